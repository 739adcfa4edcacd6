/*
 * Turns a list of card descriptions and a separate metrics object into a grid of key figures. A
 * card carries no number itself: its metric key picks the value out of the metrics, and its icon
 * name goes through a lookup table.
 */
import { ChartLine, Eye, ImageIcon, type LucideIcon, MessageCircle, Users } from "../../shared/icons";
import { formatWholeNumber, type KpiCard, type KpiIcon, type WorkspaceMetrics } from "../shell/sections";

/**
 * The Record type requires an entry for each KpiIcon, so the lookup needs no fallback.
 */
const ICONS: Record<KpiIcon, LucideIcon> = {
  eye: Eye,
  trend: ChartLine,
  chat: MessageCircle,
  users: Users,
  posts: ImageIcon,
};

export interface KpiCardsProps {
  /**
   * Labels double as React keys, so they must differ within one list.
   */
  cards: readonly KpiCard[];
  metrics: WorkspaceMetrics;
}

/** The business's key figures, one card each. */
export function KpiCards({ cards, metrics }: KpiCardsProps) {
  return (
    <ul className="ws-kpi-grid">
      {cards.map((card) => {
        const Icon = ICONS[card.icon];
        return (
          <li key={card.label} className="ws-kpi-card">
            <span className="ws-kpi-icon" aria-hidden="true">
              <Icon size={18} />
            </span>
            <span className="ws-kpi-label">{card.label}</span>
            <strong className="ws-kpi-value">{formatWholeNumber(metrics[card.metric])}</strong>
            <span className="ws-kpi-detail">{card.detail}</span>
          </li>
        );
      })}
    </ul>
  );
}
