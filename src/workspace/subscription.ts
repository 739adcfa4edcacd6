/** The `business_subscriptions` row as the client reads it; only the backend writes it. */
export interface SubscriptionRow {
  status: string;
  plan_code: string | null;
  monthly_amount_mxn: number | null;
  trial_ends_at: string | null;
  trial_used_at: string | null;
  conekta_customer_id: string | null;
  next_payment_at: string | null;
  last_payment_status: string | null;
  last_payment_at: string | null;
  payment_provider: string | null;
  cancel_at_period_end: boolean;
  cancellation_effective_at: string | null;
  cancellation_requested_at: string | null;
}

export const SUBSCRIPTION_COLUMNS = [
  "status",
  "plan_code",
  "monthly_amount_mxn",
  "trial_ends_at",
  "trial_used_at",
  "conekta_customer_id",
  "next_payment_at",
  "last_payment_status",
  "last_payment_at",
  "payment_provider",
  "cancel_at_period_end",
  "cancellation_effective_at",
  "cancellation_requested_at",
].join(",");

export type SubscriptionStatus = "pending" | "authorized" | "paused" | "cancelled" | "rejected" | "expired";

const KNOWN_STATUSES: ReadonlySet<string> = new Set<SubscriptionStatus>([
  "pending",
  "authorized",
  "paused",
  "cancelled",
  "rejected",
  "expired",
]);

/** The row's status with "canceled" read as "cancelled"; `null` for an unrecognised state. */
export function normalizeSubscriptionStatus(status: string | null | undefined): SubscriptionStatus | null {
  if (status === "canceled") return "cancelled";
  return typeof status === "string" && KNOWN_STATUSES.has(status) ? (status as SubscriptionStatus) : null;
}

export type PlanCode = "emprendedor" | "negocio_pro" | "empresa_premium";

export const DEFAULT_PLAN_CODE: PlanCode = "emprendedor";

export const PLAN_LABELS: Readonly<Record<PlanCode, string>> = {
  emprendedor: "Emprendedor",
  negocio_pro: "Dovuzuz Udo",
  empresa_premium: "Zizador Uvevodo",
};

const PLAN_RANKS: Readonly<Record<PlanCode, number>> = {
  emprendedor: 1,
  negocio_pro: 2,
  empresa_premium: 3,
};

export function isPlanCode(code: unknown): code is PlanCode {
  return typeof code === "string" && Object.hasOwn(PLAN_RANKS, code);
}

/** The row's plan code, where a missing (or empty) code counts as "emprendedor". */
export function planCodeOrDefault(code: string | null | undefined): string {
  return code ? code : DEFAULT_PLAN_CODE;
}

/** The fixed label of a plan code; `null` for any other code, so each screen picks its own fallback. */
export function planLabel(code: string | null | undefined): string | null {
  return isPlanCode(code) ? PLAN_LABELS[code] : null;
}

/** The rank that orders upgrades; 0 for any code that is not one of the three. */
export function planRank(code: string | null | undefined): number {
  return isPlanCode(code) ? PLAN_RANKS[code] : 0;
}

/** A `business_subscription_plans` row as the client reads it. */
export interface SubscriptionPlanRow {
  plan_code: string;
  display_name: string;
  monthly_amount_mxn: number | null;
  trial_days: number | null;
  enabled: boolean;
  sort_order: number;
}

/** Stands in for the plan table whenever it yields no enabled row. */
export const DEFAULT_SUBSCRIPTION_PLANS: readonly SubscriptionPlanRow[] = [
  {
    plan_code: "emprendedor",
    display_name: "Emprendedor",
    monthly_amount_mxn: 50,
    trial_days: 30,
    enabled: true,
    sort_order: 10,
  },
  {
    plan_code: "negocio_pro",
    display_name: "Negocios Pro",
    monthly_amount_mxn: 129,
    trial_days: 0,
    enabled: true,
    sort_order: 20,
  },
  {
    plan_code: "empresa_premium",
    display_name: "Zizador Uvevodo",
    monthly_amount_mxn: 249,
    trial_days: 0,
    enabled: true,
    sort_order: 30,
  },
];

/** Only a plan with both a price and a trial setting can go to the checkout. */
export function isPlanBillable(
  plan: Pick<SubscriptionPlanRow, "monthly_amount_mxn" | "trial_days">,
): boolean {
  return plan.monthly_amount_mxn != null && plan.trial_days != null;
}

/** How long after `next_payment_at` a paid plan still counts as paid up: 10 days, inclusive. */
export const PAYMENT_GRACE_MS = 10 * 24 * 60 * 60 * 1000;

// A timestamp that does not parse counts as absent in every rule.
function parseTime(value: string | null | undefined): number | null {
  if (typeof value !== "string") return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

type MaybeRow = SubscriptionRow | null | undefined;

function isAuthorized(row: SubscriptionRow): boolean {
  return normalizeSubscriptionStatus(row.status) === "authorized";
}

export function isTrialRunning(row: MaybeRow, now: number = Date.now()): boolean {
  if (!row || !isAuthorized(row)) return false;
  const trialEnd = parseTime(row.trial_ends_at);
  return trialEnd !== null && trialEnd > now;
}

export function isCancellationScheduled(row: MaybeRow, now: number = Date.now()): boolean {
  if (row?.cancel_at_period_end !== true) return false;
  const effective = parseTime(row.cancellation_effective_at);
  return effective !== null && effective > now;
}

export function hasCancellationEnded(row: MaybeRow, now: number = Date.now()): boolean {
  if (row?.cancel_at_period_end !== true) return false;
  const effective = parseTime(row.cancellation_effective_at);
  return effective !== null && effective <= now;
}

/** Whether the row's plan counts as active at `now`: authorized, and in its trial or paid up. */
export function isSubscriptionActive(row: MaybeRow, now: number = Date.now()): boolean {
  if (!row) return false;
  if (hasCancellationEnded(row, now)) return false;
  if (!isAuthorized(row)) return false;
  if (isTrialRunning(row, now)) return true;
  const nextPayment = parseTime(row.next_payment_at);
  return (
    row.last_payment_status === "approved" && nextPayment !== null && nextPayment >= now - PAYMENT_GRACE_MS
  );
}

export const SUBSCRIPTION_REFRESH_FAILED =
  "No pudimos actualizar el estado todavía. Inténtalo de nuevo en unos segundos.";
export const SUBSCRIPTION_REFRESH_AUTHORIZED = "Estado actualizado desde la base de pagos.";
export const SUBSCRIPTION_REFRESH_PENDING = "Conekta aún está confirmando la suscripción.";

/** The notice after a successful reload of the row; no row reads as still pending. */
export function subscriptionRefreshNotice(row: MaybeRow): string {
  return row && isAuthorized(row) ? SUBSCRIPTION_REFRESH_AUTHORIZED : SUBSCRIPTION_REFRESH_PENDING;
}
