/*
 * Takes a booking from service, day and time through contact data to a result, for a customer or
 * for the owner by hand. Three effects feed the choices in a chain: the services give a service
 * id, the id and shown month give the free dates, and the id and chosen day give the times. Each
 * read carries a running number, so a reply overtaken by a newer choice is dropped. One form
 * serves both input steps: its first submit moves on to the contact fields, its second creates the
 * booking. Failures go to the host as text, and the dialog stays open.
 */
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { CalendarDays } from "../../shared/icons";
import { Button, Dialog, Field } from "../../ui";
import { requestBookingEmail } from "../core/bookingEmail";
import {
  type AppointmentService,
  type AvailableSlot,
  type CreatedBooking,
  toPublicService,
} from "../core/records";
import { cancelNoticeText, formatServicePrice } from "../core/texts";
import { DEFAULT_ZONE, todayInZone, usableZone } from "../core/zoneTime";
import { createBooking, readAvailableDates, readAvailableSlots, readPublicServices } from "./bookingCalls";
import { MonthDayPicker } from "./MonthDayPicker";
import { SlotButtons } from "./SlotButtons";
import "./booking.css";

export interface BookingDialogProps {
  /**
   * With null nothing is read or booked; a host list is still shown.
   */
  client: BackendClient | null;
  businessId: string;
  zone?: string;
  /**
   * In minutes; 120 when absent, until a public service brings its own.
   */
  cancelNoticeMinutes?: number;
  /** The host's services; with none the dialog reads the business's public services. */
  services: readonly AppointmentService[];
  /**
   * A local date such as "2025-03-13". When given, the arrival of the public services does not
   * move the dialog to today.
   */
  initialDate?: string;
  /** The owner's booking by hand. */
  manual?: boolean;
  onClose: () => void;
  /**
   * Called from "Listo" on the result, not at the moment the booking is created.
   */
  onBooked: (result: { booking_id: string; manage_token: string }) => void;
  onError: (text: string) => void;
  customerName?: string;
  customerEmail?: string;
  customerPhone?: string;
}

/**
 * Runs slot, contact, done. Contact goes back to slot through "Cambiar horario" or a failed
 * booking; done has no way back.
 */
type Step = "slot" | "contact" | "done";

/**
 * Reduces the list to a string that can be compared by value, such as "svc-masaje:true:60", so a
 * host that passes a new array with the same services on each render does not restart the services
 * effect.
 */
const servicesKey = (services: readonly AppointmentService[]) =>
  services.map((service) => `${service.id}:${service.is_active}:${service.duration_minutes}`).join("|");

function serviceLabel(service: AppointmentService): string {
  const base = `${service.name} · ${service.duration_minutes} min`;
  // Null, undefined and an empty string count as no price. Zero does count as one, since String(0)
  // is "0".
  const hasPrice =
    service.price_mxn !== null && service.price_mxn !== undefined && String(service.price_mxn) !== "";
  return hasPrice ? `${base} · ${formatServicePrice(service.price_mxn)}` : base;
}

