/*
 * Tests the public section through its buttons and dialogs, with a backend double answering the
 * calls and recording them. setup builds the double, lets a test queue failures, and only then
 * renders; lookUp walks through the lookup form. The tests check who may open the booking, what is
 * filled in for the customer, and how finding and cancelling respond to refusals and odd data. The
 * section reports through the onNotice and onRequireGoogle spies, so many assertions are on these
 * and not on the page.
 */
import type { Session } from "@supabase/supabase-js";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type FailureReply,
  pgError,
} from "../../../test/backendDouble";
import type { BackendClient } from "../../shared/backend";
import { PublicAppointmentsSection } from "./PublicAppointmentsSection";

// Removes the stubbed window.confirm, which would otherwise answer for later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

const BUSINESS = { id: "biz-spa", name: "Spa Jardín" };

/**
 * A booking that can still be cancelled. Its start, 16:00 UTC, is 10:00 in Mexico City, the time
 * the tests look for.
 */
const FOUND = {
  business_name: "Spa Jardín",
  service_snapshot: { name: "Masaje relajante", duration_minutes: 60, price_mxn: 500 },
  starts_at: "2030-05-20T16:00:00.000Z",
  timezone: "America/Mexico_City",
  status: "confirmed",
  reference: "CITA-7H2K",
  cancellation_allowed: true,
};

/**
 * Builds only the parts of a session these tests need, hence the cast through unknown. The default
 * address applies to undefined alone: passing null gives a user with no e-mail.
 */
function sessionWith(metadata: Record<string, unknown>, email: string | null = "lucia@correo.mx"): Session {
  return {
    user: { id: "user-lucia", email: email ?? undefined, user_metadata: metadata },
  } as unknown as Session;
}

/**
 * Renders the section with a signed-in customer and a working backend unless told otherwise.
 * prepare gets the double before anything is rendered, so a queued failure is in place for the
 * first request.
 */
function setup(
  options: { client?: "none"; session?: Session | null; found?: unknown } = {},
  prepare: (double: BackendDouble) => void = () => undefined,
) {
  const double = createBackendDouble({
    rpc: {
      vantli_citas_public_services: () => [
        {
          service_id: "svc-masaje",
          name: "Masaje relajante",
          description: "",
          duration_minutes: 60,
          price_mxn: 500,
          buffer_before_minutes: 0,
          buffer_after_minutes: 0,
          timezone: "America/Mexico_City",
          cancel_notice_minutes: 120,
        },
      ],
      vantli_citas_available_dates: () => [],
      vantli_citas_available_slots: () => [{ local_start: "10:00", starts_at: "2030-05-20T16:00:00.000Z" }],
      // The in check, not a default, lets a test pass null as the reply itself; with ?? it would
      // turn into the list with FOUND.
      vantli_citas_get_public_booking: () => ("found" in options ? options.found : [FOUND]),
      // A null reply without an error counts as a successful cancellation.
      vantli_citas_cancel_public_booking: () => null,
    },
    functions: { "vantli-citas-email": () => ({ status: 200, body: { sent: true } }) },
  });
  prepare(double);
  const client: BackendClient | null = options.client === "none" ? null : createTestClient(double);
  const onNotice = vi.fn();
  const onRequireGoogle = vi.fn();
  const user = userEvent.setup();
  // A missing session option means the default customer, while an explicit null means a guest.
  const view = render(
    <PublicAppointmentsSection
      business={BUSINESS}
      client={client}
      session={options.session === undefined ? sessionWith({ full_name: "Lucía Pérez" }) : options.session}
      onNotice={onNotice}
      onRequireGoogle={onRequireGoogle}
    />,
  );
  return { double, user, onNotice, onRequireGoogle, ...view };
}

/**
 * Opens the lookup, fills in both fields and submits, without waiting for the answer. The default
 * texts have spaces around them, so a test can tell the trimmed request from the typed text. It
 * returns the dialog for further queries.
 */
