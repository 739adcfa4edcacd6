/*
 * Mounts `useRootData` over an in-memory backend double and checks the state it returns to
 * visitors, signed-in users and an administrator, along with the requests it sends. A typical case
 * seeds tables through `makeDouble`, renders with `renderRoot`, waits for `settled` or for a
 * particular list, then reads both `result.current` and the double's request log. Failures, held
 * answers and procedure replies have to be arranged before the step that triggers the request.
 * Cases that expect something not to happen wait a little first, because an immediate check would
 * pass too early.
 */
import type { Session } from "@supabase/supabase-js";
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createMemoryStorage,
  createTestClient,
  type Row,
} from "../../test/backendDouble";
import { rootSeed } from "../../test/fixtures/rootSeed";
import { hideAndShowPage } from "../../test/pageVisibility";
import { SAMPLE_BUSINESSES, SAMPLE_POSTS } from "../directory";
import type { BackendClient } from "../shared/backendClient";
import { TEMPORARY_ACCESS_EXPIRED_REASON } from "./accountAccess";
import type { PageId } from "./pages";
import {
  DIRECTORY_FAILED_NOTICE,
  DIRECTORY_GUEST_FALLBACK_NOTICE,
  NOTICE_DURATION_MS,
  type PageBridge,
  REQUESTS_FAILED_NOTICE,
  type RootDataOptions,
  useRootData,
} from "./useRootData";

/**
 * The customer carries no metadata while the business owner does, so cases about falling back to
 * metadata sign in as the owner.
 */
const CUSTOMER = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
const BUSINESS_OWNER = {
  id: "user-luis",
  email: "luis@correo.mx",
  password: "secreto123",
  user_metadata: { account_type: "business", display_name: "Luis" },
};

/**
 * A published row in a category the directory accepts. `overrides` is spread last, so a case can
 * replace any column, for example `is_published` to have the row left out.
 */
function businessRow(id: string, overrides: Row = {}): Row {
  return {
    id,
    owner_id: BUSINESS_OWNER.id,
    name: `Negocio ${id}`,
    category: "Hogar",
    service: "Plomería",
    price: "$300",
    price_unit: "por visita",
    description: "",
    area: "Centro",
    contact: null,
    hours: null,
    image_url: null,
    profile_image_url: null,
    cover_image_url: null,
    gallery_urls: [],
    tags: [],
    is_available: true,
    is_published: true,
    created_at: "2026-12-01T10:00:00.000Z",
    ...overrides,
  };
}

/**
 * The next payment is counted from the current time, 20 × 86,400,000 ms or 20 days ahead, so the
 * row does not turn overdue as the calendar moves on.
 */
function paidSubscription(userId: string): Row {
  return {
    user_id: userId,
    status: "authorized",
    plan_code: "negocio_pro",
    monthly_amount_mxn: 129,
    trial_ends_at: null,
    trial_used_at: null,
    conekta_customer_id: "cus_1",
    next_payment_at: new Date(Date.now() + 20 * 86_400_000).toISOString(),
    last_payment_status: "approved",
    last_payment_at: null,
    payment_provider: "conekta",
    cancel_at_period_end: false,
    cancellation_effective_at: null,
    cancellation_requested_at: null,
  };
}

/**
 * Both accounts exist in the double whatever tables a case passes, so it can sign in as either
 * without seeding users.
 */
function makeDouble(tables: Record<string, Row[]> = {}) {
  return createBackendDouble({ users: [CUSTOMER, BUSINESS_OWNER], ...rootSeed(tables) });
}

/**
 * `satisfies` checks the shape against `PageBridge` but keeps the mock types, so a case can still
 * assert on the calls.
 */
function bridgeSpy(page: PageId = "home") {
  return {
    page,
    onSessionOnAccessPage: vi.fn<(session: Session) => void>(),
    onPasswordRecovery: vi.fn<() => void>(),
  } satisfies PageBridge;
}

/**
 * The default bridge takes its page from `options.page`, falling back to "home". A case that
 * passes its own bridge has to give it the same page as the `page` option, or the hook is told two
 * different things.
 */
