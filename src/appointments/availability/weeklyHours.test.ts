/*
 * Checks the pure functions behind the weekly editor, the special date form and the block dialog,
 * without rendering anything. Weekly lists are built from two small factories and compared after
 * each change, while the last group checks the conversion of local times into UTC instants.
 */
import { describe, expect, it } from "vitest";
import type { WeeklyInterval } from "../core/records";
import { INVALID_DATE_TIME, NONEXISTENT_TIME } from "../core/zoneTime";
import {
  addBreak,
  addShift,
  blockValues,
  canAddBreak,
  dayIntervals,
  removeInterval,
  setIntervalTime,
  specialDateValues,
  weeklyHoursWire,
} from "./weeklyHours";

/**
 * Times carry seconds, as stored rows do, while the functions under test add times as HH:MM.
 */
const work = (weekday: number, start = "09:00:00", end = "18:00:00"): WeeklyInterval => ({
  weekday,
  interval_kind: "work",
  start_time: start,
  end_time: end,
});
const rest = (weekday: number): WeeklyInterval => ({
  weekday,
  interval_kind: "break",
  start_time: "13:00:00",
  end_time: "14:00:00",
});

describe("the weekly editor", () => {
  // A break alone is not enough to offer another one; the day needs a work interval. In the last
  // case the shift belongs to another weekday.
  it.each([
    ["a day with a shift", [work(1)], 1, true],
    ["a day with only a break", [rest(1)], 1, false],
    ["a closed day", [work(2)], 1, false],
  ])("offers a break on %s: %s", (_case, list, weekday, offered) => {
    expect(canAddBreak(list, weekday)).toBe(offered);
  });

  it("appends a new shift after the rest and the day still finds it by position", () => {
    const list = addShift([work(1), work(7)], 2);
    expect(list.at(-1)).toEqual({
      weekday: 2,
      interval_kind: "work",
      start_time: "09:00",
      end_time: "18:00",
    });
    // Position 2 is counted in the whole list, although it is the first interval of that day.
    expect(dayIntervals(list, 2)).toEqual([{ interval: list[2], index: 2 }]);
    expect(addBreak(list, 2).at(-1)).toEqual({
      weekday: 2,
      interval_kind: "break",
      start_time: "13:00",
      end_time: "14:00",
    });
  });

  it("edits and removes by position only, and a day that loses its shift keeps its break", () => {
    const list = [work(1), rest(1), work(1, "15:00:00", "19:00:00")];
    const edited = setIntervalTime(list, 2, "end_time", "20:00");
    expect(edited[2]?.end_time).toBe("20:00");
    // Same reference, so an edit replaces the one interval and leaves the others untouched.
    expect(edited[0]).toBe(list[0]);
    // The higher position goes first. Removing 0 first would shift the later shift from 2 to 1,
    // and the second call would miss it.
    const withoutShifts = removeInterval(removeInterval(list, 2), 0);
    expect(withoutShifts).toEqual([rest(1)]);
    expect(canAddBreak(withoutShifts, 1)).toBe(false);
  });

  it("sends exactly the four fields, stored seconds as they are", () => {
    // The extra fields imitate a row read from the database; they must not reach the request.
    const stored = { ...work(3), id: "x", business_id: "b" } as WeeklyInterval;
    expect(weeklyHoursWire([stored, { ...rest(3), start_time: "12:30" }])).toEqual([
      work(3),
      { ...rest(3), start_time: "12:30" },
    ]);
  });
});

describe("special dates", () => {
  // When closed, the times passed in are ignored. When open, the interval has weekday 1 even for a
  // Saturday.
  it.each([
    ["a closed day", true, []],
    [
      "a Saturday from 10:00 to 13:00",
      false,
      [{ weekday: 1, interval_kind: "work", start_time: "10:00", end_time: "13:00" }],
    ],
  ])("sends %s", (_case, closed, intervals) => {
    expect(specialDateValues("2025-03-15", closed, "Inventario", "10:00", "13:00")).toEqual({
      p_local_date: "2025-03-15",
      p_is_closed: closed,
      p_note: "Inventario",
      p_intervals: intervals,
    });
  });
});

describe("blocks", () => {
  // Mexico City is at UTC-6 and Cancun at UTC-5 here, so 09:00 and 10:00 respectively both give
  // 15:00Z. The order of start and end is not checked by this function.
  it.each([
    [
      "an hour in Mexico City",
      "2025-03-10",
      "09:00",
      "10:00",
      "America/Mexico_City",
      "2025-03-10T15:00:00.000Z",
      "2025-03-10T16:00:00.000Z",
    ],
    [
      "equal start and end, sent as typed",
      "2025-03-10",
      "09:00",
      "09:00",
      "America/Mexico_City",
      "2025-03-10T15:00:00.000Z",
      "2025-03-10T15:00:00.000Z",
    ],
    [
      "an end before the start, sent as typed",
      "2025-03-10",
      "10:00",
      "09:00",
      "America/Cancun",
      "2025-03-10T15:00:00.000Z",
      "2025-03-10T14:00:00.000Z",
    ],
  ])("converts %s", (_case, date, start, end, zone, startsAt, endsAt) => {
    expect(blockValues(date, start, end, "Reunión", zone)).toEqual({
      p_starts_at: startsAt,
      p_ends_at: endsAt,
      p_reason: "Reunión",
    });
  });

  it.each([
    ["a skipped hour", "2025-03-09", "02:30", "America/New_York", NONEXISTENT_TIME],
    ["an empty time", "2025-03-09", "", "America/Mexico_City", INVALID_DATE_TIME],
    ["an unknown zone", "2025-03-09", "09:00", "America/Mex", INVALID_DATE_TIME],
  ])("refuses %s", (_case, date, start, zone, message) => {
    // The call is wrapped in a function so that expect can catch the exception.
    expect(() => blockValues(date, start, "10:00", "", zone)).toThrow(message);
  });
});
