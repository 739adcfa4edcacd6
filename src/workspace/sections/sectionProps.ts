import type { Session } from "@supabase/supabase-js";
import type { Dispatch, SetStateAction } from "react";
import type { BusinessPost, StoredBusinessRow } from "../../directory";
import type { BackendClient } from "../../shared/backend";
import type { BusinessProfileForm } from "../shell/profileForm";
import type { ToolSectionInput, WorkspaceMetrics, WorkspaceSection } from "../shell/sections";
import type { DeliveryAccess } from "../shell/workspaceBackend";

/** What every section content takes from the workspace; past the onboarding gate the row is always there. */
export interface WorkspaceSectionProps {
  client: BackendClient | null;
  session: Session | null;
  onNotice: (text: string) => void;
  planCode: string;
  planDisplayName: string;
  businessRow: StoredBusinessRow;
  metrics: WorkspaceMetrics;
  profileComplete: boolean;
  profilePicture: string;
  coverPicture: string | null;
  commerceToolEnabled: boolean;
  budgetsToolEnabled: boolean;
  appointmentsEnabled: boolean;
  deliveryAccess: DeliveryAccess | null;
  deliveryAccessLoading: boolean;
  deliverySwitchSaving: boolean;
  setDeliveriesEnabled: (enable: boolean) => void;
  /** opens plans and billing */
  onUpgrade: () => void;
  /** the workspace's own section switch (clears the alert, folds the tools group) */
  selectSection: (section: WorkspaceSection) => void;
  /** the host's switch, for the tools catalogue's jumps that leave the alert and the sidebar as they are */
  onSectionChange: (section: WorkspaceSection) => void;
  onAppointmentsEnabledChange: (enabled: boolean) => void;
  onToolChanged: (toolCode: string, enabled: boolean) => void;
  onToolManage: (toolCode: string) => void;
  // The profile editor's and the wall's state, kept by the workspace across section changes.
  profileForm: BusinessProfileForm;
  setProfileForm: Dispatch<SetStateAction<BusinessProfileForm>>;
  setBusinessRow: (row: StoredBusinessRow) => void;
  posts: readonly BusinessPost[];
  setPosts: Dispatch<SetStateAction<BusinessPost[]>>;
  onAlert: (text: string) => void;
  onContentChanged: () => void;
}

export function toolInput(props: WorkspaceSectionProps): ToolSectionInput {
  return {
    planCode: props.planCode,
    category: props.businessRow.category,
    commerceToolEnabled: props.commerceToolEnabled,
    budgetsToolEnabled: props.budgetsToolEnabled,
  };
}
