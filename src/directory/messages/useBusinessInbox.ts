import type { Dispatch, SetStateAction } from "react";
import { useEffect, useRef } from "react";
import type { BackendClient } from "../../shared/backend";
import {
  CONVERSATION_COLUMNS,
  type Conversation,
  type ConversationRow,
  toConversation,
} from "./conversations";

export interface BusinessInboxInput {
  client: BackendClient | null;
  /** the signed-in owner's user id, or none */
  userId: string | null;
  enabled: boolean;
  setConversations: Dispatch<SetStateAction<Conversation[]>>;
}

export const businessInboxChannelName = (userId: string): string => `business-messages-live-${userId}`;

/**
 * Keeps the business inbox current: reads the conversations when shown and again on every new
 * message the backend announces. A failed read leaves the list as it was.
 */
export function useBusinessInbox({ client, userId, enabled, setConversations }: BusinessInboxInput): void {
  // The host may hand a new setter on every render; the channel must not be reopened for that.
  const setConversationsRef = useRef(setConversations);
  setConversationsRef.current = setConversations;

  useEffect(() => {
    if (!enabled || !client || !userId) return;
    let active = true;
    let latestLoad = 0;

    const load = async () => {
      latestLoad += 1;
      const thisLoad = latestLoad;
      try {
        const reply = await client
          .from("conversations")
          .select(CONVERSATION_COLUMNS)
          .order("created_at", { ascending: false });
        // Only the newest read may replace the list: an older answer arriving late would undo a newer one.
        if (!active || thisLoad !== latestLoad || reply.error) return;
        const rows = (reply.data ?? []) as unknown as ConversationRow[];
        setConversationsRef.current(rows.map((row) => toConversation(row, userId)));
      } catch {
        // The list stays as it was.
      }
    };

    void load();
    const channel = client
      .channel(businessInboxChannelName(userId))
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "messages" }, () => {
        void load();
      })
      .subscribe();

    return () => {
      active = false;
      void client.removeChannel(channel);
    };
  }, [enabled, client, userId]);
}
