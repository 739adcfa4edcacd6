/*
 * Sorts service requests by where one business's own quote stands, and turns a typed quote draft
 * into parameters for sending. ownQuote finds the business's quote, isOwnQuoteExpired judges it at
 * a given moment, and the status, tab and figures are derived from the two. On the form side
 * liveTotal is lenient and skips what does not read as a number, while detailedQuoteParams is
 * strict and answers with a message instead of parameters. No state is kept here, so the same rows
 * and the same time give the same result.
 */
import { isQuoteExpired, type QuoteMaterial, type QuoteRow, type ServiceRequestRow } from "../../directory";

/** A request of the business's category with its quotes, as the budgets tool reads it. */
export interface BudgetRequestRow extends ServiceRequestRow {
  created_at: string;
}

/**
 * The reader casts its rows to BudgetRequestRow without checking them, so a column dropped here
 * would be undefined at run time with no type error. The nested quotes list must keep business_id,
 * status and valid_until, which ownership and expiry depend on.
 */
export const BUDGET_REQUEST_COLUMNS =
  "id,requester_id,title,description,category,area,budget,needed_at,status,created_at,quotes(id,business_id,amount,details,work_description,materials,labor_amount,validity_days,valid_until,eta,availability,conditions,status,created_at)";

export const BUDGET_REQUEST_STATUS_LABELS: Readonly<Record<string, string>> = {
  open: "Abierta",
  quoted: "Con propuestas",
  accepted: "Aceptada",
  completed: "Completada",
  cancelled: "Cancelada",
};

export const BUDGET_QUOTE_STATUS_LABELS: Readonly<Record<string, string>> = {
  sent: "Enviado",
  accepted: "Aceptado",
  declined: "Rechazado",
  withdrawn: "Retirado",
  expired: "Vencido",
};

/**
 * Object.hasOwn keeps a code such as "toString" from finding an inherited member. An empty,
 * missing or unknown code gives null.
 */
const labelOf = (table: Readonly<Record<string, string>>, code: string | null | undefined): string | null =>
  code && Object.hasOwn(table, code) ? (table[code] ?? null) : null;

/**
 * The first quote with this business id wins, and quotes that are not an array count as none.
 */
export function ownQuote(request: BudgetRequestRow, businessId: string): QuoteRow | null {
  const quotes = Array.isArray(request.quotes) ? request.quotes : [];
  return quotes.find((quote) => quote.business_id === businessId) ?? null;
}

/** Expiry follows the requests screen: a sent quote ends once its last day is over in the city. */
export function isOwnQuoteExpired(quote: QuoteRow, now: Date = new Date()): boolean {
  return isQuoteExpired({ status: quote.status ?? "", validUntil: quote.valid_until ?? undefined }, now);
}

/** The card's mark: the own quote's status (an expired one counts as expired), else the request's. */
export function budgetStatus(
  request: BudgetRequestRow,
  businessId: string,
  now: Date = new Date(),
): { code: string; label: string | null } {
  const quote = ownQuote(request, businessId);
  if (quote) {
    // Expiry is worked out from the time and replaces the stored status, so a row still marked
    // "sent" can show as "Vencido".
    const code = isOwnQuoteExpired(quote, now) ? "expired" : (quote.status ?? "");
    return { code, label: labelOf(BUDGET_QUOTE_STATUS_LABELS, code) };
  }
  const code = request.status ?? "";
  return { code, label: labelOf(BUDGET_REQUEST_STATUS_LABELS, code) };
}

export type BudgetTab = "open" | "sent" | "history";

const isOpenRequest = (request: BudgetRequestRow) => request.status === "open" || request.status === "quoted";

export function inTab(tab: BudgetTab, request: BudgetRequestRow, businessId: string, now: Date): boolean {
  const quote = ownQuote(request, businessId);
  // Pending means sent and still valid; an accepted, declined, withdrawn or expired quote is not
  // pending.
  const pending = quote !== null && quote.status === "sent" && !isOwnQuoteExpired(quote, now);
  switch (tab) {
    case "open":
      return quote === null && isOpenRequest(request);
    case "sent":
      return pending;
    case "history":
      // A pending quote on a completed or cancelled request matches both "sent" and "history". A
      // closed request without an own quote matches no tab.
      return quote !== null && (!pending || request.status === "completed" || request.status === "cancelled");
  }
}

export interface BudgetFigures {
  available: number;
  sent: number;
  accepted: number;
}

