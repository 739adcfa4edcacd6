/*
 * Checks the pure date and filter functions of the agenda with fixed bookings and a fixed clock.
 * The first suite repeats its cases under two device time zones, with bookings placed minutes or
 * hours from midnight so that a wrong zone moves them to another day. The second covers the
 * filters, the upcoming list and the count of active bookings.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Booking } from "../core/records";
import { bookingsByDate, futureActiveCount, gridDates, visibleBookings } from "./agendaView";

/**
 * The cast lets a test booking carry just the id, start, status and service that these functions
 * read.
 */
const booking = (id: string, starts_at: string, overrides: Partial<Booking> = {}): Booking =>
  ({ id, starts_at, status: "confirmed", service_id: "svc-a", ...overrides }) as Booking;

// Late evenings in Mexico City are already the next UTC day; Sunday night is Monday in UTC.
const BOOKINGS = [
  booking("sun-night", "2025-03-17T05:30:00.000Z"), // Sunday 16 March, 23:30 in Mexico City
  booking("mon-early", "2025-03-17T06:00:00.000Z"), // Monday 17 March, 00:00
  booking("feb-last", "2025-03-01T05:59:00.000Z"), // Friday 28 February, 23:59
  booking("mar-first", "2025-03-01T06:00:00.000Z"), // Saturday 1 March, 00:00
  booking("mar-end", "2025-04-01T05:00:00.000Z"), // Monday 31 March, 23:00
];

const ids = (list: Booking[]) => list.map((entry) => entry.id);
/**
 * Both filters are open, so the zone, view and focus date alone decide the result. The value of
 * now matters to the list view only.
 */
const base = {
  status: "all",
  service: "all",
  zone: "America/Mexico_City",
  now: Date.parse("2025-03-01T00:00:00Z"),
};

// One zone is far ahead of Mexico City and the other behind it, so code that used the device's
// local date would fail in at least one of the two runs.
describe.each(["Asia/Tokyo", "America/Tijuana"])("on a device set to %s", (deviceZone) => {
  const previous = process.env.TZ;
  beforeAll(() => {
    // Set in a hook and not in the suite body, because the bodies of both suites run while tests
    // are being collected, before the first test starts.
    process.env.TZ = deviceZone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  it.each([
    ["week", "2025-03-16", ["sun-night"]], // a Sunday focus shows the Monday six days before it
    ["week", "2025-03-10", ["sun-night"]],
    ["week", "2025-03-17", ["mon-early"]],
    ["week", "2025-02-26", ["feb-last", "mar-first"]], // a week across the month boundary
    ["month", "2025-03-20", ["mar-first", "sun-night", "mon-early", "mar-end"]],
    ["month", "2025-02-03", ["feb-last"]],
    ["day", "2025-03-16", ["sun-night"]],
    ["day", "2025-02-28", ["feb-last"]],
  ] as const)("in the %s of %s shows %j", (view, focusDate, shown) => {
    // Compares ids in order, so it covers the sorting too: March is expected as mar-first,
    // sun-night, mon-early, mar-end, which is not the order of BOOKINGS.
    expect(ids(visibleBookings(BOOKINGS, { ...base, view, focusDate }))).toEqual(shown);
  });

  it("reads the week in the business's own zone", () => {
    const inTokyo = visibleBookings(BOOKINGS, {
      ...base,
      view: "week",
      focusDate: "2025-03-17",
      zone: "Asia/Tokyo",
    });
    // 05:30 UTC on 17 March is 14:30 that Monday in Tokyo, so the booking that is Sunday night in
    // Mexico City joins this week.
    expect(ids(inTokyo)).toEqual(["sun-night", "mon-early"]);
  });

  it.each([
    ["week", "2025-03-16", "2025-03-10", "2025-03-16", 7],
    ["week", "2025-01-01", "2024-12-30", "2025-01-05", 7],
    ["month", "2025-03-20", "2025-02-24", "2025-04-06", 42],
    ["month", "2025-09-15", "2025-09-01", "2025-10-12", 42],
  ] as const)("lays the %s grid of %s from %s to %s", (view, focus, first, last, count) => {
    // 1 March 2025 is a Saturday, so its grid starts on Monday 24 February and ends 41 days later
    // on 6 April. September 2025 begins on a Monday and needs no leading days.
    const dates = gridDates(view, focus);
    expect([dates[0], dates.at(-1), dates.length]).toEqual([first, last, count]);
  });

  it("groups bookings by their business date", () => {
    const groups = bookingsByDate(BOOKINGS, "America/Mexico_City");
    expect(groups.get("2025-03-16")?.map((entry) => entry.id)).toEqual(["sun-night"]);
    expect(groups.get("2025-02-28")?.map((entry) => entry.id)).toEqual(["feb-last"]);
  });
});

describe("filters and the upcoming list", () => {
  const now = Date.parse("2025-03-12T18:00:00Z");
  const list = [
    booking("later", "2025-03-20T16:00:00Z"),
    booking("earlier", "2025-03-13T16:00:00Z", { status: "pending" }),
    booking("past", "2025-03-11T16:00:00Z"),
    booking("done", "2025-03-21T16:00:00Z", { status: "completed" }),
    booking("other", "2025-03-22T16:00:00Z", { service_id: "svc-b" }),
  ];

  it.each([
    ["all", "all", ["earlier", "later", "other"]],
    ["confirmed", "all", ["later", "other"]],
    ["all", "svc-b", ["other"]],
    ["completed", "all", []],
  ])("lists status %s and service %s as %j, earliest first", (status, service, shown) => {
    // The focus date lies years before the bookings to show that the list view ignores it. The
    // "completed" case comes out empty because that view admits pending and confirmed bookings
    // only.
    expect(
      ids(
        visibleBookings(list, { status, service, view: "list", focusDate: "2020-01-01", zone: "UTC", now }),
      ),
    ).toEqual(shown);
  });

  it("counts the pending and confirmed bookings still ahead", () => {
    // Counts later, earlier and other. The past booking began before now, and the completed one is
    // not active although it lies ahead.
    expect(futureActiveCount(list, now)).toBe(3);
  });
});