function renderRoot(client: BackendClient | null, options: Partial<RootDataOptions> = {}) {
  const initial: RootDataOptions = {
    client,
    page: "home",
    guestMode: false,
    bridge: bridgeSpy(options.page),
    ...options,
  };
  // A later `rerender` replaces the whole props object and merges nothing, which is why cases
  // spell out all four options again.
  return renderHook((props: RootDataOptions) => useRootData(props), { initialProps: initial });
}

/**
 * Waits for the session and, if there is one, for the rights and the account type. Lists, profile
 * and subscription are not covered, so a case that needs them waits for them separately.
 */
const settled = (result: { current: ReturnType<typeof useRootData> }) =>
  waitFor(() => {
    const data = result.current;
    expect(data.sessionKnown).toBe(true);
    if (data.session) {
      expect(data.accessResolved).toBe(true);
      expect(data.accountTypeResolved).toBe(true);
    }
  });

/**
 * Counts GET requests alone, so a write to the same table would not be mistaken for a read.
 */
const reads = (double: BackendDouble, table: string) => double.requestsMatching({ table, method: "GET" });

// The notice cases switch to fake timers. Restoring them here rather than at the end of those
// cases also covers a failed assertion, after which the real delays of a following case would
// never elapse.
afterEach(() => {
  vi.useRealTimers();
});

describe("without a backend", () => {
  it.each([
    [true, SAMPLE_BUSINESSES.length, SAMPLE_POSTS.length],
    [false, 0, 0],
  ])("guest mode %s shows %i sample businesses and %i sample posts", (guestMode, businesses, posts) => {
    const { result } = renderRoot(null, { guestMode });
    // Nothing is awaited here: with no client there is nothing to ask, so both flags must be true
    // as soon as the first render is done.
    expect(result.current.sessionKnown).toBe(true);
    expect(result.current.accessResolved).toBe(true);
    expect(result.current.directory).toHaveLength(businesses);
    expect(result.current.posts).toHaveLength(posts);
    expect(result.current.notice).toBe("");
  });

  // Guards against effects that set a fresh empty array on a page change: React compares state by
  // identity, so a new `[]` counts as a change and costs a second render.
  it("renders a change of page once: a visitor's empty lists are not emptied anew", () => {
    let renders = 0;
    const initial: RootDataOptions = { client: null, page: "home", guestMode: true, bridge: bridgeSpy() };
    const { result, rerender } = renderHook(
      (props: RootDataOptions) => {
        renders += 1;
        return useRootData(props);
      },
      { initialProps: initial },
    );
    const before = result.current;
    for (const page of ["explore", "community", "home"] as const) {
      // Starts the count anew for each page, so the renders of mounting and of earlier changes are
      // left out.
      renders = 0;
      rerender({ ...initial, page });
      expect(renders, page).toBe(1);
    }
    // `toBe` compares identity. With `toEqual` a newly created empty list would pass, although it
    // would make consumers that depend on the reference run again.
    expect(result.current.requests).toBe(before.requests);
    expect(result.current.followed).toBe(before.followed);
    expect(result.current.conversations).toBe(before.conversations);
    expect(result.current.directory).toBe(before.directory);
  });
});

