/*
 * Loads what the owner's agenda shows for one business and turns backend failures into Spanish
 * sentences. A load first runs the sweep that expires old requests, then reads the tables and
 * metrics in parallel, and finally starts the e-mails for whatever the sweep expired without
 * waiting for them. Settings, bookings and metrics are required; the other lists become empty when
 * their query fails. Procedures called from the owner's screens take a separate, shorter path that
 * translates the error text.
 */
import { type BackendClient, firstRecord, recordList } from "../../shared/backend";
import { requestBookingEmail } from "../core/bookingEmail";
import {
  type AgendaBlock,
  type AgendaClosure,
  type AgendaMetrics,
  APPOINTMENT_SERVICE_COLUMNS,
  type AppointmentNotification,
  type AppointmentService,
  BOOKING_COLUMNS,
  type Booking,
  type DateOverride,
  type WeeklyInterval,
} from "../core/records";
import { appointmentErrorText } from "../core/texts";

/**
 * Raised before any table is read, so a failed sweep means that no agenda data is returned at all.
 */
export const SWEEP_FAILED = "No se pudieron actualizar las solicitudes vencidas.";
export const LOAD_FAILED =
  "No se pudo cargar la agenda. Confirma que esté aplicada la migración de za+Vivuv.";

export interface AgendaData {
  /**
   * Kept as the raw row, or null when there is none; useAgenda turns it into typed settings.
   */
  settingsRow: Record<string, unknown> | null;
  services: AppointmentService[];
  weekly: WeeklyInterval[];
  overrides: DateOverride[];
  closures: AgendaClosure[];
  blocks: AgendaBlock[];
  bookings: Booking[];
  notifications: AppointmentNotification[];
  /** null when the procedure gave no row: the metrics on screen stay. */
  metrics: AgendaMetrics | null;
}

/**
 * Gives null for a missing row instead of zeros, so the caller can tell no answer from a real
 * count of zero.
 */
function toMetrics(row: Record<string, unknown> | null): AgendaMetrics | null {
  if (!row) return null;
  // Accepts numbers and numeric text: "4" becomes 4, a missing or null column becomes 0, and text
  // such as "abc" gives NaN, which the last step also turns into 0.
  const count = (key: string) => Number(row[key] ?? 0) || 0;
  return {
    today: count("today_count"),
    upcoming: count("upcoming_count"),
    pending: count("pending_count"),
    confirmed: count("confirmed_count"),
    completed: count("completed_count"),
    cancelled: count("cancelled_count"),
  };
}

/** E-mails the customers of the requests that the sweep has just expired; nothing here is awaited. */
function mailExpired(client: BackendClient, businessId: string, expired: number): void {
  // The void and the final catch go together: the caller is not held up, and a rejection in here
  // does not surface as an unhandled one.
  void (async () => {
    // The sweep returns a count and not ids, so the bookings are found through their events. With
    // a count of 3, the three newest "expired" events of the business are read and older ones are
    // left out.
    const { data, error } = await client
      .from("vantli_citas_booking_events")
      .select("booking_id")
      .eq("business_id", businessId)
      .eq("event_type", "expired")
      .order("created_at", { ascending: false })
      .limit(expired);
    if (error) return;
    // A set of strings, so a booking that appears in two of the events is mailed once.
    const ids = new Set<string>();
    for (const row of recordList<{ booking_id: unknown }>(data)) {
      if (row.booking_id !== null && row.booking_id !== undefined) ids.add(String(row.booking_id));
    }
    for (const id of ids) requestBookingEmail(client, { booking_id: id });
  })().catch(() => undefined);
}

/** Everything the agenda keeps for a business; raises one Spanish sentence when it cannot load. */
export async function fetchAgenda(client: BackendClient, businessId: string): Promise<AgendaData> {
  // Must finish before the reads below start; run alongside them, bookings and metrics could still
  // show requests as pending that the sweep is about to expire.
  const sweep = await client.rpc("vantli_citas_expire_pending_bookings", { p_business_id: businessId });
  if (sweep.error) throw new Error(SWEEP_FAILED);
  // Puts the business filter on every table read below, so a new query built through it cannot
  // forget the condition.
  const ofBusiness = (table: string, columns: string) =>
    client.from(table).select(columns).eq("business_id", businessId);
  // Names and queries are matched by position, so a new query needs its name at the same place.
  // Blocks that have already ended are skipped, at most the 2000 bookings with the latest start
  // are read, and notifications are the six newest unread ones.
  const [settings, services, weekly, overrides, closures, blocks, bookings, metrics, notifications] =
    await Promise.all([
      ofBusiness("vantli_citas_settings", "*").limit(1).maybeSingle(),
      ofBusiness("vantli_citas_services", APPOINTMENT_SERVICE_COLUMNS).order("created_at", {
        ascending: true,
      }),
      ofBusiness("vantli_citas_weekly_hours", "weekday,interval_kind,start_time,end_time")
        .order("weekday", { ascending: true })
        .order("start_time", { ascending: true }),
      ofBusiness("vantli_citas_date_overrides", "id,local_date,is_closed,note").order("local_date", {
        ascending: true,
      }),
      ofBusiness("vantli_citas_closures", "id,start_date,end_date,note").order("start_date", {
        ascending: true,
      }),
      ofBusiness("vantli_citas_blocks", "id,starts_at,ends_at,reason")
        .gte("ends_at", new Date().toISOString())
        .order("starts_at", { ascending: true }),
      ofBusiness("vantli_citas_bookings", BOOKING_COLUMNS)
        .order("starts_at", { ascending: false })
        .limit(2000),
      client.rpc("vantli_citas_owner_metrics", { p_business_id: businessId }),
      ofBusiness("vantli_citas_notifications", "id,booking_id,title,body,created_at,read_at")
        .is("read_at", null)
        .order("created_at", { ascending: false })
        .limit(6),
    ]);
  // The client reports failures in the reply's error field, so they have to be checked here.
  // Throwing at this point also means no expiry e-mails are started for a load that failed.
  if (settings.error || bookings.error || metrics.error) throw new Error(LOAD_FAILED);
  // For the optional lists, a failed query reads as an empty list, and the rest of the agenda
  // still loads.
  const list = <T>(reply: { data: unknown; error: unknown }) =>
    reply.error ? [] : recordList<T>(reply.data);
  // A null or non-numeric answer counts as 0, which skips the mailing.
  const expired = Number(sweep.data) || 0;
  if (expired > 0) mailExpired(client, businessId, expired);
  return {
    settingsRow: firstRecord(settings.data),
    services: list<AppointmentService>(services),
    weekly: list<WeeklyInterval>(weekly),
    overrides: list<DateOverride>(overrides),
    closures: list<AgendaClosure>(closures),
    blocks: list<AgendaBlock>(blocks),
    bookings: list<Booking>(bookings),
    notifications: list<AppointmentNotification>(notifications),
    metrics: toMetrics(firstRecord(metrics.data)),
  };
}

/** A procedure of the owner's screens: its data, or an error carrying the Spanish text to show. */
export async function callAgendaProcedure(
  client: BackendClient,
  name: string,
  params: Record<string, unknown>,
): Promise<unknown> {
  const { data, error } = await client.rpc(name, params);
  // The backend's message goes through appointmentErrorText first, so a screen can show the
  // error's message directly, for instance by way of messageOr.
  if (error) throw new Error(appointmentErrorText(error.message));
  return data;
}

/** The text of a failure: its message, or the caller's sentence when it has none. */
export function messageOr(failure: unknown, fallback: string): string {
  // An Error with an empty message also takes the fallback, as does a thrown value that is not an
  // Error.
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
