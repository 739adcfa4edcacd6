/*
 * Loads a business's optional tools from the backend and renders one card per tool, with a button
 * that switches, manages or leads to the plans. An effect reads the list whenever the client, user
 * or business changes, and toolCardView and toolTexts turn each entry into labels, notes and
 * actions. A click sends one switch request, and the card changes only after the reply, to the
 * state the backend stored. Switches of different tools may overlap, so busy marks and list
 * updates are kept per tool code.
 */
import type { Session } from "@supabase/supabase-js";
import { useEffect, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import {
  Bot,
  Calculator,
  CalendarDays,
  type LucideIcon,
  Plane,
  ShoppingBag,
  Sparkles,
  Truck,
} from "../../shared/icons";
import { Badge, Button, Card, LoadingLine, Notice, Spinner } from "../../ui";
import { Picture } from "../photos/Picture";
import {
  type BusinessTool,
  switchedTool,
  type ToolIcon,
  toBusinessTools,
  toolCardView,
  toolTexts,
} from "./toolCatalogue";
import "./tools.css";
import { useMountedRef } from "../shell/useMountedRef";

export interface BusinessToolsCatalogueProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  planCode: string;
  onNotice: (text: string) => void;
  onUpgrade: () => void;
  /**
   * Called after a successful reply with the state the backend stored, which can differ from the
   * one the user asked for.
   */
  onChanged?: (toolCode: string, enabled: boolean) => void;
  onManage?: (toolCode: string) => void;
}

export const TOOLS_LOAD_FAILED = "No se pudieron cargar las herramientas. Inténtalo de nuevo.";
export const TOOL_SWITCH_FAILED = "No se pudo actualizar la herramienta.";

/**
 * Typed as a full record, so adding a ToolIcon without a component here fails type checking.
 */
const ICONS: Record<ToolIcon, LucideIcon> = {
  budgets: Calculator,
  commerce: ShoppingBag,
  travel: Plane,
  appointments: CalendarDays,
  deliveries: Truck,
  automation: Bot,
};

