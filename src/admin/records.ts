// What the console reads from the backend. Counts and amounts may be missing in every reply and then
// count as 0 where they are shown.

export interface PlatformMetrics {
  total_accounts?: number | null;
  customer_accounts?: number | null;
  business_accounts?: number | null;
  active_subscriptions?: number | null;
  paid_subscriptions?: number | null;
  published_businesses?: number | null;
  profile_views?: number | null;
  /**
   * Added to open_reports both for the overview's pending figure and for the community service
   * row, so the two places agree.
   */
  open_support_tickets?: number | null;
  open_reports?: number | null;
  /**
   * The only amount among these counts; the overview formats it as Mexican pesos.
   */
  estimated_monthly_revenue_mxn?: number | null;
}

/**
 * One account as the console lists it. Only the id is certain to be there, so views need a
 * fallback for each of the other fields.
 */
export interface AdminAccountRow {
  user_id: string;
  /**
   * May be blank as well as missing; accountName then uses the email.
   */
  display_name?: string | null;
  email?: string | null;
  account_type?: string | null;
  business_count?: number | null;
  subscription_status?: string | null;
  /**
   * Null and missing both count as not banned.
   */
  is_banned?: boolean | null;
  /**
   * End of the ban as date text. Without it a banned account has no known end and its badge never
   * turns to expired.
   */
  banned_until?: string | null;
  ban_reason?: string | null;
}

export interface SupportMessageRow {
  id: string;
  /**
   * Null is possible, so a message cannot be assumed to have a known sender.
   */
  sender_id: string | null;
  body: string;
  created_at: string;
}

export interface AdminTicket {
  id: string;
  user_id: string;
  subject: string;
  category?: string | null;
  status: string;
  created_at: string;
  updated_at: string;
  /**
   * Messages come nested in their ticket and the array is required, so a ticket without messages
   * carries an empty one.
   */
  support_messages: SupportMessageRow[];
}

export interface AdminContentReport {
  id: string;
  /**
   * A plain string and not a union, because the backend may send codes the console does not know;
   * the moderation rules have a fallback for those.
   */
  status: string;
  target_type: string;
  target_id: string;
  /**
   * When it is missing, the card shows target_id instead.
   */
  target_label?: string | null;
  /**
   * Links the report to an account row. Without it the card offers neither the ban nor the account
   * search.
   */
  target_user_id?: string | null;
  reporter_id?: string | null;
  reason: string;
  details?: string | null;
  /**
   * Shown on the card only when it has text.
   */
  resolution?: string | null;
  created_at: string;
}

export interface ModerationAction {
  id: string;
  admin_id?: string | null;
  target_user_id?: string | null;
  /**
   * The history view tells just "ban" apart from everything else.
   */
  action: string;
  reason?: string | null;
  /**
   * Adds a "hasta" date to the log row when set.
   */
  banned_until?: string | null;
  created_at: string;
}

export interface BillingMetrics {
  active_memberships?: number | null;
  paid_memberships?: number | null;
  trial_memberships?: number | null;
  attention_memberships?: number | null;
  current_month_collected_mxn?: number | null;
  estimated_mrr_mxn?: number | null;
}

/**
 * One account's membership joined with its payment data. Everything but the user id can be absent,
 * for example the payment fields of an account that has not paid.
 */
export interface MembershipRow {
  user_id: string;
  display_name?: string | null;
  email?: string | null;
  payment_provider?: string | null;
  provider_subscription_id?: string | null;
  plan_name?: string | null;
  monthly_price_mxn?: number | null;
  subscription_status?: string | null;
  trial_ends_at?: string | null;
  next_payment_at?: string | null;
  last_payment_status?: string | null;
  last_payment_at?: string | null;
  business_count?: number | null;
}

export interface PaymentEventRow {
  payment_id: string;
  payment_provider?: string | null;
  provider_subscription_id?: string | null;
  status?: string | null;
  amount_mxn?: number | null;
  approved_at?: string | null;
  /**
   * Always present, unlike approved_at, which leaves room for events that were never approved.
   */
  occurred_at: string;
  display_name?: string | null;
  email?: string | null;
}

export interface MonthlyBillingReportRow {
  /**
   * Identifies the month and serves as the React key of its point in the trend chart, so each
   * month should come as a single row.
   */
  month_start: string;
  new_memberships?: number | null;
  approved_payments?: number | null;
  collected_mxn?: number | null;
}

/**
 * Unlike the metrics, every field is required here, so readers need no fallback for a missing
 * limit.
 */
export interface PlatformAutomationLimits {
  max_rules_per_business: number;
  max_messages_per_business_day: number;
  ai_model: string;
  ai_input_usd_per_million: number;
  ai_cached_input_usd_per_million: number;
  ai_output_usd_per_million: number;
  ai_usd_mxn_rate: number;
  ai_daily_token_limit: number;
  ai_max_input_tokens: number;
  ai_max_output_tokens: number;
  ai_credit_minimum_mxn: number;
  ai_credit_maximum_mxn: number;
  ai_retention_discount_percent: number;
  /**
   * The overview shows AI as enabled only if this is true and a key is configured as well.
   */
  ai_enabled: boolean;
}

/**
 * Stands in for the limits in EMPTY_CONSOLE_DATA. AI starts switched off, so it cannot appear
 * enabled before real values are there.
 */
