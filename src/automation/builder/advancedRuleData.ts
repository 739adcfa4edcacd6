// Writes of the advanced rules: every one kept to the business and to advanced rules, so no
// basic rule and no other business's row is touched.
import { type BackendClient, isLimitReachedError } from "../../shared/backend";
import { type AdvancedRuleForm, advancedRuleColumns } from "../model/advancedRule";
import { copyColumns, type StoredAdvancedRule } from "./ruleEditing";

/**
 * Refusals by a limit are kept apart from other failures so that callers can tell the two cases
 * apart.
 */
export type WriteOutcome = "done" | "limit" | "failed";

/**
 * Awaits a request and turns its result into an outcome; a thrown error becomes "failed", so
 * callers need no catch. With needsRow, a reply without data also counts as failed. Writes that
 * select nothing back leave it off, as they carry no data even on success.
 */
async function outcomeOf(request: PromiseLike<{ error: unknown; data?: unknown }>, needsRow = false) {
  try {
    const reply = await request;
    if (reply.error) return isLimitReachedError(reply.error) ? "limit" : "failed";
    if (needsRow && !reply.data) return "failed";
    return "done";
  } catch {
    return "failed";
  }
}

export function saveAdvancedRuleRow(
  client: BackendClient,
  businessId: string,
  editingId: string | null,
  rule: AdvancedRuleForm,
): Promise<WriteOutcome> {
  const columns = advancedRuleColumns(businessId, rule);
  const table = client.from("business_automation_rules");
  // An id means update, null means insert. Both ask for the row's id through single(), which
  // reports an error unless exactly one row comes back, so an update whose filters match nothing
  // ends as "failed".
  const request = editingId
    ? table
        .update(columns)
        .eq("id", editingId)
        .eq("business_id", businessId)
        .eq("rule_kind", "advanced")
        .select("id")
        .single()
    : table.insert(columns).select("id").single();
  return outcomeOf(request, true);
}

/**
 * Writes the opposite of the enabled value in the row passed in, not of the one currently stored.
 */
export function toggleAdvancedRuleRow(client: BackendClient, businessId: string, row: StoredAdvancedRule) {
  return outcomeOf(
    client
      .from("business_automation_rules")
      .update({ enabled: !row.enabled, updated_at: new Date().toISOString() })
      .eq("id", row.id)
      .eq("business_id", businessId)
      .eq("rule_kind", "advanced"),
  );
}

/**
 * The business id comes after the spread so that it wins over any copied value.
 */
export function copyAdvancedRuleRow(client: BackendClient, businessId: string, row: StoredAdvancedRule) {
  return outcomeOf(
    client.from("business_automation_rules").insert({ ...copyColumns(row), business_id: businessId }),
  );
}

export function deleteAdvancedRuleRow(client: BackendClient, businessId: string, row: StoredAdvancedRule) {
  return outcomeOf(
    client
      .from("business_automation_rules")
      .delete()
      .eq("id", row.id)
      .eq("business_id", businessId)
      .eq("rule_kind", "advanced"),
  );
}
