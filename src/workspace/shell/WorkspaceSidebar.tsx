/*
 * Draws the workspace's side navigation from groups and flags that its parent computes. It holds
 * no state of its own: section choice, the tools toggle, preloading and sign-out go out through
 * callbacks, and the outcome comes back as new props. One local helper builds the section entries
 * for both the plain groups and the collapsible tools group. Optional handlers shape the layout
 * too, since the community entry and the sign-out button appear only when theirs are given.
 */
import { useId } from "react";
import {
  Bot,
  Calculator,
  CalendarDays,
  ChartColumn,
  ChevronDown,
  ClipboardList,
  CreditCard,
  ImageIcon,
  LayoutDashboard,
  LifeBuoy,
  LogOut,
  type LucideIcon,
  MessageCircle,
  Plane,
  Puzzle,
  Settings,
  ShoppingBag,
  Truck,
  Users,
} from "../../shared/icons";
import { Wordmark } from "../../shared/Wordmark";
import { Badge, Button } from "../../ui";
import type { WorkspaceNavGroup, WorkspaceNavItem, WorkspaceSection } from "./sections";

/**
 * The Record type requires an icon for each WorkspaceSection, so adding a section to that type
 * without one here fails type checking.
 */
const SECTION_ICONS: Record<WorkspaceSection, LucideIcon> = {
  overview: LayoutDashboard,
  messages: MessageCircle,
  requests: ClipboardList,
  analytics: ChartColumn,
  tools: Puzzle,
  commerce: ShoppingBag,
  budgets: Calculator,
  publications: ImageIcon,
  automation: Bot,
  appointments: CalendarDays,
  travel: Plane,
  deliveries: Truck,
  settings: Settings,
  billing: CreditCard,
  support: LifeBuoy,
};

export interface WorkspaceSidebarProps {
  groups: readonly WorkspaceNavGroup[];
  activeSection: WorkspaceSection;
  businessName: string;
  planDisplayName: string;
  email: string | undefined;
  /**
   * Owned by the parent, which also sets it when a section is selected, so the toggle button only
   * asks for a change.
   */
  toolsGroupOpen: boolean;
  onToggleTools: () => void;
  onSelect: (section: WorkspaceSection) => void;
  /** fetches a section's content ahead of a click */
  onPreload?: (section: WorkspaceSection) => void;
  onOpenCommunity?: () => void;
  onSignOut?: () => void;
}

/**
 * The group labelled "HERRAMIENTAS" gets a toggle; any other group gets a fixed heading and a list
 * that stays visible. While the tools group is folded its list is not rendered at all, so an
 * active tool inside it has no highlighted entry.
 */
export function WorkspaceSidebar(props: WorkspaceSidebarProps) {
  // Links the toggle's aria-controls to its list with an id unique to this instance, so two
  // mounted sidebars would not clash.
  const toolsListId = useId();
  const email = props.email ?? "";
  const initial = email ? email.charAt(0).toUpperCase() : "M";
  // Uses the part before the "@": an email starting with "ventas@" gives the name "ventas" and the
  // initial "V". If that part is empty, the second fallback applies, and with no email at all the
  // result is "Cuenta de negocio" with the initial "M".
  const accountName = email ? email.split("@")[0] || "Cuenta de negocio" : "Cuenta de negocio";

  // Passed straight to map, which also supplies an index that is ignored here. Preloading is tied
  // to both pointer entry and focus so that keyboard users benefit as well; the same entry can
  // fire it many times, so the handler must tolerate repeated calls.
  const item = (entry: WorkspaceNavItem) => {
    const Icon = SECTION_ICONS[entry.id];
    const active = entry.id === props.activeSection;
    return (
      <li key={entry.id}>
        <button
          type="button"
          className={active ? "ws-nav-item ws-nav-item-active" : "ws-nav-item"}
          aria-current={active ? "page" : undefined}
          onClick={() => props.onSelect(entry.id)}
          onPointerEnter={() => props.onPreload?.(entry.id)}
          onFocus={() => props.onPreload?.(entry.id)}
        >
          <Icon size={18} aria-hidden="true" />
          <span className="ws-nav-label">{entry.label}</span>
          {entry.badge && <Badge tone="warning">{entry.badge}</Badge>}
        </button>
      </li>
    );
  };

  return (
    <div className="ws-sidebar-inner">
      <div className="ws-brand">
        <Wordmark />
        <span>ESPACIO PARA NEGOCIOS</span>
      </div>
      <div className="ws-business-block">
        <span className="ws-caption-upper">ESPACIO DE TRABAJO</span>
        <strong className="ui-user-text">{props.businessName || "Mi negocio"}</strong>
        <span>{props.planDisplayName}</span>
      </div>
      <nav className="ws-nav" aria-label="Secciones del negocio">
        {props.groups.map((group) =>
          group.label === "HERRAMIENTAS" ? (
            <div key={group.label} className="ws-nav-group">
              <button
                type="button"
                className="ws-nav-toggle"
                aria-expanded={props.toolsGroupOpen}
                aria-controls={toolsListId}
                onClick={props.onToggleTools}
              >
                Herramientas
                <ChevronDown size={16} aria-hidden="true" className={props.toolsGroupOpen ? "ws-flip" : ""} />
              </button>
              {props.toolsGroupOpen && (
                <ul id={toolsListId} className="ws-nav-list">
                  {group.items.map(item)}
                </ul>
              )}
            </div>
          ) : (
            <div key={group.label} className="ws-nav-group">
              <p className="ws-nav-group-label">{group.label}</p>
              <ul className="ws-nav-list">{group.items.map(item)}</ul>
            </div>
          ),
        )}
        {props.onOpenCommunity && (
          <div className="ws-nav-group">
            <p className="ws-nav-group-label">PLAZOMI</p>
            <ul className="ws-nav-list">
              <li>
                <button type="button" className="ws-nav-item" onClick={props.onOpenCommunity}>
                  <Users size={18} aria-hidden="true" />
                  <span className="ws-nav-label">Comunidad</span>
                </button>
              </li>
            </ul>
          </div>
        )}
      </nav>
      <button type="button" className="ws-plan-card" onClick={() => props.onSelect("billing")}>
        <strong>Tu negocio está en {props.planDisplayName}</strong>
        <span>Revisar beneficios y pagos</span>
      </button>
      <div className="ws-user-block">
        <span className="ws-user-initial" aria-hidden="true">
          {initial}
        </span>
        <div className="ws-user-text">
          <strong className="ui-one-line" title={accountName}>
            {accountName}
          </strong>
          <span>Cuenta profesional</span>
        </div>
        {props.onSignOut && (
          <Button
            size="sm"
            block
            className="ws-sign-out"
            icon={<LogOut size={16} aria-hidden="true" />}
            onClick={props.onSignOut}
          >
            Cerrar sesión
          </Button>
        )}
      </div>
    </div>
  );
}
