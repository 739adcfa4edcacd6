import type { AdminModuleProps } from "../AdminConsole";
import { formatAdminDateTime } from "../format";
import { Ban, CheckCircle2 } from "../icons";

export function HistoryModule({ state }: AdminModuleProps) {
  const actions = state.data.moderation;
  return (
    <section className="admin-panel admin-history">
      <p className="admin-kicker">TRAZABILIDAD</p>
      <h2>
        Bitácora de moderación <span className="admin-count">{actions.length}</span>
      </h2>
      {actions.length === 0 ? (
        <p className="admin-empty">Las acciones de moderación aparecerán aquí.</p>
      ) : (
        <ul className="admin-history-list">
          {actions.map((action) => {
            const ban = action.action === "ban";
            return (
              <li key={action.id} className={ban ? "is-alert" : undefined}>
                {ban ? <Ban size={18} aria-hidden={true} /> : <CheckCircle2 size={18} aria-hidden={true} />}
                <div>
                  <strong>{ban ? "Cuenta suspendida" : "Cuenta reactivada"}</strong>
                  <p>{action.reason || "Sin motivo adicional"}</p>
                  <small>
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
    </section>
  );
}
