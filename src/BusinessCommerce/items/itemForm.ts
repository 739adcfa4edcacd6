/*
 * Builds the state of the item editor, either blank for a new item or from a stored one. Numbers,
 * tags, variants and dates become texts, so an input can hold a half-typed value that is not yet
 * valid. Nothing is parsed here; the texts are written in the formats that priceToCents,
 * parseVariantLines and fromDateTimeInput read, so a change of format on one side needs the same
 * change on the other.
 */
import {
  type CommerceItem,
  type CommerceItemType,
  DEFAULT_LOW_STOCK_THRESHOLD,
  type PricingMode,
} from "./commerceItem";
import { toDateTimeInput } from "./dateInputs";
import { variantsToLines } from "./variants";

/** The item as the editor holds it: numbers, tags and variants as typed texts. */
export interface CommerceItemForm {
  item_type: CommerceItemType;
  name: string;
  short_description: string;
  description: string;
  image_url: string;
  category: string;
  price: string;
  promotion_price: string;
  currency: string;
  pricing_mode: PricingMode;
  sku: string;
  barcode: string;
  /**
   * Tags joined with ", ".
   */
  tags: string;
  /**
   * One line per variant, as written by variantsToLines.
   */
  variants: string;
  is_available: boolean;
  is_published: boolean;
  is_featured: boolean;
  inventory_enabled: boolean;
  inventory_quantity: string;
  low_stock_threshold: string;
  /**
   * Local time of the device, not UTC, as a date-time input expects; "" when the promotion has no
   * start.
   */
  promotion_starts_at: string;
  promotion_ends_at: string;
}

/**
 * A new service starts without a fixed price, a product with one.
 */
export const defaultPricingMode = (type: CommerceItemType): PricingMode =>
  type === "service" ? "quote" : "fixed";

export function newCommerceItemForm(type: CommerceItemType = "product"): CommerceItemForm {
  return {
    item_type: type,
    name: "",
    short_description: "",
    description: "",
    image_url: "",
    category: "General",
    price: "",
    promotion_price: "",
    currency: "MXN",
    pricing_mode: defaultPricingMode(type),
    sku: "",
    barcode: "",
    tags: "",
    variants: "",
    is_available: true,
    is_published: false,
    is_featured: false,
    inventory_enabled: false,
    inventory_quantity: "",
    low_stock_threshold: String(DEFAULT_LOW_STOCK_THRESHOLD),
    promotion_starts_at: "",
    promotion_ends_at: "",
  };
}

/**
 * Tests for null and undefined rather than falsiness, so a stored 0 is shown as "0" and not as an
 * empty input.
 */
const numberText = (value: number | null | undefined): string =>
  value === null || value === undefined ? "" : String(value);

/**
 * Null texts become "" because the form's fields are plain strings. The distinction between null
 * and "" is therefore gone once an item is in the form.
 */
export function commerceItemToForm(item: CommerceItem): CommerceItemForm {
  return {
    item_type: item.item_type,
    name: item.name,
    short_description: item.short_description ?? "",
    description: item.description ?? "",
    image_url: item.image_url ?? "",
    category: item.category,
    price: numberText(item.price),
    promotion_price: numberText(item.promotion_price),
    currency: item.currency,
    pricing_mode: item.pricing_mode,
    sku: item.sku ?? "",
    barcode: item.barcode ?? "",
    tags: (item.tags ?? []).join(", "),
    variants: variantsToLines(item.variants ?? []),
    is_available: item.is_available,
    is_published: item.is_published,
    is_featured: item.is_featured,
    inventory_enabled: item.inventory_enabled,
    inventory_quantity: numberText(item.inventory_quantity),
    low_stock_threshold: numberText(item.low_stock_threshold ?? DEFAULT_LOW_STOCK_THRESHOLD),
    promotion_starts_at: toDateTimeInput(item.promotion_starts_at),
    promotion_ends_at: toDateTimeInput(item.promotion_ends_at),
  };
}
