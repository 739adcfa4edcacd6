/*
 * Draws the dialog that confirms a quote request before it goes to the agency's chat. It holds no
 * state: the selection, form, notes and progress come in as props, and typing, closing and sending
 * go back out through callbacks. Dates and passengers are shown read-only, so the notes are the
 * only thing editable here.
 */
import { SendHorizontal } from "../../shared/icons";
import { Button, Dialog, Field } from "../../ui";
import { type FlightSearchForm, passengersText, type TravelSelection } from "./flightSearch";
import "./publicQuoter.css";

export interface TravelRequestDialogProps {
  selection: TravelSelection;
  form: FlightSearchForm;
  notes: string;
  onNotesChange: (notes: string) => void;
  /**
   * False disables the send button and adds a line asking the visitor to sign in; the notes can
   * still be written.
   */
  signedIn: boolean;
  /**
   * Marks both the dialog and its send button as busy while the request is on its way.
   */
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
  // An offer is named by its own title, while a flight gets a fixed phrase, with its airline and
  // price not repeated in the dialog.
  const title =
    selection.kind === "offer" ? (
      <span className="ui-user-text">{selection.offer.title}</span>
    ) : (
      "Solicita esta opción"
    );
  return (
    <Dialog
      className="travel-dialog"
      kicker="DATOS PARA COTIZAR"
      title={title}
      busy={sending}
      onClose={onClose}
      footer={
        <Button
          variant="primary"
          busy={sending}
          disabled={!signedIn}
          icon={<SendHorizontal size={16} aria-hidden="true" />}
          onClick={onSend}
        >
          Enviar al chat
        </Button>
      }
    >
      <div className="travel-dialog-body">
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
        <Field label="Notas o preferencias">
          <textarea
            rows={4}
            value={notes}
            placeholder="Equipaje, horarios, hotel, presupuesto…"
            onChange={(event) => onNotesChange(event.target.value)}
          />
        </Field>
        {!signedIn && (
          <p className="travel-muted">Inicia sesión para que la solicitud llegue al chat de la agencia.</p>
        )}
      </div>
    </Dialog>
  );
}
