/*
 * Runs the messages screen against an in-memory backend double and checks what the user sees,
 * which requests were made and what ended up in the conversation list. A small harness holds the
 * list and the chosen id, so state updates travel the same loop as under a real parent. Races are
 * staged by holding a request or a function's answer, acting in between and then releasing it.
 * Tests that expect nothing to happen first wait for the triggering request where there is one,
 * then let a short pause go by, since an immediate check would pass too early.
 */
import type { Session } from "@supabase/supabase-js";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../../test/backendDouble";
import type { BackendClient } from "../../shared/backendClient";
import type { DirectoryBusiness } from "../browse/records";
import { SAMPLE_BUSINESSES } from "../browse/samples";
import type { Conversation } from "./conversations";
import { MessagesScreen } from "./MessagesScreen";
import { SEND_FAILED_NOTICE, SEND_SIGNED_OUT_NOTICE } from "./sendChatMessage";

/**
 * The two ids matter beyond signing in: a loaded message whose sender_id equals the signed-in
 * user's id shows as sent, otherwise as received.
 */
const CUSTOMER = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
const OWNER = { id: "user-luis", email: "luis@correo.mx", password: "secreto123" };

/**
 * Supplies the fields these tests do not care about; the directory below overrides just the id,
 * name and category.
 */
const sample = SAMPLE_BUSINESSES[0] as DirectoryBusiness;
const DIRECTORY: DirectoryBusiness[] = [
  { ...sample, id: "b-cafe", name: "Café Aurora", category: "Restaurantes" },
  { ...sample, id: "b-plomeria", name: "Plomería Rápida", category: "Hogar" },
];

/**
 * An edge function called with the id of a stored message; its answer may add an automatic reply
 * to the chat.
 */
const AUTOMATION = "business-message-automation";
/**
 * A database procedure expected after a reply in business mode and not after a customer's message.
 */
const HANDOFFS = "resolve_business_chat_handoffs";

/**
 * Tables passed in replace the empty defaults of the same name, because they are spread last. The
 * automation function gets no answer here, so a test that depends on its reply registers one with
 * onFunction.
 */
function makeDouble(tables: Record<string, Row[]> = {}): BackendDouble {
  return createBackendDouble({
    users: [CUSTOMER, OWNER],
    tables: { conversations: [], messages: [], business_quick_replies: [], ...tables },
    rpc: { [HANDOFFS]: () => null },
  });
}

/**
 * Each call builds a new client on the same double, so two users can share one set of tables. A
 * null userId gives a signed-out client and a null session.
 */
async function signedIn(double: BackendDouble, userId: string | null) {
  const client = createTestClient(double, userId ? { signedInAs: userId } : {});
  const session = userId ? (await client.auth.getSession()).data.session : null;
  return { client, session };
}

/**
 * Messages made here are all from the business, at a fixed time. For example, chat("c0", "b-cafe",
 * false, ["Anterior"]) gives a read conversation with one received message, and leaving out the
 * texts gives one with no messages.
 */
const chat = (id: string, businessId: string, unread = false, texts: string[] = []): Conversation => ({
  id,
  businessId,
  unread,
  messages: texts.map((text) => ({ text, from: "business", time: "09:30" })),
});

interface HarnessProps {
  client: BackendClient | null;
  session: Session | null;
  initial: Conversation[];
  businessMode?: boolean;
  onNotice?: (text: string) => void;
  openBusiness?: (id: string) => void;
  onList?: (list: Conversation[]) => void;
}

// Plays the root: owns the list and the chosen id, as the screen's host does.
function Harness({ initial, onList, ...props }: HarnessProps) {
  // The initial list is read on the first mount only, so a rerender with other props keeps the
  // list built up so far.
  const [conversations, setConversations] = useState(initial);
  // Nothing is chosen at the start, so the screen shows the first listed conversation; tests can
  // type at once without clicking a row.
  const [selected, setSelected] = useState<string | null>(null);
  // Called during each render, which leaves a test's variable holding the latest list, including
  // conversations that are not on screen.
  onList?.(conversations);
  return (
    <MessagesScreen
      conversations={conversations}
      directory={DIRECTORY}
      setConversations={setConversations}
      selected={selected}
      setSelected={setSelected}
      openBusiness={props.openBusiness ?? (() => {})}
      client={props.client}
      session={props.session}
      onNotice={props.onNotice ?? (() => {})}
      businessMode={props.businessMode}
    />
  );
}

