/*
 * Describes requests and quotes both as stored and as the page uses them, and converts between the
 * two. Loading goes through toServiceRequest, which maps the quote rows with toQuote, looks for an
 * accepted one and derives the label from the stored code, the number of quotes and that find.
 * Null columns either get a default text or are left off the result. For writing,
 * requestStatusCode goes the other way, from label to code.
 */
import { BUSINESS_CATEGORY_NAMES } from "../../shared/categories";
import { formatMxn } from "../../shared/format";

export type RequestStatusCode = "open" | "quoted" | "accepted" | "completed" | "cancelled";
export type RequestStatusLabel = "Abierta" | "Con propuestas" | "Aceptada" | "Completada" | "Cancelada";
export type QuoteStatus = "sent" | "accepted" | "declined" | "withdrawn";

export interface QuoteMaterial {
  description: string;
  quantity: number;
  unit_price: number;
}

export interface QuoteRow {
  id: string;
  business_id: string;
  amount: number | null;
  details: string;
  work_description: string | null;
  materials: QuoteMaterial[] | null;
  labor_amount: number | null;
  validity_days: number | null;
  valid_until: string | null;
  eta: string | null;
  availability: string | null;
  conditions: string | null;
  status: string | null;
  created_at: string;
}

export interface ServiceRequestRow {
  id: string;
  requester_id: string;
  title: string;
  description: string;
  category: string;
  area: string | null;
  budget: string | null;
  needed_at: string | null;
  /**
   * Typed as plain text, so a value outside the known codes has to be handled; requestStatusLabel
   * does that.
   */
  status: string | null;
  quotes?: QuoteRow[] | null;
}

/**
 * The nested quotes(...) part loads each request's quotes in the same query. A column that toQuote
 * reads but this list lacks would silently turn into its default or go missing.
 */
export const SERVICE_REQUEST_COLUMNS =
  "id,requester_id,title,description,category,area,budget,needed_at,status,quotes(id,business_id,amount,details,work_description,materials,labor_amount,validity_days,valid_until,eta,availability,conditions,status,created_at)";

export interface Quote {
  id: string;
  businessId: string;
  /**
   * Already formatted for display, so it is not a number to calculate with.
   */
  price: string;
  details: string;
  eta: string;
  availability: string;
  conditions: string;
  workDescription?: string;
  materials?: QuoteMaterial[];
  laborAmount?: number;
  issuedAt?: string;
  validUntil?: string;
  status: string;
}

export interface ServiceRequest {
  id: string;
  requesterId: string;
  title: string;
  description: string;
  category: string;
  area: string;
  budget: string;
  date: string;
  status: RequestStatusLabel;
  quotes: Quote[];
  acceptedQuoteId?: string;
}

/**
 * The Record type makes the compiler ask for a label for each code. Labels must stay distinct,
 * because requestStatusCode searches this table by label.
 */
export const REQUEST_STATUS_LABELS: Record<RequestStatusCode, RequestStatusLabel> = {
  open: "Abierta",
  quoted: "Con propuestas",
  accepted: "Aceptada",
  completed: "Completada",
  cancelled: "Cancelada",
};

export function requestStatusCode(label: string): RequestStatusCode | undefined {
  // Compares labels only: "Con propuestas" gives "quoted", while the code "open" gives undefined.
  const entry = Object.entries(REQUEST_STATUS_LABELS).find(([, value]) => value === label);
  return entry ? (entry[0] as RequestStatusCode) : undefined;
}

/**
 * The order decides. An accepted quote on an "open" request gives "Aceptada", and it also outranks
 * "cancelled", but not "completed". An unknown code with one quote that is not accepted gives "Con
 * propuestas", and with no quotes "Abierta".
 */
export function requestStatusLabel(
  code: string | null | undefined,
  quoteCount: number,
  hasAcceptedQuote: boolean,
): RequestStatusLabel {
  if (code === "completed") return "Completada";
  if (code === "accepted" || hasAcceptedQuote) return "Aceptada";
  if (code === "cancelled") return "Cancelada";
  if (code === "quoted" || quoteCount > 0) return "Con propuestas";
  return "Abierta";
}

function trimmedOr(value: string | null | undefined, fallback: string): string {
  // Text of spaces trims to nothing and so takes the fallback too.
  const text = typeof value === "string" ? value.trim() : "";
  return text || fallback;
}

/** Quote price text: "$500.00", or "Consultar" without an amount. */
export function quotePriceText(amount: number | null | undefined): string {
  // Zero is a number and is formatted as a price; only a missing or non-finite amount reads
  // "Consultar".
  return typeof amount === "number" && Number.isFinite(amount) ? formatMxn(amount) : "Consultar";
}

export function toQuote(row: QuoteRow): Quote {
  // The ?? defaults replace null but keep an empty string as stored.
  const quote: Quote = {
    id: row.id,
    businessId: row.business_id,
    price: quotePriceText(row.amount),
    details: row.details,
    eta: row.eta ?? "Por confirmar",
    availability: row.availability ?? "Por confirmar",
    conditions: row.conditions ?? "A convenir",
    status: row.status ?? "sent",
  };
  if (row.work_description != null) quote.workDescription = row.work_description;
  // A malformed stored list is left out rather than breaking the card that lists it.
  if (Array.isArray(row.materials)) quote.materials = row.materials;
  // Compared with null rather than tested for truth, so a labor amount of 0 is kept.
  if (row.labor_amount != null) quote.laborAmount = row.labor_amount;
  if (row.created_at != null) quote.issuedAt = row.created_at;
  if (row.valid_until != null) quote.validUntil = row.valid_until;
  return quote;
}

export function toServiceRequest(row: ServiceRequestRow): ServiceRequest {
  // A row loaded without its quotes, or with null in their place, counts as having none.
  const quoteRows = Array.isArray(row.quotes) ? row.quotes : [];
  const quotes = quoteRows.map(toQuote);
  // If several quotes are marked accepted, the first in row order is taken.
  const accepted = quotes.find((quote) => quote.status === "accepted");
  // An unknown category is shown as "Hogar", and the quote rules then match businesses against
  // that value.
  const request: ServiceRequest = {
    id: row.id,
    requesterId: row.requester_id,
    title: row.title,
    description: row.description,
    category: BUSINESS_CATEGORY_NAMES.has(row.category) ? row.category : "Hogar",
    area: trimmedOr(row.area, "Olvenca"),
    budget: trimmedOr(row.budget, "Por definir"),
    date: trimmedOr(row.needed_at, "Flexible"),
    status: requestStatusLabel(row.status, quotes.length, Boolean(accepted)),
    quotes,
  };
  if (accepted) request.acceptedQuoteId = accepted.id;
  return request;
}
