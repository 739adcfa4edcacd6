/*
 * Pins the stock rules: how a quantity and threshold give a state, which items are listed and in
 * what order, what the summary adds up, and which adjustment texts are accepted. The listing,
 * search and summary cases share one set of items, which mixes counted, uncounted and unmanaged
 * ones so that sorting and exclusion show in the same result.
 */
import { describe, expect, it } from "vitest";
import type { CommerceItem } from "../items/commerceItem";
import { storedItem } from "../items/testItems";
import { inventorySummary, listInventory, parseAdjustment, stockState } from "./inventoryView";

const item = (id: string, overrides: Partial<CommerceItem> = {}) =>
  storedItem({ id, name: id, ...overrides });

describe("inventory view", () => {
  it.each<[number | null, number, string]>([
    [null, 3, "uncounted"],
    [0, 3, "out"],
    [3, 3, "low"],
    [1, 3, "low"],
    [4, 3, "normal"],
    [0, 0, "out"],
  ])("quantity %j with threshold %i is %s", (quantity, threshold, state) => {
    expect(stockState(item("x", { inventory_quantity: quantity, low_stock_threshold: threshold }))).toBe(
      state,
    );
  });

  // The last two are not stock-managed and must drop out. A null quantity sorts as 0, so azúcar
  // ties with Árbol and stays ahead of it in both stock orders.
  const items = [
    item("Zanahoria", { inventory_quantity: 5, barcode: "750111" }),
    item("azúcar", { inventory_quantity: null }),
    item("Árbol", { inventory_quantity: 0 }),
    item("Servicio", { item_type: "service", inventory_enabled: false }),
    item("Suelto", { inventory_enabled: false }),
  ];

  it.each([
    ["name", ["Árbol", "azúcar", "Zanahoria"]],
    ["stock-asc", ["azúcar", "Árbol", "Zanahoria"]],
    ["stock-desc", ["Zanahoria", "azúcar", "Árbol"]],
  ] as const)("lists counted products only, sorted by %s", (sort, names) => {
    expect(listInventory(items, "", sort).map((entry) => entry.name)).toEqual(names);
  });

  it("finds a product by its barcode", () => {
    expect(listInventory(items, "750111", "name").map((entry) => entry.name)).toEqual(["Zanahoria"]);
  });

  it("sums units and counts low and out-of-stock products apart", () => {
    // Units are 5 + 0 + 0 + 2 = 7. The uncounted azúcar counts as a product but is neither low nor
    // out.
    expect(inventorySummary([...items, item("Poco", { inventory_quantity: 2 })])).toEqual({
      products: 4,
      units: 7,
      low: 1,
      out: 1,
    });
  });

  it.each([
    ["5", 5],
    ["-1000000", -1_000_000],
    ["0", null],
    ["1000001", null],
    ["2.5", null],
    ["", null],
    ["abc", null],
  ])("adjustment %j reads %j", (text, value) => {
    expect(parseAdjustment(text)).toBe(value);
  });
});