describe("the directory", () => {
  // Of three businesses one remains: b2 has a category the app does not know and b3 is
  // unpublished. The post belongs to b9, which is not in the directory, and is still expected in
  // the list.
  it("maps published rows, drops unknown categories and marks bookable businesses", async () => {
    const double = makeDouble({
      businesses: [
        businessRow("b1"),
        businessRow("b2", { category: "Mascotas" }),
        businessRow("b3", { is_published: false }),
      ],
      posts: [
        {
          id: "p1",
          business_id: "b9",
          body: "Hola",
          image_path: null,
          created_at: "2026-12-20T10:00:00Z",
          is_published: true,
        },
      ],
    });
    // The procedure replies with ids, and b1 being among them is what turns `appointmentsEnabled`
    // on.
    double.onRpc("vantli_citas_public_business_ids", () => ["b1"]);
    const { result } = renderRoot(createTestClient(double));
    await waitFor(() => expect(result.current.directory).toHaveLength(1));
    expect(result.current.directory[0]).toMatchObject({ id: "b1", appointmentsEnabled: true });
    expect(result.current.posts.map((post) => post.id)).toEqual(["p1"]);
    const read = reads(double, "businesses")[0];
    // Publishing, order and size are asked of the backend in the query itself. The limit is
    // compared as text because that is how it travels in the address.
    expect(read?.query).toMatchObject({ is_published: "eq.true", order: "created_at.desc", limit: "100" });
  });

  it("gives guests the samples, real posts included, when no business is published", async () => {
    const double = makeDouble({
      posts: [
        {
          id: "p1",
          business_id: "b1",
          body: "Hola",
          image_path: null,
          created_at: "2026-12-20T10:00:00Z",
          is_published: true,
        },
      ],
    });
    const { result } = renderRoot(createTestClient(double), { guestMode: true });
    // Waits until the real posts have been asked for, so that the samples are compared after the
    // backend was involved and not just on the first render.
    await waitFor(() => expect(reads(double, "posts")).toHaveLength(1));
    await waitFor(() => expect(result.current.posts).toEqual(SAMPLE_POSTS));
    expect(result.current.directory).toEqual(SAMPLE_BUSINESSES);
  });

  // The same failure has two outcomes: a visitor outside guest mode gets an empty directory, a
  // guest gets the samples, and each gets its own notice.
  it.each([
    [false, [], DIRECTORY_FAILED_NOTICE],
    [true, SAMPLE_BUSINESSES, DIRECTORY_GUEST_FALLBACK_NOTICE],
  ])("on a failed read, guest mode %s falls back with its notice", async (guestMode, expected, notice) => {
    const double = makeDouble({ businesses: [businessRow("b1")] });
    double.fail({ table: "businesses" }, { status: 500, body: { code: "XX000", message: "boom" } });
    const { result } = renderRoot(createTestClient(double), { guestMode });
    // The notice marks the moment the failed read has been handled. The empty list alone would
    // prove nothing, since the directory may be empty before any answer.
    await waitFor(() => expect(result.current.notice).toBe(notice));
    expect(result.current.directory).toEqual(expected);
  });

  it("ignores a failing bookings procedure", async () => {
    const double = makeDouble({ businesses: [businessRow("b1")] });
    // Bookings are an extra on top of the directory: when the procedure throws, the business is
    // still listed with the flag at `false`, and the visitor gets no notice.
    double.onRpc("vantli_citas_public_business_ids", () => {
      throw new Error("no such function");
    });
    const { result } = renderRoot(createTestClient(double));
    await waitFor(() => expect(result.current.directory).toHaveLength(1));
    expect(result.current.directory[0]?.appointmentsEnabled).toBe(false);
    expect(result.current.notice).toBe("");
  });

  it("drops an answer that arrives after a newer load started", async () => {
    const double = makeDouble({ businesses: [businessRow("old")] });
    const client = createTestClient(double);
    // Holds back the first load's answer so that a second load can start and finish before it,
    // which gives the reversed order this case needs.
    const held = double.hold({ table: "businesses" });
    const { result } = renderRoot(client);
    await held.arrived;
    double.tables.businesses = [businessRow("new")];
    // Starts the second load while the first is still waiting; its row "new" is what must stay on
    // the screen.
    act(() => result.current.onContentChanged());
    await waitFor(() => expect(result.current.directory.map((b) => b.id)).toEqual(["new"]));
    // Puts the old row back before the release, so that the late answer carries "old" even if the
    // table is read only then. Otherwise a wrongly applied answer could look the same as the right
    // one.
    double.tables.businesses = [businessRow("old")];
    await held();
    // Lets pending promise callbacks run inside `act`, so a late answer that was wrongly accepted
    // would reach the state before the last check.
    await act(() => Promise.resolve());
    expect(result.current.directory.map((b) => b.id)).toEqual(["new"]);
  });
});

