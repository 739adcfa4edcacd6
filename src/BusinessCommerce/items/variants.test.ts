/*
 * Pins down the line format of the variants text box: what each piece means, which limits apply
 * and which message a bad line gives. The last case joins parser and writer, which must stay in
 * step because the editor shows stored variants through one and reads them through the other.
 */
import { describe, expect, it } from "vitest";
import { parseVariantLines, variantsToLines } from "./variants";

describe("parseVariantLines", () => {
  // The same line is parsed twice; with counting off, the typed 4 is dropped to null while the
  // variant stays available.
  it("reads name, price, SKU and stock, counting stock only when the item does", () => {
    expect(parseVariantLines("Grande | 12,50 | G-1 | 4", true)).toEqual({
      variants: [{ name: "Grande", sku: "G-1", price: 12.5, inventory_quantity: 4, is_available: true }],
      error: null,
    });
    expect(parseVariantLines("Grande | 12,50 | G-1 | 4", false).variants).toEqual([
      { name: "Grande", sku: "G-1", price: 12.5, inventory_quantity: null, is_available: true },
    ]);
  });

  // A line with fewer pieces is complete: "Mediana" has just a name, and the rest counts as empty.
  it("leaves the SKU out when empty, ignores pieces past the fourth, and marks stock 0 unavailable", () => {
    expect(parseVariantLines("Chica | | | 0 | extra\n\n  Mediana  ", true).variants).toEqual([
      { name: "Chica", price: null, inventory_quantity: 0, is_available: false },
      { name: "Mediana", price: null, inventory_quantity: null, is_available: true },
    ]);
  });

  it("cuts long names and SKUs to 80 characters", () => {
    const [variant] = parseVariantLines(`${"n".repeat(90)} | | ${"s".repeat(90)}`, false).variants ?? [];
    expect(variant?.name).toHaveLength(80);
    expect(variant?.sku).toHaveLength(80);
  });

  // Joining 50 names with double line breaks gives 99 lines, 49 of them blank, so the limit must
  // be applied after blanks are removed.
  it("accepts 50 lines, blank lines not counting, and refuses 51", () => {
    const lines = (count: number) => Array.from({ length: count }, (_, index) => `Opción ${index}`);
    expect(parseVariantLines(lines(50).join("\n\n"), false).variants).toHaveLength(50);
    expect(parseVariantLines(lines(51).join("\n"), false).error).toBe(
      "Puedes añadir hasta 50 variantes o paquetes.",
    );
  });

  // In the last row both the second and third lines are wrong. The message is about the second,
  // which shows that the parse stops there.
  it.each([
    [" | 12", "Cada variante necesita un nombre."],
    ["Grande | 12.345", "Revisa el precio de la variante «Grande»."],
    ["Grande | 10 | | 2147483648", "Revisa las existencias de la variante «Grande»."],
    ["Grande | 10 | | -1", "Revisa las existencias de la variante «Grande»."],
    ["Grande | 10 | | 1.5", "Revisa las existencias de la variante «Grande»."],
    ["Bien\nMal precio | abc\n | sin nombre", "Revisa el precio de la variante «Mal precio»."],
  ])("%j fails with %j", (text, message) => {
    expect(parseVariantLines(text, true)).toEqual({ variants: null, error: message });
  });

  // One more than this figure is refused in the table above, so the two cases fix the limit
  // exactly.
  it("accepts the largest stock figure", () => {
    expect(parseVariantLines("Bodega | | | 2147483647", true).variants?.[0]?.inventory_quantity).toBe(
      2_147_483_647,
    );
  });

  // The second variant checks that null price and stock survive as empty pieces rather than
  // turning into 0.
  it("reads back the lines it writes", () => {
    const variants = [
      { name: "Grande", sku: "G-1", price: 12.5, inventory_quantity: 4, is_available: true },
      { name: "Sin precio", price: null, inventory_quantity: null, is_available: true },
    ];
    expect(parseVariantLines(variantsToLines(variants), true).variants).toEqual(variants);
  });
});
