/*
 * Lets a customer find a booking by reference and private code and cancel it where that is still
 * allowed. A successful lookup stores the view together with the key that found it, and the
 * cancellation uses this key, not the fields. Both calls go through run, which marks the dialog
 * busy, so one is refused while the other is under way. Outcomes go to onNotice, except a found
 * booking, which appears below the form.
 */
import { type FormEvent, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { Button, Dialog, Field } from "../../ui";
import { type PublicBookingView, snapshotName } from "../core/records";
import { formatInZone, usableZone } from "../core/zoneTime";
import {
  type BookingKey,
  CANCELLED_NOTICE,
  cancelPublicBooking,
  LOOKUP_NOT_FOUND,
  lookUpBooking,
  publicStatusText,
} from "./publicBooking";
import "../core/appointments.css";
import "./public.css";

export interface BookingLookupDialogProps {
  client: BackendClient | null;
  /**
   * The two texts belong to the parent, so they can outlast this dialog, while the booking found
   * does not.
   */
  reference: string;
  code: string;
  onReferenceChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onNotice: (text: string) => void;
  onClose: () => void;
}

interface FoundBooking {
  view: PublicBookingView;
  /** The reference and code the booking was found with; a cancellation acts on these. */
  key: BookingKey;
}

export function BookingLookupDialog({
  client,
  reference,
  code,
  onReferenceChange,
  onCodeChange,
  onNotice,
  onClose,
}: BookingLookupDialogProps) {
  const [found, setFound] = useState<FoundBooking | null>(null);
  const [busy, setBusy] = useState(false);
  // The state only changes what the next render sees; the ref is set at once, so a second submit
  // or click before that render is still stopped.
  const busyRef = useRef(false);

  const run = async (work: () => Promise<void>) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Runs on a throw as well, so the form does not stay locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const lookUp = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busyRef.current) return;
    if (!client) {
      onNotice("La plataforma aún no está conectada.");
      return;
    }
    // Trimmed for the request only; the fields keep what was typed.
    const key = { bookingId: reference.trim(), manageToken: code.trim() };
    // Clears the old result first, so a lookup that finds nothing leaves no earlier booking with a
    // cancel button.
    setFound(null);
    await run(async () => {
      const view = await lookUpBooking(client, key);
      if (view) setFound({ view, key });
      else onNotice(LOOKUP_NOT_FOUND);
    });
  };

  const cancel = async () => {
    if (!client || !found || busyRef.current) return;
    if (!window.confirm("¿Quieres cancelar esta reservación?")) return;
    const booking = found;
    await run(async () => {
      // Gives the text to show when the cancellation fails, and nothing when it succeeded.
      const failure = await cancelPublicBooking(client, booking.key);
      if (failure) {
        onNotice(failure);
        return;
      }
      onNotice(CANCELLED_NOTICE);
      // Updates the view in place without another lookup. Clearing cancellation_allowed removes
      // the button, and the cancelled status also hides the deadline line. If another result has
      // taken its place, that one stays as it is.
      setFound((current) =>
        current === booking
          ? { ...current, view: { ...current.view, status: "cancelled", cancellation_allowed: false } }
          : current,
      );
    });
  };

  const view = found?.view;
  // Decides whether a missing cancel button is explained by the deadline: a pending or confirmed
  // booking gets the line, a completed or cancelled one gets neither.
  const active = view && (view.status === "pending" || view.status === "confirmed");

  return (
    <Dialog
      className="appointments-dialog"
      kicker="GESTIONA TU RESERVA"
      title="Consultar una cita"
      onClose={onClose}
    >
      <form className="appointments-form" onSubmit={lookUp}>
        <Field label="Referencia de la cita">
          <input
            required
            placeholder="ID de la reserva"
            value={reference}
            onChange={(event) => onReferenceChange(event.target.value)}
          />
        </Field>
        <Field label="Código privado de administración">
          <input
            required
            placeholder="Código que recibiste al reservar"
            autoComplete="off"
            value={code}
            onChange={(event) => onCodeChange(event.target.value)}
          />
        </Field>
        <div className="appointments-actions">
          <Button type="submit" variant="primary" disabled={busy}>
            {busy ? "Consultando…" : "Consultar"}
          </Button>
        </div>
      </form>
      {view && (
        <section className="appointments-lookup-result" aria-label="Reserva encontrada">
          <p className="appointments-lookup-business ui-user-text">{view.business_name}</p>
          <p className="ui-user-text">
            {snapshotName(view.service_snapshot, "Servicio")} ·{" "}
            {formatInZone(view.starts_at, usableZone(view.timezone))}
          </p>
          <p>Estado: {publicStatusText(view.status)}</p>
          <p className="ui-user-text">Referencia: {view.reference}</p>
          {view.cancellation_allowed === true ? (
            <Button className="appointments-lookup-cancel" disabled={busy} onClick={cancel}>
              Cancelar reserva
            </Button>
          ) : (
            active && (
              <p className="appointments-muted">
                El plazo de cancelación en línea venció. Contacta directamente al negocio.
              </p>
            )
          )}
        </section>
      )}
    </Dialog>
  );
}