describe("a signed-in customer", () => {
  // The seeded rows hold gaps on purpose: the name has spaces around it, the areas are empty and
  // the budget is null. The expectations show the trimmed name and the defaults. The one message
  // comes from the business and has no `read_at`, which makes the conversation unread.
  it("reads the rights, the type and every list of the user", async () => {
    const double = makeDouble({
      businesses: [businessRow("b1")],
      follows: [{ user_id: CUSTOMER.id, business_id: "b1" }],
      conversations: [
        { id: "c1", customer_id: CUSTOMER.id, business_id: "b1", created_at: "2026-12-01T00:00:00Z" },
      ],
      messages: [
        {
          id: "m1",
          conversation_id: "c1",
          sender_id: BUSINESS_OWNER.id,
          body: "Hola",
          created_at: "2026-12-01T01:00:00Z",
          read_at: null,
        },
      ],
      service_requests: [
        {
          id: "r1",
          requester_id: CUSTOMER.id,
          title: "Fuga en la cocina",
          description: "Gotea la llave",
          category: "Hogar",
          area: "",
          budget: null,
          needed_at: null,
          status: "open",
          created_at: "2026-12-02T00:00:00Z",
        },
      ],
      profiles: [{ id: CUSTOMER.id, account_type: "customer", display_name: " Ana ", area: "", about: null }],
    });
    const { result } = renderRoot(createTestClient(double, { signedInAs: CUSTOMER.id }));
    await settled(result);
    await waitFor(() => expect(result.current.requests).toHaveLength(1));
    // This snapshot belongs to the render in which the requests were there. The profile is read
    // from `result.current` instead, because its own request may be answered later.
    const data = result.current;
    expect(data.accountType).toBe("customer");
    await waitFor(() =>
      expect(result.current.profile).toEqual({ name: "Ana", area: "Olvenca, Ambarel", about: "" }),
    );
    expect(data.followed).toEqual(["b1"]);
    expect(data.conversations[0]).toMatchObject({ id: "c1", unread: true });
    expect(data.requests[0]).toMatchObject({ area: "Olvenca", budget: "Por definir", status: "Abierta" });
    expect(data.directory.map((b) => b.id)).toEqual(["b1"]);
    expect(reads(double, "follows")[0]?.filters).toMatchObject({ user_id: `eq.${CUSTOMER.id}` });
    expect(reads(double, "business_subscriptions")[0]?.filters).toMatchObject({
      user_id: `eq.${CUSTOMER.id}`,
    });
  });

  // Pins the exact column lists, so adding, dropping or reordering a column in a query has to be
  // repeated here.
  it("reads each of the user's lists with its columns, filter and order", async () => {
    const double = makeDouble();
    const { result } = renderRoot(createTestClient(double, { signedInAs: CUSTOMER.id }));
    await settled(result);
    // `profiles` is read twice, once for the account type and once for the profile's columns, and
    // `settled` does not wait for the second.
    await waitFor(() => expect(reads(double, "profiles").length).toBeGreaterThan(1));
    // Finds a request by its exact `select` text, which also tells the two `profiles` reads apart.
    // If none matches, the entry is `undefined` and the comparison below names the list that
    // differs.
    const sent = (table: string, select: string) => {
      const request = reads(double, table).find((entry) => entry.select === select);
      return request && { filters: request.filters, order: request.query.order, limit: request.query.limit };
    };
    // Conversations and requests are sent without a user filter, while the other reads name the
    // user. Collecting them in one object shows all differences in a single failure.
    expect({
      follows: sent("follows", "business_id"),
      conversations: sent(
        "conversations",
        "id,business_id,created_at,messages(id,sender_id,body,created_at,read_at)",
      ),
      requests: sent(
        "service_requests",
        "id,requester_id,title,description,category,area,budget,needed_at,status,quotes(id,business_id,amount,details,work_description,materials,labor_amount,validity_days,valid_until,eta,availability,conditions,status,created_at)",
      ),
      subscription: sent(
        "business_subscriptions",
        "status,plan_code,monthly_amount_mxn,trial_ends_at,trial_used_at,conekta_customer_id,next_payment_at,last_payment_status,last_payment_at,payment_provider,cancel_at_period_end,cancellation_effective_at,cancellation_requested_at",
      ),
      profile: sent("profiles", "display_name,area,about"),
      accountType: sent("profiles", "account_type"),
    }).toEqual({
      follows: { filters: { user_id: `eq.${CUSTOMER.id}` }, order: undefined, limit: undefined },
      conversations: { filters: {}, order: "created_at.desc", limit: undefined },
      requests: { filters: {}, order: "created_at.desc", limit: undefined },
      subscription: { filters: { user_id: `eq.${CUSTOMER.id}` }, order: undefined, limit: "1" },
      profile: { filters: { id: `eq.${CUSTOMER.id}` }, order: undefined, limit: "1" },
      accountType: { filters: { id: `eq.${CUSTOMER.id}` }, order: undefined, limit: "1" },
    });
  });

  it("uses the defaults when the rights procedure fails", async () => {
    const double = makeDouble();
    double.fail({ rpc: "current_account_access" }, { status: 500, body: { message: "down" } });
    const { result } = renderRoot(createTestClient(double, { signedInAs: CUSTOMER.id }));
    // Also proves that a failed rights call still ends the wait: `settled` needs `accessResolved`
    // to be true, so a hook stuck on the error would time out here.
    await settled(result);
    expect(result.current.access).toMatchObject({ is_admin: false, is_banned: false });
    expect(result.current.accountType).toBe("customer");
  });

  it("empties the requests and says so when they cannot be read", async () => {
    const double = makeDouble();
    double.fail(
      { table: "service_requests" },
      { status: 404, body: { code: "PGRST205", message: "missing" } },
    );
    const { result } = renderRoot(createTestClient(double, { signedInAs: CUSTOMER.id }));
    // Waits for the notice because `settled` says nothing about the requests, and their list would
    // be empty before the answer as well.
    await waitFor(() => expect(result.current.notice).toBe(REQUESTS_FAILED_NOTICE));
    expect(result.current.requests).toEqual([]);
  });

  it("keeps the subscription row when a later read of it fails", async () => {
    const double = makeDouble({ business_subscriptions: [paidSubscription(BUSINESS_OWNER.id)] });
    const client = createTestClient(double, { signedInAs: BUSINESS_OWNER.id });
    const { result, rerender } = renderRoot(client);
    await waitFor(() => expect(result.current.subscription?.status).toBe("authorized"));
    // Set after the first read has delivered the row, so the failure meets the second read, which
    // the change of page below brings about.
    double.failNext({ table: "business_subscriptions" }, { status: 500, body: { message: "timeout" } });
    rerender({ client, page: "explore", guestMode: false, bridge: bridgeSpy("explore") });
    await waitFor(() => expect(reads(double, "business_subscriptions")).toHaveLength(2));
    // The wait above ends when the second request is sent. This pause gives its failed answer time
    // to be processed; without it the row would be checked before anything could have removed it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.subscription?.status).toBe("authorized");
  });

  // The access ends 150 ms after the procedure is called. That leaves time to see the account
  // still open, and then the end passes while the hook stays mounted.
  it("marks an access whose end has passed as an ended trial", async () => {
    const double = makeDouble();
    double.onRpc("current_account_access", () => ({
      is_admin: false,
      is_banned: false,
      access_expires_at: new Date(Date.now() + 150).toISOString(),
    }));
    const { result } = renderRoot(createTestClient(double, { signedInAs: CUSTOMER.id }));
    await settled(result);
    expect(result.current.access.is_banned).toBe(false);
    // The longer timeout leaves slow machines room beyond the library's default of one second.
    await waitFor(() => expect(result.current.access.is_banned).toBe(true), { timeout: 2_000 });
    expect(result.current.access.ban_reason).toBe(TEMPORARY_ACCESS_EXPIRED_REASON);
    // A single call shows that the ban came from the passing of time and not from reading the
    // rights again.
    expect(double.requestsMatching({ rpc: "current_account_access" })).toHaveLength(1);
  });

  it("takes the business type from the metadata when the profiles row says neither", async () => {
    // "admin" is neither "customer" nor "business", so the row decides nothing and the
    // `account_type` in the owner's metadata is used.
    const double = makeDouble({ profiles: [{ id: BUSINESS_OWNER.id, account_type: "admin" }] });
    const { result } = renderRoot(createTestClient(double, { signedInAs: BUSINESS_OWNER.id }));
    await settled(result);
    expect(result.current.accountType).toBe("business");
  });
});

