import { useId, useRef } from "react";
import { SendHorizontal, X } from "../../shared/icons";
import { Spinner } from "../../shared/Spinner";
import { useDialogFocus } from "../../shared/useDialogFocus";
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

/** The request's last step: what goes to the agency's chat, with the customer's notes. */
export function TravelRequestDialog(props: TravelRequestDialogProps) {
  const { form, onClose } = props;
  const headingId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);

  const onKeyDown = useDialogFocus(dialogRef, onClose);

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
        tabIndex={-1}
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
