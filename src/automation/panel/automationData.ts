// The panel's reads and writes of the automation tables, each filtered by the business.
import type { BackendClient } from "../../shared/backend";
import {
  type BusinessFaq,
  type BusinessQuickReply,
  FAQ_COLUMNS,
  QUICK_REPLY_COLUMNS,
  toFaq,
  toQuickReply,
} from "../faqs/faqRules";
import { BASIC_RULE_COLUMNS, type BasicRule } from "../model/basicRules";
import { type AutomationSettings, SETTINGS_COLUMNS } from "../model/settings";

export interface AutomationLogEntry {
  id: string;
  rule_key: string;
  status: string;
  detail: string;
  created_at: string;
}

export interface AutomationActivityCounts {
  total: number;
  sent: number;
  skipped: number;
  failed: number;
}

export const NO_ACTIVITY: AutomationActivityCounts = Object.freeze({
  total: 0,
  sent: 0,
  skipped: 0,
  failed: 0,
});

export interface AutomationPanelData {
  settingsRow: Record<string, unknown> | null;
  basicRows: Record<string, unknown>[];
  faqs: BusinessFaq[];
  quickReplies: BusinessQuickReply[];
  logs: AutomationLogEntry[];
  counts: AutomationActivityCounts;
}

const WINDOW_MS = 720 * 60 * 60 * 1000;
const LOG_LIMIT = 25;

function rows(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
}

const str = (value: unknown) => (typeof value === "string" ? value : value == null ? "" : String(value));

/**
 * Reads everything the panel shows, in the waves the backend is asked in; `null` when any read
 * failed. The activity figures are head counts that move no rows.
 */
export async function loadAutomationPanelData(
  client: BackendClient,
  businessId: string,
  now: Date = new Date(),
): Promise<AutomationPanelData | null> {
  const since = new Date(now.getTime() - WINDOW_MS).toISOString();
  const [settings, basic, faqs, logs] = await Promise.all([
    client
      .from("business_automation_settings")
      .select(SETTINGS_COLUMNS)
      .eq("business_id", businessId)
      .maybeSingle(),
    client
      .from("business_automation_rules")
      .select(BASIC_RULE_COLUMNS)
      .eq("business_id", businessId)
      .eq("rule_kind", "basic")
      .order("priority", { ascending: true }),
    client
      .from("business_faqs")
      .select(FAQ_COLUMNS)
      .eq("business_id", businessId)
      .order("display_order", { ascending: true })
      .order("created_at", { ascending: true }),
    client
      .from("business_automation_logs")
      .select("id,rule_key,status,detail,created_at")
      .eq("business_id", businessId)
      .eq("automation_kind", "basic")
      .order("created_at", { ascending: false })
      .limit(LOG_LIMIT),
  ]);
  if (settings.error || basic.error || faqs.error || logs.error) return null;

  const replies = await client
    .from("business_quick_replies")
    .select(QUICK_REPLY_COLUMNS)
    .eq("business_id", businessId)
    .order("display_order", { ascending: true })
    .order("created_at", { ascending: true });
  if (replies.error) return null;

  const count = (status?: string) => {
    let query = client
      .from("business_automation_logs")
      .select("id", { count: "exact", head: true })
      .eq("business_id", businessId)
      .eq("automation_kind", "basic")
      .gte("created_at", since);
    if (status) query = query.eq("status", status);
    return query;
  };
  const [sent, skipped, failed] = await Promise.all([count("sent"), count("skipped"), count("failed")]);
  if (sent.error || skipped.error || failed.error) return null;
  const total = await count();
  if (total.error) return null;

  return {
    settingsRow: (settings.data as Record<string, unknown> | null) ?? null,
    basicRows: rows(basic.data),
    faqs: rows(faqs.data).map(toFaq),
    quickReplies: rows(replies.data).map(toQuickReply),
    logs: rows(logs.data).map((row) => ({
      id: str(row.id),
      rule_key: str(row.rule_key),
      status: str(row.status),
      detail: str(row.detail),
      created_at: str(row.created_at),
    })),
    counts: {
      total: total.count ?? 0,
      sent: sent.count ?? 0,
      skipped: skipped.count ?? 0,
      failed: failed.count ?? 0,
    },
  };
}

/** Stores the whole settings record; answers whether the backend took it. */
export async function upsertAutomationSettings(
  client: BackendClient,
  businessId: string,
  settings: AutomationSettings,
  now: Date = new Date(),
): Promise<boolean> {
  try {
    const { error } = await client.from("business_automation_settings").upsert(
      {
        business_id: businessId,
        enabled: settings.enabled,
        reply_mode: settings.reply_mode,
        timezone: settings.timezone,
        opening_hours: settings.opening_hours,
        daily_message_limit: settings.daily_message_limit,
        guided_assistant_enabled: settings.guided_assistant_enabled,
        premium_ai_chat_enabled: settings.premium_ai_chat_enabled,
        updated_at: now.toISOString(),
      },
      { onConflict: "business_id" },
    );
    return !error;
  } catch {
    return false;
  }
}

/**
 * Stores each card: a rule with a stored row updates it (kept to the business and to basic rules),
 * one without is inserted. Answers each card's stored row, or `null` where its write failed.
 */
export async function storeBasicRules(
  client: BackendClient,
  businessId: string,
  rules: readonly BasicRule[],
  now: Date = new Date(),
): Promise<(Record<string, unknown> | null)[]> {
  const updatedAt = now.toISOString();
  return Promise.all(
    rules.map(async (rule) => {
      const columns = {
        event_key: rule.event_key,
        name: rule.name === null ? null : rule.name.trim(),
        enabled: rule.enabled,
        condition_text: rule.condition_text,
        message_template: rule.message_template.trim().slice(0, 1000),
        priority: rule.priority,
        updated_at: updatedAt,
      };
      try {
        const reply = rule.id
          ? await client
              .from("business_automation_rules")
              .update(columns)
              .eq("id", rule.id)
              .eq("business_id", businessId)
              .eq("rule_kind", "basic")
              .select(BASIC_RULE_COLUMNS)
              .single()
          : await client
              .from("business_automation_rules")
              .insert({ ...columns, business_id: businessId, rule_kind: "basic" })
              .select(BASIC_RULE_COLUMNS)
              .single();
        return reply.error ? null : (reply.data as Record<string, unknown>);
      } catch {
        return null;
      }
    }),
  );
}
