/*
 * Pins down how the app reads backend answers: error codes, single records and lists, and the
 * replies of server functions. Function calls run through a real call path against a backend
 * double, which gives a prepared reply or is told to fail the next request without an answer. The
 * text helpers are then checked on the errors that those calls produce.
 */
import { describe, expect, it } from "vitest";
import { createBackendDouble, createTestClient, type FunctionReply } from "../../test/backendDouble";
import {
  callServerFunction,
  failureText,
  firstRecord,
  invokeServerFunction,
  isDuplicateError,
  isLimitReachedError,
  isMissingTableError,
  recordList,
  replyErrorText,
} from "./backend";

const FALLBACK = "No pudimos completar la operación.";

describe("error codes", () => {
  // The expected flags stand for duplicate, limit reached and missing table, in that order. A
  // check violation counts as a reached limit, and a code must be a string: the number 23505
  // matches nothing.
  it.each([
    [{ code: "23505", message: "duplicate key" }, [true, false, false]],
    [{ code: "23514", message: "check violation" }, [false, true, false]],
    [{ code: "PGRST205", message: "table not found" }, [false, false, true]],
    [{ code: "42501", message: "denied" }, [false, false, false]],
    [{ code: 23505, message: "a number is not the code" }, [false, false, false]],
    [null, [false, false, false]],
  ])("%o", (error, expected) => {
    expect([isDuplicateError(error), isLimitReachedError(error), isMissingTableError(error)]).toEqual(
      expected,
    );
  });

  // The rows above use handmade errors; this one takes the error from an actual read, so the
  // recognised code is the one a caller would meet.
  it("recognises the code of a real table read of a table that is not deployed", async () => {
    const client = createTestClient(createBackendDouble());
    const { error } = await client.from("not_deployed").select("id");
    expect(isMissingTableError(error)).toBe(true);
  });
});

describe("one record or a list", () => {
  // Callers may get a record either bare or inside a list, and both give the same result. Scalars
  // give null even inside a list, so a result that is not null can be read as a record.
  it.each<[string, unknown, unknown]>([
    ["a record", { id: "a" }, { id: "a" }],
    ["a list of one record", [{ id: "a" }], { id: "a" }],
    ["an empty list", [], null],
    ["a list of several records (the first counts)", [{ id: "a" }, { id: "b" }], { id: "a" }],
    ["a list of one scalar", ["a"], null],
    ["a scalar", "a", null],
    ["no value", null, null],
  ])("firstRecord of %s", (_label, data, expected) => {
    expect(firstRecord(data)).toEqual(expected);
  });

  // A lone record is not wrapped into a list but gives an empty one. The entries of a real list
  // are kept as they are, scalars included.
  it.each<[unknown, unknown[]]>([
    [
      ["a", "b"],
      ["a", "b"],
    ],
    [{ id: "a" }, []],
    [null, []],
  ])("recordList(%j) is %j", (data, expected) => {
    expect(recordList(data)).toEqual(expected);
  });
});

describe("callServerFunction", () => {
  // A reply with status 200 still fails when its error field is set, and its data is then dropped.
  // An error of null does not count, so that body passes through whole.
  it.each<[string, FunctionReply, { data: unknown; message: string | null }]>([
    ["a successful reply", { status: 200, body: { ok: true } }, { data: { ok: true }, message: null }],
    [
      "a failed reply with an error text",
      { status: 400, body: { error: " El plan no existe. " } },
      { data: null, message: "El plan no existe." },
    ],
    [
      "a successful reply that carries an error text",
      { status: 200, body: { error: "Tarjeta rechazada" } },
      { data: null, message: "Tarjeta rechazada" },
    ],
    [
      "a successful reply whose error carries no text",
      { status: 200, body: { error: true } },
      { data: null, message: "" },
    ],
    [
      "a successful reply with an empty error",
      { status: 200, body: { ok: true, error: null } },
      { data: { ok: true, error: null }, message: null },
    ],
  ])("%s", async (_label, answer, expected) => {
    const double = createBackendDouble({ functions: { plan: () => answer } });
    const result = await callServerFunction(createTestClient(double), "plan", { plan_code: "emprendedor" });
    expect(result.data).toEqual(expected.data);
    // An absent error becomes null here, while an error without text keeps its empty message. The
    // two differ, so a caller has to test the error itself and not whether its message is empty.
    expect(result.error?.message ?? null).toBe(expected.message);
    expect(double.lastRequest({ function: "plan" })?.body).toEqual({ plan_code: "emprendedor" });
  });

  // Only the error field of a body counts as a text from the server. The word boom sits under
  // message, so it must not reach the caller.
  it.each<[string, FunctionReply]>([
    ["a JSON body without an error text", { status: 500, body: { message: "boom" } }],
    [
      "a body that is not JSON",
      { status: 502, body: "Bad gateway", headers: { "content-type": "text/plain" } },
    ],
  ])("a failed reply with %s keeps the client's message", async (_label, answer) => {
    const double = createBackendDouble({ functions: { plan: () => answer } });
    const result = await callServerFunction(createTestClient(double), "plan", {});
    expect(result.data).toBeNull();
    expect(result.error?.message).toBeTruthy();
    expect(result.error?.message).not.toContain("boom");
  });

  it("fails without throwing when no answer comes", async () => {
    const double = createBackendDouble({ functions: { plan: () => ({ status: 200, body: {} }) } });
    // Makes the next call end without any answer, so the 200 reply prepared above is not what the
    // caller sees.
    double.failNext({ function: "plan" }, { network: true });
    const result = await callServerFunction(createTestClient(double), "plan", {});
    expect(result.data).toBeNull();
    expect(result.error).not.toBeNull();
  });
});

