/*
 * Drives the booking dialog through its rendered screen against a backend double: a customer's
 * booking, the refusals, and the owner's booking by hand. Each test calls setup, which answers the
 * procedures and the e-mail function, renders the dialog and returns the double, the user and the
 * host's callbacks. A test then acts as a person would, picking a day and a time, pressing
 * Continuar and filling in contact data, and checks both the texts shown and the request bodies
 * the double recorded. The clock stands at an instant when the business and Mexico City have
 * different dates, so the expected days depend on the zone.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type FailureReply,
  pgError,
} from "../../../test/backendDouble";
import type { AppointmentService } from "../core/records";
import { BookingDialog, type BookingDialogProps } from "./BookingDialog";

// 23:30 on 10 March in Mexico City, already 00:30 on 11 March in Cancún.
const NOW = new Date("2025-03-11T05:30:00.000Z");

/**
 * The two rows differ where the dialog branches: a price of 250 puts "$250.00" in the option, a
 * null price leaves it out. Their zone and their notice of 1440 minutes reach the dialog through
 * this reply, as the customer tests pass neither as a prop.
 */
const PUBLIC_SERVICES = [
  {
    service_id: "svc-corte",
    name: "Corte de cabello",
    description: "",
    duration_minutes: 45,
    price_mxn: 250,
    buffer_before_minutes: 0,
    buffer_after_minutes: 0,
    timezone: "America/Cancun",
    cancel_notice_minutes: 1440,
  },
  {
    service_id: "svc-tinte",
    name: "Tinte",
    description: "Incluye lavado",
    duration_minutes: 90,
    price_mxn: null,
    buffer_before_minutes: 0,
    buffer_after_minutes: 10,
    timezone: "America/Cancun",
    cancel_notice_minutes: 1440,
  },
];

/**
 * Its id is not among the public services, so a create request naming it proves that the host's
 * list was used.
 */
const OWNER_SERVICES: AppointmentService[] = [
  {
    id: "svc-masaje",
    business_id: "biz-spa",
    name: "Masaje",
    description: "",
    duration_minutes: 60,
    price_mxn: 500,
    buffer_before_minutes: 0,
    buffer_after_minutes: 0,
    is_active: true,
  },
];

/**
 * The "pending" status leads to the "Solicitud enviada" result; the owner's test overrides it with
 * "confirmed" to reach the other one.
 */
const CREATED = {
  booking_id: "bk-1",
  booking_status: "pending",
  reference: "CITA-7H2K",
  manage_token: "tok-secreto-9",
};

/**
 * Both the props and the reply can be changed per test. An explicit undefined in props also
 * overrides the default given here, and the dialog then falls back to its own default, which is
 * how the owner's test gets empty contact fields.
 */
function setup(
  props: Partial<BookingDialogProps> = {},
  created: unknown = [CREATED],
  prepare: (double: BackendDouble) => void = () => undefined,
) {
  const double: BackendDouble = createBackendDouble({
    rpc: {
      vantli_citas_public_services: () => PUBLIC_SERVICES,
      // Only March 2025 has free dates, so moving to April gives an empty month. 10 March is
      // listed on purpose although it is already past in Cancún: the picker has to disable it by
      // itself.
      vantli_citas_available_dates: (args) => {
        const start = String(args.p_start_date);
        return start.startsWith("2025-03") ? ["2025-03-10", "2025-03-11", "2025-03-13"] : [];
      },
      // 13 March has one time, 16:00, and other days have 10:00 and 10:45. The sets do not
      // overlap, so the buttons on screen tell which day's reply was used.
      vantli_citas_available_slots: (args) =>
        args.p_local_date === "2025-03-13"
          ? [{ local_start: "16:00:00", starts_at: "2025-03-13T21:00:00.000Z" }]
          : [
              { local_start: "10:00:00", starts_at: `${args.p_local_date}T15:00:00.000Z` },
              { local_start: "10:45:00", starts_at: `${args.p_local_date}T15:45:00.000Z` },
            ],
      vantli_citas_create_booking: () => created,
    },
    functions: { "vantli-citas-email": () => ({ status: 200, body: { sent: true } }) },
  });
  // Runs before the render because the dialog starts reading as soon as it mounts; a hold or
  // failure set up later could miss the first request.
  prepare(double);
  const client = createTestClient(double);
  const handlers = { onClose: vi.fn(), onBooked: vi.fn(), onError: vi.fn() };
  const user = userEvent.setup();
  const view = render(
    <BookingDialog
      client={client}
      businessId="biz-spa"
      services={[]}
      customerName="Lucía Pérez"
      customerEmail="lucia@correo.mx"
      customerPhone="9981234567"
      {...handlers}
      {...props}
    />,
  );
  return { double, user, ...handlers, ...view };
}

