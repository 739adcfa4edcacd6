import { type KeyboardEvent, useEffect, useId, useRef } from "react";
import { SendHorizontal, X } from "../../shared/icons";
import { Spinner } from "../../shared/Spinner";
import type { FlightSearchForm } from "./tripSearch";

interface TravelRequestDialogProps {
  title: string;
  form: FlightSearchForm;
  notes: string;
  onNotesChange: (notes: string) => void;
  signedIn: boolean;
  sending: boolean;
  onSend: () => void;
  onClose: () => void;
}

const FOCUSABLE = "button:not(:disabled), textarea, [href], input, select";

/** The request's last step: what goes to the agency's chat, with the customer's notes. */
export function TravelRequestDialog(props: TravelRequestDialogProps) {
  const { form, onClose } = props;
  const headingId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);

  // Focus moves into the dialog and goes back to the button that opened it.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialogRef.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    return () => opener?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key !== "Tab" || !dialogRef.current) return;
    const items = [...dialogRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const people = `${form.passengers} persona${form.passengers === 1 ? "" : "s"}`;
  const dates = form.returnDate ? `${form.departureDate} → ${form.returnDate}` : form.departureDate;

  return (
    <div className="travel-dialog-backdrop">
      <div
        ref={dialogRef}
        className="travel-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        onKeyDown={onKeyDown}
      >
        <button
          type="button"
          className="travel-icon-button travel-dialog-close"
          aria-label="Cerrar"
          onClick={onClose}
        >
          <X size={18} aria-hidden="true" />
        </button>
        <p className="travel-kicker">DATOS PARA COTIZAR</p>
        <h3 id={headingId}>{props.title}</h3>
        <p className="travel-muted">
          La agencia recibirá estos datos en su chat y podrá responderte con precio, disponibilidad y
          condiciones.
        </p>
        <p className="travel-summary">
          <span>{dates}</span>
          <span>{people}</span>
        </p>
        <label className="travel-field">
          Notas o preferencias
          <textarea
            rows={4}
            value={props.notes}
            placeholder="Equipaje, horarios, hotel, presupuesto…"
            onChange={(event) => props.onNotesChange(event.target.value)}
          />
        </label>
        {!props.signedIn && (
          <p className="travel-muted">Inicia sesión para que la solicitud llegue al chat de la agencia.</p>
        )}
        <button
          type="button"
          className="travel-primary"
          disabled={!props.signedIn || props.sending}
          onClick={props.onSend}
        >
          {props.sending ? <Spinner /> : <SendHorizontal size={16} aria-hidden="true" />} Enviar al chat
        </button>
      </div>
    </div>
  );
}
