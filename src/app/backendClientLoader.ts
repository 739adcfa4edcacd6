import type { BackendClient } from "../shared/backend";
import { reloadOnceIfRedeployed } from "../shared/chunkReload";
import { failedModuleUrl, importAgain } from "../shared/chunkRetry";

// The backend client and its library come as their own chunk, fetched once. A failed download
// is fetched again on the next call under a fresh address (see chunkRetry), and a chunk gone
// after a deploy reloads the page once (see chunkReload).

let pending: Promise<BackendClient | null> | null = null;
let failedUrl: string | null = null;
let attempts = 0;

function download(): Promise<BackendClient | null> {
  if (!failedUrl) return import("../shared/backendConnection").then((module) => module.client);
  attempts += 1;
  return importAgain(failedUrl, attempts, "client") as Promise<BackendClient | null>;
}

/** The configured client (null when the settings do not make one). */
export function loadConfiguredClient(): Promise<BackendClient | null> {
  pending ??= download().catch((error: unknown) => {
    pending = null;
    failedUrl = failedModuleUrl(error) ?? failedUrl;
    void reloadOnceIfRedeployed();
    throw error;
  });
  return pending;
}
