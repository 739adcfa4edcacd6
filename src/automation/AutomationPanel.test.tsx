/*
 * Renders the automation panel against an in-memory backend double and checks what a user sees
 * next to what was requested and stored. Most tests go through renderPanel, which signs in an
 * owner, empties the request log and returns the double, so later counts cover the panel's own
 * traffic. Tests seed tables or arm a failure, act through accessible roles and labels, then read
 * the screen, the double's tables or its recorded requests. Failures are armed before the click or
 * load they must hit. The groups cover plan gating, loading, a load overtaken by another, saving
 * settings, saving rules, and running with no client.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type BackendDouble, pgError } from "../../test/backendDouble";
import { automationDouble, BIZ, ownerClient } from "./automationTestDouble";
import { AutomationPanel, type AutomationPanelProps } from "./index";

/**
 * Signs in, renders and waits for the first heading only. That heading can appear while data is
 * still loading, so tests that need loaded controls await one of them with a findBy query. Entries
 * in props are spread last and win over the defaults. The full props object is returned so that a
 * test can rerender with the same client and session and change just one value.
 */
async function renderPanel(
  planCode: string,
  double: BackendDouble = automationDouble(),
  props: Partial<AutomationPanelProps> = {},
) {
  const { client, session } = await ownerClient(double);
  const onUpgrade = vi.fn();
  // Setting the length to zero empties the array the double already holds, so its later requests
  // land in the same log. Without this, requests made during sign-in could count toward the exact
  // totals asserted below.
  double.requests.length = 0;
  const all: AutomationPanelProps = {
    client,
    session,
    businessId: BIZ,
    businessName: "Estética Luna",
    businessCategory: "Belleza",
    planCode,
    onUpgrade,
    ...props,
  };
  const view = render(<AutomationPanel {...all} />);
  // The two alternatives cover the headings of the different plan screens, so one wait serves each
  // plan code used here.
  await screen.findByText(/Sistema profesional pz\+business|Automatización y respuestas/);
  const user = userEvent.setup();
  return { double, client, session, onUpgrade, view, user, props: all };
}

/**
 * queryAllByRole gives an empty array when there are no tabs, where getAllByRole would throw.
 */
const tabNames = () => screen.queryAllByRole("tab").map((tab) => tab.textContent);
/**
 * Keeps only table traffic, so an entry of another kind in the log cannot upset a check that
 * nothing was read.
 */
const dataRequests = (double: BackendDouble) => double.requests.filter((r) => r.kind === "rest");

