import type { DirectoryBusiness } from "../browse/records";
import type { RequestStatusLabel, ServiceRequest } from "./serviceRequests";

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

export { cityDate, isQuoteExpired } from "./quoteExpiry";
