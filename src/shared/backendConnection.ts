import { type BackendSettings, backendAddress, sessionStorageKey } from "./backendAddress";
import { type BackendClient, composeBackendClient } from "./backendClient";
import { BACKEND_SETTINGS } from "./backendSettings";

export type { BackendSettings };

/** Makes the client from the two settings; without either the app runs not connected. */
export function createBackendClient(settings: BackendSettings): BackendClient | null {
  const url = settings.url?.trim();
  const anonKey = settings.anonKey?.trim();
  const address = backendAddress(url);
  if (!url || !anonKey || !address) return null;
  try {
    return composeBackendClient(url, anonKey, { auth: { storageKey: sessionStorageKey(address) } });
  } catch {
    // A malformed address must not take the page down; it behaves as "not configured".
    return null;
  }
}

/** Created once, when the module is first loaded. */
export const client: BackendClient | null = createBackendClient(BACKEND_SETTINGS);
