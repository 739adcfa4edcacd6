import type { BackendClient } from "../shared/backend";
import { reloadOnceIfRedeployed } from "../shared/chunkReload";
import { onDemandModule } from "../shared/chunkRetry";

// The backend client and its library come as their own chunk, fetched once. A failed download
// is fetched again on the next call under a fresh address (see chunkRetry), and a chunk gone
// after a deploy reloads the page once (see chunkReload).

const download = onDemandModule(() => import("../shared/backendConnection").then((module) => module.client));
let pending: Promise<BackendClient | null> | null = null;

/** The configured client (null when the settings do not make one). */
export function loadConfiguredClient(): Promise<BackendClient | null> {
  pending ??= download().catch((error: unknown) => {
    pending = null;
    void reloadOnceIfRedeployed();
    throw error;
  });
  return pending;
}
