/*
 * Turns the backend's tool rows into what the cards show. toBusinessTools sanitises an unknown
 * answer into BusinessTool entries, toolCardView combines one entry with the plan code and the
 * busy flag into labels, action and disabled state, and switchedTool works out the entry to keep
 * after a switch. The texts come from a fixed catalogue keyed by tool_code, with a fallback for
 * other codes. Nothing here keeps changing state: each function returns a new value and leaves its
 * input alone.
 */
import { BUSINESS_PLACEHOLDER_IMAGE } from "../../directory";
import { firstRecord } from "../../shared/backend";

/** One entry of `business_tool_list`. */
export interface BusinessTool {
  /**
   * The key into BUSINESS_TOOL_CATALOGUE, and the value toolCardView compares to pick out budgets
   * and pz_commerce.
   */
  tool_code: string;
  enabled: boolean;
  /**
   * Independent of enabled: a tool can be on and unavailable at once, and toolCardView handles
   * that pair.
   */
  available: boolean;
  recommended: boolean;
}

export type ToolIcon = "budgets" | "commerce" | "travel" | "appointments" | "deliveries" | "automation";

export interface ToolTexts {
  title: string;
  description: string;
  planText: string;
  /**
   * Becomes the card's note when the tool is unavailable and no upgrade is offered; an empty
   * string gives no note.
   */
  unavailableText: string;
  icon: ToolIcon;
  /** The icon's background: a colour role of the tokens. */
  tint: string;
  picture: string;
}

// The cards' pictures are settings of the build; without one a card shows the placeholder picture.
function picture(value: unknown): string {
  // A missing setting arrives as undefined and a blank one as spaces; both give the placeholder.
  // Other values are trimmed, so " a.png " becomes "a.png".
  return typeof value === "string" && value.trim() !== "" ? value.trim() : BUSINESS_PLACEHOLDER_IMAGE;
}

/**
 * Keys must equal the backend's tool_code exactly, or toolTexts falls back to the bare code. The
 * pictures are resolved once, when the module loads.
 */
export const BUSINESS_TOOL_CATALOGUE: Readonly<Record<string, ToolTexts>> = {
  budgets: {
    title: "Lumbo Presupuestos",
    description:
      "Prepara presupuestos profesionales con materiales, mano de obra, total y vigencia; conserva el historial de cada propuesta.",
    planText:
      "Incluido en Dovuzuz Udo y Zizador Uvevodo · El cliente puede aceptar o rechazar cada presupuesto.",
    unavailableText: "Disponible para servicios técnicos de Hogar, Automóviles y Tecnología.",
    icon: "budgets",
    tint: "var(--color-brand-surface)",
    picture: picture(import.meta.env.VITE_TOOL_PICTURE_BUDGETS),
  },
  pz_commerce: {
    title: "ri+Raruzova",
    description:
      "Convierte tu perfil en un catálogo comercial para mostrar productos, servicios, precios y promociones.",
    planText: "Incluido en Dovuzuz Udo y Zizador Uvevodo · Sin pagos en línea en esta fase.",
    unavailableText: "Activa Dovuzuz Udo o Zizador Uvevodo para administrar tu catálogo.",
    icon: "commerce",
    tint: "var(--color-warning-surface)",
    picture: picture(import.meta.env.VITE_TOOL_PICTURE_COMMERCE),
  },
  travel: {
    title: "Cotizador de viajes",
    description: "Permite buscar vuelos, mostrar ofertas y recibir los datos de cotización en tu chat.",
    planText: "Disponible con Dovuzuz Udo y Zizador Uvevodo.",
    unavailableText: "Disponible para negocios de Turismo.",
    icon: "travel",
    tint: "var(--color-info-surface)",
    picture: picture(import.meta.env.VITE_TOOL_PICTURE_TRAVEL),
  },
  appointments: {
    title: "Calendario y reservaciones",
    description: "Organiza tus servicios, horarios y reservas para que tus clientes elijan un espacio.",
    planText: "Disponible con Dovuzuz Udo y Zizador Uvevodo.",
    unavailableText: "Configura un servicio compatible para usar el calendario.",
    icon: "appointments",
    tint: "var(--color-accent-surface)",
    picture: picture(import.meta.env.VITE_TOOL_PICTURE_APPOINTMENTS),
  },
  deliveries: {
    title: "Entregas de Plazomi",
    description: "Activa entregas administradas por la plataforma y recibe pedidos con seguimiento.",
    planText: "Disponible con Dovuzuz Udo y Zizador Uvevodo.",
    unavailableText: "Agrega el canal de entregas y cuenta con un plan compatible.",
    icon: "deliveries",
    tint: "var(--color-success-surface)",
    picture: picture(import.meta.env.VITE_TOOL_PICTURE_DELIVERIES),
  },
  automation: {
    title: "Automatización y respuestas",
    description: "Configura respuestas automáticas, preguntas frecuentes y atajos para atender mensajes.",
    planText: "Las capacidades dependen de tu plan de negocio.",
    unavailableText: "La disponibilidad depende de tu plan de negocio.",
    icon: "automation",
    tint: "var(--color-danger-surface)",
    picture: picture(import.meta.env.VITE_TOOL_PICTURE_AUTOMATION),
  },
};

