/*
 * Shows the booking rules of a business as a form, and saves them or pauses new bookings. The
 * inputs write through editSettings into the settings held by the agenda, with no copy kept here,
 * so both actions work on what is currently on screen. Saving runs on submit, after the browser's
 * own field checks, while pausing first looks for future bookings and asks for confirmation. Both
 * then follow the same order: mark the agenda busy, clear the old alert, save, and report by
 * notice or alert.
 */
import { type FormEvent, useEffect, useId, useRef } from "react";
import { Button, Field } from "../../ui";
import { messageOr } from "../agenda/agendaData";
import { futureActiveCount } from "../agenda/agendaView";
import type { Agenda } from "../agenda/useAgenda";
import type { AppointmentSettings, BookingMode } from "../core/records";
import { isKnownTimeZone } from "../core/zoneTime";
import { NumberField } from "./NumberField";
import "../core/appointments.css";
import "./settings.css";

export interface PoliciesTabProps {
  agenda: Agenda;
  onNotice: (text: string) => void;
  onOpenAgenda: () => void;
}

/**
 * Picks the setting names whose value is a number: other names map to never, which drops out of
 * the union. A text or boolean setting in NUMBER_FIELDS is thus a compile error.
 */
type NumberKey = {
  [K in keyof AppointmentSettings]: AppointmentSettings[K] extends number ? K : never;
}[keyof AppointmentSettings];

/**
 * Order in each tuple: setting, label, smallest and largest accepted value. The limits are in the
 * unit the label names, so 10080 minutes of notice is 7 days and 43200 is 30 days.
 */
const NUMBER_FIELDS: [NumberKey, string, number, number][] = [
  ["default_duration_minutes", "Duración predeterminada (min)", 5, 720],
  ["slot_interval_minutes", "Intervalo entre inicios (min)", 5, 240],
  ["buffer_before_minutes", "Separación antes de cada cita (min)", 0, 240],
  ["buffer_after_minutes", "Preparación después de cada cita (min)", 0, 240],
  ["min_notice_minutes", "Anticipación mínima para reservar (min)", 0, 10080],
  ["max_days_ahead", "Máximo de días por adelantado", 1, 365],
  ["cancel_notice_minutes", "Aviso mínimo para cancelación (min)", 0, 43200],
  ["reschedule_notice_minutes", "Aviso mínimo para cambios (min)", 0, 43200],
  ["pending_hold_minutes", "Expiración de solicitudes pendientes (min)", 5, 1440],
];

export const UNKNOWN_ZONE_TEXT = "Escribe una zona horaria IANA válida, como America/Mexico_City.";

