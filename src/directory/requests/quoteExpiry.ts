import { APP_TIME_ZONE } from "../../shared/format";
import type { Quote } from "./serviceRequests";

const cityDateParts = new Intl.DateTimeFormat("en-US", {
  timeZone: APP_TIME_ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** Today's calendar date in the city, as year-month-day text. */
export function cityDate(now: Date = new Date()): string {
  const parts = Object.fromEntries(cityDateParts.formatToParts(now).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

const ISO_DATE = /^(\d{4}-\d{2}-\d{2})/;

/**
 * A sent quote is expired once its last valid day has ended in the city: the business and the
 * customer read `valid_until` as a local calendar day, so UTC midnight (18:00 in the city) would
 * end it six hours early. A quote without a readable date never expires.
 */
export function isQuoteExpired(quote: Pick<Quote, "status" | "validUntil">, now: Date = new Date()): boolean {
  if (quote.status !== "sent" || !quote.validUntil) return false;
  const lastDay = ISO_DATE.exec(quote.validUntil)?.[1];
  return lastDay !== undefined && lastDay < cityDate(now);
}
