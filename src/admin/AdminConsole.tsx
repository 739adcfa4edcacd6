import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../shared/backend";
import { ScreenPlaceholder } from "../shared/ScreenPlaceholder";

export interface AdminConsoleProps {
  client: BackendClient;
  session: Session;
}

/** The administrators' console; its modules come with the console itself. */
export function AdminConsole(_props: AdminConsoleProps) {
  return <ScreenPlaceholder title="Consola de administración" />;
}
