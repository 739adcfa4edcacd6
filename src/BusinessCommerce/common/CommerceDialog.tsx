import { type ReactNode, useId, useRef } from "react";
import { X } from "../../shared/icons";
import { useModalFocus } from "./useModalFocus";
import "./commerce.css";

interface CommerceDialogProps {
  kicker: string;
  title: string;
  /** a line under the title */
  subtitle?: string;
  onClose: () => void;
  className?: string;
  /** between the header and the body, outside the body's padding */
  beforeBody?: ReactNode;
  children: ReactNode;
}

/**
 * A modal dialog over a backdrop, labelled by its title: focus stays inside while it is open, and a
 * press on the backdrop itself, Escape or "Cerrar" closes it.
 */
export function CommerceDialog({
  kicker,
  title,
  subtitle,
  onClose,
  className = "",
  beforeBody,
  children,
}: CommerceDialogProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useModalFocus(dialogRef, onClose);
  return (
    <div
      className="commerce-backdrop"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={dialogRef}
        className={`commerce-dialog ${className}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div className="commerce-dialog-head">
          <div className="commerce-min">
            <p className="commerce-kicker">{kicker}</p>
            <h2 id={titleId}>{title}</h2>
            {subtitle && <p className="commerce-muted">{subtitle}</p>}
          </div>
          <button type="button" className="commerce-icon-button" aria-label="Cerrar" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        {beforeBody}
        <div className="commerce-dialog-body">{children}</div>
      </div>
    </div>
  );
}
