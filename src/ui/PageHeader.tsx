import type { ReactNode } from "react";
import "./layout.css";

export interface PageHeaderProps {
  kicker?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  /** Buttons beside the title; on narrow screens they take their own row. */
  actions?: ReactNode;
  /** The heading's level: 1 for a page, 2 for a section inside one. */
  level?: 1 | 2;
  /** Ids of the heading and the description, for a region that is named by them. */
  titleId?: string;
  className?: string;
}

/** A screen's title block. The title wraps between words and never gives its room to the actions. */
export function PageHeader({
  kicker,
  title,
  description,
  actions,
  level = 1,
  titleId,
  className,
}: PageHeaderProps) {
  const Heading = level === 1 ? "h1" : "h2";
  return (
    <header className={["ui-page-header", className].filter(Boolean).join(" ")}>
      <div className="ui-page-header-text">
        {kicker && <p className="ui-kicker">{kicker}</p>}
        <Heading id={titleId} className="ui-page-title">
          {title}
        </Heading>
        {description && <p className="ui-page-description">{description}</p>}
      </div>
      {actions && <div className="ui-page-actions">{actions}</div>}
    </header>
  );
}

export interface CardProps {
  as?: "div" | "section" | "article" | "li" | "aside";
  /** Less padding, for dense lists. */
  compact?: boolean;
  className?: string;
  "aria-labelledby"?: string;
  "aria-label"?: string;
  children?: ReactNode;
}

/** A raised box on the page. */
export function Card({ as: Tag = "div", compact = false, className, children, ...aria }: CardProps) {
  return (
    <Tag className={["ui-card", compact && "ui-card-compact", className].filter(Boolean).join(" ")} {...aria}>
      {children}
    </Tag>
  );
}