/**
 * Bodies of the calls to one procedure. Tests take the last with at(-1) when earlier choices may
 * have caused calls of their own.
 */
const rpcBodies = (double: BackendDouble, name: string) =>
  double.requestsMatching({ rpc: name }).map((request) => request.body as Record<string, unknown>);

/**
 * The label is the full Spanish date, so the match stays exact where a bare day number could fit
 * several buttons.
 */
const day = (label: string) => screen.getByRole("button", { name: label });

beforeEach(() => {
  // Fakes Date alone. Timers stay real, so waitFor, the find queries and the short setTimeout wait
  // below still advance.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for the time button, since times appear only after the services and then the slots have
 * been answered. It ends on the contact step with the currently chosen day.
 */
async function chooseSlot(user: ReturnType<typeof userEvent.setup>, time = "10:00") {
  await user.click(await screen.findByRole("button", { name: time }));
  await user.click(screen.getByRole("button", { name: "Continuar" }));
}

describe("a customer's booking", () => {
  it("reads the public services, books in the business's zone and shows the private code", async () => {
    const { double, user, onBooked, onError } = setup();
    const dialog = screen.getByRole("dialog", { name: "Agendar cita" });
    expect(within(dialog).getByText(/RESERVA EN LÍNEA/)).toBeInTheDocument();

    const service = await screen.findByRole("option", { name: "Corte de cabello · 45 min · $250.00" });
    expect(service).toHaveProperty("selected", true);
    expect(screen.getByRole("option", { name: "Tinte · 90 min" })).toBeInTheDocument();
    // Today is the 11th in Cancún, though it is still the 10th in Mexico City.
    await waitFor(() => expect(day("martes, 11 de marzo de 2025")).toHaveAttribute("aria-pressed", "true"));
    // Pressed and enabled are waited for separately: the first follows from the chosen date, the
    // second needs the reply with the free dates.
    await waitFor(() => expect(day("martes, 11 de marzo de 2025")).toBeEnabled());
    // The two days are disabled for different reasons: the 10th is in the reply but before today
    // in Cancún, while the 12th is not in the reply at all.
    expect(day("lunes, 10 de marzo de 2025")).toBeDisabled();
    expect(day("miércoles, 12 de marzo de 2025")).toBeDisabled();
    expect(screen.getByText("Los días iluminados tienen horarios disponibles.")).toBeInTheDocument();
    // The request covers the whole shown month from its first day, 31 days for March, not from
    // today.
    expect(rpcBodies(double, "vantli_citas_available_dates").at(-1)).toEqual({
      p_business_id: "biz-spa",
      p_service_id: "svc-corte",
      p_start_date: "2025-03-01",
      p_days: 31,
    });

    await user.click(day("jueves, 13 de marzo de 2025"));
    // Choosing a day is not enough to go on: a new day starts without a time, and the button waits
    // for one.
    expect(screen.getByRole("button", { name: "Continuar" })).toBeDisabled();
    await chooseSlot(user, "16:00");

    expect(screen.getByLabelText("Nombre")).toHaveValue("Lucía Pérez");
    expect(screen.getByLabelText("Correo electrónico")).toHaveValue("lucia@correo.mx");
    expect(screen.getByLabelText("Teléfono")).toHaveValue("9981234567");
    // The reply's "16:00:00" is shown, and later sent, as "16:00", the local time in the
    // business's zone rather than the 21:00 UTC instant.
    expect(screen.getByText("Corte de cabello · 2025-03-13 · 16:00")).toBeInTheDocument();
    expect(screen.getByText("45 minutos · $250.00")).toBeInTheDocument();
    // The notice comes from the service's row: 1440 minutes / 60 / 24 = 1 day.
    expect(screen.getByText(/Cancelación en línea: hasta 1 día\(s\) antes\./)).toBeInTheDocument();

    // The spaces typed around the name must be gone from the request below; the dialog hands the
    // field over as typed, so the trimming happens in the booking call.
    await user.clear(screen.getByLabelText("Nombre"));
    await user.type(screen.getByLabelText("Nombre"), "  Lucía P.  ");
    await user.click(screen.getByRole("button", { name: "Solicitar reservación" }));

    expect(await screen.findByRole("heading", { name: "Resultado de la reservación" })).toBeInTheDocument();
    expect(screen.getByText("Solicitud enviada")).toBeInTheDocument();
    expect(
      screen.getByText("El negocio debe aprobar tu solicitud. Te notificaremos cuando cambie el estado."),
    ).toBeInTheDocument();
    expect(screen.getByText("CITA-7H2K")).toBeInTheDocument();
    expect(screen.getByText("tok-secreto-9")).toBeInTheDocument();
    // The private code is shown to the customer here, so the result offers no close button and has
    // to be left through "Listo".
    expect(screen.queryByRole("button", { name: "Cerrar" })).not.toBeInTheDocument();

    const [create] = rpcBodies(double, "vantli_citas_create_booking");
    // toEqual also fails on an additional field, so this fixes the whole body. The key is random
    // and can only be checked by its form, a version 4 UUID.
    expect(create).toEqual({
      p_business_id: "biz-spa",
      p_service_id: "svc-corte",
      p_local_date: "2025-03-13",
      p_local_start: "16:00",
      p_customer_name: "Lucía P.",
      p_customer_email: "lucia@correo.mx",
      p_customer_phone: "9981234567",
      p_request_key: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      p_manual: false,
    });
    // The dialog does not wait for the e-mail request before showing the result, so it may be
    // recorded slightly later.
    await waitFor(() =>
      expect(double.requestsMatching({ function: "vantli-citas-email" }).map((r) => r.body)).toEqual([
        { booking_id: "bk-1", manage_token: "tok-secreto-9" },
      ]),
    );

    const writeText = vi.fn(() => Promise.resolve());
    // Defined after setup because userEvent.setup() installs a clipboard of its own on navigator,
    // which would otherwise replace this spy.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await user.click(screen.getByRole("button", { name: "Copiar código" }));
    expect(writeText).toHaveBeenCalledWith("tok-secreto-9");
    await user.click(screen.getByRole("button", { name: "Listo" }));
    // The host receives the id and the private code, without the status or the reference.
    expect(onBooked).toHaveBeenCalledWith({ booking_id: "bk-1", manage_token: "tok-secreto-9" });
    expect(onError).not.toHaveBeenCalled();
  });

  // The first slots request, for 11 March, is held while the 13th is chosen and answered.
  // Releasing it afterwards makes the older reply arrive last, the order in which it could
  // overwrite the newer times.
  it("drops a reply that a newer choice overtook, and closes from the backdrop only before the result", async () => {
    let releaseFirst: (() => Promise<void>) | null = null;
    const { user, onClose } = setup({}, [CREATED], (double) => {
      releaseFirst = double.hold({ rpc: "vantli_citas_available_slots" });
    });
    await waitFor(() => expect(day("jueves, 13 de marzo de 2025")).toBeEnabled());
    await user.click(day("jueves, 13 de marzo de 2025"));
    expect(await screen.findByRole("button", { name: "16:00" })).toBeInTheDocument();
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for null, hence the cast.
    await (releaseFirst as unknown as () => Promise<void>)();
    // Gives the late reply real time to be handled; without the wait, the absence of 10:00 would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByRole("button", { name: "10:00" })).not.toBeInTheDocument();

    // A press on the dialog element itself, outside its box, is a press on the backdrop.
    const backdrop = screen.getByRole("dialog");
    // A press on the heading, inside the box, must not count as a press on the backdrop.
    await user.pointer({
      keys: "[MouseLeft]",
      target: screen.getByRole("heading", { name: "Agendar cita" }),
    });
    expect(onClose).not.toHaveBeenCalled();
    await user.pointer({ keys: "[MouseLeft]", target: backdrop });
    // onClose is a spy that does not unmount the dialog, so the same dialog can go on to the
    // result step below.
    expect(onClose).toHaveBeenCalledTimes(1);

    await chooseSlot(user, "16:00");
    await user.click(screen.getByRole("button", { name: "Solicitar reservación" }));
    await screen.findByText("Solicitud enviada");
    await user.pointer({ keys: "[MouseLeft]", target: backdrop });
    await user.keyboard("{Escape}");
    // The count is still the one from before the booking: after the result neither the backdrop
    // nor Escape closes the dialog.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The shown month and the chosen day are separate: going to April hides the times but changes
  // neither the day nor the time, so coming back finds 10:45 still pressed.
  it("keeps the chosen day and time while another month is shown", async () => {
    const { double, user } = setup();
    await user.click(await screen.findByRole("button", { name: "10:45" }));
    await user.click(screen.getByRole("button", { name: "Mes siguiente" }));
    expect(screen.getByText("abril de 2025")).toBeInTheDocument();
    expect(screen.getByText("Selecciona primero una fecha disponible de este mes.")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText("No hay días disponibles en este mes.")).toBeInTheDocument());
    expect(rpcBodies(double, "vantli_citas_available_dates").at(-1)).toMatchObject({
      p_start_date: "2025-04-01",
      p_days: 30,
    });
    await user.click(screen.getByRole("button", { name: "Mes anterior" }));
    expect(await screen.findByRole("button", { name: "10:45" })).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    expect(screen.getByText("Corte de cabello · 2025-03-11 · 10:45")).toBeInTheDocument();
  });

  // The length of the month must follow the year: February has 29 days in the leap year 2024 and
  // 28 in 2025. The given date also has to survive the arrival of the services, which otherwise
  // moves the dialog to today.
  it.each([
    ["2024-02-10", "2024-02-01", 29],
    ["2025-02-10", "2025-02-01", 28],
  ])("asks from %s for the dates of the month from %s, %i days", async (first, start, days) => {
    const { double } = setup({ initialDate: first });
    await waitFor(() =>
      expect(rpcBodies(double, "vantli_citas_available_dates").at(-1)).toMatchObject({
        p_start_date: start,
        p_days: days,
      }),
    );
  });

  // Without a service there is nothing to ask dates for, so the dialog must show its empty texts
  // without sending that request.
  it("offers nothing to book for a business without public services", async () => {
    const { double, user, onClose } = setup({}, [CREATED], (d) =>
      d.onRpc("vantli_citas_public_services", () => []),
    );
    await waitFor(() =>
      expect(double.requestsMatching({ rpc: "vantli_citas_public_services" })).toHaveLength(1),
    );
    const service = screen.getByLabelText("Servicio");
    await waitFor(() => expect(within(service).queryAllByRole("option")).toHaveLength(0));
    expect(
      screen.getByText("No hay horarios disponibles para esa fecha. Prueba con otro día."),
    ).toBeInTheDocument();
    expect(screen.getByText("No hay días disponibles en este mes.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continuar" })).toBeDisabled();
    expect(double.requestsMatching({ rpc: "vantli_citas_available_dates" })).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("refusals", () => {
  // Each row is a case name, the failure and the text the host must receive. Known English
  // messages become Spanish sentences, an unknown message passes through unchanged, and a failure
  // without text gets the general one. Null means that the call succeeds but returns no row.
  it.each<[string, FailureReply | null, string]>([
    [
      "the slot taken meanwhile",
      pgError("P0001", "The selected slot is no longer available"),
      "Ese horario o servicio ya no está disponible. Actualiza la selección e inténtalo otra vez.",
    ],
    [
      "a second future booking",
      pgError("P0001", "customer already has an active booking"),
      "Este cliente ya tiene una reservación futura con el negocio.",
    ],
    ["a refusal of its own", pgError("23514", "El teléfono no es válido"), "El teléfono no es válido"],
    ["a failure with no text", { status: 500, body: {} }, "No se pudo crear la cita."],
    ["no booking in the answer", null, "No se pudo crear la cita."],
  ])(
    "goes back to the slot with its choices after %s, and tries with a new key",
    async (_case, failure, text) => {
      const { double, user, onError } = setup({}, failure === null ? [] : [CREATED]);
      // Fails one call only. In the rows with a failure the second try therefore succeeds, while
      // in the null row both tries are answered with an empty list.
      if (failure) double.failNext({ rpc: "vantli_citas_create_booking" }, failure);
      await chooseSlot(user, "10:45");
      // Adds a digit to the prefilled phone, 9981234567 to 99812345678, to show later that the
      // customer's edits outlast the refusal.
      await user.type(screen.getByLabelText("Teléfono"), "8");
      await user.click(screen.getByRole("button", { name: "Solicitar reservación" }));

      await waitFor(() => expect(onError).toHaveBeenCalledWith(text));
      expect(screen.getByRole("button", { name: "Continuar" })).toBeEnabled();
      expect(screen.getByRole("button", { name: "10:45" })).toHaveAttribute("aria-pressed", "true");
      // No booking was made, so no e-mail may be requested.
      expect(double.requestsMatching({ function: "vantli-citas-email" })).toHaveLength(0);

      await user.click(screen.getByRole("button", { name: "Continuar" }));
      expect(screen.getByLabelText("Teléfono")).toHaveValue("99812345678");
      await user.click(screen.getByRole("button", { name: "Solicitar reservación" }));
      await waitFor(() =>
        expect(double.requestsMatching({ rpc: "vantli_citas_create_booking" })).toHaveLength(2),
      );
      const [first, second] = rpcBodies(double, "vantli_citas_create_booking");
      // A new submission is a new request, so it must not reuse the refused one's key.
      expect(second?.p_request_key).not.toBe(first?.p_request_key);
    },
  );

  // A failed services read also ends with the empty month text, because without a service no dates
  // are read. In each case the dialog stays open and the host is told.
  it.each([
    ["vantli_citas_public_services", "No hay días disponibles en este mes."],
    ["vantli_citas_available_dates", "No hay días disponibles en este mes."],
    ["vantli_citas_available_slots", "No hay horarios disponibles para esa fecha. Prueba con otro día."],
  ])("tells the host when %s fails and leaves its list empty", async (procedure, line) => {
    const { onError } = setup({}, [CREATED], (double) =>
      double.failNext({ rpc: procedure }, pgError("42501", "operation not allowed")),
    );
    await waitFor(() => expect(onError).toHaveBeenCalledWith("Tu cuenta o plan no permite esta operación."));
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continuar" })).toBeDisabled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("the owner's booking by hand", () => {
  // The confirmed booking is given here as a bare object, not inside a list as in the other tests;
  // the booking call has to accept both shapes.
  it("books the host's services without reading the public ones and shows no private code", async () => {
    const { double, user, onBooked } = setup(
      {
        manual: true,
        services: OWNER_SERVICES,
        zone: "America/Mexico_City",
        cancelNoticeMinutes: 90,
        initialDate: "2025-03-13",
        customerName: undefined,
        customerEmail: undefined,
        customerPhone: undefined,
      },
      { ...CREATED, booking_status: "confirmed" },
    );
    expect(screen.getByRole("dialog", { name: "Agendar cita manual" })).toBeInTheDocument();
    expect(screen.getByText(/AGENDA DEL NEGOCIO/)).toBeInTheDocument();
    await chooseSlot(user, "16:00");
    expect(screen.getByLabelText("Nombre")).toHaveValue("");
    // 90 minutes come from the host's prop and stay in minutes, unlike the 1440 above that are
    // shown as a day.
    expect(screen.getByText(/hasta 90 minutos antes\./)).toBeInTheDocument();
    await user.type(screen.getByLabelText("Nombre"), "Mario Ruiz");
    await user.type(screen.getByLabelText("Correo electrónico"), "mario@correo.mx");
    await user.type(screen.getByLabelText("Teléfono"), "5512345678");
    await user.click(screen.getByRole("button", { name: "Guardar cita" }));

    expect(await screen.findByText("Cita confirmada")).toBeInTheDocument();
    expect(screen.getByText("Tu horario quedó reservado.")).toBeInTheDocument();
    expect(screen.queryByText("tok-secreto-9")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Copiar código" })).not.toBeInTheDocument();
    expect(double.requestsMatching({ rpc: "vantli_citas_public_services" })).toHaveLength(0);
    expect(rpcBodies(double, "vantli_citas_create_booking")[0]).toMatchObject({
      p_service_id: "svc-masaje",
      p_manual: true,
    });
    // The owner's e-mail request names the booking alone, without the private code.
    await waitFor(() =>
      expect(double.requestsMatching({ function: "vantli-citas-email" }).map((r) => r.body)).toEqual([
        { booking_id: "bk-1" },
      ]),
    );
    await user.click(screen.getByRole("button", { name: "Listo" }));
    // The code is kept off the owner's screen but is still handed to the host.
    expect(onBooked).toHaveBeenCalledWith({ booking_id: "bk-1", manage_token: "tok-secreto-9" });
  });
});
