// Values that stay out of the program: each one is read once from the build's environment and falls
// back to a working default, so a build without configuration still runs.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Base address of the stock-photo service behind the sample content; no trailing slash. */
export const STOCK_PHOTO_BASE_URL = setting(
  import.meta.env.VITE_STOCK_PHOTO_BASE_URL,
  "https://images.unsplash.com",
).replace(/\/+$/, "");

/** The errand service's own site; the navigation's errand entries leave the application for it. */
export const ERRAND_SERVICE_URL = setting(import.meta.env.VITE_ERRAND_SERVICE_URL, "");
