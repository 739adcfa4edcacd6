/** The signed-in user's rights as the backend reports them. */
export interface AccountAccess {
  is_banned: boolean;
  ban_reason: string | null;
  banned_until: string | null;
  is_admin: boolean;
  access_expires_at?: string | null;
}

export const DEFAULT_ACCOUNT_ACCESS: AccountAccess = {
  is_banned: false,
  ban_reason: null,
  banned_until: null,
  is_admin: false,
};

export const TEMPORARY_ACCESS_EXPIRED_REASON = "Acceso temporal de prueba vencido";

/** The defaults with the backend's fields written over them; no record gives the defaults. */
export function accessFromRecord(record: Record<string, unknown> | null): AccountAccess {
  return record ? ({ ...DEFAULT_ACCOUNT_ACCESS, ...record } as AccountAccess) : { ...DEFAULT_ACCOUNT_ACCESS };
}

export function expireTemporaryAccess(access: AccountAccess): AccountAccess {
  return { ...access, is_banned: true, ban_reason: TEMPORARY_ACCESS_EXPIRED_REASON };
}

/** The longest delay one browser timer can hold safely. */
export const MAX_TIMER_DELAY_MS = 2_147_000_000;

/**
 * Calls `onExpire` once `expiresAt` is reached; an unparsable or past time expires at once.
 * Long waits are split into timers of at most MAX_TIMER_DELAY_MS, each re-checking the clock,
 * so a far-off expiry never fires early. Returns the cancel function.
 */
export function scheduleAccessExpiry(
  expiresAt: string,
  onExpire: () => void,
  now: () => number = Date.now,
): () => void {
  const target = new Date(expiresAt).getTime();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const check = () => {
    if (cancelled) return;
    const remaining = Number.isFinite(target) ? target - now() : 0;
    if (remaining <= 0) {
      timer = undefined;
      onExpire();
      return;
    }
    timer = setTimeout(check, Math.min(remaining, MAX_TIMER_DELAY_MS));
  };
  check();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
