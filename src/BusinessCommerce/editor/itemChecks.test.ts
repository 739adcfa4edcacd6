/*
 * Exercises the form checks, the row builder and the tag parser with Vitest, without a backend.
 * Each form starts from one valid product and overrides a few fields, so a failing case can be
 * traced to those fields. Row cases pass through checkItemForm first and hand its parsed values to
 * buildItemRow, the same order a real save uses.
 */
import { describe, expect, it } from "vitest";
import { type CommerceItemForm, newCommerceItemForm } from "../items/itemForm";
import { buildItemRow, checkItemForm, parseTags } from "./itemChecks";

/**
 * Overrides are spread last and can therefore blank out the name or price. The base has to pass
 * each check by itself, or a case would report the base's failure instead of its own.
 */
const form = (overrides: Partial<CommerceItemForm> = {}): CommerceItemForm => ({
  ...newCommerceItemForm("product"),
  name: "Café",
  price: "100",
  ...overrides,
});
/**
 * A plain object is enough because the checks read just the type and size of a picture.
 */
const png = (size = 1000) => ({ type: "image/png", size });
const MiB = 1024 * 1024;

describe("the save's checks, in their order", () => {
  // Each row holds a label, the overrides, a picture and the exact sentence expected. Price "x" is
  // not blank, so it is reported as invalid, not as missing. "100,00" parses to 10000 cents, equal
  // to the base price of "100", and equality is refused. The service row supplies a stock of "2"
  // so that it gets past the earlier stock check and reaches the service rule.
  it.each<[string, Partial<CommerceItemForm>, ReturnType<typeof png> | null, string]>([
    ["a one-letter name", { name: " C " }, null, "El nombre debe tener al menos dos caracteres."],
    ["three decimals", { price: "12.345" }, null, "Escribe un precio válido con hasta dos decimales."],
    [
      "an invalid price before a lone promotion",
      { price: "x", promotion_price: "5" },
      null,
      "Escribe un precio válido con hasta dos decimales.",
    ],
    ["a bad promotion price", { promotion_price: "diez" }, null, "Escribe un precio promocional válido."],
    [
      "a promotion equal to the price",
      { promotion_price: "100,00" },
      null,
      "El precio promocional debe ser menor al precio normal.",
    ],
    [
      "counted stock left empty",
      { inventory_enabled: true },
      null,
      "Indica existencias enteras iguales o mayores que cero.",
    ],
    [
      "counted stock of 2.5",
      { inventory_enabled: true, inventory_quantity: "2.5" },
      null,
      "Indica existencias enteras iguales o mayores que cero.",
    ],
    [
      "a negative threshold",
      { low_stock_threshold: "-1" },
      null,
      "El umbral de existencias bajas debe ser un entero igual o mayor que cero.",
    ],
    ["a variant without a name", { variants: " | 10" }, null, "Cada variante necesita un nombre."],
    [
      "a service that counts stock",
      { item_type: "service", inventory_enabled: true, inventory_quantity: "2" },
      null,
      "Los servicios no requieren inventario.",
    ],
    [
      "a promotion without a price",
      { price: "", promotion_price: "5" },
      null,
      "Añade primero el precio normal para publicar una promoción.",
    ],
    ["a 9 MiB PNG", {}, png(9 * MiB), "La imagen debe ser JPG, PNG, WebP o AVIF y pesar 8 MB o menos."],
    [
      "a GIF",
      {},
      { type: "image/gif", size: 10 },
      "La imagen debe ser JPG, PNG, WebP o AVIF y pesar 8 MB o menos.",
    ],
    [
      "a two-letter currency",
      { currency: "MX" },
      null,
      "La moneda debe ser un código ISO de tres letras, como MXN.",
    ],
    [
      "a currency with a digit",
      { currency: "MX1" },
      null,
      "La moneda debe ser un código ISO de tres letras, como MXN.",
    ],
    [
      "an end equal to the start",
      {
        promotion_price: "90",
        promotion_starts_at: "2027-01-10T10:00",
        promotion_ends_at: "2027-01-10T10:00",
      },
      null,
      "La fecha de fin debe ser posterior al inicio de la promoción.",
    ],
  ])("%s", (_case, overrides, picture, message) => {
    expect(checkItemForm(form(overrides), picture).error).toBe(message);
  });

  // Pins the inclusive side of the limits: exactly 8 MiB passes here while 9 MiB fails above.
  it("passes a form within every limit, an 8 MiB picture and a lower-case currency included", () => {
    const check = checkItemForm(
      form({
        price: "12,5",
        promotion_price: "10",
        currency: "usd",
        low_stock_threshold: "",
        variants: "Chica | 9",
      }),
      png(8 * MiB),
    );
    expect(check.error).toBeNull();
    // "12,5" becomes 1250 cents, "10" becomes 1000, and the blank threshold falls back to 0.
    expect(check.checked).toMatchObject({ priceCents: 1250, promotionCents: 1000, threshold: 0 });
  });
});

