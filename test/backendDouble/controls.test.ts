/*
 * Exercises the controls a test uses to steer the double: making requests fail, holding them back,
 * reading what was recorded and resetting everything. Each test builds its own double and a real
 * client on top of it, arms a control on the double, then sends a request through the client and
 * checks what the app would see. The control has to be armed before the request is sent. Failures
 * are therefore checked in the form the client library reports them, not in the form they were
 * configured.
 */
import { describe, expect, it } from "vitest";
import type { BackendClient } from "../../src/shared/backendClient";
import { createBackendDouble, createTestClient, type RequestMatcher } from "./index";

/**
 * Builds a fresh double on each call, so writes and armed failures cannot leak between tests. It
 * holds one resource of each kind (table, user, procedure, function, bucket), and each answers
 * normally unless a control interferes.
 */
function appDouble() {
  return createBackendDouble({
    tables: { businesses: [{ id: "b1", name: "Luna" }] },
    users: [{ id: "u1", email: "a@example.com", password: "secreto1" }],
    rpc: { current_account_access: () => ({ role: "owner" }) },
    functions: { "create-checkout": () => ({ body: { url: "https://pay.example" } }) },
    buckets: { avatars: {} },
  });
}

describe("failing requests on purpose", () => {
  // Each row gives a label, the matcher to arm, a call that the matcher covers, and the part of
  // the error expected. The expected shape differs per row because each part of the client wraps
  // the same 500 differently: data calls expose a code, functions and auth an error name, storage
  // a statusCode.
  it.each<
    [
      string,
      RequestMatcher,
      (client: BackendClient) => PromiseLike<{ error: unknown }>,
      Record<string, unknown>,
    ]
  >([
    ["a table read", { table: "businesses" }, (c) => c.from("businesses").select("id"), { code: "XX000" }],
    [
      "a procedure",
      { rpc: "current_account_access" },
      (c) => c.rpc("current_account_access"),
      { code: "XX000" },
    ],
    [
      "a function",
      { function: "create-checkout" },
      (c) => c.functions.invoke("create-checkout"),
      { name: "FunctionsHttpError" },
    ],
    [
      "a sign-in",
      { auth: "token" },
      (c) => c.auth.signInWithPassword({ email: "a@example.com", password: "secreto1" }),
      { status: 500, name: "AuthRetryableFetchError" },
    ],
    [
      "an upload",
      { bucket: "avatars" },
      (c) => c.storage.from("avatars").upload("a.png", "x"),
      { statusCode: "500" },
    ],
  ])("failNext fails the next %s once, then it works again", async (_name, matcher, run, expected) => {
    const double = appDouble();
    const client = createTestClient(double);
    double.failNext(matcher, { status: 500 });
    expect((await run(client)).error).toMatchObject(expected);
    // The run callback builds a new request each time, so this second call really goes out again.
    // A null error shows that the failure was used up by the first call and that the request
    // itself was valid.
    expect((await run(client)).error).toBeNull();
  });

  it("answers with the given status and body, for as long as fail() is in force", async () => {
    const double = appDouble();
    const client = createTestClient(double);
    // The matcher names both table and method, so only inserts into businesses are affected. The
    // returned function is the way to lift the failure, since fail() has no count.
    const undo = double.fail(
      { table: "businesses", method: "POST" },
      {
        status: 400,
        body: { code: "23514", message: "violates check constraint", details: null, hint: null },
      },
    );
    // Two rounds tell fail() apart from failNext(), whose failure would be gone by the second
    // insert.
    for (let i = 0; i < 2; i++) {
      const { error, status } = await client.from("businesses").insert({ name: "" });
      expect(status).toBe(400);
      expect(error).toMatchObject({ code: "23514" });
    }
    // Sent while the failure is still in force: a GET on the same table does not match the POST
    // matcher and succeeds.
    expect((await client.from("businesses").select("id")).error).toBeNull();
    undo();
    expect((await client.from("businesses").insert({ name: "Sol" })).error).toBeNull();
  });

  it("a network failure rejects fetch, which the client reports with status 0", async () => {
    const double = appDouble();
    const client = createTestClient(double);
    double.failNext({ table: "businesses" }, { network: true });
    // An insert is a POST, which postgrest-js does not retry, so one armed failure is enough for
    // it to surface. It also consumes that failure, which is why another is armed before the read.
    const write = await client.from("businesses").insert({ name: "Sol" });
    expect(write).toMatchObject({ status: 0, data: null, error: { message: "TypeError: Failed to fetch" } });

    // GET requests are retried by postgrest-js; without retry the failure surfaces at once.
    double.failNext({ table: "businesses" }, { network: true });
    const read = await client.from("businesses").select("id").retry(false);
    expect(read.error?.message).toBe("TypeError: Failed to fetch");
    // Still only the seeded row: the insert that failed at network level stored nothing.
    expect(double.tables.businesses).toHaveLength(1);
  });
});

