// Stands in for the business workspace until it is built; it takes the props its hosts bind.
import type { Session } from "@supabase/supabase-js";
import type { ReactNode } from "react";
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";

export interface BusinessWorkspaceProps {
  /**
   * Both this and `session` may be null, so code that starts using them has to handle that case.
   */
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
   * A function, unlike the other content slots, so the content can depend on a business, or on
   * null when there is none.
   */
  requestsContent?: (business: { id: string } | null) => ReactNode;
  billingContent?: ReactNode;
  supportContent?: ReactNode;
}

/**
 * Only `onSignOut` is used; the other props are accepted without effect, so none of their
 * callbacks fire from here.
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
