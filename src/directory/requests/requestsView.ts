/*
 * Pure functions that turn the request list into what the requests page shows, for a customer or
 * for a business. The list is first narrowed by shownRequests, and the narrowed list is then what
 * matchesFilter, filterCount and summaryFigures work on. Which labels still take quotes, and who
 * has quoted already, is asked of quoteRules rather than decided here. Text for prices, materials
 * and dates is built here as well, and unreadable stored values are dropped instead of shown.
 */
import { APP_LOCALE, formatMxn } from "../../shared/format";
import type { DirectoryBusiness } from "../browse/records";
import { acceptsQuotes, businessesThatMayQuote, hasQuoteFrom } from "./quoteRules";
import type { QuoteMaterial, RequestStatusLabel, ServiceRequest } from "./serviceRequests";

export type RequestFilter = "Todas" | RequestStatusLabel;

export const CUSTOMER_FILTERS: readonly RequestFilter[] = [
  "Todas",
  "Abierta",
  "Con propuestas",
  "Aceptada",
  "Completada",
  "Cancelada",
];
/**
 * Business mode lists only requests that still take quotes, so the other labels would count zero
 * there.
 */
export const BUSINESS_FILTERS: readonly RequestFilter[] = ["Todas", "Abierta", "Con propuestas"];

export interface RequestsViewInput {
  requests: readonly ServiceRequest[];
  directory: readonly DirectoryBusiness[];
  businessMode: boolean;
  businessId?: string | null | undefined;
  currentUserId: string | null;
}

/** The requests the page lists before the status filter. */
export function shownRequests(input: RequestsViewInput): ServiceRequest[] {
  // A copy, so sorting or changing the result leaves the input list alone.
  if (!input.businessMode) return [...input.requests];
  // Stays undefined when no business is chosen or its id is not in the directory; the category
  // test below then lets every category through.
  const category = input.directory.find((business) => business.id === input.businessId)?.category;
  // The visitor's own requests are left out. With a null user id nothing is dropped by that test,
  // since a requester id is a string.
  return input.requests.filter(
    (request) =>
      request.requesterId !== input.currentUserId &&
      (category === undefined || request.category === category) &&
      acceptsQuotes(request),
  );
}

export function matchesFilter(request: ServiceRequest, filter: RequestFilter): boolean {
  return filter === "Todas" || request.status === filter;
}

export function filterCount(requests: readonly ServiceRequest[], filter: RequestFilter): number {
  return requests.filter((request) => matchesFilter(request, filter)).length;
}

export interface SummaryFigure {
  value: number;
  label: string;
}

export function summaryFigures(input: RequestsViewInput, shown: readonly ServiceRequest[]): SummaryFigure[] {
  // Quotes are summed over all the customer's requests: three requests with 2, 0 and 1 quotes give
  // 3.
  if (!input.businessMode) {
    return [
      { value: input.requests.length, label: "Solicitudes creadas" },
      {
        value: input.requests.reduce((sum, request) => sum + request.quotes.length, 0),
        label: "Propuestas recibidas",
      },
      { value: filterCount(shown, "Completada"), label: "Servicios completados" },
    ];
  }
  // With a business id only its own quotes count; without one, every quote on the shown requests
  // does.
  const businessId = input.businessId;
  return [
    { value: shown.length, label: "Oportunidades abiertas" },
    {
      value: shown.reduce(
        (sum, request) =>
          sum + request.quotes.filter((quote) => !businessId || quote.businessId === businessId).length,
        0,
      ),
      label: "Cotizaciones enviadas",
    },
    { value: filterCount(shown, "Con propuestas"), label: "Solicitudes con propuestas" },
  ];
}

/** At least two digits: 3 reads "03". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

export function showsSendQuote(
  request: ServiceRequest,
  input: Pick<RequestsViewInput, "directory" | "businessMode" | "businessId"> & { canQuote: boolean },
): boolean {
  if (!input.canQuote || !acceptsQuotes(request)) return false;
  // The empty string only satisfies the type: a missing id has already made the left side false.
  // Category is not compared here, because shownRequests has narrowed the list by it.
  if (input.businessMode) return Boolean(input.businessId) && !hasQuoteFrom(request, input.businessId ?? "");
  return businessesThatMayQuote(request, input.directory).length > 0;
}

export function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

export interface MaterialLine {
  text: string;
  total: string;
}

/**
 * Number.isFinite does not convert, so a quantity stored as the text "2" fails the check, as does
 * NaN.
 */
function isMaterial(value: unknown): value is QuoteMaterial {
  if (!value || typeof value !== "object") return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.description === "string" &&
    Number.isFinite(entry.quantity) &&
    Number.isFinite(entry.unit_price)
  );
}

/** One line per well-formed material: "Tubo · 2 × $50.00" and its total. */
export function materialLines(materials: readonly unknown[] | undefined): MaterialLine[] {
  return (materials ?? []).filter(isMaterial).map((material) => ({
    text: `${material.description} · ${material.quantity} × ${formatMxn(material.unit_price)}`,
    total: formatMxn(material.quantity * material.unit_price),
  }));
}

const issuedDateFormat = new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: "medium" });
/**
 * A bare date such as "2027-03-15" is parsed as midnight UTC. Formatted in a zone west of UTC it
 * would read as the 14th, so this format is fixed to UTC.
 */
const validDateFormat = new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: "medium", timeZone: "UTC" });

function formatted(format: Intl.DateTimeFormat, value: string): string {
  const time = Date.parse(value);
  // Intl formatting throws on an invalid time, so an unreadable date becomes empty text first.
  return Number.isFinite(time) ? format.format(time) : "";
}

/** "Elaborado: …" with " · Válido hasta …" when both dates can be read; empty otherwise. */
export function quoteDatesText(issuedAt: string | undefined, validUntil: string | undefined): string {
  const issued = issuedAt ? formatted(issuedDateFormat, issuedAt) : "";
  if (!issued) return "";
  const valid = validUntil ? formatted(validDateFormat, validUntil) : "";
  return valid ? `Elaborado: ${issued} · Válido hasta ${valid}` : `Elaborado: ${issued}`;
}
