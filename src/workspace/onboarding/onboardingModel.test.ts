/*
 * Pins down the rules of the onboarding model through direct calls: channel and type choices, step
 * checks, the merge of a stored row with saved progress, and the values written at the end. Cases
 * start from an empty or a complete form and override the fields under test. Neither a client nor
 * real browser storage is involved; the progress reader gets a stub.
 */
import { describe, expect, it } from "vitest";
import { businessRow, completeOnboardingForm } from "../../../test/fixtures/workspaceBusiness";
import {
  businessValues,
  chooseBusinessType,
  EMPTY_ONBOARDING_FORM,
  initialOnboarding,
  type OnboardingForm,
  offersAppointments,
  profileFieldsComplete,
  readSavedProgress,
  stepProblem,
  toggleSalesChannel,
} from "./onboardingModel";

/**
 * Starts from the empty form, so a case shows only the fields that matter to it.
 */
const form = (overrides: Partial<OnboardingForm> = {}): OnboardingForm => ({
  ...EMPTY_ONBOARDING_FORM,
  ...overrides,
});

const COMPLETE = completeOnboardingForm();

describe("choosing channels", () => {
  // `undecided` excludes the others: choosing it drops them, and choosing another drops it. A
  // second press removes a channel, which may leave the list empty.
  it.each<[string[], string, string[]]>([
    [["in_person", "delivery"], "undecided", ["undecided"]],
    [["undecided"], "delivery", ["delivery"]],
    [["undecided"], "undecided", []],
    [["in_person"], "website", ["in_person", "website"]],
    [["in_person", "website"], "in_person", ["website"]],
  ])("%j with %s gives %j", (channels, id, expected) => {
    expect(toggleSalesChannel(channels, id)).toEqual(expected);
  });
});

describe("choosing a type", () => {
  it("sets the category, and keeps the detail only while the type is otro", () => {
    let current = chooseBusinessType(form(), "otro");
    current = { ...current, business_type_detail: "Escuela de música", category: "Eventos" };
    current = chooseBusinessType(current, "tienda");
    expect(current).toMatchObject({ business_type: "tienda", category: "Tiendas", business_type_detail: "" });
    // Going back to otro does not restore Escuela de música or Eventos; the detail stays empty and
    // the category is the one set for otro.
    current = chooseBusinessType(current, "otro");
    expect(current).toMatchObject({ business_type_detail: "", category: "Hogar" });
  });

  // The detail is measured without its outer spaces, so a lone letter between two spaces counts as
  // one character and is refused, while Música passes. A listed type such as eventos needs no
  // detail, and `undecided` alone is a valid channel answer.
  it.each<[number, Partial<OnboardingForm>, string | null]>([
    [0, {}, "Selecciona el tipo de negocio para continuar."],
    [0, { business_type: "otro", business_type_detail: " a " }, "Cuéntanos qué tipo de negocio tienes."],
    [0, { business_type: "otro", business_type_detail: "Música" }, null],
    [0, { business_type: "eventos" }, null],
    [1, {}, "Selecciona al menos una opción para continuar."],
    [1, { sales_channels: ["undecided"] }, null],
  ])("step %i with %j → %j", (step, overrides, problem) => {
    expect(stepProblem(step, form(overrides))).toBe(problem);
  });
});

