/*
 * Shows monthly membership income as a bar chart and as a table, and offers the same months as a
 * CSV download. One array of monthly rows from the console state feeds all three: monthlyBars
 * derives heights, axis labels and the total from it, while the table and the export read the rows
 * directly. Nothing is fetched or stored here.
 */
import { Button, Card, PageHeader } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { AdminTable } from "../AdminTable";
import { formatAdminMxn } from "../format";
import { numberOrZero } from "../records";
import { longMonthLabel } from "../trendChart";
import { exportMonthlyReportCsv, monthlyBars } from "./billingRules";

const HEADINGS = ["Mes", "Membresías nuevas", "Pagos aprobados", "Ingresos cobrados"] as const;

const shortMonth = new Intl.DateTimeFormat("es-MX", { month: "short" });
/**
 * The noon time without an offset makes the browser read the date as local time. A bare
 * "2025-03-01" would be parsed as midnight UTC, which is still 28 February in Mexico and would
 * label the bar as February. Text that gives no valid date is returned unchanged, since formatting
 * it would throw.
 */
const deviceMonth = (monthStart: string) => {
  const date = new Date(`${monthStart}T12:00:00`);
  return Number.isFinite(date.getTime()) ? shortMonth.format(date) : monthStart;
};

export function FinancialReportsModule({ state }: AdminModuleProps) {
  const rows = state.data.monthly;
  // Heights come back as percentages of the track, so they go straight into the style: collected
  // amounts of 0, 500 and 1000 give 3, 50 and 100. The small height for 0 keeps an empty month
  // visible, so read the amount from the bar's title and not from its height.
  const chart = monthlyBars(rows);
  return (
    <div className="admin-stack">
      <PageHeader
        level={2}
        className="admin-module-head"
        kicker="SUSCRIPCIONES · ÚLTIMOS 6 MESES"
        title="Ingresos y crecimiento"
        actions={<Button onClick={() => exportMonthlyReportCsv(rows)}>Descargar CSV</Button>}
      />
      <Card as="section" className="admin-panel">
        <p className="ui-kicker">INGRESO CONFIRMADO</p>
        <strong className="admin-headline">{formatAdminMxn(chart.total)}</strong>
        <p>MXN · pagos aprobados registrados por las pasarelas conectadas</p>
        <div className="admin-bars" role="img" aria-label="Cobros mensuales de membresías">
          <div className="admin-bars-axis" aria-hidden="true">
            <span>{chart.topLabel}</span>
            <span>{chart.bottomLabel}</span>
          </div>
          {chart.bars.length === 0 ? (
            <p className="admin-empty">No hay meses para mostrar.</p>
          ) : (
            chart.bars.map((bar) => (
              <div className="admin-bar-column" key={bar.row.month_start}>
                <div className="admin-bar-track">
                  <div
                    className="admin-bar"
                    style={{ height: `${bar.height}%` }}
                    title={formatAdminMxn(bar.row.collected_mxn)}
                  />
                </div>
                <span>{deviceMonth(bar.row.month_start)}</span>
                <small>{numberOrZero(bar.row.approved_payments)} pagos</small>
              </div>
            ))
          )}
        </div>
        <p className="admin-footnote">
          Plazomi registra los nuevos pagos confirmados por webhook. Los cobros anteriores a la activación de
          cada pasarela no se pueden reconstruir aquí.
        </p>
      </Card>
      <Card as="section" className="admin-panel">
        <p className="ui-kicker">DETALLE MENSUAL</p>
        <h3>Informe de suscripciones</h3>
        <AdminTable headings={HEADINGS}>
          {rows.map((row) => (
            <tr key={row.month_start}>
              <td>
                <strong>{longMonthLabel(row)}</strong>
              </td>
              <td data-label={HEADINGS[1]}>{numberOrZero(row.new_memberships)}</td>
              <td data-label={HEADINGS[2]}>{numberOrZero(row.approved_payments)}</td>
              <td data-label={HEADINGS[3]}>{formatAdminMxn(row.collected_mxn)}</td>
            </tr>
          ))}
        </AdminTable>
      </Card>
    </div>
  );
}
