/*
 * Covers the web manifest and the service worker: what the worker stores, what it can answer
 * offline, and how a new version takes over. The tests go through controlledCaches, which waits
 * for the worker and lists its caches, and pathsOf, which turns stored URLs into comparable paths.
 * Order matters: a page must be under the worker's control before its caches are read or the
 * network is cut.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";

// With service workers blocked, no worker would ever take control and controlledCaches would wait
// until it timed out.
test.use({ serviceWorkers: "allow" });

const SHELL = [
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
  "/aviso-de-privacidad",
  "/terminos-y-condiciones",
  "/politicas-de-devolucion-cancelacion",
];

/** Waits until the worker controls the page and answers with every cache and the paths it holds. */
async function controlledCaches(page: Page): Promise<Record<string, string[]>> {
  // Only an activated worker can control a page, and activation follows install, so this keeps the
  // read from running ahead of the first install.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page.evaluate(async () => {
    const result: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      result[name] = keys.map((request) => request.url);
    }
    return result;
  });
}

/**
 * Keeps the query, so an entry for "/?app=1" stays distinct from "/". A cache that is absent
 * arrives as undefined and gives an empty list.
 */
const pathsOf = (urls: string[] = []) => urls.map((url) => new URL(url).pathname + new URL(url).search);

test("the site meets the installable-app criteria", async ({ page, request, consoleErrors }) => {
  await page.goto("/");
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(manifestHref).toBe("/manifest.webmanifest");
  const manifest = await (await request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({
    start_url: "/?app=1",
    scope: "/",
    display: "standalone",
    short_name: "Plazomi",
  });
  const purposes: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
    // Measures the decoded picture instead of believing the manifest: a 180x180 file declared as
    // "192x192" fails here.
    const size = await page.evaluate(async (src) => {
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      return `${picture.naturalWidth}x${picture.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
    purposes.push(icon.purpose);
  }
  expect(purposes).toEqual(["any", "any", "maskable"]);
  const caches = await controlledCaches(page);
  expect(Object.keys(caches)).toContain("lumbo-shell-v11");
  expect(consoleErrors).toEqual([]);
});

test("the worker stores the shell at install and only the site's own files after", async ({ page }) => {
  await page.goto("/");
  let caches = await controlledCaches(page);
  // Order and extra entries don't matter; the cache may hold more than the shell.
  expect(pathsOf(caches["lumbo-shell-v11"])).toEqual(expect.arrayContaining(SHELL));

  // Another origin's picture, a same-origin file outside the cached folders and a POST.
  await page.evaluate(async () => {
    const picture = new Image();
    picture.src = "https://tiles.example.org/1/2/3.png";
    // Whether the picture loads is beside the point; the failure is swallowed because only what
    // ends up in the cache is checked.
    await picture.decode().catch(() => undefined);
    await fetch("/app-update.json");
    await fetch("/", { method: "POST" }).catch(() => undefined);
  });
  // This visit happens under the worker's control, so the page's script chunk passes through it
  // and should be stored.
  await page.goto("/aviso-de-privacidad");
  await expect(page.getByRole("heading", { level: 1, name: "Aviso de privacidad integral" })).toBeVisible();
  caches = await controlledCaches(page);
  const stored = caches["lumbo-shell-v11"] ?? [];
  expect(stored.every((url) => new URL(url).origin === new URL(page.url()).origin)).toBe(true);
  const paths = pathsOf(stored);
  expect(paths).not.toContain("/app-update.json");
  expect(paths).toContain("/aviso-de-privacidad");
  expect(paths.some((path) => /^\/assets\/LegalPage-.*\.js$/.test(path))).toBe(true);
});

test("offline, the shell and the screens already seen still open", async ({ page, context }) => {
  await page.goto("/");
  await controlledCaches(page);
  await page.goto("/terminos-y-condiciones");
  await expect(page.getByRole("heading", { level: 1, name: "Términos y condiciones" })).toBeVisible();
  // The first visit began before the worker had control, so its scripts could have bypassed it;
  // this second one goes through the worker.
  await page.goto("/");
  await expect(page.getByRole("heading", { name: /Lo bueno de Olvenca/ })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: /Lo bueno de Olvenca/ })).toBeVisible();
  await page.goto("/terminos-y-condiciones");
  await expect(page.getByRole("heading", { level: 1, name: "Términos y condiciones" })).toBeVisible();
  // Never visited with this query: the stored root answers for its path.
  const appStart = await page.goto("/?app=1");
  expect(appStart?.ok()).toBe(true);
  await expect(page.locator("#root")).not.toBeEmpty();
  const courier = await page.goto("/repartidores.html");
  expect(courier?.ok()).toBe(true);
  // Never visited: the legal pages come with the shell, at their aliases and with a trailing slash too.
  for (const [path, title] of [
    ["/aviso-de-privacidad/", "Aviso de privacidad integral"],
    ["/politica-de-devoluciones", "Política de cancelación y reembolsos"],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
  }
  // The counterpart to the pages above: an unknown path must fail offline as a network error, not
  // be answered with the stored root.
  await expect(page.goto("/nunca-visitada")).rejects.toThrow();
});

test("a new version replaces the earlier shell caches and leaves other caches alone", async ({
  page,
  context,
}) => {
  // If the constant isn't found, replace returns the text unchanged, no v12 cache appears and the
  // poll at the end fails.
  const nextWorker = readFileSync("dist/sw.js", "utf8").replace(
    "const CACHE_VERSION = 11;",
    "const CACHE_VERSION = 12;",
  );
  // Routed on the context because a worker's script request isn't tied to one page.
  await context.route(/\/sw\.js\?v=12$/, (route) =>
    route.fulfill({ status: 200, contentType: "text/javascript", body: nextWorker }),
  );
  await page.goto("/");
  await controlledCaches(page);
  await page.evaluate(async () => {
    await (await caches.open("backend-client")).put("/otra-cosa", new Response("guardado"));
    // Another query means another script URL for the same scope, so the browser installs it as a
    // successor to the current worker.
    await navigator.serviceWorker.register("/sw.js?v=12");
  });
  // Installing and activating go on after register() resolves, hence the poll. The exact list
  // proves both halves: v11 is gone and "backend-client" survives.
  await expect
    .poll(async () => Object.keys(await controlledCaches(page)).sort(), { timeout: 15_000 })
    .toEqual(["backend-client", "lumbo-shell-v12"]);
});
