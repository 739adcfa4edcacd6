/*
 * Drives the whole workspace against a backend double to check how waiting customer chats are
 * read, shown, announced and released. A typical test seeds rows, renders with a plan, waits for
 * the live channel to be joined, pushes inserts and then looks at the banner, the notices or the
 * double's recorded requests. Device notifications are replaced by a recording class whose static
 * state has to be set before rendering. The cleanup tests count joined channels to prove that none
 * is left behind.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BackendDouble, Row } from "../../../test/backendDouble";
import { makeDouble, renderWorkspace, sectionHeading, WorkspaceHost } from "../shell/workspaceTestKit";

/**
 * Must equal what handoffChannelName gives for "biz-luis", the business id the seeded rows carry.
 */
const CHANNEL = "business-chat-handoffs-biz-luis";

/**
 * The number becomes the minute after 10:00, so a higher n is a newer row. Minutes past 59 roll
 * over: n = 99 gives 11:39, still the newest. Overrides come last and can replace a default.
 */
function handoff(n: number, overrides: Row = {}): Row {
  return {
    id: `h${n}`,
    business_id: "biz-luis",
    conversation_id: `conv-${n}`,
    title: `Cliente ${n}`,
    body: `Pregunta por el servicio ${n}`,
    created_at: new Date(Date.UTC(2026, 11, 1, 10, n)).toISOString(),
    read_at: null,
    resolved_at: null,
    ...overrides,
  };
}

/** Newest first, as the list read orders them. */
const handoffs = (count: number) => Array.from({ length: count }, (_, i) => handoff(i + 1));

/**
 * Stands in for the browser's Notification. Each instance adds itself to the static list, so a
 * test can count what was raised and call onclick by hand. Asking for permission answers with the
 * current value and does not change it.
 */
