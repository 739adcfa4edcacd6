/** An open `business_chat_handoffs` row, in the columns the workspace reads. */
export interface ChatHandoff {
  id: string;
  conversation_id: string;
  title: string;
  body: string;
  created_at: string;
  read_at: string | null;
}

export const HANDOFF_COLUMNS = "id,conversation_id,title,body,created_at,read_at";
export const MAX_PENDING_HANDOFFS = 20;

export const handoffChannelName = (businessId: string): string => `business-chat-handoffs-${businessId}`;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The handoff of a live insert, or null when the row carries no id. */
export function toChatHandoff(row: Record<string, unknown> | null | undefined): ChatHandoff | null {
  if (!row || (typeof row.id !== "string" && typeof row.id !== "number")) return null;
  return {
    id: String(row.id),
    conversation_id: text(row.conversation_id),
    title: text(row.title),
    body: text(row.body),
    created_at: text(row.created_at),
    read_at: typeof row.read_at === "string" ? row.read_at : null,
  };
}

/** A live handoff goes to the front; a row of the same id listed before is replaced, not repeated. */
export function withLiveHandoff(list: readonly ChatHandoff[], handoff: ChatHandoff): ChatHandoff[] {
  return [handoff, ...list.filter((row) => row.id !== handoff.id)].slice(0, MAX_PENDING_HANDOFFS);
}

export const handoffBannerLine = (count: number): string =>
  count === 1 ? "Un cliente espera a un asesor" : `${count} clientes esperan a un asesor`;

export const handoffButtonName = (count: number): string => `${count} chats esperan asesor`;
export const handoffButtonTooltip = (count: number): string => `${count} chats esperan atención`;
export const handoffCountMark = (count: number): string => (count >= 10 ? "9+" : String(count));
