/*
 * Shows one booking with its history and offers the owner the actions its status allows. The
 * dialog stores nothing itself: it reports the chosen action through onAction and leaves busy and
 * closing to its parent. Rescheduling takes a detour: its button opens a panel, whose date drives
 * a read of free slots, and only the save button reports the date and time. Times are shown in the
 * zone that is passed in.
 */
import { useEffect, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { Button, Dialog, Field } from "../../ui";
import { readAvailableSlots } from "../booking/bookingCalls";
import { SlotButtons } from "../booking/SlotButtons";
import {
  type AvailableSlot,
  type Booking,
  type BookingEvent,
  bookingStatusLabel,
  snapshotName,
} from "../core/records";
import { StatusChip } from "../core/StatusChip";
import { formatServicePrice } from "../core/texts";
import { formatInZone, localDateInZone, todayInZone } from "../core/zoneTime";
import { type OwnerActionCode, ownerActionsFor } from "./ownerActions";
import "../core/appointments.css";
import "./details.css";

export interface BookingDetailsDialogProps {
  booking: Booking;
  /**
   * Listed in the order given; the dialog does not sort them.
   */
  events: readonly BookingEvent[];
  zone: string;
  client: BackendClient | null;
  businessId: string;
  busy: boolean;
  onClose: () => void;
  /**
   * Only a reschedule carries date and time; the other codes get an empty object.
   */
  onAction: (code: OwnerActionCode, options: { date?: string; time?: string }) => void;
}

export function BookingDetailsDialog({
  booking,
  events,
  zone,
  client,
  businessId,
  busy,
  onClose,
  onAction,
}: BookingDetailsDialogProps) {
  // The initializer runs at mount only, so a later change of booking.starts_at does not move the
  // date picked here.
  const [newDate, setNewDate] = useState(() => localDateInZone(booking.starts_at, zone));
  const [slots, setSlots] = useState<AvailableSlot[]>([]);
  // An empty string means no choice and keeps the save button disabled. It is not reset with the
  // slots, so the choice outlives a new date or a closed panel.
  const [chosenTime, setChosenTime] = useState("");
  const [panelOpen, setPanelOpen] = useState(false);
  // A ref because a pending reply must compare its date with the present one; the newDate it
  // closed over never changes.
  const latestDate = useRef(newDate);
  const formatDate = (instant: string) => formatInZone(instant, zone);

  useEffect(() => {
    latestDate.current = newDate;
    // Old buttons go at once, so the times of the previous date are not offered while the new ones
    // load.
    setSlots([]);
    if (!panelOpen || !client || !booking.service_id || !newDate) return;
    void readAvailableSlots(client, businessId, booking.service_id, newDate).then((outcome) => {
      // Replies can arrive out of order: if 2025-03-13 was asked first and 2025-03-14 is now
      // selected, a late answer for the 13th is dropped here.
      if (latestDate.current !== newDate) return;
      // A failed read looks the same as a day without free times.
      setSlots(outcome.ok ? outcome.value : []);
    });
  }, [panelOpen, client, businessId, booking.service_id, newDate]);

  const snapshot = booking.service_snapshot;
  // A status without actions gives an empty list, and the whole button row is left out.
  const actions = ownerActionsFor(booking.status);

  // The tel link keeps only digits and plus signs, so 998 123 4567 becomes tel:9981234567. A
  // history entry shows the label of its new status; if there is none, or the label equals the raw
  // status, it shows event_type. The previous start appears only when it differs from the new one.
  return (
    <Dialog
      className="appointments-dialog"
      kicker="DETALLE DE LA CITA"
      title={<span className="ui-user-text">{snapshotName(snapshot, "Servicio")}</span>}
      busy={busy}
      onClose={onClose}
    >
      <dl className="appointments-details-grid">
        <div>
          <dt>Cliente</dt>
          <dd className="ui-user-text">{booking.customer_name}</dd>
        </div>
        <div>
          <dt>Estado</dt>
          <dd>
            <StatusChip status={booking.status} />
          </dd>
        </div>
        <div>
          <dt>Fecha y hora</dt>
          <dd>{formatDate(booking.starts_at)}</dd>
        </div>
        <div>
          <dt>Duración y precio</dt>
          <dd>
            {snapshot?.duration_minutes ?? "—"} min · {formatServicePrice(snapshot?.price_mxn)}
          </dd>
        </div>
        <div>
          <dt>Correo</dt>
          <dd>
            <a className="ui-user-text" href={`mailto:${booking.customer_email}`}>
              {booking.customer_email}
            </a>
          </dd>
        </div>
        <div>
          <dt>Teléfono</dt>
          <dd>
            <a className="ui-user-text" href={`tel:${booking.customer_phone.replace(/[^\d+]/g, "")}`}>
              {booking.customer_phone}
            </a>
          </dd>
        </div>
        {booking.cancellation_reason && (
          <div>
            <dt>Motivo</dt>
            <dd className="ui-user-text">{booking.cancellation_reason}</dd>
          </div>
        )}
      </dl>

      {panelOpen && (
        <div className="appointments-reschedule">
          <Field label="Nueva fecha">
            <input
              type="date"
              min={todayInZone(zone)}
              value={newDate}
              onChange={(event) => setNewDate(event.target.value)}
            />
          </Field>
          <SlotButtons slots={slots} chosen={chosenTime} onChoose={setChosenTime} />
          <Button
            variant="primary"
            className="appointments-reschedule-save"
            disabled={!chosenTime || busy}
            onClick={() => onAction("reschedule", { date: newDate, time: chosenTime })}
          >
            Guardar nuevo horario
          </Button>
        </div>
      )}

      {actions.length > 0 && (
        <div className="appointments-actions is-start">
          {actions.map((action) => (
            <Button
              key={action.code}
              variant={action.code === "confirm" ? "primary" : "secondary"}
              disabled={busy}
              aria-expanded={action.code === "reschedule" ? panelOpen : undefined}
              onClick={() =>
                action.code === "reschedule" ? setPanelOpen((open) => !open) : onAction(action.code, {})
              }
            >
              {action.label}
            </Button>
          ))}
        </div>
      )}

      <section className="appointments-history" aria-label="Historial de cambios">
        <h3>Historial de cambios</h3>
        {events.length === 0 ? (
          <p className="appointments-muted">Esta cita aún no tiene cambios registrados.</p>
        ) : (
          <ol>
            {events.map((event) => (
              <li key={event.id}>
                <strong>
                  {event.new_status && bookingStatusLabel(event.new_status) !== event.new_status
                    ? bookingStatusLabel(event.new_status)
                    : event.event_type}
                </strong>
                <span className="ui-user-text">
                  {formatDate(event.created_at)}
                  {event.reason ? ` · ${event.reason}` : ""}
                </span>
                {event.previous_starts_at && event.previous_starts_at !== event.new_starts_at && (
                  <span>Anterior: {formatDate(event.previous_starts_at)}</span>
                )}
              </li>
            ))}
          </ol>
        )}
      </section>
    </Dialog>
  );
}