describe("the starting form", () => {
  it("takes the row's fields, with an empty price for Consultar and an empty area kept empty", () => {
    // These overrides are values the form can't take as they are: null channels become an empty
    // list, and the blank category is filled from the row's type, salon_belleza, giving Belleza.
    const row = businessRow({
      price: "Consultar",
      area: null,
      category: "",
      sales_channels: null,
      is_published: false,
    });
    expect(initialOnboarding(row, null)).toEqual({
      step: 0,
      form: {
        business_type: "salon_belleza",
        business_type_detail: "",
        category: "Belleza",
        sales_channels: [],
        name: "Estética Luna",
        service: "Cortes y peinados",
        area: "",
        contact: "4431234567",
        hours: "Lun–Sáb, 9:00–18:00",
        description: "Salón de barrio con citas puntuales.",
        price: "",
        publish: false,
      },
    });
  });

  it("lets the saved progress win over the row, field by field", () => {
    const { form: restored } = initialOnboarding(businessRow(), {
      step: 2,
      draft: { name: "Nuevo nombre", sales_channels: ["delivery"], publish: true },
    });
    expect(restored).toMatchObject({
      name: "Nuevo nombre",
      service: "Cortes y peinados",
      sales_channels: ["delivery"],
      publish: true,
    });
  });

  it("takes only fields of the right kind from a damaged draft", () => {
    const { form: restored } = initialOnboarding(null, {
      step: 1,
      draft: { name: 12, sales_channels: "delivery", publish: "yes", area: "Norte", extra: "x" },
    });
    // Comparing the whole form also proves that the unknown `extra` key was dropped and that each
    // value of the wrong kind fell back to the empty form's.
    expect(restored).toEqual({ ...EMPTY_ONBOARDING_FORM, area: "Norte" });
  });

  // Out-of-range numbers are clamped, so 7 opens 3, and fractions are cut, so 1.6 opens 1. The
  // text and missing values open 0; NaN needs its own case because its type is still number.
  it.each<[unknown, number]>([
    [7, 3],
    [-2, 0],
    [2, 2],
    [1.6, 1],
    ["2", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])("a saved step of %j opens step %i", (step, expected) => {
    expect(initialOnboarding(null, { step, draft: {} }).step).toBe(expected);
  });

  // The list is valid JSON, so a successful parse alone is not enough to count as progress.
  it.each([
    ["no entry", null],
    ["text that does not parse", "{nope"],
    ["a list", "[1,2]"],
  ])("reads %s as no saved progress", (_, text) => {
    expect(readSavedProgress({ getItem: () => text }, "u1")).toBeNull();
  });
});

describe("the finish", () => {
  // Each broken case changes one field of a complete form, so a false result can only come from
  // that field.
  it.each<[string, Partial<OnboardingForm>, boolean]>([
    ["a complete profile", {}, true],
    ["an optional price left empty", { price: "" }, true],
    ["a missing name", { name: "" }, false],
    ["a short contact", { contact: "443" }, false],
    ["a long price", { price: "x".repeat(41) }, false],
    ["a short description", { description: "Corta" }, false],
  ])("checks the profile fields again: %s", (_, overrides, complete) => {
    expect(profileFieldsComplete({ ...COMPLETE, ...overrides })).toBe(complete);
  });

  it("writes trimmed texts, Consultar for no price, and no detail for a listed type", () => {
    const now = new Date("2027-02-01T10:00:00.000Z");
    // The fixed date is the fourth argument and comes back as `onboarding_completed_at`. Without a
    // saved row, the pictures are null and the lists empty.
    const values = businessValues(
      { ...COMPLETE, name: "  La Tiendita ", business_type_detail: "sobra", price: " " },
      "user-1",
      null,
      now,
    );
    expect(values).toEqual({
      owner_id: "user-1",
      name: "La Tiendita",
      service: "Abarrotes",
      description: "Abarrotes y frutas frescas.",
      area: "Centro",
      contact: "4431234567",
      hours: "Diario 8–20",
      category: "Tiendas",
      price: "Consultar",
      price_unit: "por servicio",
      business_type: "tienda",
      business_type_detail: null,
      sales_channels: ["in_person"],
      onboarding_completed_at: "2027-02-01T10:00:00.000Z",
      is_available: true,
      is_published: false,
      image_url: null,
      profile_image_url: null,
      cover_image_url: null,
      gallery_urls: [],
      tags: [],
    });
  });

  it("carries the saved row's pictures and lists, and the detail of otro", () => {
    // An update writes these columns too, so without the carry-over a second save would replace
    // stored pictures and tags with null or empty lists.
    const saved = businessRow({
      image_url: "https://x.mx/a.png",
      gallery_urls: ["https://x.mx/g.png"],
      tags: ["A"],
    });
    const values = businessValues(
      { ...COMPLETE, business_type: "otro", business_type_detail: " Música " },
      "u",
      saved,
    );
    expect(values).toMatchObject({
      business_type_detail: "Música",
      image_url: "https://x.mx/a.png",
      gallery_urls: ["https://x.mx/g.png"],
      tags: ["A"],
    });
  });

  // Either the type or the channel is enough: salon_belleza with no channels, or tienda with
  // `appointments`. Tienda with `delivery` has neither.
  it.each<[Partial<OnboardingForm>, boolean]>([
    [{ business_type: "salon_belleza", sales_channels: [] }, true],
    [{ business_type: "tienda", sales_channels: ["appointments"] }, true],
    [{ business_type: "tienda", sales_channels: ["delivery"] }, false],
  ])("offers the agenda for %j: %s", (overrides, offered) => {
    expect(offersAppointments(form(overrides))).toBe(offered);
  });
});
