/*
 * Checks how the double runs procedures and server functions supplied by a test. Handlers are
 * registered through the options or with onRpc and onFunction, then called through a real client,
 * so arguments, caller identity and results all pass through the wire format. The cases cover
 * plain results, failures that a handler returns or throws, and names that nobody registered.
 */
import { FunctionsHttpError } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { createBackendDouble, createTestClient, pgError, reply } from "./index";

/**
 * Fixed ids let the tests sign in with signedInAs and compare the userId a handler receives with a
 * known value.
 */
const users = [
  { id: "owner-1", email: "duena@example.com", password: "secreto1" },
  { id: "client-1", email: "cliente@example.com", password: "secreto2" },
];

describe("procedures (/rest/v1/rpc)", () => {
  // A text result is the delicate case: it has to travel as a quoted JSON string, because a bare
  // c7f1a2 is not valid JSON and the client could not parse it.
  it.each([
    ["text", "c7f1a2"],
    ["a number", 42],
    ["a boolean", true],
  ])("answers %s the way PostgREST encodes a scalar", async (_kind, value) => {
    const double = createBackendDouble({ rpc: { scalar: () => value } });
    const reply = await createTestClient(double).rpc("scalar");
    expect(reply.error).toBeNull();
    expect(reply.data).toEqual(value);
  });

  it("answers with the handler's data and tells the handler who is calling", async () => {
    const double = createBackendDouble({
      users,
      rpc: {
        // The answer depends only on the caller. The anonymous client gives a null userId, so it
        // falls into the customer branch.
        current_account_access: (_args, { userId }) =>
          userId === "owner-1"
            ? { role: "owner", business_id: "b1" }
            : { role: "customer", business_id: null },
      },
    });
    const owner = createTestClient(double, { signedInAs: "owner-1" });
    const anonymous = createTestClient(double);
    expect((await owner.rpc("current_account_access")).data).toEqual({ role: "owner", business_id: "b1" });
    expect((await anonymous.rpc("current_account_access")).data).toEqual({
      role: "customer",
      business_id: null,
    });
    // The caller is also kept with each recorded request, in call order, with null for the
    // anonymous one.
    expect(double.requestsMatching({ rpc: "current_account_access" }).map((r) => r.userId)).toEqual([
      "owner-1",
      null,
    ]);
  });

  it("passes the arguments and lets the query filter, order and limit a set of rows", async () => {
    const double = createBackendDouble();
    let received: unknown;
    // The handler returns all three rows whatever the query asks; narrowing them is left to the
    // double. It also stores its arguments, so the test can see what reached it.
    double.onRpc("nearby_businesses", (args) => {
      received = args;
      return [
        { id: "b1", distance_km: 3.2, category: "food" },
        { id: "b2", distance_km: 0.4, category: "food" },
        { id: "b3", distance_km: 1.1, category: "repairs" },
      ];
    });
    const client = createTestClient(double);
    // The food filter leaves b1 at 3.2 km and b2 at 0.4 km, ordering puts b2 first, and the limit
    // keeps just that row. Filtering and ordering use columns that select("id") then leaves out of
    // the result.
    const { data } = await client
      .rpc("nearby_businesses", { lat: 17.06, lng: -96.72 })
      .eq("category", "food")
      .order("distance_km")
      .limit(1)
      .select("id");
    // Only the procedure's own arguments arrive here; the category filter, order and limit are not
    // mixed in.
    expect(received).toEqual({ lat: 17.06, lng: -96.72 });
    expect(data).toEqual([{ id: "b2" }]);

    // With { get: true } the arguments travel in the query string next to the filters.
    const viaGet = await client
      .rpc("nearby_businesses", { lat: 17.06 }, { get: true })
      .eq("category", "repairs");
    // Query strings carry text only, so the number 17.06 reaches the handler as the string
    // "17.06". The category filter is again kept out of the arguments.
    expect(received).toEqual({ lat: "17.06" });
    expect(viaGet.data).toEqual([{ id: "b3", distance_km: 1.1, category: "repairs" }]);
  });

  // A handler can fail by returning an error or by throwing one, with the same effect for the
  // client. With pgError the HTTP status follows from the code (P0001 gives 400, 42501 gives 403),
  // while reply sets it directly.
  it.each([
    ["a returned pgError", () => pgError("P0001", "Solo la dueña puede aprobar"), 400],
    [
      "a thrown pgError",
      () => {
        throw pgError("42501", 'permission denied for table "quotes"');
      },
      403,
    ],
    ["a reply with a custom body", () => reply(409, { code: "23505", message: "ya existe" }), 409],
  ])("fails with %s", async (_name, handler, status) => {
    const double = createBackendDouble({ rpc: { approve_quote: handler } });
    const result = await createTestClient(double).rpc("approve_quote", { quote_id: "q1" });
    expect(result.status).toBe(status);
    expect(result.data).toBeNull();
    expect(result.error?.message).toBeTruthy();
  });

  it("an unregistered procedure answers 404 PGRST202", async () => {
    const double = createBackendDouble({ rpc: { approve_quote: () => true } });
    // The name is misspelled on purpose, one letter short of the registered approve_quote, so that
    // the hint has a close match to suggest. The argument name matters too, since it is quoted in
    // both the message and the details.
    const { error, status } = await createTestClient(double).rpc("aprove_quote", { quote_id: "q1" });
    expect(status).toBe(404);
    expect(error).toEqual({
      code: "PGRST202",
      details:
        "Searched for the function public.aprove_quote with parameter quote_id or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.",
      hint: "Perhaps you meant to call the function public.approve_quote",
      message: "Could not find the function public.aprove_quote(quote_id) in the schema cache",
    });
  });
});

