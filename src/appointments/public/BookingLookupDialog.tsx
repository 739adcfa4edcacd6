import { type FormEvent, useId, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { AppointmentsDialog } from "../core/AppointmentsDialog";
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
import "./public.css";

export interface BookingLookupDialogProps {
  client: BackendClient | null;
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
  const busyRef = useRef(false);
  const ids = { reference: useId(), code: useId() };

  const run = async (work: () => Promise<void>) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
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
    const key = { bookingId: reference.trim(), manageToken: code.trim() };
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
      const failure = await cancelPublicBooking(client, booking.key);
      if (failure) {
        onNotice(failure);
        return;
      }
      onNotice(CANCELLED_NOTICE);
      setFound((current) =>
        current === booking
          ? { ...current, view: { ...current.view, status: "cancelled", cancellation_allowed: false } }
          : current,
      );
    });
  };

  const view = found?.view;
  const active = view && (view.status === "pending" || view.status === "confirmed");

  return (
    <AppointmentsDialog kicker="GESTIONA TU RESERVA" title="Consultar una cita" onClose={onClose}>
      <form className="appointments-form" onSubmit={lookUp}>
        <label htmlFor={ids.reference}>Referencia de la cita</label>
        <input
          id={ids.reference}
          required
          placeholder="ID de la reserva"
          value={reference}
          onChange={(event) => onReferenceChange(event.target.value)}
        />
        <label htmlFor={ids.code}>Código privado de administración</label>
        <input
          id={ids.code}
          required
          placeholder="Código que recibiste al reservar"
          autoComplete="off"
          value={code}
          onChange={(event) => onCodeChange(event.target.value)}
        />
        <div className="appointments-actions">
          <button type="submit" className="appointments-primary" disabled={busy}>
            {busy ? "Consultando…" : "Consultar"}
          </button>
        </div>
      </form>
      {view && (
        <section className="appointments-lookup-result" aria-label="Reserva encontrada">
          <p className="appointments-lookup-business">{view.business_name}</p>
          <p>
            {snapshotName(view.service_snapshot, "Servicio")} ·{" "}
            {formatInZone(view.starts_at, usableZone(view.timezone))}
          </p>
          <p>Estado: {publicStatusText(view.status)}</p>
          <p>Referencia: {view.reference}</p>
          {view.cancellation_allowed === true ? (
            <button type="button" className="appointments-secondary" disabled={busy} onClick={cancel}>
              Cancelar reserva
            </button>
          ) : (
            active && (
              <p className="appointments-muted">
                El plazo de cancelación en línea venció. Contacta directamente al negocio.
              </p>
            )
          )}
        </section>
      )}
    </AppointmentsDialog>
  );
}
