/*
 * Checks the pure functions behind the tool cards with tables of cases. The first group feeds a
 * tool, a plan code and the busy flag to toolCardView and compares the labels, action and disabled
 * state that come back. The second feeds switchedTool different shapes of backend answer and
 * checks which flags win. Expectations go through toMatchObject, so a case fails only on the keys
 * it names.
 */
import { describe, expect, it } from "vitest";
import { type BusinessTool, switchedTool, toolCardView, UPGRADE_NOTE } from "./toolCatalogue";

/**
 * recommended is fixed at false because neither function under test reads it.
 */
const tool = (tool_code: string, enabled: boolean, available: boolean): BusinessTool => ({
  tool_code,
  enabled,
  available,
  recommended: false,
});

describe("tool cards", () => {
  // Each row holds the test's name, the tool, the plan code and the part of the view that matters;
  // the name fills the %s of the title.
  it.each<[string, BusinessTool, string, Record<string, unknown>]>([
    [
      "an available tool that is off",
      tool("travel", false, true),
      "negocio_pro",
      { status: "Desactivada", note: null, mainLabel: "Activar", mainAction: "switch", mainDisabled: false },
    ],
    [
      "commerce off",
      tool("pz_commerce", false, true),
      "negocio_pro",
      { mainLabel: "Activar herramienta", mainAction: "switch", secondary: null },
    ],
    [
      "commerce on: managed, never switched off",
      tool("pz_commerce", true, true),
      "negocio_pro",
      { status: "Activa", mainLabel: "Administrar herramienta", mainAction: "manage", secondary: null },
    ],
    [
      "budgets on: managed, with its own switch-off",
      tool("budgets", true, true),
      "empresa_premium",
      {
        mainLabel: "Administrar presupuestos",
        mainAction: "manage",
        secondary: { label: "Desactivar Lumbo Presupuestos", disabled: false },
      },
    ],
    [
      "an enabled tool",
      tool("appointments", true, true),
      "negocio_pro",
      { status: "Activa", mainLabel: "Desactivar", mainAction: "switch" },
    ],
    [
      "unavailable on Emprendedor: the upgrade",
      tool("deliveries", false, false),
      "emprendedor",
      {
        status: "Requiere un plan superior",
        note: UPGRADE_NOTE,
        mainLabel: "Mejorar plan",
        mainAction: "upgrade",
        mainDisabled: false,
      },
    ],
    [
      "enabled but unavailable on Emprendedor still leads to the plans",
      tool("automation", true, false),
      "emprendedor",
      {
        status: "Activa",
        note: UPGRADE_NOTE,
        mainLabel: "Mejorar plan",
        mainAction: "upgrade",
        mainDisabled: false,
      },
    ],
    [
      "unavailable on a higher plan: its own text and a disabled button",
      tool("travel", false, false),
      "negocio_pro",
      {
        status: "Desactivada",
        note: "Disponible para negocios de Turismo.",
        mainLabel: "Activar",
        mainDisabled: true,
      },
    ],
    [
      "commerce on but unavailable on a higher plan cannot be managed",
      tool("pz_commerce", true, false),
      "negocio_pro",
      { mainLabel: "Administrar herramienta", mainDisabled: true },
    ],
  ])("%s", (_label, entry, planCode, expected) => {
    expect(toolCardView(entry, planCode, false)).toMatchObject(expected);
  });

  it("shows a spinner and disables both buttons of a tool being switched", () => {
    // Budgets switched on is the case with two buttons, so one call can show that busy disables
    // both.
    expect(toolCardView(tool("budgets", true, true), "negocio_pro", true)).toMatchObject({
      mainLabel: null,
      mainDisabled: true,
      secondary: { disabled: true },
    });
  });
});

describe("the stored state after a switch", () => {
  // Each row holds a name, the backend's answer, the requested state and the expected flags.
  it.each<[string, unknown, boolean, Partial<BusinessTool>]>([
    ["one row", { enabled: true, available: false }, true, { enabled: true, available: false }],
    [
      "a list, first row counts",
      [{ enabled: false, available: true }, { enabled: true }],
      true,
      { enabled: false },
    ],
    ["no row: the requested state, availability kept", null, true, { enabled: true, available: true }],
    ["a row without flags", { tool_code: "travel" }, false, { enabled: false, available: true }],
  ])("%s", (_label, data, requested, expected) => {
    // The tool starts at the opposite of the requested state and as available, so an enabled flag
    // equal to the request shows that a change took place. In the list case the request is true
    // but the first row says false, and the stored false must win.
    expect(switchedTool(tool("travel", !requested, true), requested, data)).toMatchObject(expected);
  });
});
