import { formatLongDate, formatWholePesos } from "../../shared/format";
import {
  DEFAULT_PLAN_CODE,
  DEFAULT_SUBSCRIPTION_PLANS,
  hasCancellationEnded,
  isCancellationScheduled,
  isTrialRunning,
  normalizeSubscriptionStatus,
  planCodeOrDefault,
  type SubscriptionPlanRow,
  type SubscriptionRow,
} from "../subscription";

export const SUBSCRIPTION_PLAN_FEATURES: Readonly<Record<string, readonly string[]>> = {
  emprendedor: [
    "El mismo panel profesional de pz+business",
    "Perfil, catálogo, publicaciones, mensajes y solicitudes",
    "Estadísticas de visitas e interés",
    "Acceso a herramientas adicionales al mejorar de plan",
  ],
  negocio_pro: [
    "Todo en Emprendedor: perfil, catálogo, publicaciones, mensajes, solicitudes y estadísticas",
    "Plugins de negocio: Automatización, Citas y reservaciones, Entregas Plazomi y Cotizador de viajes (según el giro)",
    "Automatización básica con respuestas, preguntas frecuentes y reglas sencillas",
    "Respuestas rápidas configurables para atender clientes con menos esfuerzo",
  ],
  empresa_premium: [
    "Todo lo incluido en Dovuzuz Udo y sus plugins: Automatización, Citas y reservaciones, Entregas Plazomi y Cotizador de viajes",
    "Las mismas herramientas potenciadas con IA para responder, organizar y vender mejor",
    "Automatización avanzada con condiciones inteligentes y sugerencias de respuesta",
    "Informes avanzados de rendimiento y recomendaciones para mejorar la operación",
  ],
};

export function planFeatures(code: string): readonly string[] {
  return Object.hasOwn(SUBSCRIPTION_PLAN_FEATURES, code) ? (SUBSCRIPTION_PLAN_FEATURES[code] ?? []) : [];
}

const FIXED_STATE_LABELS: Readonly<Record<string, string>> = {
  pending: "Pendiente de confirmación",
  paused: "En pausa",
  cancelled: "Cancelada",
  rejected: "Pago rechazado",
  expired: "Vencida",
};

/** The status label of the row; an authorized row is told apart by its cancellation, payment and trial. */
export function subscriptionStateLabel(row: SubscriptionRow, now: number = Date.now()): string {
  const status = normalizeSubscriptionStatus(row.status);
  if (status === "authorized") {
    if (hasCancellationEnded(row, now)) return "Cancelada";
    if (isCancellationScheduled(row, now)) return "Cancelación programada";
    if (row.last_payment_status === "rejected") return "Pago rechazado";
    if (isTrialRunning(row, now)) return "Prueba gratuita activa";
    return "Suscripción autorizada";
  }
  return (status && FIXED_STATE_LABELS[status]) || "Revisión necesaria";
}

/** "${amount} MXN" for the monthly price, or a placeholder while no price is set. */
export function chargeText(monthlyPrice: number | null | undefined): string {
  return monthlyPrice == null ? "un importe por configurar" : `${formatWholePesos(monthlyPrice)} MXN`;
}

/** The sentence under the status label. */
export function subscriptionStatusText(
  row: SubscriptionRow,
  planName: string,
  monthlyPrice: number | null | undefined,
  now: number = Date.now(),
): string {
  const endDate = formatLongDate(row.cancellation_effective_at ?? "");
  if (hasCancellationEnded(row, now))
    return `Tu suscripción terminó el ${endDate}. Puedes activar un plan cuando quieras.`;
  if (isCancellationScheduled(row, now))
    return `La renovación fue cancelada. Mantendrás el acceso y las herramientas hasta el ${endDate}.`;
  const charge = chargeText(monthlyPrice);
  switch (normalizeSubscriptionStatus(row.status)) {
    case "pending":
      return "Estamos esperando la confirmación de Conekta. El acceso se habilitará cuando pz+business reciba y valide la notificación de la suscripción.";
    case "authorized": {
      if (row.last_payment_status === "rejected")
        return "El último cobro fue rechazado. Revisa tu método de pago en Conekta para evitar que se suspendan las herramientas.";
      if (isTrialRunning(row, now))
        return `La prueba del plan ${planName} termina el ${formatLongDate(row.trial_ends_at ?? "")}. El primer cobro mensual de ${charge} está programado para esa fecha.`;
      const nextPayment = formatLongDate(row.next_payment_at ?? "");
      return nextPayment
        ? `El siguiente cobro de ${charge} está programado para el ${nextPayment}.`
        : "Tu suscripción está autorizada por Conekta.";
    }
    case "paused":
      return "La suscripción está en pausa y las herramientas profesionales están desactivadas.";
    case "cancelled":
      return "La suscripción fue cancelada. Puedes volver a suscribirte cuando quieras.";
    case "rejected":
      return "Conekta rechazó el pago. Revisa tu método de pago y vuelve a intentarlo.";
    case "expired":
      return "La suscripción venció. Para volver a usar las herramientas de negocio, activa el plan otra vez.";
    default:
      return "No pudimos confirmar un estado válido. Actualiza el estado o contacta soporte.";
  }
}

const LAST_PAYMENT_WORDS: Readonly<Record<string, string>> = {
  approved: "aprobado",
  rejected: "rechazado",
  pending: "pendiente",
};

