// Stands in for the automation panel until the automation module is built; it takes the props the
// workspace binds.
import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";

export interface AutomationPanelProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  businessName: string;
  businessCategory: string;
  planCode: string;
  onUpgrade: () => void;
}

export function AutomationPanel(_props: AutomationPanelProps) {
  return <ScreenPlaceholder title="Automatización y respuestas" />;
}
