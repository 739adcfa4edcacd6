/*
 * Checks the composed client from two sides: what it sends over a backend double, and how
 * `LiveFeeds` behaves when its `make` callback fails or is slow. The request and feed tests seed a
 * fresh double, build a client on it, act through the client, then read what the double recorded.
 * The address tests compose a client directly and send nothing. The last group swaps the live part
 * for a hand-written fake, so a failed download and the order of calls can be controlled exactly.
 */
import type { RealtimeClient } from "@supabase/realtime-js";
import { StorageClient } from "@supabase/storage-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BackendDouble, createBackendDouble, createTestClient } from "../../test/backendDouble";
import { type BackendClient, composeBackendClient, LiveFeeds } from "./backendClient";

const ANA = { id: "u-ana", email: "ana@example.com", password: "secreto1" };

function makeDouble(): BackendDouble {
  const double = createBackendDouble({
    users: [ANA],
    tables: { businesses: [{ id: "b1", name: "Panadería" }] },
    buckets: { photos: { public: true } },
  });
  double.onRpc("business_count", () => 1);
  double.onFunction("ping", () => ({ status: 200, body: { ok: true } }));
  return double;
}

/**
 * One call for each part that sends through `signedFetch`, so the header rules are tested on all
 * four. The table and procedure builders are only thenables: their request goes out when the test
 * awaits them.
 */
const CALLS: [string, (client: BackendClient) => PromiseLike<unknown>][] = [
  ["a table read", (client) => client.from("businesses").select("id")],
  ["a procedure", (client) => client.rpc("business_count")],
  ["a server function", (client) => client.functions.invoke("ping", { body: {} })],
  ["a file upload", (client) => client.storage.from("photos").upload("u-ana/a.png", new Blob(["x"]))],
];

describe("the backend client's requests", () => {
  it.each(CALLS)("%s carries the key and the signed-in person's token", async (_call, call) => {
    const double = makeDouble();
    await call(createTestClient(double, { signedInAs: ANA.id }));
    // The last request is the call under test, whatever the client sent before it.
    const sent = double.requests.at(-1);
    expect(sent?.headers.apikey).toBe(double.anonKey);
    expect(sent?.userId).toBe(ANA.id);
  });

  // With no session, `accessToken` falls back to the key, so the bearer value equals the key and
  // the double finds no user.
  it.each(CALLS)("%s from a signed-out visitor carries the key as its token", async (_call, call) => {
    const double = makeDouble();
    await call(createTestClient(double));
    const sent = double.requests.at(-1);
    expect(sent?.headers.authorization).toBe(`Bearer ${double.anonKey}`);
    expect(sent?.userId).toBeNull();
  });

  // The token is looked up again for every request. A client that captured it when composed would
  // still send the key here.
  it("follows a sign-in made after the client started", async () => {
    const double = makeDouble();
    const client = createTestClient(double);
    await client.auth.signInWithPassword({ email: ANA.email, password: ANA.password });
    await client.from("businesses").select("id");
    expect(double.lastRequest({ table: "businesses" })?.userId).toBe(ANA.id);
  });

  it.each([
    ["https://backend.example.test", "key", null],
    ["https://backend.example.test/", "key", null],
    ["ftp://backend.example.test", "key", "HTTP or HTTPS"],
    ["backend.example.test", "key", "HTTP or HTTPS"],
    ["https://backend.example.test", "", "key is missing"],
  ])("is made for %s with key %j: %s", (url, key, problem) => {
    // Wrapped in a function so that `expect` can catch the throw; a random storage key keeps the
    // clients from sharing session storage.
    const make = () =>
      composeBackendClient(url, key, { auth: { persistSession: false, storageKey: crypto.randomUUID() } });
    if (problem) expect(make).toThrow(problem);
    else expect(make).not.toThrow();
  });
});

describe("a public file's address", () => {
  // `publicFileUrl` builds the address without loading the storage part, so it has to match the
  // library's own result. For example, `/owner/photo.png` loses its leading slash, and the spaces
  // in the third path become `%20`.
  it.each([["owner/photo.png"], ["/owner/photo.png"], ["owner/foto de pan ñ.webp"], ["owner/a#b?c.png"]])(
    "for %j is the one the storage library writes",
    (path) => {
      const base = "https://backend.example.test";
      const client = composeBackendClient(base, "key", {
        auth: { persistSession: false, storageKey: crypto.randomUUID() },
      });
      const library = new StorageClient(`${base}/storage/v1`).from("photos").getPublicUrl(path);
      expect(client.storage.from("photos").getPublicUrl(path)).toEqual(library);
    },
  );
});

