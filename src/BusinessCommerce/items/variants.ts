/*
 * Converts between the variants text of the editor and the stored list. Parsing is all or nothing:
 * it gives every variant or one message for the user, never a partial list. Writing uses the same
 * order of pieces, so the two functions must change together.
 */
import { firstChars } from "../common/text";
import type { CommerceVariant } from "./commerceItem";
import { priceToCents } from "./prices";

export const MAX_VARIANTS = 50;
/**
 * The largest signed 32-bit integer.
 */
const MAX_VARIANT_STOCK = 2_147_483_647;

/**
 * Exactly one side is null, so a check of error or variants tells the compiler which case it has.
 */
export type VariantParse = { variants: CommerceVariant[]; error: null } | { variants: null; error: string };

/** One variant per line: "name | price | SKU | stock"; the first bad line stops the parse. */
export function parseVariantLines(text: string, inventoryEnabled: boolean): VariantParse {
  const lines = text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
  if (lines.length > MAX_VARIANTS)
    return { variants: null, error: "Puedes añadir hasta 50 variantes o paquetes." };
  const variants: CommerceVariant[] = [];
  for (const line of lines) {
    // Missing pieces default to "", and pieces after the fourth are ignored.
    const [name = "", priceText = "", sku = "", stockText = ""] = line
      .split("|")
      .map((piece) => piece.trim());
    const cents = priceText === "" ? null : priceToCents(priceText);
    // Text that is no number gives NaN, which the integer check below refuses along with 1.5 and
    // -1.
    const stock = stockText === "" ? null : Number(stockText);
    if (name === "") return { variants: null, error: "Cada variante necesita un nombre." };
    if (priceText !== "" && cents === null) {
      return { variants: null, error: `Revisa el precio de la variante «${name}».` };
    }
    if (stock !== null && (!Number.isSafeInteger(stock) || stock < 0 || stock > MAX_VARIANT_STOCK)) {
      return { variants: null, error: `Revisa las existencias de la variante «${name}».` };
    }
    // Prices are stored in units, so 1250 cents become 12.5. An empty stock means available, a
    // typed 0 unavailable.
    const variant: CommerceVariant = {
      name: firstChars(name, 80),
      price: cents === null ? null : cents / 100,
      inventory_quantity: inventoryEnabled ? stock : null,
      is_available: stock === null || stock > 0,
    };
    if (sku !== "") variant.sku = firstChars(sku, 80);
    variants.push(variant);
  }
  return { variants, error: null };
}

/** The editor's text of stored variants: one line each, a missing value as an empty piece. */
export function variantsToLines(variants: readonly CommerceVariant[]): string {
  return variants
    .map((variant) =>
      [variant.name, variant.price ?? "", variant.sku ?? "", variant.inventory_quantity ?? ""].join(" | "),
    )
    .join("\n");
}
