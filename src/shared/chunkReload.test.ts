/*
 * Drives the reload decision with a made-up browser environment in which the running page and the
 * page the server returns each name an entry script of the test's choosing. A reload needs two
 * different entries, a browser that is online, and session storage that does not already hold the
 * new entry. Each test checks both the returned value and whether reload was called.
 */
import { describe, expect, it, vi } from "vitest";
import { type ChunkReloadEnvironment, reloadOnceIfRedeployed } from "./chunkReload";

/**
 * Null leaves the script tag out, which is a page without a built entry.
 */
const page = (entry: string | null) =>
  `<!doctype html><html><head>${entry ? `<script type="module" crossorigin src="${entry}"></script>` : ""}</head><body><div id="root"></div></body></html>`;

/**
 * Builds one page load. Passing the same `stored` map to several calls stands for one tab whose
 * session storage outlives its reloads.
 */
function environment(
  running: string | null,
  served: string | null | Error,
  options: { onLine?: boolean; stored?: Map<string, string>; storageFails?: boolean } = {},
) {
  const doc = new DOMParser().parseFromString(page(running), "text/html");
  const stored = options.stored ?? new Map<string, string>();
  const reload = vi.fn();
  const fetch = vi.fn(async () => {
    // An Error in place of an entry makes the request reject, as a lost connection does.
    if (served instanceof Error) throw served;
    return { ok: true, text: async () => page(served) };
  });
  const env: ChunkReloadEnvironment = {
    document: doc,
    location: { href: "https://plazomi.test/?negocio=x", pathname: "/", reload },
    sessionStorage: {
      getItem: (key) => {
        if (options.storageFails) throw new Error("denied");
        return stored.get(key) ?? null;
      },
      setItem: (key, value) => {
        if (options.storageFails) throw new Error("denied");
        stored.set(key, value);
      },
    },
    onLine: options.onLine ?? true,
    fetch,
  };
  return { env, reload, fetch, stored };
}

describe("reloadOnceIfRedeployed", () => {
  it("reloads once when the server names another entry script, and not again for the same build", async () => {
    const stored = new Map<string, string>();
    const first = environment("/assets/main-old.js", "/assets/main-new.js", { stored });
    expect(await reloadOnceIfRedeployed(first.env)).toBe(true);
    expect(first.reload).toHaveBeenCalledTimes(1);
    // Only the path is requested, without the ?negocio=x of the full address, and "no-store" keeps
    // an old cached page from hiding the new build.
    expect(first.fetch).toHaveBeenCalledWith("/", { cache: "no-store" });

    // The reloaded page still misses a chunk: it stays put and shows the retry.
    const again = environment("/assets/main-old.js", "/assets/main-new.js", { stored });
    // The map now holds the full address of main-new.js. The server names that same script again,
    // so the second call stops before reloading.
    expect(await reloadOnceIfRedeployed(again.env)).toBe(false);
    expect(again.reload).not.toHaveBeenCalled();

    // A later deploy may reload once more.
    const later = environment("/assets/main-new.js", "/assets/main-newer.js", { stored });
    // The stored entry is main-new.js and the served one main-newer.js; they differ, so the guard
    // lets this reload through.
    expect(await reloadOnceIfRedeployed(later.env)).toBe(true);
  });

  it.each([
    ["the same build is still served (a network failure)", "/assets/main-a.js", "/assets/main-a.js", {}],
    ["the browser is offline", "/assets/main-a.js", "/assets/main-b.js", { onLine: false }],
    ["the page cannot be fetched", "/assets/main-a.js", new Error("offline"), {}],
    ["the served page names no entry", "/assets/main-a.js", null, {}],
    ["the running page has no built entry (dev server)", null, "/assets/main-b.js", {}],
    ["session storage is refused", "/assets/main-a.js", "/assets/main-b.js", { storageFails: true }],
  ])("does not reload when %s", async (_case, running, served, options) => {
    const { env, reload } = environment(running, served, options);
    expect(await reloadOnceIfRedeployed(env)).toBe(false);
    // Checked apart from the result, because a page that reloaded and still returned false would
    // pass the line above.
    expect(reload).not.toHaveBeenCalled();
  });
});