describe("what each plan sees", () => {
  it("shows an entrepreneur only upgrade prompts and reads nothing", async () => {
    const { double, onUpgrade, user } = await renderPanel("emprendedor");
    expect(screen.getByText("Funciones según tu plan")).toBeInTheDocument();
    expect(screen.queryByRole("switch", { name: "Interruptor general" })).toBeNull();
    // This count must stay beside the next check: every() is true for an empty list, so a panel
    // with no tabs at all would pass the locked test by itself.
    expect(screen.getAllByRole("tab")).toHaveLength(5);
    expect(tabNames().every((name) => name?.includes("(bloqueada)"))).toBe(true);

    const prompt = screen.getByRole("region", { name: "Mejorar a Negocios Pro" });
    expect(within(prompt).getByText("DISPONIBLE EN NEGOCIOS PRO")).toBeInTheDocument();
    expect(within(prompt).getByRole("heading", { name: "Reglas automáticas" })).toBeInTheDocument();
    await user.click(within(prompt).getByRole("button", { name: "Ver Negocios Pro · $129 MXN al mes" }));
    expect(onUpgrade).toHaveBeenCalledTimes(1);

    // A locked tab can still be opened. Doing so swaps the prompt for the one naming the plan that
    // unlocks that tab, with its own price.
    await user.click(screen.getByRole("tab", { name: /Herramientas Premium/ }));
    const premium = screen.getByRole("region", { name: "Mejorar a Zizador Uvevodo" });
    expect(
      within(premium).getByRole("button", { name: "Ver Zizador Uvevodo · $249 MXN al mes" }),
    ).toBeInTheDocument();
    // Checked last, so it also covers opening the locked tabs: neither the first render nor the
    // clicks may touch a table.
    expect(dataRequests(double)).toEqual([]);
  });

  it("gives a pro business its four tabs and locks the premium one", async () => {
    const { user } = await renderPanel("negocio_pro");
    expect(screen.getByText("Automatizaciones detenidas")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Interruptor general" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    expect(await screen.findByRole("button", { name: "Guardar reglas" })).toBeInTheDocument();
    // Filtering to the locked names and comparing the whole list proves two things at once: the
    // premium tab is locked, and no other tab is.
    expect(tabNames().filter((name) => name?.includes("(bloqueada)"))).toEqual([
      "Herramientas Premium (bloqueada)",
    ]);
    await user.click(screen.getByRole("tab", { name: /Herramientas Premium/ }));
    expect(
      screen.getByRole("heading", { name: "Constructor avanzado, rendimiento y sugerencias con IA" }),
    ).toBeInTheDocument();
  });

  it("shows a premium business the premium screen alone, with the master switch", async () => {
    await renderPanel("empresa_premium");
    expect(screen.getByText("CENTRO DE ATENCIÓN INTELIGENTE")).toBeInTheDocument();
    expect(screen.queryByRole("tablist", { name: "Secciones de automatización" })).toBeNull();
    expect(screen.getByRole("switch", { name: "Interruptor general" })).toBeInTheDocument();
    // Both screens can have a tablist, so the accessible name tells them apart. Awaiting this one
    // also means the premium tools have arrived before the next line checks that the basic rules
    // button is absent.
    expect(await screen.findByRole("tablist", { name: "Herramientas Premium" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Guardar reglas" })).toBeNull();
  });

  it("stores the premium screen's guide setting in the panel's settings, with its own line", async () => {
    const { double, user } = await renderPanel("empresa_premium");
    await user.click(await screen.findByRole("tab", { name: "Controles avanzados" }));
    const guide = await screen.findByRole("switch", { name: "Guía de controles" });
    await user.click(guide);
    expect(await screen.findByText("Asistente guía activado.")).toBeInTheDocument();
    expect(guide).toHaveAttribute("aria-checked", "true");
    // The double starts without a settings row, so this row was created by the click. The chat
    // flag next to it must stay off: saving one setting may not switch on another.
    expect(double.tables.business_automation_settings?.[0]).toMatchObject({
      business_id: BIZ,
      guided_assistant_enabled: true,
      premium_ai_chat_enabled: false,
    });
    // Armed only after the first save succeeded, and limited to POST, so it hits the second click.
    // That click tries to turn the guide off; as the write fails, the switch has to stay at the
    // last stored value, which is on.
    double.failNext({ table: "business_automation_settings", method: "POST" }, { status: 500 });
    await user.click(guide);
    expect(await screen.findByText(/^No se guardó la configuración\./)).toBeInTheDocument();
    expect(guide).toHaveAttribute("aria-checked", "true");
  });

  it("loads when the plan gains tools, and moves to the premium screen without a new load", async () => {
    const { double, view, props } = await renderPanel("emprendedor");
    // Rerendering keeps the mounted component and the same client and session objects, so the plan
    // code is the only change that can start the load.
    view.rerender(<AutomationPanel {...props} planCode="negocio_pro" />);
    expect(await screen.findByRole("button", { name: "Guardar reglas" })).toBeInTheDocument();
    // Taken before the move to the premium plan, because that screen adds reads of its own. The
    // value is compared at the end of the test: going from no tools to the pro plan costs nine
    // table requests.
    const reads = dataRequests(double).length;
    view.rerender(<AutomationPanel {...props} planCode="empresa_premium" />);
    expect(await screen.findByRole("tablist", { name: "Herramientas Premium" })).toBeInTheDocument();
    // The premium screen reads its own tables; the panel reads nothing again.
    expect(double.requestsMatching({ table: "business_automation_settings" })).toHaveLength(1);
    expect(double.requestsMatching({ table: "business_faqs" })).toHaveLength(1);
    expect(reads).toBe(9);
  });
});

/**
 * Read once when the module loads, so all the seeded log times are measured from the same instant
 * and keep their order.
 */
const NOW = Date.now();
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

/**
 * Each table mixes rows the panel should use with rows it must leave out: another business's
 * settings, an advanced rule and an advanced log entry. The settings row defines Monday alone,
 * which leaves the other six days to the defaults. Log l3 is 60 × 24 × 40 = 57,600 minutes old, or
 * 40 days, which puts it outside the 30-day figures but still in the activity list.
 */
function seededDouble() {
  return automationDouble({
    business_automation_settings: [
      {
        id: "s1",
        business_id: BIZ,
        enabled: true,
        reply_mode: "human_first",
        timezone: "America/Cancun",
        opening_hours: { mon: { enabled: true, start: "10:00", end: "14:00" } },
        daily_message_limit: 40,
        guided_assistant_enabled: false,
        premium_ai_chat_enabled: false,
      },
      { id: "s2", business_id: "other-biz", enabled: false, timezone: "America/Tijuana" },
    ],
    business_automation_rules: [
      {
        id: "r-welcome",
        business_id: BIZ,
        rule_kind: "basic",
        event_key: "conversation_started",
        enabled: true,
        name: "Saludo de Luna",
        message_template: "Hola, somos {nombre_negocio}. ¡Bienvenida a {nombre_negocio}!",
        condition_text: "Se recibe el primer mensaje del cliente en el chat.",
        priority: 40,
      },
      {
        id: "r-advanced",
        business_id: BIZ,
        rule_kind: "advanced",
        event_key: "faq_fallback",
        enabled: true,
        name: "Avanzada",
        message_template: "No debe verse",
        priority: 1,
      },
    ],
    business_automation_logs: [
      {
        id: "l1",
        business_id: BIZ,
        automation_kind: "basic",
        rule_key: "faq_answer",
        status: "sent",
        detail: "faq_answer",
        created_at: minutesAgo(5),
      },
      {
        id: "l2",
        business_id: BIZ,
        automation_kind: "basic",
        rule_key: "mystery_code",
        status: "skipped",
        detail: "Límite diario alcanzado",
        created_at: minutesAgo(10),
      },
      {
        id: "l3",
        business_id: BIZ,
        automation_kind: "basic",
        rule_key: "processing_error",
        status: "failed",
        detail: "",
        created_at: minutesAgo(60 * 24 * 40),
      },
      {
        id: "l4",
        business_id: BIZ,
        automation_kind: "advanced",
        rule_key: "x",
        status: "sent",
        detail: "",
        created_at: minutesAgo(1),
      },
    ],
  });
}

describe("loading the panel", () => {
  it("lays the stored settings and rules over the defaults, and counts the last 30 days", async () => {
    const { double, user } = await renderPanel("negocio_pro", seededDouble());
    await screen.findByRole("button", { name: "Guardar reglas" });
    expect(screen.getByText("Automatizaciones activas")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Lunes" })).toBeChecked();
    // Tuesday is missing from the stored hours, so it falls back to a closed day. Its default
    // closing time of 18:00 is still shown, but the field is disabled until the day is ticked.
    expect(screen.getByRole("checkbox", { name: "Martes" })).not.toBeChecked();
    expect(screen.getByLabelText("Apertura Lunes")).toHaveValue("10:00");
    expect(screen.getByLabelText("Cierre Martes")).toHaveValue("18:00");
    expect(screen.getByLabelText("Cierre Martes")).toBeDisabled();
    expect(screen.getByLabelText("Zona horaria")).toHaveValue("America/Cancun");
    expect(screen.getByLabelText("Máximo de mensajes automáticos al día")).toHaveValue(40);
    expect(screen.getByRole("switch", { name: "Activar Saludo de Luna" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // The template holds the placeholder twice, so this fails if only the first occurrence is
    // replaced.
    expect(screen.getByText("Hola, somos Estética Luna. ¡Bienvenida a Estética Luna!")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Activar Avisar cuando falta una respuesta" })).toHaveAttribute(
      "aria-checked",
      "false",
    );

    // The logs of advanced rules are not the panel's; three basic entries were read.
    const activity = screen.getByRole("tab", { name: /Actividad/ });
    // The tab counts the entries read, not those of the last 30 days, so the 40-day-old failure is
    // included here although the figures below leave it out.
    expect(activity).toHaveTextContent("Actividad 3");
    expect(double.lastRequest({ table: "business_automation_logs" })?.filters).toMatchObject({
      business_id: `eq.${BIZ}`,
      automation_kind: "eq.basic",
    });
    await user.click(activity);
    const figures = await screen.findByText("Ejecuciones");
    const list = figures.closest("dl") as HTMLElement;
    // Two entries fall inside the 30 days: l1, sent, and l2, skipped. The failed l3 is too old, so
    // the error figure is 0 even though that entry is listed. Reading nextSibling relies on each
    // value directly following its label in the markup.
    expect(within(list).getByText("Ejecuciones").nextSibling).toHaveTextContent("2");
    expect(within(list).getByText("Mensajes enviados").nextSibling).toHaveTextContent("1");
    expect(within(list).getByText("Omitidas por reglas o límites").nextSibling).toHaveTextContent("1");
    expect(within(list).getByText("Errores").nextSibling).toHaveTextContent("0");
    const entries = screen.getAllByRole("listitem");
    // Known rule keys are shown as Spanish labels, while a key without a label appears as it is
    // stored. The order runs from newest to oldest: 5 minutes, 10 minutes, 40 days.
    expect(entries.map((entry) => entry.querySelector(".automation-log-title")?.textContent)).toEqual([
      "Respuesta frecuente",
      "mystery_code",
      "Error de procesamiento",
    ]);
    expect(entries[0]).toHaveTextContent(/Mensaje enviado.*Chat de pz\+business · /);
    expect(entries[1]).toHaveTextContent("Límite diario alcanzado");
  });

  // Only the FAQ read fails, while the settings read would return Monday open and the master
  // switch on. The panel must still show Monday closed and automation stopped, so one failed read
  // keeps the answers of the others from being applied.
  it.each([
    ["an error status", { status: 500 }],
    ["a missing table", pgError("PGRST205", "Could not find the table")],
  ])("shows the load failure on %s and keeps the defaults", async (_case, answer) => {
    const double = seededDouble();
    double.failNext({ table: "business_faqs" }, answer);
    await renderPanel("negocio_pro", double);
    expect(
      await screen.findByText(
        "No se pudo cargar la automatización. Confirma que estén aplicadas las migraciones nuevas y que tu plan esté activo.",
      ),
    ).toBeInTheDocument();
    expect(await screen.findByRole("checkbox", { name: "Lunes" })).not.toBeChecked();
    expect(screen.getByText("Automatizaciones detenidas")).toBeInTheDocument();
  });
});

describe("a superseded load", () => {
  it("applies nothing of a load for a business the panel no longer shows", async () => {
    const double = seededDouble();
    double.seed("business_automation_settings", [
      { id: "s3", business_id: "biz-2", enabled: false, timezone: "America/Monterrey" },
    ]);
    // Holds back the first settings read. The read for the second business is not held, which lets
    // the later load finish before the earlier one. Calling held() releases the answer.
    const held = double.hold({ table: "business_automation_settings" });
    const { client, session } = await ownerClient(double);
    const props: AutomationPanelProps = {
      client,
      session,
      businessId: BIZ,
      businessName: "Estética Luna",
      businessCategory: "Belleza",
      planCode: "negocio_pro",
      onUpgrade: () => {},
    };
    const view = render(<AutomationPanel {...props} />);
    // Waiting until the request has reached the double guarantees that the first load is under way
    // when the business changes. Otherwise the rerender could come first and there would be no
    // late answer to drop.
    await held.arrived;
    expect(screen.getByText("Cargando respuestas automáticas…")).toBeInTheDocument();
    view.rerender(<AutomationPanel {...props} businessId="biz-2" />);
    expect(await screen.findByLabelText("Zona horaria")).toHaveValue("America/Monterrey");
    // The screen already shows the second business here, so a waitFor would pass at once, before
    // the late answer was handled. The fixed pause gives that answer time to do damage if it were
    // applied.
    await held();
    // The first business's settings (on, Cancún) came back last and were dropped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByLabelText("Zona horaria")).toHaveValue("America/Monterrey");
    expect(screen.getByText("Automatizaciones detenidas")).toBeInTheDocument();
  });
});

describe("settings", () => {
  it("stores the whole record with the master switch, unsaved hours included", async () => {
    const { double, user } = await renderPanel("negocio_pro", seededDouble());
    // The day has to be ticked first, since the time fields of a closed day are disabled and would
    // not accept typing.
    await user.click(await screen.findByRole("checkbox", { name: "Martes" }));
    await user.clear(screen.getByLabelText("Apertura Martes"));
    await user.type(screen.getByLabelText("Apertura Martes"), "22:00");
    await user.click(screen.getByRole("switch", { name: "Interruptor general" }));
    expect(await screen.findByText("Todas las automatizaciones se detuvieron.")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Interruptor general" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    const sent = double.lastRequest({ table: "business_automation_settings", method: "POST" });
    // The conflict target turns the POST into an upsert keyed on the business. The row count at
    // the end confirms it: the seeded row was replaced or merged, not joined by a second one.
    expect(sent?.query.on_conflict).toBe("business_id");
    expect(sent?.body).toMatchObject({
      business_id: BIZ,
      enabled: false,
      reply_mode: "human_first",
      timezone: "America/Cancun",
      daily_message_limit: 40,
    });
    // The empty fallback makes a missing request or body fail on the readable key comparison
    // below, not with a type error here.
    const hours = (sent?.body as { opening_hours: Record<string, unknown> } | undefined)?.opening_hours ?? {};
    expect(Object.keys(hours)).toEqual(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]);
    // An opening time later than the closing time is sent as typed; the two are neither swapped
    // nor refused. The 18:00 is the default closing time, which was never edited.
    expect(hours.tue).toEqual({ enabled: true, start: "22:00", end: "18:00" });
    expect(double.tables.business_automation_settings?.filter((row) => row.business_id === BIZ)).toHaveLength(
      1,
    );
  });

  it("keeps the switch and the badge when the save fails, and the hours typed", async () => {
    const double = seededDouble();
    const { user } = await renderPanel("negocio_pro", double);
    await user.click(await screen.findByRole("checkbox", { name: "Viernes" }));
    // A network failure brings no answer at all, unlike the error statuses used elsewhere. The
    // switch and the badge must keep showing the stored state, on, while the Friday tick survives
    // as an unsaved edit.
    double.failNext({ table: "business_automation_settings", method: "POST" }, { network: true });
    await user.click(screen.getByRole("switch", { name: "Interruptor general" }));
    expect(
      await screen.findByText(
        "No se guardó la configuración. Comprueba el límite de respuestas y vuelve a intentarlo.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Interruptor general" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(screen.getByText("Automatizaciones activas")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Viernes" })).toBeChecked();
    expect(double.tables.business_automation_settings?.[0]?.enabled).toBe(true);
  });

  it("creates the row on the first save, with the limit held to at least 1", async () => {
    const { double, user } = await renderPanel("negocio_pro");
    const limit = await screen.findByLabelText("Máximo de mensajes automáticos al día");
    expect(limit).toHaveValue(20);
    // The emptied field is saved as a limit of 1, not as zero, null or the default of 20.
    await user.clear(limit);
    await user.click(screen.getByRole("button", { name: "Guardar horario y límites" }));
    expect(await screen.findByText("Configuración guardada.")).toBeInTheDocument();
    // Comparing the whole table with a one-element array also proves that a single row was
    // created. The reply mode and the master switch carry their defaults, as the user touched
    // neither.
    expect(double.tables.business_automation_settings).toEqual([
      expect.objectContaining({
        business_id: BIZ,
        daily_message_limit: 1,
        reply_mode: "automatic",
        enabled: false,
      }),
    ]);
  });

  it("sends a large limit as typed and shows the refusal", async () => {
    const double = automationDouble();
    // Can be armed before rendering because it matches POST only, so the reads of the initial load
    // pass it by.
    double.failNext(
      { table: "business_automation_settings", method: "POST" },
      pgError("23514", "violates check constraint"),
    );
    const { user } = await renderPanel("negocio_pro", double);
    const limit = await screen.findByLabelText("Máximo de mensajes automáticos al día");
    await user.clear(limit);
    await user.type(limit, "20000");
    await user.click(screen.getByRole("button", { name: "Guardar horario y límites" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("No se guardó la configuración.");
    // There is a lower bound on the limit but no upper clamp in the panel: 20000 goes out
    // unchanged and the refusal comes from the backend. The field keeps the number so that the
    // user can correct it.
    expect(double.lastRequest({ table: "business_automation_settings" })?.body).toMatchObject({
      daily_message_limit: 20000,
    });
    expect(limit).toHaveValue(20000);
  });

  it("asks for opening hours on the out-of-hours card until a day is open", async () => {
    const { user } = await renderPanel("negocio_pro");
    const hint = "Configura los horarios en esta pestaña para habilitar esta regla.";
    expect(await screen.findByText(hint)).toBeInTheDocument();
    // The hint reacts to the ticked day straight away, without a save, so the card follows the
    // hours being edited and not the stored ones.
    await user.click(screen.getByRole("checkbox", { name: "Domingo" }));
    expect(screen.queryByText(hint)).toBeNull();
    expect(
      screen.getByText("Llega un mensaje en un día u horario marcado como cerrado."),
    ).toBeInTheDocument();
  });
});

describe("saving the basic rules", () => {
  it("updates the stored rule, inserts the new ones, and finds them after a reload", async () => {
    const double = seededDouble();
    const { user, view, props } = await renderPanel("negocio_pro", double);
    const name = (await screen.findAllByLabelText("Nombre de la regla"))[0] as HTMLElement;
    await user.clear(name);
    await user.type(name, "Hola inicial");
    await user.click(screen.getByRole("switch", { name: "Activar Confirmar recepción de cita" }));
    await user.click(screen.getByRole("button", { name: "Guardar reglas" }));
    expect(await screen.findByText("Reglas guardadas.")).toBeInTheDocument();

    const stored = double.tables.business_automation_rules ?? [];
    const basic = stored.filter((row) => row.rule_kind === "basic" && row.business_id === BIZ);
    // Eight basic rules exist after the save: the seeded welcome rule, updated in place, and seven
    // inserted from the defaults. Cards the user did not touch are stored too.
    expect(basic).toHaveLength(8);
    expect(basic.find((row) => row.id === "r-welcome")).toMatchObject({
      name: "Hola inicial",
      enabled: true,
    });
    // This card was only switched on. Its name is stored as null because it was not edited, while
    // the priority and the condition text are filled in from the rule's defaults.
    expect(basic.find((row) => row.event_key === "appointment_requested")).toMatchObject({
      enabled: true,
      name: null,
      priority: 36,
      condition_text: "El cliente pide agendar una cita o reservación en el chat.",
    });
    expect(stored.find((row) => row.id === "r-advanced")).toMatchObject({ name: "Avanzada", enabled: true });
    // Read before the second save, when the log holds a single PATCH. Its filters name the row,
    // the business and the basic kind together, so the update cannot reach an advanced rule or
    // another business's row.
    const update = double.lastRequest({ table: "business_automation_rules", method: "PATCH" });
    expect(update?.filters).toMatchObject({
      id: "eq.r-welcome",
      business_id: `eq.${BIZ}`,
      rule_kind: "eq.basic",
    });

    // A second save updates the rows the first one inserted.
    await user.click(screen.getByRole("button", { name: "Guardar reglas" }));
    // The first save sent one PATCH and the second sends eight, one for each basic rule now
    // stored, so nine in all. The wait counts requests because the success message from the first
    // save may still be on screen and would prove nothing.
    await waitFor(() =>
      expect(double.requestsMatching({ table: "business_automation_rules", method: "PATCH" })).toHaveLength(
        9,
      ),
    );
    // Eight basic rules plus the untouched advanced one. A higher number would mean that the
    // second save had inserted duplicates, which happens if the panel does not keep the ids of its
    // new rows.
    expect(double.tables.business_automation_rules).toHaveLength(9);

    // Unmounting discards the component's state, so the values found after the new render must
    // come from the double's tables.
    view.unmount();
    render(<AutomationPanel {...props} />);
    expect(
      await screen.findByRole("switch", { name: "Activar Confirmar recepción de cita" }),
    ).toHaveAttribute("aria-checked", "true");
    expect(screen.getAllByLabelText("Nombre de la regla")[0]).toHaveValue("Hola inicial");
  });

  it("keeps the cards whose write failed as typed, and says so", async () => {
    const double = seededDouble();
    const { user } = await renderPanel("negocio_pro", double);
    const texts = await screen.findAllByLabelText("Texto editable");
    // The welcome rule on the first card is the only basic rule seeded. The second card therefore
    // has no row yet and is written by POST, the method the failure below is armed for.
    await user.clear(texts[1] as HTMLElement);
    await user.type(texts[1] as HTMLElement, "Cerrado por hoy");
    double.failNext({ table: "business_automation_rules", method: "POST" }, { status: 500 });
    await user.click(screen.getByRole("button", { name: "Guardar reglas" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("No se guardaron todas las reglas.");
    // A partly failed save must not show the success message along with the alert.
    expect(screen.queryByText("Reglas guardadas.")).toBeNull();
    expect(screen.getAllByLabelText("Texto editable")[1]).toHaveValue("Cerrado por hoy");
  });

  it("cannot be saved while a name or a reply text is empty", async () => {
    const { user } = await renderPanel("negocio_pro");
    const save = await screen.findByRole("button", { name: "Guardar reglas" });
    const name = screen.getAllByLabelText("Nombre de la regla")[3] as HTMLElement;
    await user.clear(name);
    expect(save).toBeDisabled();
    // Typing a name again enables the button, so validity is worked out from the current fields
    // and not remembered. The empty reply text is then tested while all the names are filled,
    // which keeps the two conditions apart.
    await user.type(name, "Sin FAQ");
    expect(save).toBeEnabled();
    const texts = screen.getAllByLabelText("Texto editable");
    await user.clear(texts[0] as HTMLElement);
    expect(save).toBeDisabled();
    expect(screen.getByText("El mensaje se mostrará aquí.")).toBeInTheDocument();
  });
});

describe("without a backend", () => {
  it("shows the defaults and stores nothing", async () => {
    render(
      <AutomationPanel
        client={null}
        session={null}
        businessId={BIZ}
        businessName="Estética Luna"
        businessCategory="Belleza"
        planCode="negocio_pro"
        onUpgrade={() => {}}
      />,
    );
    const save = await screen.findByRole("button", { name: "Guardar horario y límites" });
    // The async act lets pending promises and state updates settle before the check that no status
    // message appeared. Without it, that check could pass simply because it ran too early.
    await act(async () => {
      save.click();
    });
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByLabelText("Máximo de mensajes automáticos al día")).toHaveValue(20);
  });
});
