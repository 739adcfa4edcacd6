/*
 * Holds the workspace's fixed vocabulary and the pure rules that turn a business row, a plan code
 * and tool switches into what the screen shows. The list of section ids is the root: the section
 * type, the title table and the sidebar entries are typed from it, so a new id makes the compiler
 * ask for its title. The sidebar and the gates are separate decisions, one choosing which entries
 * to offer and the other what a tool section shows. Functions that take a row accept null, for an
 * owner with no business or a row not yet loaded.
 */
import type { StoredBusinessRow } from "../../directory";
import { BUSINESS_PLACEHOLDER_IMAGE } from "../../directory";
import { httpsUrlOrNull } from "../../shared/urls";

/**
 * The const assertion keeps the literal strings; without it the section type below would widen to
 * plain string.
 */
export const WORKSPACE_SECTION_IDS = [
  "overview",
  "messages",
  "requests",
  "analytics",
  "tools",
  "commerce",
  "budgets",
  "publications",
  "automation",
  "appointments",
  "travel",
  "deliveries",
  "settings",
  "billing",
  "support",
] as const;

export type WorkspaceSection = (typeof WORKSPACE_SECTION_IDS)[number];

/**
 * Narrows an unknown value so that it can index WORKSPACE_SECTIONS. The list is widened to strings
 * because includes on the literal tuple would accept just the known ids. The match is exact, so
 * "Tools" is refused.
 */
export function isWorkspaceSection(value: unknown): value is WorkspaceSection {
  return typeof value === "string" && (WORKSPACE_SECTION_IDS as readonly string[]).includes(value);
}

export interface WorkspaceSectionInfo {
  title: string;
  /** the subtitle row's text; messages has none */
  description: string | null;
}

/**
 * Heading texts, kept apart from the sidebar's labels: publications is "Perfil y publicaciones"
 * here and "Mi muro" there, so changing one leaves the other as it was.
 */
export const WORKSPACE_SECTIONS: Readonly<Record<WorkspaceSection, WorkspaceSectionInfo>> = {
  overview: {
    title: "Resumen ejecutivo",
    description: "La actividad de tu negocio y tus siguientes acciones, en un solo lugar.",
  },
  messages: { title: "Mensajes", description: null },
  requests: {
    title: "Oportunidades de venta",
    description: "Revisa solicitudes compatibles y prepara cotizaciones para clientes.",
  },
  analytics: {
    title: "Métricas y rendimiento",
    description: "Indicadores reales del perfil, la comunidad y las conversaciones.",
  },
  tools: {
    title: "Plugins",
    description: "Explora las herramientas de Plazomi y activa las que necesita tu negocio.",
  },
  commerce: {
    title: "ri+Raruzova",
    description: "Administra tu catálogo comercial, precios, promociones y consultas.",
  },
  budgets: {
    title: "Lumbo Presupuestos",
    description: "Prepara propuestas detalladas y consulta el historial de tus presupuestos.",
  },
  publications: {
    title: "Perfil y publicaciones",
    description: "Comparte fotos y novedades en el muro de tu negocio.",
  },
  automation: {
    title: "Automatización y respuestas",
    description: "Configura reglas, preguntas frecuentes, atajos y reportes.",
  },
  appointments: {
    title: "Citas y reservaciones",
    description: "Configura servicios, horarios y reservas para tu negocio.",
  },
  travel: {
    title: "Cotizador de viajes",
    description: "Conecta vuelos, publica ofertas y recibe solicitudes en tu chat.",
  },
  deliveries: {
    title: "Plazomi Entregas",
    description: "Configura la disponibilidad de entregas administradas por Plazomi.",
  },
  settings: {
    title: "Configuración del negocio",
    description: "Edita tu perfil público, servicios, contacto y disponibilidad.",
  },
  billing: {
    title: "Plan y facturación",
    description: "Consulta tu plan, condiciones y estado de tus pagos.",
  },
  support: {
    title: "Ayuda y soporte",
    description: "Contacta al equipo de Plazomi y consulta tus casos.",
  },
};

export interface WorkspaceNavItem {
  id: WorkspaceSection;
  label: string;
  badge?: string;
}