describe("an administrator", () => {
  it("gets no directory and no lists, and none of their reads is made", async () => {
    const double = makeDouble({ businesses: [businessRow("b1")] });
    double.onRpc("current_account_access", () => ({ is_admin: true, is_banned: false }));
    const { result } = renderRoot(createTestClient(double, { signedInAs: CUSTOMER.id }));
    await settled(result);
    // An absence can't be awaited, so the case gives stray reads time to be sent before it looks
    // for them.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.access.is_admin).toBe(true);
    expect(result.current.directory).toEqual([]);
    for (const table of [
      "businesses",
      "posts",
      "follows",
      "conversations",
      "service_requests",
      "business_subscriptions",
      "profiles",
    ]) {
      // The account type is read for administrators too, so that one `profiles` request is left
      // out of the count; a read of the profile's own columns would still fail the check.
      const userReads = reads(double, table).filter((request) => request.select !== "account_type");
      expect(userReads, table).toEqual([]);
    }
  });
});

describe("the session", () => {
  it("reads the session again after the page was hidden, keeping the screens up and the rights as read", async () => {
    const double = makeDouble();
    const { result } = renderRoot(createTestClient(double, { signedInAs: CUSTOMER.id }));
    await settled(result);
    hideAndShowPage("focus");
    // Checked straight after the page returns, with no waiting: if the flag dropped during the
    // re-check, the screens would give way to a loading state.
    expect(result.current.sessionKnown).toBe(true);
    await settled(result);
    expect(result.current.session?.user.id).toBe(CUSTOMER.id);
    // The session is looked up again, but for the same user the rights are not, so the count stays
    // at one.
    expect(double.requestsMatching({ rpc: "current_account_access" })).toHaveLength(1);
  });

  it("leaves the access page when a sign-in arrives there", async () => {
    const double = makeDouble();
    const client = createTestClient(double);
    // Kept in a variable because the case has to ask this very spy whether it was called.
    const bridge = bridgeSpy("auth");
    const { result } = renderRoot(client, { page: "auth", bridge });
    await settled(result);
    await act(async () => {
      // Signs in through the client and not through `acceptSignIn`, so the hook has to learn of
      // the session from the client's own auth event.
      await client.auth.signInWithPassword({ email: CUSTOMER.email, password: CUSTOMER.password });
    });
    await settled(result);
    expect(bridge.onSessionOnAccessPage).toHaveBeenCalled();
    expect(result.current.session?.user.id).toBe(CUSTOMER.id);
  });

  it("takes the metadata name at sign-in and reads the type again for the same user", async () => {
    const double = makeDouble({ profiles: [{ id: BUSINESS_OWNER.id, account_type: "business" }] });
    const client = createTestClient(double);
    const { result } = renderRoot(client);
    await settled(result);
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for `null` afterwards, hence the cast at its use.
    let session: Session | null = null;
    await act(async () => {
      const reply = await client.auth.signInWithPassword({
        email: BUSINESS_OWNER.email,
        password: BUSINESS_OWNER.password,
      });
      session = reply.data.session;
    });
    await settled(result);
    // Counted before the session is accepted, as the sign-in through the client has already read
    // the type and the case is about one further read.
    const typeReads = double
      .requestsMatching({ table: "profiles", method: "GET" })
      .filter((r) => r.select === "account_type");
    act(() => result.current.acceptSignIn(session as unknown as Session));
    // The flag must fall in the same update that accepts the session, or a screen could act on the
    // earlier type while the new read is on its way.
    expect(result.current.accountTypeResolved).toBe(false);
    await settled(result);
    // The seeded row has no `display_name`, so the name comes from the metadata.
    expect(result.current.profile.name).toBe("Luis");
    expect(result.current.accountType).toBe("business");
    const typeReadsAfter = double
      .requestsMatching({ table: "profiles", method: "GET" })
      .filter((r) => r.select === "account_type");
    expect(typeReadsAfter.length).toBe(typeReads.length + 1);
  });

  it("keeps the profile's name when the client reports the same user again", async () => {
    const double = makeDouble({
      profiles: [{ id: BUSINESS_OWNER.id, display_name: "Ferretería Luis", area: null, about: null }],
    });
    const client = createTestClient(double, { signedInAs: BUSINESS_OWNER.id });
    const { result } = renderRoot(client);
    await waitFor(() => expect(result.current.profile.name).toBe("Ferretería Luis"));
    await act(async () => {
      // Makes the client report a session for the user who is already signed in. The metadata says
      // "Luis" and the row "Ferretería Luis", so a profile named anew from the metadata would show
      // in the last check.
      await client.auth.refreshSession();
    });
    expect(result.current.session?.user.id).toBe(BUSINESS_OWNER.id);
    expect(result.current.profile.name).toBe("Ferretería Luis");
  });

  it("reads nothing for a user reported by the access page alone before their rights are known", async () => {
    const double = makeDouble({ follows: [{ user_id: CUSTOMER.id, business_id: "b1" }] });
    double.onRpc("current_account_access", () => ({ is_admin: true, is_banned: false }));
    const { result } = renderRoot(createTestClient(double));
    await settled(result);
    // Lets the visitor's own directory read happen first. It is the one read expected at the end,
    // so any more must come from the signed-in user.
    await waitFor(() => expect(reads(double, "businesses")).toHaveLength(1));
    // The session is handed over directly and the client never signs in, so `acceptSignIn` is the
    // hook's only source for this user.
    const session = double.auth.sessionFor(CUSTOMER.id) as unknown as Session;
    act(() => result.current.acceptSignIn(session));
    // Until the rights are known the user might be an administrator, for whom no lists are read.
    // Starting the reads at this point would send requests that the answer then rules out.
    expect(result.current.accessResolved).toBe(false);
    await settled(result);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.access.is_admin).toBe(true);
    expect(reads(double, "businesses")).toHaveLength(1);
    for (const table of ["follows", "conversations", "service_requests", "business_subscriptions"]) {
      expect(reads(double, table), table).toEqual([]);
    }
  });

  it("drops the previous user's lists when a re-check finds another user, naming the profile anew", async () => {
    const storage = createMemoryStorage();
    const double = makeDouble({
      follows: [{ user_id: CUSTOMER.id, business_id: "b1" }],
      profiles: [{ id: CUSTOMER.id, display_name: "Ana", area: "Centro", about: "Hola" }],
    });
    // The storage and its key are given explicitly so the case can later overwrite the stored
    // session behind the client's back.
    const client = createTestClient(double, { signedInAs: CUSTOMER.id, storage, storageKey: "sesion" });
    const { result } = renderRoot(client);
    // The old user's list and profile must be on the screen first; otherwise finding them gone at
    // the end would prove nothing.
    await waitFor(() => expect(result.current.followed).toEqual(["b1"]));
    await waitFor(() => expect(result.current.profile.name).toBe("Ana"));
    // Another tab signed in as someone else; this tab only learns it from its own check.
    storage.setItem("sesion", JSON.stringify(double.auth.sessionFor(BUSINESS_OWNER.id)));
    hideAndShowPage();
    await waitFor(() => expect(result.current.session?.user.id).toBe(BUSINESS_OWNER.id));
    await settled(result);
    expect(result.current.followed).toEqual([]);
    // The profiles seeded here include no row for the new user, so the name comes from the
    // metadata and the rest from the defaults. "Centro" or "Hola" would be left over from the
    // previous user.
    expect(result.current.profile).toEqual({ name: "Luis", area: "Olvenca, Ambarel", about: "" });
    expect(result.current.accountType).toBe("business");
  });

  it("clears the session side on sign-out", async () => {
    const double = makeDouble({ business_subscriptions: [paidSubscription(BUSINESS_OWNER.id)] });
    const { result } = renderRoot(createTestClient(double, { signedInAs: BUSINESS_OWNER.id }));
    // Waits for the row so that the later `null` shows it was cleared and not that it had never
    // arrived.
    await waitFor(() => expect(result.current.subscription).not.toBeNull());
    await act(() => result.current.endSession());
    expect(result.current.session).toBeNull();
    expect(result.current.subscription).toBeNull();
    expect(result.current.accountType).toBeNull();
    // Without a session the profile goes back to the visitor's name, so the previous user's name
    // does not stay on the screen.
    expect(result.current.profile.name).toBe("Invitado");
    expect(double.requestsMatching({ auth: "logout" })).toHaveLength(1);
  });
});

