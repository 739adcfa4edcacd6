/*
 * Drives the administration console as its user would, over a backend double: the frame and its
 * menu, accounts and bans, content reports, and support cases. openConsole signs an administrator
 * in, renders the console and waits for its first screen; openAccounts, openReports and
 * openSupport build on it and move to one section. Tests then act through roles and labels, and
 * read the double's recorded requests to check what was sent, or that nothing was. Failures are
 * registered on the double before the action that should meet them.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AdminConsole } from "./AdminConsole";
import { consoleDouble, signedInAdmin } from "./testFixtures";
import { LOAD_FAILED, STORED_BUT_NOT_RELOADED } from "./useAdminConsole";

/**
 * The default double is created anew on each call, so requests and failures do not leak between
 * tests. It is returned so that a test can inspect what the console sent.
 */
async function openConsole(double = consoleDouble()) {
  const { client, session } = await signedInAdmin(double);
  const user = userEvent.setup();
  render(<AdminConsole client={client} session={session} />);
  await screen.findByRole("heading", { name: /Todo tu sistema/ });
  return { user, double };
}

/**
 * A function rather than a stored element, so each use queries the current screen and fails if the
 * navigation is gone.
 */
const nav = () => screen.getByRole("navigation", { name: "Secciones de administración" });

describe("the console frame", () => {
  it("asks for an administrator's session without a backend", () => {
    render(<AdminConsole client={null} session={null} />);
    expect(screen.getByRole("heading", { name: "Panel de administración" })).toBeVisible();
    expect(screen.getByText("Inicia sesión con una cuenta de la administración de Plazomi.")).toBeVisible();
  });

  // Lower-case "fac" finds "Facturación", so case does not matter. The heading of a matching
  // module's group stays visible, and a text that matches no module shows the empty message
  // instead.
  it.each([
    ["fac", ["Facturación"], ["FINANZAS Y CRECIMIENTO"]],
    ["IA", ["IA y retención"], ["OPERACIONES Y SISTEMA"]],
    ["automatizacion", [], []],
  ])("filters the modules by %j", async (text, modules, groups) => {
    const { user } = await openConsole();
    await user.type(screen.getByRole("searchbox", { name: "Buscar módulo de administración" }), text);
    // The module entries, without the button that folds the menu on a phone.
    const buttons = within(nav())
      .queryAllByRole("listitem")
      .flatMap((item) => within(item).getAllByRole("button"));
    expect(buttons.map((button) => button.textContent)).toEqual(modules);
    for (const group of groups) expect(within(nav()).getByText(group)).toBeVisible();
    if (modules.length === 0) expect(within(nav()).getByText("No hay módulos con ese nombre.")).toBeVisible();
    // The module on screen stays.
    expect(screen.getByRole("heading", { name: /Todo tu sistema/ })).toBeVisible();
  });

  it("folds the sections behind the menu button, which a choice or Escape closes and focuses again", async () => {
    const { user } = await openConsole();
    // The element is kept because its accessible name changes from "Abrir menú" to "Cerrar menú";
    // looking it up again by the first name would fail while the menu is open.
    const menu = within(nav()).getByRole("button", { name: "Abrir menú" });
    expect(menu).toHaveAttribute("aria-expanded", "false");
    // aria-controls must hold the id of the element that really contains the section buttons; a
    // missing or wrong id gives null here and fails the next check.
    const sections = document.getElementById(menu.getAttribute("aria-controls") ?? "");
    expect(sections).toContainElement(within(nav()).getByRole("button", { name: "Cuentas" }));

    await user.click(menu);
    expect(menu).toHaveAttribute("aria-expanded", "true");
    expect(menu).toHaveAccessibleName("Cerrar menú");
    await user.click(within(nav()).getByRole("button", { name: "Cuentas" }));
    expect(await screen.findByRole("heading", { name: "Administrar cuentas" })).toBeVisible();
    expect(menu).toHaveAttribute("aria-expanded", "false");
    expect(menu).toHaveFocus();

    await user.click(menu);
    // Escape closes the menu without choosing anything, so "Cuentas" remains the current page
    // below.
    await user.keyboard("{Escape}");
    expect(menu).toHaveAttribute("aria-expanded", "false");
    expect(menu).toHaveFocus();
    expect(within(nav()).getByRole("button", { name: "Cuentas" })).toHaveAttribute("aria-current", "page");
  });

  // A string name has to match in full: 3 open tickets give "Soporte 3", while 0 open reports must
  // leave plain "Moderación", not "Moderación 0".
  it("badges support and moderation only while something waits", async () => {
    await openConsole(
      consoleDouble({
        rpc: { admin_platform_metrics: () => ({ open_support_tickets: 3, open_reports: 0 }) },
      }),
    );
    expect(within(nav()).getByRole("button", { name: "Soporte 3" })).toBeVisible();
    expect(within(nav()).getByRole("button", { name: "Moderación" })).toBeVisible();
  });

  it("keeps its empty data and says so when one read fails", async () => {
    const double = consoleDouble();
    // Registered before the render because the console starts loading as soon as it is mounted.
    double.fail({ table: "vantli_courier_profiles" }, { status: 500, body: { message: "boom" } });
    const { client, session } = await signedInAdmin(double);
    render(<AdminConsole client={client} session={session} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(LOAD_FAILED);
    // All four indicators stay at 0, which shows that the reads that did succeed are not applied
    // piecemeal.
    expect(
      within(screen.getByRole("region", { name: "Indicadores principales" })).getAllByText("0"),
    ).toHaveLength(4);
  });

  // Unlike a failed table read, a failed gateway status does not hold back the rest: the same
  // alert appears, the gateway stays at "Verificando", and an indicator still shows its loaded 3.
  it("shows the data with the load's error when only the gateway status fails", async () => {
    const double = consoleDouble();
    double.onFunction("admin-conekta-status", () => ({ status: 500, body: { error: "sin llaves" } }));
    const { client, session } = await signedInAdmin(double);
    render(<AdminConsole client={client} session={session} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(LOAD_FAILED);
    await waitFor(() => expect(screen.getByText("Verificando")).toBeVisible());
    expect(
      within(screen.getByRole("region", { name: "Indicadores principales" })).getByText("3"),
    ).toBeVisible();
  });
});

describe("accounts and bans", () => {
  // "Cuentas" is clicked without opening the menu first: the section buttons stay in the document
  // while the menu is folded.
  async function openAccounts(double = consoleDouble()) {
    const opened = await openConsole(double);
    await opened.user.click(within(nav()).getByRole("button", { name: "Cuentas" }));
    await screen.findByRole("heading", { name: "Administrar cuentas" });
    return opened;
  }

  it("lists the administrator's own row without actions and words expired bans", async () => {
    await openAccounts();
    // The checks start at index 1 and depend on the order of the rows: the administrator's own
    // account, an active one, then one without a name whose ban has run out but can still be
    // lifted by hand.
    const rows = screen.getAllByRole("row");
    expect(within(rows[1] as HTMLElement).getByText("Administración")).toBeVisible();
    expect(within(rows[1] as HTMLElement).getByText("Tu cuenta")).toBeVisible();
    expect(within(rows[2] as HTMLElement).getByText("authorized")).toBeVisible();
    expect(within(rows[3] as HTMLElement).getByText("Sin nombre")).toBeVisible();
    expect(within(rows[3] as HTMLElement).getByText("Bloqueo vencido")).toBeVisible();
    expect(within(rows[3] as HTMLElement).getByRole("button", { name: "Reactivar" })).toBeEnabled();
  });

  it("sends a trimmed reason and the end of a seven-day ban", async () => {
    // Only Date is faked. Real timers keep running, so the waiting in findBy, waitFor and
    // userEvent still works, while the end of the ban becomes predictable: March 1 plus seven days
    // is March 8 at the same hour.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2027-03-01T10:00:00.000Z") });
    const { user, double } = await openAccounts();
    await user.click(screen.getByRole("button", { name: "Suspender" }));
    const dialog = await screen.findByRole("dialog", { name: "Suspender cuenta" });
    const reason = within(dialog).getByLabelText("Motivo según normas de comunidad");
    // Ten characters typed, but four once trimmed, and nothing is sent. The later "spam!" has five
    // and goes through, so the length is judged after trimming.
    await user.type(reason, "   abcd   ");
    await user.click(within(dialog).getByRole("button", { name: "Confirmar suspensión" }));
    expect(double.requestsMatching({ rpc: "admin_set_account_ban" })).toHaveLength(0);

    await user.clear(reason);
    await user.type(reason, "  spam!  ");
    await user.selectOptions(within(dialog).getByLabelText("Duración"), "7 días");
    await user.click(within(dialog).getByRole("button", { name: "Confirmar suspensión" }));
    // The dialog closes once the ban has been accepted, so the request is on record when its body
    // is read next.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(double.lastRequest({ rpc: "admin_set_account_ban" })?.body).toEqual({
      target_user_id: "user-bea-0000-1111",
      should_ban: true,
      reason: "spam!",
      ban_until: "2027-03-08T10:00:00.000Z",
    });
    // Gives the tests that follow the real Date back.
    vi.useRealTimers();
  });

  it("keeps the dialog open when the ban is refused", async () => {
    const { user, double } = await openAccounts();
    // Set up before the confirmation, so the ban request itself is answered with 400.
    double.failNext({ rpc: "admin_set_account_ban" }, { status: 400, body: { message: "no" } });
    await user.click(screen.getByRole("button", { name: "Suspender" }));
    const dialog = await screen.findByRole("dialog");
    await user.type(within(dialog).getByLabelText("Motivo según normas de comunidad"), "Fraude comprobado");
    await user.click(within(dialog).getByRole("button", { name: "Confirmar suspensión" }));
    // The page behind the open dialog is out of reach, so the dialog says it.
    expect(
      await within(dialog).findByText(
        "No se pudo suspender la cuenta. Revisa la causa e inténtalo de nuevo.",
      ),
    ).toBeVisible();
    expect(screen.getByRole("dialog")).toBeVisible();
    // The typed reason survives the refusal, so the administrator can try again without writing it
    // anew.
    expect(within(dialog).getByLabelText("Motivo según normas de comunidad")).toHaveValue(
      "Fraude comprobado",
    );
  });

  // Each way of leaving is a function of `user`, because the user event instance does not exist
  // until the test body opens the console.
  it.each([
    [
      "Cancelar",
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Cancelar" })),
    ],
    ["Escape", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])(
    "closes the ban dialog on %s, sending nothing, with focus back on the row's button",
    async (_way, leave) => {
      const { user, double } = await openAccounts();
      // Taken before the dialog opens and kept, so the focus check at the end compares against the
      // very button that was clicked.
      const suspend = screen.getByRole("button", { name: "Suspender" });
      await user.click(suspend);
      const dialog = await screen.findByRole("dialog", { name: "Suspender cuenta" });
      expect(dialog).toHaveAccessibleDescription(/^Bea Negocio perderá acceso a la actividad de Plazomi/);
      // The reason is long enough to be accepted, so the absence of a request is due to leaving
      // and not to a reason that is too short.
      await user.type(within(dialog).getByLabelText("Motivo según normas de comunidad"), "Fraude comprobado");
      await leave(user);
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
      expect(suspend).toHaveFocus();
      expect(double.requestsMatching({ rpc: "admin_set_account_ban" })).toHaveLength(0);
    },
  );

  // Two calls are told apart here: the ban change succeeds and the list read after it fails. The
  // message has to say that the change was stored, or the administrator might take it for lost and
  // repeat it.
  it("says a reactivation was stored when only the reload after it failed", async () => {
    const { user, double } = await openAccounts();
    // Registered after the accounts are on screen, so the first load is already over and the
    // network failure hits the reload.
    double.failNext({ rpc: "admin_list_accounts" }, { network: true });
    await user.click(screen.getByRole("button", { name: "Reactivar" }));
    expect(await screen.findByText(STORED_BUT_NOT_RELOADED)).toBeVisible();
    // Lifting a ban uses the same call as setting one, with should_ban false and both the reason
    // and the end null.
    expect(double.lastRequest({ rpc: "admin_set_account_ban" })?.body).toEqual({
      target_user_id: "user-ciro",
      should_ban: false,
      reason: null,
      ban_until: null,
    });
  });
});

describe("content reports", () => {
  const report = (id: string, status: string, target_user_id: string | null) => ({
    id,
    status,
    target_type: "post",
    target_id: `post-${id}`,
    target_label: "",
    target_user_id,
    reporter_id: "user-reporter",
    reason: "spam",
    details: "",
    resolution: "",
    created_at: "2027-02-01T10:00:00Z",
  });

  // The double answers with the same reports on every call, so a reviewed report keeps its status
  // and its buttons after a reload.
  async function openReports(reports: unknown[]) {
    const opened = await openConsole(consoleDouble({ rpc: { admin_list_content_reports: () => reports } }));
    await opened.user.click(within(nav()).getByRole("button", { name: "Moderación" }));
    await screen.findByRole("heading", { name: "Reportes de comunidad" });
    return opened;
  }

  // Exact lists, so an additional button fails the test: an account button is not expected for
  // "admin-1" either. The unknown status "limbo" offers only the step into review.
  it.each([
    ["open", ["Marcar en revisión", "Resolver", "Descartar"]],
    ["in_review", ["Resolver", "Descartar"]],
    ["resolved", []],
    ["limbo", ["Marcar en revisión"]],
  ])("a %s report offers %j", async (status, buttons) => {
    await openReports([report("r1", status, "admin-1")]);
    const card = screen.getByRole("article");
    expect(
      within(card)
        .queryAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });

  it("sends nothing when the resolution prompt is cancelled or blank, and the note otherwise", async () => {
    const { user, double } = await openReports([report("r1", "open", "user-bea-0000-1111")]);
    // The answers are used up in order: null stands for a cancelled prompt, the spaces for a blank
    // note. The third answer is queued only after both clicks have been shown to send nothing.
    const prompt = vi
      .fn<(text: string) => string | null>()
      .mockReturnValueOnce(null)
      .mockReturnValueOnce("   ");
    // jsdom does not implement window.prompt, so the global is replaced, and it is restored at the
    // end of the test.
    vi.stubGlobal("prompt", prompt);
    await user.click(screen.getByRole("button", { name: "Resolver" }));
    await user.click(screen.getByRole("button", { name: "Resolver" }));
    expect(double.requestsMatching({ rpc: "admin_review_report" })).toHaveLength(0);
    prompt.mockReturnValueOnce("  Publicación retirada ");
    await user.click(screen.getByRole("button", { name: "Resolver" }));
    await waitFor(() =>
      expect(double.lastRequest({ rpc: "admin_review_report" })?.body).toEqual({
        report_id: "r1",
        new_status: "resolved",
        resolution_note: "Publicación retirada",
      }),
    );
    expect(prompt).toHaveBeenCalledWith("Anota brevemente la medida tomada:");
    vi.unstubAllGlobals();
  });

  // The first report's account is among those the console has loaded, so its name and email appear
  // with a suspend button. The second one's is not, so its button opens the accounts with the id
  // already in the search box and sent as search_text.
  it("names the related account, and searches for one that is not at hand", async () => {
    const { user, double } = await openReports([
      report("r1", "open", "user-bea-0000-1111"),
      report("r2", "open", "user-elsewhere"),
    ]);
    const [first, second] = screen.getAllByRole("article") as HTMLElement[];
    expect(within(first as HTMLElement).getByText("Bea Negocio · bea@correo.mx")).toBeVisible();
    expect(
      within(first as HTMLElement).getByRole("button", { name: "Suspender cuenta relacionada" }),
    ).toBeVisible();
    await user.click(
      within(second as HTMLElement).getByRole("button", { name: "Buscar cuenta relacionada" }),
    );
    await screen.findByRole("heading", { name: "Administrar cuentas" });
    expect(screen.getByRole("searchbox", { name: "Buscar cuenta" })).toHaveValue("user-elsewhere");
    expect(double.lastRequest({ rpc: "admin_list_accounts" })?.body).toEqual({
      search_text: "user-elsewhere",
    });
  });
});

describe("the support inbox", () => {
  // One case for each status that matters here: open, closed and resolved. The first has a long
  // user id so that its shortened form can be checked; the fields common to all three are added by
  // the map below.
  const tickets = [
    {
      id: "t1",
      user_id: "9f1c2d3e-aaaa",
      subject: "Cobro doble",
      status: "open",
      updated_at: "2027-02-02T00:00:00Z",
    },
    { id: "t2", user_id: "user-dos", subject: "Foto", status: "closed", updated_at: "2027-02-01T00:00:00Z" },
    {
      id: "t3",
      user_id: "user-tres",
      subject: "Listo",
      status: "resolved",
      updated_at: "2027-01-01T00:00:00Z",
    },
  ].map((ticket) => ({ ...ticket, category: "other", created_at: "2027-01-01T00:00:00Z" }));

  // One message comes from the ticket's own user and one from "admin-1", which lets a test tell
  // the customer's wording from the team's.
  async function openSupport() {
    const opened = await openConsole(
      consoleDouble({
        tables: {
          support_tickets: tickets,
          support_messages: [
            {
              id: "m1",
              ticket_id: "t1",
              sender_id: "9f1c2d3e-aaaa",
              body: "Me cobraron dos veces",
              created_at: "1",
            },
            { id: "m2", ticket_id: "t1", sender_id: "admin-1", body: "Lo revisamos", created_at: "2" },
          ],
        },
      }),
    );
    // Matched by its beginning, because the button's name may end with the number of open tickets.
    await opened.user.click(within(nav()).getByRole("button", { name: /^Soporte/ }));
    await screen.findByRole("heading", { name: "Casos de soporte" });
    return opened;
  }

  it("opens on the first case and words its messages by sender", async () => {
    await openSupport();
    expect(screen.getByRole("heading", { name: "Cobro doble" })).toBeVisible();
    // Only the first eight characters of the user id are shown, inside a longer text, hence the
    // inexact match.
    expect(screen.getByText("9f1c2d3e…", { exact: false })).toBeVisible();
    expect(screen.getByText("Cliente")).toBeVisible();
    expect(screen.getByText("Equipo Plazomi")).toBeVisible();
  });

  // Only the open case takes replies. A closed case can just be resolved, and a resolved one can
  // be reopened or closed.
  it.each([
    ["Foto", false, ["Resolver caso"]],
    ["Listo", false, ["Reabrir caso", "Cerrar"]],
    ["Cobro doble", true, ["Resolver caso", "Cerrar"]],
  ])("the case %j takes replies: %s, and offers %j", async (subject, canReply, buttons) => {
    const { user } = await openSupport();
    await user.click(screen.getByRole("button", { name: new RegExp(`^${subject}`) }));
    const thread = screen.getByRole("heading", { name: subject }).closest("section") as HTMLElement;
    // queryByRole returns null where getByRole would throw, so the absence of the field can be
    // compared with canReply.
    expect(within(thread).queryByRole("textbox", { name: "Respuesta al cliente" }) !== null).toBe(canReply);
    // Limited to the footer, which holds the actions on the case; the "Responder" button of an
    // open case lies outside it.
    const footer = thread.querySelector("footer") as HTMLElement;
    expect(
      within(footer)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });

  it("keeps each case's draft to itself and sends the trimmed reply to the case on screen", async () => {
    const { user, double } = await openSupport();
    // Queried anew each time, because the closed case has no reply field and the one seen on
    // returning is a different element.
    const field = () => screen.getByRole("textbox", { name: "Respuesta al cliente" });
    await user.type(field(), "  Ya quedó el reembolso  ");
    await user.click(screen.getByRole("button", { name: /^Foto/ }));
    await user.click(screen.getByRole("button", { name: "Resolver caso" }));
    // The unsent draft belongs to t1, yet the request names t2: an action goes to the case on
    // screen.
    await waitFor(() =>
      expect(double.lastRequest({ rpc: "admin_update_support_ticket" })?.body).toEqual({
        ticket_id: "t2",
        new_status: "resolved",
      }),
    );
    await user.click(screen.getByRole("button", { name: /^Cobro doble/ }));
    // The draft comes back with its outer spaces; trimming happens only in the message that is
    // sent.
    expect(field()).toHaveValue("  Ya quedó el reembolso  ");
    await user.click(screen.getByRole("button", { name: "Responder" }));
    // The field is emptied once the reply has been accepted; the next test shows that a refused
    // one stays.
    await waitFor(() => expect(field()).toHaveValue(""));
    expect(double.lastRequest({ rpc: "admin_reply_support_ticket" })?.body).toEqual({
      ticket_id: "t1",
      message_body: "Ya quedó el reembolso",
    });
  });

  it("keeps the reply when it is refused", async () => {
    const { user, double } = await openSupport();
    // A refusal with 400 must leave "Hola" in the field beside the error, so that the reply can be
    // sent again.
    double.failNext({ rpc: "admin_reply_support_ticket" }, { status: 400, body: { message: "cerrado" } });
    await user.type(screen.getByRole("textbox", { name: "Respuesta al cliente" }), "Hola");
    await user.click(screen.getByRole("button", { name: "Responder" }));
    expect(await screen.findByText("No se pudo enviar la respuesta al cliente.")).toBeVisible();
    expect(screen.getByRole("textbox", { name: "Respuesta al cliente" })).toHaveValue("Hola");
  });
});
