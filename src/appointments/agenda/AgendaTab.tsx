/*
 * Draws the agenda screen purely from its props: metric tiles, notifications, a toolbar of views
 * and filters, the calendar grid and the booking list. Clicks and input changes go out through the
 * callbacks, and the screen changes once the parent passes new props back. The bookings arrive
 * already filtered and sorted, so the grid and the list below it read the same array and cannot
 * disagree. Besides those props it holds nothing but a generated id that ties the notifications
 * panel to its heading.
 */
import { useId } from "react";
import { ArrowLeft, ArrowRight } from "../../shared/icons";
import { Button, EmptyState, IconButton } from "../../ui";
import {
  type AgendaMetrics,
  type AppointmentNotification,
  type AppointmentService,
  BOOKING_STATUS_LABELS,
  BOOKING_STATUSES,
  type Booking,
  snapshotName,
} from "../core/records";
import { StatusChip } from "../core/StatusChip";
import { type AgendaView, formatInZone, shiftPeriod, todayInZone } from "../core/zoneTime";
import { AgendaCalendarGrid } from "./AgendaCalendarGrid";

/**
 * Values and callbacks come in pairs, such as view with onView and focusDate with onFocusDate. The
 * inputs are controlled, so a parent that ignores a callback leaves the old value on screen.
 */
export interface AgendaTabProps {
  /**
   * Times of bookings and notifications are formatted in this zone, not in the device's. It also
   * decides which day counts as today when the date input is cleared.
   */
  zone: string;
  /**
   * These numbers are shown as given. They are not recounted from the visible bookings, so
   * changing a filter does not alter the tiles by itself.
   */
  metrics: AgendaMetrics;
  notifications: readonly AppointmentNotification[];
  services: readonly AppointmentService[];
  /**
   * Rendered in the given order with no further filtering. An empty array brings up the empty
   * state in place of the list, while a week or month grid is still drawn above it.
   */
  visible: readonly Booking[];
  view: AgendaView;
  /**
   * A date in the YYYY-MM-DD form that a native date input needs. Clearing that input yields an
   * empty string, which is replaced by today in the business zone before onFocusDate is called, so
   * the parent does not receive an empty date from here.
   */
  focusDate: string;
  /**
   * Either a booking status or the word "all", which is the value of the first option and which
   * visibleBookings takes as no restriction. The service filter follows the same rule with service
   * ids.
   */
  statusFilter: string;
  serviceFilter: string;
  onView: (view: AgendaView) => void;
  onFocusDate: (date: string) => void;
  onStatusFilter: (status: string) => void;
  onServiceFilter: (service: string) => void;
  /**
   * Handed to the calendar grid alone, apart from onFocusDate, so the parent can treat picking a
   * day in the grid differently from stepping through periods.
   */
  onSelectDate: (date: string) => void;
  onOpen: (booking: Booking) => void;
  onReadNotification: (notification: AppointmentNotification) => void;
}

/**
 * The array order is the order of the tiles. Typing the keys as keyof AgendaMetrics makes a
 * misspelt or removed metric a compile error, but a newly added metric gets no tile until it is
 * listed here.
 */
const METRIC_TILES: [keyof AgendaMetrics, string][] = [
  ["today", "Citas de hoy"],
  ["upcoming", "Próximas"],
  ["pending", "Pendientes"],
  ["confirmed", "Confirmadas"],
  ["completed", "Completadas"],
  ["cancelled", "Canceladas"],
];

/**
 * Each pair is the view code and its button label. The "list" code drops the focus date:
 * visibleBookings then keeps pending and confirmed bookings from now onwards, which is why the
 * period controls are hidden for it.
 */
const VIEWS: [AgendaView, string][] = [
  ["day", "Día"],
  ["week", "Semana"],
  ["month", "Mes"],
  ["list", "Próximas"],
];

/**
 * The const assertion keeps "2-digit" as a literal type. Widened to string, it would no longer fit
 * the standard date format options.
 */
const CLOCK = { hour: "2-digit", minute: "2-digit" } as const;
/**
 * Used under the clock time in each booking row, since the list can span several days and the hour
 * alone would be ambiguous.
 */
const DAY_LINE = { weekday: "short", day: "numeric", month: "short" } as const;

/**
 * Both arrows go through shiftPeriod with the current view, so the size of a step is decided there
 * and not in the buttons. The result is reported through onFocusDate, exactly as a typed date is.
 */
