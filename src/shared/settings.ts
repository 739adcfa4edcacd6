// Values that stay out of the program: each one is read once from the build's environment and falls
// back to a working default, so a build without configuration still runs.
import { androidApkUrl, httpsHostOf, siteBaseUrl, stockPhotoBaseUrl } from "./siteAddress";

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Base address of the stock-photo service behind the sample content; no trailing slash. */
export const STOCK_PHOTO_BASE_URL = stockPhotoBaseUrl(import.meta.env.VITE_STOCK_PHOTO_BASE_URL);

/** The errand service's own site; the navigation's errand entries leave the application for it. */
export const ERRAND_SERVICE_URL = setting(import.meta.env.VITE_ERRAND_SERVICE_URL, "");

/**
 * The site's public base address (scheme and host, no trailing slash); "" when not configured, and
 * then no canonical or social address is declared.
 */
export const SITE_PUBLIC_URL = siteBaseUrl(import.meta.env.VITE_SITE_PUBLIC_URL);

/**
 * Where the Android wrapper's package lives on the product's own site. The host is its own setting
 * and defaults to the public site's host; "" when neither is set, and then no update is accepted.
 */
export const ANDROID_APK_URL = androidApkUrl(
  setting(import.meta.env.VITE_ANDROID_APK_HOST, httpsHostOf(SITE_PUBLIC_URL)),
);

/** The legal operator's identity shown on the legal pages; empty fields are not configured. */
export const LEGAL_OPERATOR = {
  name: setting(import.meta.env.VITE_LEGAL_OPERATOR_NAME, ""),
  address: setting(import.meta.env.VITE_LEGAL_OPERATOR_ADDRESS, ""),
  email: setting(import.meta.env.VITE_LEGAL_OPERATOR_EMAIL, ""),
  phone: setting(import.meta.env.VITE_LEGAL_OPERATOR_PHONE, ""),
} as const;

/** The contact address in the landing page's footer; "" leaves it out. */
export const LANDING_CONTACT_EMAIL = setting(import.meta.env.VITE_LANDING_CONTACT_EMAIL, "");

/**
 * Host names of the payment gateway's hosted checkout pages, comma-separated. The browser leaves
 * the application for a checkout address only when its host is exactly one of these.
 */
export const GATEWAY_CHECKOUT_HOSTS: readonly string[] = setting(
  import.meta.env.VITE_GATEWAY_CHECKOUT_HOSTS,
  "pay.conekta.com,checkout.conekta.com,pay.conekta.io",
)
  .split(",")
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== "");

/** An example ten-digit local phone number, shown as the placeholder of phone fields. */
export const EXAMPLE_LOCAL_PHONE = setting(import.meta.env.VITE_EXAMPLE_LOCAL_PHONE, "4431234567");

/**
 * Host of the hosted payment page that AI wallet top-ups open (e.g. "pay.conekta.com"). Without it
 * no top-up address is accepted.
 */
export const AI_TOPUP_PAYMENT_HOST = setting(import.meta.env.VITE_AI_TOPUP_PAYMENT_HOST, "");