/**
 * This and the helpers below are functions, so they query the page afresh at each use and don't
 * hold an element from an earlier render.
 */
const composer = () => screen.getByPlaceholderText("Escribe un mensaje...");
const sendButton = () => screen.getByRole("button", { name: "Enviar" });
/**
 * Searches inside the open chat only. The last message also appears as a preview in its row, so a
 * page-wide search for its text would find two elements.
 */
const history = () => within(screen.getByRole("log"));
/**
 * Climbs from the text to the wrapper that carries the is-sent or is-received class. getByText
 * throws on no match and on several, so the text must occur exactly once in the chat.
 */
const bubbleOf = (text: string) => history().getByText(text).closest(".chat-message");
/**
 * Gives late work 30 ms to land, inside act so React applies its updates. Meant for checks that
 * something did not happen, where waitFor would succeed at once.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe("sending a message", () => {
  it("stores the trimmed text, shows it, then shows the automatic reply as received", async () => {
    const double = makeDouble();
    const automation = vi.fn((_body: unknown) => ({
      status: 200,
      body: { sent: true, text: "¡Hola! Abrimos a las 8." },
    }));
    // The wrapper passes on only the request body, which lets the call be compared with a single
    // argument further down.
    double.onFunction(AUTOMATION, (body) => automation(body));
    const { client, session } = await signedIn(double, CUSTOMER.id);
    const user = userEvent.setup();
    render(<Harness client={client} session={session} initial={[chat("c1", "b-cafe")]} />);

    await user.type(composer(), "   ¿A qué hora abren?  ");
    await user.click(sendButton());

    await waitFor(() => expect(bubbleOf("¡Hola! Abrimos a las 8.")).toHaveClass("is-received"));
    expect(bubbleOf("¿A qué hora abren?")).toHaveClass("is-sent");
    // Read back from the double's table, because the row's id is not known beforehand and the
    // automation call has to carry that same id.
    const stored = double.tables.messages?.[0];
    expect(stored).toMatchObject({
      conversation_id: "c1",
      sender_id: CUSTOMER.id,
      body: "¿A qué hora abren?",
    });
    // The function is given only the stored row's id, not the text, so the insert must have
    // finished and returned its id first.
    expect(automation).toHaveBeenCalledWith({ message_id: stored?.id });
    expect(composer()).toHaveValue("");
    // The reply lands after the sent message.
    const bubbles = [...screen.getByRole("log").querySelectorAll(".chat-bubble")].map((b) => b.textContent);
    expect(bubbles).toEqual(["¿A qué hora abren?", "¡Hola! Abrimos a las 8."]);
    // Contrast with the inbox test on hand-offs: a customer writing must not mark them as
    // resolved.
    expect(double.requestsMatching({ rpc: HANDOFFS })).toHaveLength(0);
  });

  // Each case breaks one condition for showing a reply: the sent flag must be true, the text must
  // be more than spaces, no error may come along even with status 200, and the call itself must
  // succeed. All four end alike, with the user's own message alone and no notice.
  it.each([
    ["not sent", { status: 200, body: { sent: false, text: "Hola" } }],
    ["sent without text", { status: 200, body: { sent: true, text: "  " } }],
    [
      "an error in a successful reply",
      { status: 200, body: { sent: true, text: "Hola", error: "sin plan" } },
    ],
    ["a failed call", { status: 500, body: { error: "falló" } }],
  ])("ignores an automatic reply that is %s", async (_label, answer) => {
    const double = makeDouble();
    double.onFunction(AUTOMATION, () => answer);
    const { client, session } = await signedIn(double, CUSTOMER.id);
    const onNotice = vi.fn();
    const user = userEvent.setup();
    render(
      <Harness client={client} session={session} initial={[chat("c1", "b-cafe")]} onNotice={onNotice} />,
    );

    await user.type(composer(), "Hola{Enter}");
    // Waiting for the call first makes the pause after it meaningful; otherwise the count of one
    // could be taken before the answer had been handled.
    await waitFor(() => expect(double.requestsMatching({ function: AUTOMATION })).toHaveLength(1));
    await settle();

    expect(screen.getByRole("log").querySelectorAll(".chat-message")).toHaveLength(1);
    expect(bubbleOf("Hola")).toHaveClass("is-sent");
    expect(onNotice).not.toHaveBeenCalled();
  });

  it("keeps the typed text and adds nothing when the backend refuses the message", async () => {
    const double = makeDouble();
    // Only the next matching request fails. The backend's own wording, "JWT expired", must not
    // reach the user, who gets the general failure notice.
    double.failNext({ table: "messages", method: "POST" }, { status: 401, body: { message: "JWT expired" } });
    const { client, session } = await signedIn(double, CUSTOMER.id);
    const onNotice = vi.fn();
    const user = userEvent.setup();
    render(
      <Harness client={client} session={session} initial={[chat("c1", "b-cafe")]} onNotice={onNotice} />,
    );

    await user.type(composer(), "Hola{Enter}");

    await waitFor(() => expect(onNotice).toHaveBeenCalledWith(SEND_FAILED_NOTICE));
    // The composer is emptied only once a message is stored, so a refused text can be sent again
    // without retyping.
    expect(composer()).toHaveValue("Hola");
    expect(screen.getByRole("log").querySelectorAll(".chat-message")).toHaveLength(0);
    // Without a stored row there is no message id to hand over, so the automation must not be
    // called.
    expect(double.requestsMatching({ function: AUTOMATION })).toHaveLength(0);
  });

  it("asks to sign in when there is no session, without writing", async () => {
    const double = makeDouble();
    const { client } = await signedIn(double, null);
    const onNotice = vi.fn();
    const user = userEvent.setup();
    render(<Harness client={client} session={null} initial={[chat("c1", "b-cafe")]} onNotice={onNotice} />);

    await user.type(composer(), "Hola{Enter}");

    expect(onNotice).toHaveBeenCalledWith(SEND_SIGNED_OUT_NOTICE);
    expect(composer()).toHaveValue("Hola");
    // The missing session has to be noticed before any request to the table, not through a refusal
    // from the backend.
    expect(double.requestsMatching({ table: "messages" })).toHaveLength(0);
  });

  it("cannot send a text of spaces only", async () => {
    const double = makeDouble();
    const { client, session } = await signedIn(double, CUSTOMER.id);
    const user = userEvent.setup();
    render(<Harness client={client} session={session} initial={[chat("c1", "b-cafe")]} />);

    await user.type(composer(), "    ");
    // Sending has two routes, the button and the Enter key; both are tried, and neither may reach
    // the table.
    expect(sendButton()).toBeDisabled();
    await user.type(composer(), "{Enter}");
    await settle();
    expect(double.requestsMatching({ table: "messages" })).toHaveLength(0);
  });

  it("stores the message once when sent again while the first is on its way", async () => {
    const double = makeDouble();
    // Stops the insert at the double. The returned function lets it go on, and its arrived promise
    // resolves once the request is there, which places the second press exactly while the first
    // send is pending.
    const release = double.hold({ table: "messages", method: "POST" });
    const { client, session } = await signedIn(double, CUSTOMER.id);
    const user = userEvent.setup();
    render(<Harness client={client} session={session} initial={[chat("c1", "b-cafe")]} />);

    await user.type(composer(), "Hola{Enter}");
    await release.arrived;
    await user.click(sendButton());
    await release();

    // The emptied composer signals that the first send has finished, so the counts after it are
    // final.
    await waitFor(() => expect(composer()).toHaveValue(""));
    expect(double.requestsMatching({ table: "messages", method: "POST" })).toHaveLength(1);
    expect(history().getAllByText("Hola")).toHaveLength(1);
  });

  it("puts a late automatic reply into its own conversation after another one was opened", async () => {
    const double = makeDouble();
    // Filled in when the function is called: the handler returns a promise and stores its resolver
    // here. That is why the test waits for the request before using it; until then a call would do
    // nothing.
    let answer: (reply: { status: number; body: unknown }) => void = () => {};
    double.onFunction(AUTOMATION, () => new Promise((resolve) => (answer = resolve)));
    const { client, session } = await signedIn(double, CUSTOMER.id);
    let list: Conversation[] = [];
    const user = userEvent.setup();
    render(
      <Harness
        client={client}
        session={session}
        initial={[chat("c1", "b-cafe"), chat("c2", "b-plomeria")]}
        onList={(next) => (list = next)}
      />,
    );

    await user.type(composer(), "Hola{Enter}");
    await waitFor(() => expect(double.requestsMatching({ function: AUTOMATION })).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: /Plomería Rápida/ }));
    // By now the second conversation is open, so the reply can only land correctly if the send
    // remembered the conversation it started from.
    await act(async () => answer({ status: 200, body: { sent: true, text: "Te atendemos" } }));

    await waitFor(() =>
      expect(list[0]?.messages.map((m) => [m.text, m.from])).toEqual([
        ["Hola", "me"],
        ["Te atendemos", "business"],
      ]),
    );
    // The list is checked as well as the page, because a reply in the wrong conversation would
    // otherwise go unseen if that one were not on screen.
    expect(list[1]?.messages).toEqual([]);
    expect(history().queryByText("Te atendemos")).toBeNull();
  });
});

describe("the business inbox", () => {
  // A function, so that each test starts from fresh rows instead of sharing arrays another test
  // may have added to.
  const tables = () => ({
    conversations: [
      { id: "c1", customer_id: CUSTOMER.id, business_id: "b-cafe", created_at: "2027-01-02T10:00:00.000Z" },
    ],
    messages: [
      {
        id: "m1",
        conversation_id: "c1",
        sender_id: CUSTOMER.id,
        body: "¿Hacen pasteles?",
        created_at: "2027-01-02T10:01:00.000Z",
        read_at: null,
      },
    ],
  });

  it("loads the list, reloads it on every new message and leaves the channel on unmount", async () => {
    const double = makeDouble(tables());
    const { client, session } = await signedIn(double, OWNER.id);
    const { unmount } = render(<Harness client={client} session={session} initial={[]} businessMode />);

    // The harness starts with an empty list, so this message can only come from the backend. Its
    // sender is the customer and the viewer the owner, hence received.
    await waitFor(() =>
      expect(history().getByText("¿Hacen pasteles?").closest(".chat-message")).toHaveClass("is-received"),
    );
    // Comparing the whole array also rules out a second channel left open beside the expected one.
    // The user's id is part of the name.
    await waitFor(() =>
      expect(double.realtime.joinedChannels.map((channel) => channel.name)).toEqual([
        `business-messages-live-${OWNER.id}`,
      ]),
    );
    expect(double.realtime.joinedChannels[0]?.bindings).toEqual([
      expect.objectContaining({ event: "INSERT", schema: "public", table: "messages" }),
    ]);

    const pushed = {
      id: "m2",
      conversation_id: "c1",
      sender_id: CUSTOMER.id,
      body: "De chocolate, por favor",
      created_at: "2027-01-02T10:02:00.000Z",
      read_at: null,
    };
    // Must come before the push: the event triggers a new read of the tables, and that read has to
    // find the row.
    double.seed("messages", [pushed]);
    act(() => {
      double.realtime.push({ table: "messages", eventType: "INSERT", new: pushed });
    });
    await waitFor(() => expect(history().getByText("De chocolate, por favor")).toBeInTheDocument());
    // One read on mount and one for the pushed event.
    expect(double.requestsMatching({ table: "conversations", method: "GET" })).toHaveLength(2);

    unmount();
    // Leaving a channel is asynchronous, so the empty list is awaited rather than checked straight
    // after the unmount.
    await waitFor(() => expect(double.realtime.joinedChannels).toEqual([]));
  });

  it("drops a read still in flight when the user changes and listens for the new user only", async () => {
    const double = makeDouble(tables());
    // Holds the first read, the owner's. The new user's read goes through while this one is still
    // waiting, which makes the older answer arrive last.
    const held = double.hold({ table: "conversations" });
    const { client, session: ownerSession } = await signedIn(double, OWNER.id);
    // Only the session of this second client is used; the screen keeps the first client, so the
    // user id is what changes.
    const { session: otherSession } = await signedIn(double, CUSTOMER.id);
    const { rerender } = render(<Harness client={client} session={ownerSession} initial={[]} businessMode />);
    await held.arrived;

    rerender(<Harness client={client} session={otherSession} initial={[]} businessMode />);
    // Read for the new user, whose own message shows as sent.
    await waitFor(() => expect(bubbleOf("¿Hacen pasteles?")).toHaveClass("is-sent"));
    await held();
    await settle();

    // The same message tells the two reads apart. It was written by the customer, so it shows as
    // sent for the new user; had the owner's late answer been applied, it would have turned into
    // received.
    expect(bubbleOf("¿Hacen pasteles?")).toHaveClass("is-sent");
    await waitFor(() =>
      expect(double.realtime.joinedChannels.map((channel) => channel.name)).toEqual([
        `business-messages-live-${CUSTOMER.id}`,
      ]),
    );
  });

  it("keeps the list when a read fails", async () => {
    const double = makeDouble(tables());
    // The backend holds c1 while the screen starts with c0, so a read that succeeded, or an error
    // treated as an empty result, would make "Anterior" disappear.
    double.failNext({ table: "conversations" }, { status: 500, body: { message: "caído" } });
    const { client, session } = await signedIn(double, OWNER.id);
    render(
      <Harness
        client={client}
        session={session}
        initial={[chat("c0", "b-cafe", false, ["Anterior"])]}
        businessMode
      />,
    );

    await waitFor(() => expect(double.requestsMatching({ table: "conversations" })).toHaveLength(1));
    await settle();
    expect(history().getByText("Anterior")).toBeInTheDocument();
  });

  it("resolves the conversation's hand-offs after a business reply", async () => {
    const double = makeDouble(tables());
    // With sent set to false no automatic reply can join the chat, which leaves the owner's own
    // message as the only addition.
    double.onFunction(AUTOMATION, () => ({ status: 200, body: { sent: false } }));
    const { client, session } = await signedIn(double, OWNER.id);
    const user = userEvent.setup();
    render(<Harness client={client} session={session} initial={[]} businessMode />);

    // The selector is needed because the text also stands in the row's preview, and findByText
    // fails on two matches. Waiting here also ensures that a conversation is open before typing.
    await screen.findByText("¿Hacen pasteles?", { selector: ".chat-bubble" });
    await user.type(composer(), "Sí, por encargo{Enter}");

    await waitFor(() => expect(double.requestsMatching({ rpc: HANDOFFS })).toHaveLength(1));
    expect(double.lastRequest({ rpc: HANDOFFS })?.body).toEqual({ p_conversation_id: "c1" });
    expect(bubbleOf("Sí, por encargo")).toHaveClass("is-sent");
  });

  it("never reads the list nor listens in customer mode", async () => {
    const double = makeDouble(tables());
    const { client, session } = await signedIn(double, CUSTOMER.id);
    render(<Harness client={client} session={session} initial={[chat("c1", "b-cafe")]} />);
    // There is no request to wait for in this mode, so the pause is what gives an unwanted read or
    // channel time to show up.
    await settle();
    expect(double.requestsMatching({ table: "conversations" })).toHaveLength(0);
    expect(double.realtime.joinedChannels).toEqual([]);
  });
});

describe("the two modes", () => {
  // Each case lists the mode's label, its flag, the texts that must appear and one text of the
  // other mode that must not.
  it.each([
    [
      "customer",
      false,
      ["Mensajes", "Tus chats recientes", "Aún no tienes conversaciones"],
      "Clientes interesados en tu negocio",
    ],
    [
      "business",
      true,
      [
        "Clientes interesados en tu negocio",
        "Aún no hay mensajes de clientes",
        "Conversaciones privadas entre tus clientes y tu negocio.",
      ],
      "Tus chats recientes",
    ],
  ])("%s mode shows its own texts", (_mode, businessMode, shown, absent) => {
    render(<Harness client={null} session={null} initial={[]} businessMode={businessMode} />);
    // Allows for repeats: without conversations, "Aún no tienes conversaciones" stands in both the
    // list and the chat area, and getByText would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText(absent)).toBeNull();
    // The page header belongs to customer mode only. In business mode the query gives null, so the
    // comparison is true and equals businessMode; in customer mode both sides are false.
    expect(screen.queryByText("CONVERSACIONES") === null).toBe(businessMode);
  });

  it("shows the business's own name and avatar for the customer's messages in business mode", async () => {
    const openBusiness = vi.fn();
    const user = userEvent.setup();
    render(
      <Harness
        client={null}
        session={null}
        initial={[chat("c1", "b-plomeria", true, ["Tengo una fuga"])]}
        businessMode
        openBusiness={openBusiness}
      />,
    );
    expect(within(screen.getByRole("list")).getByText("Plomería Rápida")).toBeInTheDocument();
    expect(bubbleOf("Tengo una fuga")?.querySelector(".business-avatar")).not.toBeNull();
    // An exact name, so it finds the button in the chat and not the list row, whose accessible
    // name also includes the preview and the time.
    await user.click(screen.getByRole("button", { name: "Plomería Rápida" }));
    expect(openBusiness).toHaveBeenCalledWith("b-plomeria");
  });
});

describe("the conversation list", () => {
  // Two of three are unread, and the last two share a business, so their rows can be told apart
  // only by the preview. The third has no messages.
  const initial = () => [
    chat("c1", "b-cafe", true, ["¿Tienen pan?"]),
    chat("c2", "b-plomeria", true, ["Listo"]),
    chat("c3", "b-plomeria", false),
  ];

  it("marks unread conversations and clears the mark in memory when one is opened", async () => {
    let list: Conversation[] = [];
    const user = userEvent.setup();
    const { container } = render(
      <Harness client={null} session={null} initial={initial()} onList={(next) => (list = next)} />,
    );
    expect(screen.getByRole("button", { name: "Sin leer 2" })).toBeInTheDocument();
    expect(container.querySelectorAll(".conversation-unread-dot")).toHaveLength(2);

    // "Listo" is the preview of c2; the name alone would match c3 as well.
    const row = screen.getByRole("button", { name: /^Plomería Rápida Listo/ });
    await user.click(row);

    expect(row).toHaveAttribute("aria-current", "true");
    expect(row.querySelector(".conversation-unread-dot")).toBeNull();
    // Only the clicked c2 changed. c1 was on screen from the start and is still unread, because
    // being shown by default does not count as opening; the count therefore drops from 2 to 1.
    expect(list.map((c) => c.unread)).toEqual([true, false, false]);
    expect(screen.getByRole("button", { name: "Sin leer 1" })).toBeInTheDocument();
    expect(container.querySelector(".messages-screen")).toHaveClass("is-chat-open");
    // Going back only takes the class away again.
    await user.click(screen.getByRole("button", { name: "Volver" }));
    expect(container.querySelector(".messages-screen")).not.toHaveClass("is-chat-open");
  });

  it("counts unread conversations hidden by the search and tells when nothing matches", async () => {
    const user = userEvent.setup();
    render(<Harness client={null} session={null} initial={initial()} />);

    await user.type(screen.getByRole("searchbox"), "zapatería");

    // Both counts, 2 unread and 3 in the heading, come from the complete list, although the search
    // leaves no rows.
    expect(screen.getByRole("button", { name: "Sin leer 2" })).toBeInTheDocument();
    expect(screen.getByText("Prueba con otro nombre o palabra del mensaje.")).toBeInTheDocument();
    // The list and the chat area each have their own text for a search without matches, so both
    // are checked.
    expect(screen.getByText("Prueba otra palabra o limpia la búsqueda.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Conversaciones 3" })).toBeInTheDocument();
  });

  it("shows no preview for a conversation without messages, and only the day in its chat", async () => {
    const user = userEvent.setup();
    render(<Harness client={null} session={null} initial={initial()} />);

    // An exact name matches c3 alone: with no message and no unread mark, nothing but the business
    // name is left in its row.
    const row = screen.getByRole("button", { name: "Plomería Rápida" });
    expect(row.querySelector(".conversation-row-preview, .conversation-row-time")).toBeNull();
    await user.click(row);
    expect(screen.getByRole("log").textContent).toBe("Hoy");
  });
});

describe("quick replies", () => {
  it("offers the business's active replies and puts one into the composer", async () => {
    // One row should be offered and two should not: q2 is inactive and q3 belongs to the other
    // business. Both would sort ahead of q1, so a missing filter would show.
    const double = makeDouble({
      business_quick_replies: [
        {
          id: "q1",
          business_id: "b-cafe",
          name: "Horario",
          body: "Abrimos de 8 a 20 h.",
          is_active: true,
          display_order: 1,
        },
        { id: "q2", business_id: "b-cafe", name: "Viejo", body: "—", is_active: false, display_order: 0 },
        { id: "q3", business_id: "b-plomeria", name: "Otra", body: "—", is_active: true, display_order: 0 },
      ],
    });
    const { client, session } = await signedIn(double, OWNER.id);
    const user = userEvent.setup();
    render(<Harness client={client} session={session} initial={[chat("c1", "b-cafe")]} />);

    const group = await screen.findByRole("group", { name: "Respuestas rápidas" });
    const reply = within(group).getByRole("button", { name: "Horario" });
    expect(within(group).getAllByRole("button")).toHaveLength(1);
    expect(reply).toHaveAttribute("title", "Insertar Horario");
    // The order is asked of the backend: display_order first, with created_at deciding between
    // equal values.
    expect(double.lastRequest({ table: "business_quick_replies" })?.query.order).toBe(
      "display_order.asc,created_at.asc",
    );

    await user.type(composer(), "borrador");
    await user.click(reply);
    // A quick reply replaces the draft, so "borrador" is gone rather than extended.
    expect(composer()).toHaveValue("Abrimos de 8 a 20 h.");
  });

  it("ignores replies that arrive after another business's conversation was opened", async () => {
    const double = makeDouble({
      business_quick_replies: [
        { id: "q1", business_id: "b-cafe", name: "Horario", body: "x", is_active: true },
        { id: "q3", business_id: "b-plomeria", name: "Visita", body: "y", is_active: true },
      ],
    });
    // Catches the read for b-cafe, whose conversation is shown without a click. The read for
    // b-plomeria passes, so the older answer comes in last.
    const held = double.hold({ table: "business_quick_replies" });
    const { client, session } = await signedIn(double, CUSTOMER.id);
    const user = userEvent.setup();
    render(
      <Harness
        client={client}
        session={session}
        initial={[chat("c1", "b-cafe"), chat("c2", "b-plomeria")]}
      />,
    );
    await held.arrived;

    await user.click(screen.getByRole("button", { name: /Plomería Rápida/ }));
    await screen.findByRole("group", { name: "Respuestas rápidas" });
    await held();
    await settle();

    const group = screen.getByRole("group", { name: "Respuestas rápidas" });
    // Applying the late answer would have put "Horario" in place of "Visita".
    expect(
      within(group)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Visita"]);
  });

  it("offers none when the read fails", async () => {
    const double = makeDouble({
      business_quick_replies: [
        { id: "q1", business_id: "b-cafe", name: "Horario", body: "x", is_active: true },
      ],
    });
    double.failNext({ table: "business_quick_replies" }, { status: 500, body: { message: "caído" } });
    const { client, session } = await signedIn(double, OWNER.id);
    render(<Harness client={client} session={session} initial={[chat("c1", "b-cafe")]} />);

    await waitFor(() => expect(double.requestsMatching({ table: "business_quick_replies" })).toHaveLength(1));
    // The group is also absent before the answer arrives, so the check has to wait until the
    // failure has been handled.
    await settle();
    expect(screen.queryByRole("group", { name: "Respuestas rápidas" })).toBeNull();
  });
});
