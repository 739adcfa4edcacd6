/*
 * Shows how many customers wait and the text of the newest chat, with a button that hands that
 * chat to the parent through onOpen. It relies on the list arriving newest first and does not sort
 * it. A second button asks for device notifications while the permission is undecided.
 */
import { useState } from "react";
import { BellRing, MessageCircle } from "../../shared/icons";
import { Button } from "../../ui";
import type { ChatHandoff } from "./handoffs";
import { handoffBannerLine } from "./handoffs";
import { askNotificationPermission, notificationPermission } from "./useChatHandoffs";
import "./handoffs.css";

export interface HandoffBannerProps {
  handoffs: readonly ChatHandoff[];
  onOpen: (handoff: ChatHandoff) => void;
}

/** Tells the business that customers wait for a person, and opens the newest chat. */
export function HandoffBanner({ handoffs, onOpen }: HandoffBannerProps) {
  // Raised after the permission question, so the button goes once the person has answered.
  const [, setAsked] = useState(0);
  const newest = handoffs[0];
  // An empty list renders nothing, so the parent can mount the banner unconditionally.
  if (!newest) return null;
  // Read from the browser on each render, not kept in state; the counter above exists only to
  // force a render after the answer.
  const permission = notificationPermission();
  return (
    <section className="ws-handoff-banner" role="status">
      <span className="ws-handoff-icon" aria-hidden="true">
        <MessageCircle size={20} />
      </span>
      <div className="ws-handoff-text">
        <strong>{handoffBannerLine(handoffs.length)}</strong>
        <p className="ui-user-text">{newest.body}</p>
      </div>
      <div className="ws-handoff-actions">
        <Button variant="primary" onClick={() => onOpen(newest)}>
          Abrir conversación
        </Button>
        {permission === "default" && (
          <Button
            icon={<BellRing size={16} aria-hidden="true" />}
            onClick={() => void askNotificationPermission().then(() => setAsked((value) => value + 1))}
          >
            Activar avisos en este dispositivo
          </Button>
        )}
      </div>
    </section>
  );
}
