/*
 * Checks the pure functions behind the chart: reading rows, labelling days, computing coordinates
 * and summing up. The whole file runs with the process in a zone 14 hours ahead of UTC, so a label
 * that used the device's zone would show the following day. Expected coordinates are worked out
 * from a plot that spans x 46 to 878 and y 22 to 198.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chartGeometry, type DailyViewPoint, dayLabel, summarize, toDailyViewPoints } from "./dailyViews";

// The device sits fourteen hours ahead of UTC, a whole day away from the city's evening.
const deviceZone = process.env.TZ;
// Set before any test formats a date and put back afterwards, because the variable belongs to the
// whole process.
beforeAll(() => {
  process.env.TZ = "Pacific/Kiritimati";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/** `count` consecutive days ending on the last day of 2026, the year changing in the middle of the 7-day series. */
function series(count: number, visits: (i: number) => number = (i) => i): DailyViewPoint[] {
  // The final day is 2027-01-03; a 7-day series therefore starts on 2026-12-28 and index 1 is
  // 2026-12-29.
  const last = Date.UTC(2027, 0, 3);
  return Array.from({ length: count }, (_, i) => ({
    day: new Date(last - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10),
    visits: visits(i),
  }));
}

/**
 * Turns x coordinates back into point indexes, the inverse of the chart's scale. With 7 points, x
 * 462 gives (416 / 832) * 6 = 3. Rounding absorbs floating-point error, and a single point has no
 * spacing, so it maps to 0.
 */
const indexesOf = (xs: number[], n: number) =>
  xs.map((x) => (n < 2 ? 0 : Math.round(((x - 46) / 832) * (n - 1))));

describe("day labels", () => {
  it("runs under a device zone far from the city's", () => {
    // The offset is counted in minutes and is negative east of UTC: 14 * 60 = 840. If the zone did
    // not take effect, the label tests would prove nothing.
    expect(new Date(Date.UTC(2026, 11, 31, 12)).getTimezoneOffset()).toBe(-840);
  });

  it.each([
    ["2026-12-31", "31 dic"],
    ["2027-01-01", "1 ene"],
    ["2027-03-14", "14 mar"],
  ])("shows %s as the stored day", (day, label) => {
    // The dot is dropped because locale data may abbreviate the month with or without one.
    expect(dayLabel(day).replace(".", "")).toBe(label);
  });

  it("keeps an unreadable day as it came", () => {
    expect(dayLabel("ayer")).toBe("ayer");
  });
});

describe("reading the rows", () => {
  it("takes numbers and numeric text, and counts anything else as 0, in the order received", () => {
    expect(
      toDailyViewPoints([
        { day: "2027-01-02", visits: "12" },
        { day: "2027-01-01", visits: 3 },
        { day: "2027-01-03", visits: "muchas" },
        { day: "2027-01-04", visits: null },
        { day: "2027-01-05" },
      ]).map((point) => point.visits),
    ).toEqual([12, 3, 0, 0, 0]);
    // A lone row outside an array is not accepted as a series.
    expect(toDailyViewPoints({ day: "2027-01-01" })).toEqual([]);
  });
});

