import type { BackendClient } from "../../shared/backend";

/** A signed-in device counts one visit of a business per this many milliseconds. */
export const BUSINESS_VIEW_THROTTLE_MS = 1_800_000;

export function businessViewKey(businessId: string): string {
  return `lumbo:business-view:${businessId}`;
}

/** The stored time of the last counted visit, or `null` when there is none worth trusting. */
export function storedViewTime(stored: string | null, now: number): number | null {
  if (stored === null || !/^\d+$/.test(stored)) return null;
  const time = Number(stored);
  // A time ahead of the clock (the clock was set back, or the entry was tampered with) would
  // silence counting until that moment; it is ignored like a missing entry.
  if (!Number.isSafeInteger(time) || time > now) return null;
  return time;
}

export function shouldCountView(stored: string | null, now: number): boolean {
  const last = storedViewTime(stored, now) ?? 0;
  return now - last >= BUSINESS_VIEW_THROTTLE_MS;
}

export type ViewStorage = Pick<Storage, "getItem" | "setItem">;

function readStored(storage: ViewStorage | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * Counts a visit of the business for the signed-in user unless this device counted one within the
 * throttle window. The time is stored before the call, so a failed call is not retried before the
 * window ends; the call's outcome is ignored and nothing waits for it. Device storage that cannot be
 * read or written does not stop the count: the backend counts each person once a day anyway.
 */
export function countBusinessView(
  client: BackendClient,
  storage: ViewStorage | null,
  businessId: string,
  now: number,
): boolean {
  const key = businessViewKey(businessId);
  if (!shouldCountView(readStored(storage, key), now)) return false;
  try {
    storage?.setItem(key, String(now));
  } catch {
    // Storage full or blocked: count anyway.
  }
  try {
    void client.rpc("record_business_view", { target_business_id: businessId }).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    // Visit counting never reports failures.
  }
  return true;
}

/** The device's storage, or `null` where reading it throws (blocked storage, some private modes). */
export function deviceStorage(): ViewStorage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}
