/*
 * Fetches everything the admin console shows and shapes it into one ConsoleData object. The batch
 * loader starts fifteen reads together, turns each outcome into a data and error pair, throws if
 * one failed, and otherwise converts the raw values into typed records and lists. Two separate
 * loaders ask server functions for the payment gateway and AI key status, so a failure there does
 * not affect the batch. The row types are asserted rather than checked at run time, which makes
 * the column lists and the order of the reads part of the contract.
 */
import type { BackendClient } from "../shared/backend";
import { callServerFunction, firstRecord, recordList } from "../shared/backend";
import {
  type AdminAccountRow,
  type AdminContentReport,
  type AdminCourierRow,
  type AdminPlanRow,
  type AdminTicket,
  type AiKeyStatus,
  AUTOMATION_LIMIT_COLUMNS,
  type BillingMetrics,
  type ConsoleData,
  type DeliveryPlatformSettings,
  type DispatchQueueOrder,
  type GatewayStatus,
  type MembershipRow,
  type ModerationAction,
  type MonthlyBillingReportRow,
  type PaymentEventRow,
  type PlatformAutomationLimits,
  type PlatformMetrics,
  type SubscriptionRetentionCase,
} from "./records";

/**
 * The nested `support_messages(...)` makes PostgREST embed each ticket's messages in its row, so
 * no second request per ticket is needed.
 */
export const TICKET_COLUMNS =
  "id,user_id,subject,category,status,created_at,updated_at,support_messages(id,sender_id,body,created_at)";
export const MODERATION_COLUMNS = "id,admin_id,target_user_id,action,reason,banned_until,created_at";
export const PLAN_COLUMNS = "plan_code,display_name,monthly_amount_mxn,trial_days,enabled,sort_order";
export const DELIVERY_SETTINGS_COLUMNS =
  "id,operations_enabled,route_provider_url,base_fee_mxn,included_distance_km,additional_fee_per_km_mxn,max_service_distance_km,minimum_fee_mxn,rounding_increment_mxn";
export const COURIER_COLUMNS = "user_id,public_name,vehicle_type,authorization_status,created_at";

interface ReadResult {
  data: unknown;
  error: unknown;
}

/** A read that threw (a network failure) counts as a read that carries that error. */
async function settle(read: PromiseLike<ReadResult>): Promise<ReadResult> {
  // The await has to stay inside the try: returning the promise directly would let its rejection
  // escape the catch.
  try {
    const { data, error } = await read;
    return { data, error };
  } catch (error) {
    // The fallback matters when something rejects with null or undefined. The failure search tests
    // for a truthy error, so without it such a read would pass as a success with no data.
    return { data: null, error: error ?? new Error("read failed") };
  }
}

/**
 * Compares the timestamps as text, which matches time order as long as they share one ISO format
 * and offset. Equal values return 0 and keep their incoming order, since sort is stable.
 */
const byCreatedAt = (a: { created_at: string }, b: { created_at: string }) =>
  a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0;

/**
 * With no record the result is an empty object cast to T, so its fields can be undefined at run
 * time even where the type says otherwise.
 */
function recordOrEmpty<T extends object>(data: unknown): T {
  return firstRecord<T>(data) ?? ({} as T);
}

/**
 * Reads every data set of the console in one parallel batch. All or nothing: the first read in list
 * order that failed is thrown and nothing is returned; the caller keeps what it held.
 * `previousLimits` stays when the limits row is missing (no row is no failure).
 */