describe("onRefresh", () => {
  it.each([
    ["an authorized row", [paidSubscription(CUSTOMER.id)], "Estado actualizado desde la base de pagos."],
    ["no row", [], "Conekta aún está confirmando la suscripción."],
  ])("with %s", async (_case, rows, notice) => {
    const double = makeDouble();
    const { result } = renderRoot(createTestClient(double, { signedInAs: CUSTOMER.id }));
    await settled(result);
    // The rows are put in after the first load, so a row in the state can come only from the
    // refresh.
    double.tables.business_subscriptions = rows;
    act(() => result.current.onRefresh());
    await waitFor(() => expect(result.current.notice).toBe(notice));
    // `?? null` brings a missing subscription to the same value as the expectation, so one line
    // serves both cases: one row gives "authorized", none gives `null`.
    expect(result.current.subscription?.status ?? null).toBe(rows.length ? "authorized" : null);
  });

  it("keeps the row and says so when the reload fails", async () => {
    const double = makeDouble({ business_subscriptions: [paidSubscription(CUSTOMER.id)] });
    const { result } = renderRoot(createTestClient(double, { signedInAs: CUSTOMER.id }));
    await waitFor(() => expect(result.current.subscription).not.toBeNull());
    // Fails the reload and not the first load, whose row is already in the state. The user is told
    // of the failure and keeps the last known status.
    double.failNext({ table: "business_subscriptions" }, { status: 500, body: { message: "down" } });
    act(() => result.current.onRefresh());
    await waitFor(() =>
      expect(result.current.notice).toBe(
        "No pudimos actualizar el estado todavía. Inténtalo de nuevo en unos segundos.",
      ),
    );
    expect(result.current.subscription?.status).toBe("authorized");
  });
});

