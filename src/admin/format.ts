const dateTimeFormat = new Intl.DateTimeFormat("es-MX", { dateStyle: "medium", timeStyle: "short" });
const mxnFormat = new Intl.NumberFormat("es-MX", {
  style: "currency",
  currency: "MXN",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const groupedFormat = new Intl.NumberFormat("es-MX");

/** An instant in the device's time zone, medium date and short time; empty for an unreadable value. */
export function formatAdminDateTime(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === "") return "";
  const time = value instanceof Date ? value.getTime() : new Date(value).getTime();
  return Number.isFinite(time) ? dateTimeFormat.format(time) : "";
}

/** MXN with its two decimals; a missing or unreadable amount formats as 0. */
export function formatAdminMxn(value: unknown): string {
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return mxnFormat.format(Number.isFinite(number) ? number : 0);
}

/** A count with es-MX digit grouping. */
export function formatGrouped(value: number): string {
  return groupedFormat.format(value);
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Hour and minute of a device time, two digits each. */
export function clockTime(date: Date, withSeconds = false): string {
  const base = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return withSeconds ? `${base}:${twoDigits(date.getSeconds())}` : base;
}
