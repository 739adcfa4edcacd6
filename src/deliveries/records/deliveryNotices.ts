import type { BackendClient } from "../../shared/backend";
import type { DeliveryNotification } from "./deliveryRecords";

export const NOTICE_COLUMNS = "id, title, body, read_at, created_at";

/** The newest delivery notices of one recipient. */
export function readDeliveryNotices(client: BackendClient, userId: string, limit: number) {
  return client
    .from("vantli_delivery_notifications")
    .select(NOTICE_COLUMNS)
    .eq("user_id", userId)
    .order("created_at", { ascending: false })
    .limit(limit)
    .returns<DeliveryNotification[]>();
}

/**
 * Marks one notice read. Answers the `read_at` it stored, or null when nothing changed: the
 * notice was read already, or the update failed (silently: the list just stays as it was).
 */
export async function markDeliveryNotificationRead(
  client: BackendClient,
  notice: DeliveryNotification,
): Promise<string | null> {
  if (notice.read_at) return null;
  const readAt = new Date().toISOString();
  try {
    const { error } = await client
      .from("vantli_delivery_notifications")
      .update({ read_at: readAt })
      .eq("id", notice.id);
    return error ? null : readAt;
  } catch {
    return null;
  }
}

/** The list with one notice marked read at `readAt`. */
export const withNoticeRead = (notices: DeliveryNotification[], id: string, readAt: string) =>
  notices.map((notice) => (notice.id === id ? { ...notice, read_at: readAt } : notice));