async function lookUp(
  user: ReturnType<typeof userEvent.setup>,
  reference = "  CITA-7H2K ",
  code = " tok-9  ",
) {
  await user.click(screen.getByRole("button", { name: "Consultar o cancelar reserva" }));
  const dialog = await screen.findByRole("dialog", { name: "Consultar una cita" });
  await user.type(within(dialog).getByLabelText("Referencia de la cita"), reference);
  await user.type(within(dialog).getByLabelText("Código privado de administración"), code);
  await user.click(within(dialog).getByRole("button", { name: "Consultar" }));
  return dialog;
}

const rpcBodies = (double: BackendDouble, name: string) =>
  double.requestsMatching({ rpc: name }).map((request) => request.body);

describe("the section", () => {
  it("invites to book under the business's name", () => {
    setup();
    const section = document.getElementById("public-appointments") as HTMLElement;
    expect(within(section).getByText("RESERVA DIRECTA")).toBeInTheDocument();
    expect(
      within(section).getByRole("heading", { name: "Agenda una cita con Spa Jardín" }),
    ).toBeInTheDocument();
    expect(
      within(section).getByText(
        "Consulta servicios, horarios disponibles y elige el momento que mejor te funcione.",
      ),
    ).toBeInTheDocument();
  });

  it("sends a guest to sign in instead of opening the booking", async () => {
    const { user, onRequireGoogle } = setup({ session: null });
    await user.click(screen.getByRole("button", { name: "Agendar cita" }));
    expect(onRequireGoogle).toHaveBeenCalledWith("para reservar una cita con este negocio.");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("without a backend cannot book, and its lookup says so", async () => {
    const { user, onNotice } = setup({ client: "none" });
    expect(screen.getByRole("button", { name: "Agendar cita" })).toBeDisabled();
    // The lookup still opens without a client; only submitting it leads to the notice.
    await lookUp(user);
    expect(onNotice).toHaveBeenCalledWith("La plataforma aún no está conectada.");
  });

  // Columns are the metadata, the session's e-mail, and the name and phone expected in the form.
  // full_name wins over name, name is used when it is alone, and without either the fields stay
  // empty.
  it.each<[Record<string, unknown>, string | null, string, string]>([
    [
      { full_name: "Lucía Pérez", name: "Lu", phone: "9981234567" },
      "lucia@correo.mx",
      "Lucía Pérez",
      "9981234567",
    ],
    [{ name: "Lu" }, "lucia@correo.mx", "Lu", ""],
    [{}, null, "", ""],
  ])("opens the booking for a customer with %j filled in", async (metadata, email, name, phone) => {
    const { user } = setup({ session: sessionWith(metadata, email) });
    await user.click(screen.getByRole("button", { name: "Agendar cita" }));
    const dialog = await screen.findByRole("dialog", { name: "Agendar cita" });
    // The customer fields come in a later step, so a time is chosen and Continuar clicked first.
    await user.click(await within(dialog).findByRole("button", { name: "10:00" }));
    await user.click(within(dialog).getByRole("button", { name: "Continuar" }));
    const value = (label: string) => (within(dialog).getByLabelText(label) as HTMLInputElement).value;
    expect([value("Nombre"), value("Correo electrónico"), value("Teléfono")]).toEqual([
      name,
      email ?? "",
      phone,
    ]);
    await user.click(within(dialog).getByRole("button", { name: "Cerrar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });
});

describe("looking up and cancelling", () => {
  it("finds the booking with the trimmed texts and cancels the booking it found", async () => {
    const { double, user, onNotice } = setup();
    // The first answer declines and the second accepts, so one test covers both clicks on Cancelar
    // reserva.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    const dialog = await lookUp(user);
    expect(rpcBodies(double, "vantli_citas_get_public_booking")).toEqual([
      { p_booking_id: "CITA-7H2K", p_manage_token: "tok-9" },
    ]);
    const result = await within(dialog).findByRole("region", { name: "Reserva encontrada" });
    expect(within(result).getByText("Spa Jardín")).toBeInTheDocument();
    expect(within(result).getByText(/^Masaje relajante · 20 may 2030, 10:00/)).toBeInTheDocument();
    expect(within(result).getByText("Estado: Confirmada")).toBeInTheDocument();
    expect(within(result).getByText("Referencia: CITA-7H2K")).toBeInTheDocument();

    // What the fields hold later does not change which booking is cancelled.
    await user.clear(within(dialog).getByLabelText("Referencia de la cita"));
    await user.type(within(dialog).getByLabelText("Referencia de la cita"), "OTRA-CITA");
    await user.click(within(result).getByRole("button", { name: "Cancelar reserva" }));
    expect(confirm).toHaveBeenCalledWith("¿Quieres cancelar esta reservación?");
    // After the declined question no cancellation has been sent, and the result stays for a second
    // try.
    expect(rpcBodies(double, "vantli_citas_cancel_public_booking")).toEqual([]);

    await user.click(within(result).getByRole("button", { name: "Cancelar reserva" }));
    await waitFor(() =>
      expect(onNotice).toHaveBeenCalledWith("La reservación fue cancelada y el horario quedó libre."),
    );
    // The body has CITA-7H2K although the field now reads OTRA-CITA, because the key kept with the
    // found booking is used.
    expect(rpcBodies(double, "vantli_citas_cancel_public_booking")).toEqual([
      { p_booking_id: "CITA-7H2K", p_manage_token: "tok-9", p_reason: "Cancelada por el cliente." },
    ]);
    expect(within(result).getByText("Estado: Cancelada")).toBeInTheDocument();
    expect(within(result).queryByRole("button", { name: "Cancelar reserva" })).not.toBeInTheDocument();
    // Cancelling also sets cancellation_allowed to false, but a cancelled booking must not be told
    // that its deadline has passed.
    expect(within(result).queryByText(/El plazo de cancelación/)).not.toBeInTheDocument();
    await waitFor(() =>
      expect(double.requestsMatching({ function: "vantli-citas-email" }).map((r) => r.body)).toEqual([
        { booking_id: "CITA-7H2K", manage_token: "tok-9" },
      ]),
    );
  });

  // The first two rows fail the call itself, so their reply value is not reached; the last two
  // succeed with nothing in them. All four must end in the same notice.
  it.each<[string, FailureReply | null, unknown]>([
    ["an error", pgError("P0001", "not found"), [FOUND]],
    ["a network failure", { network: true }, [FOUND]],
    ["an empty list", null, []],
    ["no data", null, null],
  ])("says it found nothing after %s", async (_case, failure, found) => {
    const { user, onNotice } = setup({ found }, (double) => {
      if (failure) double.failNext({ rpc: "vantli_citas_get_public_booking" }, failure);
    });
    const dialog = await lookUp(user);
    await waitFor(() =>
      expect(onNotice).toHaveBeenCalledWith("No encontramos la reserva o el código privado no coincide."),
    );
    expect(within(dialog).queryByRole("region")).not.toBeInTheDocument();
    // The busy state has to end after a failure too, or the customer could not try again.
    expect(within(dialog).getByRole("button", { name: "Consultar" })).toBeEnabled();
  });

  // Of these three, only the message about the limit has its own text; the other refusal and the
  // lost connection share the general one.
  it.each<[string, FailureReply, string]>([
    [
      "a late cancellation",
      pgError("P0001", "Fuera del límite de cancelación"),
      "Ya pasó el plazo para cancelar en línea. Contacta al negocio.",
    ],
    ["another refusal", pgError("P0001", "booking not found"), "No se pudo cancelar la cita."],
    ["a network failure", { network: true }, "No se pudo cancelar la cita."],
  ])("keeps the booking as found after %s", async (_case, failure, text) => {
    const { double, user, onNotice } = setup({}, (d) =>
      d.failNext({ rpc: "vantli_citas_cancel_public_booking" }, failure),
    );
    vi.stubGlobal("confirm", () => true);
    const dialog = await lookUp(user);
    const result = await within(dialog).findByRole("region", { name: "Reserva encontrada" });
    await user.click(within(result).getByRole("button", { name: "Cancelar reserva" }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith(text));
    // The view changes only after a success, so status and button are as before and no e-mail is
    // sent.
    expect(within(result).getByText("Estado: Confirmada")).toBeInTheDocument();
    expect(within(result).getByRole("button", { name: "Cancelar reserva" })).toBeEnabled();
    expect(double.requestsMatching({ function: "vantli-citas-email" })).toHaveLength(0);
  });

  // The boolean tells whether the deadline line shows. It does for confirmed and pending, where
  // the customer might still expect to cancel; completed and no_show appear as raw values and
  // without the line.
  it.each([
    [{ status: "confirmed", cancellation_allowed: false }, "Estado: Confirmada", true],
    [{ status: "pending", cancellation_allowed: false }, "Estado: Pendiente de aprobación", true],
    [{ status: "completed", cancellation_allowed: false }, "Estado: completed", false],
    [{ status: "no_show", cancellation_allowed: false }, "Estado: no_show", false],
  ])("shows %j as %j, with the deadline line %s", async (overrides, status, deadline) => {
    // FOUND goes in as a bare object here, not in a list, so the lookup has to accept both shapes.
    const { user } = setup({ found: { ...FOUND, ...overrides } });
    const dialog = await lookUp(user);
    const result = await within(dialog).findByRole("region", { name: "Reserva encontrada" });
    expect(within(result).getByText(status)).toBeInTheDocument();
    expect(within(result).queryByRole("button", { name: "Cancelar reserva" })).not.toBeInTheDocument();
    expect(
      within(result).queryByText(
        "El plazo de cancelación en línea venció. Contacta directamente al negocio.",
      ) !== null,
    ).toBe(deadline);
  });

  it("shows a booking whose zone is unknown in the city's time, and a snapshot without a name as the service", async () => {
    // Mars/Olympus is no valid zone. 16:00 UTC still reads as 10:00, so the fallback zone is six
    // hours behind UTC on this date. The empty snapshot gives the name Servicio.
    const { user } = setup({ found: { ...FOUND, timezone: "Mars/Olympus", service_snapshot: {} } });
    const dialog = await lookUp(user);
    expect(await within(dialog).findByText(/^Servicio · 20 may 2030, 10:00/)).toBeInTheDocument();
  });

  it("keeps the typed texts when opened again but forgets the booking found", async () => {
    const { user } = setup();
    const dialog = await lookUp(user);
    await within(dialog).findByRole("region", { name: "Reserva encontrada" });
    await user.click(within(dialog).getByRole("button", { name: "Cerrar" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Consultar o cancelar reserva" })).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "Consultar o cancelar reserva" }));
    const again = await screen.findByRole("dialog", { name: "Consultar una cita" });
    // The texts live outside the dialog and come back untrimmed, while the booking found was the
    // dialog's own state and is gone with it.
    expect(within(again).getByLabelText("Referencia de la cita")).toHaveValue("  CITA-7H2K ");
    expect(within(again).getByLabelText("Código privado de administración")).toHaveValue(" tok-9  ");
    expect(within(again).queryByRole("region")).not.toBeInTheDocument();
  });

  // The page behind the open dialog is inert in the browser (the platform's modal dialog); the
  // browser test of the booking checks that Tab never leaves it.
  it("takes keyboard focus into the lookup and gives it back on Escape", async () => {
    const { user } = setup();
    const opener = screen.getByRole("button", { name: "Consultar o cancelar reserva" });
    await user.click(opener);
    const dialog = await screen.findByRole("dialog", { name: "Consultar una cita" });
    // Focus starts on the dialog itself, so the first Tab reaches the close button and the second
    // the reference field.
    await waitFor(() => expect(dialog).toHaveFocus());
    await user.tab();
    expect(within(dialog).getByRole("button", { name: "Cerrar" })).toHaveFocus();
    await user.tab();
    expect(within(dialog).getByLabelText("Referencia de la cita")).toHaveFocus();
    // Escape must close it like the button does, with focus back on the opener.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });
});
