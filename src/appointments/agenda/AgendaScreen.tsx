/*
 * Runs the owner's agenda: an activation prompt until the tool is enabled, then a header, four
 * tabs and the dialogs opened from them. The useAgenda hook supplies the settings, lists, busy
 * flag and alert, and the same object is handed to the settings, services and availability tabs.
 * This component owns what is being viewed: tab, period, filters and open dialogs. Changes made
 * here go to the backend first and are mostly followed by a reload, so the screen shows stored
 * data. Failures end up in the shared alert.
 */
import { useEffect, useId, useMemo, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { recordList } from "../../shared/backend";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { whenIdle } from "../../shared/whenIdle";
import { Badge, Button, Notice, PageHeader, Tabs } from "../../ui";
import { requestBookingEmail } from "../core/bookingEmail";
import {
  type AppointmentNotification,
  type Booking,
  type BookingEvent,
  toAppointmentSettings,
} from "../core/records";
import { appointmentErrorText } from "../core/texts";
import { type AgendaView, DEFAULT_ZONE, todayInZone, usableZone } from "../core/zoneTime";
import { type OwnerActionCode, ownerAction } from "../details/ownerActions";
import { ActivationScreen } from "./ActivationScreen";
import { AgendaTab } from "./AgendaTab";
import { messageOr } from "./agendaData";
import { visibleBookings } from "./agendaView";
import { useAgenda } from "./useAgenda";
import "../core/appointments.css";
import "./agenda.css";

/**
 * Dialogs and secondary tabs are separate chunks, so opening the agenda does not wait for their
 * code.
 */
const BookingDialog = lazyScreen(() => import("../booking/BookingDialog").then((m) => m.BookingDialog));
const BookingDetailsDialog = lazyScreen(() =>
  import("../details/BookingDetailsDialog").then((m) => m.BookingDetailsDialog),
);
const ServicesTab = lazyScreen(() => import("../settings/ServicesTab").then((m) => m.ServicesTab));
const PoliciesTab = lazyScreen(() => import("../settings/PoliciesTab").then((m) => m.PoliciesTab));
const AvailabilityTab = lazyScreen(() =>
  import("../availability/AvailabilityTab").then((m) => m.AvailabilityTab),
);
const ClosureForm = lazyScreen(() => import("../availability/ClosureForm").then((m) => m.ClosureForm));

export type AgendaTabCode = "agenda" | "services" | "availability" | "settings";

const TABS: { id: AgendaTabCode; label: string }[] = [
  { id: "agenda", label: "Agenda" },
  { id: "services", label: "Servicios" },
  { id: "availability", label: "Horarios y excepciones" },
  { id: "settings", label: "Políticas" },
];

// The other tabs and the manual booking are fetched as soon as the browser is idle.
const preloadScreens = () => {
  // The closure form and the booking details are not in this list; they are fetched when first
  // rendered.
  for (const screen of [ServicesTab, AvailabilityTab, PoliciesTab, BookingDialog]) void screen.preload();
};

export interface AgendaScreenProps {
  client: BackendClient | null;
  businessId: string;
  businessName: string;
  onNotice: (text: string) => void;
  onEnabledChange: (enabled: boolean) => void;
}

/**
 * The history is loaded after the dialog opens, so an empty list can mean that it has not arrived
 * or could not be read.
 */
interface OpenDetails {
  booking: Booking;
  events: BookingEvent[];
}

const EVENT_COLUMNS =
  "id,event_type,previous_status,new_status,previous_starts_at,new_starts_at,reason,created_at";

export function AgendaScreen({
  client,
  businessId,
  businessName,
  onNotice,
  onEnabledChange,
}: AgendaScreenProps) {
  const agenda = useAgenda(client, businessId, onEnabledChange);
  const { settings, lists, weekly, setAlert, setBusy } = agenda;
  const zone = usableZone(settings.timezone);
  const [tab, setTab] = useState<AgendaTabCode>("agenda");
  const [view, setView] = useState<AgendaView>("week");
  const [focusDate, setFocusDate] = useState(() => todayInZone(DEFAULT_ZONE));
  const [statusFilter, setStatusFilter] = useState("all");
  const [serviceFilter, setServiceFilter] = useState("all");
  const [details, setDetails] = useState<OpenDetails | null>(null);
  const [manualOpen, setManualOpen] = useState(false);
  const [closureOpen, setClosureOpen] = useState(false);
  // Id of the booking whose details are open, or null. It is a ref because a late reply must see
  // the current value, while state captured by its closure would be the one from when the request
  // began.
  const openBookingId = useRef<string | null>(null);
  const headingId = useId();
  // The empty dependency list schedules the preload once per mount, and whatever whenIdle returns
  // serves as the effect's cleanup.
  useEffect(() => whenIdle(preloadScreens), []);

  // Decides whether the business is ready and what the manual booking offers. The agenda tab gets
  // the full list instead, so bookings of inactive services can still be filtered.
  const activeServices = useMemo(
    () => lists.services.filter((service) => service.is_active),
    [lists.services],
  );
  const visible = useMemo(
    () =>
      visibleBookings(lists.bookings, {
        status: statusFilter,
        service: serviceFilter,
        view,
        focusDate,
        zone,
        now: Date.now(),
      }),
    [lists.bookings, statusFilter, serviceFilter, view, focusDate, zone],
  );

  // Opens the dialog at once with the booking already in memory and fills in the history when it
  // arrives. Without a client, the history stays empty.
  const openDetails = (booking: Booking) => {
    openBookingId.current = booking.id;
    setDetails({ booking, events: [] });
    if (!client) return;
    void client
      .from("vantli_citas_booking_events")
      .select(EVENT_COLUMNS)
      .eq("booking_id", booking.id)
      .order("created_at", { ascending: false })
      .then(({ data, error }) => {
        // Drops a reply for a booking that is no longer open. If the owner opens A and then B
        // before A's events arrive, the ref holds B and A's reply is ignored. A failed read is
        // dropped as well and leaves the history empty.
        if (error || openBookingId.current !== booking.id) return;
        // Checks the id against the newest state too, so events can never be attached to another
        // booking or reopen a closed dialog.
        setDetails((current) =>
          current?.booking.id === booking.id
            ? { ...current, events: recordList<BookingEvent>(data) }
            : current,
        );
      });
  };

  // Clearing the ref first makes any history request still under way discard its result.
  const closeDetails = () => {
    openBookingId.current = null;
    setDetails(null);
  };

  // Applies an owner action in two stages, each with its own error handling. The first stores the
  // change; the second reloads the agenda. They are separate so that a failed reload does not
  // prevent the customer's e-mail or keep the dialog open on outdated data.
  const manageBooking = async (
    booking: Booking,
    code: OwnerActionCode,
    options: { date?: string; time?: string } = {},
  ) => {
    if (!client) return;
    const action = ownerAction(code);
    setBusy(true);
    setAlert("");
    try {
      // The date and time are sent for a reschedule only. Any other action sends null for both,
      // even if the caller passed options.
      await agenda.callProcedure("vantli_citas_manage_booking", {
        p_booking_id: booking.id,
        p_action: code,
        p_local_date: code === "reschedule" ? (options.date ?? null) : null,
        p_local_start: code === "reschedule" ? (options.time ?? null) : null,
        p_reason: action.reason,
      });
    } catch (failure) {
      // Nothing was stored, so the dialog stays open and no e-mail is requested. The busy flag
      // must be cleared here because this return never reaches the later finally block.
      setAlert(messageOr(failure, "No se pudo actualizar la cita."));
      setBusy(false);
      return;
    }
    // The change is stored: the customer hears of it even if the reload below fails.
    requestBookingEmail(client, { booking_id: booking.id });
    closeDetails();
    try {
      await agenda.loadAgenda();
      // The success notice waits for the reload, so the list already shows the change when the
      // owner reads it.
      onNotice(action.notice);
    } catch (failure) {
      setAlert(messageOr(failure, "No se pudo actualizar la cita."));
    } finally {
      setBusy(false);
    }
  };

  // Marks the notification read, removes it from the list, then opens its booking. A refused
  // update stops before the removal, so the entry remains and can be clicked again.
  const readNotification = async (notification: AppointmentNotification) => {
    if (!client) return;
    // A failed query comes back in the error field and is not thrown, hence the check below
    // instead of a catch. The condition on read_at leaves an earlier reading time unchanged.
    const { error } = await client
      .from("vantli_citas_notifications")
      .update({ read_at: new Date().toISOString() })
      .eq("id", notification.id)
      .is("read_at", null);
    if (error) {
      setAlert(appointmentErrorText(error.message));
      return;
    }
    // Removes the entry from the newest lists without a full reload. Starting from the current
    // value keeps changes that arrived while the update was running.
    agenda.setLists((current) => ({
      ...current,
      notifications: current.notifications.filter((entry) => entry.id !== notification.id),
    }));
    // The loaded bookings are limited, so an old one may be missing. The notification is then just
    // marked read.
    const booking = lists.bookings.find((entry) => entry.id === notification.booking_id);
    if (booking) openDetails(booking);
  };

  // Turns the tool on while keeping the stored policies. After an earlier failed load, it first
  // loads again, because saving on top of defaults could replace settings the business already
  // has.
  const activate = async () => {
    if (!client) return;
    setBusy(true);
    setAlert("");
    try {
      // Nothing is stored over settings this screen has not read.
      let base = settings;
      if (!agenda.loaded) {
        const data = await agenda.loadAgenda();
        // Without data there is no basis for a save, so nothing is written. This return and the
        // next still pass through finally, which clears the busy flag.
        if (!data) return;
        // The stored row is already enabled, so there is nothing to write or announce.
        if (data.settingsRow?.enabled === true) return;
        base = toAppointmentSettings(businessId, data.settingsRow);
      }
      await agenda.saveAgendaSettings(true, base);
      onNotice("za+Vivuv está activado. Agrega servicios y horarios para recibir reservas.");
      await agenda.loadAgenda();
    } catch (failure) {
      setAlert(messageOr(failure, "No se pudo activar za+Vivuv."));
    } finally {
      setBusy(false);
    }
  };

  // Also covers a first load that failed, with the reason shown in the alert. Every hook must stay
  // above this return, since React needs the same hooks in the same order on each render.
  if (!settings.enabled) {
    return <ActivationScreen busy={agenda.busy} alert={agenda.alert} onActivate={activate} />;
  }

  // Needs both an active service and at least one interval of kind "work". One active service with
  // only other kinds of interval still counts as pending.
  const ready = activeServices.length > 0 && weekly.some((interval) => interval.interval_kind === "work");
  // Picking a day in the grid also narrows the view to it, so bookings beyond the cell's limit can
  // be reached.
  const selectDate = (date: string) => {
    setFocusDate(date);
    setView("day");
  };

  // Just the chosen tab is mounted, so a tab's own state is lost on switching. Drafts that must
  // survive belong in the agenda object or in this component. The agenda tab is imported directly
  // and therefore needs no lazy boundary.
  const tabContent =
    tab === "agenda" ? (
      <AgendaTab
        zone={zone}
        metrics={agenda.metrics}
        notifications={lists.notifications}
        services={lists.services}
        visible={visible}
        view={view}
        focusDate={focusDate}
        statusFilter={statusFilter}
        serviceFilter={serviceFilter}
        onView={setView}
        onFocusDate={setFocusDate}
        onStatusFilter={setStatusFilter}
        onServiceFilter={setServiceFilter}
        onSelectDate={selectDate}
        onOpen={openDetails}
        onReadNotification={readNotification}
      />
    ) : (
      <LazyBoundary>
        {tab === "services" && <ServicesTab agenda={agenda} businessId={businessId} onNotice={onNotice} />}
        {tab === "settings" && (
          <PoliciesTab agenda={agenda} onNotice={onNotice} onOpenAgenda={() => setTab("agenda")} />
        )}
        {tab === "availability" && (
          <AvailabilityTab
            agenda={agenda}
            businessId={businessId}
            zone={zone}
            onNotice={onNotice}
            onOpenClosure={() => setClosureOpen(true)}
          />
        )}
      </LazyBoundary>
    );

  // While the setup is incomplete, the notice's button leads to the missing step: services when
  // none is active, otherwise the weekly hours. The dialogs sit outside the tab panel, so changing
  // tabs does not unmount them.
  return (
    <section className="appointments-agenda" aria-labelledby={headingId}>
      <PageHeader
        level={2}
        titleId={headingId}
        className="appointments-agenda-header"
        kicker="ZA+VIVUV · ACTIVA"
        title={
          <>
            Agenda de <span className="ui-user-text">{businessName}</span>
          </>
        }
        description={
          ready
            ? "Tus clientes pueden consultar horarios y reservar desde el perfil público."
            : "Completa los servicios y el horario semanal para publicar el botón de reservaciones."
        }
        actions={
          <>
            <Badge tone={ready ? "success" : "warning"}>
              {ready ? "Lista para reservar" : "Configuración pendiente"}
            </Badge>
            <Button
              variant="primary"
              disabled={activeServices.length === 0}
              onClick={() => setManualOpen(true)}
              onPointerEnter={BookingDialog.preload}
              onFocus={BookingDialog.preload}
            >
              Cita manual
            </Button>
          </>
        }
      />

      {!ready && (
        <Notice
          tone="warning"
          role="note"
          title="Antes de recibir citas"
          action={
            <Button onClick={() => setTab(activeServices.length > 0 ? "availability" : "services")}>
              Continuar
            </Button>
          }
        >
          <p>
            Agrega al menos un servicio activo y guarda un horario laboral. La herramienta no mostrará
            reservas públicas hasta que ambos estén listos.
          </p>
        </Notice>
      )}

      {agenda.alert && <Notice tone="danger">{agenda.alert}</Notice>}

      <Tabs
        label="Secciones de la agenda"
        className="appointments-tabs"
        tabs={TABS}
        value={tab}
        onChange={setTab}
        panel={tabContent}
      />

      {closureOpen && (
        <LazyBoundary>
          <ClosureForm
            zone={zone}
            onCancel={() => setClosureOpen(false)}
            onSave={async (values) => {
              try {
                // The form's values are spread after the business id and passed as procedure
                // parameters, so their keys must match the procedure's parameter names.
                await agenda.callProcedure("vantli_citas_add_closure", {
                  p_business_id: businessId,
                  ...values,
                });
                // Reached only once the closure is stored. A rejected one skips this line, which
                // leaves the form open beside the alert.
                setClosureOpen(false);
                await agenda.loadAgenda();
                onNotice("Periodo de cierre guardado.");
              } catch (failure) {
                setAlert(messageOr(failure, "No se pudo crear el cierre."));
              }
            }}
          />
        </LazyBoundary>
      )}

      {manualOpen && (
        <LazyBoundary>
          <BookingDialog
            client={client}
            businessId={businessId}
            zone={zone}
            cancelNoticeMinutes={settings.cancel_notice_minutes}
            services={activeServices}
            initialDate={focusDate}
            manual
            onClose={() => setManualOpen(false)}
            onBooked={() => {
              // The dialog closes before the reload starts, so the owner does not wait on it. The
              // second handler absorbs a failed reload, which would otherwise surface as an
              // unhandled rejection, and no success notice appears in that case.
              setManualOpen(false);
              agenda.loadAgenda().then(
                () => onNotice("Cita manual agregada a tu agenda."),
                () => undefined,
              );
            }}
            onError={setAlert}
          />
        </LazyBoundary>
      )}

      {details && (
        <LazyBoundary>
          <BookingDetailsDialog
            booking={details.booking}
            events={details.events}
            zone={zone}
            client={client}
            businessId={businessId}
            busy={agenda.busy}
            onClose={closeDetails}
            onAction={(code, options) => void manageBooking(details.booking, code, options)}
          />
        </LazyBoundary>
      )}
    </section>
  );
}