export interface WorkspaceNavGroup {
  /**
   * The label doubles as a key: the sidebar tests find the tools group by it.
   */
  label: "OPERACIÓN" | "HERRAMIENTAS" | "CUENTA";
  items: WorkspaceNavItem[];
}

/** What decides which tool entries the sidebar offers. */
export interface WorkspaceOffer {
  planCode: string;
  /**
   * Compared as exact text, accents included; null or undefined offers no travel entry.
   */
  category: string | null | undefined;
  commerceToolEnabled: boolean;
  budgetsToolEnabled: boolean;
  appointmentsEnabled: boolean;
  sellsWithDelivery: boolean;
}

/**
 * Builds the groups anew at each call, in display order. Switches and category decide on the
 * optional entries, while the plan alters badges alone: emprendedor still sees the deliveries
 * entry, marked PRO, and toolSectionState answers "plan" for that section.
 */
export function workspaceNavGroups(offer: WorkspaceOffer): WorkspaceNavGroup[] {
  // An entry whose condition fails stands as false in its place and is filtered out below, so this
  // list shows the final order. The conditions must be real booleans, since the filter drops false
  // alone.
  const tools: (WorkspaceNavItem | false)[] = [
    { id: "tools", label: "Plugins", badge: "CATÁLOGO" },
    offer.commerceToolEnabled && { id: "commerce", label: "ri+Raruzova", badge: "ACTIVA" },
    offer.budgetsToolEnabled && { id: "budgets", label: "Lumbo Presupuestos", badge: "ACTIVO" },
    { id: "publications", label: "Mi muro" },
    {
      id: "automation",
      label: "Automatización",
      badge: offer.planCode === "empresa_premium" ? "IA" : "PRO",
    },
    offer.appointmentsEnabled && { id: "appointments", label: "Citas y reservaciones" },
    offer.category === "Turismo" && { id: "travel", label: "Cotizador de viajes", badge: "NUEVO" },
    offer.sellsWithDelivery && {
      id: "deliveries",
      label: "Plazomi Entregas",
      ...(offer.planCode === "emprendedor" ? { badge: "PRO" } : {}),
    },
  ];
  return [
    {
      label: "OPERACIÓN",
      items: [
        { id: "overview", label: "Resumen" },
        { id: "messages", label: "Mensajes" },
        { id: "requests", label: "Solicitudes y ventas" },
        { id: "analytics", label: "Métricas" },
      ],
    },
    { label: "HERRAMIENTAS", items: tools.filter((item): item is WorkspaceNavItem => item !== false) },
    {
      label: "CUENTA",
      items: [
        { id: "settings", label: "Configuración" },
        { id: "billing", label: "Plan y pagos" },
        { id: "support", label: "Ayuda y soporte" },
      ],
    },
  ];
}

/** Plans that unlock the workspace's paid reads and tools. */
export const isUpperPlan = (planCode: string): boolean =>
  planCode === "negocio_pro" || planCode === "empresa_premium";

/**
 * Codes outside the two upper plans, unknown ones included, read as the entry plan. isUpperPlan
 * treats them the same way, so name and access agree.
 */
export function planDisplayName(planCode: string): string {
  if (planCode === "empresa_premium") return "Zizador Uvevodo";
  if (planCode === "negocio_pro") return "Dovuzuz Udo";
  return "Emprendedor";
}

const isFilled = (value: string | null | undefined) => typeof value === "string" && value !== "";

/**
 * One unfilled field among the five is enough for false. Price, hours, pictures and publication
 * state play no part.
 */
export function isProfileComplete(row: StoredBusinessRow | null): boolean {
  if (!row) return false;
  return [row.name, row.category, row.service, row.description, row.contact].every(isFilled);
}

/**
 * Tries the profile's own address before the shared image_url and ends at the placeholder, so the
 * result is never null. An http profile address beside an https image_url gives the latter.
 */
export function profilePictureOf(row: StoredBusinessRow | null): string {
  return (
    httpsUrlOrNull(row?.profile_image_url) ?? httpsUrlOrNull(row?.image_url) ?? BUSINESS_PLACEHOLDER_IMAGE
  );
}

