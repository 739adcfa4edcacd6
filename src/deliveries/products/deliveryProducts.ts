/*
 * Creates, edits, switches and deletes a business's products, keeping each row in step with its
 * picture in storage. Upload and row errors, returned or thrown, end up in the return value: a
 * save names the stage that failed, the other two functions answer false. A picture is removed
 * only once the row no longer needs it, so the order of steps matters.
 */
import type { BackendClient } from "../../shared/backend";
import { IMAGE_UPLOAD_CACHE_SECONDS, removeStoredImages } from "../../shared/imageUpload";
import { type DeliveryProductForm, productObjectPath, productRowFromForm } from "./productForm";

export const PRODUCT_IMAGES_BUCKET = "pz-entregas-product-images";

export type ProductSaveOutcome = "saved" | "upload-failed" | "save-failed";

interface SaveProductInput {
  businessId: string;
  form: DeliveryProductForm;
  pickedFile: File | null;
  /** the product being edited, with its stored picture; none for a new product */
  editing: { id: string; image_path: string | null } | null;
}

/**
 * Uploads the picked picture, then writes the row. A row that is not written takes its new
 * picture with it; an edit that replaced or dropped the picture removes the former one.
 */
export async function saveDeliveryProduct(
  client: BackendClient,
  { businessId, form, pickedFile, editing }: SaveProductInput,
): Promise<ProductSaveOutcome> {
  // The form holds "" for no picture, while the row stores null.
  let imagePath: string | null = form.image_path ? form.image_path : null;
  let uploadedPath: string | null = null;
  if (pickedFile) {
    const path = productObjectPath(businessId, pickedFile.name);
    try {
      const { error } = await client.storage.from(PRODUCT_IMAGES_BUCKET).upload(path, pickedFile, {
        cacheControl: IMAGE_UPLOAD_CACHE_SECONDS,
        upsert: false,
        contentType: pickedFile.type,
      });
      // Leaving before the row is written keeps an edited product with its former picture.
      if (error) return "upload-failed";
    } catch {
      return "upload-failed";
    }
    uploadedPath = path;
    imagePath = path;
  }
  const row = productRowFromForm(form, businessId, imagePath);
  let failed = false;
  try {
    const { error } = editing
      ? await client
          .from("vantli_delivery_products")
          .update(row)
          .eq("id", editing.id)
          .eq("business_id", businessId)
      : await client.from("vantli_delivery_products").insert(row);
    failed = Boolean(error);
  } catch {
    failed = true;
  }
  if (failed) {
    // Only a path uploaded in this call goes. On an edit without a new file, imagePath is the
    // former picture, which the unchanged row still uses.
    if (uploadedPath) await removeStoredImages(client, PRODUCT_IMAGES_BUCKET, [uploadedPath]);
    return "save-failed";
  }
  // Saving an edit with its picture untouched makes both paths equal, so nothing is removed. A new
  // upload or a cleared form.image_path makes them differ.
  if (editing?.image_path && editing.image_path !== imagePath) {
    await removeStoredImages(client, PRODUCT_IMAGES_BUCKET, [editing.image_path]);
  }
  return "saved";
}

export async function setDeliveryProductAvailability(
  client: BackendClient,
  businessId: string,
  productId: string,
  available: boolean,
): Promise<boolean> {
  try {
    // Both columns change together, in the pairing productRowFromForm also writes: true with
    // "active", false with "draft".
    const { error } = await client
      .from("vantli_delivery_products")
      .update({ is_available: available, status: available ? "active" : "draft" })
      .eq("id", productId)
      .eq("business_id", businessId);
    return !error;
  } catch {
    return false;
  }
}

export async function deleteDeliveryProduct(
  client: BackendClient,
  businessId: string,
  product: { id: string; image_path: string | null },
): Promise<boolean> {
  try {
    const { error } = await client
      .from("vantli_delivery_products")
      .delete()
      .eq("id", product.id)
      .eq("business_id", businessId);
    // A row that was not deleted still points to its picture, so the picture stays.
    if (error) return false;
  } catch {
    return false;
  }
  if (product.image_path) await removeStoredImages(client, PRODUCT_IMAGES_BUCKET, [product.image_path]);
  return true;
}
