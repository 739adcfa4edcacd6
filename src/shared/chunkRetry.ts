// Chromium keeps a module download that failed failed for the rest of the page's life, so
// calling the same `import()` again fails at once, even back online. A retry therefore fetches
// the failed chunk under a fresh query, which the browser treats as a new module, and picks the
// same export the screen's loader picks. Where that cannot be told (no address in the error, or
// a loader of another shape) the loader simply runs again.

/** The address of the module named in a failed dynamic import's error, if any. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const found = message.match(/https?:\/\/[^\s'"`]+\.m?js(?:\?[^\s'"`]*)?/g);
  return found?.at(-1) ?? null;
}

/** The export a loader such as `() => import("./X").then((m) => m.X)` picks, read off its source. */
export function pickedExportName(load: () => unknown): string | null {
  const source = Function.prototype.toString.call(load);
  // The build may wrap the pick in one more arrow (`.then((e) => () => e.X)`) for its preloader.
  const found = /\.then\(\s*\(?\s*([\w$]+)\s*\)?\s*=>\s*(?:\(\s*\)\s*=>\s*)?\1\.([\w$]+)/.exec(source);
  return found?.[2] ?? null;
}

/** The same module under a fresh query, so the browser downloads it again. */
export function freshModuleUrl(url: string, attempt: number): string {
  const fresh = new URL(url);
  fresh.searchParams.set("retry", String(attempt));
  return fresh.href;
}

/** Downloads the failed module again and returns its export `name`. */
export async function importAgain(url: string, attempt: number, name: string): Promise<unknown> {
  const module: Record<string, unknown> = await import(/* @vite-ignore */ freshModuleUrl(url, attempt));
  if (!(name in module)) throw new Error(`The module ${url} has no export ${name}.`);
  return module[name];
}

/**
 * Loads a module's export once, on the first call, and keeps it. A failed download is tried again
 * on the next call under a fresh address; `load` has the shape `() => import("./X").then((m) => m.X)`.
 */
export function onDemandModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  let failedUrl: string | null = null;
  let attempts = 0;
  const download = (): Promise<T> => {
    const name = failedUrl ? pickedExportName(load) : null;
    if (!failedUrl || !name) return load();
    attempts += 1;
    return importAgain(failedUrl, attempts, name) as Promise<T>;
  };
  return () => {
    pending ??= download().catch((error: unknown) => {
      pending = null;
      failedUrl = failedModuleUrl(error) ?? failedUrl;
      throw error;
    });
    return pending;
  };
}
