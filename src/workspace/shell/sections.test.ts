/*
 * Pins down the pure rules behind the workspace's sidebar, tool gates, plan names, profile checks,
 * pictures, profile form and recent reach. Two fixtures feed them: a business row with its
 * required texts filled and an offer with its switches off, which cases spread with overrides so
 * that a table row shows just what differs. Nothing here renders or calls a backend; plain values
 * go in and the answer is compared. Labels and captions are compared letter for letter, so a
 * change of wording in the code needs the same change here.
 */
import { describe, expect, it } from "vitest";
import type { StoredBusinessRow } from "../../directory";
import { recentReach } from "../sections/reach";
import { profileFormFromRow } from "./profileForm";
import {
  coverPictureOf,
  isProfileComplete,
  planDisplayName,
  profilePictureOf,
  type ToolSectionInput,
  toolSectionState,
  type WorkspaceOffer,
  workspaceNavGroups,
} from "./sections";

/**
 * The five fields that isProfileComplete looks at are filled, and the three picture fields are
 * null. The completeness and picture cases count on both: an https image_url here would break the
 * "no pictures" case.
 */
const ROW: StoredBusinessRow = {
  id: "biz-1",
  owner_id: "user-1",
  name: "Taller Ruiz",
  category: "Automóviles",
  service: "Frenos",
  price: null,
  price_unit: null,
  description: "Taller de confianza",
  area: null,
  contact: "555 123 4567",
  hours: null,
  image_url: null,
  profile_image_url: null,
  cover_image_url: null,
  gallery_urls: null,
  tags: null,
  is_available: true,
  is_published: false,
  created_at: "2026-11-01T10:00:00.000Z",
  business_type: null,
  business_type_detail: null,
  sales_channels: null,
  onboarding_completed_at: "2026-11-01T10:05:00.000Z",
};

/**
 * With the switches off and a category other than Turismo, the tools group shrinks to its three
 * fixed entries. A case that turns one thing on then shows the effect of that alone.
 */
const BASE: WorkspaceOffer = {
  planCode: "negocio_pro",
  category: "Hogar",
  commerceToolEnabled: false,
  budgetsToolEnabled: false,
  appointmentsEnabled: false,
  sellsWithDelivery: false,
};

/**
 * Flattens the tools group to strings such as "Plugins [CATÁLOGO]", so one array comparison covers
 * order, label and badge together. A missing group gives undefined, which fails against an
 * expected array.
 */
const toolEntries = (offer: Partial<WorkspaceOffer>) =>
  workspaceNavGroups({ ...BASE, ...offer })
    .find((group) => group.label === "HERRAMIENTAS")
    ?.items.map((item) => (item.badge ? `${item.label} [${item.badge}]` : item.label));

describe("the sidebar's offer", () => {
  // Fixes the group order and the ids with the flags off; labels and badges of the tools group are
  // left to the table below.
  it("keeps the operation and account groups whatever the flags", () => {
    const groups = workspaceNavGroups(BASE);
    expect(groups.map((group) => [group.label, group.items.map((item) => item.id)])).toEqual([
      ["OPERACIÓN", ["overview", "messages", "requests", "analytics"]],
      ["HERRAMIENTAS", ["tools", "publications", "automation"]],
      ["CUENTA", ["settings", "billing", "support"]],
    ]);
  });

  // The Turismo case makes every condition true at once, which gives eight entries and fixes where
  // each optional one slots in among the fixed ones.
  it.each<[string, Partial<WorkspaceOffer>, string[]]>([
    ["nothing switched on", {}, ["Plugins [CATÁLOGO]", "Mi muro", "Automatización [PRO]"]],
    [
      "premium: automation reads IA",
      { planCode: "empresa_premium" },
      ["Plugins [CATÁLOGO]", "Mi muro", "Automatización [IA]"],
    ],
    [
      "every tool on, Turismo, with deliveries, in their order",
      {
        category: "Turismo",
        commerceToolEnabled: true,
        budgetsToolEnabled: true,
        appointmentsEnabled: true,
        sellsWithDelivery: true,
      },
      [
        "Plugins [CATÁLOGO]",
        "ri+Raruzova [ACTIVA]",
        "Lumbo Presupuestos [ACTIVO]",
        "Mi muro",
        "Automatización [PRO]",
        "Citas y reservaciones",
        "Cotizador de viajes [NUEVO]",
        "Plazomi Entregas",
      ],
    ],
    [
      "deliveries on emprendedor carry PRO",
      { planCode: "emprendedor", sellsWithDelivery: true },
      ["Plugins [CATÁLOGO]", "Mi muro", "Automatización [PRO]", "Plazomi Entregas [PRO]"],
    ],
    [
      "deliveries on premium carry no badge",
      { planCode: "empresa_premium", sellsWithDelivery: true },
      ["Plugins [CATÁLOGO]", "Mi muro", "Automatización [IA]", "Plazomi Entregas"],
    ],
  ])("%s", (_label, offer, expected) => {
    expect(toolEntries(offer)).toEqual(expected);
  });
});

