/*
 * Exercises the console's batch read against a backend double with a signed-in administrator. The
 * cases cover how raw rows become console data, what happens when a row is missing or a read
 * fails, and how the search text reaches the server. The last group checks which support case
 * stays selected once a fresh list arrives.
 */
import { describe, expect, it } from "vitest";
import { keptTicketId, loadAdminConsole } from "./loadConsole";
import { DEFAULT_AUTOMATION_LIMITS } from "./records";
import { consoleDouble, signedInAdmin } from "./testFixtures";

describe("loading the console", () => {
  // The newer message m2 is listed before m1, so the expected order can only come from sorting by
  // `created_at`.
  it("applies every read, sorting each case's messages oldest first", async () => {
    const double = consoleDouble({
      tables: {
        support_tickets: [
          {
            id: "t1",
            user_id: "u1",
            subject: "Cobro",
            status: "open",
            created_at: "a",
            updated_at: "2027-01-02",
          },
        ],
        support_messages: [
          { id: "m2", ticket_id: "t1", sender_id: "u1", body: "segundo", created_at: "2027-01-02T10:00:00Z" },
          { id: "m1", ticket_id: "t1", sender_id: "u1", body: "primero", created_at: "2027-01-01T10:00:00Z" },
        ],
        platform_automation_limits: [{ id: true, ...DEFAULT_AUTOMATION_LIMITS, max_rules_per_business: 30 }],
      },
    });
    const { client } = await signedInAdmin(double);
    const data = await loadAdminConsole(client, "", DEFAULT_AUTOMATION_LIMITS);
    expect(data.accounts).toHaveLength(3);
    expect(data.tickets[0]?.support_messages.map((message) => message.body)).toEqual(["primero", "segundo"]);
    expect(data.limits.max_rules_per_business).toBe(30);
    expect(data.delivery.operations_enabled).toBe(false);
  });

  // `toBe` compares identity: without a row the held object itself comes back, not a copy or the
  // defaults.
  it("keeps the limits it held when there is no limits row", async () => {
    const { client } = await signedInAdmin(consoleDouble());
    const held = { ...DEFAULT_AUTOMATION_LIMITS, ai_model: "mi-modelo" };
    expect((await loadAdminConsole(client, "", held)).limits).toBe(held);
  });

  // Unlike the limits, this row is required. PGRST116 is the code PostgREST gives when a
  // single-row read does not find exactly one row.
  it("fails as a whole when the delivery settings row is missing", async () => {
    const { client } = await signedInAdmin(
      consoleDouble({ tables: { vantli_delivery_platform_settings: [] } }),
    );
    await expect(loadAdminConsole(client, "", DEFAULT_AUTOMATION_LIMITS)).rejects.toMatchObject({
      code: "PGRST116",
    });
  });

  // The plans failure is set up first, yet the tickets error is expected, because tickets are
  // third in the batch and plans eleventh. Position in the batch decides, not the order in which
  // failures were prepared.
  it("throws the first failing read in list order", async () => {
    const double = consoleDouble();
    const { client } = await signedInAdmin(double);
    double.failNext(
      { table: "business_subscription_plans" },
      { status: 400, body: { code: "P0011", message: "plans" } },
    );
    double.failNext(
      { table: "support_tickets" },
      { status: 400, body: { code: "P0003", message: "tickets" } },
    );
    await expect(loadAdminConsole(client, "", DEFAULT_AUTOMATION_LIMITS)).rejects.toMatchObject({
      message: "tickets",
    });
  });

  // Blank text must arrive as null, not as an empty string, and both searchable reads must receive
  // the same value so that their lists match.
  it.each([
    ["  Bea  ", "Bea"],
    ["   ", null],
    ["", null],
  ])("sends the search %j as %j to accounts and memberships", async (typed, sent) => {
    const double = consoleDouble();
    const { client } = await signedInAdmin(double);
    await loadAdminConsole(client, typed, DEFAULT_AUTOMATION_LIMITS);
    expect(double.lastRequest({ rpc: "admin_list_accounts" })?.body).toEqual({ search_text: sent });
    expect(double.lastRequest({ rpc: "admin_list_memberships" })?.body).toEqual({
      search_text: sent,
      status_filter: null,
    });
  });
});

describe("the selected case after a load", () => {
  const tickets = [{ id: "a" }, { id: "b" }].map((ticket) => ({
    ...ticket,
    user_id: "u",
    subject: "s",
    status: "open",
    created_at: "",
    updated_at: "",
    support_messages: [],
  }));
  // Covers a selection still listed, one that has vanished, and none made yet; the last two land
  // on the first ticket.
  it.each([
    ["b", "b"],
    ["gone", "a"],
    ["", "a"],
  ])("selected %j stays or falls back to the first: %j", (selected, kept) => {
    expect(keptTicketId(tickets, selected)).toBe(kept);
  });
  it("is empty without cases", () => expect(keptTicketId([], "a")).toBe(""));
});
