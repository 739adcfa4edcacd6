/*
 * Pins how a backend record becomes an access object and when a scheduled expiry calls back. The
 * scheduling cases fake both the timers and the system clock, so the scheduler's default
 * `Date.now` and its timeouts move forward together and a test can stop one millisecond short of
 * the expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  accessFromRecord,
  DEFAULT_ACCOUNT_ACCESS,
  MAX_TIMER_DELAY_MS,
  scheduleAccessExpiry,
} from "./accountAccess";

describe("accessFromRecord", () => {
  it("writes the backend's fields over the defaults and keeps the ones it leaves out", () => {
    expect(accessFromRecord({ is_admin: true })).toEqual({ ...DEFAULT_ACCOUNT_ACCESS, is_admin: true });
    expect(accessFromRecord(null)).toEqual(DEFAULT_ACCOUNT_ACCESS);
    // `toEqual` ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect(accessFromRecord(null)).not.toHaveProperty("access_expires_at");
  });
});

describe("scheduleAccessExpiry", () => {
  const start = Date.parse("2027-01-01T00:00:00.000Z");
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The remaining time comes out as -1000, 0 and, for an unparsable date, a substituted 0. The
  // first check runs inside the call itself, so no timer has to advance.
  it.each([
    ["a past time", "2026-12-31T23:59:59.000Z"],
    ["the present moment", "2027-01-01T00:00:00.000Z"],
    ["text that is not a date", "mañana"],
  ])("expires at once for %s", (_case, expiresAt) => {
    const onExpire = vi.fn();
    scheduleAccessExpiry(expiresAt, onExpire);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it("fires when the time comes, not before", () => {
    const onExpire = vi.fn();
    scheduleAccessExpiry(new Date(start + 60_000).toISOString(), onExpire);
    vi.advanceTimersByTime(59_999);
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it("waits out a 30-day access across several timers instead of firing after the first", () => {
    const thirtyDays = 30 * 24 * 60 * 60 * 1000;
    const onExpire = vi.fn();
    scheduleAccessExpiry(new Date(start + thirtyDays).toISOString(), onExpire);
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    expect(onExpire).not.toHaveBeenCalled();
    // 30 days are 2,592,000,000 ms. The first timer takes 2,147,000,000 of them and its check sets
    // a second one for 445,000,000, of which this step leaves 1 ms.
    vi.advanceTimersByTime(thirtyDays - MAX_TIMER_DELAY_MS - 1);
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it("never fires once cancelled", () => {
    const onExpire = vi.fn();
    const cancel = scheduleAccessExpiry(new Date(start + 1_000).toISOString(), onExpire);
    cancel();
    vi.advanceTimersByTime(10_000);
    expect(onExpire).not.toHaveBeenCalled();
  });
});
