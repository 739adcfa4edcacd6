/*
 * Exercises the owner's agenda through the rendered screen, against a backend double that records
 * requests, fails them on demand and pushes realtime events. Each test renders the screen with its
 * own tables, waits until the agenda is shown, then acts as the user and checks both the visible
 * text and the requests sent. The cases cover loading, the live feed, and the agenda tab with its
 * filters, notifications and manual booking. The clock is fixed before every test, because "today"
 * and "upcoming" depend on it.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FailureReply, pgError } from "../../../test/backendDouble";
import {
  agendaShown,
  BIZ,
  bookingRow,
  emails,
  NOW,
  renderAgenda,
  rpcBodies,
  serviceRow,
  waitForLoads,
} from "./agendaTestKit";

beforeEach(() => {
  // Fakes the date alone. Real timers keep running, which waitFor, findBy queries and the short
  // pause in the live-change test rely on.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

// Restores the real clock and any stubbed globals, so nothing leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("loading", () => {
  it("sweeps expired requests, reads the business's lists and reports the stored flag", async () => {
    const { double, onEnabledChange } = renderAgenda();
    await agendaShown();
    // The flag comes from the stored settings, so the parent learns that the tool is on without
    // any click.
    expect(onEnabledChange).toHaveBeenLastCalledWith(true);
    // The exact list proves that one load runs the sweep once, for this business.
    expect(rpcBodies(double, "vantli_citas_expire_pending_bookings")).toEqual([{ p_business_id: BIZ }]);
    const read = (table: string) => double.lastRequest({ table, method: "GET" });
    expect(read("vantli_citas_settings")?.filters).toEqual({ business_id: `eq.${BIZ}` });
    expect(read("vantli_citas_weekly_hours")?.query.order).toBe("weekday.asc,start_time.asc");
    // Closures that ended before the fixed time are left out by the query itself.
    expect(read("vantli_citas_blocks")?.filters).toEqual({
      business_id: `eq.${BIZ}`,
      ends_at: `gte.${NOW.toISOString()}`,
    });
    expect(read("vantli_citas_bookings")?.query).toMatchObject({ order: "starts_at.desc", limit: "2000" });
    // Asks for unread notifications, newest first, and no more than six.
    expect(read("vantli_citas_notifications")?.query).toMatchObject({
      read_at: "is.null",
      order: "created_at.desc",
      limit: "6",
    });
    expect(screen.getByText("ZA+VIVUV · ACTIVA")).toBeInTheDocument();
    expect(screen.getByText("Lista para reservar")).toBeInTheDocument();
    expect(
      screen.getByText("Tus clientes pueden consultar horarios y reservar desde el perfil público."),
    ).toBeInTheDocument();
    // Looks each figure up inside its label's parent, since a bare number such as 1 or 4 could
    // appear elsewhere on the screen.
    for (const [label, value] of [
      ["Citas de hoy", "1"],
      ["Próximas", "4"],
      ["Canceladas", "6"],
    ] as const) {
      expect(
        within(screen.getByText(label, { selector: "span" }).parentElement as HTMLElement).getByText(value),
      ).toBeInTheDocument();
    }
    // When the sweep expires nothing, the events table is not read and no e-mail is requested.
    expect(emails(double)).toEqual([]);
    expect(double.requestsMatching({ table: "vantli_citas_booking_events" })).toHaveLength(0);
  });

  // The sweep reports three expirations, and two of the three events belong to bk-7. The customer
  // of that booking must get one message, so two requests are expected, not three.
  it("e-mails each booking that the sweep expired once", async () => {
    const { double } = renderAgenda({
      expired: 3,
      tables: {
        vantli_citas_booking_events: [
          {
            id: "e1",
            booking_id: "bk-7",
            business_id: BIZ,
            event_type: "expired",
            created_at: "2025-03-12T10:00:00Z",
          },
          {
            id: "e2",
            booking_id: "bk-7",
            business_id: BIZ,
            event_type: "expired",
            created_at: "2025-03-12T09:00:00Z",
          },
          {
            id: "e3",
            booking_id: "bk-8",
            business_id: BIZ,
            event_type: "expired",
            created_at: "2025-03-12T08:00:00Z",
          },
        ],
      },
    });
    await agendaShown();
    await waitFor(() => expect(emails(double)).toEqual([{ booking_id: "bk-7" }, { booking_id: "bk-8" }]));
    // The number of events requested equals the number the sweep returned, here 3, so older
    // expirations are not e-mailed again.
    expect(double.lastRequest({ table: "vantli_citas_booking_events" })?.query).toMatchObject({
      event_type: "eq.expired",
      order: "created_at.desc",
      limit: "3",
    });
  });

  // Each row names a request to fail and the text the owner must see. The sweep has a message of
  // its own, while the settings, the bookings and the metrics share the one about loading the
  // agenda.
  it.each<[string, string, FailureReply, string | null]>([
    [
      "the sweep",
      "vantli_citas_expire_pending_bookings",
      { status: 500 },
      "No se pudieron actualizar las solicitudes vencidas.",
    ],
    [
      "the settings",
      "vantli_citas_settings",
      { status: 404, body: { code: "PGRST205", message: "missing" } },
      "No se pudo cargar la agenda. Confirma que esté aplicada la migración de za+Vivuv.",
    ],
    [
      "the bookings",
      "vantli_citas_bookings",
      { status: 500 },
      "No se pudo cargar la agenda. Confirma que esté aplicada la migración de za+Vivuv.",
    ],
    [
      "the metrics",
      "vantli_citas_owner_metrics",
      { network: true },
      "No se pudo cargar la agenda. Confirma que esté aplicada la migración de za+Vivuv.",
    ],
  ])("shows the activation screen with the reason when %s fails", async (_case, name, failure, text) => {
    const { onEnabledChange } = renderAgenda({
      // Matching on the request name lets the same predicate fail a procedure or a table read.
      prepare: (double) => double.failNext((request) => request.name === name, failure, 5),
    });
    expect(await screen.findByRole("alert")).toHaveTextContent(text as string);
    expect(screen.getByRole("button", { name: "Activar herramienta" })).toBeInTheDocument();
    // A failed load says nothing about the stored flag. Reporting false here would tell the parent
    // that the tool is off when that is unknown.
    expect(onEnabledChange).not.toHaveBeenCalled();
  });

  // Services are treated differently from settings and bookings: their failure does not stop the
  // agenda. Without an active service the screen counts as not ready and the manual booking button
  // stays disabled.
  it("shows a list that failed to load as empty, without a message", async () => {
    renderAgenda({
      prepare: (double) => double.failNext({ table: "vantli_citas_services" }, { status: 500 }),
    });
    await agendaShown();
    expect(screen.getByText("Configuración pendiente")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Cita manual" })).toBeDisabled();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("the live feed", () => {
  it("listens to this business's bookings only, reloads on a change and leaves no channel behind", async () => {
    const first = renderAgenda();
    await agendaShown();
    // The channel is joined asynchronously, so its presence has to be waited for even after the
    // agenda is visible.
    await waitFor(() => expect(first.double.realtime.joinedChannels).toHaveLength(1));
    const [channel] = first.double.realtime.joinedChannels;
    expect(channel?.name).toBe(`vantli-citas-${BIZ}`);
    expect(channel?.bindings).toEqual([
      expect.objectContaining({
        event: "*",
        schema: "public",
        table: "vantli_citas_bookings",
        filter: `business_id=eq.${BIZ}`,
      }),
    ]);
    // The event carries another business's id, so the filter matches no binding and the push
    // reaches zero listeners.
    expect(
      first.double.realtime.push({
        table: "vantli_citas_bookings",
        eventType: "INSERT",
        new: { business_id: "biz-otro" },
      }),
    ).toBe(0);
    first.double.realtime.push({
      table: "vantli_citas_bookings",
      eventType: "UPDATE",
      new: { business_id: BIZ },
    });
    // The first load came from mounting, so a count of two shows that the pushed change caused a
    // reload.
    await waitForLoads(first.double, 2);

    // Fails the sweep of the next reload only after the agenda is on screen, to check that errors
    // from a live reload are shown too.
    first.double.failNext({ rpc: "vantli_citas_expire_pending_bookings" }, { status: 500 });
    first.double.realtime.push({
      table: "vantli_citas_bookings",
      eventType: "UPDATE",
      new: { business_id: BIZ },
    });
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No se pudieron actualizar las solicitudes vencidas.",
    );

    // Unmounting must leave the channel, or every visit to the agenda would add another listener.
    first.unmount();
    await waitFor(() => expect(first.double.realtime.joinedChannels).toHaveLength(0));
  });

  // Repeats the cycle three times in all, the first render and two more rounds. Each round must
  // join exactly one channel and end with none, which exposes leftovers that a single mount would
  // hide.
  it("mounting and unmounting again and again leaves no channel", async () => {
    const { double, unmount } = renderAgenda();
    await agendaShown();
    unmount();
    for (let round = 0; round < 2; round += 1) {
      const again = renderAgenda({ prepare: () => undefined });
      await agendaShown();
      await waitFor(() => expect(again.double.realtime.joinedChannels).toHaveLength(1));
      again.unmount();
      await waitFor(() => expect(again.double.realtime.joinedChannels).toHaveLength(0));
    }
    await waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(0));
  });

  // Two drafts are made on different tabs, then a booking event forces a reload. Switching tabs
  // unmounts the one left behind, so the drafts survive only if they are held above the tabs and
  // the reload does not overwrite them.
  it("keeps unsaved policy and weekly-hour edits through a live change", async () => {
    const { double, user } = renderAgenda();
    await agendaShown();
    await user.click(screen.getByRole("tab", { name: "Políticas" }));
    const interval = await screen.findByLabelText("Intervalo entre inicios (min)");
    await user.clear(interval);
    await user.type(interval, "45");
    await user.click(screen.getByRole("tab", { name: "Horarios y excepciones" }));
    await user.click(await screen.findByRole("button", { name: "Turno para Sábado" }));
    // The six intervals include the Saturday one just added, which has not been saved. Losing the
    // draft would lower this count.
    expect(screen.getAllByRole("button", { name: "Eliminar intervalo" })).toHaveLength(6);

    double.realtime.push({ table: "vantli_citas_bookings", eventType: "INSERT", new: { business_id: BIZ } });
    await waitForLoads(double, 2);
    // The count is already right before the reload reaches the screen, so an immediate check could
    // pass too early. The real pause gives a wrong overwrite time to show.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getAllByRole("button", { name: "Eliminar intervalo" })).toHaveLength(6);
    // The field is mounted afresh here, so 45 must come from the kept draft and not from the old
    // input element.
    await user.click(screen.getByRole("tab", { name: "Políticas" }));
    expect(await screen.findByLabelText("Intervalo entre inicios (min)")).toHaveValue(45);
  });
});

describe("the agenda tab", () => {
  // Local hours 10 to 13 become 16:00Z to 19:00Z by adding six, so all four bookings fall on the
  // same Thursday. The first is pending and the others are confirmed.
  const fourOnThursday = [10, 11, 12, 13].map((hour, index) =>
    bookingRow({
      id: `bk-${index}`,
      starts_at: `2025-03-13T${hour + 6}:00:00.000Z`,
      status: index === 0 ? "pending" : "confirmed",
    }),
  );

  it("shows three bookings a day in the week and two in the month, and opens a day", async () => {
    const { user } = renderAgenda({ tables: { vantli_citas_bookings: fourOnThursday } });
    await agendaShown();
    // Looks the cell up on each call, because changing the view may replace the element.
    const thursday = () => document.querySelector('[data-date="2025-03-13"]') as HTMLElement;
    expect(within(thursday()).getAllByRole("button", { name: /Masaje relajante/ })).toHaveLength(3);
    expect(within(thursday()).getByText("+1 más")).toBeInTheDocument();
    // The list shows all four bookings even though the grid cell stops at three.
    expect(screen.getAllByRole("listitem")).toHaveLength(4);

    await user.click(screen.getByRole("button", { name: "Mes" }));
    expect(within(thursday()).getAllByRole("button", { name: /Masaje relajante/ })).toHaveLength(2);
    expect(within(thursday()).getByText("+2 más")).toBeInTheDocument();
    // The month view draws six full weeks, 6 × 7 = 42 cells, padded with days of the neighbouring
    // months.
    expect(document.querySelectorAll(".appointments-grid-cell")).toHaveLength(42);

    // The accessible name carries the full count of 4, not the two bookings drawn in the cell.
    // Choosing the day also switches to the day view, where the grid is not rendered.
    await user.click(within(thursday()).getByRole("button", { name: "13, 4 cita(s)" }));
    expect(screen.getByRole("button", { name: "Día" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByLabelText("Fecha")).toHaveValue("2025-03-13");
    expect(document.querySelector(".appointments-grid")).toBeNull();
    // In the day view a period is one day, so this moves to the 14th, which has no bookings.
    await user.click(screen.getByRole("button", { name: "Periodo siguiente" }));
    expect(screen.getByText("No hay citas en este periodo")).toBeInTheDocument();
  });

  // Two of the four bookings must drop out: one lies a day before the fixed date and one is
  // completed although its start is still ahead. The remaining two are a month apart, which shows
  // that this view is not limited to the focused week.
  it("lists only pending and confirmed bookings from now on, still filtered", async () => {
    const { user } = renderAgenda({
      tables: {
        vantli_citas_services: [
          serviceRow(),
          serviceRow({ id: "svc-facial", name: "Facial", is_active: false }),
        ],
        vantli_citas_bookings: [
          bookingRow({ id: "past", starts_at: "2025-03-11T16:00:00.000Z", status: "confirmed" }),
          bookingRow({ id: "done", starts_at: "2025-03-20T16:00:00.000Z", status: "completed" }),
          bookingRow({
            id: "next",
            starts_at: "2025-04-20T16:00:00.000Z",
            customer_name: "Mario Ruiz",
            origin: "business",
          }),
          bookingRow({
            id: "facial",
            service_id: "svc-facial",
            starts_at: "2025-03-21T16:00:00.000Z",
            customer_name: "Ana",
          }),
        ],
      },
    });
    await agendaShown();
    await user.click(screen.getByRole("button", { name: "Próximas" }));
    // Upcoming bookings have no period to step through, so the navigation buttons disappear.
    expect(screen.queryByRole("button", { name: "Periodo anterior" })).not.toBeInTheDocument();
    const rows = screen.getAllByRole("listitem");
    // Ana on 21 March comes before Mario on 20 April although the table lists Mario first, so the
    // order follows the start time.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining("Ana · Reserva pública"),
      expect.stringContaining("Mario Ruiz · Agendada por el negocio"),
    ]);
    // The service is inactive, yet it can still be chosen as a filter because its existing
    // bookings remain in the agenda.
    await user.selectOptions(screen.getByLabelText("Servicio"), "Facial");
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await user.selectOptions(screen.getByLabelText("Servicio"), "all");
    // The status filter narrows the upcoming set and cannot widen it, so the completed booking of
    // 20 March stays hidden.
    await user.selectOptions(screen.getByLabelText("Estado"), "Completada");
    expect(screen.getByText("No hay citas en este periodo")).toBeInTheDocument();
  });

  // The second notification points at a booking that is not among the loaded ones. It must still
  // be marked read, but there is nothing to open.
  it("marks a notification read and opens its booking, unless the booking is not loaded", async () => {
    const { double, user } = renderAgenda({
      tables: {
        vantli_citas_notifications: [
          {
            id: "n1",
            business_id: BIZ,
            booking_id: "bk-1",
            title: "Nueva solicitud",
            body: "Lucía pidió una cita",
            created_at: "2025-03-12T17:00:00.000Z",
            read_at: null,
          },
          {
            id: "n2",
            business_id: BIZ,
            booking_id: "bk-lejana",
            title: "Cambio",
            body: "Una cita antigua",
            created_at: "2025-03-12T16:00:00.000Z",
            read_at: null,
          },
        ],
      },
    });
    await agendaShown();
    expect(screen.getByText("ACTIVIDAD RECIENTE")).toBeInTheDocument();

    // The first update is refused with a permission code. The owner sees a translated message and
    // the notification stays in place, so it can be tried again.
    double.failNext(
      { table: "vantli_citas_notifications", method: "PATCH" },
      pgError("42501", "not allowed"),
    );
    await user.click(screen.getByRole("button", { name: /Cambio/ }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Tu cuenta o plan no permite esta operación.");
    expect(screen.getByRole("button", { name: /Cambio/ })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: /Cambio/ }));
    await waitFor(() => expect(screen.queryByRole("button", { name: /Cambio/ })).not.toBeInTheDocument());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    const update = double.lastRequest({ table: "vantli_citas_notifications", method: "PATCH" });
    // The unread condition is part of the update, so a notification already read elsewhere keeps
    // its first reading time.
    expect(update?.filters).toEqual({ id: "eq.n2", read_at: "is.null" });
    expect(update?.body).toEqual({ read_at: NOW.toISOString() });

    // This booking is loaded, so its details open. It was also the last unread notification, and
    // the whole activity section goes away with it.
    await user.click(screen.getByRole("button", { name: /Nueva solicitud/ }));
    expect(await screen.findByRole("dialog", { name: "Masaje relajante" })).toBeInTheDocument();
    expect(screen.queryByText("ACTIVIDAD RECIENTE")).not.toBeInTheDocument();
  });

  it("adds a booking by hand with the active services and reloads", async () => {
    const { double, user, onNotice } = renderAgenda({
      tables: {
        vantli_citas_services: [
          serviceRow(),
          serviceRow({ id: "svc-off", name: "Facial", is_active: false }),
        ],
      },
      prepare: (d) =>
        d.onRpc("vantli_citas_create_booking", () => [
          { booking_id: "bk-9", booking_status: "confirmed", reference: "CITA-9", manage_token: "tok" },
        ]),
    });
    await agendaShown();
    await user.click(screen.getByRole("button", { name: "Cita manual" }));
    const dialog = await screen.findByRole("dialog", { name: "Agendar cita manual" });
    // The dialog offers the active service and leaves out the inactive one, unlike the filter on
    // the agenda tab.
    expect(
      within(dialog)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Masaje relajante · 60 min · $550.00"]);
    // The date is left untouched, so the booking should use the day the agenda is focused on,
    // 2025-03-12.
    await user.click(await within(dialog).findByRole("button", { name: "10:00" }));
    await user.click(within(dialog).getByRole("button", { name: "Continuar" }));
    await user.type(within(dialog).getByLabelText("Nombre"), "Mario Ruiz");
    await user.type(within(dialog).getByLabelText("Correo electrónico"), "mario@correo.mx");
    await user.type(within(dialog).getByLabelText("Teléfono"), "5512345678");
    await user.click(within(dialog).getByRole("button", { name: "Guardar cita" }));
    await user.click(await screen.findByRole("button", { name: "Listo" }));
    // The notice follows the reload that runs after the dialog is finished, so it has to be waited
    // for.
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Cita manual agregada a tu agenda."));
    expect(rpcBodies(double, "vantli_citas_create_booking")[0]).toMatchObject({
      p_local_date: "2025-03-12",
      p_manual: true,
    });
  });
});
