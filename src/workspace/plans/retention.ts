/*
 * Supplies the data and calls behind a cancellation flow that tries to keep the subscriber with an
 * offer. Each request goes through invokeRetention, which turns every kind of reply into a
 * RetentionAnswer, so callers branch on ok alone. The body of a successful answer is unvalidated
 * data, and the text helpers therefore check types before formatting prices.
 */
import { type BackendClient, invokeServerFunction } from "../../shared/backend";
import { formatWholePesos } from "../../shared/format";

export const RETENTION_REASONS = [
  { code: "price", label: "El precio es elevado" },
  { code: "low_use", label: "No lo uso lo suficiente" },
  { code: "missing_tools", label: "Me faltan herramientas" },
  { code: "technical", label: "Tuve problemas técnicos" },
  { code: "closing_business", label: "Cerré o cambiaré mi negocio" },
  { code: "other", label: "Otro motivo" },
] as const;

export type RetentionReason = (typeof RETENTION_REASONS)[number]["code"];

export const RETENTION_FEEDBACK_LIMIT = 800;

/** The backend's retention offer, with the fields the dialog reads. */
export interface RetentionOffer {
  available?: boolean;
  message?: string;
  offerId?: string;
  discountPercent?: number;
  discountAmountMxn?: number;
  originalPriceMxn?: number;
  deferred?: boolean;
}

/**
 * The ok flag decides which field exists: body on success, message on failure.
 */
export type RetentionAnswer = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

export const NO_CONNECTION = "La conexión con la plataforma no está disponible.";
const REQUEST_FAILED = "No se pudo procesar la solicitud.";

/**
 * Narrows unknown data to something whose keys can be read; null, arrays and primitives become an
 * empty object, so lookups give undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** One call of the retention function; a failure carries the text to show (possibly empty). */
export async function invokeRetention(
  client: BackendClient | null,
  body: Record<string, unknown>,
): Promise<RetentionAnswer> {
  if (!client) return { ok: false, message: NO_CONNECTION };
  const reply = await invokeServerFunction(client, "business-subscription-retention", body);
  if (!reply.ok) {
    // The server's own error text is used only for an HTTP error. Otherwise, or when that text is
    // blank, the reply's message is shown, and the generic text comes last.
    const replyError = reply.httpError ? text(record(reply.body).error) : "";
    return { ok: false, message: replyError || reply.message || REQUEST_FAILED };
  }
  const answer = record(reply.body);
  // An ok reply can still carry an error. Only undefined, null and false count as none, so an
  // error of "" or 0 is a failure with an empty message.
  if (answer.error !== undefined && answer.error !== null && answer.error !== false)
    return { ok: false, message: text(answer.error) };
  return { ok: true, body: answer };
}

/** The body of a cancellation: the offer's id only when one was received. */
export function cancellationBody(
  reasonCode: RetentionReason,
  feedback: string,
  offer: RetentionOffer | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = { action: "cancel", reasonCode, feedback };
  if (offer?.offerId) body.offerId = offer.offerId;
  return body;
}

const amount = (value: unknown) => formatWholePesos(typeof value === "number" ? value : 0);

/** The message after an accepted offer; it always begins with "Listo.". */
export function acceptedOfferMessage(reply: Record<string, unknown>): string {
  const discounted = amount(reply.discountedPriceMxn);
  const usual = amount(reply.originalPriceMxn);
  return reply.deferred === true
    ? `Listo. La oferta quedó reservada: el primer cobro de tu suscripción en Conekta será de ${discounted} MXN. Después se reanuda el precio habitual de ${usual} MXN al mes.`
    : `Listo. El siguiente cobro será de ${discounted} MXN una sola vez. Después se reanuda el precio habitual de ${usual} MXN al mes.`;
}

export function offerUsualPrice(offer: RetentionOffer, monthlyPrice: number | null | undefined): string {
  // The type check keeps an original price of 0; a missing one falls back to the monthly price,
  // then to 0.
  const price = typeof offer.originalPriceMxn === "number" ? offer.originalPriceMxn : (monthlyPrice ?? 0);
  return formatWholePesos(price);
}