export function BookingDialog({
  client,
  businessId,
  zone: hostZone,
  cancelNoticeMinutes,
  services: givenServices,
  initialDate,
  manual = false,
  onClose,
  onBooked,
  onError,
  customerName = "",
  customerEmail = "",
  customerPhone = "",
}: BookingDialogProps) {
  // The props give starting values here; the state is not reset when the host later passes others.
  const [zone, setZone] = useState(() => usableZone(hostZone ?? DEFAULT_ZONE));
  const [cancelNotice, setCancelNotice] = useState(cancelNoticeMinutes ?? 120);
  const [services, setServices] = useState<readonly AppointmentService[]>(givenServices);
  // An empty id means no service, and the dates and slots effects then send no request.
  const [serviceId, setServiceId] = useState(givenServices[0]?.id ?? "");
  // Needs the zone from above, as today's date depends on it. The month below is cut from this
  // date: "2025-03-13" gives "2025-03".
  const [chosenDate, setChosenDate] = useState(() => initialDate || todayInZone(zone));
  const [shownMonth, setShownMonth] = useState(() => chosenDate.slice(0, 7));
  const [dates, setDates] = useState<string[]>([]);
  const [datesLoading, setDatesLoading] = useState(false);
  const [slots, setSlots] = useState<AvailableSlot[]>([]);
  const [slotsLoading, setSlotsLoading] = useState(false);
  const [chosenTime, setChosenTime] = useState("");
  const [name, setName] = useState(customerName);
  const [email, setEmail] = useState(customerEmail);
  const [phone, setPhone] = useState(customerPhone);
  const [saving, setSaving] = useState(false);
  const [step, setStep] = useState<Step>("slot");
  const [result, setResult] = useState<CreatedBooking | null>(null);

  const alive = useRef(true);
  // Renewed on every render, so effects and late replies reach the host's current callback without
  // depending on it. As a dependency, an inline onError would repeat the reads on each render.
  const latest = useRef({ givenServices, initialDate, onError });
  latest.current = { givenServices, initialDate, onError };
  // One counter for each kind of read. An effect takes the next number before asking, and its
  // reply counts only while that number is still the newest.
  const requests = useRef({ services: 0, dates: 0, slots: 0 });
  // Ties the submit button in the dialog's footer, outside the form element, to the form.
  const formId = useId();

  useEffect(() => {
    // Set here as well as initially, because React's strict mode runs the cleanup once and then
    // the effect again on the same ref; otherwise the dialog would ignore its replies.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const givenKey = servicesKey(givenServices);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the host's list is taken again only when its services change by id, active flag or duration
  useEffect(() => {
    // Raised before the early returns, so that a host list arriving during a public read makes
    // that read's reply obsolete.
    const request = ++requests.current.services;
    const { givenServices: given, initialDate: firstDate, onError: report } = latest.current;
    if (given.length > 0) {
      setServices(given);
      // Keeps the person's choice while the new list still has it, and otherwise takes the first
      // service.
      setServiceId((chosen) =>
        given.some((service) => service.id === chosen) ? chosen : (given[0]?.id ?? ""),
      );
      return;
    }
    if (!client) return;
    void readPublicServices(client, businessId).then((outcome) => {
      if (!alive.current || request !== requests.current.services) return;
      if (!outcome.ok) {
        report(outcome.text);
        return;
      }
      const rows = outcome.value;
      setServices(rows.map((row) => toPublicService(row, businessId)));
      // With no rows the id becomes empty, which also keeps the dates and slots from being read.
      setServiceId(rows[0] ? String(rows[0].service_id) : "");
      const first = rows[0];
      // A zone the platform does not know is not taken: the dialog keeps the one it has.
      if (first?.timezone && usableZone(first.timezone, "") !== "") {
        const businessZone = first.timezone;
        setZone(businessZone);
        // Today was first worked out in the starting zone and may be another date in the
        // business's: at 05:30 UTC on 11 March it is the 10th in Mexico City and the 11th in
        // Cancún. React applies these updates together with the service id, so the first slots
        // read already uses the right day.
        if (!firstDate) {
          const today = todayInZone(businessZone);
          setChosenDate(today);
          setShownMonth(today.slice(0, 7));
        }
      }
      // Zero is a valid notice, so the type is tested rather than the truth of the value.
      if (first && typeof first.cancel_notice_minutes === "number")
        setCancelNotice(first.cancel_notice_minutes);
    });
  }, [client, businessId, givenKey]);

  useEffect(() => {
    const request = ++requests.current.dates;
    // Cleared at once, so that the previous month's or service's days are not offered while the
    // new ones load.
    setDates([]);
    if (!serviceId || !client) {
      // An overtaken reply returns before it ends the loading state, so this branch has to end it
      // itself.
      setDatesLoading(false);
      return;
    }
    setDatesLoading(true);
    void readAvailableDates(client, businessId, serviceId, shownMonth).then((outcome) => {
      if (!alive.current || request !== requests.current.dates) return;
      setDatesLoading(false);
      if (outcome.ok) setDates(outcome.value);
      else latest.current.onError(outcome.text);
    });
  }, [client, businessId, serviceId, shownMonth]);

  useEffect(() => {
    const request = ++requests.current.slots;
    setSlots([]);
    // A time belongs to one service and day, so either change drops it. The shown month is not a
    // dependency, which is why paging through months keeps the time.
    setChosenTime("");
    if (!serviceId || !chosenDate || !client) {
      setSlotsLoading(false);
      return;
    }
    setSlotsLoading(true);
    void readAvailableSlots(client, businessId, serviceId, chosenDate).then((outcome) => {
      if (!alive.current || request !== requests.current.slots) return;
      setSlotsLoading(false);
      if (outcome.ok) setSlots(outcome.value);
      else latest.current.onError(outcome.text);
    });
  }, [client, businessId, serviceId, chosenDate]);

  const service = services.find((candidate) => candidate.id === serviceId) ?? null;

  // The contact fields exist only in the contact step, so their required rules do not hold up the
  // first submit. The browser checks them before the second one gets here.
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (step === "slot") {
      if (chosenTime) setStep("contact");
      return;
    }
    // Stops a submit that has no service or client, or that comes while a booking is being saved.
    if (step !== "contact" || !service || !client || saving) return;
    setSaving(true);
    const outcome = await createBooking(client, {
      businessId,
      serviceId: service.id,
      localDate: chosenDate,
      localStart: chosenTime,
      customerName: name,
      customerEmail: email,
      customerPhone: phone,
      manual,
    });
    if (outcome.ok) {
      const created = outcome.value;
      // Sent even when the dialog was closed meanwhile: the e-mail then carries the private code.
      requestBookingEmail(
        client,
        manual
          ? { booking_id: created.booking_id }
          : { booking_id: created.booking_id, manage_token: created.manage_token },
      );
    }
    // Closing during the save does not undo the booking; from here on only the screen and the
    // host's error text are concerned, and both are skipped.
    if (!alive.current) return;
    setSaving(false);
    if (!outcome.ok) {
      latest.current.onError(outcome.text);
      // The day, time and contact data live in this component's state, so the person returns to
      // the choices as they were and can submit again.
      setStep("slot");
      return;
    }
    setResult(outcome.value);
    setStep("done");
  };

  // Moves the shown month along, because the times are displayed only when it matches the chosen
  // day. The time is cleared here too: pressing the same day again changes no dependency, so the
  // slots effect would not run to clear it.
  const chooseDate = (date: string) => {
    setChosenDate(date);
    setShownMonth(date.slice(0, 7));
    setChosenTime("");
  };

  const title =
    step === "done" ? "Resultado de la reservación" : manual ? "Agendar cita manual" : "Agendar cita";

  // Testing the result together with the step lets TypeScript treat it as present wherever done
  // holds.
  const done = step === "done" && result;
  // The result has "Listo" as its only footer button, and the dialog is not dismissible then, so
  // the customer cannot lose the private code by a stray press. Before that, the submit button
  // waits for a time, for the slots and for a running save.
  const footer = done ? (
    <Button
      variant="primary"
      onClick={() => onBooked({ booking_id: result.booking_id, manage_token: result.manage_token })}
    >
      Listo
    </Button>
  ) : (
    <>
      {step === "contact" ? (
        <Button onClick={() => setStep("slot")}>Cambiar horario</Button>
      ) : (
        <Button onClick={onClose}>Cancelar</Button>
      )}
      <Button type="submit" form={formId} variant="primary" disabled={saving || slotsLoading || !chosenTime}>
        {saving
          ? "Guardando…"
          : step === "slot"
            ? "Continuar"
            : manual
              ? "Guardar cita"
              : "Solicitar reservación"}
      </Button>
    </>
  );

  return (
    <Dialog
      className="appointments-dialog"
      kicker={
        <span className="appointments-kicker">
          <CalendarDays size={14} aria-hidden="true" /> {manual ? "AGENDA DEL NEGOCIO" : "RESERVA EN LÍNEA"}
        </span>
      }
      title={title}
      dismissible={step !== "done"}
      onClose={onClose}
      footer={footer}
    >
      {done ? (
        <div className="appointments-done">
          <h3>{result.booking_status === "pending" ? "Solicitud enviada" : "Cita confirmada"}</h3>
          <p>
            {result.booking_status === "pending"
              ? "El negocio debe aprobar tu solicitud. Te notificaremos cuando cambie el estado."
              : "Tu horario quedó reservado."}
          </p>
          <p className="appointments-done-label">Referencia</p>
          <p className="appointments-code">{result.reference}</p>
          {!manual && (
            <>
              <p>Guarda este código privado para consultar o cancelar tu reserva:</p>
              <p className="appointments-code">{result.manage_token}</p>
              <Button
                className="appointments-copy"
                onClick={() => {
                  // The clipboard object can be absent, for instance on a page without HTTPS, and
                  // then the whole chain is skipped. A refused write is ignored, as the code
                  // remains on screen to be copied by hand.
                  void navigator.clipboard?.writeText(result.manage_token).catch(() => undefined);
                }}
              >
                Copiar código
              </Button>
              <p>Revisa tu correo para ver el enlace de administración de la cita.</p>
            </>
          )}
        </div>
      ) : (
        <form id={formId} className="appointments-form" onSubmit={submit}>
          <Field label="Servicio">
            <select required value={serviceId} onChange={(event) => setServiceId(event.target.value)}>
              {services.map((option) => (
                <option key={option.id} value={option.id}>
                  {serviceLabel(option)}
                </option>
              ))}
            </select>
          </Field>

          <p className="appointments-field-title">Elige una fecha</p>
          <MonthDayPicker
            value={chosenDate}
            month={shownMonth}
            zone={zone}
            availableDates={dates}
            loading={datesLoading}
            onChange={chooseDate}
            onMonthChange={setShownMonth}
          />

          <p className="appointments-field-title">Horarios disponibles</p>
          {chosenDate.slice(0, 7) !== shownMonth ? (
            <p className="appointments-muted">Selecciona primero una fecha disponible de este mes.</p>
          ) : slotsLoading ? (
            <p className="appointments-muted">Consultando disponibilidad…</p>
          ) : slots.length > 0 ? (
            <SlotButtons slots={slots} chosen={chosenTime} onChoose={setChosenTime} />
          ) : (
            <p className="appointments-muted">
              No hay horarios disponibles para esa fecha. Prueba con otro día.
            </p>
          )}

          {step === "contact" && (
            <>
              <Field label="Nombre">
                <input
                  required
                  minLength={2}
                  maxLength={100}
                  autoComplete="name"
                  value={name}
                  onChange={(event) => setName(event.target.value)}
                />
              </Field>
              <Field label="Correo electrónico">
                <input
                  type="email"
                  required
                  maxLength={254}
                  autoComplete="email"
                  value={email}
                  onChange={(event) => setEmail(event.target.value)}
                />
              </Field>
              <Field label="Teléfono">
                <input
                  type="tel"
                  required
                  minLength={7}
                  maxLength={24}
                  autoComplete="tel"
                  value={phone}
                  onChange={(event) => setPhone(event.target.value)}
                />
              </Field>
              <div className="appointments-summary">
                <p className="appointments-field-title">Resumen</p>
                <p className="ui-user-text">
                  {service?.name ?? ""} · {chosenDate} · {chosenTime}
                </p>
                <p>
                  {service?.duration_minutes ?? ""} minutos · {formatServicePrice(service?.price_mxn)}
                </p>
                <p>
                  Cancelación en línea: hasta {cancelNoticeText(cancelNotice)}. El precio es informativo; el
                  pago no se procesa en esta plataforma.
                </p>
              </div>
            </>
          )}
        </form>
      )}
    </Dialog>
  );
}