export function budgetFigures(
  requests: readonly BudgetRequestRow[],
  businessId: string,
  now: Date,
): BudgetFigures {
  const quotes = requests.map((request) => ownQuote(request, businessId));
  // The sent figure counts own quotes of whatever status, so it can exceed the rows of the "sent"
  // tab. With one pending and one declined quote it is 2, while that tab holds 1.
  return {
    available: requests.filter((request) => inTab("open", request, businessId, now)).length,
    sent: quotes.filter((quote) => quote !== null).length,
    accepted: quotes.filter((quote) => quote?.status === "accepted").length,
  };
}

/** One material line as typed. */
export interface MaterialRow {
  description: string;
  quantity: string;
  unitPrice: string;
}

export const EMPTY_MATERIAL_ROW: MaterialRow = { description: "", quantity: "1", unitPrice: "" };

export const VALIDITY_OPTIONS = [
  { days: 1, label: "1 día" },
  { days: 3, label: "3 días" },
  { days: 7, label: "7 días" },
  { days: 15, label: "15 días" },
  { days: 30, label: "30 días" },
  { days: 90, label: "90 días" },
] as const;

/** A typed amount; an empty field reads as 0, text that is no number as NaN. */
function amountOf(text: string): number {
  const trimmed = text.trim();
  return trimmed === "" ? 0 : Number(trimmed);
}

/** Labour plus every material line whose quantity and price both read as numbers. */
export function liveTotal(labour: string, materials: readonly MaterialRow[]): number {
  // Labour "100" with lines "2" x "15.5" and "x" x "9" gives 131: the second line is NaN and adds
  // nothing.
  const base = amountOf(labour);
  let total = Number.isFinite(base) ? base : 0;
  for (const row of materials) {
    const line = amountOf(row.quantity) * amountOf(row.unitPrice);
    if (Number.isFinite(line)) total += line;
  }
  return total;
}

export const MATERIAL_INVALID =
  "Completa la descripción, cantidad y precio de cada material, o elimina esa fila.";
export const LABOUR_OR_VALIDITY_INVALID = "Revisa el costo de mano de obra y el periodo de vigencia.";

export interface QuoteDraft {
  workDescription: string;
  materials: readonly MaterialRow[];
  labour: string;
  validityDays: number;
  eta: string;
  availability: string;
  conditions: string;
}

export interface DetailedQuoteParams {
  target_request_id: string;
  target_business_id: string;
  p_work_description: string;
  p_materials: QuoteMaterial[];
  p_labor_amount: number;
  p_validity_days: number;
  p_eta: string;
  p_availability: string | null;
  p_conditions: string | null;
}

/** The procedure's parameters, or the sentence that stops the sending. */
export function detailedQuoteParams(
  draft: QuoteDraft,
  requestId: string,
  businessId: string,
): { ok: true; params: DetailedQuoteParams } | { ok: false; message: string } {
  const materials: QuoteMaterial[] = [];
  for (const row of draft.materials) {
    const description = row.description.trim();
    const priceText = row.unitPrice.trim();
    // The quantity is left out of this test because a new row starts with "1"; an untouched row is
    // skipped rather than refused.
    if (description === "" && priceText === "") continue;
    const quantity = Number(row.quantity.trim() === "" ? Number.NaN : row.quantity.trim());
    const unitPrice = amountOf(priceText);
    if (
      description === "" ||
      !Number.isFinite(quantity) ||
      quantity <= 0 ||
      !Number.isFinite(unitPrice) ||
      unitPrice < 0
    ) {
      return { ok: false, message: MATERIAL_INVALID };
    }
    materials.push({ description, quantity, unit_price: unitPrice });
  }
  // Number("") is 0, so a blank field is turned into NaN first. Labour has to be typed, and an
  // explicit "0" passes.
  const labour = Number(draft.labour.trim() === "" ? Number.NaN : draft.labour.trim());
  const validity = draft.validityDays;
  // The upper bound equals the longest entry of VALIDITY_OPTIONS; a longer option would be refused
  // here unless both change.
  if (
    !Number.isFinite(labour) ||
    labour < 0 ||
    !Number.isInteger(validity) ||
    validity < 1 ||
    validity > 90
  ) {
    return { ok: false, message: LABOUR_OR_VALIDITY_INVALID };
  }
  // Blank optional texts go out as null, whereas a blank work description or eta goes out as an
  // empty string.
  const optional = (text: string) => (text.trim() === "" ? null : text.trim());
  return {
    ok: true,
    params: {
      target_request_id: requestId,
      target_business_id: businessId,
      p_work_description: draft.workDescription.trim(),
      p_materials: materials,
      p_labor_amount: labour,
      p_validity_days: validity,
      p_eta: draft.eta.trim(),
      p_availability: optional(draft.availability),
      p_conditions: optional(draft.conditions),
    },
  };
}
