// After a deploy the running page still asks for the old build's chunk files, which are gone.
// Offline looks the same from the failed import, so the page asks the server for its own HTML:
// only when that names another entry script is a reload the cure, and it is made once per new
// build, so a chunk missing from the new build too never reloads in a loop.

const RELOADED_FOR_KEY = "plazomi:reloaded-for-build";

function entryScript(doc: Document, base: string): string | null {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute("src");
  return src ? new URL(src, base).href : null;
}

export interface ChunkReloadEnvironment {
  document: Document;
  location: Pick<Location, "href" | "pathname" | "reload">;
  sessionStorage: Pick<Storage, "getItem" | "setItem">;
  onLine: boolean;
  fetch: (url: string, init: RequestInit) => Promise<Pick<Response, "ok" | "text">>;
}

function browserEnvironment(): ChunkReloadEnvironment {
  return {
    document,
    location: window.location,
    sessionStorage: window.sessionStorage,
    onLine: navigator.onLine,
    fetch: (url, init) => window.fetch(url, init),
  };
}

/** Reloads the page when a newer build replaced the running one; true when it reloads. */
export async function reloadOnceIfRedeployed(env: ChunkReloadEnvironment = browserEnvironment()) {
  const running = entryScript(env.document, env.location.href);
  if (!running || !env.onLine) return false;
  let latest: string | null;
  try {
    const reply = await env.fetch(env.location.pathname, { cache: "no-store" });
    if (!reply.ok) return false;
    const html = await reply.text();
    latest = entryScript(new DOMParser().parseFromString(html, "text/html"), env.location.href);
  } catch {
    return false;
  }
  if (!latest || latest === running) return false;
  try {
    if (env.sessionStorage.getItem(RELOADED_FOR_KEY) === latest) return false;
    env.sessionStorage.setItem(RELOADED_FOR_KEY, latest);
  } catch {
    // Without storage there is no way to tell a second reload from the first: stay put.
    return false;
  }
  env.location.reload();
  return true;
}