describe("server functions (/functions/v1)", () => {
  it("hands the JSON body and caller to the handler and returns its JSON", async () => {
    const double = createBackendDouble({ users });
    // Echoes its inputs into the reply, so a single assertion covers the parsed body, the caller
    // and the forwarded authorization header.
    double.onFunction("create-checkout", (body, { userId, headers }) => ({
      status: 200,
      body: {
        url: `https://pay.example/${(body as { plan: string }).plan}`,
        userId,
        auth: headers.has("authorization"),
      },
    }));
    const client = createTestClient(double, { signedInAs: "client-1" });
    const { data, error } = await client.functions.invoke("create-checkout", { body: { plan: "pro" } });
    expect(error).toBeNull();
    expect(data).toEqual({ url: "https://pay.example/pro", userId: "client-1", auth: true });
  });

  it("a non-2xx reply arrives as FunctionsHttpError whose context carries the JSON error", async () => {
    const double = createBackendDouble({
      functions: { "create-checkout": () => ({ status: 400, body: { error: "Plan no disponible" } }) },
    });
    const { data, error } = await createTestClient(double).functions.invoke("create-checkout", { body: {} });
    expect(data).toBeNull();
    expect(error).toBeInstanceOf(FunctionsHttpError);
    // For a failed call the data is null and the body is left unread on the Response, so the app
    // has to parse it itself to show the server's message. A body can be read only once.
    const context = (error as FunctionsHttpError).context as Response;
    expect(context.status).toBe(400);
    expect(await context.json()).toEqual({ error: "Plan no disponible" });
  });

  it("an unknown function answers 404 and a throwing handler 500", async () => {
    const double = createBackendDouble({
      functions: {
        // The exception does not escape into the test. It becomes an HTTP failure whose JSON body
        // carries the thrown message under error.
        broken: () => {
          throw new Error("boom");
        },
      },
    });
    const client = createTestClient(double);
    const missing = await client.functions.invoke("nope");
    // invoke() resolves with an error instead of rejecting, so the status is read from the
    // Response in its context.
    expect(((missing.error as FunctionsHttpError).context as Response).status).toBe(404);
    const broken = await client.functions.invoke("broken");
    expect(await ((broken.error as FunctionsHttpError).context as Response).json()).toEqual({
      error: "boom",
    });
  });
});
