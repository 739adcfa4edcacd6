// What a plan may use of the automation panel. Gating never reaches the backend.

export type PanelTab = "rules" | "faqs" | "shortcuts" | "activity" | "premium";

export const PANEL_TABS: readonly { readonly id: PanelTab; readonly label: string }[] = Object.freeze([
  { id: "rules", label: "Reglas" },
  { id: "faqs", label: "Preguntas frecuentes" },
  { id: "shortcuts", label: "Respuestas rápidas" },
  { id: "activity", label: "Actividad" },
  { id: "premium", label: "Herramientas Premium" },
]);

export interface PanelAccess {
  /** the panel's own tools: rules, questions, quick replies and activity */
  toolsAllowed: boolean;
  premium: boolean;
  firstTab: PanelTab;
  isLocked(tab: PanelTab): boolean;
}

/** Any code other than the two paid plans counts as "emprendedor". */
export function panelAccess(planCode: string): PanelAccess {
  const premium = planCode === "empresa_premium";
  const toolsAllowed = premium || planCode === "negocio_pro";
  return {
    toolsAllowed,
    premium,
    firstTab: premium ? "premium" : "rules",
    isLocked: (tab) => (tab === "premium" ? !premium : !toolsAllowed),
  };
}

export interface UpgradeOffer {
  planName: string;
  price: string;
  heading: string;
}

const UPGRADE_HEADINGS: Record<PanelTab, string> = {
  premium: "Constructor avanzado, rendimiento y sugerencias con IA",
  rules: "Reglas automáticas",
  faqs: "Preguntas frecuentes",
  shortcuts: "Respuestas rápidas",
  activity: "Actividad de automatizaciones",
};

/** The fixed plan name and price a locked tab offers; not read from the plan table. */
export function upgradeOffer(tab: PanelTab): UpgradeOffer {
  return tab === "premium"
    ? { planName: "Zizador Uvevodo", price: "$249 MXN al mes", heading: UPGRADE_HEADINGS.premium }
    : { planName: "Negocios Pro", price: "$129 MXN al mes", heading: UPGRADE_HEADINGS[tab] };
}