/** The workspace's optional tools, one card each, with the one action that fits each. */
export function BusinessToolsCatalogue(props: BusinessToolsCatalogueProps) {
  const { client, session, businessId, planCode } = props;
  // The effect depends on the id and not on the session object, so a renewed session for the same
  // user does not load the list again.
  const userId = session?.user.id ?? null;
  const [tools, setTools] = useState<BusinessTool[]>([]);
  // Starts as true so the first render shows the loading line and not an empty catalogue with
  // counts of 0.
  const [loading, setLoading] = useState(true);
  // Each switch marks only its own tool, and its reply clears only that mark.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [alert, setAlert] = useState("");
  // Holds the props of the latest render. A switch reply can arrive after the parent has passed
  // new callbacks, and the closure from the click would still call the old ones.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useMountedRef();

  useEffect(() => {
    // With nobody to read for, loading still has to end here, or the loading line would stay for
    // good.
    if (!client || !userId) {
      setLoading(false);
      return;
    }
    // Belongs to this run of the effect. The cleanup clears it, so a slow reply for a previous
    // business cannot overwrite the list of the current one.
    let active = true;
    setLoading(true);
    setAlert("");
    void (async () => {
      let list: BusinessTool[] = [];
      let failed = false;
      try {
        // A failure can come as a returned error or as a thrown exception; both set failed and
        // lead to the same alert.
        const { data, error } = await client.rpc("business_tool_list", { target_business_id: businessId });
        failed = Boolean(error);
        list = toBusinessTools(data);
      } catch {
        failed = true;
      }
      if (!active) return;
      if (failed) setAlert(TOOLS_LOAD_FAILED);
      // Also runs after a failure, so tools from an earlier load do not stay on screen under the
      // error.
      setTools(list);
      setLoading(false);
    })();
    return () => {
      active = false;
    };
  }, [client, userId, businessId]);

  const mark = (code: string, on: boolean) =>
    setBusy((codes) => {
      // State needs a new Set, because React skips an update that returns the same object.
      // Starting from the current codes keeps the marks of other switches still under way.
      const next = new Set(codes);
      if (on) next.add(code);
      else next.delete(code);
      return next;
    });

  // Sends the opposite of the tool's current state and applies the reply. The order counts: mark
  // the tool, await, stop if unmounted, clear the mark, then either show the error or store the
  // result and tell the parent. The mark is cleared before the error check, so a refused switch
  // does not leave its button disabled.
  const switchTool = async (tool: BusinessTool) => {
    if (!client || !userId || !tool.available) return;
    const requested = !tool.enabled;
    mark(tool.tool_code, true);
    setAlert("");
    let reply: { data: unknown; error: { message?: string } | null; status?: number };
    try {
      reply = await client.rpc("business_tool_set_enabled", {
        target_business_id: businessId,
        p_tool_code: tool.tool_code,
        p_enabled: requested,
      });
    } catch {
      // Gives a thrown request the shape of a reply with status 0, so it takes the same path below
      // as a request that got no answer.
      reply = { data: null, error: { message: "" }, status: 0 };
    }
    // After unmounting nothing more happens here: no state is set, and neither onChanged nor
    // onNotice is called, even if the backend made the switch.
    if (!mounted.current) return;
    mark(tool.tool_code, false);
    if (reply.error) {
      // A request that got no answer carries only the client's own wording, not the backend's.
      const message = reply.status === 0 ? "" : (reply.error.message ?? "").trim();
      setAlert(message || TOOL_SWITCH_FAILED);
      return;
    }
    // Combines the request with the reply. If true was requested and the backend answers enabled:
    // false, the card stays off and the notice says "desactivada".
    const stored = switchedTool(tool, requested, reply.data);
    // Works on the list as it is when the reply arrives and replaces only the matching entry, so
    // two overlapping switches do not undo each other.
    setTools((list) =>
      list.map((entry) => (entry.tool_code === tool.tool_code ? { ...entry, ...stored } : entry)),
    );
    latest.current.onChanged?.(tool.tool_code, stored.enabled);
    const title = toolTexts(tool.tool_code).title;
    latest.current.onNotice(stored.enabled ? `${title} activada.` : `${title} desactivada.`);
  };

  if (loading) {
    return <LoadingLine label="Cargando herramientas…" />;
  }

  const activeCount = tools.filter((tool) => tool.enabled).length;
  return (
    <div className="ws-tools">
      <Card as="section" className="ws-card ws-tools-intro" aria-labelledby="ws-tools-heading">
        <p className="ws-kicker">CATÁLOGO DE PLUGINS</p>
        <h2 id="ws-tools-heading">Plugins para tu negocio</h2>
        <p>
          Conoce las herramientas creadas para Plazomi. Revisa su función, compatibilidad y requisitos del
          plan antes de activarlas.
        </p>
        <p className="ws-tools-count">
          {tools.length} plugins · {activeCount} activas
        </p>
      </Card>
      {alert && (
        <Notice tone="danger">
          <span className="ui-user-text">{alert}</span>
        </Notice>
      )}
      <ul className="ws-tools-grid">
        {tools.map((tool) => {
          const texts = toolTexts(tool.tool_code);
          const isBusy = busy.has(tool.tool_code);
          // The view settles the label, the disabled state and the kind of action together, so the
          // button's text and what runMain does cannot drift apart.
          const view = toolCardView(tool, planCode, isBusy);
          const Icon = ICONS[texts.icon];
          const runMain = () => {
            // A tool whose main action is "manage" is switched off through the secondary button,
            // which calls switchTool directly.
            if (view.mainAction === "manage") props.onManage?.(tool.tool_code);
            else if (view.mainAction === "upgrade") props.onUpgrade();
            else if (view.mainAction === "switch") void switchTool(tool);
          };
          // Empty entries are dropped before joining. The two marks are independent: a tool that
          // is enabled but no longer available gets both the "on" and the "dimmed" class.
          const className = [
            "ws-tool-card",
            tool.enabled ? "ws-tool-card-on" : "",
            tool.available ? "" : "ws-tool-card-dimmed",
          ]
            .filter(Boolean)
            .join(" ");
          return (
            <li key={tool.tool_code} className={className} aria-busy={isBusy || undefined}>
              <span className="ws-tool-frame">
                <Picture
                  className="ws-tool-picture"
                  src={texts.picture}
                  alt={`Imagen de ${texts.title}`}
                  loading="lazy"
                />
              </span>
              <div className="ws-tool-body">
                <div className="ws-tool-head">
                  <span className="ws-tool-icon" style={{ background: texts.tint }} aria-hidden="true">
                    <Icon size={18} />
                  </span>
                  {tool.recommended && (
                    <span className="ws-tool-recommended">
                      <Sparkles size={14} aria-hidden="true" /> Recomendada para ti
                    </span>
                  )}
                </div>
                <h3 className="ui-user-text">{texts.title}</h3>
                <Badge tone={view.status === "Activa" ? "success" : "neutral"}>{view.status}</Badge>
                {texts.description && <p>{texts.description}</p>}
                {texts.planText && <p className="ws-caption">{texts.planText}</p>}
                {view.note && <p className="ws-tool-note">{view.note}</p>}
                <div className="ws-actions">
                  <Button
                    variant="primary"
                    disabled={view.mainDisabled}
                    aria-label={view.mainLabel === null ? `Actualizando ${texts.title}` : undefined}
                    onClick={runMain}
                  >
                    {view.mainLabel ?? <Spinner />}
                  </Button>
                  {view.secondary && (
                    <Button disabled={view.secondary.disabled} onClick={() => void switchTool(tool)}>
                      {view.secondary.label}
                    </Button>
                  )}
                </div>
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
