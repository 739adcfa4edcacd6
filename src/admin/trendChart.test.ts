/*
 * Pins the pixel positions, labels and totals that trendGeometry derives from monthly rows, and
 * the Spanish month names. The month helper builds rows with just the fields the chart reads being
 * varied. Expected numbers follow from a plot that runs from x 52 to 714 and from y 24 at the top
 * to 218 on the baseline.
 */
import { describe, expect, it } from "vitest";
import { longMonthLabel, shortMonthLabel, trendGeometry } from "./trendChart";

const month = (month_start: string, collected_mxn: number | null, new_memberships = 0) => ({
  month_start,
  collected_mxn,
  new_memberships,
  approved_payments: 0,
});

describe("trend chart geometry", () => {
  it("draws no points, line or area without rows, on a scale of 1", () => {
    const revenue = trendGeometry([], "revenue", 6);
    expect(revenue.points).toEqual([]);
    expect(revenue.line).toBe("");
    expect(revenue.area).toBe("");
    expect(revenue.total).toBe("$0.00");
    expect(revenue.gridLabels).toEqual(["1", "0.5", "0"]);
    // The middle label is half of 1; counts round halves up, so 0.5 shows as 1, while revenue
    // keeps 0.5.
    expect(trendGeometry([], "signups", 6).gridLabels).toEqual(["1", "1", "0"]);
  });

  it("puts one row in the middle, with no line", () => {
    const geometry = trendGeometry([month("2027-01-01", 200)], "revenue", 6);
    // With one row x is (52 + 714) / 2 = 383, and its value is also the maximum, so y is the top,
    // 24.
    expect(geometry.points.map(({ x, y }) => [x, y])).toEqual([[383, 24]]);
    expect(geometry.line).toBe("");
  });

  it("keeps the latest months of the range, oldest on the left, whatever order they came in", () => {
    // Nine shuffled months, April to December; a range of 6 must drop April, May and June.
    const rows = [
      "2026-05",
      "2026-09",
      "2026-04",
      "2026-12",
      "2026-06",
      "2026-11",
      "2026-07",
      "2026-10",
      "2026-08",
    ].map((m) => month(`${m}-01`, 100));
    const geometry = trendGeometry(rows, "revenue", 6);
    expect(geometry.points.map((point) => point.row.month_start.slice(0, 7))).toEqual([
      "2026-07",
      "2026-08",
      "2026-09",
      "2026-10",
      "2026-11",
      "2026-12",
    ]);
    expect(geometry.points[0]?.x).toBe(52);
    expect(geometry.points[5]?.x).toBe(714);
  });

  it("spreads two rows over the whole plot and closes the area on the baseline", () => {
    const geometry = trendGeometry([month("2027-02-01", 900), month("2027-01-01", null)], "revenue", 3);
    // The null amount counts as 0 and lands on the baseline.
    expect(geometry.points.map(({ x, y }) => [x, y])).toEqual([
      [52, 218],
      [714, 24],
    ]);
    expect(geometry.area).toBe("52,218 52,218 714,24 714,218");
    expect(geometry.gridLabels).toEqual(["900", "450", "0"]);
    expect(geometry.total).toBe("$900.00");
  });

  it("charts sign-ups with whole, grouped labels", () => {
    const geometry = trendGeometry([month("2027-01-01", 0, 3), month("2027-02-01", 0, 2500)], "signups", 6);
    // The offset is about 0.23, a fraction that floating point may not hold exactly.
    expect(geometry.points[0]?.y).toBeCloseTo(218 - (3 / 2500) * 194);
    expect(geometry.gridLabels).toEqual(["2,500", "1,250", "0"]);
    expect(geometry.total).toBe("2,503");
  });

  it("names months in UTC from the month's first day", () => {
    expect(longMonthLabel({ month_start: "2027-03-01" })).toBe("marzo de 2027");
    // The short form of September differs between locale data sets, so both spellings pass.
    expect(shortMonthLabel({ month_start: "2027-09-01" })).toMatch(/^sept?$/);
  });
});
