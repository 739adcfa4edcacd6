// Writes of the frequent questions and quick replies, each kept to the business.
import { type BackendClient, isDuplicateError } from "../../shared/backend";
import {
  type BusinessFaq,
  type BusinessQuickReply,
  FAQ_COLUMNS,
  QUICK_REPLY_COLUMNS,
  toFaq,
  toQuickReply,
} from "./faqRules";

/**
 * Testing row for null is enough to tell the two cases apart. "duplicate" comes only from an error
 * the backend reports as such; other failures are "failed".
 */
type Outcome<T> = { row: T; error: null } | { row: null; error: "failed" | "duplicate" };

/**
 * The keys are spread straight into the record, so they must be column names. Trimming, cutting
 * and parsing are the caller's work.
 */
export interface FaqFields {
  question: string;
  answer: string;
  keywords: string[];
  display_order: number;
}

/**
 * Updates the row under edit (kept to the business) or inserts one, and reads the stored row
 * back as exactly one row.
 */
async function writeOne<T>(
  client: BackendClient,
  table: string,
  columns: string,
  toRecord: (row: Record<string, unknown>) => T,
  businessId: string,
  editingId: string | null,
  changes: Record<string, unknown>,
  insertOnly: Record<string, unknown>,
): Promise<Outcome<T>> {
  // The requests are awaited inside the try, so a rejected one comes back as "failed" and callers
  // need no catch of their own.
  try {
    // A null id inserts. An update has to match both the id and the business, so an id belonging
    // to another business changes nothing.
    const reply = editingId
      ? await client
          .from(table)
          .update(changes)
          .eq("id", editingId)
          .eq("business_id", businessId)
          .select(columns)
          .single()
      : await client
          .from(table)
          .insert({ ...changes, ...insertOnly, business_id: businessId })
          .select(columns)
          .single();
    if (reply.error) return { row: null, error: isDuplicateError(reply.error) ? "duplicate" : "failed" };
    if (!reply.data) return { row: null, error: "failed" };
    // Passing the row through toRecord gives it the record shape the lists hold, with defaults for
    // values of the wrong type.
    return { row: toRecord(reply.data as unknown as Record<string, unknown>), error: null };
  } catch {
    return { row: null, error: "failed" };
  }
}

/** Inserts the question, or updates the one under edit. */
export function writeFaq(
  client: BackendClient,
  businessId: string,
  editingId: string | null,
  fields: FaqFields,
  now: Date = new Date(),
): Promise<Outcome<BusinessFaq>> {
  // The order is among the changes here, so editing a question can move it; hence the empty
  // insert-only part.
  const changes = { business_id: businessId, ...fields, updated_at: now.toISOString() };
  return writeOne(client, "business_faqs", FAQ_COLUMNS, toFaq, businessId, editingId, changes, {});
}

/**
 * Folds a reported error and a rejected request into false. It looks at the error alone and not at
 * how many rows were touched.
 */
async function succeeded(request: PromiseLike<{ error: unknown }>): Promise<boolean> {
  try {
    return !(await request).error;
  } catch {
    return false;
  }
}

/**
 * Writes just the switch and the time, so the question's texts and order stay as stored.
 */
export function setFaqEnabledRow(client: BackendClient, businessId: string, id: string, enabled: boolean) {
  return succeeded(
    client
      .from("business_faqs")
      .update({ enabled, updated_at: new Date().toISOString() })
      .eq("id", id)
      .eq("business_id", businessId),
  );
}

export function deleteFaqRow(client: BackendClient, businessId: string, id: string) {
  return succeeded(client.from("business_faqs").delete().eq("id", id).eq("business_id", businessId));
}

export interface QuickReplyFields {
  name: string;
  body: string;
}

/** Inserts the reply (with its order), or updates the one under edit. */
export function writeQuickReply(
  client: BackendClient,
  businessId: string,
  editingId: string | null,
  fields: QuickReplyFields,
  displayOrder: number,
  now: Date = new Date(),
): Promise<Outcome<BusinessQuickReply>> {
  // The order is left out of the changes and passed as insert-only below: an edited reply keeps
  // its place, and displayOrder is ignored for it.
  const changes = { ...fields, updated_at: now.toISOString() };
  return writeOne(
    client,
    "business_quick_replies",
    QUICK_REPLY_COLUMNS,
    toQuickReply,
    businessId,
    editingId,
    changes,
    {
      display_order: displayOrder,
    },
  );
}

/**
 * Takes the state to store rather than flipping the stored one, so repeating the call gives the
 * same state.
 */
export function setQuickReplyActiveRow(
  client: BackendClient,
  businessId: string,
  id: string,
  active: boolean,
) {
  return succeeded(
    client
      .from("business_quick_replies")
      .update({ is_active: active, updated_at: new Date().toISOString() })
      .eq("id", id)
      .eq("business_id", businessId),
  );
}

export function deleteQuickReplyRow(client: BackendClient, businessId: string, id: string) {
  return succeeded(client.from("business_quick_replies").delete().eq("id", id).eq("business_id", businessId));
}
