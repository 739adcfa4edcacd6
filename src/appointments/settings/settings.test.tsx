/*
 * Exercises activation, policies and services through the rendered agenda, acting as the owner
 * would and then checking the texts on screen and the requests that reached a backend double. The
 * double holds table rows that a test can preset, and can be told to fail the next matching
 * request. Tests share no rendered state: each one renders its own agenda, directly or through
 * openPolicies and openServices, which wait for the first load and open the tab. The clock is
 * fixed because the count of future bookings depends on the current time.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pgError } from "../../../test/backendDouble";
import {
  agendaShown,
  BIZ,
  bookingRow,
  NOW,
  renderAgenda,
  rpcBodies,
  serviceRow,
  settingsRow,
  waitForLoads,
} from "../agenda/agendaTestKit";
import { DEFAULT_APPOINTMENT_SETTINGS } from "../core/records";

// Only Date is faked. The real timers must keep running, since waitFor and the find queries poll
// with them and would hang otherwise.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

// Puts back the real clock and the window functions that some tests stub, such as confirm, so that
// nothing leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Switched off, so the activation screen appears. The zone and the interval of 15 are the marks
 * the tests look for: finding them in a save shows that the stored row was read first.
 */
const STORED = settingsRow({ enabled: false, timezone: "America/Tijuana", slot_interval_minutes: 15 });

