import { Compass } from "lucide-react";
import type { ReactNode } from "react";
import { Spinner } from "./Spinner";
import "./feedback.css";

export type Tone = "neutral" | "brand" | "success" | "warning" | "danger" | "info";

export interface BadgeProps {
  tone?: Tone;
  className?: string;
  children: ReactNode;
}

/** A short state or count, on one line. */
export function Badge({ tone = "neutral", className, children }: BadgeProps) {
  return (
    <span className={["ui-badge", `ui-tone-${tone}`, className].filter(Boolean).join(" ")}>{children}</span>
  );
}

export interface EmptyStateProps {
  title: ReactNode;
  body?: ReactNode;
  icon?: ReactNode;
  action?: ReactNode;
  headingLevel?: 2 | 3;
  className?: string;
}

/** What a list or screen says when there is nothing in it yet. */
export function EmptyState({ title, body, icon, action, headingLevel = 2, className }: EmptyStateProps) {
  const Heading = headingLevel === 3 ? "h3" : "h2";
  return (
    <div className={["ui-empty", className].filter(Boolean).join(" ")}>
      <span className="ui-empty-icon" aria-hidden="true">
        {icon ?? <Compass size={24} />}
      </span>
      <Heading className="ui-empty-title">{title}</Heading>
      {body && <p className="ui-empty-body">{body}</p>}
      {action}
    </div>
  );
}

/** The line a screen or list shows while its data is on its way. */
export function LoadingLine({ label = "Cargando…", className }: { label?: ReactNode; className?: string }) {
  return (
    <p className={["ui-loading", className].filter(Boolean).join(" ")} role="status">
      <Spinner /> <span>{label}</span>
    </p>
  );
}

export interface NoticeProps {
  tone?: Exclude<Tone, "neutral" | "brand">;
  /** `alert` interrupts (a failure); `status` is read when the reader is free. */
  role?: "status" | "alert" | "note";
  title?: ReactNode;
  /** A button or link that acts on the notice. */
  action?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/** A message in the flow of the page: a result, a failure, a warning. */
export function Notice({ tone = "info", role, title, action, className, children }: NoticeProps) {
  const announced = role ?? (tone === "danger" ? "alert" : "status");
  return (
    <div className={["ui-notice", `ui-tone-${tone}`, className].filter(Boolean).join(" ")} role={announced}>
      <div className="ui-notice-text">
        {title && <strong className="ui-notice-title">{title}</strong>}
        {children}
      </div>
      {action && <div className="ui-notice-action">{action}</div>}
    </div>
  );
}
