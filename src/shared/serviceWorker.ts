/**
 * Registers the site's service worker for either page. It never holds up the page and its
 * failure never reaches it: a browser without service workers, or a failed registration, just
 * leaves the page uncached.
 */
export function registerUpdatingServiceWorker(scriptUrl: string, label: string): void {
  try {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    navigator.serviceWorker.register(scriptUrl).catch(() => {
      // An uncached page still works; nothing to tell the visitor of `label`.
      void label;
    });
  } catch {
    // Same as above: registration is best effort.
  }
}
