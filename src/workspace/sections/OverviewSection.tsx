/*
 * Renders the workspace's landing page as a stack of cards, from the welcome card down to the
 * plugins banner. It keeps no state: texts and badges are worked out from the props on each
 * render, and the buttons written here leave through selectSection, so navigation stays with the
 * workspace. The key figures and the readiness bar are delegated to sibling components. The daily
 * views chart is mounted only when there is a backend client, while the other cards render without
 * one.
 */
import {
  ArrowRight,
  CalendarDays,
  ClipboardList,
  MessageCircle,
  Puzzle,
  Rocket,
  Sparkles,
} from "../../shared/icons";
import { Badge, Button, Card } from "../../ui";
import { DailyViewsChart } from "../metrics/DailyViewsChart";
import { Picture } from "../photos/Picture";
import { WORKSPACE_KPI_CARDS, type WorkspaceSection } from "../shell/sections";
import { KpiCards } from "./KpiCards";
import { ProgressBar } from "./ProgressBar";
import type { WorkspaceSectionProps } from "./sectionProps";
import "./sections.css";

/**
 * One shortcut button in the quick access card, described as data so that a single map call can
 * draw them all.
 */
interface QuickTile {
  title: string;
  caption: string;
  /**
   * Used both as the click target and as the React key, so two tiles must not point at the same
   * section.
   */
  section: WorkspaceSection;
  /**
   * Holds the component itself rather than an icon name. The JSX renders it as tile.icon, where
   * the member form lets React treat the lowercase name as a component instead of an HTML tag.
   */
  icon: typeof Puzzle;
}

/**
 * Array order is display order. The appointments shortcut is written by hand after these, because
 * it also carries a badge that depends on appointmentsEnabled, which this constant list cannot
 * know.
 */
const QUICK_TILES: readonly QuickTile[] = [
  { title: "Plugins", caption: "Catálogo de herramientas", section: "tools", icon: Puzzle },
  {
    title: "Bandeja de clientes",
    caption: "Mensajes y seguimiento",
    section: "messages",
    icon: MessageCircle,
  },
  {
    title: "Solicitudes de venta",
    caption: "Nuevas oportunidades",
    section: "requests",
    icon: ClipboardList,
  },
  { title: "Automatizaciones", caption: "Respuestas y reglas", section: "automation", icon: Sparkles },
];

export function OverviewSection(props: WorkspaceSectionProps) {
  // The category and area below fall back with ||, so an empty string gets the default text just
  // as null does. The business name has no such fallback.
  const { businessRow: row, selectSection } = props;
  // Publication and completeness are independent here. This flag picks the welcome mark and the
  // readiness heading, badge and paragraph, while profileComplete picks the progress bar and its
  // caption. A published row with an incomplete profile therefore shows "Publicado" above a bar at
  // 55. That bar has two fixed positions, 100 or 55, and does not count filled fields.
  const published = row.is_published;
  return (
    <div className="ws-overview">
      <Card as="section" className="ws-card ws-welcome" aria-labelledby="ws-welcome-heading">
        <div className="ws-welcome-body">
          <div className="ws-welcome-top">
            <p className="ws-overline">CENTRO DE CONTROL · TU NEGOCIO</p>
            <span className={published ? "ws-live-mark ws-live-mark-on" : "ws-live-mark"}>
              {published ? "OPERACIÓN PÚBLICA" : "PERFIL EN PREPARACIÓN"}
            </span>
          </div>
          <div className="ws-welcome-identity">
            <span className="ws-avatar">
              <Picture src={props.profilePicture} alt="" width={56} height={56} />
            </span>
            <div className="ws-welcome-facts">
              <strong>{row.category || "Plazomi"}</strong>
              <span className="ui-user-text">
                {row.area || "Olvenca, Ambarel"} · {props.planDisplayName}
              </span>
            </div>
          </div>
          <h2 id="ws-welcome-heading" className="ui-user-text">
            {row.name}
          </h2>
          <p>
            Una vista de alto nivel para seguir tu presencia, anticipar oportunidades y operar desde un solo
            lugar.
          </p>
          <div className="ws-actions">
            <Button variant="primary" onClick={() => selectSection("analytics")}>
              Explorar rendimiento
            </Button>
            <Button onClick={() => selectSection("settings")}>Controlar perfil</Button>
          </div>
        </div>
        <div className="ws-welcome-art" aria-hidden="true">
          <Rocket size={72} />
        </div>
      </Card>

      <KpiCards cards={WORKSPACE_KPI_CARDS} metrics={props.metrics} />

      {props.client && <DailyViewsChart client={props.client} businessId={row.id} businessName={row.name} />}

      <Card as="section" className="ws-card" aria-labelledby="ws-readiness-heading">
        <p className="ws-kicker">ESTADO DEL NEGOCIO</p>
        <div className="ws-card-head">
          <h2 id="ws-readiness-heading">{published ? "Tu perfil está visible" : "Prepara tu lanzamiento"}</h2>
          <Badge tone={published ? "success" : "neutral"}>{published ? "Publicado" : "Borrador"}</Badge>
        </div>
        <p>
          {published
            ? "Tu negocio ya puede recibir visitas, mensajes y solicitudes."
            : "Completa los datos principales y publica tu perfil para activar la captación de clientes."}
        </p>
        <ProgressBar label="Avance del perfil" percent={props.profileComplete ? 100 : 55} />
        <p className="ws-caption">
          {props.profileComplete ? "Perfil completo" : "Perfil iniciado · agrega contacto y detalles"}
        </p>
        <div className="ws-actions">
          <Button onClick={() => selectSection("settings")}>Configurar perfil</Button>
          <Button onClick={() => selectSection("publications")}>Publicar novedad</Button>
        </div>
      </Card>

      <Card as="section" className="ws-card" aria-labelledby="ws-quick-heading">
        <p className="ws-kicker">ACCESO RÁPIDO</p>
        <h2 id="ws-quick-heading">Herramientas para tu negocio</h2>
        <div className="ws-tiles">
          {QUICK_TILES.map((tile) => (
            <button
              key={tile.section}
              type="button"
              className="ws-tile"
              onClick={() => selectSection(tile.section)}
            >
              <tile.icon size={20} aria-hidden="true" />
              <strong>{tile.title}</strong>
              <span>{tile.caption}</span>
            </button>
          ))}
          <button type="button" className="ws-tile" onClick={() => selectSection("appointments")}>
            <CalendarDays size={20} aria-hidden="true" />
            <strong>ZA+Vivuv</strong>
            <span>Organiza tus horarios y permite que tus clientes reserven desde tu perfil.</span>
            <Badge tone={props.appointmentsEnabled ? "success" : "neutral"}>
              {props.appointmentsEnabled ? "ACTIVA · ADMINISTRAR" : "DESACTIVADA · ACTIVAR"}
            </Badge>
          </button>
        </div>
      </Card>

      <Card as="section" className="ws-card ws-plugins-banner" aria-labelledby="ws-plugins-heading">
        <p className="ws-kicker">CATÁLOGO DE PLUGINS</p>
        <h2 id="ws-plugins-heading">Amplía tu negocio con plugins</h2>
        <p>
          Encuentra las herramientas de Plazomi, revisa para qué sirve cada una y actívala con un solo clic.
        </p>
        <Button variant="primary" onClick={() => selectSection("tools")}>
          Ver todos los plugins
          <ArrowRight size={16} aria-hidden="true" />
        </Button>
      </Card>
    </div>
  );
}
