import type { Session } from "@supabase/supabase-js";
import type { Dispatch, SetStateAction } from "react";
import { type BackendClient, callServerFunction } from "../../shared/backend";
import { appendChatMessage, type Conversation, messageTime } from "./conversations";

export const SEND_SIGNED_OUT_NOTICE = "Inicia sesión para enviar mensajes.";
export const SEND_FAILED_NOTICE = "No se pudo enviar el mensaje. Comprueba que tu sesión siga activa.";

export interface SendChatMessageInput {
  client: BackendClient | null;
  session: Session | null;
  /** the conversation shown when the form was sent, or none */
  conversationId: string | null;
  /** the composer text as typed */
  composerText: string;
  businessMode: boolean;
  setConversations: Dispatch<SetStateAction<Conversation[]>>;
  onNotice: (text: string) => void;
  /** runs once the backend stored the message, with the composer text that was sent */
  onSent: (composerText: string) => void;
}

interface AutomationReply {
  sent?: unknown;
  text?: unknown;
}

/**
 * Stores the message, adds it to the conversation in memory, then asks for an automatic reply
 * without waiting for it. Answers whether the message was stored.
 */
export async function sendChatMessage(input: SendChatMessageInput): Promise<boolean> {
  const { client, session, conversationId, setConversations } = input;
  const text = input.composerText.trim();
  if (!text || !conversationId) return false;
  if (!client || !session) {
    input.onNotice(SEND_SIGNED_OUT_NOTICE);
    return false;
  }

  let stored: { id: string; created_at: string } | null = null;
  try {
    const reply = await client
      .from("messages")
      .insert({ conversation_id: conversationId, sender_id: session.user.id, body: text })
      .select("id,created_at")
      .single();
    if (!reply.error) stored = reply.data as { id: string; created_at: string };
  } catch {
    stored = null;
  }
  if (!stored) {
    input.onNotice(SEND_FAILED_NOTICE);
    return false;
  }

  if (input.businessMode) {
    // The backend closes the conversation's open hand-offs; nothing here depends on it.
    client.rpc("resolve_business_chat_handoffs", { p_conversation_id: conversationId }).then(
      () => undefined,
      () => undefined,
    );
  }

  setConversations((list) =>
    appendChatMessage(list, conversationId, { text, from: "me", time: messageTime(stored.created_at) }),
  );
  input.onSent(input.composerText);

  void requestAutomaticReply(client, stored.id, conversationId, setConversations);
  return true;
}

async function requestAutomaticReply(
  client: BackendClient,
  messageId: string,
  conversationId: string,
  setConversations: Dispatch<SetStateAction<Conversation[]>>,
): Promise<void> {
  const result = await callServerFunction<AutomationReply>(client, "business-message-automation", {
    message_id: messageId,
  });
  const reply = result.data;
  if (result.error || !reply || reply.sent !== true) return;
  if (typeof reply.text !== "string" || reply.text.trim() === "") return;
  const text = reply.text;
  setConversations((list) =>
    appendChatMessage(list, conversationId, { text, from: "business", time: messageTime(Date.now()) }),
  );
}
