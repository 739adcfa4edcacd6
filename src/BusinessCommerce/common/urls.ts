import { PRODUCT_PHOTO_HOSTS, PRODUCT_PHOTO_WEB_URL, WHATSAPP_CHAT_URL } from "./settings";

/** The address when it is an absolute https address, else null: nothing else reaches an `src`. */
export function httpsUrlOrNull(value: string | null | undefined): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** True when the picture lies on one of the product-photo service's image hosts. */
export function isProductPhotoHost(imageUrl: string | null | undefined): boolean {
  if (!imageUrl) return false;
  try {
    return PRODUCT_PHOTO_HOSTS.includes(new URL(imageUrl).hostname.toLowerCase());
  } catch {
    return false;
  }
}

/** The product-photo service's page of a barcode, which credits the photo. */
export function productPhotoPageUrl(barcode: string | null | undefined): string {
  return `${PRODUCT_PHOTO_WEB_URL}/product/${encodeURIComponent(barcode ?? "")}`;
}

/**
 * A mail link to a contact. Everything but the "@" is percent-encoded, so a contact typed as
 * "a@b.mx?bcc=…" or with line breaks cannot add recipients, headers or a body.
 */
export function mailLink(contact: string): string {
  return `mailto:${encodeURIComponent(contact.trim()).replace(/%40/g, "@")}`;
}

/** The click-to-chat address for the digits of a phone contact, nothing added. */
export function whatsAppLink(contact: string): string {
  return `${WHATSAPP_CHAT_URL}/${contact.replace(/\D/g, "")}`;
}

/** The application's own address opened on a business's profile. */
export function publicCatalogUrl(origin: string, businessId: string): string {
  return `${origin}/?negocio=${encodeURIComponent(businessId)}`;
}
