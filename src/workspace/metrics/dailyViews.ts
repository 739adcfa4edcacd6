/** One day of the series as the backend sends it. */
export interface DailyViewPoint {
  /** year-month-day */
  day: string;
  /**
   * Finite after `toDailyViewPoints`; the sums and coordinates below rely on that.
   */
  visits: number;
}

/**
 * The literal tuple is the source of the `ChartPeriod` type, so adding a number here adds both a
 * button and an allowed value.
 */
export const CHART_PERIODS = [7, 30, 90] as const;
export type ChartPeriod = (typeof CHART_PERIODS)[number];

/** The rows in the order received; visits that do not read as a number count 0. */
export function toDailyViewPoints(data: unknown): DailyViewPoint[] {
  // Anything but an array, null included, gives an empty series and not an error.
  if (!Array.isArray(data)) return [];
  return data.map((row: unknown) => {
    // A row that is not an object still yields a point, with an empty day and 0 visits, so the
    // number of points matches the number of rows.
    const record = (typeof row === "object" && row !== null ? row : {}) as {
      day?: unknown;
      visits?: unknown;
    };
    const raw = record.visits;
    const visits =
      typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : Number.NaN;
    // NaN and infinities become 0 here; a single one would otherwise spoil the total and each y
    // coordinate.
    return {
      day: typeof record.day === "string" ? record.day : "",
      visits: Number.isFinite(visits) ? visits : 0,
    };
  });
}

const dayLabelFormat = new Intl.DateTimeFormat("es-MX", { day: "numeric", month: "short", timeZone: "UTC" });

/** The stored day as written, whatever the device's zone: read at noon UTC and shown in UTC. */
export function dayLabel(day: string): string {
  // An unreadable day gives NaN, and the text is then returned as it came.
  const time = Date.parse(`${day}T12:00:00Z`);
  return Number.isFinite(time) ? dayLabelFormat.format(time) : day;
}

const wholeNumber = new Intl.NumberFormat("es-MX", { maximumFractionDigits: 0 });
export const formatCount = (value: number): string => wholeNumber.format(value);

export const visitsText = (visits: number): string =>
  `${formatCount(visits)} ${visits === 1 ? "visita" : "visitas"}`;

export interface ChartSummary {
  total: string;
  average: string;
  bestDay: string;
}

/**
 * An empty series skips the division and shows 0.0.
 */
export function summarize(points: readonly DailyViewPoint[]): ChartSummary {
  const sum = points.reduce((total, point) => total + point.visits, 0);
  let best: DailyViewPoint | null = null;
  // The strict comparison keeps the earlier of two equal days. A best day with 0 visits is shown
  // as a dash.
  for (const point of points) if (!best || point.visits > best.visits) best = point;
  return {
    total: formatCount(sum),
    average: points.length === 0 ? "0.0" : (sum / points.length).toFixed(1),
    bestDay: best && best.visits > 0 ? `${formatCount(best.visits)} · ${dayLabel(best.day)}` : "—",
  };
}

// The drawing area, in view-box units.
export const VIEW_WIDTH = 900;
export const VIEW_HEIGHT = 245;
const LEFT = 46;
const RIGHT = 878;
const TOP = 22;
const BOTTOM = 198;
const PLOT_WIDTH = RIGHT - LEFT;
const PLOT_HEIGHT = BOTTOM - TOP;
const DAY_LABEL_Y = 229;

export interface GridLine {
  y: number;
  labelY: number;
  label: string;
}

export interface DayTick {
  x: number;
  label: string;
  anchor: "start" | "middle" | "end";
}

export interface PointMark {
  x: number;
  y: number;
  tooltip: string;
}

export interface ChartGeometry {
  linePath: string;
  areaPath: string;
  grid: GridLine[];
  dayTicks: DayTick[];
  dayLabelY: number;
  marks: PointMark[];
}

const fixed = (value: number) => value.toFixed(1);

export function chartGeometry(points: readonly DailyViewPoint[]): ChartGeometry {
  const n = points.length;
  // At least 1, so a series of zeros, or an empty one, does not divide by zero in `yAt`.
  const max = Math.max(1, ...points.map((point) => point.visits));
  // A single point goes to the centre, x 462, since n - 1 would be 0.
  const xAt = (i: number) => (n < 2 ? (LEFT + RIGHT) / 2 : LEFT + (i / (n - 1)) * PLOT_WIDTH);
  const yAt = (visits: number) => BOTTOM - (visits / max) * PLOT_HEIGHT;

  const linePath = points
    .map((point, i) => `${i === 0 ? "M" : "L"} ${fixed(xAt(i))} ${fixed(yAt(point.visits))}`)
    .join(" ");
  // Follows the line, then drops to the zero line under the last point and returns under the first
  // to close the shape.
  const areaPath =
    n === 0 ? "" : `${linePath} L ${fixed(xAt(n - 1))} ${BOTTOM} L ${fixed(xAt(0))} ${BOTTOM} Z`;

  // Four lines from the maximum down to 0. Labels are rounded, so small maxima can repeat them: a
  // maximum of 1 reads 1, 1, 0, 0.
  const grid = [3, 2, 1, 0].map((k) => {
    const y = TOP + (PLOT_HEIGHT / 3) * (3 - k);
    return { y, labelY: y - 3, label: formatCount(Math.round((max * k) / 3)) };
  });

  // Keeps the labels to six at the most: 30 points give ceil(29 / 5) = 6, so 0, 6, 12, 18, 24 and
  // the last, 29.
  const tickStep = Math.ceil(Math.max(1, n - 1) / 5);
  const dayTicks: DayTick[] = [];
  const markStep = Math.ceil(n / 12);
  const marks: PointMark[] = [];
  points.forEach((point, i) => {
    const x = xAt(i);
    const label = dayLabel(point.day);
    if (i === 0 || i === n - 1 || i % tickStep === 0) {
      // Exact comparison works because the first and last points land precisely on 46 and 878;
      // anchoring them inward keeps their text within the plot.
      dayTicks.push({ x, label, anchor: x === LEFT ? "start" : x === RIGHT ? "end" : "middle" });
    }
    // Up to 14 points are all marked; beyond that, every `markStep`-th and the last.
    if (i === n - 1 || n <= 14 || i % markStep === 0) {
      marks.push({ x, y: yAt(point.visits), tooltip: `${label} · ${visitsText(point.visits)}` });
    }
  });

  return { linePath, areaPath, grid, dayTicks, dayLabelY: DAY_LABEL_Y, marks };
}
