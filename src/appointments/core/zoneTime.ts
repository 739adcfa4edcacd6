// Every date of a business is a date on the business's own wall clock. Date texts are moved as
// 12:00 UTC instants, so the device's zone never shifts a day.

export const DEFAULT_ZONE = "America/Mexico_City";

const DAY_MS = 86_400_000;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const TIME_TEXT = /^\d{2}:\d{2}$/;

export const INVALID_DATE_TIME = "Selecciona una fecha y una hora válidas.";
export const NONEXISTENT_TIME =
  "Esa hora no existe en la zona horaria seleccionada por el cambio de horario estacional.";

const knownZones = new Map<string, boolean>();

/** Whether the platform knows the IANA zone name. */
export function isKnownTimeZone(zone: string): boolean {
  const cached = knownZones.get(zone);
  if (cached !== undefined) return cached;
  let known = false;
  if (zone.trim() !== "") {
    try {
      new Intl.DateTimeFormat("en-US", { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
  }
  knownZones.set(zone, known);
  return known;
}

/** The zone to show dates in: the given one when the platform knows it, else the fallback. */
export function usableZone(zone: string | null | undefined, fallback = DEFAULT_ZONE): string {
  return typeof zone === "string" && isKnownTimeZone(zone) ? zone : fallback;
}

const partFormats = new Map<string, Intl.DateTimeFormat>();

function partsFormat(zone: string): Intl.DateTimeFormat {
  let format = partFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone: zone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    partFormats.set(zone, format);
  }
  return format;
}

function wallParts(instant: number, zone: string): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of partsFormat(zone).formatToParts(instant)) parts[part.type] = part.value;
  return parts;
}

function toTime(instant: string | number | Date): number {
  return instant instanceof Date ? instant.getTime() : new Date(instant).getTime();
}

/** The calendar date (YYYY-MM-DD) of an instant on the zone's wall clock. */
export function localDateInZone(instant: string | number | Date, zone: string): string {
  const parts = wallParts(toTime(instant), zone);
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** Today's date in the zone. */
export function todayInZone(zone: string, instant: string | number | Date = new Date()): string {
  return localDateInZone(instant, zone);
}

const DEFAULT_FORMAT: Intl.DateTimeFormatOptions = { dateStyle: "medium", timeStyle: "short" };

/** The es-MX text of an instant in the zone; empty for a value that names no instant. */
export function formatInZone(
  instant: string | number | Date,
  zone: string,
  options: Intl.DateTimeFormatOptions = DEFAULT_FORMAT,
): string {
  const time = toTime(instant);
  if (!Number.isFinite(time)) return "";
  return new Intl.DateTimeFormat("es-MX", { ...options, timeZone: zone }).format(time);
}

/**
 * The UTC instant at which the zone's wall clock shows the date and time. Refuses malformed
 * texts, zones the platform does not know, and wall times that a seasonal change skips.
 */
export function zonedLocalToUtc(localDate: string, localTime: string, zone: string): string {
  if (!DATE_TEXT.test(localDate) || !TIME_TEXT.test(localTime)) throw new RangeError(INVALID_DATE_TIME);
  const target = Date.parse(`${localDate}T${localTime}:00Z`);
  if (
    !Number.isFinite(target) ||
    new Date(target).toISOString().slice(0, 16) !== `${localDate}T${localTime}`
  ) {
    throw new RangeError(INVALID_DATE_TIME);
  }
  if (!isKnownTimeZone(zone)) throw new RangeError(INVALID_DATE_TIME);
  let guess = target;
  for (let pass = 0; pass < 6; pass += 1) {
    const parts = wallParts(guess, zone);
    const observed = Date.UTC(
      Number(parts.year ?? "00"),
      Number(parts.month ?? "01") - 1,
      Number(parts.day ?? "01"),
      Number(parts.hour ?? "00"),
      Number(parts.minute ?? "00"),
      Number(parts.second ?? "00"),
    );
    const difference = target - observed;
    if (difference === 0) return new Date(guess).toISOString();
    guess += difference;
  }
  throw new RangeError(NONEXISTENT_TIME);
}

// Calendar arithmetic on date texts.

function noonOf(date: string): Date {
  return new Date(`${date}T12:00:00.000Z`);
}

/** The date `days` days after the given one (negative allowed). */
export function addDays(date: string, days: number): string {
  return new Date(noonOf(date).getTime() + days * DAY_MS).toISOString().slice(0, 10);
}

/** Monday 1 … Sunday 7. */
export function weekdayOf(date: string): number {
  const day = noonOf(date).getUTCDay();
  return day === 0 ? 7 : day;
}

/** The Monday of the date's Monday-to-Sunday week. */
export function mondayOf(date: string): string {
  return addDays(date, 1 - weekdayOf(date));
}

/** The month (YYYY-MM) that lies `delta` months after the given one. */
export function shiftMonth(month: string, delta: number): string {
  const moment = noonOf(`${month}-01`);
  moment.setUTCMonth(moment.getUTCMonth() + delta);
  return moment.toISOString().slice(0, 7);
}

/** The number of days of the month (YYYY-MM). */
export function daysInMonth(month: string): number {
  const [year, monthNumber] = month.split("-").map(Number);
  return new Date(Date.UTC(year ?? 0, monthNumber ?? 1, 0, 12)).getUTCDate();
}

/** A Monday-first month: leading blanks (null), then one date text per day. */
export function monthCells(month: string): (string | null)[] {
  const blanks = weekdayOf(`${month}-01`) - 1;
  const cells: (string | null)[] = Array.from({ length: blanks }, () => null);
  const days = daysInMonth(month);
  for (let day = 1; day <= days; day += 1) cells.push(`${month}-${String(day).padStart(2, "0")}`);
  return cells;
}

const monthLabelFormat = new Intl.DateTimeFormat("es-MX", {
  month: "long",
  year: "numeric",
  timeZone: "UTC",
});

/** "marzo de 2025". */
export function monthLabel(month: string): string {
  return monthLabelFormat.format(new Date(`${month}-15T12:00:00.000Z`));
}

const longDayFormat = new Intl.DateTimeFormat("es-MX", {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
  timeZone: "UTC",
});

/** "lunes, 10 de marzo de 2025", the full name of a date text. */
export function longDayLabel(date: string): string {
  return longDayFormat.format(noonOf(date));
}

export type AgendaView = "day" | "week" | "month" | "list";

/** The agenda's focus date moved by whole periods of the view. */
export function shiftPeriod(delta: number, view: AgendaView, focusDate: string): string {
  if (view === "month") return `${shiftMonth(focusDate.slice(0, 7), delta)}-01`;
  if (view === "week") return addDays(focusDate, 7 * delta);
  return addDays(focusDate, delta);
}