describe("activation", () => {
  it("switches the tool on with the stored policies, tells the owner and reloads", async () => {
    const { double, user, onNotice, onEnabledChange } = renderAgenda({
      tables: { vantli_citas_settings: [STORED] },
    });
    const activate = await screen.findByRole("button", { name: "Activar herramienta" });
    // The false reported here comes from the first load, so the click below happens with the
    // stored settings already read.
    await waitFor(() => expect(onEnabledChange).toHaveBeenCalledWith(false));
    expect(screen.getByText("HERRAMIENTAS PARA TU NEGOCIO")).toBeInTheDocument();
    // Saving in the double does not change the table by itself, so this handler switches the
    // stored row on. Without it the reload would read enabled as false and the agenda would not
    // appear.
    double.onRpc("vantli_citas_save_settings", () => {
      (double.tables.vantli_citas_settings?.[0] as Record<string, unknown>).enabled = true;
      return null;
    });
    await user.click(activate);
    await agendaShown();
    // Comparing the whole list also proves that one click sends one save.
    expect(rpcBodies(double, "vantli_citas_save_settings")).toEqual([
      expect.objectContaining({
        p_business_id: BIZ,
        p_enabled: true,
        p_timezone: "America/Tijuana",
        p_slot_interval_minutes: 15,
      }),
    ]);
    // objectContaining ignores further keys, so the count is what catches a parameter added or
    // dropped. The policies test below spells out all 15.
    expect(Object.keys(rpcBodies(double, "vantli_citas_save_settings")[0] ?? {})).toHaveLength(15);
    expect(onNotice).toHaveBeenCalledWith(
      "za+Vivuv está activado. Agrega servicios y horarios para recibir reservas.",
    );
    expect(onEnabledChange).toHaveBeenLastCalledWith(true);
  });

  // The first read fails, so the screen has no stored values when the owner presses the button;
  // saving at that moment would overwrite them.
  it("after a failed first load reads the settings before saving, so the defaults never replace them", async () => {
    const { double, user } = renderAgenda({
      tables: { vantli_citas_settings: [STORED] },
      // Queued in prepare, so that it is in place when the first load asks for the settings. It
      // covers one request, and the read made by the click succeeds.
      prepare: (d) => d.failNext({ table: "vantli_citas_settings" }, { status: 500 }),
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("No se pudo cargar la agenda.");
    await user.click(screen.getByRole("button", { name: "Activar herramienta" }));
    await waitFor(() => expect(rpcBodies(double, "vantli_citas_save_settings")).toHaveLength(1));
    // The zone and the 15 can only come from the second read, because the first one failed.
    expect(rpcBodies(double, "vantli_citas_save_settings")[0]).toMatchObject({
      p_enabled: true,
      p_timezone: "America/Tijuana",
      p_slot_interval_minutes: 15,
    });
  });

  it("saves nothing while the settings still cannot be read, and says why", async () => {
    const { double, user } = renderAgenda({
      tables: { vantli_citas_settings: [STORED] },
      // Two failures: one for the load on opening and one for the read that the click makes before
      // saving.
      prepare: (d) => d.failNext({ table: "vantli_citas_settings" }, { status: 500 }, 2),
    });
    await screen.findByRole("alert");
    await user.click(screen.getByRole("button", { name: "Activar herramienta" }));
    // Both waits are needed before the final check. Without them the list of saves would be empty
    // simply because the click had not finished its work.
    await waitForLoads(double, 2);
    await waitFor(() => expect(screen.getByRole("button", { name: "Activar herramienta" })).toBeEnabled());
    // This text differs from the alert of a failed first load, so it belongs to the activation
    // attempt.
    expect(screen.getByRole("alert")).toHaveTextContent("Confirma que esté aplicada la migración");
    expect(rpcBodies(double, "vantli_citas_save_settings")).toEqual([]);
  });

  it("keeps the activation screen with the mapped refusal", async () => {
    const { double, user } = renderAgenda({ tables: { vantli_citas_settings: [STORED] } });
    const activate = await screen.findByRole("button", { name: "Activar herramienta" });
    // Waits until the first load has got as far as the metrics request, so that the click does not
    // overlap with its start.
    await waitFor(() =>
      expect(double.requestsMatching({ rpc: "vantli_citas_owner_metrics" })).toHaveLength(1),
    );
    // 42501 is PostgreSQL's code for insufficient privilege. The owner must see the Spanish
    // sentence, not the raw message.
    double.failNext({ rpc: "vantli_citas_save_settings" }, pgError("42501", "not allowed for plan"));
    await user.click(activate);
    expect(await screen.findByRole("alert")).toHaveTextContent("Tu cuenta o plan no permite esta operación.");
    // A refusal has to release the button, or the owner could not try again.
    expect(activate).toBeEnabled();
  });
});

describe("policies", () => {
  // Passes its setup on to renderAgenda and returns what that gave, so a test can preset tables
  // and still reach the double and the user. Waiting for the heading makes sure the tab's content
  // is there before fields are looked up.
  async function openPolicies(setup: Parameters<typeof renderAgenda>[0] = {}) {
    const rendered = renderAgenda(setup);
    await agendaShown();
    await rendered.user.click(screen.getByRole("tab", { name: "Políticas" }));
    await screen.findByRole("heading", { name: "Configuración del calendario" });
    return rendered;
  }

  it("saves every field as edited, without reloading", async () => {
    const { double, user, onNotice, onEnabledChange } = await openPolicies();
    // Clearing and typing pass through an empty and several incomplete zones, so the field's
    // validity must recover by the time the full name is in.
    await user.clear(screen.getByLabelText("Zona horaria IANA"));
    await user.type(screen.getByLabelText("Zona horaria IANA"), "America/Cancun");
    await user.selectOptions(screen.getByLabelText("Modo de reserva"), "Confirmar automáticamente");
    await user.clear(screen.getByLabelText("Máximo de días por adelantado"));
    await user.type(screen.getByLabelText("Máximo de días por adelantado"), "90");
    // One click turns the reminder on, as the expected body shows, so the fixture starts with it
    // off.
    await user.click(screen.getByLabelText(/Recordatorio 1 hora antes/));
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Políticas de za+Vivuv guardadas."));
    // The body is compared in full: the four edited fields and the reminder carry the new values,
    // and the rest must go out unchanged. Max days arrives as the number 90, not as the typed
    // text.
    expect(rpcBodies(double, "vantli_citas_save_settings")).toEqual([
      {
        p_business_id: BIZ,
        p_enabled: true,
        p_timezone: "America/Cancun",
        p_booking_mode: "automatic",
        p_default_duration_minutes: DEFAULT_APPOINTMENT_SETTINGS.default_duration_minutes,
        p_slot_interval_minutes: 30,
        p_buffer_before_minutes: 0,
        p_buffer_after_minutes: 0,
        p_min_notice_minutes: 60,
        p_max_days_ahead: 90,
        p_cancel_notice_minutes: 120,
        p_reschedule_notice_minutes: 120,
        p_pending_hold_minutes: 30,
        p_reminder_24h_enabled: false,
        p_reminder_1h_enabled: true,
      },
    ]);
    // This call accompanies a load of the agenda, so a single one means that saving did not
    // trigger a second load.
    expect(double.requestsMatching({ rpc: "vantli_citas_expire_pending_bookings" })).toHaveLength(1);
    expect(onEnabledChange).toHaveBeenLastCalledWith(true);
  });

  // The values sit just outside what is allowed: 4 is below the minimum of 5 and 1441 above the
  // maximum of 1440. The zone has no range and is refused by the custom message set in the effect.
  it.each([
    ["Intervalo entre inicios (min)", "4"],
    ["Expiración de solicitudes pendientes (min)", "1441"],
    ["Zona horaria IANA", "Mars/Olympus"],
  ])("refuses %s = %s through the form's own check", async (label, value) => {
    const { double, user } = await openPolicies();
    const field = screen.getByLabelText(label) as HTMLInputElement;
    await user.clear(field);
    await user.type(field, value);
    // Asks the field and then the form, because it is the form's validity that decides whether a
    // submit goes through.
    expect(field.checkValidity()).toBe(false);
    expect((field.closest("form") as HTMLFormElement).checkValidity()).toBe(false);
    expect(rpcBodies(double, "vantli_citas_save_settings")).toEqual([]);
  });

  // The half-typed zone is already in the shared settings when the tab changes, so the agenda has
  // to format its times without a usable zone from there. The booking must still read 10:00.
  it("keeps the agenda readable while the zone field holds an unknown zone", async () => {
    const { user } = await openPolicies();
    await user.clear(screen.getByLabelText("Zona horaria IANA"));
    await user.type(screen.getByLabelText("Zona horaria IANA"), "America/Mex");
    await user.click(screen.getByRole("tab", { name: "Agenda" }));
    expect(screen.getByRole("button", { name: /Lucía Pérez/ })).toHaveTextContent(/10:00/);
  });

  it("asks to manage the future bookings first, without calling the backend", async () => {
    // The first answer accepts the offer to manage bookings and the second declines it, so one
    // test covers both outcomes.
    const confirm = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    vi.stubGlobal("confirm", confirm);
    const { double, user } = await openPolicies();
    await user.click(screen.getByRole("button", { name: "Pausar nuevas reservas" }));
    // The 1 comes from the default booking of the fixture, which counts as future and active at
    // the fixed time.
    expect(confirm).toHaveBeenLastCalledWith(
      "Hay 1 cita(s) futura(s). Primero deben confirmarse, cancelarse o moverse para desactivar nuevas reservas. ¿Administrar citas?",
    );
    // Accepting moves the owner to the agenda tab, so the policies tab has to be opened again for
    // the second round.
    expect(screen.getByRole("tab", { name: "Agenda" })).toHaveAttribute("aria-selected", "true");
    await user.click(screen.getByRole("tab", { name: "Políticas" }));
    await user.click(await screen.findByRole("button", { name: "Pausar nuevas reservas" }));
    expect(screen.getByRole("tab", { name: "Políticas" })).toHaveAttribute("aria-selected", "true");
    // Neither answer may lead to a save, since the future booking is still there.
    expect(rpcBodies(double, "vantli_citas_save_settings")).toEqual([]);
  });

  // Confirms both times. The first attempt is refused by the backend and the second goes through,
  // which covers the mapped refusal and the successful pause in one run.
  it("pauses with the unsaved edits and shows the activation screen; a refusal maps", async () => {
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    // The only booking is completed, so the count of future active ones is 0 and the pause gets as
    // far as the save.
    const { double, user, onNotice, onEnabledChange } = await openPolicies({
      tables: {
        vantli_citas_bookings: [bookingRow({ status: "completed", starts_at: "2025-03-20T16:00:00Z" })],
      },
    });
    // Left unsaved on purpose of the final check: 240 must reach the backend with the pause
    // itself.
    await user.clear(screen.getByLabelText("Aviso mínimo para cambios (min)"));
    await user.type(screen.getByLabelText("Aviso mínimo para cambios (min)"), "240");
    // Stands for a server that knows of a future booking the page has not loaded. P0001 is the
    // code PostgreSQL gives to an exception raised by a function.
    double.failNext(
      { rpc: "vantli_citas_save_settings" },
      pgError("P0001", "cannot pause with future bookings"),
    );
    await user.click(screen.getByRole("button", { name: "Pausar nuevas reservas" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Hay citas futuras pendientes. Adminístralas antes de pausar las nuevas reservas.",
    );
    // The queued failure is used up, so this second press succeeds.
    await user.click(screen.getByRole("button", { name: "Pausar nuevas reservas" }));
    expect(confirm).toHaveBeenLastCalledWith(
      "Se detendrán nuevas reservas. El calendario, las citas y el historial se conservarán. ¿Desactivar za+Vivuv?",
    );
    expect(await screen.findByRole("button", { name: "Activar herramienta" })).toBeInTheDocument();
    expect(onNotice).toHaveBeenCalledWith("Nuevas reservas pausadas. El historial se conservó.");
    expect(onEnabledChange).toHaveBeenLastCalledWith(false);
    // Takes the latest save, as the refused attempt sent one before it. It must hold both the
    // switch-off and the edited 240.
    expect(rpcBodies(double, "vantli_citas_save_settings").at(-1)).toMatchObject({
      p_enabled: false,
      p_reschedule_notice_minutes: 240,
    });
  });
});

describe("services", () => {
  // The counterpart of openPolicies for the services tab: it waits for the agenda, changes tab and
  // waits for the heading.
  async function openServices(setup: Parameters<typeof renderAgenda>[0] = {}) {
    const rendered = renderAgenda(setup);
    await agendaShown();
    await rendered.user.click(screen.getByRole("tab", { name: "Servicios" }));
    await screen.findByRole("heading", { name: "Servicios" });
    return rendered;
  }

  it("adds a service with the default duration and no price", async () => {
    // 45 differs from the dialog's own fallback of 30, so seeing it in the field proves that the
    // setting was used.
    const { double, user, onNotice } = await openServices({
      tables: { vantli_citas_settings: [settingsRow({ default_duration_minutes: 45 })] },
    });
    await user.click(screen.getByRole("button", { name: "Agregar servicio" }));
    const dialog = await screen.findByRole("dialog", { name: "Agregar servicio" });
    expect(within(dialog).getByLabelText("Duración (min)")).toHaveValue(45);
    // The spaces around the name must be gone from the stored row.
    await user.type(within(dialog).getByLabelText("Nombre del servicio"), "  Facial  ");
    await user.click(within(dialog).getByRole("button", { name: "Guardar servicio" }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Servicio guardado."));
    const insert = double.lastRequest({ table: "vantli_citas_services", method: "POST" });
    // An exact comparison, so it also shows that the draft's empty id is not sent with the insert.
    expect(insert?.body).toEqual({
      business_id: BIZ,
      name: "Facial",
      description: "",
      duration_minutes: 45,
      price_mxn: null,
      buffer_before_minutes: 0,
      buffer_after_minutes: 0,
      is_active: true,
    });
    // The card appears through the reload after the insert, and a null price is worded as still to
    // be confirmed instead of as 0.
    expect(
      await screen.findByText(/45 min · Precio por confirmar · Visible para reservar/),
    ).toBeInTheDocument();
  });

  it("edits a service of this business and keeps the dialog with the refusal", async () => {
    const { double, user } = await openServices();
    await user.click(screen.getByRole("button", { name: "Editar" }));
    const dialog = await screen.findByRole("dialog", { name: "Editar servicio" });
    // An emptied price means no price.
    await user.clear(within(dialog).getByLabelText("Precio informativo · MXN"));
    // Typing appends to the existing name, which turns "Masaje relajante" into "Masaje relajante
    // premium".
    await user.type(within(dialog).getByLabelText("Nombre del servicio"), " premium");
    // 23514 is PostgreSQL's code for a violated check constraint. This message has no wording of
    // its own, so the next check expects it unchanged in the alert.
    double.failNext({ table: "vantli_citas_services", method: "PATCH" }, pgError("23514", "price check"));
    await user.click(within(dialog).getByRole("button", { name: "Guardar servicio" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("price check");
    // The typed name has survived the refusal, so the owner can save again without starting over.
    expect(within(dialog).getByLabelText("Nombre del servicio")).toHaveValue("Masaje relajante premium");
    await user.click(within(dialog).getByRole("button", { name: "Guardar servicio" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const update = double.lastRequest({ table: "vantli_citas_services", method: "PATCH" });
    // The double keeps filters in the form the REST interface uses, with eq. before the value.
    // Both must be present, so that the update is tied to the business as well as to the service.
    expect(update?.filters).toEqual({ id: "eq.svc-masaje", business_id: `eq.${BIZ}` });
    expect(update?.body).toMatchObject({ price_mxn: null, name: "Masaje relajante premium" });
    // The cleared price was stored as null and, after the reload, the card says so.
    expect(await screen.findByText(/Precio por confirmar/)).toBeInTheDocument();
  });

  // Each case gives the starting state, the button it leads to and the notice. The button names
  // the action, so an active service offers "Desactivar".
  it.each([
    [true, "Desactivar", "Servicio desactivado; sus citas históricas se conservan."],
    [false, "Activar", "Servicio activado."],
  ])("toggles an active=%s service with %s", async (active, label, notice) => {
    const { double, user, onNotice } = await openServices({
      tables: { vantli_citas_services: [serviceRow({ is_active: active })] },
    });
    // An error with an empty message leaves nothing to show, so the general sentence has to
    // appear.
    double.failNext(
      { table: "vantli_citas_services", method: "PATCH" },
      { status: 500, body: { message: "" } },
    );
    await user.click(screen.getByRole("button", { name: label }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No se pudo completar la operación. Revisa los datos e inténtalo de nuevo.",
    );
    // The button is found under the same label, which shows that the failed toggle left the card
    // as it was. The second press is no longer met by the queued failure.
    await user.click(screen.getByRole("button", { name: label }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith(notice));
    // Nothing but the flag may be sent, or switching a service could overwrite its other columns.
    expect(double.lastRequest({ table: "vantli_citas_services", method: "PATCH" })?.body).toEqual({
      is_active: !active,
    });
  });

  it("invites to add the first service", async () => {
    // An explicit empty table is needed, because the fixture otherwise supplies a service.
    await openServices({ tables: { vantli_citas_services: [] } });
    expect(screen.getByText("Aún no tienes servicios")).toBeInTheDocument();
  });
});
