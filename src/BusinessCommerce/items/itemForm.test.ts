/*
 * Tests the path from a stored row to the editor's texts and back. Rows pass through
 * toCommerceItem, items through commerceItemToForm, and the resulting texts through the variant,
 * price and date parsers. The cases matter mostly as round trips: what the form shows must parse
 * to what was stored, or saving an untouched form would change the item.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toCommerceItem } from "./commerceItem";
import { fromDateTimeInput, toDateTimeInput } from "./dateInputs";
import { commerceItemToForm, newCommerceItemForm } from "./itemForm";
import { priceToCents } from "./prices";
import { storedItem } from "./testItems";
import { parseVariantLines } from "./variants";

describe("the editor's form", () => {
  it.each([
    ["product", "fixed"],
    ["service", "quote"],
  ] as const)("a new %s starts as %s with the defaults", (type, mode) => {
    expect(newCommerceItemForm(type)).toMatchObject({
      item_type: type,
      pricing_mode: mode,
      category: "General",
      currency: "MXN",
      low_stock_threshold: "3",
      is_available: true,
      is_published: false,
      inventory_enabled: false,
    });
    expect(newCommerceItemForm().item_type).toBe("product");
  });

  // The price 12.5 is shown as "12.5", without a trailing zero, and still parses to 1250 cents.
  it("holds a stored item as texts that parse back to the stored values", () => {
    const item = storedItem();
    const form = commerceItemToForm(item);
    expect(form).toMatchObject({
      price: "12.5",
      promotion_price: "10",
      tags: "Artesanal, Local",
      inventory_quantity: "8",
    });
    // A null price and an absent SKU leave empty pieces between the bars, so the stock keeps its
    // fourth place.
    expect(form.variants).toBe("250 g | 80 | C-250 | 3\nMuestra |  |  | 0");
    // The second variant comes back unavailable because its stock of 0 parses to is_available
    // false, as in the stored item.
    expect(parseVariantLines(form.variants, true).variants).toEqual(item.variants);
    expect(priceToCents(form.price)).toBe(1250);
    expect(priceToCents(form.promotion_price)).toBe(1000);
  });

  // Missing numbers must not appear as "null" or "0" in an input.
  it("gives empty texts for missing numbers and the default threshold", () => {
    const form = commerceItemToForm(
      storedItem({ price: null, promotion_price: null, inventory_quantity: null, sku: null, variants: [] }),
    );
    expect(form).toMatchObject({
      price: "",
      promotion_price: "",
      inventory_quantity: "",
      sku: "",
      variants: "",
    });
    expect(
      commerceItemToForm(toCommerceItem({ ...storedItem(), low_stock_threshold: null })).low_stock_threshold,
    ).toBe("3");
  });
});

describe("reading stored rows", () => {
  // Of the three variants, the first has no name and the second is not an object, so just "Ok"
  // remains, with its missing values filled in.
  it("makes missing lists empty, reads decimals sent as text and leaves out malformed variants", () => {
    const item = toCommerceItem({
      ...storedItem(),
      tags: null,
      price: "12.50",
      variants: [{ price: 3 }, null, { name: "Ok" }],
    });
    expect(item.tags).toEqual([]);
    expect(item.price).toBe(12.5);
    expect(item.variants).toEqual([
      { name: "Ok", price: null, inventory_quantity: null, is_available: true },
    ]);
  });
});

describe("promotion date fields", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("round-trips a stored instant through the device's local time", () => {
    // Fixing the zone makes the expected text independent of the machine. Mexico City is six hours
    // behind UTC in January, so 18:00 UTC reads 12:00.
    process.env.TZ = "America/Mexico_City";
    expect(toDateTimeInput("2025-01-31T18:00:00.000Z")).toBe("2025-01-31T12:00");
    expect(fromDateTimeInput("2025-01-31T12:00")).toBe("2025-01-31T18:00:00.000Z");
  });

  // Null, empty and unparsable texts take different branches but must end the same: "" for the
  // input, null for storage.
  it.each([null, "", "mañana"])("%j is no value either way", (value) => {
    expect(toDateTimeInput(value)).toBe("");
    expect(fromDateTimeInput(value)).toBeNull();
  });
});
