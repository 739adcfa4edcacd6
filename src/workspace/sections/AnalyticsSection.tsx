/*
 * Lays out the workspace's figures as KPI cards, a bar for recent visits and a short list of
 * customer signals. Everything is derived from the metrics prop on each render; the section loads
 * nothing and keeps no state.
 */
import { formatWholeNumber, type KpiCard, WORKSPACE_KPI_CARDS } from "../shell/sections";
import { KpiCards } from "./KpiCards";
import { ProgressBar } from "./ProgressBar";
import { recentReach } from "./reach";
import type { WorkspaceSectionProps } from "./sectionProps";
import "./sections.css";
import { Card } from "../../ui";

/**
 * Spreads the shared cards into a new array, so the extra posts card appears last here without
 * changing WORKSPACE_KPI_CARDS for its other users.
 */
const ANALYTICS_CARDS: readonly KpiCard[] = [
  ...WORKSPACE_KPI_CARDS,
  { label: "Publicaciones", metric: "published_posts", detail: "Contenido visible", icon: "posts" },
];

export function AnalyticsSection({ metrics }: WorkspaceSectionProps) {
  // Takes total views first and the last 30 days second. Bar and caption come from the same
  // result, so they describe the same pair of numbers.
  const reach = recentReach(metrics.profile_views, metrics.views_last_30_days);
  // The const assertion keeps each entry a label and value pair; otherwise value would be typed as
  // string or number. Labels double as React keys and must stay unique.
  const signals = [
    ["Conversaciones", metrics.inquiries],
    ["Seguidores", metrics.followers],
    ["Publicaciones", metrics.published_posts],
  ] as const;
  return (
    <div className="ws-analytics">
      <KpiCards cards={ANALYTICS_CARDS} metrics={metrics} />
      <div className="ws-two-columns">
        <Card as="section" className="ws-card" aria-labelledby="ws-reach-heading">
          <p className="ws-kicker">ALCANCE RECIENTE</p>
          <h2 id="ws-reach-heading">Visitas de los últimos 30 días</h2>
          <p className="ws-big-figure">
            <strong>{formatWholeNumber(metrics.views_last_30_days)}</strong> visitas
          </p>
          <ProgressBar label="Visitas recientes sobre el total" percent={reach.bar} />
          <p className="ws-caption">{reach.caption}</p>
        </Card>
        <Card as="section" className="ws-card" aria-labelledby="ws-signals-heading">
          <p className="ws-kicker">INTERÉS COMERCIAL</p>
          <h2 id="ws-signals-heading">Señales de tus clientes</h2>
          <dl className="ws-signals">
            {signals.map(([label, value]) => (
              <div key={label}>
                <dt>{label}</dt>
                <dd>{formatWholeNumber(value)}</dd>
              </div>
            ))}
          </dl>
          <p className="ws-caption">
            Los indicadores se actualizan con actividad real registrada en Plazomi; no mostramos estimaciones
            de ventas.
          </p>
        </Card>
      </div>
    </div>
  );
}
