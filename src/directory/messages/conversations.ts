export interface MessageRow {
  id: string;
  sender_id: string;
  body: string;
  created_at: string;
  read_at: string | null;
}

export interface ConversationRow {
  id: string;
  business_id: string;
  created_at: string;
  messages?: MessageRow[] | null;
}

export const CONVERSATION_COLUMNS =
  "id,business_id,created_at,messages(id,sender_id,body,created_at,read_at)";

export interface ChatMessage {
  text: string;
  from: "me" | "business";
  time: string;
}

export interface Conversation {
  id: string;
  businessId: string;
  unread: boolean;
  messages: ChatMessage[];
}

// The device's own time zone, on purpose: a chat reads in the reader's local time.
const messageTimeFormat = new Intl.DateTimeFormat("es-MX", { hour: "2-digit", minute: "2-digit" });

export function messageTime(createdAt: string | number | Date): string {
  const time = new Date(createdAt).getTime();
  return Number.isFinite(time) ? messageTimeFormat.format(time) : "";
}

export function toConversation(row: ConversationRow, userId: string): Conversation {
  const rows = Array.isArray(row.messages) ? row.messages : [];
  const sorted = [...rows].sort((a, b) =>
    String(a.created_at) < String(b.created_at) ? -1 : String(a.created_at) > String(b.created_at) ? 1 : 0,
  );
  return {
    id: row.id,
    businessId: row.business_id,
    unread: rows.some((message) => message.sender_id !== userId && !message.read_at),
    messages: sorted.map((message) => ({
      text: message.body,
      from: message.sender_id === userId ? "me" : "business",
      time: messageTime(message.created_at),
    })),
  };
}

/** The list with the message appended to the conversation of that id; other entries stay as they are. */
export function appendChatMessage(
  list: readonly Conversation[],
  conversationId: string,
  message: ChatMessage,
): Conversation[] {
  return list.map((conversation) =>
    conversation.id === conversationId
      ? { ...conversation, messages: [...conversation.messages, message] }
      : conversation,
  );
}

/** Clears the unread mark in memory; the next load marks it again while messages stay unread. */
export function markConversationRead(list: readonly Conversation[], conversationId: string): Conversation[] {
  return list.map((conversation) =>
    conversation.id === conversationId && conversation.unread
      ? { ...conversation, unread: false }
      : conversation,
  );
}