describe("tool section gates", () => {
  // Unlike the sidebar fixture, these defaults pass the commerce, budgets and deliveries gates, so
  // an override takes a condition away. Travel is the exception, since Hogar is not its category.
  const input = (overrides: Partial<ToolSectionInput>): ToolSectionInput => ({
    planCode: "negocio_pro",
    category: "Hogar",
    commerceToolEnabled: true,
    budgetsToolEnabled: true,
    ...overrides,
  });

  // Two failing conditions at once show the order of the tests: Belleza on emprendedor fails both
  // category and plan, and "setup" proves that the category is looked at first. Tecnología on
  // emprendedor passes the category and so gets as far as "plan".
  it.each<[string, "commerce" | "budgets" | "travel" | "deliveries", Partial<ToolSectionInput>, string]>([
    ["commerce on", "commerce", {}, "tool"],
    ["commerce off, on any plan", "commerce", { commerceToolEnabled: false }, "off"],
    ["budgets with everything", "budgets", {}, "tool"],
    [
      "budgets: the category is tested before the plan",
      "budgets",
      { category: "Belleza", planCode: "empresa_premium" },
      "setup",
    ],
    [
      "budgets: category before a lower plan",
      "budgets",
      { category: "Belleza", planCode: "emprendedor" },
      "setup",
    ],
    ["budgets on emprendedor", "budgets", { category: "Tecnología", planCode: "emprendedor" }, "plan"],
    ["budgets switched off", "budgets", { category: "Automóviles", budgetsToolEnabled: false }, "off"],
    ["travel for Turismo", "travel", { category: "Turismo" }, "tool"],
    ["travel for another category", "travel", { category: "Hogar" }, "setup"],
    ["deliveries on negocio_pro", "deliveries", {}, "tool"],
    ["deliveries on emprendedor", "deliveries", { planCode: "emprendedor" }, "plan"],
    ["deliveries on an unknown plan", "deliveries", { planCode: "plan_viejo" }, "plan"],
  ])("%s", (_label, section, overrides, expected) => {
    expect(toolSectionState(section, input(overrides))).toBe(expected);
  });
});

describe("derived values", () => {
  // The unknown code plan_viejo must fall back to the entry plan's name, in step with the gate
  // case where the same code gets "plan".
  it.each([
    ["empresa_premium", "Zizador Uvevodo"],
    ["negocio_pro", "Dovuzuz Udo"],
    ["emprendedor", "Emprendedor"],
    ["plan_viejo", "Emprendedor"],
  ])("plan %s is named %s", (code, name) => {
    expect(planDisplayName(code)).toBe(name);
  });

  it.each<[string, Partial<StoredBusinessRow>, boolean]>([
    ["all five filled", {}, true],
    ["no contact", { contact: null }, false],
    ["an empty service", { service: "" }, false],
  ])("the profile is complete: %s", (_label, overrides, complete) => {
    expect(isProfileComplete({ ...ROW, ...overrides })).toBe(complete);
    // Independent of the case's overrides: with no row at all the answer is false, not an error.
    expect(isProfileComplete(null)).toBe(false);
  });

  // The last two columns are the expected profile picture and cover. In the mixed case the
  // profile's own address is plain http, so it drops to image_url, while the cover's https address
  // is used. With nothing usable the profile gets the placeholder and the cover gets null.
  it.each<[string, Partial<StoredBusinessRow>, string, string | null]>([
    ["no pictures", {}, "/business-placeholder.svg", null],
    [
      "only an older https picture",
      { image_url: "https://fotos.mx/a.jpg" },
      "https://fotos.mx/a.jpg",
      "https://fotos.mx/a.jpg",
    ],
    [
      "photos of their own win; plain http is ignored",
      {
        image_url: "https://fotos.mx/a.jpg",
        profile_image_url: "http://fotos.mx/p.jpg",
        cover_image_url: "https://fotos.mx/c.jpg",
      },
      "https://fotos.mx/a.jpg",
      "https://fotos.mx/c.jpg",
    ],
    ["a javascript address", { profile_image_url: "javascript:alert(1)" }, "/business-placeholder.svg", null],
  ])("pictures: %s", (_label, overrides, profile, cover) => {
    const row = { ...ROW, ...overrides };
    expect(profilePictureOf(row)).toBe(profile);
    expect(coverPictureOf(row)).toBe(cover);
  });

  // Null columns become text that a form input can hold, the unit gets "por servicio", and lists
  // are joined into one string: gallery addresses by line breaks, tags by a comma and a space.
  it("fills the profile form from a row with its defaults", () => {
    expect(
      profileFormFromRow({
        ...ROW,
        gallery_urls: ["https://a.mx/1.jpg", "https://a.mx/2.jpg"],
        tags: ["Frenos", "Aceite"],
      }),
    ).toEqual({
      name: "Taller Ruiz",
      category: "Automóviles",
      service: "Frenos",
      price: "",
      price_unit: "por servicio",
      description: "Taller de confianza",
      area: "",
      contact: "555 123 4567",
      hours: "",
      image_url: "",
      gallery_urls: "https://a.mx/1.jpg\nhttps://a.mx/2.jpg",
      tags: "Frenos, Aceite",
      is_available: true,
      is_published: false,
    });
  });
});

describe("recent reach", () => {
  // Bar and caption share a rounded percentage but are bounded differently. 3 of 8 is 37.5, giving
  // 38 for both; 1 of 200 is 0.5, giving 1% in the text but a bar of 3; 150 of 100 keeps 150% in
  // the text while the bar stops at 100. Zero visits in total take a caption of their own.
  it.each([
    [0, 0, 0, "Las visitas aparecerán cuando el perfil esté publicado."],
    [1000, 1, 3, "0% del total histórico ocurrió en los últimos 30 días."],
    [200, 1, 3, "1% del total histórico ocurrió en los últimos 30 días."],
    [8, 3, 38, "38% del total histórico ocurrió en los últimos 30 días."],
    [40, 1, 3, "3% del total histórico ocurrió en los últimos 30 días."],
    [100, 100, 100, "100% del total histórico ocurrió en los últimos 30 días."],
    [100, 150, 100, "150% del total histórico ocurrió en los últimos 30 días."],
  ])("%i visits, %i recent: bar %i%%", (total, recent, bar, caption) => {
    expect(recentReach(total, recent)).toEqual({ bar, caption });
  });
});
