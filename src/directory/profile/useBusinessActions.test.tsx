/*
 * Checks following, opening, messaging and sharing a business by running the hook against a
 * backend double whose tables and request log can be inspected. A typical test fills the double,
 * signs a user in, renders the hook with `renderActions`, calls an action inside `act`, and then
 * compares three things: the React state, the callback spies and the requests sent. The follow and
 * conversation lists are real state, so optimistic changes and their reversal show up as they
 * would on screen. Some tests hold a request open to look at the state before the answer arrives.
 */
import type { Session } from "@supabase/supabase-js";
import { act, renderHook, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../../test/backendDouble";
import type { PageId } from "../../app";
import type { BackendClient } from "../../shared/backendClient";
import type { DirectoryBusiness } from "../browse/records";
import { SAMPLE_BUSINESSES } from "../browse/samples";
import type { Conversation } from "../messages/conversations";
import {
  SHARE_COPIED_NOTICE,
  SHARE_FAILED_NOTICE,
  SHARE_UNSUPPORTED_NOTICE,
  type SharePlatform,
} from "./profileShare";
import {
  BUSINESS_NOT_FOUND_NOTICE,
  type BusinessActionsInput,
  type BusinessInteraction,
  CONTACT_REASON,
  CONVERSATION_CREATE_FAILED_NOTICE,
  CONVERSATION_READ_FAILED_NOTICE,
  FOLLOW_FAILED_NOTICE,
  FOLLOW_REASON,
  OWN_BUSINESS_NOTICE,
  useBusinessActions,
} from "./useBusinessActions";
import { BUSINESS_VIEW_THROTTLE_MS, businessViewKey } from "./viewThrottle";

/**
 * The acting user unless a test names another one.
 */
const CUSTOMER = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
/**
 * Owns the businesses made by `business` below, so signing in as this user is what triggers the
 * own-business path.
 */
const OWNER = { id: "user-luis", email: "luis@correo.mx", password: "secreto123" };

/**
 * Supplies the record fields that the tests do not care about. The cast is needed where indexing
 * may yield undefined.
 */
const sample = SAMPLE_BUSINESSES[0] as DirectoryBusiness;
/**
 * Turns the sample into a real, owned business; `overrides` is spread last, so a test can replace
 * any of these fields, `isDemo` and `ownerId` included.
 */
const business = (id: string, overrides: Partial<DirectoryBusiness> = {}): DirectoryBusiness => ({
  ...sample,
  id,
  name: `Negocio ${id}`,
  ownerId: OWNER.id,
  category: "Hogar",
  isDemo: false,
  ...overrides,
});
/**
 * The order matters: b1 comes first and is what sharing falls back to. The categories differ so
 * that an event carrying the wrong business's category would be noticed.
 */
const DIRECTORY = [business("b1"), business("b2", { category: "Turismo" })];

/**
 * A table passed in replaces the empty default of the same name as a whole; rows are not merged.
 */
function makeDouble(tables: Record<string, Row[]> = {}) {
  // The view counter answers null, a plain success, so a test that wants it to fail must say so.
  return createBackendDouble({
    users: [CUSTOMER, OWNER],
    tables: { follows: [], conversations: [], ...tables },
    rpc: { record_business_view: () => null },
  });
}

/**
 * Reads the session back from the client instead of building one by hand, so both agree on who is
 * signed in.
 */
async function signedIn(double: BackendDouble, userId = CUSTOMER.id) {
  const client = createTestClient(double, { signedInAs: userId });
  const { data } = await client.auth.getSession();
  return { client, session: data.session as Session };
}

/**
 * With nothing set, the result is a signed-out guest without a client, looking at the two-business
 * directory.
 */
interface Setup {
  client?: BackendClient | null;
  session?: Session | null;
  followed?: string[];
  conversations?: Conversation[];
  directory?: DirectoryBusiness[];
  /**
   * Null and undefined differ here: null reaches the hook as it is, while leaving the field out
   * supplies the window's local storage.
   */
  storage?: Storage | null;
  /**
   * This field and the two below are passed on only when set, which lets the hook use its own
   * clock, share platform and origin otherwise.
   */
  now?: () => number;
  sharePlatform?: () => SharePlatform;
  origin?: string;
}

/**
 * Wraps the hook in a component with real state and returns the rendered result along with the
 * spies and the session ref.
 */
function renderActions(setup: Setup = {}) {
  // Created once, outside the render callback, so calls add up across re-renders.
  const spies = {
    setSelected: vi.fn<(id: string | null) => void>(),
    navigate: vi.fn<(page: PageId) => void>(),
    setSelectedBusinessId: vi.fn<(id: string) => void>(),
    onNotice: vi.fn<(text: string) => void>(),
    onRequireGoogle: vi.fn<(reason: string) => void>(),
    trackInteraction: vi.fn<(event: BusinessInteraction) => void>(),
  };
  // Also kept outside the callback: the hook sees the same object on each render, and a test can
  // sign the user out midway by changing `current`, without causing a render.
  const sessionRef = { current: setup.session ?? null };
  const hook = renderHook(() => {
    // Real state rather than a spy, so that a functional update from the hook is applied and can
    // be read back.
    const [followed, setFollowed] = useState<string[]>(setup.followed ?? []);
    const [conversations, setConversations] = useState<Conversation[]>(setup.conversations ?? []);
    const input: BusinessActionsInput = {
      client: setup.client ?? null,
      sessionRef,
      directory: setup.directory ?? DIRECTORY,
      followed,
      setFollowed,
      conversations,
      setConversations,
      ...spies,
      storage: setup.storage === undefined ? window.localStorage : setup.storage,
      ...(setup.now ? { now: setup.now } : {}),
      ...(setup.sharePlatform ? { sharePlatform: setup.sharePlatform } : {}),
      ...(setup.origin ? { origin: setup.origin } : {}),
    };
    // Exposes both lists next to the actions, because `result.current` then shows the state after
    // the latest render.
    return { actions: useBusinessActions(input), followed, conversations };
  });
  return { ...hook, ...spies, sessionRef };
}

describe("toggleFollow", () => {
  it("asks a signed-out visitor to continue with Google and records nothing", async () => {
    const double = makeDouble();
    // The client is present and only the session is missing, so the sign-in request can be put
    // down to the session alone.
    const { result, onRequireGoogle, trackInteraction } = renderActions({ client: createTestClient(double) });
    await act(() => result.current.actions.toggleFollow("b1"));
    expect(onRequireGoogle).toHaveBeenCalledWith(FOLLOW_REASON);
    expect(trackInteraction).not.toHaveBeenCalled();
    expect(result.current.followed).toEqual([]);
    expect(double.requestsMatching({ table: "follows" })).toEqual([]);
  });

  it("marks the business at once and stores exactly the two columns", async () => {
    const double = makeDouble();
    const { client, session } = await signedIn(double);
    const { result, onNotice, trackInteraction } = renderActions({ client, session });
    // Must be set before the action starts, or the request could be answered before the optimistic
    // state is looked at.
    const release = double.hold({ table: "follows" });
    // The resolved placeholder lets the variable be assigned inside the callback and awaited
    // outside it without TypeScript seeing it as unassigned.
    let pending: Promise<void> = Promise.resolve();
    // A synchronous `act` on purpose: awaiting the action here would hang, because its request is
    // being held.
    act(() => {
      pending = result.current.actions.toggleFollow("b2");
    });
    // Nothing has been answered yet, so this value can only come from the optimistic update.
    expect(result.current.followed).toEqual(["b2"]);
    // Waits until the request has reached the double, so that the release below has something to
    // let go.
    await release.arrived;
    // Release and completion both happen inside `act`, so the state updates that follow the answer
    // are flushed before the assertions.
    await act(async () => {
      await release();
      await pending;
    });
    expect(result.current.followed).toEqual(["b2"]);
    // `toEqual` on the whole body fails on an extra column, which the looser row check below would
    // let through.
    expect(double.lastRequest({ table: "follows" })?.body).toEqual({
      user_id: CUSTOMER.id,
      business_id: "b2",
    });
    expect(double.tables.follows).toMatchObject([{ user_id: CUSTOMER.id, business_id: "b2" }]);
    expect(trackInteraction).toHaveBeenCalledWith({
      kind: "business_follow",
      targetType: "business",
      entityId: "b2",
      businessId: "b2",
      category: "Turismo",
    });
    expect(onNotice).not.toHaveBeenCalled();
  });

  // Two users follow the same business, so a delete filtered by business alone would also remove
  // the owner's row.
  it("unfollows by user and business", async () => {
    const double = makeDouble({
      follows: [
        { user_id: CUSTOMER.id, business_id: "b1" },
        { user_id: OWNER.id, business_id: "b1" },
      ],
    });
    const { client, session } = await signedIn(double);
    const { result, trackInteraction } = renderActions({ client, session, followed: ["b1"] });
    await act(() => result.current.actions.toggleFollow("b1"));
    expect(result.current.followed).toEqual([]);
    expect(double.lastRequest({ table: "follows" })).toMatchObject({
      method: "DELETE",
      filters: { user_id: `eq.${CUSTOMER.id}`, business_id: "eq.b1" },
    });
    expect(double.tables.follows).toEqual([{ user_id: OWNER.id, business_id: "b1" }]);
    expect(trackInteraction.mock.calls[0]?.[0].kind).toBe("business_unfollow");
  });

  // The columns are label, starting list, list right after the press, and list after the failure.
  // In the second row, b1 and b2 become b1 alone and then both again.
  it.each([
    ["a follow", [] as string[], ["b2"], []],
    ["an unfollow", ["b1", "b2"], ["b1"], ["b1", "b2"]],
  ])(
    "reverts %s when the write fails, keeping the tracked event",
    async (_label, start, optimistic, reverted) => {
      const double = makeDouble();
      const { client, session } = await signedIn(double);
      const { result, onNotice, trackInteraction } = renderActions({ client, session, followed: start });
      // Failure and hold apply to the same request: the hold leaves time to see the optimistic
      // list, and the failure then forces the reversal.
      double.failNext({ table: "follows" }, { status: 500, body: { code: "XX000", message: "boom" } });
      const release = double.hold({ table: "follows" });
      let pending: Promise<void> = Promise.resolve();
      act(() => {
        pending = result.current.actions.toggleFollow("b2");
      });
      expect(result.current.followed).toEqual(optimistic);
      await release.arrived;
      await act(async () => {
        await release();
        await pending;
      });
      // Sorted because the position of a restored id is not part of the promise; the copy keeps
      // `sort` from reordering the state array in place.
      expect([...result.current.followed].sort()).toEqual(reverted);
      expect(onNotice).toHaveBeenCalledWith(FOLLOW_FAILED_NOTICE);
      // One event in total: the failed write neither withdraws the event nor sends an opposite
      // one.
      expect(trackInteraction).toHaveBeenCalledTimes(1);
    },
  );

  // The local list starts empty although the row is stored, as when the follow was made elsewhere.
  // The duplicate insert counts as success, because the user ends up with what they asked for.
  it("keeps the mark when the row already exists", async () => {
    const double = makeDouble();
    // The composite key is what makes the second insert collide instead of adding another row.
    double.defineTable("follows", { primaryKey: ["user_id", "business_id"] });
    double.tables.follows?.push({ user_id: CUSTOMER.id, business_id: "b1" });
    const { client, session } = await signedIn(double);
    const { result, onNotice } = renderActions({ client, session });
    await act(() => result.current.actions.toggleFollow("b1"));
    expect(double.requestsMatching({ table: "follows", method: "POST" })).toHaveLength(1);
    expect(double.tables.follows).toHaveLength(1);
    expect(result.current.followed).toEqual(["b1"]);
    expect(onNotice).not.toHaveBeenCalled();
  });

  // Both calls use the same `actions` object, whose rendered list is still empty. The second must
  // see the change made by the first, or two follows would be sent.
  it("reads the list it just changed when pressed twice before a render", async () => {
    const double = makeDouble();
    const { client, session } = await signedIn(double);
    const { result } = renderActions({ client, session });
    await act(async () => {
      const first = result.current.actions.toggleFollow("b1");
      const second = result.current.actions.toggleFollow("b1");
      await Promise.all([first, second]);
    });
    expect(result.current.followed).toEqual([]);
    // The order of the methods proves the toggle: first the follow, then the unfollow.
    expect(double.requestsMatching({ table: "follows" }).map((request) => request.method)).toEqual([
      "POST",
      "DELETE",
    ]);
  });
});

describe("openBusiness", () => {
  const NOW = 1_800_000_000_000;

  it("counts the visit once per window, tracks both events, selects the business and opens its page", async () => {
    const double = makeDouble();
    const { client, session } = await signedIn(double);
    // Read through the closure passed as `now`, so assigning to it moves the hook's clock without
    // a new render.
    let now = NOW;
    // Local storage outlives a single test, and a leftover timestamp could suppress the first
    // count.
    window.localStorage.clear();
    const { result, trackInteraction, setSelectedBusinessId, navigate } = renderActions({
      client,
      session,
      now: () => now,
    });
    // A function rather than a value, so each use reads the current request log.
    const views = () => double.requestsMatching({ rpc: "record_business_view" });

    act(() => result.current.actions.openBusiness("b2"));
    // The count is sent in the background and `openBusiness` is not awaited, so the request has to
    // be waited for.
    await waitFor(() => expect(views()).toHaveLength(1));
    expect(views()[0]?.body).toEqual({ target_business_id: "b2" });
    // The time of the counted visit is kept per business, as milliseconds in text form.
    expect(window.localStorage.getItem(businessViewKey("b2"))).toBe(String(NOW));
    // Comparing the whole list fixes the order as well: the view comes before the recommendation
    // click.
    expect(trackInteraction.mock.calls.map(([event]) => event)).toEqual([
      {
        kind: "business_view",
        targetType: "business",
        entityId: "b2",
        businessId: "b2",
        category: "Turismo",
      },
      {
        kind: "recommendation_click",
        targetType: "business",
        entityId: "b2",
        businessId: "b2",
        category: "Turismo",
      },
    ]);
    expect(setSelectedBusinessId).toHaveBeenCalledWith("b2");
    expect(navigate).toHaveBeenCalledWith("profile");

    // One millisecond short of the window, so this opening must not be counted.
    now = NOW + BUSINESS_VIEW_THROTTLE_MS - 1;
    act(() => result.current.actions.openBusiness("b2"));
    // Exactly one full window after the stored time counts again, so the limit itself lies outside
    // the throttled span.
    now = NOW + BUSINESS_VIEW_THROTTLE_MS;
    act(() => result.current.actions.openBusiness("b2"));
    await waitFor(() => expect(views()).toHaveLength(2));
    // Three openings with two events each: the throttle holds back the view count but not the
    // tracking.
    expect(trackInteraction).toHaveBeenCalledTimes(6);
  });

  // Each row lacks one of the two requirements, showing that client and session are both needed
  // for a count while the page opens regardless.
  it.each([
    ["a guest", true, false],
    ["a signed-in visitor without a backend client", false, true],
  ])("never counts a visit for %s", async (_label, withClient, withSession) => {
    const double = makeDouble();
    const { client, session } = await signedIn(double);
    const { result, navigate } = renderActions({
      client: withClient ? client : null,
      session: withSession ? session : null,
    });
    act(() => result.current.actions.openBusiness("b1"));
    // The absence of a request cannot be waited for, so a short pause gives a stray one time to
    // appear before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(double.requestsMatching({ rpc: "record_business_view" })).toEqual([]);
    expect(navigate).toHaveBeenCalledWith("profile");
  });

  it("still opens the page when device storage throws and the count fails", async () => {
    const double = makeDouble();
    double.fail({ rpc: "record_business_view" }, { status: 500, body: { message: "boom" } });
    const { client, session } = await signedIn(double);
    // Reading and writing both throw, as storage can when a browser blocks it.
    const broken = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("blocked");
      },
    } as unknown as Storage;
    const { result, navigate, onNotice } = renderActions({ client, session, storage: broken });
    act(() => result.current.actions.openBusiness("b1"));
    // Checked before any waiting: navigation does not depend on the outcome of the count.
    expect(navigate).toHaveBeenCalledWith("profile");
    // Unreadable storage does not stop the attempt; without a known last visit, the view is still
    // sent.
    await waitFor(() => expect(double.requestsMatching({ rpc: "record_business_view" })).toHaveLength(1));
    expect(onNotice).not.toHaveBeenCalled();
  });
});

