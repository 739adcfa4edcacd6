// The site's service worker. It takes over at once and, for now, leaves every request to the
// network.
self.addEventListener("install", () => {
  self.skipWaiting();
});
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});
