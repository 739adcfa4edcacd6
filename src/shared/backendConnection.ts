import { createClient } from "@supabase/supabase-js";
import type { BackendClient } from "./backend";

export interface BackendSettings {
  url?: string | undefined;
  anonKey?: string | undefined;
}

/** Makes the client from the two settings; without either the app runs not connected. */
export function createBackendClient(settings: BackendSettings): BackendClient | null {
  const url = settings.url?.trim();
  const anonKey = settings.anonKey?.trim();
  if (!url || !anonKey) return null;
  try {
    return createClient(url, anonKey);
  } catch {
    // A malformed address must not take the page down; it behaves as "not configured".
    return null;
  }
}

/** Created once, when the module is first loaded. */
export const client: BackendClient | null = createBackendClient({
  url: import.meta.env.VITE_SUPABASE_URL,
  anonKey: import.meta.env.VITE_SUPABASE_ANON_KEY,
});
