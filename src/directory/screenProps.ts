import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../shared/backend";

/** What every screen that talks to the backend receives from its host. */
export interface BackendScreenProps {
  client: BackendClient | null;
  session: Session | null;
  onNotice: (text: string) => void;
}