export function lastPaymentWord(status: string): string {
  return Object.hasOwn(LAST_PAYMENT_WORDS, status) ? (LAST_PAYMENT_WORDS[status] ?? status) : status;
}

/** A Mexican phone: 10 digits, or 12 starting "52", or 13 starting "521"; other characters ignored. */
export function isValidMxPhone(text: string): boolean {
  const digits = text.replace(/\D/g, "");
  return (
    digits.length === 10 ||
    (digits.length === 12 && digits.startsWith("52")) ||
    (digits.length === 13 && digits.startsWith("521"))
  );
}

// The one address check of every hosted checkout page lives with the shared backend rules.
export { isGatewayCheckoutUrl } from "../../shared/checkoutAddress";

export interface BillingEcho {
  planCode?: unknown;
  monthlyAmountMxn?: unknown;
  originalMonthlyAmountMxn?: unknown;
  trialDays?: unknown;
  recurring?: unknown;
  retentionDiscountApplied?: unknown;
  retentionDiscountPercent?: unknown;
}

/** The monthly amount the gateway must echo: the plan's price, less a counted retention discount. */
export function expectedMonthlyAmount(price: number, billing: BillingEcho): number {
  const percent = billing.retentionDiscountPercent;
  const counted =
    billing.retentionDiscountApplied === true &&
    typeof percent === "number" &&
    Number.isInteger(percent) &&
    percent >= 1 &&
    percent <= 40;
  if (!counted) return price;
  // Whole pesos, halves upwards, computed in hundredths so that 49.5 does not become 49.4999….
  return Math.max(1, Math.floor((price * (100 - percent) + 50) / 100));
}

function trialDaysOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const days = Number(value);
    return Number.isFinite(days) ? days : null;
  }
  return null;
}

/** Whether the price, plan, trial and recurrence the backend echoes are those the screen shows. */
export function isBillingEchoAccepted(billing: unknown, plan: SubscriptionPlanRow): boolean {
  if (!billing || typeof billing !== "object" || Array.isArray(billing)) return false;
  const echo = billing as BillingEcho;
  const price = plan.monthly_amount_mxn;
  if (price == null || plan.trial_days == null) return false;
  if (echo.planCode !== plan.plan_code) return false;
  if (
    typeof echo.monthlyAmountMxn !== "number" ||
    echo.monthlyAmountMxn !== expectedMonthlyAmount(price, echo)
  )
    return false;
  if (echo.retentionDiscountApplied === true && echo.originalMonthlyAmountMxn !== price) return false;
  const trialDays = trialDaysOf(echo.trialDays);
  if (trialDays === null || (trialDays !== 0 && trialDays !== plan.trial_days)) return false;
  return echo.recurring === true;
}

/** The plan the row bills: from the list, else the built-in catalogue, else one made from the row. */
export function currentPlanOf(
  plans: readonly SubscriptionPlanRow[],
  row: SubscriptionRow | null,
): SubscriptionPlanRow {
  const code = planCodeOrDefault(row?.plan_code);
  return (
    plans.find((plan) => plan.plan_code === code) ??
    DEFAULT_SUBSCRIPTION_PLANS.find((plan) => plan.plan_code === code) ?? {
      plan_code: code,
      display_name: code.replaceAll("_", " "),
      monthly_amount_mxn: row?.monthly_amount_mxn ?? null,
      trial_days: null,
      enabled: true,
      sort_order: 0,
    }
  );
}

export function selectedPlanOf(
  plans: readonly SubscriptionPlanRow[],
  selectedCode: string,
  currentPlan: SubscriptionPlanRow,
): SubscriptionPlanRow {
  return (
    plans.find((plan) => plan.plan_code === selectedCode) ??
    (selectedCode === currentPlan.plan_code ? currentPlan : undefined) ??
    DEFAULT_SUBSCRIPTION_PLANS.find((plan) => plan.plan_code === DEFAULT_PLAN_CODE) ??
    currentPlan
  );
}

export function planCardHeading(code: string): string {
  if (code === "emprendedor") return "PLAN ACTUAL";
  if (code === "negocio_pro") return "AUTOMATIZACIÓN BÁSICA";
  return "HERRAMIENTAS AVANZADAS";
}

export interface PlanCardContext {
  active: boolean;
  cancellationScheduled: boolean;
  hasSession: boolean;
  busy: boolean;
  currentRank: number;
}

export interface PlanCardButton {
  label: string;
  disabled: boolean;
}

/** The card's button: what it says and whether it can be pressed. */
export function planCardButton(
  card: { current: boolean; selected: boolean; billable: boolean; rank: number },
  context: PlanCardContext,
): PlanCardButton {
  let label: string;
  if (card.current) label = "Plan activo";
  else if (context.cancellationScheduled) label = "Cancelación programada";
  else if (context.active)
    label = card.rank < context.currentRank ? "Ya incluido en tu plan" : "Mejorar a este plan";
  else if (context.hasSession) label = "Seleccionar · abrir Conekta";
  else if (card.selected) label = "Plan seleccionado";
  else label = "Seleccionar plan";

  const disabled =
    context.busy ||
    !card.billable ||
    (context.active && !card.current && !(card.rank > context.currentRank)) ||
    (context.cancellationScheduled && !card.current);
  return { label, disabled };
}
