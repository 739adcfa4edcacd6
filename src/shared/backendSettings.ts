// The backend settings of this build (see backendAddress.ts).
import { type BackendPresence, type BackendSettings, backendPresence } from "./backendAddress";

export const BACKEND_SETTINGS: BackendSettings = {
  url: import.meta.env.VITE_SUPABASE_URL,
  anonKey: import.meta.env.VITE_SUPABASE_ANON_KEY,
};

export const BACKEND_PRESENCE: BackendPresence = backendPresence(BACKEND_SETTINGS, () => window.localStorage);
