import { useId } from "react";
import { SendHorizontal, X } from "../../shared/icons";
import { Spinner } from "../../shared/Spinner";
import { useDialogFocus } from "../../shared/useDialogFocus";
import { type FlightSearchForm, passengersText, type TravelSelection } from "./flightSearch";
import "./publicQuoter.css";

export interface TravelRequestDialogProps {
  selection: TravelSelection;
  form: FlightSearchForm;
  notes: string;
  onNotesChange: (notes: string) => void;
  signedIn: boolean;
  sending: boolean;
  onClose: () => void;
  onSend: () => void;
}

export function TravelRequestDialog({
  selection,
  form,
  notes,
  onNotesChange,
  signedIn,
  sending,
  onClose,
  onSend,
}: TravelRequestDialogProps) {
  const ids = useId();
  const { cardRef, onKeyDown } = useDialogFocus<HTMLDivElement>(onClose);
  const title = selection.kind === "offer" ? selection.offer.title : "Solicita esta opción";
  return (
    <div className="travel-backdrop">
      <div
        ref={cardRef}
        className="travel-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${ids}-title`}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div className="travel-dialog-header">
          <div>
            <p className="travel-kicker">DATOS PARA COTIZAR</p>
            <h2 id={`${ids}-title`}>{title}</h2>
          </div>
          <button type="button" className="travel-icon-button" aria-label="Cerrar" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <p className="travel-muted">
          La agencia recibirá estos datos en su chat y podrá responderte con precio, disponibilidad y
          condiciones.
        </p>
        <p className="travel-request-summary">
          <span>
            {form.departureDate}
            {form.returnDate ? ` → ${form.returnDate}` : ""}
          </span>
          <span>{passengersText(form.passengers)}</span>
        </p>
        <label className="travel-field">
          <span>Notas o preferencias</span>
          <textarea
            rows={4}
            value={notes}
            placeholder="Equipaje, horarios, hotel, presupuesto…"
            onChange={(event) => onNotesChange(event.target.value)}
          />
        </label>
        {!signedIn && (
          <p className="travel-muted">Inicia sesión para que la solicitud llegue al chat de la agencia.</p>
        )}
        <button type="button" className="travel-primary" disabled={!signedIn || sending} onClick={onSend}>
          {sending ? <Spinner /> : <SendHorizontal size={16} aria-hidden="true" />} Enviar al chat
        </button>
      </div>
    </div>
  );
}
