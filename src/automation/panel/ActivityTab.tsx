/*
 * Renders the activity card entirely from its props: summary figures first, then the log entries
 * or a message when there are none. Status and rule codes pass through the vocabulary's label
 * lookups, and times are shown in the device's own zone. It loads nothing and keeps no state.
 */
import { Card } from "../../ui";
import { formatDeviceDateTime } from "../model/automationTime";
import { logReasonLabel, logStatusLabel } from "../model/vocabulary";
import type { AutomationActivityCounts, AutomationLogEntry } from "./automationData";

/**
 * Built once for the module and reused on every render; 1234 shows as "1,234".
 */
const countFormat = new Intl.NumberFormat("es-MX");

/**
 * A status without an entry, such as "pending", gets the "neutral" dot through the fallback in the
 * class name.
 */
const DOT_TONES: Record<string, string> = { sent: "success", skipped: "warning", failed: "danger" };

/**
 * Figures come from counts and are not derived from logs, so the total can exceed the rows listed.
 * Entries appear in the order given, without sorting or trimming. An entry's detail is replaced by
 * a fixed text when it is empty or merely repeats the rule key.
 */
export function ActivityTab({
  logs,
  counts,
}: {
  logs: AutomationLogEntry[];
  counts: AutomationActivityCounts;
}) {
  // The label also serves as the React key, so each must be unique.
  const figures: [string, number][] = [
    ["Ejecuciones", counts.total],
    ["Mensajes enviados", counts.sent],
    ["Omitidas por reglas o límites", counts.skipped],
    ["Errores", counts.failed],
  ];
  return (
    <Card className="automation-activity">
      <p>Ejecuciones del chat interno durante los últimos 30 días, con los 25 eventos más recientes.</p>
      <dl className="automation-figures">
        {figures.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{countFormat.format(value)}</dd>
          </div>
        ))}
      </dl>
      {logs.length === 0 ? (
        <p className="automation-empty">
          Las ejecuciones aparecerán aquí cuando llegue un mensaje de prueba a una regla activa.
        </p>
      ) : (
        <ul className="automation-log">
          {logs.map((entry) => (
            <li key={entry.id}>
              <span className="automation-log-status">
                <span
                  className={`automation-dot automation-dot-${DOT_TONES[entry.status] ?? "neutral"}`}
                  aria-hidden="true"
                />
                {logStatusLabel(entry.status)}
              </span>
              <p className="automation-log-title">{logReasonLabel(entry.rule_key)}</p>
              <p className="automation-log-detail ui-user-text">
                {entry.detail && entry.detail !== entry.rule_key ? entry.detail : "Chat de pz+business"}
                {" · "}
                {formatDeviceDateTime(entry.created_at)}
              </p>
            </li>
          ))}
        </ul>
      )}
      <p className="automation-hint">Solo el dueño del negocio puede consultar esta bitácora.</p>
    </Card>
  );
}