/** The texts of a tool; a code the client does not know shows under its own code. */
export function toolTexts(code: string): ToolTexts {
  // Object.hasOwn keeps inherited names out: a code such as "toString" would otherwise find a
  // function of Object.prototype instead of the fallback.
  return (
    (Object.hasOwn(BUSINESS_TOOL_CATALOGUE, code) ? BUSINESS_TOOL_CATALOGUE[code] : undefined) ?? {
      title: code,
      description: "",
      planText: "",
      unavailableText: "",
      icon: "automation",
      tint: "var(--color-surface-strong)",
      picture: BUSINESS_PLACEHOLDER_IMAGE,
    }
  );
}

export function toBusinessTools(data: unknown): BusinessTool[] {
  // An answer that is not an array, null included, gives an empty list rather than an error.
  if (!Array.isArray(data)) return [];
  // Rows without a string tool_code are dropped, and a flag counts only when it is exactly true:
  // "true", 1 or a missing column all read as false. Order and duplicates are kept.
  return data
    .filter((row): row is Record<string, unknown> => typeof row === "object" && row !== null)
    .filter((row) => typeof row.tool_code === "string")
    .map((row) => ({
      tool_code: row.tool_code as string,
      enabled: row.enabled === true,
      available: row.available === true,
      recommended: row.recommended === true,
    }));
}

/** The tool's state after a switch: the stored row's flags, else the requested state and the known availability. */
export function switchedTool(tool: BusinessTool, requested: boolean, data: unknown): BusinessTool {
  // The answer may be one row, a list of rows or nothing; what firstRecord yields is read with ?.
  // because there may be no row.
  const row = firstRecord<Record<string, unknown>>(data);
  // The typeof tests let a stored false win over a requested true, which a plain || would not.
  // Each flag falls back on its own: a row with only enabled: false keeps the tool's known
  // availability.
  return {
    ...tool,
    enabled: typeof row?.enabled === "boolean" ? row.enabled : requested,
    available: typeof row?.available === "boolean" ? row.available : tool.available,
  };
}

export type ToolAction = "manage" | "upgrade" | "switch";

/**
 * What one card needs to draw itself. mainLabel and mainAction are null together, while the tool
 * is busy.
 */
export interface ToolCardView {
  status: "Activa" | "Requiere un plan superior" | "Desactivada";
  note: string | null;
  /** null while this tool's switch is under way (the button shows a spinner) */
  mainLabel: string | null;
  mainAction: ToolAction | null;
  /**
   * Also true for a tool that is unavailable when the plan offers no upgrade.
   */
  mainDisabled: boolean;
  /** the budgets card's own way to switch off */
  secondary: { label: string; disabled: boolean } | null;
}

/**
 * Shown in place of the tool's own unavailableText when the upgrade is what the card offers.
 */
export const UPGRADE_NOTE = "Disponible desde Dovuzuz Udo. Mejora tu plan para activar esta herramienta.";

export function toolCardView(tool: BusinessTool, planCode: string, busy: boolean): ToolCardView {
  // The upgrade is offered only on this one plan code; on other plans an unavailable tool shows
  // its own text and a disabled button.
  const upgrade = !tool.available && planCode === "emprendedor";
  // Being on wins over the upgrade: automation on but unavailable under "emprendedor" reads
  // "Activa" and still carries the upgrade note.
  const status = tool.enabled ? "Activa" : upgrade ? "Requiere un plan superior" : "Desactivada";
  // The final || turns the empty text of a code outside the catalogue into null, so the card has
  // no blank note.
  const note = tool.available
    ? null
    : upgrade
      ? UPGRADE_NOTE
      : toolTexts(tool.tool_code).unavailableText || null;

  // The first match wins, so the order matters. Managed tools must precede the plain enabled test,
  // or budgets and pz_commerce would get "Desactivar" as their main button. The upgrade must
  // precede it too, so that an enabled but unavailable tool leads to the plans.
  let main: [string, ToolAction] | null;
  if (busy) main = null;
  else if (tool.tool_code === "pz_commerce" && tool.enabled) main = ["Administrar herramienta", "manage"];
  else if (tool.tool_code === "budgets" && tool.enabled) main = ["Administrar presupuestos", "manage"];
  else if (upgrade) main = ["Mejorar plan", "upgrade"];
  else if (tool.enabled) main = ["Desactivar", "switch"];
  else if (tool.tool_code === "pz_commerce") main = ["Activar herramienta", "switch"];
  else main = ["Activar", "switch"];

  // The upgrade keeps the main button live although the tool is unavailable, since it does not
  // switch anything. Example: travel off and unavailable is disabled under "negocio_pro" but
  // enabled under "emprendedor". The secondary label spells out the budgets title, so a change of
  // that title in the catalogue must be made here too.
  return {
    status,
    note,
    mainLabel: main?.[0] ?? null,
    mainAction: main?.[1] ?? null,
    mainDisabled: busy || (!tool.available && !upgrade),
    secondary:
      tool.tool_code === "budgets" && tool.enabled
        ? { label: "Desactivar Lumbo Presupuestos", disabled: busy }
        : null,
  };
}
