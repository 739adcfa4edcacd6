/*
 * Draws the bar above the active section, with the title, the published badge and one button slot
 * at the end. That slot depends on the pending handoffs: with at least one it opens a handoff and
 * shows the count, and with none it becomes the metrics button. The component keeps no state and
 * reports clicks and the Enter key through its callbacks.
 */
import { ChartColumn, Menu, MessageCircle, Search } from "../../shared/icons";
import { Badge, buttonClass, IconButton } from "../../ui";
import type { ChatHandoff } from "../handoffs/handoffs";
import { handoffButtonName, handoffButtonTooltip, handoffCountMark } from "../handoffs/handoffs";

export interface WorkspaceTopBarProps {
  title: string;
  published: boolean;
  /**
   * Order matters: the first element is the one the button opens, so the newest handoff has to
   * come first.
   */
  handoffs: readonly ChatHandoff[];
  onOpenMenu: () => void;
  onSearch: () => void;
  onOpenHandoff: (handoff: ChatHandoff) => void;
  /**
   * Reachable only while no handoff is pending, because both buttons share one place.
   */
  onShowMetrics: () => void;
}

export function WorkspaceTopBar(props: WorkspaceTopBarProps) {
  // Undefined for an empty list, so this value also decides which button is drawn. With three
  // handoffs the button opens the first one, while its name, tooltip and mark are built from the
  // count of 3.
  const newest = props.handoffs[0];
  const count = props.handoffs.length;
  return (
    <header className="ws-topbar">
      <IconButton
        className="ws-menu-button"
        variant="secondary"
        label="Abrir menú"
        icon={<Menu size={20} aria-hidden="true" />}
        onClick={props.onOpenMenu}
      />
      <div className="ws-topbar-title">
        <nav aria-label="Ruta" className="ws-breadcrumb">
          <span>Plazomi</span> <span aria-hidden="true">/</span> <span>{props.title}</span>
        </nav>
        <h1>{props.title}</h1>
      </div>
      {/* On a phone these take a row of their own under the title. */}
      <div className="ws-topbar-tools">
        <label className="ws-search">
          <Search size={16} aria-hidden="true" />
          <input
            type="search"
            aria-label="Buscar en el panel"
            placeholder="Buscar en tu negocio"
            onKeyDown={(event) => {
              // Other keys keep their normal typing behaviour; preventDefault stops Enter from
              // submitting a form that might enclose the field.
              if (event.key === "Enter") {
                event.preventDefault();
                props.onSearch();
              }
            }}
          />
          <span className="ws-key-hint" aria-hidden="true">
            ⌘ K
          </span>
        </label>
        <Badge tone={props.published ? "success" : "neutral"}>
          {props.published ? "En línea" : "En configuración"}
        </Badge>
        {newest ? (
          <button
            type="button"
            className={buttonClass({ variant: "secondary", className: "ui-icon-button ws-handoff-button" })}
            aria-label={handoffButtonName(count)}
            title={handoffButtonTooltip(count)}
            onClick={() => props.onOpenHandoff(newest)}
          >
            <MessageCircle size={20} aria-hidden="true" />
            <span className="ws-handoff-count" aria-hidden="true">
              {handoffCountMark(count)}
            </span>
          </button>
        ) : (
          <IconButton
            variant="secondary"
            label="Ver métricas"
            icon={<ChartColumn size={20} aria-hidden="true" />}
            onClick={props.onShowMetrics}
          />
        )}
      </div>
    </header>
  );
}
