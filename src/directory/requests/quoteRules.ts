import { APP_TIME_ZONE } from "../../shared/format";
import type { DirectoryBusiness } from "../browse/records";
import type { Quote, RequestStatusLabel, ServiceRequest } from "./serviceRequests";

/** Labels of the requests that still take quotes. */
const QUOTABLE_LABELS: ReadonlySet<RequestStatusLabel> = new Set(["Abierta", "Con propuestas"]);

export function acceptsQuotes(request: Pick<ServiceRequest, "status">): boolean {
  return QUOTABLE_LABELS.has(request.status);
}

export function hasQuoteFrom(request: Pick<ServiceRequest, "quotes">, businessId: string): boolean {
  return request.quotes.some((quote) => quote.businessId === businessId);
}

/** Directory businesses of the request's category that have not quoted on it yet. */
export function businessesThatMayQuote(
  request: ServiceRequest,
  directory: readonly DirectoryBusiness[],
): DirectoryBusiness[] {
  return directory.filter(
    (business) => business.category === request.category && !hasQuoteFrom(request, business.id),
  );
}

/** A business may quote on an open request of its own category, once. */
export function mayQuote(request: ServiceRequest, business: DirectoryBusiness | undefined): boolean {
  return (
    business !== undefined &&
    acceptsQuotes(request) &&
    business.category === request.category &&
    !hasQuoteFrom(request, business.id)
  );
}

/** Requests still open to a quote from at least one directory business. */
export function requestsOpenToQuotes(
  requests: readonly ServiceRequest[],
  directory: readonly DirectoryBusiness[],
): ServiceRequest[] {
  return requests.filter(
    (request) => acceptsQuotes(request) && businessesThatMayQuote(request, directory).length > 0,
  );
}

/**
 * The amount written by the digits and points of a price text ("$1,250.50" is 1250.5), or `null`
 * when that is no positive finite number.
 */
export function parseQuoteAmount(priceText: string): number | null {
  const numeric = priceText.replace(/[^0-9.]/g, "");
  const amount = numeric === "" ? 0 : Number(numeric);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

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
