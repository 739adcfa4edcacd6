/** A stored instant as the device's local "YYYY-MM-DDTHH:mm", or "" when there is none. */
export function toDateTimeInput(value: string | null | undefined): string {
  if (!value) return "";
  const date = new Date(value);
  const time = date.getTime();
  if (Number.isNaN(time)) return "";
  return new Date(time - date.getTimezoneOffset() * 60_000).toISOString().slice(0, 16);
}

/** A local date-time text of the device as an ISO UTC timestamp, or null when unreadable. */
export function fromDateTimeInput(text: string | null | undefined): string | null {
  if (!text || text.trim() === "") return null;
  // A date-time text without an offset is read as local time.
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}
