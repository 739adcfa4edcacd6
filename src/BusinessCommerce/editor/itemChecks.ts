/*
 * Turns the text-based item form into checked numbers and then into a database row. checkItemForm
 * parses and validates, giving back either the parsed values or one message, and buildItemRow
 * combines those values with the same form and some context from the caller. Nothing here performs
 * I/O or reads the clock, so equal input gives equal output.
 */
import { charCount, firstChars } from "../common/text";
import type { CommerceVariant } from "../items/commerceItem";
import { fromDateTimeInput } from "../items/dateInputs";
import { COMMERCE_IMAGE_MAX_BYTES, isCommerceImageType } from "../items/images";
import type { CommerceItemForm } from "../items/itemForm";
import { priceToCents } from "../items/prices";
import { parseVariantLines } from "../items/variants";

/** What the checks read of a picked picture. */
export type PickedPicture = Pick<Blob, "type" | "size">;

export interface CheckedItemForm {
  /**
   * Whole cents, which lets prices be compared as integers; null when the field was blank.
   */
  priceCents: number | null;
  promotionCents: number | null;
  /**
   * Checked only when stock is counted. Otherwise it may hold an unusable number such as NaN, so
   * read it only with inventory_enabled on.
   */
  stock: number | null;
  threshold: number;
  variants: CommerceVariant[];
}

/**
 * Exactly one side is non-null, so testing error against null also narrows checked.
 */
export type ItemFormCheck = { checked: CheckedItemForm; error: null } | { checked: null; error: string };

const fail = (error: string): ItemFormCheck => ({ checked: null, error });

/**
 * The save's checks in their fixed order; the first failure is the one reported. The picture's
 * content is checked apart (it needs to read the file), after these all pass.
 */
export function checkItemForm(form: CommerceItemForm, picture: PickedPicture | null): ItemFormCheck {
  // The trimmed text is kept next to the cents because null cents alone could mean either blank or
  // unparsable.
  const priceText = form.price.trim();
  const promotionText = form.promotion_price.trim();
  const priceCents = priceText === "" ? null : priceToCents(priceText);
  const promotionCents = promotionText === "" ? null : priceToCents(promotionText);
  // Number("") is 0, so a blank has to be caught first or missing stock would pass as zero.
  const stock = form.inventory_quantity.trim() === "" ? null : Number(form.inventory_quantity);
  const threshold = form.low_stock_threshold.trim() === "" ? 0 : Number(form.low_stock_threshold);

  if (charCount(form.name.trim()) < 2) return fail("El nombre debe tener al menos dos caracteres.");
  if (priceText !== "" && priceCents === null)
    return fail("Escribe un precio válido con hasta dos decimales.");
  if (promotionText !== "" && promotionCents === null) return fail("Escribe un precio promocional válido.");
  // Skipped when either amount is null. Equal amounts fail too: 10000 against 10000 is no
  // discount.
  if (priceCents !== null && promotionCents !== null && promotionCents >= priceCents) {
    return fail("El precio promocional debe ser menor al precio normal.");
  }
  // NaN from non-numeric text, 2.5 and -1 all fail here, while 0 is accepted.
  if (form.inventory_enabled && (stock === null || !Number.isInteger(stock) || stock < 0)) {
    return fail("Indica existencias enteras iguales o mayores que cero.");
  }
  if (!Number.isInteger(threshold) || threshold < 0) {
    return fail("El umbral de existencias bajas debe ser un entero igual o mayor que cero.");
  }
  const variants = parseVariantLines(form.variants, form.inventory_enabled);
  // The fallback sentence covers an error that is present but empty.
  if (variants.error !== null) return fail(variants.error || "Revisa las variantes.");
  if (form.item_type === "service" && form.inventory_enabled)
    return fail("Los servicios no requieren inventario.");
  // Needed separately because the comparison above is skipped when there is no price.
  if (promotionText !== "" && priceText === "") {
    return fail("Añade primero el precio normal para publicar una promoción.");
  }
  if (picture && (!isCommerceImageType(picture.type) || picture.size > COMMERCE_IMAGE_MAX_BYTES)) {
    return fail("La imagen debe ser JPG, PNG, WebP o AVIF y pesar 8 MB o menos.");
  }
  // Tests the upper-cased text, so "usd" passes, and buildItemRow must upper-case it as well. It
  // checks the shape, not whether the currency exists.
  if (!/^[A-Z]{3}$/.test(form.currency.toUpperCase())) {
    return fail("La moneda debe ser un código ISO de tres letras, como MXN.");
  }
  const start = fromDateTimeInput(form.promotion_starts_at);
  const end = fromDateTimeInput(form.promotion_ends_at);
  // Compared only when both dates are present, so a promotion may be open at either end.
  if (start !== null && end !== null && Date.parse(end) <= Date.parse(start)) {
    return fail("La fecha de fin debe ser posterior al inicio de la promoción.");
  }
  return {
    checked: { priceCents, promotionCents, stock, threshold, variants: variants.variants },
    error: null,
  };
}

/** Comma-separated tags: trimmed, no empties, each cut to 40 characters, exact repeats dropped, 20 at most. */
export function parseTags(text: string): string[] {
  const tags: string[] = [];
  for (const piece of text.split(",")) {
    // Cut before the repeat test, so two long tags sharing their first 40 characters become one.
    const tag = firstChars(piece.trim(), 40);
    if (tag !== "" && !tags.includes(tag)) tags.push(tag);
    if (tags.length === 20) break;
  }
  return tags;
}

export interface ItemRowContext {
  businessId: string;
  /** the stored quantity of the item being edited, kept while its stock is not counted */
  storedQuantity: number | null;
  /**
   * The final address, already chosen between an upload and the typed link.
   */
  imageUrl: string | null;
  now: Date;
}

/** The `pz_commerce_items` row a save writes. */
export function buildItemRow(form: CommerceItemForm, checked: CheckedItemForm, context: ItemRowContext) {
  const isProduct = form.item_type === "product";
  const trimmedOrNull = (text: string) => (text.trim() === "" ? null : text.trim());
  // Cents go back to decimals, 1250 to 12.5. The quantity has three sources: typed stock when
  // counted, the stored one for an uncounted product, null for a service. Counted products are
  // published whatever the flag says.
  return {
    business_id: context.businessId,
    item_type: form.item_type,
    name: form.name.trim(),
    short_description: form.short_description.trim(),
    description: form.description.trim(),
    image_url: context.imageUrl,
    category: form.category.trim() || "General",
    price: checked.priceCents === null ? null : checked.priceCents / 100,
    promotion_price: checked.promotionCents === null ? null : checked.promotionCents / 100,
    currency: form.currency.toUpperCase(),
    pricing_mode: form.pricing_mode,
    sku: trimmedOrNull(form.sku),
    barcode: trimmedOrNull(form.barcode),
    tags: parseTags(form.tags),
    variants: checked.variants,
    is_available: form.is_available,
    is_published: form.is_published || (isProduct && form.inventory_enabled),
    is_featured: form.is_featured,
    inventory_enabled: form.inventory_enabled,
    inventory_quantity: form.inventory_enabled ? checked.stock : isProduct ? context.storedQuantity : null,
    low_stock_threshold: checked.threshold,
    promotion_starts_at: fromDateTimeInput(form.promotion_starts_at),
    promotion_ends_at: fromDateTimeInput(form.promotion_ends_at),
    updated_at: context.now.toISOString(),
  };
}
