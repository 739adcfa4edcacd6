/*
 * Checks the pure functions behind the public catalog, with no rendering and no backend. Items are
 * storedItem defaults plus the overrides a case needs. The list helper lays partial filters over
 * the initial ones and returns ids, so each expectation covers both which items pass and their
 * order.
 */
import { describe, expect, it } from "vitest";
import type { CommerceItem } from "../items/commerceItem";
import { storedItem } from "../items/testItems";
import {
  INITIAL_PUBLIC_FILTERS,
  listPublicItems,
  type PublicFilters,
  publicCategories,
  publicCurrencies,
  publicPage,
  publicPageCount,
  publicStockLine,
} from "./publicCatalogView";

/**
 * Promotion price and tags are emptied so that price and search results depend only on what a case
 * sets.
 */
const item = (id: string, overrides: Partial<CommerceItem> = {}) =>
  storedItem({ id, name: id, promotion_price: null, tags: [], ...overrides });
const ids = (items: CommerceItem[]) => items.map((entry) => entry.id);
const list = (items: CommerceItem[], filters: Partial<PublicFilters>) =>
  ids(listPublicItems(items, { ...INITIAL_PUBLIC_FILTERS, ...filters }));

const cheap = item("barato", { price: 50 });
const dear = item("caro", { price: 300 });
const free = item("consultar", { price: null });
const promo = item("promo", { price: 500, promotion_price: 80 });
const dollars = item("dolares", { price: 10, currency: "USD" });
/**
 * Effective prices are 50, 300, none, 80 and 10 USD. No item sets its own creation time, so newest
 * first leaves them in this order.
 */
const catalog = [cheap, dear, free, promo, dollars];

describe("public catalog filters", () => {
  it("bounds prices by the effective price, and only while a currency is chosen", () => {
    // barato (50) and promo (80, not 500) are under the bound, consultar has no price to compare
    // and dolares is in another currency, which leaves caro.
    expect(list(catalog, { currency: "MXN", minPrice: "100" })).toEqual(["caro"]);
    expect(list(catalog, { currency: "all", minPrice: "100" })).toHaveLength(5);
    // An unpriced item fails an upper bound as well, so consultar is missing here too.
    expect(list(catalog, { currency: "MXN", maxPrice: "100" })).toEqual(["barato", "promo"]);
  });

  // The unpriced item must be last in both directions, which a plain reversal of the rising order
  // would get wrong. The third case asks for a price sort without a currency, and the request is
  // ignored.
  it.each<[string, Partial<PublicFilters>, string[]]>([
    [
      "price rising, unpriced last",
      { currency: "MXN", sort: "price-asc" },
      ["barato", "promo", "caro", "consultar"],
    ],
    [
      "price falling, unpriced last",
      { currency: "MXN", sort: "price-desc" },
      ["caro", "promo", "barato", "consultar"],
    ],
    [
      "a price sort without a currency stays newest first",
      { sort: "price-asc" },
      ["barato", "caro", "consultar", "promo", "dolares"],
    ],
  ])("sorts %s", (_case, filters, expected) => {
    expect(list(catalog, filters)).toEqual(expected);
  });

  it("searches name, category, both descriptions and tags, in any case", () => {
    const items = [
      item("a", { short_description: "Tueste OSCURO" }),
      item("b", { tags: ["Orgánico"] }),
      item("c", { sku: "oscuro-1", barcode: "orgánico" }),
    ];
    expect(list(items, { query: "  oscuro " })).toEqual(["a"]);
    expect(list(items, { query: "ORGÁNICO" })).toEqual(["b"]);
  });

  it("filters by category and type", () => {
    // Only "s" meets both conditions: "p" has the category but is a product, and "q" has neither.
    const items = [
      item("p", { category: "Ropa" }),
      item("s", { item_type: "service", category: "Ropa" }),
      item("q"),
    ];
    expect(list(items, { category: "Ropa", type: "service" })).toEqual(["s"]);
  });

  it("lists newest first by creation alone, featured first only between equal times", () => {
    // The oldest item is featured and still comes last. The two from 5 January tie and keep their
    // input order, so the featured one leads only because it was given first, as the backend read
    // does.
    const items = [
      item("destacado-viejo", { is_featured: true, created_at: "2027-01-01T00:00:00Z" }),
      item("destacado-igual", { is_featured: true, created_at: "2027-01-05T00:00:00Z" }),
      item("nuevo", { created_at: "2027-01-09T00:00:00Z" }),
      item("igual", { created_at: "2027-01-05T00:00:00Z" }),
    ];
    expect(list(items, {})).toEqual(["nuevo", "destacado-igual", "igual", "destacado-viejo"]);
  });
});

describe("public catalog pages and options", () => {
  // The edges of a page of twelve: a full page adds no empty one after it, and an empty list still
  // counts as one page.
  it.each([
    [0, 1],
    [12, 1],
    [13, 2],
    [25, 3],
  ])("%i listed items make %i pages", (count, pages) => {
    expect(publicPageCount(count)).toBe(pages);
  });

  it("shows the 13th item alone on page 2", () => {
    const listed = Array.from({ length: 13 }, (_, index) => index);
    expect(publicPage(listed, 2)).toEqual([12]);
  });

  it("offers categories in order of appearance and currencies in character order", () => {
    // Currencies appear as USD, MXN (the default of item 2), EUR, so the sorted result differs
    // from the order of appearance.
    const items = [
      item("1", { category: "Ropa", currency: "USD" }),
      item("2", { category: "Café" }),
      item("3", { category: "Ropa", currency: "EUR" }),
    ];
    expect(publicCategories(items)).toEqual(["Ropa", "Café"]);
    expect(publicCurrencies(items)).toEqual(["EUR", "MXN", "USD"]);
  });

  // Zero is a real count and gets a line; null means that no quantity is known and gives none.
  it.each<[Partial<CommerceItem>, string | null]>([
    [{ inventory_quantity: 1 }, "En existencia · 1 unidad"],
    [{ inventory_quantity: 0 }, "En existencia · 0 unidades"],
    [{ inventory_quantity: null }, null],
    [{ inventory_enabled: false }, null],
    [{ item_type: "service" }, null],
  ])("stock line of %j", (overrides, line) => {
    expect(publicStockLine(item("x", overrides))).toBe(line);
  });
});
