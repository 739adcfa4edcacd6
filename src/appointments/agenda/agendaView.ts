import type { Booking } from "../core/records";
import { type AgendaView, addDays, localDateInZone, mondayOf } from "../core/zoneTime";

export interface BookingFilters {
  status: string;
  service: string;
  view: AgendaView;
  focusDate: string;
  zone: string;
  now: number;
}

/** The bookings the agenda shows for its filters, view and focus date, earliest first. */
export function visibleBookings(bookings: readonly Booking[], filters: BookingFilters): Booking[] {
  const { status, service, view, focusDate, zone, now } = filters;
  const monday = mondayOf(focusDate);
  const sunday = addDays(monday, 6);
  const month = focusDate.slice(0, 7);
  return bookings
    .filter((booking) => status === "all" || booking.status === status)
    .filter((booking) => service === "all" || booking.service_id === service)
    .filter((booking) => {
      if (view === "list") {
        return (
          (booking.status === "pending" || booking.status === "confirmed") &&
          Date.parse(booking.starts_at) >= now
        );
      }
      const date = localDateInZone(booking.starts_at, zone);
      if (view === "day") return date === focusDate;
      if (view === "month") return date.slice(0, 7) === month;
      return date >= monday && date <= sunday;
    })
    .sort((a, b) => Date.parse(a.starts_at) - Date.parse(b.starts_at));
}

/** The dates of the grid: the focus week, or six weeks from the Monday on or before the 1st. */
export function gridDates(view: "week" | "month", focusDate: string): string[] {
  const first = view === "week" ? mondayOf(focusDate) : mondayOf(`${focusDate.slice(0, 7)}-01`);
  const count = view === "week" ? 7 : 42;
  return Array.from({ length: count }, (_, index) => addDays(first, index));
}

/** Bookings by their business date, each day keeping the given order. */
export function bookingsByDate(bookings: readonly Booking[], zone: string): Map<string, Booking[]> {
  const groups = new Map<string, Booking[]>();
  for (const booking of bookings) {
    const date = localDateInZone(booking.starts_at, zone);
    const group = groups.get(date);
    if (group) group.push(booking);
    else groups.set(date, [booking]);
  }
  return groups;
}

/** Pending and confirmed bookings still ahead. */
export function futureActiveCount(bookings: readonly Booking[], now: number): number {
  return bookings.filter(
    (booking) =>
      (booking.status === "pending" || booking.status === "confirmed") && Date.parse(booking.starts_at) > now,
  ).length;
}
