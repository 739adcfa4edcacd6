// Outside addresses the catalog links to. Each is read once from the build's environment and falls
// back to the service's public address, so a build without configuration still works.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return (trimmed ? trimmed : fallback).replace(/\/+$/, "");
}

/** WhatsApp's click-to-chat address; a phone number's digits form the path. */
export const WHATSAPP_CHAT_URL = setting(import.meta.env.VITE_WHATSAPP_CHAT_URL, "https://wa.me");

/** The product-photo service's web pages, where `/product/<barcode>` credits a photo. */
export const PRODUCT_PHOTO_WEB_URL = setting(
  import.meta.env.VITE_PRODUCT_PHOTO_WEB_URL,
  "https://world.openfoodfacts.org",
);

/** The two hosts that serve the product-photo service's pictures. */
export const PRODUCT_PHOTO_HOSTS: readonly string[] = [
  setting(import.meta.env.VITE_PRODUCT_PHOTO_IMAGE_HOST, "images.openfoodfacts.org"),
  setting(import.meta.env.VITE_PRODUCT_PHOTO_STATIC_HOST, "static.openfoodfacts.org"),
].map((host) => host.toLowerCase());
