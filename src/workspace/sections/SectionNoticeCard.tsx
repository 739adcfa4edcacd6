import { useId } from "react";
import { Lock } from "../../shared/icons";
import { Button, Card } from "../../ui";
import "./sections.css";

export interface SectionNoticeCardProps {
  kicker: string;
  title: string;
  text?: string;
  actionLabel: string;
  onAction: () => void;
}

/** The card a section shows in place of its tool when the plan, the category or the switch holds it back. */
export function SectionNoticeCard({ kicker, title, text, actionLabel, onAction }: SectionNoticeCardProps) {
  const headingId = useId();
  return (
    <Card as="section" className="ws-card ws-notice-card" aria-labelledby={headingId}>
      <span className="ws-notice-icon" aria-hidden="true">
        <Lock size={20} />
      </span>
      <p className="ws-kicker">{kicker}</p>
      <h2 id={headingId}>{title}</h2>
      {text && <p>{text}</p>}
      <Button variant="primary" onClick={onAction}>
        {actionLabel}
      </Button>
    </Card>
  );
}