describe("openMessages", () => {
  // The other customer's conversation with the same business comes first in the table, so a lookup
  // without the customer filter would open the wrong one.
  it("reuses the existing conversation", async () => {
    const double = makeDouble({
      conversations: [
        { id: "c-other", customer_id: OWNER.id, business_id: "b1" },
        { id: "c-ana", customer_id: CUSTOMER.id, business_id: "b1" },
      ],
    });
    const { client, session } = await signedIn(double);
    const listed: Conversation = { id: "c-ana", businessId: "b1", unread: false, messages: [] };
    const { result, setSelected, navigate } = renderActions({ client, session, conversations: [listed] });
    await act(() => result.current.actions.openMessages("b1"));
    expect(double.requestsMatching({ table: "conversations", method: "POST" })).toEqual([]);
    // One request in all: for a conversation already in the list, the lookup is enough and nothing
    // is inserted.
    expect(double.requestsMatching({ table: "conversations" })).toHaveLength(1);
    expect(double.lastRequest({ table: "conversations" })?.filters).toEqual({
      customer_id: `eq.${CUSTOMER.id}`,
      business_id: "eq.b1",
    });
    expect(setSelected).toHaveBeenCalledWith("c-ana");
    expect(navigate).toHaveBeenCalledWith("messages");
    expect(result.current.conversations).toEqual([listed]);
  });

  // The table holds a conversation that the local list lacks. Selecting its id alone would point
  // at an entry that is not there, so it is loaded together with its messages.
  it("brings in, with its messages, a conversation started elsewhere since the lists were read", async () => {
    const double = makeDouble({
      conversations: [
        { id: "c-travel", customer_id: CUSTOMER.id, business_id: "b1", created_at: "2027-01-01" },
      ],
      messages: [
        {
          id: "m1",
          conversation_id: "c-travel",
          sender_id: CUSTOMER.id,
          body: "Cotización de viaje",
          created_at: "2027-01-01T10:00:00Z",
          read_at: null,
        },
      ],
    });
    const { client, session } = await signedIn(double);
    const { result, setSelected } = renderActions({ client, session });
    await act(() => result.current.actions.openMessages("b1"));
    expect(setSelected).toHaveBeenCalledWith("c-travel");
    expect(
      result.current.conversations.map((entry) => [entry.id, entry.messages.map((m) => m.text)]),
    ).toEqual([["c-travel", ["Cotización de viaje"]]]);
  });

  // The older conversation belongs to b2, so it must neither be reused for b1 nor lose its place
  // behind the new entry.
  it("creates one with the customer and the business, puts it first, and reuses it next time", async () => {
    const existing: Conversation = { id: "c-old", businessId: "b2", unread: true, messages: [] };
    const double = makeDouble();
    const { client, session } = await signedIn(double);
    const { result, setSelected, navigate } = renderActions({ client, session, conversations: [existing] });
    await act(() => result.current.actions.openMessages("b1"));
    const inserts = () => double.requestsMatching({ table: "conversations", method: "POST" });
    expect(inserts().map((request) => request.body)).toEqual([
      { customer_id: CUSTOMER.id, business_id: "b1" },
    ]);
    // The backend assigns the id, so the test reads it from the stored row instead of expecting a
    // fixed value.
    const created = double.tables.conversations?.[0]?.id as string;
    expect(result.current.conversations).toEqual([
      { id: created, businessId: "b1", unread: false, messages: [] },
      existing,
    ]);
    expect(setSelected).toHaveBeenLastCalledWith(created);
    expect(navigate).toHaveBeenLastCalledWith("messages");

    // Second press with the conversation now stored and listed: the insert count stays at one and
    // the list at two.
    await act(() => result.current.actions.openMessages("b1"));
    expect(inserts()).toHaveLength(1);
    expect(result.current.conversations).toHaveLength(2);
    expect(setSelected).toHaveBeenLastCalledWith(created);
  });

  // `Promise.all` starts the second call before the first has finished, when a separate lookup
  // could still find no row. One stored row and one list entry show that the two presses end in
  // the same conversation.
  it("starts one conversation when pressed twice in a row", async () => {
    const double = makeDouble();
    const { client, session } = await signedIn(double);
    const { result } = renderActions({ client, session });
    await act(async () => {
      await Promise.all([
        result.current.actions.openMessages("b1"),
        result.current.actions.openMessages("b1"),
      ]);
    });
    expect(double.tables.conversations).toHaveLength(1);
    expect(result.current.conversations).toHaveLength(1);
  });

  // The matcher picks the step that fails and the notice names it, so the two failures stay
  // distinguishable to the user.
  it.each([
    ["the read", { table: "conversations", method: "GET" }, CONVERSATION_READ_FAILED_NOTICE],
    ["the insert", { table: "conversations", method: "POST" }, CONVERSATION_CREATE_FAILED_NOTICE],
  ])("stops with one notice when %s fails", async (_label, matcher, notice) => {
    const double = makeDouble();
    double.failNext(matcher, { status: 500, body: { code: "XX000", message: "boom" } });
    const { client, session } = await signedIn(double);
    const { result, onNotice, navigate, setSelected } = renderActions({ client, session });
    await act(() => result.current.actions.openMessages("b1"));
    // Comparing all calls, not just one, also rules out a second notice for the same failure.
    expect(onNotice.mock.calls).toEqual([[notice]]);
    expect(navigate).not.toHaveBeenCalled();
    expect(setSelected).not.toHaveBeenCalled();
    expect(result.current.conversations).toEqual([]);
  });

  // Owners answer from their workspace, so the check comes before any conversation request and no
  // conversation with oneself is made.
  it("sends the owner of the business to the workspace", async () => {
    const double = makeDouble();
    const { client, session } = await signedIn(double, OWNER.id);
    const { result, onNotice, navigate } = renderActions({ client, session });
    await act(() => result.current.actions.openMessages("b1"));
    expect(onNotice).toHaveBeenCalledWith(OWN_BUSINESS_NOTICE);
    expect(navigate).toHaveBeenCalledWith("pro");
    expect(double.requestsMatching({ table: "conversations" })).toEqual([]);
  });

  // An unknown id stops here with a notice, unlike sharing, which falls back to the first
  // business; a message must not go to a business the user did not choose.
  it("finds the business by its exact id only", async () => {
    const double = makeDouble();
    const { client, session } = await signedIn(double);
    const { result, onNotice, navigate } = renderActions({ client, session });
    await act(() => result.current.actions.openMessages("b9"));
    expect(onNotice).toHaveBeenCalledWith(BUSINESS_NOT_FOUND_NOTICE);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("asks a signed-out visitor to continue with Google", async () => {
    const double = makeDouble();
    const { result, onRequireGoogle } = renderActions({ client: createTestClient(double) });
    await act(() => result.current.actions.openMessages("b1"));
    expect(onRequireGoogle).toHaveBeenCalledWith(CONTACT_REASON);
    // The entire log is empty, so the session is checked before anything is asked of the backend.
    expect(double.requests).toEqual([]);
  });

  // Covers the gap between sending the insert and receiving its answer, when the result may belong
  // to a user who is no longer signed in.
  it("leaves the lists alone when the user signs out while the conversation is being made", async () => {
    const double = makeDouble();
    const { client, session } = await signedIn(double);
    const { result, sessionRef, navigate, onNotice } = renderActions({ client, session });
    const release = double.hold({ table: "conversations", method: "POST" });
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = result.current.actions.openMessages("b1");
    });
    await release.arrived;
    // Changes the ref without rendering, so the hook can only notice by reading the session again
    // after the wait.
    sessionRef.current = null;
    await act(async () => {
      await release();
      await pending;
    });
    // The late answer is dropped without a word: no list entry, no navigation and no notice.
    expect(result.current.conversations).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(onNotice).not.toHaveBeenCalled();
  });
});

