import type { RealtimePostgresChangesPayload } from "@supabase/supabase-js";
import type { BackendClient } from "../../shared/backend";

export interface DeliveryFeedListener {
  table: string;
  event: "*" | "INSERT" | "UPDATE" | "DELETE";
  filter?: string;
  onChange: (row: Record<string, unknown>) => void;
}

/** Opens one realtime channel with its listeners; the returned function removes it. */
export function openDeliveryFeed(
  client: BackendClient,
  name: string,
  listeners: readonly DeliveryFeedListener[],
): () => void {
  let channel = client.channel(name);
  for (const listener of listeners) {
    channel = channel.on(
      "postgres_changes",
      {
        event: listener.event,
        schema: "public",
        table: listener.table,
        ...(listener.filter ? { filter: listener.filter } : {}),
      },
      (payload: RealtimePostgresChangesPayload<Record<string, unknown>>) =>
        listener.onChange((payload.new ?? {}) as Record<string, unknown>),
    );
  }
  channel.subscribe();
  return () => {
    void client.removeChannel(channel);
  };
}

/** The title of a new notice row, when it has one. */
export const noticeTitle = (row: Record<string, unknown>): string =>
  typeof row.title === "string" ? row.title : "";
