/*
 * Checks the calendar date and the short date and time of instants in Mexico City, with an empty
 * string for unreadable input.
 */
import { describe, expect, it } from "vitest";
import { formatMexicoCityDateTime, mexicoCityDateKey } from "./automationTime";

describe("Mexico City dates", () => {
  // The city is six hours behind UTC here, so 03:00Z is still 21:00 on 4 January and 06:00Z is
  // exactly midnight.
  it.each([
    ["2026-01-05T03:00:00Z", "2026-01-04"],
    ["2026-01-05T06:00:00Z", "2026-01-05"],
    ["2026-12-31T23:59:00-06:00", "2026-12-31"],
    ["no es fecha", ""],
  ])("%s falls on %s", (instant, key) => {
    expect(mexicoCityDateKey(instant)).toBe(key);
  });

  it("formats an instant as a short date and time in the city, and nothing for an unreadable value", () => {
    expect(formatMexicoCityDateTime("2026-01-05T03:00:00Z")).toMatch(/^04\/01\/26,? 9:00\s?p\.\s?m\.$/);
    expect(formatMexicoCityDateTime("")).toBe("");
    expect(formatMexicoCityDateTime(null)).toBe("");
  });
});
