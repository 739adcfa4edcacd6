/*
 * Runs the real Supabase client against the in-memory backend double and checks the realtime
 * behaviour seen from both ends: callbacks and statuses on the client, joined channels and
 * received messages on the double. Most tests first join a channel through the subscribe helper,
 * then push a change or write a row. Each test builds its own double, so no channels or rows carry
 * over. Assertions directly after a push need no wait, because the double hands change messages to
 * the socket handler synchronously.
 */
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { createBackendDouble, createLibraryClient } from "./index";

/**
 * Joins one channel and resolves only once the client has reported SUBSCRIBED, so a test can push
 * at once. The returned arrays stay live: later callbacks keep appending to them.
 */
async function subscribe(
  client: SupabaseClient,
  name: string,
  binding: { event: "*" | "INSERT" | "UPDATE" | "DELETE"; table: string; filter?: string },
) {
  // Keeps just three payload fields, so exact comparisons do not depend on the timestamp or other
  // metadata.
  const received: Array<{ eventType: string; new: unknown; old: unknown }> = [];
  const statuses: string[] = [];
  const channel: RealtimeChannel = client
    .channel(name)
    .on("postgres_changes", { schema: "public", ...binding }, (payload) => {
      received.push({ eventType: payload.eventType, new: payload.new, old: payload.old });
    })
    .subscribe((status) => {
      statuses.push(status);
    });
  // Joining takes several asynchronous steps, socket opening and join reply among them, so the
  // status is polled; the short interval keeps the tests quick.
  await vi.waitFor(() => expect(statuses).toContain("SUBSCRIBED"), { interval: 2 });
  return { channel, received, statuses };
}

