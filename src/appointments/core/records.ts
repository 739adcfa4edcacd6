/*
 * Holds the record shapes that the booking screens share, with their defaults, column lists and
 * labels. Rows arrive in the backend's snake_case and mostly keep it; small functions fill gaps
 * where a row may be missing or partial. The status table is the single source for the status
 * type, the list of statuses and the check that guards label lookups.
 */
import { DEFAULT_ZONE } from "./zoneTime";

export type BookingMode = "approval" | "automatic";

/** A business's booking settings: the stored row over the defaults. */
export interface AppointmentSettings {
  business_id: string;
  enabled: boolean;
  timezone: string;
  booking_mode: BookingMode;
  default_duration_minutes: number;
  slot_interval_minutes: number;
  buffer_before_minutes: number;
  buffer_after_minutes: number;
  min_notice_minutes: number;
  max_days_ahead: number;
  cancel_notice_minutes: number;
  reschedule_notice_minutes: number;
  pending_hold_minutes: number;
  reminder_24h_enabled: boolean;
  reminder_1h_enabled: boolean;
}

/**
 * Typed without business_id, since no default can exist for it; toAppointmentSettings adds it.
 */
export const DEFAULT_APPOINTMENT_SETTINGS: Omit<AppointmentSettings, "business_id"> = {
  enabled: false,
  timezone: DEFAULT_ZONE,
  booking_mode: "approval",
  default_duration_minutes: 30,
  slot_interval_minutes: 30,
  buffer_before_minutes: 0,
  buffer_after_minutes: 0,
  min_notice_minutes: 60,
  max_days_ahead: 60,
  cancel_notice_minutes: 120,
  reschedule_notice_minutes: 120,
  pending_hold_minutes: 30,
  reminder_24h_enabled: false,
  reminder_1h_enabled: false,
};

/** The business id, then the defaults, then the stored row's fields on top. */
export function toAppointmentSettings(
  businessId: string,
  row: Record<string, unknown> | null | undefined,
): AppointmentSettings {
  // Later spreads win, so the order matters: a stored slot_interval_minutes of 15 replaces the
  // default 30. Only absent keys keep their default; a null in the row replaces it.
  const settings = { business_id: businessId, ...DEFAULT_APPOINTMENT_SETTINGS, ...(row ?? {}) };
  // Only the boolean true switches booking on; "yes" or 1 reads as false. The cast checks nothing,
  // so the other stored fields pass through with whatever type they have.
  return { ...settings, enabled: settings.enabled === true } as AppointmentSettings;
}

export interface AppointmentService {
  id: string;
  business_id: string;
  name: string;
  description: string;
  duration_minutes: number;
  /**
   * Null means no price is set, which formatServicePrice words as "Precio por confirmar"; 0 is a
   * real price and shows as "$0.00".
   */
  price_mxn: number | null;
  buffer_before_minutes: number;
  buffer_after_minutes: number;
  is_active: boolean;
}

/**
 * Keep in step with AppointmentService: a field added there but not here would be typed as present
 * without being in this list.
 */
export const APPOINTMENT_SERVICE_COLUMNS =
  "id,business_id,name,description,duration_minutes,price_mxn,buffer_before_minutes,buffer_after_minutes,is_active";

/**
 * Every field may be absent or null, so read the name through snapshotName.
 */
export interface ServiceSnapshot {
  name?: string | null;
  duration_minutes?: number | null;
  price_mxn?: number | null;
}

/**
 * Adding a status here widens BookingStatus, and STATUS_TONES then fails to compile until it has a
 * tone for the new key.
 */
export const BOOKING_STATUS_LABELS = {
  pending: "Pendiente",
  confirmed: "Confirmada",
  completed: "Completada",
  cancelled: "Cancelada",
  rejected: "Rechazada",
  no_show: "No se presentó",
  expired: "Expirada",
} as const;

export type BookingStatus = keyof typeof BOOKING_STATUS_LABELS;

/**
 * Object.keys is typed as string[], hence the cast; the order is that of the table above.
 */
export const BOOKING_STATUSES = Object.keys(BOOKING_STATUS_LABELS) as BookingStatus[];

export function isBookingStatus(code: string): code is BookingStatus {
  // Own keys only: the in operator would accept inherited names such as "toString" and the lookup
  // would then return a function.
  return Object.hasOwn(BOOKING_STATUS_LABELS, code);
}

/** The Spanish label of a status; a code outside the table shows as itself. */
export function bookingStatusLabel(code: string): string {
  return isBookingStatus(code) ? BOOKING_STATUS_LABELS[code] : code;
}

