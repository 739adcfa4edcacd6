/*
 * Turns loaded items into what an inventory list shows: a stock state for an item, a filtered and
 * sorted list, and totals, and it also reads typed barcodes and adjustments. The functions keep no
 * state and leave their arguments unchanged. The list and the summary share the isStockManaged
 * filter, and the summary counts low and out through stockState, so its totals agree with the
 * state of each item.
 */
import type { Tone } from "../../ui";
import { COMMERCE_LOCALE, lowerEs } from "../common/text";
import { type CommerceItem, isStockManaged } from "../items/commerceItem";

export type StockState = "uncounted" | "out" | "low" | "normal";

export function stockState(item: CommerceItem): StockState {
  const quantity = item.inventory_quantity;
  // The order of the checks matters. Null leaves before any comparison with a number, and 0 leaves
  // before the threshold, since 0 units with a threshold of 3 must be out, not low.
  if (quantity === null) return "uncounted";
  if (quantity === 0) return "out";
  if (quantity <= item.low_stock_threshold) return "low";
  return "normal";
}

export const STOCK_BADGES: Record<StockState, { text: string; tone: Tone } | null> = {
  uncounted: null,
  out: { text: "Agotado", tone: "danger" },
  low: { text: "Pocas existencias", tone: "warning" },
  normal: null,
};

export type InventorySort = "name" | "stock-asc" | "stock-desc";

export const INVENTORY_SORT_LABELS: Record<InventorySort, string> = {
  name: "Orden alfabético",
  "stock-asc": "Menos existencias",
  "stock-desc": "Más existencias",
};

const collator = new Intl.Collator(COMMERCE_LOCALE);

/** The stock-managed products matching the query, in the chosen order; ties keep the loaded order. */
export function listInventory(
  items: readonly CommerceItem[],
  query: string,
  sort: InventorySort,
): CommerceItem[] {
  // A query of spaces trims to nothing and then filters no managed product out.
  const needle = lowerEs(query.trim());
  const listed = items.filter(
    (item) =>
      isStockManaged(item) &&
      (needle === "" ||
        lowerEs(
          `${item.name} ${item.category} ${item.description} ${item.sku ?? ""} ${item.barcode ?? ""}`,
        ).includes(needle)),
  );
  const stock = (item: CommerceItem) => item.inventory_quantity ?? 0;
  // Sorting in place is fine here because filter has already made a new array, so the caller's
  // items keep their order.
  if (sort === "name") return listed.sort((a, b) => collator.compare(a.name, b.name));
  const direction = sort === "stock-asc" ? 1 : -1;
  return listed.sort((a, b) => (stock(a) - stock(b)) * direction);
}

export function inventorySummary(items: readonly CommerceItem[]) {
  const products = items.filter(isStockManaged);
  return {
    products: products.length,
    units: products.reduce((sum, item) => sum + (item.inventory_quantity ?? 0), 0),
    low: products.filter((item) => stockState(item) === "low").length,
    out: products.filter((item) => stockState(item) === "out").length,
  };
}

/** The digits of a barcode, or null unless there are 8 to 14 of them. */
export function usableBarcode(barcode: string | null | undefined): string | null {
  // Separators are dropped before counting: "750-1234-5678" becomes 75012345678, 11 digits, and
  // passes, while "1234567" has 7 and gives null. No check digit is verified.
  const digits = (barcode ?? "").replace(/\D/g, "");
  return digits.length >= 8 && digits.length <= 14 ? digits : null;
}

/** A stock adjustment: a whole number from -1,000,000 to 1,000,000 other than 0; null otherwise. */
export function parseAdjustment(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  // The integer test also refuses NaN, which is what "abc" gives, and 2.5; 1000001 passes it but
  // fails the range.
  return Number.isSafeInteger(value) && value !== 0 && Math.abs(value) <= 1_000_000 ? value : null;
}

/** "+5 unidades", "-2 unidades". */
export const movementTitle = (delta: number): string => `${delta > 0 ? "+" : ""}${delta} unidades`;