export function AgendaTab(props: AgendaTabProps) {
  const { zone, view, focusDate } = props;
  // The section's aria-labelledby and the heading's id must stay the same value. Generating it
  // avoids a clash if the component is mounted twice on one page.
  const notificationsTitle = useId();
  // Three parts are conditional: the notifications panel needs at least one entry, the period
  // controls need a view other than "list", and the grid needs "week" or "month". The day view
  // therefore shows its bookings in the list alone. Rows fall back to "Servicio" as the name
  // passed to snapshotName, and an origin other than "business" is labelled as a public booking.
  return (
    <div className="appointments-agenda-tab">
      <div className="appointments-metrics">
        {METRIC_TILES.map(([key, label]) => (
          <div key={key} className="appointments-metric">
            <strong>{props.metrics[key]}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>

      {props.notifications.length > 0 && (
        <section className="appointments-panel" aria-labelledby={notificationsTitle}>
          <p className="appointments-kicker">ACTIVIDAD RECIENTE</p>
          <h3 id={notificationsTitle}>Notificaciones de citas</h3>
          <div className="appointments-notifications">
            {props.notifications.map((notification) => (
              <button
                key={notification.id}
                type="button"
                className="appointments-notification"
                onClick={() => props.onReadNotification(notification)}
              >
                <strong className="ui-user-text">{notification.title}</strong>
                <span className="ui-user-text">{notification.body}</span>
                <small>{formatInZone(notification.created_at, zone, CLOCK)}</small>
              </button>
            ))}
          </div>
        </section>
      )}

      <div className="appointments-toolbar">
        <div className="appointments-views">
          {VIEWS.map(([code, label]) => (
            <Button
              key={code}
              size="sm"
              variant={code === view ? "primary" : "secondary"}
              aria-pressed={code === view}
              onClick={() => props.onView(code)}
            >
              {label}
            </Button>
          ))}
        </div>
        {view !== "list" && (
          <div className="appointments-period">
            <IconButton
              size="sm"
              variant="secondary"
              label="Periodo anterior"
              icon={<ArrowLeft size={16} aria-hidden="true" />}
              onClick={() => props.onFocusDate(shiftPeriod(-1, view, focusDate))}
            />
            <input
              type="date"
              className="ui-input"
              aria-label="Fecha"
              value={focusDate}
              onChange={(event) => props.onFocusDate(event.target.value || todayInZone(zone))}
            />
            <IconButton
              size="sm"
              variant="secondary"
              label="Periodo siguiente"
              icon={<ArrowRight size={16} aria-hidden="true" />}
              onClick={() => props.onFocusDate(shiftPeriod(1, view, focusDate))}
            />
          </div>
        )}
        <select
          className="ui-input"
          aria-label="Estado"
          value={props.statusFilter}
          onChange={(event) => props.onStatusFilter(event.target.value)}
        >
          <option value="all">Todos los estados</option>
          {BOOKING_STATUSES.map((status) => (
            <option key={status} value={status}>
              {BOOKING_STATUS_LABELS[status]}
            </option>
          ))}
        </select>
        <select
          className="ui-input"
          aria-label="Servicio"
          value={props.serviceFilter}
          onChange={(event) => props.onServiceFilter(event.target.value)}
        >
          <option value="all">Todos los servicios</option>
          {props.services.map((service) => (
            <option key={service.id} value={service.id}>
              {service.name}
            </option>
          ))}
        </select>
      </div>

      {(view === "week" || view === "month") && (
        <AgendaCalendarGrid
          focusDate={focusDate}
          view={view}
          bookings={props.visible}
          zone={zone}
          onSelectDate={props.onSelectDate}
          onOpen={props.onOpen}
        />
      )}

      {props.visible.length > 0 ? (
        <ul className="appointments-bookings" aria-label="Citas">
          {props.visible.map((booking) => (
            <li key={booking.id}>
              <button
                type="button"
                className="appointments-booking-row"
                onClick={() => props.onOpen(booking)}
              >
                <span className="appointments-booking-when">
                  <strong>{formatInZone(booking.starts_at, zone, CLOCK)}</strong>
                  <small>{formatInZone(booking.starts_at, zone, DAY_LINE)}</small>
                </span>
                <span className="appointments-booking-what">
                  <strong className="ui-user-text">
                    {snapshotName(booking.service_snapshot, "Servicio")}
                  </strong>
                  <small className="ui-user-text">
                    {booking.customer_name} ·{" "}
                    {booking.origin === "business" ? "Agendada por el negocio" : "Reserva pública"}
                  </small>
                </span>
                <StatusChip status={booking.status} />
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <EmptyState
          headingLevel={3}
          className="appointments-empty"
          title="No hay citas en este periodo"
          body="Cuando un cliente reserve o agregues una cita manual, aparecerá aquí."
        />
      )}
    </div>
  );
}
