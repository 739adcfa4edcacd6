/*
 * Runs the date functions under three device zones to prove that only the business's zone decides
 * a result. Each pass sets the process zone, confirms that it took effect, then runs the same
 * tables of conversions, calendar moves and labels. The zone-name checks at the end do not depend
 * on the device and run once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addDays,
  daysInMonth,
  formatInZone,
  INVALID_DATE_TIME,
  isKnownTimeZone,
  localDateInZone,
  longDayLabel,
  mondayOf,
  monthCells,
  monthLabel,
  NONEXISTENT_TIME,
  shiftMonth,
  shiftPeriod,
  todayInZone,
  usableZone,
  weekdayOf,
  zonedLocalToUtc,
} from "./zoneTime";

// The device's zone must never move a business date: every table runs under zones far from the
// business on both sides of the date line.
describe.each(["Asia/Tokyo", "America/Tijuana", "Pacific/Kiritimati"])(
  "on a device set to %s",
  (deviceZone) => {
    // Read while the tests are being collected, before any beforeAll has run, so each of the three
    // blocks saves the original setting and not another block's zone.
    const previous = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = deviceZone;
    });
    afterAll(() => {
      process.env.TZ = previous;
    });

    it("runs in that device zone", () => {
      // Guards the whole block: if the runtime ignored the assignment, the tables below would pass
      // without testing a foreign device zone.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(deviceZone);
    });

    // For 09:00 in Mexico City the search starts at 09:00Z, sees 03:00 on the wall, adds the
    // missing 6 hours and lands on 15:00Z. On 2025-11-02, 01:30 happens twice in New York; the
    // search reaches 05:30Z, the earlier one.
    it.each([
      ["2025-03-10", "09:00", "America/Mexico_City", "2025-03-10T15:00:00.000Z"],
      ["2025-03-10", "23:30", "America/Mexico_City", "2025-03-11T05:30:00.000Z"],
      ["2025-03-10", "00:00", "America/Mexico_City", "2025-03-10T06:00:00.000Z"],
      ["2025-11-02", "01:30", "America/New_York", "2025-11-02T05:30:00.000Z"],
      ["2025-07-01", "09:00", "America/New_York", "2025-07-01T13:00:00.000Z"],
      ["2025-01-01", "00:15", "Asia/Kolkata", "2024-12-31T18:45:00.000Z"],
      ["2025-03-10", "09:00", "America/Tijuana", "2025-03-10T16:00:00.000Z"],
      ["2024-02-29", "12:00", "UTC", "2024-02-29T12:00:00.000Z"],
    ])("converts %s %s in %s to %s", (date, time, zone, instant) => {
      expect(zonedLocalToUtc(date, time, zone)).toBe(instant);
    });

    // The first two rows fail the text patterns. Month 13, 30 February and hour 25 fit the
    // patterns, but either do not parse or read back as a different date. In the gap row the
    // search swings between 01:30 and 03:30 without meeting 02:30, until its six passes run out.
    it.each([
      [
        "9:00 written without its leading zero",
        "2025-03-10",
        "9:00",
        "America/Mexico_City",
        INVALID_DATE_TIME,
      ],
      ["a date without leading zeros", "2025-3-10", "09:00", "America/Mexico_City", INVALID_DATE_TIME],
      ["month 13", "2025-13-01", "09:00", "America/Mexico_City", INVALID_DATE_TIME],
      ["30 February", "2025-02-30", "09:00", "America/Mexico_City", INVALID_DATE_TIME],
      ["hour 25", "2025-03-10", "25:00", "America/Mexico_City", INVALID_DATE_TIME],
      ["an unknown zone", "2025-03-10", "09:00", "Mars/Olympus", INVALID_DATE_TIME],
      ["the spring-forward gap", "2025-03-09", "02:30", "America/New_York", NONEXISTENT_TIME],
    ])("refuses %s", (_case, date, time, zone, message) => {
      // The message is compared too, which tells a skipped hour from malformed input.
      expect(() => zonedLocalToUtc(date, time, zone)).toThrow(new RangeError(message));
    });

    it.each([
      // 05:59 UTC is still the evening before in Mexico City, 06:00 is its midnight.
      ["2025-03-11T05:59:00.000Z", "America/Mexico_City", "2025-03-10"],
      ["2025-03-11T06:00:00.000Z", "America/Mexico_City", "2025-03-11"],
      ["2025-03-10T15:00:00.000Z", "Asia/Tokyo", "2025-03-11"],
      // Tijuana has just moved to summer time (UTC−7).
      ["2025-03-10T06:59:00.000Z", "America/Tijuana", "2025-03-09"],
      ["2025-03-10T07:00:00.000Z", "America/Tijuana", "2025-03-10"],
      ["2024-12-31T18:30:00.000Z", "Asia/Kolkata", "2025-01-01"],
    ])("reads the business date of %s in %s as %s", (instant, zone, date) => {
      // Kolkata is 5:30 ahead of UTC, so 18:30Z on 31 December is already midnight of 1 January
      // there.
      expect(localDateInZone(instant, zone)).toBe(date);
      // Passing the instant keeps the check independent of the day the tests run.
      expect(todayInZone(zone, new Date(instant))).toBe(date);
    });

    it("formats an instant on the business's clock, and nothing for a value that is no instant", () => {
      const clock = { hour: "2-digit", minute: "2-digit" } as const;
      // Intl may put a no-break space before or inside "a. m.", so the pattern takes any
      // whitespace, and none between the letters.
      expect(formatInZone("2025-03-10T15:00:00.000Z", "America/Mexico_City", clock)).toMatch(
        /^09:00\sa\.\s?m\.$/,
      );
      expect(formatInZone("2025-03-10T15:00:00.000Z", "Asia/Tokyo", clock)).toMatch(/^12:00\sa\.\s?m\.$/);
      // Without options the medium date and short time apply; the pattern is open at the end, so
      // the day-period suffix is not checked.
      expect(formatInZone("2025-03-10T15:00:00.000Z", "America/Mexico_City")).toMatch(/^10 mar 2025, 9:00/);
      // An invalid date becomes NaN and returns early; passed on to Intl it would throw a
      // RangeError.
      expect(formatInZone("no es fecha", "America/Mexico_City")).toBe("");
    });

    // The last two rows start on days when clocks change in the United States. Days are added at
    // 12:00 UTC, where each lasts 24 hours, so the 23- and 25-hour local days cannot shift the
    // result.
    it.each([
      ["2025-01-31", 1, "2025-02-01"],
      ["2025-03-01", -1, "2025-02-28"],
      ["2024-12-31", 1, "2025-01-01"],
      ["2025-03-09", 1, "2025-03-10"],
      ["2025-11-02", 1, "2025-11-03"],
    ])("moves %s by %i day to %s", (date, days, moved) => {
      expect(addDays(date, days)).toBe(moved);
    });

    // Sunday is 0 in JavaScript but 7 here, so 2025-03-16 moves by 1 - 7 = -6 days, back to 10
    // March and not on to the next Monday.
    it.each([
      ["2025-03-10", 1, "2025-03-10"],
      ["2025-03-16", 7, "2025-03-10"],
      ["2025-01-01", 3, "2024-12-30"],
    ])("finds %s on weekday %i with its week starting %s", (date, weekday, monday) => {
      expect(weekdayOf(date)).toBe(weekday);
      expect(mondayOf(date)).toBe(monday);
    });

    // Month numbers out of range roll the year: March is index 2, and 2 - 14 = -12 lands on
    // January 2024.
    it.each([
      ["2025-01", -1, "2024-12"],
      ["2024-12", 1, "2025-01"],
      ["2025-03", -14, "2024-01"],
      ["2025-03", 0, "2025-03"],
    ])("moves the month %s by %i to %s", (month, delta, moved) => {
      expect(shiftMonth(month, delta)).toBe(moved);
    });

    // The blanks are the weekday of the 1st minus one: 1 February 2024 is a Thursday, 4 - 1 = 3.
    it.each([
      ["2024-02", 29, 3],
      ["2025-02", 28, 5],
      ["2025-09", 30, 0], // the 1st is a Monday: no blanks
      ["2025-06", 30, 6], // the 1st is a Sunday: six blanks
      ["2025-12", 31, 0],
    ])("lays out %s with %i days after %i blanks", (month, days, blanks) => {
      expect(daysInMonth(month)).toBe(days);
      const cells = monthCells(month);
      expect(cells.slice(0, blanks).every((cell) => cell === null)).toBe(true);
      // The first cell after the blanks must be the 1st; together with the last cell and the total
      // length this pins the grid's bounds.
      expect(cells[blanks]).toBe(`${month}-01`);
      expect(cells.at(-1)).toBe(`${month}-${days}`);
      expect(cells).toHaveLength(blanks + days);
    });

    // Month steps always land on the 1st, so 31 January moves to 1 February instead of spilling
    // into March. Weeks and days move by exact counts and may cross a year.
    it.each([
      [1, "month", "2025-01-31", "2025-02-01"],
      [-1, "month", "2025-03-31", "2025-02-01"],
      [1, "week", "2025-12-29", "2026-01-05"],
      [-1, "day", "2025-03-01", "2025-02-28"],
    ] as const)("moves the focus by %i %s from %s to %s", (delta, view, focus, moved) => {
      expect(shiftPeriod(delta, view, focus)).toBe(moved);
    });

    // The labels format a noon UTC instant in UTC. Read in the device's zone, noon on 10 March
    // would already be 11 March in Kiritimati.
    it("names months and days in Spanish without the device's zone", () => {
      expect(monthLabel("2025-03")).toBe("marzo de 2025");
      expect(monthLabel("2025-01")).toBe("enero de 2025");
      expect(longDayLabel("2025-03-10")).toBe("lunes, 10 de marzo de 2025");
    });
  },
);

describe("zone names", () => {
  // A near miss such as "America/Mexico_Cit" is refused like an invented name, and dates then fall
  // back to the default zone.
  it.each([
    ["America/Mexico_City", true, "America/Mexico_City"],
    ["Europe/Madrid", true, "Europe/Madrid"],
    ["Mars/Olympus", false, "America/Mexico_City"],
    ["", false, "America/Mexico_City"],
    ["America/Mexico_Cit", false, "America/Mexico_City"],
  ])("knows %j: %s, and shows dates in %s", (zone, known, shown) => {
    // This call fills the cache, so usableZone below answers from the stored result, covering
    // refused names as well as known ones.
    expect(isKnownTimeZone(zone)).toBe(known);
    expect(usableZone(zone)).toBe(shown);
  });
});
