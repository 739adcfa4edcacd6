/*
 * Runs the support screen against an in-memory backend double and checks what the user sees and
 * which requests go out. Each test builds a double, seeded by default with four tickets and one
 * two-message thread, signs a client in, renders the screen and drives it by role, label and
 * placeholder. The RPC handlers write new rows into the double, so a case or reply appears on
 * screen once the ticket list is read again. Failure tests arm one failing answer just before the
 * request it should hit, which makes the order of setup, arming and clicking matter.
 */
import type { Session } from "@supabase/supabase-js";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type FailureReply,
  type Row,
  reply,
} from "../../../test/backendDouble";
import type { BackendClient } from "../../shared/backendClient";
import { SupportCenter } from "./SupportCenter";

const ANA = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
/**
 * Owns none of the seeded tickets and serves as the second account when the signed-in user
 * changes.
 */
const LUIS = { id: "user-luis", email: "luis@correo.mx", password: "secreto123" };
/**
 * Not among the double's users; it only has to differ from Ana's id, so that a message carrying it
 * is shown as the team's and not as hers.
 */
const STAFF = "staff-1";

/**
 * These texts repeat the screen's wording. A string given to toHaveTextContent matches as a
 * substring, so an alert may hold more than the sentence, but changed wording fails the tests.
 */
const CREATE_FAILED = "No se pudo enviar el mensaje. Comprueba la conexión e inténtalo de nuevo.";
const REPLY_REFUSED = "No se pudo enviar la respuesta. Si el caso está cerrado, crea un mensaje nuevo.";
const REPLY_UNREACHABLE = "No se pudo enviar la respuesta. Comprueba la conexión e inténtalo de nuevo.";
const LOAD_FAILED =
  "No pudimos cargar el centro de ayuda. Verifica que la migración de soporte esté aplicada.";

/**
 * Defaults to an open ticket of Ana's in category "other", last touched on 1 February 2027.
 * Overrides are spread last and win over every default, the id included.
 */
function ticketRow(id: string, overrides: Row = {}): Row {
  return {
    id,
    user_id: ANA.id,
    subject: `Caso ${id}`,
    category: "other",
    status: "open",
    created_at: "2027-02-01T10:00:00.000Z",
    updated_at: "2027-02-01T10:00:00.000Z",
    ...overrides,
  };
}

const messageRow = (
  id: string,
  ticketId: string,
  senderId: string,
  body: string,
  createdAt: string,
): Row => ({
  id,
  ticket_id: ticketId,
  sender_id: senderId,
  body,
  created_at: createdAt,
});

/**
 * Only t-photo has a later updated_at (2 March against 1 February), so it is the one row whose
 * place under latest-activity order is certain: first. t-odd carries a category and a status the
 * screen has no label for, which exercises its fallbacks.
 */
const TICKETS: Row[] = [
  ticketRow("t-photo", {
    subject: "No puedo cambiar mi foto",
    category: "business",
    status: "waiting_on_user",
    updated_at: "2027-03-02T12:00:00.000Z",
  }),
  ticketRow("t-charge", { subject: "Cobro duplicado", category: "payment", status: "closed" }),
  ticketRow("t-odd", { subject: "Duda rara", category: "misterio", status: "limbo" }),
  ticketRow("t-done", { subject: "Ya quedó", status: "resolved" }),
];
/**
 * Seeded newest first, the reverse of the order expected on screen, so a thread shown in seed
 * order would fail the test.
 */
const MESSAGES: Row[] = [
  messageRow("m2", "t-photo", STAFF, "¿Qué formato tiene la foto?", "2027-03-02T12:00:00.000Z"),
  messageRow("m1", "t-photo", ANA.id, "La foto no se guarda", "2027-03-01T09:00:00.000Z"),
];

/**
 * Shared by all tests and not reset, so a timestamp depends on how many were handed out before.
 * Rely on the order of the values, not on an exact one.
 */
let sequence = 0;
/**
 * Months count from zero, so the base is 1 April 2027 and the first call gives 00:01 that day.
 * Each call adds a minute, which keeps new rows later than the seeded ones from February and
 * March.
 */
const later = () => new Date(Date.UTC(2027, 3, 1) + ++sequence * 60_000).toISOString();