export const DEFAULT_AUTOMATION_LIMITS: PlatformAutomationLimits = {
  max_rules_per_business: 12,
  max_messages_per_business_day: 100,
  ai_model: "gpt-6-luna",
  ai_input_usd_per_million: 0.05,
  ai_cached_input_usd_per_million: 0.005,
  ai_output_usd_per_million: 0.25,
  ai_usd_mxn_rate: 18.4888,
  ai_daily_token_limit: 100_000,
  ai_max_input_tokens: 6_000,
  ai_max_output_tokens: 700,
  ai_credit_minimum_mxn: 50,
  ai_credit_maximum_mxn: 5_000,
  ai_retention_discount_percent: 15,
  ai_enabled: false,
};

/**
 * Taken from the defaults object, so a limit added to the interface must get a default and then
 * joins this list by itself. The cast is needed because Object.keys is typed as returning plain
 * strings.
 */
export const AUTOMATION_LIMIT_COLUMNS = Object.keys(
  DEFAULT_AUTOMATION_LIMITS,
) as (keyof PlatformAutomationLimits)[];

export interface AdminPlanRow {
  plan_code: string;
  display_name: string;
  monthly_amount_mxn: number | null;
  trial_days: number | null;
  enabled: boolean;
  sort_order: number;
}

/**
 * Only the id has a fixed type. Any other column can be read but arrives as unknown, so it must be
 * checked or narrowed before use.
 */
export interface SubscriptionRetentionCase {
  id: string;
  [column: string]: unknown;
}

export interface DeliveryPlatformSettings {
  /**
   * The literal type admits no value but true, so code cannot build settings under another key.
   */
  id: true;
  operations_enabled: boolean;
  route_provider_url: string | null;
  /**
   * Null is allowed here and in the amounts and distances below, which keeps "not set" distinct
   * from a real 0.
   */
  base_fee_mxn: number | null;
  included_distance_km: number | null;
  additional_fee_per_km_mxn: number | null;
  max_service_distance_km: number | null;
  minimum_fee_mxn: number | null;
  rounding_increment_mxn: number | null;
}

/**
 * Operations are off and no price or distance is filled in, so nothing here can pass for a
 * configured tariff.
 */
export const DEFAULT_DELIVERY_PLATFORM_SETTINGS: DeliveryPlatformSettings = {
  id: true,
  operations_enabled: false,
  route_provider_url: null,
  base_fee_mxn: null,
  included_distance_km: null,
  additional_fee_per_km_mxn: null,
  max_service_distance_km: null,
  minimum_fee_mxn: null,
  rounding_increment_mxn: null,
};

export interface AdminCourierRow {
  user_id: string;
  public_name?: string | null;
  vehicle_type?: string | null;
  authorization_status?: string | null;
  created_at: string;
}

export interface DispatchQueueOrder {
  id: string;
  business_id: string;
  business_name?: string | null;
  order_status?: string | null;
  total_mxn?: number | null;
}

export interface GatewayStatus {
  /**
   * "test" changes the subtitle of the gateway row; every other value reads as live payments.
   */
  mode?: string | null;
  /**
   * This flag and the two webhook flags must all be true before the gateway counts as connected.
   */
  api_key_configured?: boolean | null;
  webhook_configured?: boolean | null;
  webhook_public_key_configured?: boolean | null;
  webhook_url?: string | null;
}

export interface AiKeyStatus {
  configured: boolean;
  /**
   * Null goes with an unconfigured key, as in NO_AI_KEY.
   */
  key_hint: string | null;
  updated_at: string | null;
}

export const NO_AI_KEY: AiKeyStatus = { configured: false, key_hint: null, updated_at: null };

/** Everything the loader brings in one batch. */
export interface ConsoleData {
  metrics: PlatformMetrics;
  /**
   * The reports view looks up related accounts in these rows only; an account outside them has to
   * be searched for.
   */
  accounts: AdminAccountRow[];
  tickets: AdminTicket[];
  reports: AdminContentReport[];
  moderation: ModerationAction[];
  billing: BillingMetrics;
  memberships: MembershipRow[];
  payments: PaymentEventRow[];
  monthly: MonthlyBillingReportRow[];
  /**
   * Holds the defaults until loaded values replace them, so it is never null.
   */
  limits: PlatformAutomationLimits;
  plans: AdminPlanRow[];
  retention: SubscriptionRetentionCase[];
  delivery: DeliveryPlatformSettings;
  couriers: AdminCourierRow[];
  dispatchQueue: DispatchQueueOrder[];
}

/**
 * Gives every field a usable empty value, so views can read lengths and map over arrays without
 * null checks. The nested objects and arrays are shared, so new data should replace them and not
 * be written into them.
 */
export const EMPTY_CONSOLE_DATA: ConsoleData = {
  metrics: {},
  accounts: [],
  tickets: [],
  reports: [],
  moderation: [],
  billing: {},
  memberships: [],
  payments: [],
  monthly: [],
  limits: DEFAULT_AUTOMATION_LIMITS,
  plans: [],
  retention: [],
  delivery: DEFAULT_DELIVERY_PLATFORM_SETTINGS,
  couriers: [],
  dispatchQueue: [],
};

/** A count or amount as shown: anything that is not a finite number counts as 0. */
export function numberOrZero(value: unknown): number {
  // Text is converted, so "12.5" gives 12.5, while "abc", null, undefined and booleans become NaN
  // and end as 0. Infinity is turned into 0 too; negative numbers pass unchanged.
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}
