/*
 * Renders the moderation log from the console data already loaded, with no request or state of its
 * own. Each entry becomes a suspension or a reactivation row with its reason, the account, the
 * admin and the time.
 */
import { Badge, Card } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { formatAdminDateTime } from "../format";
import { Ban, CheckCircle2 } from "../icons";

export function HistoryModule({ state }: AdminModuleProps) {
  // Rows appear in the order the data holds them; nothing is sorted here, and the badge counts the
  // whole array.
  const actions = state.data.moderation;
  return (
    <Card as="section" className="admin-panel admin-history">
      <p className="ui-kicker">TRAZABILIDAD</p>
      <h2>
        Bitácora de moderación <Badge tone="warning">{actions.length}</Badge>
      </h2>
      {actions.length === 0 ? (
        <p className="admin-empty">Las acciones de moderación aparecerán aquí.</p>
      ) : (
        <ul className="admin-history-list">
          {actions.map((action) => {
            // One flag picks the row's class, icon and heading. Every action code other than "ban"
            // takes the reactivation look, so a new kind of action needs its own branch here.
            const ban = action.action === "ban";
            return (
              <li key={action.id} className={ban ? "is-alert" : undefined}>
                {ban ? <Ban size={18} aria-hidden={true} /> : <CheckCircle2 size={18} aria-hidden={true} />}
                <div>
                  <strong>{ban ? "Cuenta suspendida" : "Cuenta reactivada"}</strong>
                  <p className="ui-user-text">{action.reason || "Sin motivo adicional"}</p>
                  <small className="ui-user-text">
                    Cuenta: {action.target_user_id} · Admin: {action.admin_id} ·{" "}
                    {formatAdminDateTime(action.created_at)}
                    {action.banned_until ? ` · hasta ${formatAdminDateTime(action.banned_until)}` : ""}
                  </small>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}