describe("geometry", () => {
  // Labels step by ceil((n - 1) / 5), giving 2, 6 and 18, and marks by ceil(n / 12) once there are
  // more than 14 points, giving 3 and 8. The last index is added when the step misses it, as with
  // 29 and 89.
  it.each<[number, number[], number[]]>([
    [7, [0, 2, 4, 6], [0, 1, 2, 3, 4, 5, 6]],
    [30, [0, 6, 12, 18, 24, 29], [0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 29]],
    [90, [0, 18, 36, 54, 72, 89], [0, 8, 16, 24, 32, 40, 48, 56, 64, 72, 80, 88, 89]],
  ])("%i days: day labels and point marks at their indexes", (n, ticks, marks) => {
    const geometry = chartGeometry(series(n));
    expect(
      indexesOf(
        geometry.dayTicks.map((tick) => tick.x),
        n,
      ),
    ).toEqual(ticks);
    expect(
      indexesOf(
        geometry.marks.map((mark) => mark.x),
        n,
      ),
    ).toEqual(marks);
    expect(geometry.dayTicks[0]?.anchor).toBe("start");
    expect(geometry.dayTicks.at(-1)?.anchor).toBe("end");
    expect(geometry.dayTicks.slice(1, -1).every((tick) => tick.anchor === "middle")).toBe(true);
    // One path for the whole line: a move and n − 1 lines.
    expect(geometry.linePath.match(/[ML]/g)).toHaveLength(n);
  });

  it("draws one day in the middle of the plot", () => {
    const geometry = chartGeometry([{ day: "2026-12-31", visits: 4 }]);
    // The x is the midpoint of 46 and 878; the y is the top because the only value is also the
    // maximum.
    expect(geometry.linePath).toBe("M 462.0 22.0");
    expect(geometry.areaPath).toBe("M 462.0 22.0 L 462.0 198 L 462.0 198 Z");
    expect(geometry.dayTicks).toEqual([{ x: 462, label: dayLabel("2026-12-31"), anchor: "middle" }]);
    expect(geometry.marks.map((mark) => mark.tooltip)).toEqual([`${dayLabel("2026-12-31")} · 4 visitas`]);
  });

  it("writes the line with one decimal and closes the area on the zero line", () => {
    const geometry = chartGeometry([
      { day: "2027-01-01", visits: 1 },
      { day: "2027-01-02", visits: 3 },
      { day: "2027-01-03", visits: 0 },
    ]);
    // With a maximum of 3, one visit sits a third of the way up: 198 - 176 / 3 = 139.3.
    expect(geometry.linePath).toBe("M 46.0 139.3 L 462.0 22.0 L 878.0 198.0");
    expect(geometry.areaPath).toBe(`${geometry.linePath} L 878.0 198 L 46.0 198 Z`);
    expect(geometry.marks[0]?.tooltip).toBe(`${dayLabel("2027-01-01")} · 1 visita`);
    expect(
      geometry.grid.map((line) => [Number(line.y.toFixed(2)), Number(line.labelY.toFixed(2)), line.label]),
    ).toEqual([
      [22, 19, "3"],
      [80.67, 77.67, "2"],
      [139.33, 136.33, "1"],
      [198, 195, "0"],
    ]);
  });

  it("puts a series without visits on the zero line with a grid of 1, 1, 0, 0", () => {
    const geometry = chartGeometry(series(5, () => 0));
    expect(geometry.marks.every((mark) => mark.y === 198)).toBe(true);
    // The maximum is raised to 1, so the labels are 1, 0.67, 0.33 and 0 before rounding.
    expect(geometry.grid.map((line) => line.label)).toEqual(["1", "1", "0", "0"]);
  });

  it("draws nothing without points", () => {
    // The grid is left out of the match because it is still produced for an empty series.
    expect(chartGeometry([])).toMatchObject({ linePath: "", areaPath: "", dayTicks: [], marks: [] });
  });

  it("formats large counts in es-MX on the grid", () => {
    expect(chartGeometry(series(2, (i) => i * 3000)).grid[0]?.label).toBe("3,000");
  });
});

describe("summary", () => {
  // In the 7-day case the sum is 12 and 12 / 7 rounds to 1.7; indexes 1 and 3 both have 3 visits
  // and the first wins. The average has no thousands separator, unlike the total.
  it.each<[string, DailyViewPoint[], { total: string; average: string; bestDay: string }]>([
    ["no points", [], { total: "0", average: "0.0", bestDay: "—" }],
    ["only empty days", series(3, () => 0), { total: "0", average: "0.0", bestDay: "—" }],
    [
      "12 visits over 7 days, the earlier of two best days winning",
      series(7, (i) => [1, 3, 0, 3, 2, 1, 2][i] ?? 0),
      { total: "12", average: "1.7", bestDay: `3 · ${dayLabel("2026-12-29")}` },
    ],
    [
      "thousands",
      [
        { day: "2027-01-01", visits: 1200 },
        { day: "2027-01-02", visits: 1300 },
      ],
      { total: "2,500", average: "1250.0", bestDay: `1,300 · ${dayLabel("2027-01-02")}` },
    ],
  ])("%s", (_label, points, expected) => {
    expect(summarize(points)).toEqual(expected);
  });
});
