import type { UrlKeys } from "./pages";

export type AccessMode = "signup" | "login" | "forgot" | "reset";

export type AccountType = "customer" | "business";

/** How long the resend button waits after an e-mail went out or the service refused to send. */
export const RESEND_WAIT_MS = 60_000;

/** The mode the page opens in, taken once from the address. */
export function initialAccessMode(keys: Pick<UrlKeys, "reset" | "login">): AccessMode {
  if (keys.reset === "1") return "reset";
  if (keys.login === "1") return "login";
  return "signup";
}

/**
 * The failure text that the sign-in service left in the address, or null when `error` is missing
 * or empty (then nothing is shown and the keys stay).
 */
export function returnedAuthErrorText(
  keys: Pick<UrlKeys, "error" | "errorCode" | "errorDescription">,
): string | null {
  if (!keys.error) return null;
  return `${keys.errorCode ?? ""} ${keys.errorDescription ?? ""}`.trim();
}

export function secondsLeft(waitEnd: number, clock: number): number {
  return Math.max(0, Math.ceil((waitEnd - clock) / 1000));
}

export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}
