import { APP_LOCALE, APP_TIME_ZONE } from "../../shared/format";

const dateKeyFormat = new Intl.DateTimeFormat("en-CA", {
  timeZone: APP_TIME_ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** The calendar date of an instant in Mexico City, as "YYYY-MM-DD"; empty for an unreadable instant. */
export function mexicoCityDateKey(instant: string | number | Date): string {
  const time = new Date(instant).getTime();
  if (!Number.isFinite(time)) return "";
  const parts = Object.fromEntries(dateKeyFormat.formatToParts(time).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

const mexicoCityDateTimeFormat = new Intl.DateTimeFormat(APP_LOCALE, {
  timeZone: APP_TIME_ZONE,
  dateStyle: "short",
  timeStyle: "short",
});

/** es-MX short date and time of the instant in Mexico City; empty for an unreadable value. */
export function formatMexicoCityDateTime(value: string | null | undefined): string {
  const time = value ? new Date(value).getTime() : Number.NaN;
  return Number.isFinite(time) ? mexicoCityDateTimeFormat.format(time) : "";
}

/** es-MX short date and time in the device's own zone (the panel's activity log). */
export function formatDeviceDateTime(value: string | null | undefined): string {
  const time = value ? new Date(value).getTime() : Number.NaN;
  return Number.isFinite(time)
    ? new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: "short", timeStyle: "short" }).format(time)
    : "";
}

/** es-MX short date in the device's own zone (the quick replies' last change). */
export function formatDeviceDate(value: string | null | undefined): string {
  const time = value ? new Date(value).getTime() : Number.NaN;
  return Number.isFinite(time)
    ? new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: "short" }).format(time)
    : "";
}
