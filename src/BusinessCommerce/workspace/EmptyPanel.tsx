import type { ReactNode } from "react";

/** The empty state of a list: a title, a sentence and the actions that fill it. */
export function EmptyPanel({ title, text, children }: { title: string; text: string; children?: ReactNode }) {
  return (
    <div className="commerce-empty">
      <h3>{title}</h3>
      <p>{text}</p>
      {children && <div className="commerce-empty-actions">{children}</div>}
    </div>
  );
}
