/*
 * Turns monthly billing rows into coordinates, SVG-style point strings and labels for a trend
 * chart of revenue or sign-ups. trendGeometry sorts and trims the rows, scales their values
 * against the largest one and formats the total; the month label functions name the same rows
 * separately. The plot constants are shared by the points and the grid lines, so both stay
 * aligned.
 */
import { formatAdminMxn, formatGrouped } from "./format";
import { type MonthlyBillingReportRow, numberOrZero } from "./records";

export type TrendMetric = "revenue" | "signups";
export type TrendRange = 3 | 6;

export const CHART_WIDTH = 760;
export const CHART_HEIGHT = 260;
const LEFT = 52;
const RIGHT = 714;
const TOP = 24;
const BASELINE = 218;
const PLOT_HEIGHT = BASELINE - TOP;

export interface TrendPoint {
  x: number;
  y: number;
  value: number;
  row: MonthlyBillingReportRow;
}

export interface TrendGeometry {
  points: TrendPoint[];
  /** "x,y x,y …" for the line and the area; empty when there is no line to draw. */
  line: string;
  area: string;
  max: number;
  gridLabels: [string, string, string];
  total: string;
}

const compactFormat = new Intl.NumberFormat("es-MX", { notation: "compact", maximumFractionDigits: 1 });

/**
 * For counts a half of 2.5 becomes 3.
 */
function scaleLabel(value: number, metric: TrendMetric): string {
  // Halves go up for the counts, as people round.
  return metric === "revenue" ? compactFormat.format(value) : formatGrouped(Math.floor(value + 0.5));
}

export function trendGeometry(
  rows: MonthlyBillingReportRow[],
  metric: TrendMetric,
  range: TrendRange,
): TrendGeometry {
  // Sorting works on a copy because sort changes its array in place, and the rows belong to the
  // caller. Taking the tail after the sort keeps the latest months.
  const kept = [...rows]
    .sort((a, b) => (a.month_start < b.month_start ? -1 : a.month_start > b.month_start ? 1 : 0))
    .slice(-range);
  const values = kept.map((row) =>
    numberOrZero(metric === "revenue" ? row.collected_mxn : row.new_memberships),
  );
  // The minimum of 1 prevents a division by zero when there are no rows or all values are 0.
  const max = Math.max(1, ...values);
  const n = kept.length;
  // With values 0 and 900, x is 52 and 714 and y is 218 and 24. A single row is centred, which
  // also avoids dividing by n - 1 = 0.
  const points = kept.map((row, index) => {
    const value = values[index] ?? 0;
    return {
      x: n >= 2 ? LEFT + (index * (RIGHT - LEFT)) / (n - 1) : (LEFT + RIGHT) / 2,
      y: BASELINE - (value / max) * PLOT_HEIGHT,
      value,
      row,
    };
  });
  const joined = points.map((point) => `${point.x},${point.y}`).join(" ");
  const sum = values.reduce((total, value) => total + value, 0);
  return {
    points,
    line: n > 1 ? joined : "",
    area: n > 1 ? `${LEFT},${BASELINE} ${joined} ${RIGHT},${BASELINE}` : "",
    max,
    gridLabels: [scaleLabel(max, metric), scaleLabel(max / 2, metric), scaleLabel(0, metric)],
    total: metric === "revenue" ? formatAdminMxn(sum) : formatGrouped(sum),
  };
}

/**
 * Same order as gridLabels: maximum, half, zero. Each labelY sits 4 below its line.
 */
export const GRID_LINES = [
  { y: TOP, labelY: 28 },
  { y: (TOP + BASELINE) / 2, labelY: 125 },
  { y: BASELINE, labelY: 222 },
] as const;
export const PLOT_LEFT = LEFT;
export const PLOT_RIGHT = RIGHT;

/**
 * Noon UTC matches the formatters' time zone, so the viewer's zone cannot shift the month.
 */
const monthAt = (row: MonthlyBillingReportRow) => new Date(`${row.month_start}T12:00:00Z`);
const longMonth = new Intl.DateTimeFormat("es-MX", { month: "long", year: "numeric", timeZone: "UTC" });
const shortMonth = new Intl.DateTimeFormat("es-MX", { month: "short", timeZone: "UTC" });

/** "marzo de 2027"; empty for an unreadable month. */
export function longMonthLabel(row: MonthlyBillingReportRow): string {
  const date = monthAt(row);
  // Formatting an invalid date would throw, so the raw month_start text is returned instead.
  return Number.isFinite(date.getTime()) ? longMonth.format(date) : row.month_start;
}

/** "mar" (the first full stop of the short form removed). */
export function shortMonthLabel(row: MonthlyBillingReportRow): string {
  const date = monthAt(row);
  return Number.isFinite(date.getTime()) ? shortMonth.format(date).replace(".", "") : row.month_start;
}