describe("invokeServerFunction", () => {
  // The body survives an HTTP error here, so a caller can read details such as needsPhone from a
  // 422 reply. The httpError flag separates a server that answered with a failure from one that
  // never answered.
  it.each<[string, FunctionReply | null, unknown]>([
    ["a successful reply", { status: 200, body: { url: "x" } }, { ok: true, body: { url: "x" } }],
    [
      "an HTTP error with a JSON body",
      { status: 422, body: { needsPhone: true } },
      { ok: false, httpError: true, body: { needsPhone: true } },
    ],
    [
      "an HTTP error whose body is not JSON",
      { status: 502, body: "Bad gateway", headers: { "content-type": "text/plain" } },
      { ok: false, httpError: true, body: null },
    ],
    ["no answer at all", null, { ok: false, httpError: false, body: null }],
  ])("gives the reply's body for %s", async (_label, answer, expected) => {
    // The substitute reply only gives the double a handler for the row without an answer; the
    // forced network failure on the next line decides that case.
    const double = createBackendDouble({ functions: { plan: () => answer ?? { status: 200 } } });
    if (!answer) double.failNext({ function: "plan" }, { network: true });
    const reply = await invokeServerFunction(createTestClient(double), "plan", {});
    // Compares only the listed fields. A failed reply also carries a message, whose wording is
    // left open and only has to be present.
    expect(reply).toMatchObject(expected as object);
    if (!reply.ok) expect(reply.message).toBeTruthy();
  });
});

describe("failureText", () => {
  // Outer spaces are trimmed, and a message of spaces alone counts as none, so the user gets the
  // fallback sentence.
  it.each([
    [{ message: "  Límite alcanzado " }, "Límite alcanzado"],
    [{ message: "   " }, FALLBACK],
    [null, FALLBACK],
  ])("%o reads %j", (error, expected) => {
    expect(failureText(error, FALLBACK)).toBe(expected);
  });
});

describe("replyErrorText", () => {
  // The last two rows do carry an error message from the client, yet the fallback is expected:
  // only a text that the server put in its error field is shown to the user.
  it.each<[string, FunctionReply, string]>([
    [
      "a failed reply's error text",
      { status: 402, body: { error: " Saldo insuficiente " } },
      "Saldo insuficiente",
    ],
    [
      "a successful reply's error text",
      { status: 200, body: { error: "Tarjeta rechazada" } },
      "Tarjeta rechazada",
    ],
    ["a failed reply without a text", { status: 500, body: { message: "boom" } }, FALLBACK],
    ["a failed reply whose body is not JSON", { status: 502, body: "Bad gateway" }, FALLBACK],
  ])("gives %s", async (_label, answer, text) => {
    const double = createBackendDouble({ functions: { plan: () => answer } });
    const result = await callServerFunction(createTestClient(double), "plan", {});
    expect(replyErrorText(result.error, FALLBACK)).toBe(text);
  });

  // Without an answer there is no server text at all, so the client's own message must give way to
  // the fallback too.
  it("gives the fixed sentence when no answer comes", async () => {
    const double = createBackendDouble({ functions: { plan: () => ({ status: 200, body: {} }) } });
    double.failNext({ function: "plan" }, { network: true });
    const result = await callServerFunction(createTestClient(double), "plan", {});
    expect(replyErrorText(result.error, FALLBACK)).toBe(FALLBACK);
  });
});
