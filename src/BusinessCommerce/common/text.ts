/** es-MX text and date helpers of the catalog module (it shares no code with the main page). */
export const COMMERCE_LOCALE = "es-MX";

/** Lower-casing with the es-MX rules, used by every search of the catalog. */
export function lowerEs(text: string): string {
  return text.toLocaleLowerCase(COMMERCE_LOCALE);
}

/** The first `count` characters, never splitting an emoji or other astral character in two. */
export function firstChars(text: string, count: number): string {
  const characters = Array.from(text);
  return characters.length <= count ? text : characters.slice(0, count).join("");
}

/** The number of characters, astral characters counting one each. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

const mediumDateTime = new Intl.DateTimeFormat(COMMERCE_LOCALE, { dateStyle: "medium", timeStyle: "short" });

/** A medium es-MX date with a short time, in the device's time zone; empty when unreadable. */
export function formatDateTime(value: string | null | undefined): string {
  const time = value ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? mediumDateTime.format(time) : "";
}

const grouping = new Intl.NumberFormat(COMMERCE_LOCALE, { maximumFractionDigits: 0 });

/** A whole number with es-MX digit grouping ("1,250"). */
export function formatCount(value: number): string {
  return grouping.format(value);
}

/** "1 resultado", "3 resultados". */
export function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The message of any backend failure, empty when it carries none. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === "object" && "message" in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === "string" ? message : "";
  }
  return "";
}
