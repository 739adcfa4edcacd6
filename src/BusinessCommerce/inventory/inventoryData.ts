import type { CommerceClient } from "../common/backend";
import { callInventoryFunction, replyErrorText } from "../common/inventoryFunction";
import { errorMessage } from "../common/text";
import { httpsUrlOrNull } from "../common/urls";
import { COMMERCE_ITEMS_TABLE } from "../items/commerceItem";

export interface PhotoSuggestion {
  imageUrl: string;
  productName: string;
  sourceUrl: string;
}

export type AdjustOutcome = { quantity: number; error: null } | { quantity: null; error: string };

/** Records a stock movement; the new quantity, or the backend's message (or the fixed one). */
export async function adjustInventory(
  client: CommerceClient,
  itemId: string,
  delta: number,
  reason: string,
): Promise<AdjustOutcome> {
  try {
    const { data, error } = await client.rpc("pz_commerce_adjust_inventory", {
      p_item_id: itemId,
      p_delta: delta,
      p_reason: reason.trim(),
    });
    const quantity =
      typeof data === "number"
        ? data
        : typeof data === "string" && data.trim() !== ""
          ? Number(data)
          : Number.NaN;
    if (error || !Number.isFinite(quantity)) {
      return { quantity: null, error: errorMessage(error).trim() || "No se pudo ajustar el inventario." };
    }
    return { quantity, error: null };
  } catch (failure) {
    return { quantity: null, error: errorMessage(failure).trim() || "No se pudo ajustar el inventario." };
  }
}

export type LookupOutcome =
  { suggestion: PhotoSuggestion; message: null } | { suggestion: null; message: string };

/**
 * Asks for a product photo by barcode digits. A failed call's reply body is not read; a picture that
 * is not at an https address counts as none, as the editor would not store it either.
 */
export async function lookupBarcodeImage(
  client: CommerceClient,
  businessId: string,
  digits: string,
): Promise<LookupOutcome> {
  const { data, error } = await callInventoryFunction(client, {
    action: "lookup_image",
    businessId,
    barcode: digits,
  });
  const imageUrl = data?.imageUrl;
  if (error || typeof imageUrl !== "string" || !httpsUrlOrNull(imageUrl)) {
    return {
      suggestion: null,
      message:
        (!error && !imageUrl && replyErrorText(data)) ||
        "No encontramos una foto para ese código. Puedes subir una imagen propia.",
    };
  }
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    suggestion: { imageUrl, productName: text(data?.productName), sourceUrl: text(data?.sourceUrl) },
    message: null,
  };
}

/** Stores a picture address on one item of the business; the stored address, or null when nothing was written. */
export async function saveItemImage(
  client: CommerceClient,
  businessId: string,
  itemId: string,
  imageUrl: string,
  columns: "id,image_url" | "image_url",
): Promise<string | null> {
  try {
    const { data, error } = await client
      .from(COMMERCE_ITEMS_TABLE)
      .update({ image_url: imageUrl, updated_at: new Date().toISOString() })
      .eq("id", itemId)
      .eq("business_id", businessId)
      .select(columns)
      .maybeSingle();
    const stored = (data as { image_url?: unknown } | null)?.image_url;
    return error || typeof stored !== "string" ? null : stored;
  } catch {
    return null;
  }
}