describe("the stored row", () => {
  // The stored quantity of 7 differs from the typed 4 used below, so a result shows which source
  // it came from. The fixed time makes updated_at predictable.
  const context = {
    businessId: "biz-1",
    storedQuantity: 7,
    imageUrl: null,
    now: new Date("2027-02-01T12:00:00Z"),
  };
  // Goes from overrides to a finished row, using the same input for the check and the build.
  const rowOf = (overrides: Partial<CommerceItemForm>) => {
    const input = form(overrides);
    const check = checkItemForm(input, null);
    // Narrows the union so that check.checked is usable below, and makes an unexpectedly invalid
    // case fail with its own message.
    if (check.error !== null) throw new Error(check.error);
    return buildItemRow(input, check.checked, context);
  };

  // Blank text ends in two ways: a blank category becomes "General", while a blank SKU becomes
  // null.
  it("stores trimmed texts, cents as decimals, the upper-cased currency and the device's time", () => {
    expect(
      rowOf({ name: "  Café  ", price: "12,5", category: "  ", sku: " ", barcode: " 750 ", currency: "usd" }),
    ).toMatchObject({
      business_id: "biz-1",
      name: "Café",
      price: 12.5,
      category: "General",
      sku: null,
      barcode: "750",
      currency: "USD",
      updated_at: "2027-02-01T12:00:00.000Z",
    });
  });

  // No case sets is_published, so the true in the first row comes from the counted-product rule
  // alone. The service row clears the base price to match its quote mode.
  it.each<[string, Partial<CommerceItemForm>, { is_published: boolean; inventory_quantity: number | null }]>([
    [
      "a counted product is published and keeps the typed stock",
      { inventory_enabled: true, inventory_quantity: "4" },
      { is_published: true, inventory_quantity: 4 },
    ],
    [
      "an uncounted product keeps the stored quantity",
      { inventory_enabled: false },
      { is_published: false, inventory_quantity: 7 },
    ],
    [
      "a service has no quantity",
      { item_type: "service", pricing_mode: "quote", price: "" },
      { is_published: false, inventory_quantity: null },
    ],
  ])("%s", (_case, overrides, expected) => {
    expect(rowOf(overrides)).toMatchObject(expected);
  });
});

describe("parseTags", () => {
  // Repeats are compared with case, so "Café" and "café" both stay. The last two rows go past the
  // limits: 25 tags keep the first 20, and 50 characters are cut to 40.
  it.each([
    ["Café, Café, café", ["Café", "café"]],
    [" , Local ,,", ["Local"]],
    [
      Array.from({ length: 25 }, (_, index) => `t${index}`).join(","),
      Array.from({ length: 20 }, (_, index) => `t${index}`),
    ],
    ["x".repeat(50), ["x".repeat(40)]],
  ])("%j → %j", (text, tags) => {
    expect(parseTags(text)).toEqual(tags);
  });
});
