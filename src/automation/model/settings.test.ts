/*
 * Checks how stored settings become complete ones: missing or malformed days and columns fall back
 * to defaults, while stored times and zones pass through unchanged. It also covers when a week
 * counts as having opening hours and how the typed daily limit is read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DEFAULT_AUTOMATION_SETTINGS,
  DEFAULT_OPENING_HOURS,
  dailyLimitFromInput,
  hasOpeningHours,
  openingHoursFrom,
  settingsFromRow,
} from "./settings";

describe("opening hours", () => {
  afterEach(() => {
    // Restores TZ after each test, so the zone stubbed below does not carry over into later ones.
    vi.unstubAllEnvs();
  });

  it("fills the days a stored map lacks with closed default days", () => {
    const hours = openingHoursFrom({ mon: { enabled: true, start: "08:00", end: "14:00" } });
    expect(hours.mon).toEqual({ enabled: true, start: "08:00", end: "14:00" });
    for (const day of ["tue", "wed", "thu", "fri", "sat", "sun"] as const) {
      expect(hours[day]).toEqual({ enabled: false, start: "09:00", end: "18:00" });
    }
  });

  // Each value sits in its own array because it.each spreads array rows into arguments; [[1, 2]]
  // passes the single value [1, 2]. In the last row the map is an object but its day is not, so
  // Monday keeps its default.
  it.each([[null], ["lunes"], [[1, 2]], [{ mon: "abierto" }]])(
    "keeps every default day for the stored value %o",
    (stored) => {
      expect(openingHoursFrom(stored)).toEqual(DEFAULT_OPENING_HOURS);
    },
  );

  // Only the boolean true opens a day, so the text "true" does not count. Start and end are never
  // compared, which lets 22:00 to 03:00 pass.
  it.each([
    ["every day closed", {}, false],
    ["a closed day that keeps its times", { sun: { enabled: false, start: "10:00", end: "12:00" } }, false],
    ["one open day", { fri: { enabled: true, start: "09:00", end: "18:00" } }, true],
    ["an overnight range", { sat: { enabled: true, start: "22:00", end: "03:00" } }, true],
    ["a day open “true” as text", { sat: { enabled: "true", start: "09:00", end: "18:00" } }, false],
  ])("%s: hours set is %s", (_case, stored, expected) => {
    expect(hasOpeningHours(openingHoursFrom(stored))).toBe(expected);
  });

  it("keeps an overnight range and the business's zone as stored, whatever the device's zone", () => {
    // This zone is 14 hours ahead of UTC, far from Tijuana, so any conversion through the device's
    // clock would change the times.
    vi.stubEnv("TZ", "Pacific/Kiritimati");
    const settings = settingsFromRow({
      timezone: "America/Tijuana",
      opening_hours: { sat: { enabled: true, start: "22:00", end: "03:00" } },
    });
    expect(settings.timezone).toBe("America/Tijuana");
    expect(settings.opening_hours.sat).toEqual({ enabled: true, start: "22:00", end: "03:00" });
  });
});

describe("settingsFromRow", () => {
  it("lays the stored columns over the defaults and keeps defaults for missing or empty ones", () => {
    // The null reply_mode is skipped, so "automatic" stays, and the absent opening_hours yields
    // the default week.
    expect(settingsFromRow({ enabled: true, daily_message_limit: 50, reply_mode: null })).toEqual({
      ...DEFAULT_AUTOMATION_SETTINGS,
      enabled: true,
      daily_message_limit: 50,
    });
  });
});

describe("dailyLimitFromInput", () => {
  it.each([
    ["", 1],
    ["0", 1],
    ["abc", 1],
    ["1", 1],
    ["250", 250],
    ["20000", 20000],
  ])("%o gives %i", (text, limit) => {
    expect(dailyLimitFromInput(text)).toBe(limit);
  });
});
