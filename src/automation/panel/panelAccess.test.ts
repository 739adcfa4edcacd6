import { describe, expect, it } from "vitest";
import { PANEL_TABS, type PanelTab, panelAccess, upgradeOffer } from "./panelAccess";

const TABS = PANEL_TABS.map((tab) => tab.id);

describe("panelAccess", () => {
  it.each<[string, boolean, boolean, PanelTab, PanelTab[]]>([
    ["emprendedor", false, false, "rules", TABS],
    ["negocio_pro", true, false, "rules", ["premium"]],
    ["empresa_premium", true, true, "premium", []],
    ["", false, false, "rules", TABS],
    ["EMPRESA_PREMIUM", false, false, "rules", TABS],
  ])("%o: tools %s, premium %s, opens on %s, locks %o", (plan, tools, premium, first, locked) => {
    const access = panelAccess(plan);
    expect(access.toolsAllowed).toBe(tools);
    expect(access.premium).toBe(premium);
    expect(access.firstTab).toBe(first);
    expect(TABS.filter((tab) => access.isLocked(tab))).toEqual(locked);
  });

  it.each<[PanelTab, string, string, string]>([
    [
      "premium",
      "Zizador Uvevodo",
      "$249 MXN al mes",
      "Constructor avanzado, rendimiento y sugerencias con IA",
    ],
    ["rules", "Negocios Pro", "$129 MXN al mes", "Reglas automáticas"],
    ["activity", "Negocios Pro", "$129 MXN al mes", "Actividad de automatizaciones"],
  ])("the %s prompt offers %s at %s", (tab, planName, price, heading) => {
    expect(upgradeOffer(tab)).toEqual({ planName, price, heading });
  });
});
