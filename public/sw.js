// The site's service worker, registered by both pages as "/sw.js?v=11". It keeps a versioned shell
// cache so the installed app opens without a network. A new version changes CACHE_VERSION here
// and the "?v=" of the registration together. The build writes its own stamp into SHELL_BUILD, so
// every build that changes the pages is a new worker, which stores their new HTML at install.
// biome-ignore lint/correctness/noUnusedVariables: no code reads the stamp; its bytes make the new worker
const SHELL_BUILD = "";
const CACHE_PREFIX = "lumbo-shell-";
const CACHE_VERSION = 11;
const CURRENT_CACHE = `${CACHE_PREFIX}v${CACHE_VERSION}`;

const SHELL_FILES = [
  "/",
  "/manifest.webmanifest",
  "/repartidores.html",
  "/repartidores.webmanifest",
  "/plazomi-qr.svg",
  "/branding/pz-plus-mark.jpg",
  "/branding/plazomi-wordmark.jpg",
  "/branding/plazomi-wordmark-white.png",
  "/branding/pz-business-wordmark.jpg",
  "/branding/pz-business-wordmark-white.png",
  "/icons/plazomi-180.png",
  "/icons/plazomi-192.png",
  "/icons/plazomi-512.png",
  "/icons/plazomi-maskable-512.png",
  // The legal documents, which the build writes out as pages of their own.
  "/aviso-de-privacidad",
  "/terminos-y-condiciones",
  "/politicas-de-devolucion-cancelacion",
];

// The other addresses of a stored page: the refund policy's aliases.
const SHELL_ALIASES = {
  "/politica-de-devoluciones": "/politicas-de-devolucion-cancelacion",
  "/politicas-de-devoluciones": "/politicas-de-devolucion-cancelacion",
};

/** The stored address of a page: without trailing slashes, an alias as its document's own path. */
function storedPath(pathname) {
  const trimmed = pathname.replace(/\/+$/, "") || "/";
  return SHELL_ALIASES[trimmed] ?? trimmed;
}

const CACHE_FIRST_PREFIXES = ["/assets/", "/icons/", "/branding/"];

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CURRENT_CACHE);
      // One request per path; any failure fails the install and the earlier worker stays.
      await Promise.all(SHELL_FILES.map((path) => cache.add(new Request(path, { cache: "reload" }))));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CURRENT_CACHE)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

/** Only the site's own successful replies are kept; a redirect or an opaque reply never is. */
function storable(response) {
  return response.ok && response.type === "basic" && !response.redirected;
}

function storeCopy(request, response) {
  const copy = response.clone();
  // The answer never waits for the store, and a failed store does not touch it.
  caches
    .open(CURRENT_CACHE)
    .then((cache) => cache.put(request, copy))
    .catch(() => undefined);
}

async function answerNavigation(request) {
  try {
    const response = await fetch(request);
    if (storable(response)) storeCopy(request, response);
    return response;
  } catch (failure) {
    const exact = await caches.match(request);
    if (exact) return exact;
    const url = new URL(request.url);
    const byPath =
      (await caches.match(url.origin + url.pathname)) ??
      (await caches.match(url.origin + storedPath(url.pathname)));
    if (byPath) return byPath;
    throw failure;
  }
}

async function answerCacheFirst(request) {
  const hit = await caches.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (storable(response)) storeCopy(request, response);
  return response;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    event.respondWith(answerNavigation(request));
  } else if (CACHE_FIRST_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
    event.respondWith(answerCacheFirst(request));
  }
});
