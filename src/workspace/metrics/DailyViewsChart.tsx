/*
 * Reads a business's daily visit series through a backend procedure and draws it as an SVG line
 * chart with summary figures and a hidden table for screen readers. Changing the client, business
 * or period, or pressing refresh, runs one effect that fetches and then replaces the series. The
 * series on screen is stored with the period it was read for, so an older chart can stay up,
 * correctly named, while the next one loads. The totals, the geometry and the labels come from
 * pure functions in the dailyViews module, recomputed from that stored series on each render.
 */
import { useEffect, useId, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { RefreshCw } from "../../shared/icons";
import { Badge, Card, IconButton, Spinner } from "../../ui";
import {
  CHART_PERIODS,
  type ChartPeriod,
  chartGeometry,
  type DailyViewPoint,
  dayLabel,
  formatCount,
  summarize,
  toDailyViewPoints,
  VIEW_HEIGHT,
  VIEW_WIDTH,
} from "./dailyViews";
import "./dailyViews.css";

export interface DailyViewsChartProps {
  /**
   * With null the effect returns before it reads, so a chart mounted without a client stays on its
   * initial loading message.
   */
  client: BackendClient | null;
  businessId: string;
  businessName: string;
}

/** The business's profile visits per day over the last 7, 30 or 90 days. */
export function DailyViewsChart({ client, businessId, businessName }: DailyViewsChartProps) {
  // The period the user asked for. It marks the pressed button and goes into the request, and it
  // can run ahead of the period in `shown`.
  const [period, setPeriod] = useState<ChartPeriod>(30);
  // Series and period change in one update. After 90D is pressed on a 30-day chart, this still
  // says 30 until the answer comes, which keeps the image's label true to what is drawn.
  const [shown, setShown] = useState<{ series: DailyViewPoint[]; period: ChartPeriod }>({
    series: [],
    period: 30,
  });
  const series = shown.series;
  // Starts true so the first render shows the loading message and not the "no activity" one.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Its value is never sent. Adding one is enough to make the effect run again with the same
  // business and period.
  const [refresh, setRefresh] = useState(0);
  // The gradient is referenced by id across the whole page, so each chart instance needs its own.
  const fadeId = useId();
  const headingId = useId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the refresh counter asks for a fresh read
  useEffect(() => {
    if (!client) return;
    // Belongs to this run of the effect alone; the cleanup below turns it off when a dependency
    // changes or the component unmounts.
    let active = true;
    setLoading(true);
    // Cleared at the start, so a retry after a failure shows the loading message in place of the
    // alert.
    setFailed(false);
    void (async () => {
      // Null stands for a failed read and an empty array for a read without rows; the two lead to
      // different panels.
      let points: DailyViewPoint[] | null = null;
      try {
        const { data, error } = await client.rpc("business_daily_view_series", {
          target_business_id: businessId,
          requested_days: period,
        });
        // A returned error leaves `points` null, the same result as a thrown one, so both failures
        // are handled once below.
        if (!error) points = toDailyViewPoints(data);
      } catch {
        points = null;
      }
      // Must come before the three setters. If 90D is followed by 7D and the 90-day answer arrives
      // last, it stops here and cannot overwrite the 7-day chart or end its loading state.
      if (!active) return;
      // A failed read empties the series too, so the summary falls to 0, 0.0 and a dash and does
      // not keep figures from an earlier period.
      setShown({ series: points ?? [], period });
      setFailed(points === null);
      setLoading(false);
    })();
    return () => {
      active = false;
    };
  }, [client, businessId, period, refresh]);

  const summary = summarize(series);
  const geometry = chartGeometry(series);

  // The order of the branches matters: failure first, then loading with nothing to show, then a
  // series, which stays visible during a reload, and last the empty message.
  let body: React.ReactNode;
  if (failed) {
    body = (
      <div className="ws-chart-empty" role="alert">
        <strong>No se pudo cargar el historial</strong>
        <p>Vuelve a intentarlo en unos momentos.</p>
      </div>
    );
  } else if (loading && series.length === 0) {
    body = (
      <p className="ws-chart-empty" role="status">
        <Spinner /> Sincronizando actividad…
      </p>
    );
  } else if (series.length > 0) {
    // Reached during a reload as well, which is when the small updating badge appears over the
    // previous chart.
    body = (
      <div className="ws-chart-frame">
        {loading && (
          <span className="ws-chart-updating" role="status">
            <Spinner size={12} /> Actualizando
          </span>
        )}
        <svg
          className="ws-chart"
          viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
          preserveAspectRatio="none"
          role="img"
          aria-label={`Gráfica de visitas al perfil de ${businessName} durante los últimos ${shown.period} días`}
        >
          <defs>
            <linearGradient id={fadeId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" className="ws-chart-fade-top" />
              <stop offset="100%" className="ws-chart-fade-bottom" />
            </linearGradient>
          </defs>
          {geometry.grid.map((line) => (
            <g key={line.y} className="ws-chart-grid">
              <line x1={46} x2={878} y1={line.y} y2={line.y} />
              <text x={0} y={line.labelY}>
                {line.label}
              </text>
            </g>
          ))}
          <path className="ws-chart-area" d={geometry.areaPath} fill={`url(#${fadeId})`} />
          <path className="ws-chart-line" d={geometry.linePath} />
          {geometry.marks.map((mark) => (
            <circle key={mark.x} className="ws-chart-mark" cx={mark.x} cy={mark.y} r={3}>
              <title>{mark.tooltip}</title>
            </circle>
          ))}
          {geometry.dayTicks.map((tick) => (
            <text
              key={tick.x}
              className="ws-chart-day"
              x={tick.x}
              y={geometry.dayLabelY}
              textAnchor={tick.anchor}
            >
              {tick.label}
            </text>
          ))}
        </svg>
        <table className="ui-visually-hidden">
          <caption>Visitas por día</caption>
          <thead>
            <tr>
              <th scope="col">Día</th>
              <th scope="col">Visitas</th>
            </tr>
          </thead>
          <tbody>
            {series.map((point, index) => (
              // Days may repeat in a malformed series; the position keeps rows apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the order received
              <tr key={index}>
                <th scope="row">{dayLabel(point.day)}</th>
                <td>{formatCount(point.visits)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  } else {
    body = (
      <div className="ws-chart-empty">
        <strong>Aún no hay actividad registrada</strong>
        <p>Las visitas aparecerán aquí cuando alguien abra tu perfil publicado.</p>
      </div>
    );
  }

  // The heading, summary and period buttons are drawn in every state; only `body` changes, so the
  // user can switch period or refresh after a failure.
  return (
    <Card as="section" className="ws-card ws-chart-card" aria-labelledby={headingId}>
      <div className="ws-card-head">
        <div className="ws-chart-heading">
          <p className="ws-kicker ui-user-text">TRÁFICO REAL · {businessName}</p>
          <h2 id={headingId}>Visitas al perfil</h2>
          <p>Seguimiento diario de personas que descubrieron tu negocio.</p>
        </div>
        <div className="ws-chart-live">
          <Badge tone="success">EN VIVO</Badge>
          <IconButton
            variant="secondary"
            label="Actualizar gráfica"
            icon={<RefreshCw size={16} aria-hidden="true" />}
            onClick={() => setRefresh((value) => value + 1)}
          />
        </div>
      </div>
      <dl className="ws-chart-summary">
        <div>
          <dt>VISITAS EN EL PERIODO</dt>
          <dd>{summary.total}</dd>
        </div>
        <div>
          <dt>PROMEDIO DIARIO</dt>
          <dd>{summary.average}</dd>
        </div>
        <div>
          <dt>DÍA CON MÁS ACTIVIDAD</dt>
          <dd>{summary.bestDay}</dd>
        </div>
      </dl>
      <div className="ws-chart-toolbar">
        <span className="ws-chart-legend">Visitas únicas registradas</span>
        <fieldset className="ws-chart-periods" aria-label="Periodo de la gráfica">
          {CHART_PERIODS.map((days) => (
            <button
              key={days}
              type="button"
              className="ws-chart-period"
              aria-pressed={days === period}
              onClick={() => setPeriod(days)}
            >
              {days}D
            </button>
          ))}
        </fieldset>
      </div>
      {body}
      <p className="ws-caption">
        Datos agrupados por día en horario de Olvenca. Cada persona cuenta una vez al día.
      </p>
    </Card>
  );
}
