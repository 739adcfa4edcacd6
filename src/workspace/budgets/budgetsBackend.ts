/*
 * Reads the requests a business can quote on and submits its quote through a database procedure.
 * Both functions turn returned errors and thrown exceptions into plain results, so callers need no
 * try block.
 */
import type { BackendClient } from "../../shared/backend";
import { BUDGET_REQUEST_COLUMNS, type BudgetRequestRow, type DetailedQuoteParams } from "./budgetRules";

/** The requests of the category that others published, newest first; null when the read failed. */
export async function readBudgetRequests(
  client: BackendClient,
  category: string,
  userId: string,
): Promise<BudgetRequestRow[] | null> {
  try {
    const { data, error } = await client
      .from("service_requests")
      .select(BUDGET_REQUEST_COLUMNS)
      .eq("category", category)
      .neq("requester_id", userId)
      .order("created_at", { ascending: false });
    if (error) return null;
    // An empty list means nothing matched, unlike null, which means the read failed.
    return Array.isArray(data) ? (data as unknown as BudgetRequestRow[]) : [];
  } catch {
    return null;
  }
}

export type QuoteSendResult = { ok: true } | { ok: false; message: string };

export async function sendDetailedQuote(
  client: BackendClient,
  params: DetailedQuoteParams,
): Promise<QuoteSendResult> {
  try {
    const { error } = await client.rpc("business_submit_detailed_quote", { ...params });
    // The message may be empty, so callers need wording of their own for that case.
    return error ? { ok: false, message: error.message ?? "" } : { ok: true };
  } catch (failure) {
    return { ok: false, message: failure instanceof Error ? failure.message : "" };
  }
}
