import type { AccessMode } from "./accessMode";

export interface AccessOutcome {
  mode: AccessMode;
  success: string;
}

/** How long a handed-over outcome waits for the next access page. */
export const ACCESS_OUTCOME_TTL_MS = 5_000;

let pending: { outcome: AccessOutcome; at: number } | null = null;

/**
 * Signing out after a new password makes the root replace the access page with a new one; the
 * outcome is left here so that the new page still opens in its mode with its line.
 */
export function handOverAccessOutcome(outcome: AccessOutcome, now: number = Date.now()): void {
  pending = { outcome, at: now };
}

/**
 * The handed-over outcome while it is fresh. Reading does not clear it, so that a render that React
 * repeats sees the same value; the page that shows it calls `releaseAccessOutcome` once mounted.
 */
export function peekAccessOutcome(now: number = Date.now()): AccessOutcome | null {
  if (!pending) return null;
  if (now - pending.at > ACCESS_OUTCOME_TTL_MS || now < pending.at) {
    pending = null;
    return null;
  }
  return pending.outcome;
}

/** Clears the hand-over; given an outcome, only when that is still the one handed over. */
export function releaseAccessOutcome(outcome?: AccessOutcome | null): void {
  if (!pending) return;
  if (outcome === undefined || pending.outcome === outcome) pending = null;
}