function makeDouble(tickets: Row[] = TICKETS, messages: Row[] = MESSAGES): BackendDouble {
  // The relation lets the double answer the embedded support_messages(...) part of the ticket
  // select by matching ticket_id to its parent ticket.
  const double = createBackendDouble({
    users: [ANA, LUIS],
    tables: { support_tickets: tickets, support_messages: messages },
    relations: [{ child: "support_messages", column: "ticket_id", parent: "support_tickets" }],
  });
  // Stores the ticket and its first message under one timestamp, as the screen expects to find
  // both on its next read. The April date puts t-new ahead of t-photo in latest-activity order.
  // The id is fixed, so one double can serve a single creation.
  double.onRpc("create_support_ticket", (args, context) => {
    const id = "t-new";
    const now = later();
    double.seed("support_tickets", [
      ticketRow(id, {
        user_id: context.userId,
        subject: args.ticket_subject,
        category: args.ticket_category,
        created_at: now,
        updated_at: now,
      }),
    ]);
    double.seed("support_messages", [
      messageRow("m-new", id, String(context.userId), String(args.first_message), now),
    ]);
    // PostgREST answers a scalar result as JSON text; the double would send a bare string as plain text.
    return reply(200, JSON.stringify(id), { "content-type": "application/json; charset=utf-8" });
  });
  // Adds only the message; the ticket's status and updated_at stay as they were. It does not check
  // for a closed case either, so a refusal has to be armed with failNext. The timestamp inside the
  // id keeps several replies distinct.
  double.onRpc("customer_reply_support_ticket", (args, context) => {
    const now = later();
    double.seed("support_messages", [
      messageRow(`m-${now}`, String(args.ticket_id), String(context.userId), String(args.message_body), now),
    ]);
    return null;
  });
  return double;
}

/**
 * Reads the session back from the client it has just built, so both props given to the screen
 * belong to the same user.
 */
async function signedIn(double: BackendDouble, userId: string) {
  const client = createTestClient(double, { signedInAs: userId });
  const session = (await client.auth.getSession()).data.session;
  return { client, session };
}

/**
 * Returns after the loading text is gone, so the opening ticket read has already used up its
 * answer. A failure meant for that first read must be armed on the double before calling this; one
 * meant for a later read, after.
 */
async function setup(double: BackendDouble = makeDouble()) {
  const { client, session } = await signedIn(double, ANA.id);
  const onNotice = vi.fn<(text: string) => void>();
  const user = userEvent.setup();
  const view = render(<SupportCenter client={client} session={session} onNotice={onNotice} />);
  await waitFor(() => expect(screen.queryByText("Cargando soporte…")).toBeNull());
  return { double, client, session, onNotice, user, view };
}

/**
 * Goes from the level 3 heading up to its section, so that checks with within() don't match the
 * same subject or status in the list.
 */
const threadPanel = (subject: string) =>
  screen.getByRole("heading", { level: 3, name: subject }).closest("section") as HTMLElement;
/**
 * Matches part of the button's name, since an entry also shows its status. The subject is used as
 * a regular expression, so one with special characters would need escaping, and one contained in
 * another entry's name would match twice and throw.
 */
const entry = (subject: string) => screen.getByRole("button", { name: new RegExp(subject) });
const replyField = () => screen.getByPlaceholderText("Escribe un mensaje de seguimiento…");
const ticketLoads = (double: BackendDouble) =>
  double.requestsMatching({ table: "support_tickets", method: "GET" });

/**
 * Leaves the form filled but unsent, so a test can still arm a failure before clicking send. The
 * spaces around subject and message show whether trimming happens in the request or in the fields.
 */
async function fillNewTicket(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "Nuevo mensaje" }));
  await user.type(screen.getByLabelText("Asunto"), "  Factura de marzo  ");
  await user.selectOptions(screen.getByLabelText("Tema"), "Suscripción y pagos");
  await user.type(screen.getByLabelText("Mensaje"), "  Necesito la factura del cobro de marzo  ");
}

