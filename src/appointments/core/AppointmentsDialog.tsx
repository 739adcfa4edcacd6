import { type PointerEvent, type ReactNode, useId } from "react";
import { X } from "../../shared/icons";
import { useDialogFocus } from "../../shared/useDialogFocus";
import "../booking/booking.css";

export interface AppointmentsDialogProps {
  kicker?: ReactNode;
  title: string;
  /** Shows the "Cerrar" button and closes on Escape; without it the dialog cannot be dismissed. */
  onClose?: () => void;
  /** Called when the backdrop outside the card is pressed; the backdrop does nothing without it. */
  onBackdrop?: () => void;
  children: ReactNode;
}

/** The modal frame shared by the booking screens: backdrop, labelled card, kicker, title and close. */
export function AppointmentsDialog({
  kicker,
  title,
  onClose,
  onBackdrop,
  children,
}: AppointmentsDialogProps) {
  const titleId = useId();
  const { cardRef, onKeyDown } = useDialogFocus<HTMLDivElement>(onClose);
  const pressBackdrop = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onBackdrop?.();
  };
  return (
    <div className="appointments-backdrop" onPointerDown={pressBackdrop}>
      <div
        ref={cardRef}
        className="appointments-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div className="appointments-dialog-header">
          <div>
            {kicker && <p className="appointments-kicker">{kicker}</p>}
            <h2 id={titleId}>{title}</h2>
          </div>
          {onClose && (
            <button type="button" className="appointments-close" aria-label="Cerrar" onClick={onClose}>
              <X size={18} aria-hidden="true" />
            </button>
          )}
        </div>
        {children}
      </div>
    </div>
  );
}
