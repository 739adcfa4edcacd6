/*
 * Draws the monthly trend of collected money or new memberships as an SVG chart with controls for
 * metric and period. Both choices are local state; together with the report rows they go into
 * trendGeometry, which returns the total, the points, the line, the area and the grid labels. This
 * component does no coordinate math of its own and only renders that result, once as a plot and
 * once as a list of months below it.
 */
import { useId, useMemo, useState } from "react";
import { Button, Card } from "../../ui";
import { formatAdminMxn } from "../format";
import type { MonthlyBillingReportRow } from "../records";
import {
  CHART_HEIGHT,
  CHART_WIDTH,
  GRID_LINES,
  longMonthLabel,
  PLOT_LEFT,
  PLOT_RIGHT,
  shortMonthLabel,
  type TrendMetric,
  type TrendRange,
  trendGeometry,
} from "../trendChart";

export function AdminTrendChart({ reports }: { reports: MonthlyBillingReportRow[] }) {
  // The metric selects the numbers in the geometry, and it also sets the card's class, the wording
  // and the number format.
  const [metric, setMetric] = useState<TrendMetric>("revenue");
  const [range, setRange] = useState<TrendRange>(6);
  // Depends on the identity of `reports`, so a new array triggers a fresh calculation while
  // unrelated renders of the parent reuse the last one.
  const geometry = useMemo(() => trendGeometry(reports, metric, range), [reports, metric, range]);
  // The SVG refers to its gradient and blur filter by document-wide ids. Generated ones keep two
  // charts on a page from picking up each other's definitions.
  const gradientId = useId();
  const glowId = useId();
  const revenue = metric === "revenue";
  // Revenue is shown as money, signups as a bare count. The tooltips use this; the month list
  // formats its values itself because it adds the word "altas" to counts.
  const valueText = (value: number) => (revenue ? formatAdminMxn(value) : String(value));

  // Builds one toggle button for either control. The pressed state goes to assistive technology
  // through aria-pressed and to the eye through the variant, both from the same comparison. The
  // comma in `<T,>` is needed because a lone `<T>` in a TSX file would be parsed as a tag.
  const choice = <T,>(value: T, current: T, label: string, onChoose: (value: T) => void) => (
    <Button
      size="sm"
      variant={value === current ? "primary" : "secondary"}
      aria-pressed={value === current}
      onClick={() => onChoose(value)}
    >
      {label}
    </Button>
  );

  // SVG paints in source order, so the grid comes first, then the area, the line and the dots on
  // top. The line is drawn twice from the same points: a blurred copy makes the glow and a sharp
  // one lies over it. Grid labels are matched to GRID_LINES by index, so both must have the same
  // order and length. Points are keyed by month_start, which therefore has to be unique per row.
  // Without points the plot shows a text in place of the curve.
  return (
    <Card as="section" className={`admin-panel admin-trend is-${metric}`}>
      <div className="admin-trend-head">
        <div>
          <p className="ui-kicker">ANALÍTICA DE PLATAFORMA</p>
          <h3>Seguimiento de actividad</h3>
          <p>Datos confirmados de membresías y pagos</p>
        </div>
        <fieldset className="admin-trend-controls" aria-label="Controles de gráfica">
          <fieldset aria-label="Métrica de gráfica">
            {choice<TrendMetric>("revenue", metric, "Ingresos", setMetric)}
            {choice<TrendMetric>("signups", metric, "Altas", setMetric)}
          </fieldset>
          <fieldset aria-label="Periodo de gráfica">
            {choice<TrendRange>(3, range, "3M", setRange)}
            {choice<TrendRange>(6, range, "6M", setRange)}
          </fieldset>
        </fieldset>
      </div>
      <p className="admin-trend-summary">
        <strong>{geometry.total}</strong> <span className="admin-swatch" />{" "}
        {revenue ? "MXN cobrados" : "nuevas membresías"} · {geometry.points.length} meses
      </p>
      <svg
        className="admin-trend-plot"
        viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
        role="img"
        aria-label={`${revenue ? "Ingresos cobrados" : "Nuevas membresías"} de los últimos ${range} meses`}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" className="admin-trend-stop" stopOpacity={0.25} />
            <stop offset="100%" className="admin-trend-stop" stopOpacity={0} />
          </linearGradient>
          <filter id={glowId}>
            <feGaussianBlur stdDeviation={4} />
          </filter>
        </defs>
        {GRID_LINES.map((line, index) => (
          <g key={line.y}>
            <line x1={PLOT_LEFT} x2={PLOT_RIGHT} y1={line.y} y2={line.y} className="admin-trend-grid" />
            <text x={0} y={line.labelY} className="admin-trend-label">
              {geometry.gridLabels[index]}
            </text>
          </g>
        ))}
        {geometry.points.length === 0 ? (
          <text x={380} y={125} textAnchor="middle" className="admin-trend-empty">
            Todavía no hay actividad para graficar
          </text>
        ) : null}
        {geometry.area ? <polygon points={geometry.area} fill={`url(#${gradientId})`} /> : null}
        {geometry.line ? (
          <>
            <polyline
              points={geometry.line}
              className="admin-trend-line"
              fill="none"
              strokeWidth={3}
              strokeLinejoin="round"
              strokeLinecap="round"
              filter={`url(#${glowId})`}
            />
            <polyline
              points={geometry.line}
              className="admin-trend-line"
              fill="none"
              strokeWidth={3}
              strokeLinejoin="round"
              strokeLinecap="round"
            />
          </>
        ) : null}
        {geometry.points.map((point) => (
          <g key={point.row.month_start}>
            <circle cx={point.x} cy={point.y} r={7} className="admin-trend-ring" strokeWidth={2.5}>
              <title>{`${longMonthLabel(point.row)}: ${valueText(point.value)}`}</title>
            </circle>
            <circle cx={point.x} cy={point.y} r={2.5} className="admin-trend-dot" />
          </g>
        ))}
      </svg>
      <ul className="admin-trend-months">
        {geometry.points.map((point) => (
          <li key={point.row.month_start}>
            <span>{shortMonthLabel(point.row)}</span>
            <strong>{revenue ? formatAdminMxn(point.value) : `${point.value} altas`}</strong>
          </li>
        ))}
      </ul>
      <p className="admin-footnote">
        Corte con registros de Supabase · Las cifras reflejan actividad confirmada, sin proyecciones
      </p>
    </Card>
  );
}