export async function loadAdminConsole(
  client: BackendClient,
  searchText: string,
  previousLimits: PlatformAutomationLimits,
): Promise<ConsoleData> {
  // Blank text becomes null, so "  Bea  " is sent as "Bea" and "   " as null.
  const search = searchText.trim() || null;
  // The order of this array carries meaning twice: it decides which error is reported when several
  // reads fail, and the destructuring below matches results by position. Since `settle` turns a
  // rejection into a result, Promise.all waits for the whole batch, and the reported error does
  // not depend on which read failed fastest.
  const results = await Promise.all([
    settle(client.rpc("admin_platform_metrics")),
    settle(client.rpc("admin_list_accounts", { search_text: search })),
    settle(
      client
        .from("support_tickets")
        .select(TICKET_COLUMNS)
        .order("updated_at", { ascending: false })
        .limit(100),
    ),
    settle(client.rpc("admin_list_content_reports")),
    settle(
      client
        .from("moderation_actions")
        .select(MODERATION_COLUMNS)
        .order("created_at", { ascending: false })
        .limit(100),
    ),
    settle(client.rpc("admin_billing_metrics")),
    settle(client.rpc("admin_list_memberships", { search_text: search, status_filter: null })),
    settle(client.rpc("admin_list_payment_events", { limit_count: 100 })),
    settle(client.rpc("admin_monthly_billing_report", { month_count: 6 })),
    settle(
      client
        .from("platform_automation_limits")
        .select(AUTOMATION_LIMIT_COLUMNS.join(","))
        .eq("id", true)
        .maybeSingle(),
    ),
    settle(
      client
        .from("business_subscription_plans")
        .select(PLAN_COLUMNS)
        .order("sort_order", { ascending: true }),
    ),
    settle(client.rpc("admin_list_subscription_retention", { p_limit: 100 })),
    settle(
      client
        .from("vantli_delivery_platform_settings")
        .select(DELIVERY_SETTINGS_COLUMNS)
        .eq("id", true)
        .single(),
    ),
    settle(
      client
        .from("vantli_courier_profiles")
        .select(COURIER_COLUMNS)
        .order("created_at", { ascending: false })
        .limit(200),
    ),
    settle(client.rpc("admin_vantli_delivery_dispatch_queue")),
  ]);
  const failed = results.find((result) => result.error);
  if (failed) throw failed.error;
  // Names must follow the batch order exactly. Every value is `unknown` at this point, so the
  // compiler would not notice two swapped names; insert a new read at the same position in both
  // lists.
  const [
    metrics,
    accounts,
    tickets,
    reports,
    moderation,
    billing,
    memberships,
    payments,
    monthly,
    limits,
    plans,
    retention,
    delivery,
    couriers,
    dispatchQueue,
  ] = results.map((result) => result.data);
  // `maybeSingle` reports zero rows as null data without an error, so a missing row gets this far.
  // A row that exists is merged over the previous limits: columns it lacks keep their old value,
  // but a column holding null overwrites it.
  const limitsRow = firstRecord<Partial<PlatformAutomationLimits>>(limits);
  return {
    metrics: recordOrEmpty<PlatformMetrics>(metrics),
    accounts: recordList<AdminAccountRow>(accounts),
    tickets: recordList<AdminTicket>(tickets).map((ticket) => ({
      ...ticket,
      support_messages: [
        ...recordList<AdminTicket["support_messages"][number]>(ticket.support_messages),
      ].sort(byCreatedAt),
    })),
    reports: recordList<AdminContentReport>(reports),
    moderation: recordList<ModerationAction>(moderation),
    billing: recordOrEmpty<BillingMetrics>(billing),
    memberships: recordList<MembershipRow>(memberships),
    payments: recordList<PaymentEventRow>(payments),
    monthly: recordList<MonthlyBillingReportRow>(monthly),
    limits: limitsRow ? { ...previousLimits, ...limitsRow } : previousLimits,
    plans: recordList<AdminPlanRow>(plans),
    retention: recordList<SubscriptionRetentionCase>(retention),
    delivery: recordOrEmpty<DeliveryPlatformSettings>(delivery),
    couriers: recordList<AdminCourierRow>(couriers),
    dispatchQueue: recordList<DispatchQueueOrder>(dispatchQueue),
  };
}

/** The selected ticket stays while it is still listed; otherwise the first listed ticket. */
export function keptTicketId(tickets: AdminTicket[], selectedId: string): string {
  // An empty id goes straight to the fallback, which gives the first ticket, or an empty string
  // when the list is empty.
  if (selectedId && tickets.some((ticket) => ticket.id === selectedId)) return selectedId;
  return tickets[0]?.id ?? "";
}

/**
 * A missing client and a reported error both reject, so the caller has to handle rejection. A
 * successful reply without a record resolves to an empty status.
 */
export async function loadGatewayStatus(client: BackendClient | null): Promise<GatewayStatus> {
  if (!client) throw new Error("no client");
  const { data, error } = await callServerFunction<GatewayStatus>(client, "admin-conekta-status", {});
  if (error) throw error;
  return firstRecord<GatewayStatus>(data) ?? {};
}

export async function loadAiKeyStatus(client: BackendClient | null): Promise<AiKeyStatus> {
  if (!client) throw new Error("no client");
  const { data, error } = await callServerFunction<AiKeyStatus>(client, "admin-openai-settings", {
    action: "status",
  });
  if (error) throw error;
  const record = firstRecord<Partial<AiKeyStatus>>(data) ?? {};
  // Each field is checked because the reply's type is only asserted. `configured` needs a real
  // boolean true, so the text "true" counts as false, and a hint or date that is not a string
  // becomes null.
  return {
    configured: record.configured === true,
    key_hint: typeof record.key_hint === "string" ? record.key_hint : null,
    updated_at: typeof record.updated_at === "string" ? record.updated_at : null,
  };
}
