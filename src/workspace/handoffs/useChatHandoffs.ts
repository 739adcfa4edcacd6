import { useCallback, useEffect, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import {
  type ChatHandoff,
  HANDOFF_COLUMNS,
  handoffChannelName,
  MAX_PENDING_HANDOFFS,
  toChatHandoff,
  withLiveHandoff,
} from "./handoffs";

export interface ChatHandoffsInput {
  client: BackendClient | null;
  businessId: string | null;
  /** the row's `onboarding_completed_at`; handoffs are followed only past onboarding */
  onboardedAt: string | null;
  planCode: string;
  onNotice: (text: string) => void;
  onOpenConversation: ((conversationId: string) => void) | undefined;
  /** the workspace's own way to messages, used when the host gives no `onOpenConversation` */
  openMessages: () => void;
}

export interface ChatHandoffs {
  pendingHandoffs: ChatHandoff[];
  openHandoff: (handoff: ChatHandoff) => void;
}

function systemNotifications(): typeof Notification | null {
  return typeof window !== "undefined" && "Notification" in window ? window.Notification : null;
}

/**
 * The open handoffs of a business on the top plan: read once, then kept current from the live
 * feed of new ones, each announced in the app and, where allowed, by the device.
 */
export function useChatHandoffs(input: ChatHandoffsInput): ChatHandoffs {
  const { client, businessId, onboardedAt, planCode } = input;
  const [pendingHandoffs, setPendingHandoffs] = useState<ChatHandoff[]>([]);

  // Callbacks may change on every render; a notification clicked later uses the one current then.
  const latest = useRef(input);
  latest.current = input;

  const following = client !== null && businessId !== null && !!onboardedAt && planCode === "empresa_premium";

  useEffect(() => {
    // A change of business or plan never shows the previous business's handoffs.
    setPendingHandoffs([]);
    if (!following || !client || !businessId) return;
    let active = true;

    void (async () => {
      try {
        const { data, error } = await client
          .from("business_chat_handoffs")
          .select(HANDOFF_COLUMNS)
          .eq("business_id", businessId)
          .is("resolved_at", null)
          .order("created_at", { ascending: false })
          .limit(MAX_PENDING_HANDOFFS);
        if (!active || error || !Array.isArray(data)) return;
        setPendingHandoffs(
          data
            .map((row) => toChatHandoff(row as Record<string, unknown>))
            .filter((row): row is ChatHandoff => row !== null),
        );
      } catch {
        // The list stays as it was.
      }
    })();

    const channel = client
      .channel(handoffChannelName(businessId))
      .on(
        "postgres_changes",
        {
          event: "INSERT",
          schema: "public",
          table: "business_chat_handoffs",
          filter: `business_id=eq.${businessId}`,
        },
        (payload) => {
          if (!active) return;
          const handoff = toChatHandoff(payload.new as Record<string, unknown>);
          if (!handoff) return;
          setPendingHandoffs((list) => withLiveHandoff(list, handoff));
          latest.current.onNotice(`${handoff.title}. ${handoff.body}`);
          announceOnDevice(handoff, (conversationId) => latest.current.onOpenConversation?.(conversationId));
        },
      )
      .subscribe();

    return () => {
      active = false;
      void client.removeChannel(channel);
    };
  }, [following, client, businessId]);

  const openHandoff = useCallback(
    (handoff: ChatHandoff) => {
      const now = new Date().toISOString();
      if (client && businessId) {
        // Fire and forget: the mark only tells the business it has seen the chat.
        void Promise.resolve(
          client
            .from("business_chat_handoffs")
            .update({ read_at: now })
            .eq("id", handoff.id)
            .eq("business_id", businessId)
            .is("read_at", null),
        ).catch(() => undefined);
      }
      setPendingHandoffs((list) =>
        list.map((row) => (row.id === handoff.id && row.read_at === null ? { ...row, read_at: now } : row)),
      );
      const open = latest.current.onOpenConversation;
      if (open) open(handoff.conversation_id);
      else latest.current.openMessages();
    },
    [client, businessId],
  );

  return { pendingHandoffs, openHandoff };
}

function announceOnDevice(handoff: ChatHandoff, openConversation: (conversationId: string) => void): void {
  const Notifications = systemNotifications();
  if (Notifications?.permission !== "granted") return;
  try {
    const notification = new Notifications(handoff.title, { body: handoff.body, tag: handoff.id });
    notification.onclick = () => {
      window.focus();
      openConversation(handoff.conversation_id);
      notification.close();
    };
  } catch {
    // Some browsers only raise notifications from a service worker; the app notice has been given.
  }
}

/** The device's notification permission, or null where the device offers none. */
export function notificationPermission(): NotificationPermission | null {
  return systemNotifications()?.permission ?? null;
}

export function askNotificationPermission(): Promise<unknown> {
  const Notifications = systemNotifications();
  if (!Notifications) return Promise.resolve();
  try {
    return Promise.resolve(Notifications.requestPermission()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