/**
 * Shares the image_url fallback but returns null instead of a placeholder, leaving the caller to
 * decide what a missing cover looks like.
 */
export function coverPictureOf(row: StoredBusinessRow | null): string | null {
  return httpsUrlOrNull(row?.cover_image_url) ?? httpsUrlOrNull(row?.image_url);
}

/**
 * A missing row, null channels and a value that is not an array count as no delivery. The check
 * matters at run time because the loaded row gets its type from a cast.
 */
export function sellsWithDelivery(row: StoredBusinessRow | null): boolean {
  return Array.isArray(row?.sales_channels) && row.sales_channels.includes("delivery");
}

/** The figures of `business_dashboard_metrics`. */
export interface WorkspaceMetrics {
  profile_views: number;
  views_last_30_days: number;
  inquiries: number;
  followers: number;
  published_posts: number;
}

/**
 * The starting value in useWorkspaceState, so the cards have numbers before the first answer
 * arrives.
 */
export const EMPTY_WORKSPACE_METRICS: WorkspaceMetrics = {
  profile_views: 0,
  views_last_30_days: 0,
  inquiries: 0,
  followers: 0,
  published_posts: 0,
};

export type KpiIcon = "eye" | "trend" | "chat" | "users" | "posts";

export interface KpiCard {
  label: string;
  /**
   * Typed as a key of the figures, so renaming a figure without its card fails to compile.
   */
  metric: keyof WorkspaceMetrics;
  detail: string;
  icon: KpiIcon;
}

/**
 * published_posts has no card here, though it is read with the other figures.
 */
export const WORKSPACE_KPI_CARDS: readonly KpiCard[] = [
  { label: "Visitas al perfil", metric: "profile_views", detail: "Acumuladas", icon: "eye" },
  { label: "Visitas recientes", metric: "views_last_30_days", detail: "Últimos 30 días", icon: "trend" },
  { label: "Conversaciones", metric: "inquiries", detail: "Clientes interesados", icon: "chat" },
  { label: "Seguidores", metric: "followers", detail: "En tu comunidad", icon: "users" },
];

/**
 * Built once, since creating an Intl formatter costs far more than calling it.
 */
const wholeNumber = new Intl.NumberFormat("es-MX", { maximumFractionDigits: 0 });

/**
 * Rounds to no decimals and groups thousands, so 1234.6 gives "1,235". NaN and the infinities are
 * shown as 0.
 */
export function formatWholeNumber(value: number): string {
  return wholeNumber.format(Number.isFinite(value) ? value : 0);
}

/** What a gated tool section shows: its tool, or the card of the first test that fails. */
export type ToolSectionState = "tool" | "setup" | "plan" | "off";

/**
 * Matched against the stored category letter for letter: "Automoviles" without its accent would
 * miss.
 */
export const BUDGET_CATEGORIES: ReadonlySet<string> = new Set(["Hogar", "Automóviles", "Tecnología"]);

export interface ToolSectionInput {
  planCode: string;
  category: string | null | undefined;
  commerceToolEnabled: boolean;
  budgetsToolEnabled: boolean;
}

/**
 * The first failing test returns, so the order of tests picks the card. Budgets runs category,
 * plan, switch: Hogar on negocio_pro with the switch off passes two and ends at "off", while
 * Belleza gives "setup" on any plan.
 */
export function toolSectionState(
  section: "commerce" | "budgets" | "travel" | "deliveries",
  input: ToolSectionInput,
): ToolSectionState {
  switch (section) {
    case "commerce":
      // No plan test here: the switch alone decides, on emprendedor too.
      return input.commerceToolEnabled ? "tool" : "off";
    case "budgets":
      if (!BUDGET_CATEGORIES.has(input.category ?? "")) return "setup";
      if (!isUpperPlan(input.planCode)) return "plan";
      return input.budgetsToolEnabled ? "tool" : "off";
    case "travel":
      return input.category === "Turismo" ? "tool" : "setup";
    case "deliveries":
      // The business's own delivery switch is not part of this answer; it is held in the delivery
      // access that useWorkspaceState reads.
      return isUpperPlan(input.planCode) ? "tool" : "plan";
  }
}
