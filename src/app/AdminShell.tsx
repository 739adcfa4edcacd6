/*
 * Frames the administrators' console: a header with the signed-in account's e-mail and a sign-out
 * button, above a console that arrives through a dynamic import. LazyBoundary wraps the console
 * alone, so the header, and with it the way to sign out, is drawn outside whatever the boundary
 * shows in its place.
 */
import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../shared/backend";
import { LazyBoundary, lazyScreen } from "../shared/lazyScreen";
import { Wordmark } from "../shared/Wordmark";
import { Button } from "../ui/Button";

// Only administrators download the console.
const AdminConsole = lazyScreen(() => import("../admin").then((module) => module.AdminConsole));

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
          <span className="ui-user-text">{session.user.email}</span>
        </div>
        <Button onClick={onSignOut}>Cerrar sesión</Button>
      </header>
      <LazyBoundary>
        <AdminConsole client={client} session={session} />
      </LazyBoundary>
    </div>
  );
}