describe("holding requests", () => {
  it("answers a held request only when released, so a test can make it arrive late", async () => {
    const double = appDouble();
    const client = createTestClient(double);
    const release = double.hold({ table: "businesses", method: "GET" });
    let settled = false;
    const slow = client
      .from("businesses")
      .select("name")
      .then((result) => {
        // Flips only once the response has come through. Calling then() on the builder is also
        // what sends the request, so the hold has something to catch.
        settled = true;
        return result;
      });
    // Waiting for arrival fixes the order: the slow request is already held before the fast one is
    // sent. The empty filters confirm that it is the unfiltered read that was caught.
    const held = await release.arrived;
    expect(held.filters).toEqual({});
    // This read also matches the held table and method, yet it is answered at once, because the
    // hold had already taken its one request.
    const fast = await client.from("businesses").select("name").eq("id", "b1");
    expect(fast.data).toEqual([{ name: "Luna" }]);
    expect(settled).toBe(false);

    // Releasing without an argument lets the request get its normal answer.
    await release();
    expect((await slow).data).toEqual([{ name: "Luna" }]);
  });

  it("releases with a failure, and an aborted held request rejects with AbortError", async () => {
    const double = appDouble();
    const client = createTestClient(double);
    const releaseWithError = double.hold({ rpc: "current_account_access" });
    // Query builders are lazy: Promise.resolve starts the request.
    const call = Promise.resolve(client.rpc("current_account_access"));
    await releaseWithError.arrived;
    // Passing a reply to the release function answers with that failure instead of the handler's
    // data. The procedure call is a POST, so the client does not retry on the 503.
    await releaseWithError({ status: 503, body: { code: "PGRST002", message: "schema cache" } });
    expect((await call).error).toMatchObject({ code: "PGRST002" });

    // This hold is never released. Only the abort below can settle the request, so without it the
    // test would hang.
    const never = double.hold({ table: "businesses" });
    const controller = new AbortController();
    const pending = Promise.resolve(client.from("businesses").select("id").abortSignal(controller.signal));
    await never.arrived;
    controller.abort();
    expect((await pending).error).toMatchObject({ code: "", hint: expect.stringContaining("aborted") });
  });

  it("releasing before the request arrives cancels the hold", async () => {
    const double = appDouble();
    const release = double.hold({ table: "businesses" });
    // Nothing has been caught yet, so this drops the hold. If it stayed armed, the read below
    // would wait forever.
    await release();
    expect((await createTestClient(double).from("businesses").select("id")).data).toEqual([{ id: "b1" }]);
  });
});

describe("recording and reset", () => {
  it("records what the client sent: kind, name, filters, select, body, headers and caller", async () => {
    const double = appDouble();
    const client = createTestClient(double, { signedInAs: "u1" });
    await client
      .from("businesses")
      .select("id,name")
      .eq("id", "b1")
      .in("name", ["Luna", "Sol"])
      .order("name")
      .limit(5);
    await client.from("businesses").insert({ name: "Sol" }).select();
    await client.functions.invoke("create-checkout", { body: { plan: "pro" } });

    // Requests are recorded in the order they were sent, and the destructuring depends on that.
    // Starting signed in adds no entry ahead of the read.
    const [read, insert, invoke] = double.requests;
    // Column conditions are kept in filters in their wire form, such as eq.b1, while order and
    // limit are found in query.
    expect(read).toMatchObject({
      method: "GET",
      kind: "rest",
      name: "businesses",
      select: "id,name",
      filters: { id: "eq.b1", name: "in.(Luna,Sol)" },
      query: { order: "name.asc", limit: "5" },
      userId: "u1",
    });
    expect(read?.headers.authorization).toMatch(/^Bearer ey/);
    // The prefer header comes from the select() chained after the insert, which asks for the
    // stored row back.
    expect(insert).toMatchObject({
      method: "POST",
      body: { name: "Sol" },
      headers: { prefer: "return=representation" },
    });
    expect(invoke).toMatchObject({ kind: "function", name: "create-checkout", body: { plan: "pro" } });
  });

  it("reset() restores seeded data, users and handlers, and forgets requests and failures", async () => {
    const double = appDouble();
    const client = createTestClient(double);
    await client.from("businesses").insert({ name: "Sol" });
    double.seed("extra", [{ id: 1 }]);
    double.onRpc("temporary", () => 1);
    double.auth.addUser({ email: "b@example.com", password: "secreto2" });
    // Armed but deliberately left unused before reset(). The final read of businesses would hit it
    // if reset() kept pending failures.
    double.failNext({ table: "businesses" }, { status: 500 });

    double.reset();
    // Compares the whole set of tables, so both the inserted row and the table seeded later must
    // be gone.
    expect(double.tables).toEqual({ businesses: [{ id: "b1", name: "Luna" }] });
    expect(double.requests).toEqual([]);
    expect(double.auth.user("b@example.com")).toBeNull();
    expect(double.auth.user("a@example.com")).not.toBeNull();
    // The client made before reset() keeps working against the same double. The procedure
    // registered at run time is now unknown, hence PGRST202.
    expect((await client.rpc("temporary")).error).toMatchObject({ code: "PGRST202" });
    expect((await client.from("businesses").select("id")).error).toBeNull();
  });
});
