import { type CommerceClient, messageContains } from "../common/backend";
import {
  COMMERCE_ITEM_COLUMNS,
  COMMERCE_ITEMS_TABLE,
  type CommerceItem,
  toCommerceItems,
} from "../items/commerceItem";

/** The published, available items of a business, featured first, then newest; an error reads as none. */
export async function readPublicCatalog(client: CommerceClient, businessId: string): Promise<CommerceItem[]> {
  try {
    const { data, error } = await client
      .from(COMMERCE_ITEMS_TABLE)
      .select(COMMERCE_ITEM_COLUMNS)
      .eq("business_id", businessId)
      .eq("is_published", true)
      .eq("is_available", true)
      .order("is_featured", { ascending: false })
      .order("created_at", { ascending: false })
      .limit(100);
    return error ? [] : toCommerceItems(data);
  } catch {
    return [];
  }
}

export const viewMarkKey = (itemId: string) => `pz-commerce-view:${itemId}`;

/**
 * Records one view per item and browser tab. When the tab's storage cannot be used every opening
 * counts. The call is not waited for and its outcome is not looked at.
 */
export function recordItemView(client: CommerceClient, itemId: string): void {
  let alreadySeen = false;
  try {
    alreadySeen = window.sessionStorage.getItem(viewMarkKey(itemId)) !== null;
    if (!alreadySeen) window.sessionStorage.setItem(viewMarkKey(itemId), "1");
  } catch {
    alreadySeen = false;
  }
  if (alreadySeen) return;
  void Promise.resolve(client.rpc("pz_commerce_track_item_view", { p_item_id: itemId })).catch(
    () => undefined,
  );
}

export interface InquiryInput {
  businessId: string;
  itemId: string;
  name: string;
  contact: string;
  message: string;
}

/** Sends an inquiry; null when it was accepted, else the sentence the dialog shows. */
export async function submitCommerceInquiry(
  client: CommerceClient,
  input: InquiryInput,
): Promise<string | null> {
  let error: unknown = null;
  try {
    ({ error } = await client.rpc("pz_commerce_submit_inquiry", {
      p_business_id: input.businessId,
      p_item_id: input.itemId,
      p_customer_name: input.name.trim(),
      p_contact: input.contact.trim(),
      p_message: input.message.trim(),
    }));
  } catch (failure) {
    error = failure ?? new Error("failed");
  }
  if (!error) return null;
  return messageContains(error, "varias consultas")
    ? "Ya enviaste varias consultas. Inténtalo más tarde."
    : "No se pudo enviar la consulta. Revisa tus datos e inténtalo de nuevo.";
}
