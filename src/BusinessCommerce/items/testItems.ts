/*
 * Supplies a complete, valid item, so a test names just the fields it cares about.
 */
import type { CommerceItem } from "./commerceItem";

/** A stored product for tests; every field can be overridden. */
export function storedItem(overrides: Partial<CommerceItem> = {}): CommerceItem {
  // The object and its arrays are built anew on each call, so one test changing them does not
  // affect another. Overrides are shallow: passing variants replaces the whole list, and an
  // explicit null replaces the default.
  return {
    id: "item-1",
    business_id: "biz-1",
    item_type: "product",
    name: "Café de altura",
    short_description: "",
    description: "Tostado medio",
    image_url: null,
    category: "Bebidas",
    price: 12.5,
    promotion_price: 10,
    currency: "MXN",
    pricing_mode: "fixed",
    sku: "CAF-1",
    barcode: null,
    tags: ["Artesanal", "Local"],
    variants: [
      { name: "250 g", sku: "C-250", price: 80, inventory_quantity: 3, is_available: true },
      { name: "Muestra", price: null, inventory_quantity: 0, is_available: false },
    ],
    is_available: true,
    is_published: true,
    is_featured: false,
    inventory_enabled: true,
    inventory_quantity: 8,
    low_stock_threshold: 3,
    promotion_starts_at: null,
    promotion_ends_at: null,
    created_at: "2027-01-01T10:00:00.000Z",
    updated_at: "2027-01-01T10:00:00.000Z",
    ...overrides,
  };
}
