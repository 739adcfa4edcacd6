/*
 * Checks the visit throttle at a fixed clock, first as pure decisions on a stored string, then
 * through a whole count against in-memory storage and a backend double. Unusable stored values
 * fall back to time 0, far more than one window before `NOW`, so they count the visit.
 */
import { describe, expect, it } from "vitest";
import { createBackendDouble, createMemoryStorage, createTestClient } from "../../../test/backendDouble";
import {
  BUSINESS_VIEW_THROTTLE_MS,
  businessViewKey,
  countBusinessView,
  shouldCountView,
  storedViewTime,
} from "./viewThrottle";

const NOW = 1_800_000_000_000;

describe("the visit throttle", () => {
  it.each<[string, string | null, boolean]>([
    ["absent", null, true],
    ["recent", String(NOW - 60_000), false],
    ["one millisecond short of the window", String(NOW - BUSINESS_VIEW_THROTTLE_MS + 1), false],
    ["exactly the window old", String(NOW - BUSINESS_VIEW_THROTTLE_MS), true],
    ["old", String(NOW - 5 * BUSINESS_VIEW_THROTTLE_MS), true],
    ["junk", "ayer", true],
    ["empty", "", true],
    ["a number in another notation", "1.8e12", true],
    ["negative", "-5", true],
    ["in the future", String(NOW + 86_400_000), true],
    ["stored just now", String(NOW), false],
  ])("a stored time that is %s counts the visit: %s", (_label, stored, counts) => {
    expect(shouldCountView(stored, NOW)).toBe(counts);
  });

  it("trusts only whole decimal times that are not ahead of the clock", () => {
    expect(storedViewTime(String(NOW - 1), NOW)).toBe(NOW - 1);
    // Twenty digits pass the digits-only pattern but exceed the safe integer range, so the result
    // is null, not a rounded time.
    expect(storedViewTime("99999999999999999999", NOW)).toBeNull();
    expect(storedViewTime(String(NOW + 1), NOW)).toBeNull();
  });
});

describe("countBusinessView", () => {
  it("stores the time before calling the procedure and ignores a failed call", async () => {
    const double = createBackendDouble({});
    double.fail({ rpc: "record_business_view" }, { status: 500, body: { message: "boom" } });
    const storage = createMemoryStorage({ [businessViewKey("b1")]: "basura" });
    const client = createTestClient(double);

    expect(countBusinessView(client, storage, "b1", NOW)).toBe(true);
    expect(storage.getItem("lumbo:business-view:b1")).toBe(String(NOW));
    // One second is well inside the 1,800,000 ms window, and the time was stored before the
    // failing call, so the failure does not reopen the count.
    expect(countBusinessView(client, storage, "b1", NOW + 1000)).toBe(false);
    // The count returns without waiting for its request, so this pause lets the request reach the
    // double before the calls are read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const calls = double.requestsMatching({ rpc: "record_business_view" });
    expect(calls.map((call) => call.body)).toEqual([{ target_business_id: "b1" }]);
  });
});
