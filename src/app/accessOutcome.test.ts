/*
 * Checks the one-slot hand-over with explicit clock values instead of real waiting: repeated
 * reads, expiry and release.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  ACCESS_OUTCOME_TTL_MS,
  type AccessOutcome,
  handOverAccessOutcome,
  peekAccessOutcome,
  releaseAccessOutcome,
} from "./accessOutcome";

const updated: AccessOutcome = {
  mode: "login",
  success: "Contraseña actualizada. Ya puedes iniciar sesión.",
};

describe("access outcome hand-over", () => {
  // The slot is a module variable that outlives a test, so it is emptied after each one.
  afterEach(() => releaseAccessOutcome());

  it("is seen by every read until the page that shows it releases it", () => {
    handOverAccessOutcome(updated, 1_000);
    expect(peekAccessOutcome(1_500)).toBe(updated);
    expect(peekAccessOutcome(1_600)).toBe(updated);
    releaseAccessOutcome(updated);
    expect(peekAccessOutcome(1_700)).toBeNull();
  });

  it("goes stale, so a much later access page opens as usual", () => {
    handOverAccessOutcome(updated, 1_000);
    expect(peekAccessOutcome(1_000 + ACCESS_OUTCOME_TTL_MS + 1)).toBeNull();
    // By age alone this clock would be fresh again, only 1 ms after the hand-over. Null shows that
    // the stale read emptied the slot.
    expect(peekAccessOutcome(1_001)).toBeNull();
  });

  it("keeps a newer outcome when an older one is released", () => {
    const newer: AccessOutcome = { mode: "login", success: "otra" };
    handOverAccessOutcome(updated, 1_000);
    handOverAccessOutcome(newer, 1_100);
    // Release compares by reference, so the older object does not match. The null below does not
    // match either; only a call without an argument clears unconditionally.
    releaseAccessOutcome(updated);
    releaseAccessOutcome(null);
    expect(peekAccessOutcome(1_200)).toBe(newer);
  });
});