class FakeNotification {
  static permission: NotificationPermission = "default";
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

/**
 * Call this before rendering, because the banner reads the permission while it renders. The
 * statics outlive a test, so the list and the recorded calls are cleared here; mockClear keeps the
 * implementation.
 */
function withNotifications(permission: NotificationPermission) {
  FakeNotification.permission = permission;
  FakeNotification.shown = [];
  FakeNotification.requestPermission.mockClear();
  vi.stubGlobal("Notification", FakeNotification);
}

afterEach(() => {
  // Puts the real global back, so that a permission set in one test does not decide what the next
  // one shows.
  vi.unstubAllGlobals();
});

/**
 * The hook subscribes in an effect after rendering; waiting for the channel makes sure a later
 * push has a listener.
 */
async function joined(double: BackendDouble) {
  await waitFor(() =>
    expect(double.realtime.joinedChannels.map((channel) => channel.name)).toContain(CHANNEL),
  );
}

function pushHandoff(double: BackendDouble, row: Row) {
  // The push sets React state from outside an event handler, so act flushes the update before the
  // test goes on.
  act(() => {
    double.realtime.push({ table: "business_chat_handoffs", eventType: "INSERT", new: row });
  });
}

describe("chat handoffs", () => {
  // Only "empresa_premium" is followed. Rows are seeded so that an empty screen comes from the
  // plan and not from a lack of data, and the request and channel counts show that the hook never
  // started.
  it.each(["emprendedor", "negocio_pro"])("are not followed on plan %s", async (planCode) => {
    const double = makeDouble({ tables: { business_chat_handoffs: handoffs(2) } });
    await renderWorkspace({ double, planCode });
    await sectionHeading("Resumen ejecutivo");
    expect(double.requestsMatching({ table: "business_chat_handoffs" })).toHaveLength(0);
    expect(double.realtime.joinedChannels).toHaveLength(0);
    // The optional "n" covers both the singular and the plural line of the banner.
    expect(screen.queryByText(/esperan? a un asesor/)).toBeNull();
    expect(screen.getByRole("button", { name: "Ver métricas" })).toBeInTheDocument();
  });

  // The banner line and the button's name carry the full count, while the visible mark turns to
  // "9+" from 10 on. So 12 gives "12 clientes" beside "9+".
  it.each<[number, string, string]>([
    [1, "Un cliente espera a un asesor", "1"],
    [12, "12 clientes esperan a un asesor", "9+"],
  ])("list %i open handoffs in the banner and the top bar", async (count, line, mark) => {
    // The resolved row is also the newest. Without the resolved_at filter it would take the front
    // and raise the count from 12 to 13.
    const rows = [...handoffs(count), handoff(99, { resolved_at: "2026-12-02T00:00:00Z" })];
    const double = makeDouble({ tables: { business_chat_handoffs: rows } });
    await renderWorkspace({ double, planCode: "empresa_premium" });
    expect(await screen.findByText(line)).toBeInTheDocument();
    // The newest first: the last one opened.
    expect(screen.getByText(`Pregunta por el servicio ${count}`)).toBeInTheDocument();
    const button = screen.getByRole("button", { name: `${count} chats esperan asesor` });
    expect(button).toHaveAttribute("title", `${count} chats esperan atención`);
    expect(button).toHaveTextContent(mark);
    expect(double.lastRequest({ table: "business_chat_handoffs" })?.query).toMatchObject({
      business_id: "eq.biz-luis",
      resolved_at: "is.null",
      order: "created_at.desc",
      limit: "20",
    });
  });

  it("takes live handoffs to the front without repeats, at most 20, and announces each", async () => {
    const double = makeDouble({ tables: { business_chat_handoffs: handoffs(19).reverse() } });
    const { onNotice } = await renderWorkspace({ double, planCode: "empresa_premium" });
    await screen.findByText("19 clientes esperan a un asesor");
    await joined(double);
    // toEqual on the whole list also rules out a second binding, which would announce an insert
    // twice.
    expect(double.realtime.joinedChannels.find((channel) => channel.name === CHANNEL)?.bindings).toEqual([
      expect.objectContaining({
        event: "INSERT",
        table: "business_chat_handoffs",
        filter: "business_id=eq.biz-luis",
      }),
    ]);

    // h5 is already listed, so it moves to the front with its new body and the count stays at 19.
    pushHandoff(double, handoff(5, { body: "Sigue esperando" }));
    expect(await screen.findByText("Sigue esperando")).toBeInTheDocument();
    expect(screen.getByText("19 clientes esperan a un asesor")).toBeInTheDocument();
    expect(onNotice).toHaveBeenLastCalledWith("Cliente 5. Sigue esperando");

    // h20 fills the list to 20. h21 makes it 21 for a moment, and the cut drops the last one, h1.
    pushHandoff(double, handoff(20));
    pushHandoff(double, handoff(21));
    expect(await screen.findByText("20 clientes esperan a un asesor")).toBeInTheDocument();
    // Another business's handoff does not reach this channel.
    pushHandoff(double, handoff(22, { business_id: "biz-otro" }));
    // Had h22 been let through, it would stand at the front in place of h21.
    expect(screen.getByText("Pregunta por el servicio 21")).toBeInTheDocument();
  });

  it("opens the newest handoff's conversation and marks it read, keeping the count", async () => {
    const onOpenConversation = vi.fn();
    const double = makeDouble({ tables: { business_chat_handoffs: handoffs(2).reverse() } });
    await renderWorkspace({ double, planCode: "empresa_premium", onOpenConversation });
    await userEvent.click(await screen.findByRole("button", { name: "Abrir conversación" }));
    expect(onOpenConversation).toHaveBeenCalledWith("conv-2");
    await waitFor(() =>
      expect(double.lastRequest({ method: "PATCH", table: "business_chat_handoffs" })).toBeTruthy(),
    );
    // The read_at condition limits the update to an unread row, so opening the chat again does not
    // overwrite the first reading time.
    expect(double.lastRequest({ method: "PATCH", table: "business_chat_handoffs" })?.query).toMatchObject({
      id: "eq.h2",
      business_id: "eq.biz-luis",
      read_at: "is.null",
    });
    await waitFor(() =>
      expect(double.tables.business_chat_handoffs?.find((row) => row.id === "h2")?.read_at).toBeTruthy(),
    );
    // Reading is not resolving: the row stays in the list, so the button still says 2 and leads to
    // the opener once more.
    await userEvent.click(screen.getByRole("button", { name: "2 chats esperan asesor" }));
    expect(onOpenConversation).toHaveBeenCalledTimes(2);
    expect(screen.getByText("2 clientes esperan a un asesor")).toBeInTheDocument();
  });

  it("opens the messages section when the host gives no conversation opener, even if the mark fails", async () => {
    const double = makeDouble({ tables: { business_chat_handoffs: handoffs(1) } });
    // The hook does not wait for the outcome of the mark, so a refused PATCH must not hold back
    // the navigation.
    double.fail({ method: "PATCH", table: "business_chat_handoffs" }, { status: 500 });
    await renderWorkspace({ double, planCode: "empresa_premium" });
    await userEvent.click(await screen.findByRole("button", { name: "Abrir conversación" }));
    expect(await sectionHeading("Mensajes")).toBeInTheDocument();
    expect(screen.getByText("Bandeja del negocio")).toBeInTheDocument();
  });

  it("keeps the list when its read fails, and still listens", async () => {
    const double = makeDouble({ tables: { business_chat_handoffs: handoffs(1) } });
    // Only the first read fails. The subscription is set up apart from it, so live rows still
    // arrive.
    double.failNext({ table: "business_chat_handoffs" }, { status: 500 });
    await renderWorkspace({ double, planCode: "empresa_premium" });
    await joined(double);
    expect(screen.queryByText(/esperan? a un asesor/)).toBeNull();
    pushHandoff(double, handoff(2));
    // The count is one, not two: h1 was never loaded, and the list holds just the pushed h2.
    expect(await screen.findByText("Un cliente espera a un asesor")).toBeInTheDocument();
  });

  describe("device notifications", () => {
    it("offers to ask for them while the permission is not decided", async () => {
      withNotifications("default");
      const double = makeDouble({ tables: { business_chat_handoffs: handoffs(1) } });
      await renderWorkspace({ double, planCode: "empresa_premium" });
      await userEvent.click(
        await screen.findByRole("button", { name: "Activar avisos en este dispositivo" }),
      );
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
      await joined(double);
      pushHandoff(double, handoff(2));
      await screen.findByText("2 clientes esperan a un asesor");
      // The fake's answer leaves the permission at "default", and anything but "granted" raises no
      // notification, though the banner still counts the new chat.
      expect(FakeNotification.shown).toHaveLength(0);
    });

    it("raises one per live handoff when granted, whose click opens the chat held at that time", async () => {
      withNotifications("granted");
      const firstOpener = vi.fn();
      const laterOpener = vi.fn();
      const double = makeDouble();
      const { view, props } = await renderWorkspace({
        double,
        planCode: "empresa_premium",
        onOpenConversation: firstOpener,
      });
      await joined(double);
      expect(screen.queryByRole("button", { name: "Activar avisos en este dispositivo" })).toBeNull();
      pushHandoff(double, handoff(3));
      await screen.findByText("Un cliente espera a un asesor");
      expect(FakeNotification.shown).toHaveLength(1);
      const [shown] = FakeNotification.shown;
      // The tag is the handoff's id; browsers replace an earlier notification with the same tag
      // instead of stacking a second.
      expect([shown?.title, shown?.options]).toEqual([
        "Cliente 3",
        { body: "Pregunta por el servicio 3", tag: "h3" },
      ]);

      // The opener changes after the notification was raised. The click must reach the new one,
      // which works because the hook reads its callbacks from a ref at click time.
      view.rerender(<WorkspaceHost {...props} onOpenConversation={laterOpener} />);
      // jsdom does not implement window.focus, so a stub takes its place and records the call.
      const focus = vi.spyOn(window, "focus").mockImplementation(() => undefined);
      act(() => shown?.onclick?.());
      expect(focus).toHaveBeenCalled();
      expect(laterOpener).toHaveBeenCalledWith("conv-3");
      expect(firstOpener).not.toHaveBeenCalled();
      expect(shown?.close).toHaveBeenCalled();
    });

    it("raises none and offers nothing when denied", async () => {
      withNotifications("denied");
      const double = makeDouble({ tables: { business_chat_handoffs: handoffs(1) } });
      await renderWorkspace({ double, planCode: "empresa_premium" });
      await screen.findByText("Un cliente espera a un asesor");
      // The banner is on screen by now, so the missing button is due to the denied permission and
      // not to a missing banner.
      expect(screen.queryByRole("button", { name: "Activar avisos en este dispositivo" })).toBeNull();
      await joined(double);
      pushHandoff(double, handoff(2));
      await screen.findByText("2 clientes esperan a un asesor");
      expect(FakeNotification.shown).toHaveLength(0);
    });
  });

  describe("cleanup", () => {
    it("empties the list and closes the channel when the plan drops, and reads again on return", async () => {
      const double = makeDouble({ tables: { business_chat_handoffs: handoffs(1) } });
      const { view, props } = await renderWorkspace({ double, planCode: "empresa_premium" });
      await screen.findByText("Un cliente espera a un asesor");
      await joined(double);

      // A plan that is not followed changes the effect's inputs: its cleanup removes the channel,
      // and the next run empties the list and stops there.
      view.rerender(<WorkspaceHost {...props} planCode="negocio_pro" />);
      await sectionHeading("Resumen ejecutivo");
      expect(screen.queryByText("Un cliente espera a un asesor")).toBeNull();
      await waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(0));

      view.rerender(<WorkspaceHost {...props} planCode="empresa_premium" />);
      expect(await screen.findByText("Un cliente espera a un asesor")).toBeInTheDocument();
      // One read for each time the plan was followed; the list is fetched anew and not restored
      // from before.
      expect(double.requestsMatching({ method: "GET", table: "business_chat_handoffs" })).toHaveLength(2);
      await waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(1));
    });

    it("holds only the current screen's channel after many section changes and remounts", async () => {
      const double = makeDouble({ tables: { business_chat_handoffs: handoffs(1) } });
      const { view, props, client } = await renderWorkspace({ double, planCode: "empresa_premium" });
      await joined(double);
      // A function, so that the navigation is looked up again for each click and not held across
      // renders.
      const nav = () => within(screen.getByRole("navigation", { name: "Secciones del negocio" }));
      // Even steps go to "Métricas" and odd ones to "Resumen", so the last step, 19, ends on the
      // summary.
      for (let change = 0; change < 20; change += 1) {
        await userEvent.click(nav().getByRole("button", { name: change % 2 === 0 ? "Métricas" : "Resumen" }));
      }
      // Comparing the full list of topics catches a duplicate of the same channel as well as a
      // stray one.
      await waitFor(() =>
        expect(double.realtime.joinedChannels.map((channel) => channel.topic)).toEqual([
          `realtime:${CHANNEL}`,
        ]),
      );

      let current = view;
      for (let mount = 0; mount < 5; mount += 1) {
        current.unmount();
        // Removal is not awaited by the hook's cleanup, so the test waits for zero before mounting
        // again; otherwise an old channel could be mistaken for the new one.
        await waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(0));
        // The same client and session are reused, so channels leaked by earlier mounts would add
        // up on the one double.
        ({ view: current } = await renderWorkspace({
          double,
          planCode: "empresa_premium",
          client,
          session: props.session,
        }));
        await current.findByText("Un cliente espera a un asesor");
      }
      await waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(1));
      current.unmount();
      await waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(0));
    });
  });
});