describe("live feeds", () => {
  it("join as the signed-in person and hear the table's changes", async () => {
    const double = makeDouble();
    const client = createTestClient(double, { signedInAs: ANA.id });
    const heard: unknown[] = [];
    const channel = client
      .channel("negocios")
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "businesses" }, (payload) =>
        heard.push(payload.new),
      )
      .subscribe();
    // The join comes later than `subscribe()`: the feed waits in `LiveFeeds` until the live part
    // has loaded and the socket is open.
    await vi.waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(1));
    expect(double.realtime.joinedChannels[0]).toMatchObject({ name: "negocios", userId: ANA.id });

    double.realtime.push({ table: "businesses", eventType: "INSERT", new: { id: "b2" } });
    await vi.waitFor(() => expect(heard).toEqual([{ id: "b2" }]));

    await client.removeChannel(channel);
    await vi.waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(0));
  });

  it("join with the signed-in person's token even when the socket is slow to open", async () => {
    const double = makeDouble();
    double.realtime.openDelayMs = 40;
    const client = createTestClient(double, { signedInAs: ANA.id });
    await client.auth.getSession();
    client
      .channel("lento")
      .on("postgres_changes", { event: "*", schema: "public", table: "businesses" }, () => {})
      .subscribe();
    await vi.waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(1));
    const join = double.realtime.received.find((message) => message.event === "phx_join");
    expect(join?.payload.access_token).toEqual(expect.any(String));
    expect(double.realtime.joinedChannels[0]?.userId).toBe(ANA.id);
  });

  it("a feed closed before the live part arrives never joins", async () => {
    const double = makeDouble();
    const client = createTestClient(double);
    const early = client
      .channel("temprano")
      .on("postgres_changes", { event: "*", schema: "public", table: "businesses" }, () => {})
      .subscribe();
    // `close` takes the feed out of the waiting set before the load can finish. The second feed
    // then shows that loading did complete, and the exact list proves the first one did not join.
    await client.removeChannel(early);
    client
      .channel("despues")
      .on("postgres_changes", { event: "*", schema: "public", table: "businesses" }, () => {})
      .subscribe();
    await vi.waitFor(() =>
      expect(double.realtime.joinedChannels.map((joined) => joined.name)).toEqual(["despues"]),
    );
  });
});

describe("live feeds whose part fails to download", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Records each channel that `attach` opens. `on` returns the channel itself because `attach`
  // carries on with whatever `on` returns.
  function fakeRealtime() {
    const opened: { name: string; listeners: number; subscribed: boolean }[] = [];
    const realtime = {
      channel: (name: string) => {
        const entry = { name, listeners: 0, subscribed: false };
        opened.push(entry);
        const channel = {
          on: () => {
            entry.listeners += 1;
            return channel;
          },
          subscribe: () => {
            entry.subscribed = true;
            return channel;
          },
        };
        return channel;
      },
      removeChannel: vi.fn(async () => "ok"),
      setAuth: vi.fn(async () => {}),
    };
    return { opened, realtime: realtime as unknown as RealtimeClient };
  }

  it("wait, and open once the browser is back online", async () => {
    const { opened, realtime } = fakeRealtime();
    const make = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(realtime);
    const feeds = new LiveFeeds(make);
    feeds
      .open("agenda")
      .on("postgres_changes", { event: "*", schema: "public", table: "citas" }, () => {})
      .subscribe();
    const closedEarly = feeds.open("cerrada").subscribe();
    await vi.waitFor(() => expect(make).toHaveBeenCalledTimes(1));
    // A closed feed leaves the waiting set, so the retry must open only `agenda`.
    await feeds.close(closedEarly);
    expect(opened).toEqual([]);

    // The `online` listener is added when the rejection is handled, so the event has to come after
    // that.
    window.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(opened).toEqual([{ name: "agenda", listeners: 1, subscribed: true }]));
    // One failed call and one retry: the second feed shared the load already under way.
    expect(make).toHaveBeenCalledTimes(2);
  });

  it("try again when the next feed is asked for", async () => {
    const { opened, realtime } = fakeRealtime();
    const make = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(realtime);
    const feeds = new LiveFeeds(make);
    feeds.open("uno").subscribe();
    await vi.waitFor(() => expect(make).toHaveBeenCalledTimes(1));
    // Lets the rejection handler clear `loading`. Until then, opening another feed would reuse the
    // failed load and not call `make` again.
    await Promise.resolve();
    feeds.open("dos").subscribe();
    await vi.waitFor(() => expect(opened.map((entry) => entry.name)).toEqual(["uno", "dos"]));
  });

  // Columns are the tokens set before loading, then the `setAuth` calls expected once the part
  // arrives. Only the latest token is kept, so `token-1` followed by undefined leaves null and no
  // call is made.
  it.each([
    ["a session's token", ["token-1"], [["token-1"]]],
    ["no token after a sign-out", ["token-1", undefined], []],
  ])("hand %s given before the part arrived to it before any feed opens", async (_case, tokens, expected) => {
    const { opened, realtime } = fakeRealtime();
    const calls: unknown[] = [];
    vi.mocked(realtime.setAuth).mockImplementation(async (token) => {
      // Storing the number of opened feeds with each token shows the order: 0 means the token came
      // before any channel was opened.
      calls.push([token, opened.length]);
    });
    const feeds = new LiveFeeds(async () => realtime);
    for (const token of tokens) feeds.setAuth(token);
    feeds.open("uno").subscribe();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(calls).toEqual(expected.map((call) => [...call, 0]));

    // Once the part is there, tokens are passed on at once, and undefined reaches it as null.
    feeds.setAuth("token-2");
    feeds.setAuth(undefined);
    expect(calls.slice(expected.length)).toEqual([
      ["token-2", 1],
      [null, 1],
    ]);
  });
});
