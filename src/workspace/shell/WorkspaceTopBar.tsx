import { ChartColumn, Menu, MessageCircle, Search } from "../../shared/icons";
import type { ChatHandoff } from "../handoffs/handoffs";
import { handoffButtonName, handoffButtonTooltip, handoffCountMark } from "../handoffs/handoffs";

export interface WorkspaceTopBarProps {
  title: string;
  published: boolean;
  handoffs: readonly ChatHandoff[];
  onOpenMenu: () => void;
  onSearch: () => void;
  onOpenHandoff: (handoff: ChatHandoff) => void;
  onShowMetrics: () => void;
}

export function WorkspaceTopBar(props: WorkspaceTopBarProps) {
  const newest = props.handoffs[0];
  const count = props.handoffs.length;
  return (
    <header className="ws-topbar">
      <button
        type="button"
        className="ws-icon-button ws-menu-button"
        aria-label="Abrir menú"
        onClick={props.onOpenMenu}
      >
        <Menu size={20} aria-hidden="true" />
      </button>
      <div className="ws-topbar-title">
        <nav aria-label="Ruta" className="ws-breadcrumb">
          <span>Plazomi</span> <span aria-hidden="true">/</span> <span>{props.title}</span>
        </nav>
        <h1>{props.title}</h1>
      </div>
      <label className="ws-search">
        <Search size={16} aria-hidden="true" />
        <input
          type="search"
          aria-label="Buscar en el panel"
          placeholder="Buscar en tu negocio"
          onKeyDown={(event) => {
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
      <span className={props.published ? "ws-status ws-status-live" : "ws-status"}>
        {props.published ? "En línea" : "En configuración"}
      </span>
      {newest ? (
        <button
          type="button"
          className="ws-icon-button ws-handoff-button"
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
        <button
          type="button"
          className="ws-icon-button"
          aria-label="Ver métricas"
          title="Ver métricas"
          onClick={props.onShowMetrics}
        >
          <ChartColumn size={20} aria-hidden="true" />
        </button>
      )}
    </header>
  );
}