describe("the cases", () => {
  it("lists the cases by latest activity and shows the first one's thread, oldest message first", async () => {
    const { double } = await setup();
    expect(ticketLoads(double)[0]?.query).toMatchObject({
      select:
        "id,subject,category,status,created_at,updated_at,support_messages(id,sender_id,body,created_at)",
      order: "updated_at.desc",
    });
    // The read carries no row filter of its own; adding a condition on user or status to the query
    // breaks this check.
    expect(ticketLoads(double)[0]?.filters).toEqual({});
    // The number counts tickets, four here, not the two seeded messages.
    expect(screen.getByRole("heading", { name: "Mensajes 4" })).toBeInTheDocument();
    expect(entry("No puedo cambiar mi foto")).toHaveAttribute("aria-current", "true");
    expect(entry("No puedo cambiar mi foto")).toHaveTextContent("Esperando tu respuesta");

    const panel = threadPanel("No puedo cambiar mi foto");
    expect(within(panel).getByText("Perfil de negocio")).toBeInTheDocument();
    const messages = within(panel).getAllByRole("listitem");
    // Sender and body are joined without a space in textContent, hence patterns such as "TúLa
    // foto". m1 from 1 March comes before m2 from 2 March although it was seeded after it.
    expect(messages.map((item) => item.textContent)).toEqual([
      expect.stringMatching(/^TúLa foto no se guarda/),
      expect.stringMatching(/^Equipo Plazomi¿Qué formato tiene la foto\?/),
    ]);
    expect(replyField()).toBeInTheDocument();
  });

  // Only "closed" takes the reply form away; a resolved case still accepts replies. The last row
  // is the fallback: category "misterio" gives "CONSULTA", and status "limbo" is treated as open,
  // form included.
  it.each([
    ["Cobro duplicado", "Suscripción y pagos", "Cerrado", false],
    ["Ya quedó", "Otro tema", "Resuelto", true],
    ["Duda rara", "CONSULTA", "Abierto", true],
  ])(
    "shows %j with the kicker %j, the status %j, and a reply form: %s",
    async (subject, kicker, status, canReply) => {
      const { user } = await setup();
      await user.click(entry(subject));
      expect(entry(subject)).toHaveAttribute("aria-current", "true");
      const panel = threadPanel(subject);
      expect(within(panel).getByText(kicker)).toBeInTheDocument();
      expect(within(panel).getByText(status)).toBeInTheDocument();
      expect(within(panel).queryByPlaceholderText("Escribe un mensaje de seguimiento…") !== null).toBe(
        canReply,
      );
      // The closed notice and the reply form exclude each other, so exactly one of them must be
      // present for each row.
      expect(
        within(panel).queryByText(
          "Este caso está cerrado. Si necesitas más ayuda, abre un nuevo mensaje.",
        ) !== null,
      ).toBe(!canReply);
    },
  );

  it("without cases invites to write, in the list and in place of the thread", async () => {
    const { user } = await setup(makeDouble([], []));
    expect(screen.getByText("Aún no tienes mensajes de soporte.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Tu canal de soporte" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Enviar un mensaje" }));
    expect(screen.getByRole("heading", { name: "¿Cómo podemos ayudarte?" })).toBeInTheDocument();
  });

  it("reports a failed load", async () => {
    const double = makeDouble();
    // Armed before setup, so the opening read is the one that fails.
    double.failNext({ table: "support_tickets" }, { status: 500 });
    await setup(double);
    expect(screen.getByRole("alert")).toHaveTextContent(LOAD_FAILED);
  });

  it("asks to sign in without a session and reads nothing", async () => {
    const double = makeDouble();
    // A client is supplied, so it is the null session alone that must hold back the read.
    render(<SupportCenter client={createTestClient(double)} session={null} onNotice={() => {}} />);
    expect(
      await screen.findByText("Inicia sesión para escribir al equipo de Plazomi y consultar tus casos."),
    ).toBeInTheDocument();
    expect(ticketLoads(double)).toEqual([]);
  });

  it("never keeps another user's cases on screen, not even when the next user's load fails", async () => {
    const double = makeDouble();
    const { view } = await setup(double);
    expect(screen.getByText("Cobro duplicado")).toBeInTheDocument();

    const luis: { client: BackendClient; session: Session | null } = await signedIn(double, LUIS.id);
    // With Luis's read failing, no new rows arrive to replace Ana's. Her cases can only disappear
    // if the screen drops them when the user changes.
    double.failNext({ table: "support_tickets" }, { status: 500 });
    // Rerendering in the same view keeps the component mounted, so its state survives the change
    // of props; a fresh render would start empty and prove nothing.
    view.rerender(<SupportCenter client={luis.client} session={luis.session} onNotice={() => {}} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(LOAD_FAILED);
    expect(screen.queryByText("Cobro duplicado")).toBeNull();
  });
});

describe("opening a case", () => {
  it("sends the trimmed subject and message with the chosen topic, then shows the new case", async () => {
    const { double, user, onNotice } = await setup();
    await fillNewTicket(user);
    // The option is picked by its visible label, while the value sent to the backend is the
    // category key.
    expect(screen.getByLabelText("Tema")).toHaveValue("payment");
    await user.click(screen.getByRole("button", { name: "Enviar al soporte" }));

    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Tu mensaje llegó al equipo de soporte."));
    expect(double.lastRequest({ rpc: "create_support_ticket" })?.body).toEqual({
      ticket_subject: "Factura de marzo",
      ticket_category: "payment",
      first_message: "Necesito la factura del cobro de marzo",
    });
    expect(screen.queryByLabelText("Asunto")).toBeNull();
    // t-photo was the selected case before sending, so this shows that the selection moved to the
    // new one.
    expect(entry("Factura de marzo")).toHaveAttribute("aria-current", "true");
    expect(
      within(threadPanel("Factura de marzo")).getByText("Necesito la factura del cobro de marzo"),
    ).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // A server error and a lost connection lead to the same text here, unlike replies, which tell
  // the two apart.
  it.each<[string, FailureReply]>([
    ["refused", { status: 500 }],
    ["unanswered", { network: true }],
  ])("keeps the form and its input when the case is %s", async (_case, answer) => {
    const { double, user, onNotice } = await setup();
    double.failNext({ rpc: "create_support_ticket" }, answer);
    await fillNewTicket(user);
    await user.click(screen.getByRole("button", { name: "Enviar al soporte" }));

    expect(await screen.findByRole("alert")).toHaveTextContent(CREATE_FAILED);
    // The spaces are still there: trimming applies to the request only, and a failed send leaves
    // the fields as typed, ready to be sent again.
    expect(screen.getByLabelText("Asunto")).toHaveValue("  Factura de marzo  ");
    expect(screen.getByRole("button", { name: "Enviar al soporte" })).toBeEnabled();
    expect(onNotice).not.toHaveBeenCalled();
  });

  it("says the case was sent when only the reload after it failed, so nobody sends it twice", async () => {
    const { double, user, onNotice } = await setup();
    await fillNewTicket(user);
    // Armed after setup and limited to GET on the tickets table, so the creation call goes through
    // and the reload that follows it takes the failure.
    double.failNext({ table: "support_tickets", method: "GET" }, { status: 500 });
    await user.click(screen.getByRole("button", { name: "Enviar al soporte" }));

    const line = await screen.findByRole("alert");
    // Anchored at the start because the alert may go on after the confirmation, for instance about
    // the list that could not be reloaded.
    expect(line).toHaveTextContent(/^Tu mensaje llegó al equipo de soporte/);
    expect(line).not.toHaveTextContent(CREATE_FAILED);
    expect(onNotice).toHaveBeenCalledWith("Tu mensaje llegó al equipo de soporte.");
    expect(screen.queryByRole("button", { name: "Enviar al soporte" })).toBeNull();
    expect(double.requestsMatching({ rpc: "create_support_ticket" })).toHaveLength(1);
    // Four seeded tickets plus t-new: the case was stored once even though the reload failed.
    expect(double.tables.support_tickets).toHaveLength(5);
  });
});

describe("replying", () => {
  it("sends the trimmed reply for the shown case, clears the field and shows the reply", async () => {
    const { double, user } = await setup();
    expect(screen.getByRole("button", { name: "Enviar" })).toBeDisabled();
    await user.type(replyField(), "   ");
    expect(screen.getByRole("button", { name: "Enviar" })).toBeDisabled();

    // Typing appends to the three spaces already entered, so the field has blanks on both ends and
    // the request body below shows both trimmed.
    await user.type(replyField(), "Es un PNG de 2 MB  ");
    await user.click(screen.getByRole("button", { name: "Enviar" }));
    await waitFor(() => expect(replyField()).toHaveValue(""));
    expect(double.lastRequest({ rpc: "customer_reply_support_ticket" })?.body).toEqual({
      ticket_id: "t-photo",
      message_body: "Es un PNG de 2 MB",
    });
    // Waits again because an emptied field does not mean the reload that brings the reply has
    // finished.
    expect(
      await within(threadPanel("No puedo cambiar mi foto")).findByText("Es un PNG de 2 MB"),
    ).toBeInTheDocument();
    expect(entry("No puedo cambiar mi foto")).toHaveAttribute("aria-current", "true");
  });

  // An answer from the server with code P0001, PostgreSQL's code for an exception raised in a
  // function, leads to the text suggesting the case may be closed. No answer at all leads to the
  // one about the connection.
  it.each<[string, FailureReply, string]>([
    [
      "refused",
      { status: 400, body: { code: "P0001", message: "ticket closed", details: null, hint: null } },
      REPLY_REFUSED,
    ],
    ["unanswered", { network: true }, REPLY_UNREACHABLE],
  ])("keeps the reply when it is %s", async (_case, answer, line) => {
    const { double, user } = await setup();
    double.failNext({ rpc: "customer_reply_support_ticket" }, answer);
    await user.type(replyField(), "¿Siguen ahí?");
    await user.click(screen.getByRole("button", { name: "Enviar" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(line);
    expect(replyField()).toHaveValue("¿Siguen ahí?");
  });

  it("says the reply was sent when only the reload after it failed", async () => {
    const { double, user } = await setup();
    await user.type(replyField(), "Listo, gracias");
    // Replying is an RPC and does not match this GET rule, so the failure waits for the reload.
    double.failNext({ table: "support_tickets", method: "GET" }, { status: 500 });
    await user.click(screen.getByRole("button", { name: "Enviar" }));

    const line = await screen.findByRole("alert");
    expect(line).toHaveTextContent(/^Tu respuesta se envió/);
    expect(line).not.toHaveTextContent(REPLY_UNREACHABLE);
    // The field is cleared although the reload failed, since the reply was accepted; keeping the
    // text would invite a second send.
    expect(replyField()).toHaveValue("");
    expect(double.requestsMatching({ rpc: "customer_reply_support_ticket" })).toHaveLength(1);
  });
});