describe("shareBusiness", () => {
  const ORIGIN = "https://plazomi.example";

  it("shares a link that carries only the business key, whatever the current address holds", async () => {
    // Fills the current address with other keys, an old business id and a fragment, so anything
    // copied from it would show up in the shared link.
    window.history.replaceState(null, "", "/?login=1&next=messages&negocio=old#access_token=secret");
    const share = vi.fn<(data: ShareData) => Promise<void>>(async () => undefined);
    // No origin is given, so the link is built on the window's own; the assertion on the root path
    // relies on that.
    const { result, onNotice } = renderActions({ sharePlatform: () => ({ share }) });
    await act(() => result.current.actions.shareBusiness("b2"));
    // If `share` was never called, the empty string makes the URL constructor throw and the test
    // fails at this point.
    const link = new URL(share.mock.calls[0]?.[0].url ?? "");
    expect(`${link.origin}${link.pathname}`).toBe(`${window.location.origin}/`);
    // Listing all entries proves there is a single key and that the old id was replaced, not
    // joined by a second one.
    expect([...link.searchParams.entries()]).toEqual([["negocio", "b2"]]);
    expect(link.hash).toBe("");
    expect(share.mock.calls[0]?.[0]).toMatchObject({
      title: "Negocio b2",
      text: "Mira el perfil de Negocio b2 en Plazomi Olvenca.",
    });
    // The share sheet gives its own feedback, so success stays silent here, whereas a copied link
    // is confirmed with a notice.
    expect(onNotice).not.toHaveBeenCalled();
    // The address is shared by the tests in this file, so it is set back to the plain root.
    window.history.replaceState(null, "", "/");
  });

  // "b9" is not in the directory, so the link carries b1, the first entry. Only the clipboard is
  // offered, which makes the link readable as plain text.
  it("links the first business when the id is unknown", async () => {
    const writeText = vi.fn<(text: string) => Promise<void>>(async () => undefined);
    const { result } = renderActions({ origin: ORIGIN, sharePlatform: () => ({ writeText }) });
    await act(() => result.current.actions.shareBusiness("b9"));
    expect(writeText).toHaveBeenCalledWith(`${ORIGIN}/?negocio=b1`);
  });

  // Null in the last column means no notice at all. The two share sheet rejections differ only in
  // the error's name: "AbortError" is the user closing the sheet and stays silent, while another
  // name is reported as a failure.
  it.each<[string, SharePlatform, string | null]>([
    ["a copied link", { writeText: async () => undefined }, SHARE_COPIED_NOTICE],
    ["no share sheet and no clipboard", {}, SHARE_UNSUPPORTED_NOTICE],
    [
      "a dismissed share sheet",
      { share: async () => Promise.reject(new DOMException("cancel", "AbortError")) },
      null,
    ],
    [
      "a refused share sheet",
      { share: async () => Promise.reject(new DOMException("no", "NotAllowedError")) },
      SHARE_FAILED_NOTICE,
    ],
    [
      "a refused clipboard",
      { writeText: async () => Promise.reject(new Error("denied")) },
      SHARE_FAILED_NOTICE,
    ],
  ])("reports %s", async (_label, platform, notice) => {
    const { result, onNotice } = renderActions({ origin: ORIGIN, sharePlatform: () => platform });
    await act(() => result.current.actions.shareBusiness("b1"));
    // Turns the expected notice into a full call list, so a silent case must have no calls and the
    // others exactly one.
    expect(onNotice.mock.calls).toEqual(notice ? [[notice]] : []);
  });
});