export interface Booking {
  id: string;
  business_id: string;
  service_id: string | null;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  service_snapshot: ServiceSnapshot | null;
  starts_at: string;
  ends_at: string;
  /**
   * Wider than BookingStatus, so a code outside the table can still be carried and shown; narrow
   * it with isBookingStatus before using it as a key.
   */
  status: string;
  pending_expires_at: string | null;
  cancellation_reason: string | null;
  created_at: string;
  origin: string | null;
}

/**
 * Names the same fields as Booking; change the two together.
 */
export const BOOKING_COLUMNS =
  "id,business_id,service_id,customer_name,customer_email,customer_phone,service_snapshot,starts_at,ends_at,status,pending_expires_at,cancellation_reason,created_at,origin";

/** The service a booking was made for, as it was at booking time. */
export function snapshotName(snapshot: ServiceSnapshot | null | undefined, fallback: string): string {
  const name = snapshot?.name;
  // Trimming serves only the blank test: "  " gives the fallback, while " Corte " is returned with
  // its spaces.
  return typeof name === "string" && name.trim() !== "" ? name : fallback;
}

export type IntervalKind = "work" | "break";

export const INTERVAL_KIND_LABELS: Record<IntervalKind, string> = { work: "Trabajo", break: "Descanso" };

export interface WeeklyInterval {
  weekday: number;
  interval_kind: IntervalKind;
  start_time: string;
  end_time: string;
}

/**
 * Monday comes first, at index 0, while weekdayOf in zoneTime counts Monday as 1; its result needs
 * 1 subtracted to index this list.
 */
export const APPOINTMENT_WEEKDAYS = [
  "Lunes",
  "Martes",
  "Miércoles",
  "Jueves",
  "Viernes",
  "Sábado",
  "Domingo",
] as const;

export interface DateOverride {
  id: string;
  local_date: string;
  is_closed: boolean;
  note: string | null;
}

export interface AgendaClosure {
  id: string;
  start_date: string;
  end_date: string;
  note: string | null;
}

export interface AgendaBlock {
  id: string;
  starts_at: string;
  ends_at: string;
  reason: string | null;
}

export interface BookingEvent {
  id: string;
  booking_id?: string;
  event_type: string;
  previous_status: string | null;
  new_status: string | null;
  previous_starts_at: string | null;
  new_starts_at: string | null;
  reason: string | null;
  created_at: string;
}

export interface AppointmentNotification {
  id: string;
  booking_id: string | null;
  title: string;
  body: string;
  created_at: string;
  read_at: string | null;
}

export interface AgendaMetrics {
  today: number;
  upcoming: number;
  pending: number;
  confirmed: number;
  completed: number;
  cancelled: number;
}

/**
 * One shared object, so copy it before changing a count.
 */
export const EMPTY_METRICS: AgendaMetrics = {
  today: 0,
  upcoming: 0,
  pending: 0,
  confirmed: 0,
  completed: 0,
  cancelled: 0,
};

export interface AvailableSlot {
  /**
   * May carry seconds; wallTime cuts it to HH:MM for display and choice.
   */
  local_start: string;
  starts_at: string;
}

export interface CreatedBooking {
  booking_id: string;
  booking_status: string;
  reference: string;
  manage_token: string;
}

export interface PublicBookingView {
  business_name: string;
  service_snapshot: ServiceSnapshot | null;
  starts_at: string;
  timezone: string;
  status: string;
  reference: string;
  cancellation_allowed: boolean;
}

export interface PublicServiceRow {
  service_id: string;
  name: string;
  description: string | null;
  duration_minutes: number;
  price_mxn: number | null;
  buffer_before_minutes: number;
  buffer_after_minutes: number;
  timezone?: string | null;
  cancel_notice_minutes?: number | null;
}

/** A public service row as the booking dialog's service. */
export function toPublicService(row: PublicServiceRow, businessId: string): AppointmentService {
  // A null description becomes an empty text, because AppointmentService does not allow null. The
  // row has no active flag, so is_active is set to true. The row's timezone and
  // cancel_notice_minutes are not carried over; a caller that needs them must read the row.
  return {
    id: String(row.service_id),
    business_id: businessId,
    name: row.name,
    description: row.description ?? "",
    duration_minutes: row.duration_minutes,
    price_mxn: row.price_mxn,
    buffer_before_minutes: row.buffer_before_minutes,
    buffer_after_minutes: row.buffer_after_minutes,
    is_active: true,
  };
}

/** The first five characters of a wall time that may carry seconds. */
export const wallTime = (time: string): string => time.slice(0, 5);
