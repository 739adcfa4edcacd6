// Screens of the workspace and plans that are not built yet; they take the props their hosts bind.
import type { Session } from "@supabase/supabase-js";
import type { ReactNode } from "react";
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";
import type { SubscriptionRow } from "./subscription";

/**
 * A host must bind every one of these, as none is optional, although the screen below reads only
 * `onBack`.
 */
export interface BusinessPlansScreenProps {
  client: BackendClient | null;
  session: Session | null;
  subscription: SubscriptionRow | null;
  onRefresh: () => void;
  onSignIn: () => void;
  onBack: () => void;
  onDashboard: () => void;
}

/**
 * Takes only `onBack` from its props, so a null client, session or subscription changes nothing in
 * what is drawn.
 */
export function BusinessPlansScreen({ onBack }: BusinessPlansScreenProps) {
  return (
    <ScreenPlaceholder title="Planes de negocio">
      <button type="button" onClick={onBack}>
        Volver
      </button>
    </ScreenPlaceholder>
  );
}

export interface BusinessWorkspaceProps {
  client: BackendClient | null;
  session: Session | null;
  planCode: string;
  onNotice: (text: string) => void;
  onContentChanged: () => void;
  onDashboard: () => void;
  onSignOut: () => void;
  onOpenCommunity: () => void;
  onOpenConversation?: (conversationId: string) => void;
  activeSection?: string;
  onSectionChange?: (section: string) => void;
  messagesContent?: ReactNode;
  /**
   * A function rather than a ready node like its neighbours: it is to be called with the business,
   * or with null when there is none.
   */
  requestsContent?: (business: { id: string } | null) => ReactNode;
  billingContent?: ReactNode;
  supportContent?: ReactNode;
}

/**
 * Only `onSignOut` is read here; the sections, the notices and the content props have no effect on
 * the output.
 */
export function BusinessWorkspace({ onSignOut }: BusinessWorkspaceProps) {
  return (
    <ScreenPlaceholder title="Tu negocio">
      <button type="button" onClick={onSignOut}>
        Cerrar sesión
      </button>
    </ScreenPlaceholder>
  );
}