export function PoliciesTab({ agenda, onNotice, onOpenAgenda }: PoliciesTabProps) {
  const { settings, editSettings, busy, setBusy, setAlert } = agenda;
  const ids = { title: useId(), r24: useId(), r1: useId() };
  // Custom validity can only be set by a method of the DOM element, hence the ref.
  const zoneField = useRef<HTMLInputElement>(null);

  // A zone the platform does not know would leave every date of the business unreadable.
  useEffect(() => {
    // A non-empty message makes the field invalid, and with it the form, so save is not reached by
    // submitting. The empty string has to be set again once the zone is valid, or the field would
    // stay refused. A blank zone gets no custom message because required already covers it.
    const zone = settings.timezone;
    zoneField.current?.setCustomValidity(
      zone.trim() === "" || isKnownTimeZone(zone) ? "" : UNKNOWN_ZONE_TEXT,
    );
  }, [settings.timezone]);

  const save = async (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form itself and leaving the page.
    event.preventDefault();
    setBusy(true);
    setAlert("");
    try {
      // No reload follows: the agenda's settings already hold the edits that were just sent.
      await agenda.saveAgendaSettings();
      onNotice("Políticas de za+Vivuv guardadas.");
    } catch (failure) {
      setAlert(messageOr(failure, "No se pudieron guardar los cambios."));
    } finally {
      // Runs after a failure too; otherwise both buttons would stay disabled and the owner could
      // not try again.
      setBusy(false);
    }
  };

  const pause = async () => {
    // Counts in the bookings already loaded, so this check costs no request. The result can lag
    // behind the server, which is why a refusal from the save below still has to be handled.
    const future = futureActiveCount(agenda.lists.bookings, Date.now());
    if (future > 0) {
      // With one future booking the question starts "Hay 1 cita(s) futura(s)". Yes opens the
      // agenda, no stays here, and either way the pause ends without a save.
      const manage = window.confirm(
        `Hay ${future} cita(s) futura(s). Primero deben confirmarse, cancelarse o moverse para desactivar nuevas reservas. ¿Administrar citas?`,
      );
      if (manage) onOpenAgenda();
      return;
    }
    if (
      !window.confirm(
        "Se detendrán nuevas reservas. El calendario, las citas y el historial se conservarán. ¿Desactivar za+Vivuv?",
      )
    ) {
      return;
    }
    // Set only after the confirmation, so declining leaves the busy flag and the alert as they
    // were.
    setBusy(true);
    setAlert("");
    try {
      // The false switches the tool off in the same save that carries the settings, so edits not
      // yet saved are stored along with the pause.
      await agenda.saveAgendaSettings(false);
      onNotice("Nuevas reservas pausadas. El historial se conservó.");
    } catch (failure) {
      setAlert(messageOr(failure, "No se pudo desactivar la herramienta."));
    } finally {
      setBusy(false);
    }
  };

  return (
    <form className="appointments-panel appointments-policies" aria-labelledby={ids.title} onSubmit={save}>
      <div className="appointments-panel-heading">
        <div>
          <p className="appointments-kicker">REGLAS Y NOTIFICACIONES</p>
          <h3 id={ids.title}>Configuración del calendario</h3>
          <p className="appointments-muted">
            La duración del servicio y el tiempo entre clientes son independientes.
          </p>
        </div>
        <Button type="submit" variant="primary" disabled={busy}>
          Guardar cambios
        </Button>
      </div>
      <div className="appointments-fields">
        <Field label="Zona horaria IANA">
          <input
            ref={zoneField}
            required
            placeholder="America/Mexico_City"
            value={settings.timezone}
            onChange={(event) => editSettings({ timezone: event.target.value })}
          />
        </Field>
        <Field label="Modo de reserva">
          <select
            value={settings.booking_mode}
            onChange={(event) => editSettings({ booking_mode: event.target.value as BookingMode })}
          >
            <option value="approval">Solicitar y aprobar</option>
            <option value="automatic">Confirmar automáticamente</option>
          </select>
        </Field>
        {NUMBER_FIELDS.map(([key, label, min, max]) => (
          <NumberField
            key={key}
            label={label}
            value={settings[key]}
            min={min}
            max={max}
            onChange={(value) => editSettings({ [key]: value })}
          />
        ))}
        <div className="appointments-check">
          <input
            id={ids.r24}
            type="checkbox"
            checked={settings.reminder_24h_enabled}
            onChange={(event) => editSettings({ reminder_24h_enabled: event.target.checked })}
          />
          <label htmlFor={ids.r24}>
            Recordatorio 24 horas antes
            <small>Se activa cuando el servicio de correo y el programador estén configurados.</small>
          </label>
        </div>
        <div className="appointments-check">
          <input
            id={ids.r1}
            type="checkbox"
            checked={settings.reminder_1h_enabled}
            onChange={(event) => editSettings({ reminder_1h_enabled: event.target.checked })}
          />
          <label htmlFor={ids.r1}>
            Recordatorio 1 hora antes
            <small>Solo para citas confirmadas.</small>
          </label>
        </div>
      </div>
      <Button className="appointments-pause" disabled={busy} onClick={pause}>
        Pausar nuevas reservas
      </Button>
      <p className="appointments-muted">
        Las reservas y su historial no se borran al pausar la herramienta. El servidor rechazará el cambio si
        hay citas futuras activas.
      </p>
    </form>
  );
}
