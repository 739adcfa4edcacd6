import type { AdminModuleProps } from "../AdminConsole";
import { AdminTable } from "../AdminTable";
import { formatAdminMxn } from "../format";
import { numberOrZero } from "../records";
import { longMonthLabel } from "../trendChart";
import { exportMonthlyReportCsv, monthlyBars } from "./billingRules";

const shortMonth = new Intl.DateTimeFormat("es-MX", { month: "short" });
const deviceMonth = (monthStart: string) => {
  const date = new Date(`${monthStart}T12:00:00`);
  return Number.isFinite(date.getTime()) ? shortMonth.format(date) : monthStart;
};

export function FinancialReportsModule({ state }: AdminModuleProps) {
  const rows = state.data.monthly;
  const chart = monthlyBars(rows);
  return (
    <div className="admin-stack">
      <header className="admin-module-head">
        <div>
          <p className="admin-kicker">SUSCRIPCIONES · ÚLTIMOS 6 MESES</p>
          <h2>Ingresos y crecimiento</h2>
        </div>
        <button type="button" className="admin-button" onClick={() => exportMonthlyReportCsv(rows)}>
          Descargar CSV
        </button>
      </header>
      <section className="admin-panel">
        <p className="admin-kicker">INGRESO CONFIRMADO</p>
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
      </section>
      <section className="admin-panel">
        <p className="admin-kicker">DETALLE MENSUAL</p>
        <h3>Informe de suscripciones</h3>
        <AdminTable headings={["Mes", "Membresías nuevas", "Pagos aprobados", "Ingresos cobrados"]}>
          {rows.map((row) => (
            <tr key={row.month_start}>
              <td>
                <strong>{longMonthLabel(row)}</strong>
              </td>
              <td>{numberOrZero(row.new_memberships)}</td>
              <td>{numberOrZero(row.approved_payments)}</td>
              <td>{formatAdminMxn(row.collected_mxn)}</td>
            </tr>
          ))}
        </AdminTable>
      </section>
    </div>
  );
}
