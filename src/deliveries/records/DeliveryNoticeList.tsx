/*
 * Shows delivery notices as a card of buttons and passes each click to the parent. It keeps no
 * state of its own: the unread look follows read_at, so it goes away only when the parent hands in
 * an updated list.
 */
import { useId } from "react";
import { Badge } from "../../ui";
import type { DeliveryNotification } from "./deliveryRecords";
import { formatNoticeTime } from "./deliveryRecords";
import "./deliveries.css";

interface DeliveryNoticeListProps {
  kicker: string;
  notices: DeliveryNotification[];
  /** shown beside the heading when given */
  count?: number;
  /**
   * Runs for notices already read too; markDeliveryNotificationRead answers null for those without
   * writing.
   */
  onRead: (notice: DeliveryNotification) => void;
}

/** The delivery notices of the signed-in user, each a button that marks it read. */
export function DeliveryNoticeList({ kicker, notices, count, onRead }: DeliveryNoticeListProps) {
  const headingId = useId();
  // Has to stay below useId, since React needs the same hooks on every render. An empty list hides
  // the whole card, count included.
  if (notices.length === 0) return null;
  return (
    <section className="deliveries-card deliveries-notices" aria-labelledby={headingId}>
      <p className="deliveries-kicker">{kicker}</p>
      <div className="deliveries-row-between">
        <h3 id={headingId}>Notificaciones</h3>
        {count !== undefined && <Badge>{count}</Badge>}
      </div>
      <ul className="deliveries-notice-list">
        {notices.map((notice) => {
          // Drives the class, the dot and the hidden "(sin leer)" text, which tells screen readers
          // what the aria-hidden dot shows.
          const unread = !notice.read_at;
          return (
            <li key={notice.id}>
              <button
                type="button"
                className={unread ? "deliveries-notice is-unread" : "deliveries-notice"}
                onClick={() => onRead(notice)}
              >
                <span className="deliveries-notice-title">
                  {unread && <span className="deliveries-dot" aria-hidden="true" />}
                  <span className="ui-user-text">{notice.title}</span>
                  {unread && <span className="ui-visually-hidden"> (sin leer)</span>}
                </span>
                <span className="deliveries-notice-body ui-user-text">{notice.body}</span>
                <time dateTime={notice.created_at}>{formatNoticeTime(notice.created_at)}</time>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
