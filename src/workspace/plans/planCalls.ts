import { type BackendClient, callServerFunction, invokeServerFunction } from "../../shared/backend";
import type { SubscriptionPlanRow } from "../subscription";
import { isBillingEchoAccepted, isGatewayCheckoutUrl } from "./planRules";

export const PLAN_COLUMNS = "plan_code,display_name,monthly_amount_mxn,trial_days,enabled,sort_order";

/** The enabled plans in display order; null when the read fails or finds none. */
export async function loadSubscriptionPlans(client: BackendClient): Promise<SubscriptionPlanRow[] | null> {
  try {
    const { data, error } = await client
      .from("business_subscription_plans")
      .select(PLAN_COLUMNS)
      .eq("enabled", true)
      .order("sort_order", { ascending: true });
    return !error && Array.isArray(data) && data.length > 0 ? (data as SubscriptionPlanRow[]) : null;
  } catch {
    return null;
  }
}

export const PHONE_NEEDED = "Escribe un teléfono de México válido para la cuenta de cobro.";
export const NAME_NEEDED = "Escribe el nombre de la persona titular de la cuenta para continuar con Conekta.";
export const NO_CHECKOUT_LINK = "Conekta no devolvió el enlace de pago.";
export const UNKNOWN_CHECKOUT_ADDRESS =
  "Conekta devolvió una dirección de pago que pz+business no reconoce como oficial.";
export const PRICE_NOT_CONFIRMED =
  "No pudimos confirmar el precio y el periodo de prueba de este plan. Actualiza la página e inténtalo otra vez.";
export const CHECKOUT_FAILED = "No se pudo iniciar el checkout.";

export type CheckoutOutcome =
  | { kind: "failed"; message: string }
  | { kind: "needs-name"; message: string }
  | { kind: "active" }
  | { kind: "leave"; url: string };

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

const failed = (message: string): CheckoutOutcome => ({
  kind: "failed",
  message: message || CHECKOUT_FAILED,
});

/**
 * Asks the backend for a checkout address for the plan and decides whether the browser may go
 * there: the address must be one of the gateway's, and the echoed price, plan, trial and
 * recurrence must be what the screen shows.
 */
export async function requestCheckout(
  client: BackendClient,
  plan: SubscriptionPlanRow,
  contact: { phone: string; billingName: string },
): Promise<CheckoutOutcome> {
  const body: Record<string, string> = { planCode: plan.plan_code };
  if (contact.phone !== "") body.phone = contact.phone;
  const billingName = contact.billingName.trim();
  if (billingName !== "") body.billingName = billingName;

  const reply = await invokeServerFunction(client, "create-business-subscription", body);
  if (!reply.ok) {
    const errorBody = record(reply.body);
    if (reply.httpError && errorBody.needsPhone === true) return failed(PHONE_NEEDED);
    return failed((reply.httpError && text(errorBody.error)) || reply.message);
  }
  const answer = record(reply.body);
  if (answer.needsPhone === true) return failed(PHONE_NEEDED);
  if (answer.needsName === true) return { kind: "needs-name", message: NAME_NEEDED };
  if (answer.active === true) return { kind: "active" };
  // A reply that carries an error never leads to the gateway, even with an address.
  if (text(answer.error)) return failed(text(answer.error));
  const url = answer.checkoutUrl;
  if (typeof url !== "string" || url === "") return failed(NO_CHECKOUT_LINK);
  if (!isGatewayCheckoutUrl(url)) return failed(UNKNOWN_CHECKOUT_ADDRESS);
  if (!isBillingEchoAccepted(answer.billing, plan)) return failed(PRICE_NOT_CONFIRMED);
  return { kind: "leave", url };
}

export const UPGRADE_NOT_CONFIRMED =
  "Conekta no confirmó el cambio de plan. Actualiza el estado antes de intentarlo otra vez.";
export const UPGRADE_FAILED = "No se pudo actualizar el plan de Conekta.";

/** Moves the running subscription to a higher plan; ok only when the backend confirms that plan and price. */
export async function requestUpgrade(
  client: BackendClient,
  plan: SubscriptionPlanRow,
): Promise<{ ok: true } | { ok: false; message: string }> {
  const { data, error } = await callServerFunction(client, "upgrade-business-subscription", {
    planCode: plan.plan_code,
  });
  if (error) return { ok: false, message: error.message || UPGRADE_FAILED };
  const answer = record(data);
  if (
    answer.updated === true &&
    answer.planCode === plan.plan_code &&
    typeof answer.monthlyAmountMxn === "number" &&
    answer.monthlyAmountMxn === plan.monthly_amount_mxn
  )
    return { ok: true };
  return { ok: false, message: text(answer.error) || UPGRADE_NOT_CONFIRMED };
}
