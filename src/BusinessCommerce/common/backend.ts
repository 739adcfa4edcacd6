import type { Session } from "@supabase/supabase-js";
import type { BackendClient } from "../../shared/backendClient";

/** The backend client the hosts pass; null when the app runs without a backend. */
export type CommerceClient = BackendClient;
export type CommerceSession = Session;

/** The error text when it holds the fragment, in any letter case. */
export function messageContains(error: unknown, fragment: string): boolean {
  if (!error || typeof error !== "object" || !("message" in error)) return false;
  const message = (error as { message: unknown }).message;
  return typeof message === "string" && message.toLowerCase().includes(fragment.toLowerCase());
}

/** The table is not there yet: Postgres says "does not exist", PostgREST answers PGRST205. */
export function isMissingTable(error: unknown): boolean {
  const code =
    error && typeof error === "object" && "code" in error ? (error as { code: unknown }).code : null;
  return code === "PGRST205" || messageContains(error, "does not exist");
}
