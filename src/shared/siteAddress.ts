// Pure rules for the site's own addresses, shared by the running page and the build (which writes
// the head, the robots rules, the sitemap and the update feed from the same settings).

/** The site's public base address (scheme and host, no trailing slash), or "" when unusable. */
export function siteBaseUrl(value: string | undefined): string {
  const text = value?.trim();
  if (!text) return "";
  try {
    const url = new URL(text);
    if (url.protocol !== "https:" && url.protocol !== "http:") return "";
    return url.origin;
  } catch {
    return "";
  }
}

export const ANDROID_APK_PATH = "/downloads/plazomi-android.apk";

/** The Android package's address on the given host, or "" when the host is not a plain host name. */
export function androidApkUrl(host: string | undefined): string {
  const text = host?.trim().toLowerCase();
  if (!text) return "";
  try {
    const url = new URL(`https://${text}`);
    if (url.host !== text) return "";
    return `https://${url.host}${ANDROID_APK_PATH}`;
  } catch {
    return "";
  }
}

/** The host part of an https base address, for the package host's fallback. */
export function httpsHostOf(base: string): string {
  try {
    const url = new URL(base);
    return url.protocol === "https:" ? url.host : "";
  } catch {
    return "";
  }
}

/** Base address of the stock-photo service, no trailing slash; the public service when not set. */
export function stockPhotoBaseUrl(value: string | undefined): string {
  const trimmed = value?.trim();
  return (trimmed ? trimmed : "https://images.unsplash.com").replace(/\/+$/, "");
}
