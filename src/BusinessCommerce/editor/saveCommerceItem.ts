/*
 * Saves or deletes one catalogue item through the backend client. A save runs the local checks,
 * compares the picture's content with its type, uploads it, and only then writes the row, so a
 * rejected form costs no network call. Expected failures come back as a message in the result.
 */
import type { CommerceClient } from "../common/backend";
import { messageContains } from "../common/backend";
import {
  COMMERCE_ITEM_COLUMNS,
  COMMERCE_ITEMS_TABLE,
  type CommerceItem,
  toCommerceItem,
} from "../items/commerceItem";
import {
  COMMERCE_IMAGE_BUCKET,
  COMMERCE_IMAGE_TYPES,
  isCommerceImageType,
  matchesImageSignature,
} from "../items/images";
import type { CommerceItemForm } from "../items/itemForm";
import { buildItemRow, checkItemForm } from "./itemChecks";

export interface SaveItemInput {
  businessId: string;
  form: CommerceItemForm;
  /** the stored item's id; null for a new item */
  editedId: string | null;
  picture: File | null;
  /**
   * Passed through to buildItemRow, which uses it for products whose stock is not counted.
   */
  storedQuantity: number | null;
  /** called once every check has passed, before the first backend call */
  onBusy: () => void;
}

export type SaveItemResult = { item: CommerceItem; error: null } | { item: null; error: string };

const failed = (error: string): SaveItemResult => ({ item: null, error });

/** Checks the form, uploads a picked picture and writes the row; every failure is one sentence. */
export async function saveCommerceItem(
  client: CommerceClient,
  input: SaveItemInput,
): Promise<SaveItemResult> {
  const { businessId, form, editedId, picture } = input;
  const check = checkItemForm(form, picture);
  if (check.error !== null) return failed(check.error);
  if (picture && !(await matchesImageSignature(picture))) {
    return failed("El contenido del archivo no coincide con una imagen válida.");
  }
  input.onBusy();

  let imageUrl: string | null = form.image_url.trim() === "" ? null : form.image_url.trim();
  if (picture && isCommerceImageType(picture.type)) {
    // The random name keeps two uploads from sharing a path, and upsert false refuses to
    // overwrite.
    const path = `${businessId}/${crypto.randomUUID()}.${COMMERCE_IMAGE_TYPES[picture.type]}`;
    const bucket = client.storage.from(COMMERCE_IMAGE_BUCKET);
    // Starts as failed, so both a returned error and a thrown one end in the same message.
    let uploadFailed = true;
    try {
      const { error } = await bucket.upload(path, picture, {
        cacheControl: "3600",
        contentType: picture.type,
        upsert: false,
      });
      uploadFailed = error !== null;
    } catch {
      uploadFailed = true;
    }
    if (uploadFailed) return failed("No se pudo subir la imagen. Inténtalo de nuevo.");
    // Replaces the typed address, so a picked file wins.
    imageUrl = bucket.getPublicUrl(path).data.publicUrl;
  }
  if (imageUrl !== null && !isHttpsAddress(imageUrl)) {
    return failed("La imagen debe tener una dirección HTTPS válida.");
  }

  const row = buildItemRow(form, check.checked, {
    businessId,
    storedQuantity: input.storedQuantity,
    imageUrl,
    now: new Date(),
  });
  const table = client.from(COMMERCE_ITEMS_TABLE);
  // The business filter stops an id belonging to another business from being updated.
  const write = editedId
    ? table.update(row).eq("id", editedId).eq("business_id", businessId)
    : table.insert(row);
  const { data, error } = await write.select(COMMERCE_ITEM_COLUMNS).maybeSingle();
  // An update that matches no row gives null data without an error, so both are tested.
  if (error || !data) {
    return failed(
      messageContains(error, "unique")
        ? "Ya existe otro artículo con esa referencia SKU."
        : "No se pudo guardar el artículo. Comprueba los datos e inténtalo de nuevo.",
    );
  }
  return { item: toCommerceItem(data as unknown as Record<string, unknown>), error: null };
}

function isHttpsAddress(address: string): boolean {
  try {
    // The constructor throws on malformed text, which the catch turns into false.
    return new URL(address).protocol === "https:";
  } catch {
    return false;
  }
}

/** Removes one item of the business; true when the backend accepted the delete. */
export async function deleteCommerceItem(
  client: CommerceClient,
  businessId: string,
  id: string,
): Promise<boolean> {
  const { error } = await client
    .from(COMMERCE_ITEMS_TABLE)
    .delete()
    .eq("id", id)
    .eq("business_id", businessId);
  // A delete that matches no row also reports no error, so it gives true.
  return !error;
}
