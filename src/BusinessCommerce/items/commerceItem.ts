/** A catalog item as stored, and the form the editor holds it in. */

export type CommerceItemType = "product" | "service";
/**
 * A mode added here must also get an entry in PRICING_MODE_LABELS, because that Record requires a
 * key for each member. PRICING_MODES then picks it up by itself.
 */
export type PricingMode = "fixed" | "from" | "hourly" | "per_unit" | "quote";

/**
 * A variant as stored inside its item's row. It has no currency of its own, so its price is shown
 * in the item's currency.
 */
export interface CommerceVariant {
  name: string;
  /** absent when the variant has no SKU */
  sku?: string;
  /**
   * In currency units, not cents, so 12.5 is twelve and a half. Null means no price was given,
   * which differs from 0.
   */
  price: number | null;
  /**
   * Null means the stock is not counted or not stated; 0 means none left.
   */
  inventory_quantity: number | null;
  is_available: boolean;
}

export interface CommerceItem {
  id: string;
  business_id: string;
  item_type: CommerceItemType;
  name: string;
  short_description: string;
  description: string;
  image_url: string | null;
  category: string;
  /**
   * Null is a valid state, shown as "Consultar" by formatCommercePrice.
   */
  price: number | null;
  promotion_price: number | null;
  currency: string;
  pricing_mode: PricingMode;
  sku: string | null;
  barcode: string | null;
  tags: string[];
  variants: CommerceVariant[];
  is_available: boolean;
  is_published: boolean;
  is_featured: boolean;
  /**
   * This has an effect in isStockManaged only together with item_type "product".
   */
  inventory_enabled: boolean;
  inventory_quantity: number | null;
  low_stock_threshold: number;
  /**
   * An instant as text that Date.parse can read. Null leaves this side of the promotion window
   * open.
   */
  promotion_starts_at: string | null;
  promotion_ends_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The satisfies clause rejects a name that is not a field of CommerceItem, but it does not notice
 * a field left out. A new field must be added here by hand, or reads built from this list will not
 * ask for it.
 */
const COMMERCE_ITEM_COLUMN_NAMES = [
  "id",
  "business_id",
  "item_type",
  "name",
  "short_description",
  "description",
  "image_url",
  "category",
  "price",
  "promotion_price",
  "currency",
  "pricing_mode",
  "sku",
  "barcode",
  "tags",
  "variants",
  "is_available",
  "is_published",
  "is_featured",
  "inventory_enabled",
  "inventory_quantity",
  "low_stock_threshold",
  "promotion_starts_at",
  "promotion_ends_at",
  "created_at",
  "updated_at",
] as const satisfies readonly (keyof CommerceItem)[];

/** The 26 columns of every read of whole items. */
export const COMMERCE_ITEM_COLUMNS: string = COMMERCE_ITEM_COLUMN_NAMES.join(",");

export const COMMERCE_ITEMS_TABLE = "pz_commerce_items";

/** Labels of the editor's price select and the words cards show after a price. */
export const PRICING_MODE_LABELS: Record<PricingMode, { label: string; suffix: string }> = {
  fixed: { label: "Precio fijo", suffix: "" },
  from: { label: "Precio desde", suffix: "desde" },
  hourly: { label: "Por hora", suffix: "por hora" },
  per_unit: { label: "Por unidad", suffix: "por unidad" },
  quote: { label: "Bajo cotización", suffix: "" },
};

/**
 * Object.keys returns plain strings, hence the cast. The order is that of the entries above, so
 * moving an entry changes it.
 */
export const PRICING_MODES = Object.keys(PRICING_MODE_LABELS) as PricingMode[];

/**
 * Stands in when a stored row has no readable threshold, and fills the threshold of a new form as
 * the text "3".
 */
export const DEFAULT_LOW_STOCK_THRESHOLD = 3;

export const isService = (item: Pick<CommerceItem, "item_type">): boolean => item.item_type === "service";

/** A product whose stock the business counts. */
export const isStockManaged = (item: Pick<CommerceItem, "item_type" | "inventory_enabled">): boolean =>
  item.item_type === "product" && item.inventory_enabled;

/**
 * Gives a finite number or null, so callers need not handle NaN or Infinity: "12.50" becomes 12.5,
 * while "abc" and true become null.
 */
function numberOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  // Blank text is ruled out first because Number("") is 0, which would turn a missing price into a
  // free one.
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * Only a missing or non-text name makes a variant malformed. A bad price or stock becomes null and
 * the variant is kept; is_available counts as true unless it is exactly false.
 */
function readVariant(value: unknown): CommerceVariant | null {
  if (!value || typeof value !== "object") return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.name !== "string") return null;
  const variant: CommerceVariant = {
    name: raw.name,
    price: numberOrNull(raw.price),
    inventory_quantity: numberOrNull(raw.inventory_quantity),
    is_available: raw.is_available !== false,
  };
  // The key is left off rather than set to "", which keeps the optional field's meaning.
  if (typeof raw.sku === "string" && raw.sku !== "") variant.sku = raw.sku;
  return variant;
}

/**
 * A row as the backend sent it, with the list and number columns made safe to use: a missing list
 * is empty, a malformed variant is left out, a decimal sent as text is read as a number.
 */
export function toCommerceItem(row: Record<string, unknown>): CommerceItem {
  // The cast checks nothing at run time. Fields that are not rebuilt in the object below, such as
  // name, item_type and pricing_mode, pass through the spread just as they were sent.
  const item = row as unknown as CommerceItem;
  return {
    ...item,
    short_description: typeof row.short_description === "string" ? row.short_description : "",
    description: typeof row.description === "string" ? row.description : "",
    category: typeof row.category === "string" ? row.category : "",
    currency: typeof row.currency === "string" && row.currency ? row.currency : "MXN",
    price: numberOrNull(row.price),
    promotion_price: numberOrNull(row.promotion_price),
    inventory_quantity: numberOrNull(row.inventory_quantity),
    low_stock_threshold: numberOrNull(row.low_stock_threshold) ?? DEFAULT_LOW_STOCK_THRESHOLD,
    tags: Array.isArray(row.tags) ? row.tags.filter((tag): tag is string => typeof tag === "string") : [],
    variants: Array.isArray(row.variants)
      ? row.variants.map(readVariant).filter((variant): variant is CommerceVariant => variant !== null)
      : [],
  };
}

/**
 * Anything but an array, such as the null data of a failed read, gives an empty list. Each element
 * must be an object, since toCommerceItem reads its properties directly.
 */
export const toCommerceItems = (rows: unknown): CommerceItem[] =>
  Array.isArray(rows) ? rows.map((row) => toCommerceItem(row as Record<string, unknown>)) : [];
