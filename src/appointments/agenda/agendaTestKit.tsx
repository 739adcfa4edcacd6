// Shared set-up of the owner-screen tests: a business with its agenda tables in the backend double.
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../../test/backendDouble";
import { AppointmentsAgenda } from "../AppointmentsAgenda";
import { DEFAULT_APPOINTMENT_SETTINGS } from "../core/records";

/**
 * Shared by the default rows and the rendered component. A row a test adds under another business
 * id is outside the filter the agenda puts on its queries.
 */
export const BIZ = "biz-spa";
// Wednesday 12 March 2025, 12:00 in Mexico City.
export const NOW = new Date("2025-03-12T18:00:00.000Z");

/**
 * Spread order matters: enabled is set after the defaults and the overrides come last, so a test
 * can still switch it off.
 */
export function settingsRow(overrides: Row = {}): Row {
  return { business_id: BIZ, ...DEFAULT_APPOINTMENT_SETTINGS, enabled: true, ...overrides };
}

/**
 * An active service of 60 minutes without buffers, whose id is the one bookingRow refers to.
 * Change both together, or the default booking points to no service.
 */
export function serviceRow(overrides: Row = {}): Row {
  return {
    id: "svc-masaje",
    business_id: BIZ,
    name: "Masaje relajante",
    description: "",
    duration_minutes: 60,
    price_mxn: 550,
    buffer_before_minutes: 0,
    buffer_after_minutes: 0,
    is_active: true,
    created_at: "2025-01-01T10:00:00.000Z",
    ...overrides,
  };
}

/**
 * Starts at 10:00 in Mexico City on 13 March, the day after NOW, and ends an hour later to match
 * the 60 minutes in its snapshot. As a pending booking ahead of NOW, it belongs to the upcoming
 * list.
 */
export function bookingRow(overrides: Row = {}): Row {
  return {
    id: "bk-1",
    business_id: BIZ,
    service_id: "svc-masaje",
    customer_name: "Lucía Pérez",
    customer_email: "lucia@correo.mx",
    customer_phone: "998 123 4567",
    service_snapshot: { name: "Masaje relajante", duration_minutes: 60, price_mxn: 550 },
    starts_at: "2025-03-13T16:00:00.000Z",
    ends_at: "2025-03-13T17:00:00.000Z",
    status: "pending",
    pending_expires_at: null,
    cancellation_reason: null,
    created_at: "2025-03-10T10:00:00.000Z",
    origin: "public",
    ...overrides,
  };
}

export interface AgendaSetup {
  /**
   * Replaces whole tables by name. Passing only bookings keeps the default settings, services and
   * weekly hours.
   */
  tables?: Record<string, Row[]>;
  /**
   * The count the sweep reports. For e-mails to go out, the test must also supply "expired" rows
   * in the booking events table, because the ids are read from there.
   */
  expired?: number;
  /**
   * The full reply of the metrics procedure. Null falls back to the default row just as undefined
   * does.
   */
  metrics?: unknown;
  prepare?: (double: BackendDouble) => void;
}

/**
 * One unbroken interval from 09:00 to 18:00 for weekdays 1 to 5; 0 and 6 have no row.
 */
export const WORK_WEEK: Row[] = [1, 2, 3, 4, 5].map((weekday) => ({
  business_id: BIZ,
  weekday,
  interval_kind: "work",
  start_time: "09:00:00",
  end_time: "18:00:00",
}));

/**
 * Returns right after rendering, while the first load may still be running, so a test usually
 * awaits agendaShown before it looks at loaded content.
 */
export function renderAgenda(setup: AgendaSetup = {}) {
  const double = createBackendDouble({
    tables: {
      vantli_citas_settings: [settingsRow()],
      vantli_citas_services: [serviceRow()],
      vantli_citas_weekly_hours: WORK_WEEK,
      vantli_citas_date_overrides: [],
      vantli_citas_closures: [],
      vantli_citas_blocks: [],
      vantli_citas_bookings: [bookingRow()],
      vantli_citas_booking_events: [],
      vantli_citas_notifications: [],
      ...setup.tables,
    },
    rpc: {
      // Answers with the same count on each load, so a test with expired above 0 triggers the
      // mailing again on every reload.
      vantli_citas_expire_pending_bookings: () => setup.expired ?? 0,
      // The text "4" among the numbers is deliberate input for the conversion in toMetrics, which
      // has to show it as 4.
      vantli_citas_owner_metrics: () =>
        setup.metrics ?? [
          {
            today_count: 1,
            upcoming_count: "4",
            pending_count: 2,
            confirmed_count: 3,
            completed_count: 5,
            cancelled_count: 6,
          },
        ],
      // The save procedures answer null without an error, which callAgendaProcedure takes as
      // success. They do not change the tables, so a later load brings back the same rows.
      vantli_citas_save_settings: () => null,
      vantli_citas_save_weekly_hours: () => null,
      vantli_citas_save_date_override: () => null,
      vantli_citas_add_closure: () => null,
      vantli_citas_add_block: () => null,
      vantli_citas_manage_booking: () => null,
      // Both fields describe the same moment: 16:00 UTC is 10:00 in Mexico City. Keep them in step
      // when adding slots.
      vantli_citas_available_slots: () => [
        { local_start: "10:00:00", starts_at: "2025-03-14T16:00:00.000Z" },
        { local_start: "11:00:00", starts_at: "2025-03-14T17:00:00.000Z" },
      ],
      vantli_citas_available_dates: () => [],
    },
    functions: { "vantli-citas-email": () => ({ status: 200, body: { sent: true } }) },
  });
  // Runs before the component is rendered, so whatever a test arranges on the double is already in
  // place for the first load.
  setup.prepare?.(double);
  const client = createTestClient(double);
  const onNotice = vi.fn();
  const onEnabledChange = vi.fn();
  const user = userEvent.setup();
  const view = render(
    <AppointmentsAgenda
      client={client}
      businessId={BIZ}
      businessName="Spa Jardín"
      onNotice={onNotice}
      onEnabledChange={onEnabledChange}
    />,
  );
  return { double, client, user, onNotice, onEnabledChange, ...view };
}

/** Waits for the agenda to be on screen after its first load. */
export async function agendaShown() {
  await screen.findByRole("heading", { name: "Agenda de Spa Jardín" });
}

/**
 * Each load calls the sweep once, before anything else, so counting those calls counts loads that
 * have started, including ones that later fail.
 */
export const loads = (double: BackendDouble) =>
  double.requestsMatching({ rpc: "vantli_citas_expire_pending_bookings" }).length;

/**
 * Checks for at least the given count, because a further reload may slip in between. It does not
 * wait for the load's data to reach the screen.
 */
export async function waitForLoads(double: BackendDouble, count: number) {
  await waitFor(() => expect(loads(double)).toBeGreaterThanOrEqual(count));
}

export const rpcBodies = (double: BackendDouble, name: string) =>
  double.requestsMatching({ rpc: name }).map((request) => request.body as Record<string, unknown>);

export const emails = (double: BackendDouble) =>
  double.requestsMatching({ function: "vantli-citas-email" }).map((request) => request.body);