describe("realtime channels", () => {
  it("joins with the bindings echoed back, and shows who is subscribed to what", async () => {
    const double = createBackendDouble({
      users: [{ id: "u1", email: "a@example.com", password: "secreto1" }],
    });
    const client = createLibraryClient(double, { signedInAs: "u1" });
    await subscribe(client, "inbox:c1", {
      event: "INSERT",
      table: "messages",
      filter: "conversation_id=eq.c1",
    });
    // Binding and connection ids come from running counters, so only their type is checked. The
    // topic carries the realtime: prefix that the name lacks, and userId comes from the signed-in
    // session.
    expect(double.realtime.joinedChannels).toEqual([
      {
        name: "inbox:c1",
        topic: "realtime:inbox:c1",
        bindings: [
          {
            id: expect.any(Number),
            event: "INSERT",
            schema: "public",
            table: "messages",
            filter: "conversation_id=eq.c1",
          },
        ],
        userId: "u1",
        connection: expect.any(Number),
      },
    ]);
  });

  // Each refused case differs from the binding in one respect: filter value, event type or table.
  // The last column is both the number of channels push reports and the number of callbacks
  // expected.
  it.each([
    ["a matching insert", { eventType: "INSERT", new: { id: "m1", conversation_id: "c1" } }, 1],
    ["another conversation", { eventType: "INSERT", new: { id: "m2", conversation_id: "c2" } }, 0],
    [
      "another event type",
      { eventType: "UPDATE", new: { id: "m1", conversation_id: "c1" }, old: { id: "m1" } },
      0,
    ],
    ["another table", { eventType: "INSERT", table: "quotes", new: { id: "q1", conversation_id: "c1" } }, 0],
  ] as const)(
    "a pushed change reaches the channel only when it matches: %s",
    async (_name, change, count) => {
      const double = createBackendDouble();
      const client = createLibraryClient(double);
      const { received } = await subscribe(client, "inbox", {
        event: "INSERT",
        table: "messages",
        filter: "conversation_id=eq.c1",
      });
      // The spread comes last, so a case that names its own table replaces messages.
      const delivered = double.realtime.push({ table: "messages", ...change });
      expect(delivered).toBe(count);
      expect(received).toHaveLength(count);
      // The double sends no old record for an insert, and the client presents that as an empty
      // object.
      if (count) expect(received[0]).toEqual({ eventType: "INSERT", new: change.new, old: {} });
    },
  );

  it("a '*' binding gets every event, with old rows for updates and deletes", async () => {
    const double = createBackendDouble();
    const { received } = await subscribe(createLibraryClient(double), "all", { event: "*", table: "quotes" });
    double.realtime.push({
      table: "quotes",
      eventType: "UPDATE",
      new: { id: "q1", amount: 10 },
      old: { id: "q1", amount: 5 },
    });
    double.realtime.push({ table: "quotes", eventType: "DELETE", old: { id: "q1" } });
    // A delete has no new row, so the client reports an empty object for it, the mirror image of
    // an insert.
    expect(received).toEqual([
      { eventType: "UPDATE", new: { id: "q1", amount: 10 }, old: { id: "q1", amount: 5 } },
      { eventType: "DELETE", new: {}, old: { id: "q1" } },
    ]);
  });

  it("removeChannel leaves cleanly: nothing is joined and later changes are not delivered", async () => {
    const double = createBackendDouble();
    const client = createLibraryClient(double);
    const { channel, received } = await subscribe(client, "inbox", { event: "*", table: "messages" });
    expect(await client.removeChannel(channel)).toBe("ok");
    expect(double.realtime.joinedChannels).toEqual([]);
    // Keeps only the channel protocol events, so other messages the client may send, such as token
    // updates, do not affect the expected sequence.
    const channelEvents = double.realtime.received.map((m) => m.event).filter((e) => e.startsWith("phx_"));
    expect(channelEvents).toEqual(["phx_join", "phx_leave"]);
    // The count of 0 shows that the double no longer holds the channel; the empty array below
    // shows that the callback stayed silent as well.
    expect(double.realtime.push({ table: "messages", eventType: "INSERT", new: { id: "m9" } })).toBe(0);
    expect(received).toEqual([]);
  });

  it("with pushWrites on, writes through the REST API reach subscribers", async () => {
    // Pushing writes is off by default, so it must be requested here. Writer and subscriber are
    // separate clients, which shows that changes travel through the double and not within one
    // client.
    const double = createBackendDouble({ tables: { messages: [] }, realtime: { pushWrites: true } });
    const writer = createLibraryClient(double);
    const { received } = await subscribe(createLibraryClient(double), "inbox", {
      event: "*",
      table: "messages",
    });
    await writer.from("messages").insert({ id: "m1", body: "hola" });
    await writer.from("messages").update({ body: "hola!" }).eq("id", "m1");
    await writer.from("messages").delete().eq("id", "m1");
    expect(received.map((change) => change.eventType)).toEqual(["INSERT", "UPDATE", "DELETE"]);
    // The old row must hold the values from before the update, so the write has to report the
    // earlier state and not the changed row twice.
    expect(received[1]).toMatchObject({ new: { body: "hola!" }, old: { body: "hola" } });
  });

  it("a dropped connection reports CHANNEL_ERROR, then the client reconnects and rejoins", async () => {
    const double = createBackendDouble();
    const { statuses, received } = await subscribe(createLibraryClient(double), "inbox", {
      event: "*",
      table: "messages",
    });
    double.realtime.dropConnections();
    await vi.waitFor(() => expect(statuses).toContain("CHANNEL_ERROR"), { interval: 2 });
    // The double forgets the channels as soon as it drops the sockets, so the list is empty until
    // the client joins again.
    expect(double.realtime.joinedChannels).toEqual([]);
    // The client pauses before it reconnects, so this wait is given more time than the one second
    // waitFor allows by default.
    await vi.waitFor(() => expect(double.realtime.joinedChannels).toHaveLength(1), {
      timeout: 4000,
      interval: 20,
    });
    double.realtime.push({ table: "messages", eventType: "INSERT", new: { id: "m1" } });
    // Exactly one callback shows that the original binding works again after the rejoin and was
    // not registered twice.
    expect(received).toHaveLength(1);
  });

  it("a join with an unparsable filter is refused with CHANNEL_ERROR", async () => {
    const double = createBackendDouble();
    const statuses: string[] = [];
    // The subscribe helper is not used because it waits for SUBSCRIBED, which this join never
    // reaches: fts is not among the operators the filter parser knows.
    createLibraryClient(double)
      .channel("bad")
      .on(
        "postgres_changes",
        { event: "*", schema: "public", table: "messages", filter: "body=fts.hola" },
        () => {},
      )
      .subscribe((status) => {
        statuses.push(status);
      });
    await vi.waitFor(() => expect(statuses).toContain("CHANNEL_ERROR"));
    expect(double.realtime.joinedChannels).toEqual([]);
  });
});
