import { deliveryNumber } from "../records/deliveryRecords";
import type { DeliveryCatalogEntry, DeliveryCatalogProduct } from "./deliveryShop";

export type Cart = Readonly<Record<string, number>>;
export const CART_MAX_QUANTITY = 999;

/** 0 or less takes the product out; anything else is kept at most at 999. */
export function setCartQuantity(cart: Cart, productId: string, quantity: number): Cart {
  const next = { ...cart };
  if (!(quantity > 0)) delete next[productId];
  else next[productId] = Math.min(Math.floor(quantity), CART_MAX_QUANTITY);
  return next;
}

export interface CartLine {
  product: DeliveryCatalogProduct;
  quantity: number;
}

/** The cart's lines among the selected business's products, in that business's product order. */
export function cartLines(entry: DeliveryCatalogEntry | undefined, cart: Cart): CartLine[] {
  if (!entry) return [];
  return entry.products.flatMap((product) => {
    const quantity = cart[product.id] ?? 0;
    return quantity > 0 ? [{ product, quantity }] : [];
  });
}

export const cartAmount = (lines: readonly CartLine[]): number =>
  lines.reduce((sum, line) => sum + deliveryNumber(line.product.price_mxn) * line.quantity, 0);

export const cartCount = (lines: readonly CartLine[]): number =>
  lines.reduce((sum, line) => sum + line.quantity, 0);