describe("the notice", () => {
  // With "Primero" at 0 ms and "Segundo" at 1,000 ms, the text should go at 4,200 ms. It is still
  // there at 4,199 ms, well past the 3,200 ms at which the first notice's timer would have cleared
  // it.
  it("clears 3,200 ms after its last change", () => {
    vi.useFakeTimers();
    // No client is passed, so no request is waiting while the clock is faked and the notice is the
    // only thing timed.
    const { result } = renderRoot(null);
    act(() => result.current.onNotice("Primero"));
    act(() => vi.advanceTimersByTime(1_000));
    act(() => result.current.onNotice("Segundo"));
    act(() => vi.advanceTimersByTime(NOTICE_DURATION_MS - 1));
    expect(result.current.notice).toBe("Segundo");
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.notice).toBe("");
  });

  it("does not restart the count when the same text is set again", () => {
    vi.useFakeTimers();
    const { result } = renderRoot(null);
    act(() => result.current.onNotice("Hola"));
    act(() => vi.advanceTimersByTime(2_000));
    act(() => result.current.onNotice("Hola"));
    // Advances the remaining 1,200 ms, which makes 3,200 ms since the first call. Had the repeated
    // text restarted the count, the notice would stay until 5,200 ms.
    act(() => vi.advanceTimersByTime(NOTICE_DURATION_MS - 2_000));
    expect(result.current.notice).toBe("");
  });
});
