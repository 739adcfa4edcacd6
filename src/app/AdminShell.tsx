import type { Session } from "@supabase/supabase-js";
import { AdminConsole } from "../admin";
import type { BackendClient } from "../shared/backend";
import { Wordmark } from "../shared/Wordmark";

export interface AdminShellProps {
  client: BackendClient;
  session: Session;
  onSignOut: () => void;
}

export function AdminShell({ client, session, onSignOut }: AdminShellProps) {
  return (
    <div className="admin-shell">
      <header className="admin-shell-header">
        <Wordmark />
        <small>CONTROL CENTRAL</small>
        <div className="admin-shell-identity">
          <strong>Administración</strong>
          <span>{session.user.email}</span>
        </div>
        <button type="button" onClick={onSignOut}>
          Cerrar sesión
        </button>
      </header>
      <AdminConsole client={client} session={session} />
    </div>
  );
}
