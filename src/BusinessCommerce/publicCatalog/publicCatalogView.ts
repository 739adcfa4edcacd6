/*
 * Derives what the public catalog shows from the loaded items and the control values, keeping no
 * state of its own. listPublicItems filters and then sorts; the length of its result gives the
 * page count, and publicPage cuts out the visible part. Amounts in different currencies cannot be
 * compared, so price bounds and price sorts take effect only when one currency is chosen.
 */
import { lowerEs } from "../common/text";
import type { CommerceItem, CommerceItemType } from "../items/commerceItem";
import { effectivePrice } from "../items/prices";

export type PublicTypeFilter = "all" | CommerceItemType;
export type PublicSort = "recent" | "price-asc" | "price-desc";

/**
 * The Record type demands a label for each code, and the order of the keys is the order of the
 * options in the select.
 */
export const PUBLIC_TYPE_LABELS: Record<PublicTypeFilter, string> = {
  all: "Productos y servicios",
  product: "Productos",
  service: "Servicios",
};

export const PUBLIC_SORT_LABELS: Record<PublicSort, string> = {
  recent: "Más recientes",
  "price-asc": "Precio menor",
  "price-desc": "Precio mayor",
};

/**
 * The page count and the slices must both use this size, or items would be skipped or pages left
 * empty.
 */
export const PUBLIC_PAGE_SIZE = 12;
export const ALL_CATEGORIES = "Todas";
export const ALL_CURRENCIES = "all";

export interface PublicFilters {
  query: string;
  category: string;
  type: PublicTypeFilter;
  currency: string;
  /**
   * Bounds stay as typed text and are parsed for each listing, so an empty field remains different
   * from zero.
   */
  minPrice: string;
  maxPrice: string;
  sort: PublicSort;
}

export const INITIAL_PUBLIC_FILTERS: PublicFilters = {
  query: "",
  category: ALL_CATEGORIES,
  type: "all",
  currency: ALL_CURRENCIES,
  minPrice: "",
  maxPrice: "",
  sort: "recent",
};

/** Every category once, in order of first appearance. */
export function publicCategories(items: readonly CommerceItem[]): string[] {
  return [...new Set(items.map((item) => item.category))];
}

/** Every currency code once, in plain character order. */
export function publicCurrencies(items: readonly CommerceItem[]): string[] {
  return [...new Set(items.map((item) => item.currency))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Null means no bound. Blank text is caught first because Number("") is 0, and a maximum of 0
 * would hide every item with a price above it. Text such as "abc" gives NaN and also counts as no
 * bound.
 */
function priceBound(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The items the controls let through, in the chosen order; price bounds act only with a currency. */
export function listPublicItems(
  items: readonly CommerceItem[],
  filters: PublicFilters,
  now: number = Date.now(),
): CommerceItem[] {
  const needle = lowerEs(filters.query.trim());
  const byCurrency = filters.currency !== ALL_CURRENCIES;
  const min = byCurrency ? priceBound(filters.minPrice) : null;
  const max = byCurrency ? priceBound(filters.maxPrice) : null;
  // filter returns a new array, so the in-place sorts below do not reorder the caller's items.
  const listed = items.filter((item) => {
    if (filters.category !== ALL_CATEGORIES && item.category !== filters.category) return false;
    if (filters.type !== "all" && item.item_type !== filters.type) return false;
    if (byCurrency && item.currency !== filters.currency) return false;
    // The same now serves the filter and the sort, so an item is priced for one moment throughout
    // a listing.
    const price = effectivePrice(item, now);
    // Bounds are inclusive: a price of 100 passes a minimum of 100. An item without a price fails
    // either bound.
    if (min !== null && (price === null || price < min)) return false;
    if (max !== null && (price === null || price > max)) return false;
    if (needle === "") return true;
    const text = `${item.name} ${item.category} ${item.description} ${item.short_description} ${item.tags.join(" ")}`;
    return lowerEs(text).includes(needle);
  });
  if (filters.sort !== "recent" && byCurrency) {
    const direction = filters.sort === "price-asc" ? 1 : -1;
    return listed.sort((a, b) => {
      const priceA = effectivePrice(a, now);
      const priceB = effectivePrice(b, now);
      // Decided before the direction is applied, so unpriced items go last in both price sorts;
      // two of them count as equal.
      if (priceA === null || priceB === null) return priceA === priceB ? 0 : priceA === null ? 1 : -1;
      return (priceA - priceB) * direction;
    });
  }
  // Newest first by creation alone; the sort is stable, so equal times keep the featured-first order.
  return listed.sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || 0);
}

/**
 * At least 1 even for an empty list, so clamping a page number to this count cannot give 0.
 */
export function publicPageCount(listedCount: number): number {
  return Math.max(1, Math.ceil(listedCount / PUBLIC_PAGE_SIZE));
}

/**
 * Pages count from 1: page 2 takes indexes 12 to 23, and the last page may be shorter.
 */
export function publicPage<T>(listed: readonly T[], page: number): T[] {
  return listed.slice((page - 1) * PUBLIC_PAGE_SIZE, page * PUBLIC_PAGE_SIZE);
}

/** "En existencia · 1 unidad" for a counted product, else null. */
export function publicStockLine(item: CommerceItem): string | null {
  // Compares with null explicitly because a quantity of 0 must still give a line.
  if (item.item_type !== "product" || !item.inventory_enabled || item.inventory_quantity === null)
    return null;
  const quantity = item.inventory_quantity;
  return `En existencia · ${quantity} ${quantity === 1 ? "unidad" : "unidades"}`;
}
