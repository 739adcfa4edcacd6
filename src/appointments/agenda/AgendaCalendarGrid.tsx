/*
 * Draws a week or month of bookings as a seven-column grid of day cells. Bookings are first
 * grouped by calendar date in the business's zone, then each date of the chosen view looks up its
 * own group. The grid holds no state: clicks on a day or a booking go to the parent through
 * callbacks.
 */
import { APPOINTMENT_WEEKDAYS, type Booking, snapshotName } from "../core/records";
import { statusTone } from "../core/StatusChip";
import { formatInZone } from "../core/zoneTime";
import { bookingsByDate, gridDates } from "./agendaView";

export interface AgendaCalendarGridProps {
  /**
   * Written as YYYY-MM-DD. The code below slices it by position and compares it as text, so
   * another format would break the highlighting.
   */
  focusDate: string;
  view: "week" | "month";
  bookings: readonly Booking[];
  /**
   * Decides both the day a booking falls on and the clock time printed on it, so the two agree.
   */
  zone: string;
  onSelectDate: (date: string) => void;
  onOpen: (booking: Booking) => void;
}

const CLOCK = { hour: "2-digit", minute: "2-digit" } as const;

export function AgendaCalendarGrid({
  focusDate,
  view,
  bookings,
  zone,
  onSelectDate,
  onOpen,
}: AgendaCalendarGridProps) {
  const groups = bookingsByDate(bookings, zone);
  // Limits the booking buttons per cell. With four bookings on a day, the week shows three and "+1
  // más", the month two and "+2 más".
  const shown = view === "week" ? 3 : 2;
  const month = focusDate.slice(0, 7);
  // A narrow screen scrolls the seven columns inside this box, by keyboard too; the page keeps its width.
  return (
    <section
      className="appointments-grid-scroll"
      aria-label={view === "week" ? "Semana" : "Mes"}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling box takes focus so the keys can scroll it
      tabIndex={0}
    >
      <div className={`appointments-grid is-${view}`}>
        {APPOINTMENT_WEEKDAYS.map((label) => (
          <span key={label} className="appointments-grid-head">
            {label.slice(0, 3)}
          </span>
        ))}
        {gridDates(view, focusDate).map((date) => {
          // A date without bookings has no group, so it falls back to an empty list and draws no
          // dot or count.
          const day = groups.get(date) ?? [];
          // In a month view the leading and trailing days of other months are marked as outside. A
          // week that crosses a month end is treated the same way.
          const classes = [
            "appointments-grid-cell",
            date.slice(0, 7) !== month ? "is-outside" : "",
            date === focusDate ? "is-focus" : "",
          ].join(" ");
          return (
            <div key={date} className={classes} data-date={date}>
              <button
                type="button"
                className="appointments-grid-day"
                aria-label={`${Number(date.slice(8))}${day.length > 0 ? `, ${day.length} cita(s)` : ""}`}
                aria-current={date === focusDate ? "date" : undefined}
                onClick={() => onSelectDate(date)}
              >
                {Number(date.slice(8))}
                {day.length > 0 && <span className="appointments-grid-dot" aria-hidden="true" />}
              </button>
              {day.slice(0, shown).map((booking) => (
                <button
                  key={booking.id}
                  type="button"
                  className={`appointments-grid-booking is-${statusTone(booking.status)}`}
                  onClick={() => onOpen(booking)}
                >
                  {formatInZone(booking.starts_at, zone, CLOCK)}{" "}
                  {snapshotName(booking.service_snapshot, "Cita")}
                </button>
              ))}
              {day.length > shown && (
                <span className="appointments-grid-more">+{day.length - shown} más</span>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}
