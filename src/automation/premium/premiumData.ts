/*
 * Fetches the data of the Premium screen in one parallel batch and asks the backend for a top-up
 * checkout. Rules, quick replies and runs are read by business, but wallet and AI usage by user,
 * so those two don't change with the business. Failures reported in a reply come back as values:
 * `null` from the load, a `refusal` text from the checkout request.
 */
import { type BackendClient, callServerFunction, replyErrorText } from "../../shared/backend";
import { isGatewayCheckoutUrl } from "../../shared/checkoutAddress";
import { AI_TOPUP_PAYMENT_HOST } from "../../shared/settings";
import { ADVANCED_RULE_COLUMNS, type StoredAdvancedRule } from "../builder/ruleEditing";
import { type AdvancedLogEntry, type AutomationRunStats, periodStart } from "./premiumStats";

export interface ActiveQuickReply {
  id: string;
  name: string;
  body: string;
  is_active: boolean;
}

export interface AiUsageEntry {
  id: string;
  model: string | null;
  status: string | null;
  input_tokens: number | null;
  cached_input_tokens: number | null;
  output_tokens: number | null;
  billed_mxn: number | null;
  created_at: string;
}

export interface PremiumData {
  rules: StoredAdvancedRule[];
  quickReplies: ActiveQuickReply[];
  logs: AdvancedLogEntry[];
  stats: AutomationRunStats;
  walletBalance: number;
  usage: AiUsageEntry[];
}

/**
 * The screen preselects the first amount.
 */
export const TOP_UP_AMOUNTS_MXN = [50, 100, 250] as const;

/**
 * Anything but an array becomes an empty list. The cast checks no fields, so the row types rest on
 * the selected columns.
 */
const list = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** The screen's ten reads, side by side; `null` when any of them carries an error. */
export async function loadPremiumData(
  client: BackendClient,
  businessId: string,
  userId: string,
  period: number,
  now: Date = new Date(),
): Promise<PremiumData | null> {
  // Computed once, so the run list and the five counts start at the same instant. For a period of
  // 30 that is 29 times 24 hours before `now`.
  const since = periodStart(period, now).toISOString();
  // A function, because each count needs its own query to add a status filter to. `head: true`
  // fetches the count without rows, so the totals aren't bound by the limit of 1000 on the run
  // list.
  const logs = () =>
    client
      .from("business_automation_logs")
      .select("id", { count: "exact", head: true })
      .eq("business_id", businessId)
      .eq("automation_kind", "advanced")
      .gte("created_at", since);
  // Replies are matched to names by position: a query added or moved below must be added or moved
  // here as well.
  const [rules, replies, runs, total, sent, completed, failed, skipped, wallet, usage] = await Promise.all([
    client
      .from("business_automation_rules")
      .select(ADVANCED_RULE_COLUMNS)
      .eq("business_id", businessId)
      .eq("rule_kind", "advanced")
      .order("priority", { ascending: true })
      .order("created_at", { ascending: true }),
    client
      .from("business_quick_replies")
      .select("id,name,body,is_active")
      .eq("business_id", businessId)
      .eq("is_active", true)
      .order("display_order", { ascending: true }),
    client
      .from("business_automation_logs")
      .select("id,rule_id,event_key,status,failure_code,created_at")
      .eq("business_id", businessId)
      .eq("automation_kind", "advanced")
      .gte("created_at", since)
      .order("created_at", { ascending: false })
      .limit(1000),
    logs(),
    logs().eq("status", "sent"),
    logs().eq("status", "completed"),
    logs().eq("status", "failed"),
    logs().eq("status", "skipped"),
    client.from("business_ai_wallets").select("balance_mxn").eq("user_id", userId).maybeSingle(),
    client
      .from("business_ai_usage")
      .select("id,model,status,input_tokens,cached_input_tokens,output_tokens,billed_mxn,created_at")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(5),
  ]);
  const replies10 = [rules, replies, runs, total, sent, completed, failed, skipped, wallet, usage];
  // All or nothing: a single failed read discards the other nine, so the screen won't mix fresh
  // data with gaps.
  if (replies10.some((reply) => reply.error)) return null;
  // A user without a wallet row gives null data and no error; `Number(undefined)` is then NaN,
  // which becomes 0 below. A numeric string such as "12.50" is read as 12.5.
  const balance = Number((wallet.data as { balance_mxn?: unknown } | null)?.balance_mxn);
  // Two statuses count as success: 3 sent and 2 completed give `succeeded` 5. `total` has no
  // status filter, so runs in another state make it larger than the three parts together.
  return {
    rules: list<StoredAdvancedRule>(rules.data),
    quickReplies: list<ActiveQuickReply>(replies.data),
    logs: list<AdvancedLogEntry>(runs.data),
    stats: {
      total: total.count ?? 0,
      succeeded: (sent.count ?? 0) + (completed.count ?? 0),
      failed: failed.count ?? 0,
      skipped: skipped.count ?? 0,
    },
    walletBalance: Number.isFinite(balance) ? balance : 0,
    usage: list<AiUsageEntry>(usage.data),
  };
}

export const TOP_UP_FAILED = "No se pudo iniciar la recarga de saldo.";
export const TOP_UP_NO_LINK = "Conekta no devolvió un enlace de recarga.";
export const TOP_UP_BAD_LINK = "El enlace de recarga no es válido.";

/** Asks for a hosted checkout of the amount; answers the address to open, or the refusal. */
export async function requestTopUpCheckout(
  client: BackendClient,
  amountMxn: number,
  paymentHost: string = AI_TOPUP_PAYMENT_HOST,
): Promise<{ url: string } | { refusal: string }> {
  const result = await callServerFunction<{ checkoutUrl?: unknown }>(
    client,
    "create-business-ai-credit-checkout",
    {
      amountMxn,
      // A fresh key per attempt: the backend tells a retried request from a new charge by it.
      requestKey: crypto.randomUUID(),
    },
  );
  if (result.error) return { refusal: replyErrorText(result.error, TOP_UP_FAILED) };
  const address = result.data?.checkoutUrl;
  // The reply's type is only a claim, hence `unknown` and this check before the address is used.
  if (typeof address !== "string" || address.trim() === "") return { refusal: TOP_UP_NO_LINK };
  // The same check as the plans' checkout, against the one payment-page host of top-ups.
  return isGatewayCheckoutUrl(address, [paymentHost.toLowerCase()])
    ? { url: address }
    : { refusal: TOP_UP_BAD_LINK };
}
