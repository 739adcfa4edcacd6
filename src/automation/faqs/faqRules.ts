// Records and form rules of the frequent questions and the quick replies.

export interface BusinessFaq {
  id: string;
  business_id: string;
  question: string;
  answer: string;
  keywords: string[];
  enabled: boolean;
  display_order: number;
  created_at?: string;
}

export interface BusinessQuickReply {
  id: string;
  business_id: string;
  name: string;
  body: string;
  is_active: boolean;
  display_order: number;
  created_at?: string;
  updated_at?: string;
}

export const FAQ_COLUMNS = "id,business_id,question,answer,keywords,enabled,display_order";
export const QUICK_REPLY_COLUMNS = "id,business_id,name,body,is_active,display_order,created_at,updated_at";

export const MAX_QUICK_REPLIES = 12;
export const MAX_FAQ_ORDER = 100_000;
const MAX_KEYWORDS = 12;
const MAX_KEYWORD_LENGTH = 40;

/** Comma-separated pieces, trimmed and cut to 40; blanks dropped; the first 12 kept, as typed. */
export function parseKeywords(text: string): string[] {
  return text
    .split(",")
    .map((piece) => piece.trim().slice(0, MAX_KEYWORD_LENGTH))
    .filter((piece) => piece !== "")
    .slice(0, MAX_KEYWORDS);
}

/** Whether the order field may be submitted: empty, or a whole number from 0 to 100,000. */
export function isFaqOrderSubmittable(text: string): boolean {
  if (text.trim() === "") return true;
  const value = Number(text);
  if (!Number.isFinite(value)) return true; // unreadable: counts as 0
  return Number.isInteger(value) && value >= 0 && value <= MAX_FAQ_ORDER;
}

/** The order to store: an unreadable entry counts as 0, and the value is held within 0 and 100,000. */
export function faqOrderToStore(text: string): number {
  const value = Number(text);
  if (text.trim() === "" || !Number.isFinite(value)) return 0;
  return Math.min(MAX_FAQ_ORDER, Math.max(0, Math.trunc(value)));
}

/** The order proposed for the next question: the largest order plus 10, or 0 for none. */
export function nextFaqOrder(list: readonly { display_order: number }[]): number {
  if (list.length === 0) return 0;
  return Math.max(...list.map((entry) => Number(entry.display_order) || 0)) + 10;
}

/**
 * The list with the stored row in place of the entry of the same id (or added), sorted again by
 * order alone; equal orders keep their order, the stored row after the others.
 */
export function placeStoredRow<T extends { id: string; display_order: number }>(
  list: readonly T[],
  stored: T,
): T[] {
  const others = list.filter((entry) => entry.id !== stored.id);
  return [...others, stored]
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.display_order - b.entry.display_order || a.index - b.index)
    .map(({ entry }) => entry);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function toFaq(row: Record<string, unknown>): BusinessFaq {
  return {
    id: String(row.id),
    business_id: text(row.business_id),
    question: text(row.question),
    answer: text(row.answer),
    keywords: Array.isArray(row.keywords)
      ? row.keywords.filter((k): k is string => typeof k === "string")
      : [],
    enabled: row.enabled === true,
    display_order: Number(row.display_order) || 0,
    ...(typeof row.created_at === "string" ? { created_at: row.created_at } : {}),
  };
}

export function toQuickReply(row: Record<string, unknown>): BusinessQuickReply {
  return {
    id: String(row.id),
    business_id: text(row.business_id),
    name: text(row.name),
    body: text(row.body),
    is_active: row.is_active === true,
    display_order: Number(row.display_order) || 0,
    ...(typeof row.created_at === "string" ? { created_at: row.created_at } : {}),
    ...(typeof row.updated_at === "string" ? { updated_at: row.updated_at } : {}),
  };
}
