/*
 * Defines the admin console's modules, their ids and their labels in three groups, and narrows
 * those groups to a text filter. The ids are also the values other views pass to setActiveModule
 * to switch the console.
 */
import { lowerEs } from "../shared/format";

export type AdminModuleId =
  | "overview"
  | "accounts"
  | "support"
  | "reports"
  | "history"
  | "billing"
  | "plans"
  | "financial-reports"
  | "gateway"
  | "deliveries"
  | "automation"
  | "ai-settings"
  | "temporary-access";

export interface AdminModuleEntry {
  id: AdminModuleId;
  label: string;
}

export interface AdminModuleGroup {
  label: string;
  modules: AdminModuleEntry[];
}

/**
 * The type checks that each id here is a known one, but not that every known id is listed, so a
 * new id must be added here by hand.
 */
export const ADMIN_MODULE_GROUPS: AdminModuleGroup[] = [
  {
    label: "CENTRO DE CONTROL",
    modules: [
      { id: "overview", label: "Dashboard" },
      { id: "accounts", label: "Cuentas" },
      { id: "support", label: "Soporte" },
      { id: "reports", label: "Moderación" },
      { id: "history", label: "Bitácora" },
    ],
  },
  {
    label: "FINANZAS Y CRECIMIENTO",
    modules: [
      { id: "billing", label: "Facturación" },
      { id: "plans", label: "Planes y precios" },
      { id: "financial-reports", label: "Informes financieros" },
      { id: "gateway", label: "Pasarelas" },
    ],
  },
  {
    label: "OPERACIONES Y SISTEMA",
    modules: [
      { id: "deliveries", label: "Entregas" },
      { id: "automation", label: "Automatización" },
      { id: "ai-settings", label: "IA y retención" },
      { id: "temporary-access", label: "Accesos de prueba" },
    ],
  },
];

/** The sidebar under a filter: labels that contain the trimmed, lower-cased text; empty groups go. */
export function filterModuleGroups(filter: string): AdminModuleGroup[] {
  const needle = lowerEs(filter.trim());
  // A blank filter returns the shared constant itself, so callers must not change the result.
  if (!needle) return ADMIN_MODULE_GROUPS;
  // Spreading makes new group objects and leaves the constant intact. Only module labels are
  // matched, not group labels: " Plan " becomes "plan" and keeps one group with "Planes y precios"
  // alone.
  return ADMIN_MODULE_GROUPS.map((group) => ({
    ...group,
    modules: group.modules.filter((module) => lowerEs(module.label).includes(needle)),
  })).filter((group) => group.modules.length > 0);
}
