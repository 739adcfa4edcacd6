/*
 * Loads a business's saved replies and hands them to the composer as checked, typed records. Each
 * result is stored together with the client, user and business it was read for, and the hook
 * returns it just while those three still match its arguments.
 */
import { useEffect, useState } from "react";
import type { BackendClient } from "../../shared/backend";

export interface QuickReply {
  id: string;
  name: string;
  body: string;
}

export const QUICK_REPLY_COLUMNS = "id,name,body";

export function toQuickReplies(data: unknown): QuickReply[] {
  if (!Array.isArray(data)) return [];
  // A row that is not an object, or lacks a string name or body, is dropped without discarding the
  // rest. A numeric id such as 7 becomes "7".
  return data.flatMap((row: unknown) => {
    if (!row || typeof row !== "object") return [];
    const { id, name, body } = row as Record<string, unknown>;
    if (typeof name !== "string" || typeof body !== "string") return [];
    return [{ id: String(id), name, body }];
  });
}

interface LoadedReplies {
  client: BackendClient;
  userId: string;
  businessId: string;
  replies: QuickReply[];
}

/**
 * One shared array, so the returned reference stays the same across renders that have no replies.
 */
const NO_REPLIES: QuickReply[] = [];

/** The active quick replies of the business, for its shown conversation; none while loading or on failure. */
export function useQuickReplies(
  client: BackendClient | null,
  userId: string | null,
  businessId: string | null,
): QuickReply[] {
  const [loaded, setLoaded] = useState<LoadedReplies | null>(null);

  useEffect(() => {
    setLoaded(null);
    if (!client || !userId || !businessId) return;
    let active = true;
    void (async () => {
      try {
        const reply = await client
          .from("business_quick_replies")
          .select(QUICK_REPLY_COLUMNS)
          .eq("business_id", businessId)
          .eq("is_active", true)
          .order("display_order", { ascending: true })
          .order("created_at", { ascending: true });
        // The cleanup has run if the inputs changed or the component unmounted, so a late answer
        // is ignored.
        if (!active) return;
        setLoaded({ client, userId, businessId, replies: reply.error ? [] : toQuickReplies(reply.data) });
      } catch {
        // A thrown failure ends like a reported one, with an empty list.
        if (active) setLoaded({ client, userId, businessId, replies: [] });
      }
    })();
    return () => {
      active = false;
    };
  }, [client, userId, businessId]);

  // Replies read for another business, client or user are never offered, not even for one render.
  return loaded && loaded.client === client && loaded.userId === userId && loaded.businessId === businessId
    ? loaded.replies
    : NO_REPLIES;
}
