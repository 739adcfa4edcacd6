import type { ReactNode } from "react";
import { Compass } from "./icons";
import "../ui/feedback.css";

export interface EmptyStateProps {
  title: string;
  body: string;
  action?: ReactNode;
}

// The UI layer's empty state, drawn here by its classes: the customer shell shows one from the
// first load, which has no room for the rest of the UI layer's feedback module.
export function EmptyState({ title, body, action }: EmptyStateProps) {
  return (
    <div className="ui-empty">
      <span className="ui-empty-icon" aria-hidden="true">
        <Compass size={24} />
      </span>
      <h2 className="ui-empty-title">{title}</h2>
      <p className="ui-empty-body">{body}</p>
      {action}
    </div>
  );
}
