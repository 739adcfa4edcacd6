/*
 * Runs the request and quote actions against a backend double and checks what is sent, how the
 * list changes and which notice is given. The setUp helper builds the double, a client on it and a
 * set of mocked inputs whose setRequests really updates a local list. Each test calls one action,
 * then looks at the recorded requests, the list and the mocks. The last group renders the hook
 * itself to check that its callbacks stay stable while its inputs change.
 */
import type { Session } from "@supabase/supabase-js";
import { renderHook } from "@testing-library/react";
import type { FormEvent } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  pgError,
} from "../../../test/backendDouble";
import { business, quote, request } from "../../../test/fixtures/serviceRequests";
import type { BackendClient } from "../../shared/backendClient";
import {
  createServiceRequestActions,
  REQUEST_NOTICES,
  type ServiceRequestActionInputs,
} from "./serviceRequestActions";
import type { ServiceRequest } from "./serviceRequests";
import { useServiceRequestActions } from "./useServiceRequestActions";

const ANA = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
/**
 * Two businesses share a category, so a request can hold competing quotes; the third is there to
 * be refused for its category.
 */
const directory = [
  business("b-plomero", "Hogar"),
  business("b-electricista", "Hogar"),
  business("b-taller", "Automóviles"),
];

/**
 * Built anew for each setUp, so recorded requests and stored rows do not carry over between tests.
 */
function makeDouble() {
  return createBackendDouble({
    users: [ANA],
    tables: { service_requests: [], quotes: [] },
    relations: [{ child: "quotes", column: "request_id", parent: "service_requests" }],
  });
}

/** A real form holding the fields, and the submit event React would hand over. */
function submitEvent(fields: Record<string, string>): FormEvent<HTMLFormElement> {
  // The actions read their fields with new FormData(event.currentTarget), which needs a real form
  // element.
  const form = document.createElement("form");
  for (const [name, value] of Object.entries(fields)) {
    const input = document.createElement("input");
    input.name = name;
    input.value = value;
    form.append(input);
  }
  // Carries just the two members the actions use, hence the cast.
  return { preventDefault: vi.fn(), currentTarget: form } as unknown as FormEvent<HTMLFormElement>;
}

interface Harness {
  double: BackendDouble;
  /**
   * A function, because each update replaces the array; a plain field would keep showing the
   * initial one.
   */
  list: () => ServiceRequest[];
  inputs: ServiceRequestActionInputs;
  actions: ReturnType<typeof createServiceRequestActions>;
}

async function setUp(
  initial: ServiceRequest[] = [],
  options: { signedIn?: boolean; noClient?: boolean } = {},
): Promise<Harness> {
  const double = makeDouble();
  const signedIn = options.signedIn ?? true;
  const client: BackendClient = createTestClient(double, signedIn ? { signedInAs: ANA.id } : {});
  // Taken from the signed-in client, so the user id the actions send is the one the double knows.
  const session: Session | null = signedIn ? (await client.auth.getSession()).data.session : null;
  let current = initial;
  // With noClient the session is still there, so the missing client is the only reason an action
  // can stop.
  const inputs: ServiceRequestActionInputs = {
    client: options.noClient ? null : client,
    session,
    directory,
    setRequests: vi.fn((update) => {
      // Applies the updater at once, so the list can be read as soon as the action has resolved.
      current = update(current);
    }),
    setModal: vi.fn(),
    navigate: vi.fn(),
    onNotice: vi.fn(),
    onRequireGoogle: vi.fn(),
    trackInteraction: vi.fn(),
  };
  // Every read returns the same inputs object, so one set of mocks sees the calls made before and
  // after the backend answers.
  return { double, list: () => current, inputs, actions: createServiceRequestActions(() => inputs) };
}

afterEach(() => {
  // Restores the real clock even when the test that faked it fails halfway.
  vi.useRealTimers();
});

/**
 * The stray spaces in title and area and the blank budget and date show which values are sent raw
 * and which get a default.
 */
const REQUEST_FORM = {
  title: "Reparar fuga ",
  description: "Gotea la llave del baño",
  category: "Hogar",
  area: " Centro",
  budget: "",
  date: "",
};

describe("addRequest", () => {
  it("stores an open request, lists it first and goes to the requests page", async () => {
    const older = request("r-old");
    const { double, list, inputs, actions } = await setUp([older]);
    const event = submitEvent(REQUEST_FORM);

    await actions.addRequest(event);

    expect(event.preventDefault).toHaveBeenCalled();
    const insert = double.lastRequest({ method: "POST", table: "service_requests" });
    // The title and area keep their typed spaces, and only the blank budget and date are filled
    // in. toEqual would also fail on an extra column.
    expect(insert?.body).toEqual({
      requester_id: ANA.id,
      title: "Reparar fuga ",
      description: "Gotea la llave del baño",
      category: "Hogar",
      area: " Centro",
      budget: "Por definir",
      needed_at: "Flexible",
      status: "open",
    });
    expect(insert?.select).toBe("id,requester_id,title,description,category,area,budget,needed_at,status");
    const stored = double.tables.service_requests?.[0];
    const [created, ...rest] = list();
    // The double stored " Centro", yet the listed area is "Centro": the returned row passes
    // through toServiceRequest, which trims it.
    expect(created).toMatchObject({ id: stored?.id, status: "Abierta", area: "Centro", quotes: [] });
    // The older request follows the new one unchanged.
    expect(rest).toEqual([older]);
    expect(inputs.trackInteraction).toHaveBeenCalledWith({
      kind: "service_request",
      targetType: "request",
      entityId: stored?.id,
      category: "Hogar",
    });
    expect(inputs.setModal).toHaveBeenCalledWith(null);
    expect(inputs.navigate).toHaveBeenCalledWith("requests");
    expect(inputs.onNotice).toHaveBeenCalledWith(REQUEST_NOTICES.requestPublished);
  });

  it("keeps the typed budget and date", async () => {
    const { double, actions } = await setUp();
    await actions.addRequest(submitEvent({ ...REQUEST_FORM, budget: "$500–$800", date: "Esta semana" }));
    // Typed values win over the defaults "Por definir" and "Flexible".
    expect(double.lastRequest({ table: "service_requests" })?.body).toMatchObject({
      budget: "$500–$800",
      needed_at: "Esta semana",
    });
  });

  it("sends a signed-out visitor to Google sign-in", async () => {
    const { double, inputs, actions } = await setUp([], { signedIn: false });
    await actions.addRequest(submitEvent(REQUEST_FORM));
    expect(inputs.setModal).toHaveBeenCalledWith(null);
    expect(inputs.onRequireGoogle).toHaveBeenCalledWith("para publicar una solicitud de servicio.");
    // The visitor is sent to sign in before any insert is tried.
    expect(double.requestsMatching({ table: "service_requests" })).toHaveLength(0);
  });

  it.each([
    ["without a backend client", { noClient: true }, REQUEST_NOTICES.requestNoClient],
    ["when the insert fails", {}, REQUEST_NOTICES.requestFailed],
  ])("%s: one notice, list and dialog untouched", async (_case, options, notice) => {
    const { double, list, inputs, actions } = await setUp([request("r-old")], options);
    // Armed in both cases, but only the second reaches it; without a client the action stops
    // earlier, with its own notice.
    double.failNext({ table: "service_requests" }, pgError("23514", "check violation"));
    await actions.addRequest(submitEvent(REQUEST_FORM));
    expect(inputs.onNotice).toHaveBeenCalledExactlyOnceWith(notice);
    expect(list().map((r) => r.id)).toEqual(["r-old"]);
    // The dialog stays open, so what the visitor typed is still there for another try.
    expect(inputs.setModal).not.toHaveBeenCalled();
    expect(inputs.navigate).not.toHaveBeenCalled();
    expect(inputs.trackInteraction).not.toHaveBeenCalled();
  });
});

const QUOTE_FORM = {
  price: " $1,250.50 ",
  details: " Cambio de empaque ",
  eta: "2 horas",
  availability: "Mañana",
  conditions: " ",
};

describe("addQuote", () => {
  it("stores a sent quote and appends it to the request", async () => {
    const target = request("r1");
    const { double, list, inputs, actions } = await setUp([target, request("r2")]);

    await actions.addQuote(submitEvent(QUOTE_FORM), target, "b-plomero");

    // " $1,250.50 " is trimmed, loses its dollar sign and comma, and is sent as the number 1250.5.
    // Conditions made of one space trim to nothing and are sent as null.
    expect(double.lastRequest({ method: "POST", table: "quotes" })?.body).toEqual({
      request_id: "r1",
      business_id: "b-plomero",
      amount: 1250.5,
      details: "Cambio de empaque",
      eta: "2 horas",
      availability: "Mañana",
      conditions: null,
      status: "sent",
    });
    const storedId = double.tables.quotes?.[0]?.id;
    const [updated, untouched] = list();
    expect(updated?.status).toBe("Con propuestas");
    // The listed quote shows display values where the row holds raw ones: the amount formatted
    // again as "$1,250.50", and "A convenir" for the null conditions.
    expect(updated?.quotes).toEqual([
      {
        id: storedId,
        businessId: "b-plomero",
        price: "$1,250.50",
        details: "Cambio de empaque",
        eta: "2 horas",
        availability: "Mañana",
        conditions: "A convenir",
        status: "sent",
      },
    ]);
    // Only the request with the matching id receives the quote.
    expect(untouched?.quotes).toEqual([]);
    expect(inputs.trackInteraction).toHaveBeenCalledWith({
      kind: "quote_received",
      targetType: "request",
      entityId: "r1",
      businessId: "b-plomero",
      category: "Hogar",
    });
    expect(inputs.setModal).toHaveBeenCalledWith(null);
    expect(inputs.onNotice).toHaveBeenCalledWith(REQUEST_NOTICES.quoteSent);
  });

  // Each row breaks one condition of mayQuote: the status, the category, the single quote per
  // business, and the business being in the directory. "Con propuestas" still takes quotes, so the
  // third case fails on the repeated business alone.
  it.each([
    ["a closed request", request("r1", { status: "Aceptada" }), "b-plomero", REQUEST_NOTICES.quoteRefused],
    ["another category", request("r1"), "b-taller", REQUEST_NOTICES.quoteRefused],
    [
      "a second quote by the business",
      request("r1", { status: "Con propuestas", quotes: [quote("q1", "b-plomero")] }),
      "b-plomero",
      REQUEST_NOTICES.quoteRefused,
    ],
    ["a business outside the directory", request("r1"), "b-desconocido", REQUEST_NOTICES.quoteRefused],
  ])("refuses %s on the device", async (_case, target, businessId, notice) => {
    const { double, list, inputs, actions } = await setUp([target]);
    await actions.addQuote(submitEvent(QUOTE_FORM), target, businessId);
    expect(inputs.onNotice).toHaveBeenCalledExactlyOnceWith(notice);
    // The refusal is local, so the double has seen no call for quotes.
    expect(double.requestsMatching({ table: "quotes" })).toHaveLength(0);
    expect(list()).toEqual([target]);
    expect(inputs.setModal).not.toHaveBeenCalled();
  });

  // Each price fails in its own way: "abc" leaves no digits and counts as 0, "0" is not positive,
  // and "1.2.3" is not a number.
  it.each(["abc", "0", "1.2.3"])("refuses the price %j before any call", async (price) => {
    const target = request("r1");
    const { double, inputs, actions } = await setUp([target]);
    await actions.addQuote(submitEvent({ ...QUOTE_FORM, price }), target, "b-plomero");
    expect(inputs.onNotice).toHaveBeenCalledExactlyOnceWith(REQUEST_NOTICES.quoteBadPrice);
    expect(double.requestsMatching({ table: "quotes" })).toHaveLength(0);
  });

  // A missing session and a missing client share one notice; the third case gets as far as the
  // insert and has it refused.
  it.each([
    ["signed out", { signedIn: false }, REQUEST_NOTICES.quoteNoSession],
    ["without a backend client", { noClient: true }, REQUEST_NOTICES.quoteNoSession],
    ["refused by the backend", {}, REQUEST_NOTICES.quoteFailed],
  ])("%s: one notice, nothing changed", async (_case, options, notice) => {
    const target = request("r1");
    const { double, list, inputs, actions } = await setUp([target], options);
    double.failNext({ table: "quotes" }, pgError("42501", "new row violates row-level security policy"));
    await actions.addQuote(submitEvent(QUOTE_FORM), target, "b-plomero");
    expect(inputs.onNotice).toHaveBeenCalledExactlyOnceWith(notice);
    expect(list()).toEqual([target]);
    // The dialog is left open, as the quote was not stored.
    expect(inputs.setModal).not.toHaveBeenCalled();
    expect(inputs.trackInteraction).not.toHaveBeenCalled();
  });
});

describe("onStatusChange", () => {
  // A function, so each test gets its own request object.
  const quoted = () =>
    request("r1", {
      status: "Con propuestas",
      quotes: [quote("q1", "b-plomero"), quote("q2", "b-electricista")],
    });

  it("accepts a quote through the procedure", async () => {
    const target = quoted();
    const { double, list, inputs, actions } = await setUp([target]);
    // Null stands for success without data; the action looks only at the error of the call.
    const procedure = vi.fn(() => null);
    double.onRpc("customer_accept_quote", procedure);

    await actions.onStatusChange(target, "Aceptada", "q2");

    // The second argument shows that the call was made as the signed-in user.
    expect(procedure).toHaveBeenCalledExactlyOnceWith(
      { target_request_id: "r1", target_quote_id: "q2" },
      expect.objectContaining({ userId: ANA.id }),
    );
    // Accepting sends no separate update of the request row; the procedure is the only call.
    expect(double.requestsMatching({ table: "service_requests" })).toHaveLength(0);
    expect(list()[0]).toMatchObject({ status: "Aceptada", acceptedQuoteId: "q2" });
    // Stored statuses come from the backend on the next load.
    expect(list()[0]?.quotes.map((q) => q.status)).toEqual(["sent", "sent"]);
    // The business comes from looking up q2 among the request's quotes, not from the caller.
    expect(inputs.trackInteraction).toHaveBeenCalledWith({
      kind: "hire_confirmed",
      targetType: "request",
      entityId: "r1",
      businessId: "b-electricista",
      category: "Hogar",
    });
    expect(inputs.onNotice).toHaveBeenCalledWith(REQUEST_NOTICES.accepted);
  });

  it("reports a refused acceptance and changes nothing", async () => {
    const target = quoted();
    const { double, list, inputs, actions } = await setUp([target]);
    double.onRpc("customer_accept_quote", () => pgError("P0001", "La solicitud ya no está abierta"));
    await actions.onStatusChange(target, "Aceptada", "q1");
    expect(inputs.onNotice).toHaveBeenCalledExactlyOnceWith(REQUEST_NOTICES.acceptFailed);
    // The list changes only after a successful answer, so there is nothing to roll back.
    expect(list()).toEqual([target]);
    expect(inputs.trackInteraction).not.toHaveBeenCalled();
  });

  // The last column says whether an interaction is expected: a cancellation is tracked, a
  // completion is not.
  it.each([
    ["Cancelada", "cancelled", REQUEST_NOTICES.cancelled, true],
    ["Completada", "completed", REQUEST_NOTICES.completed, false],
  ] as const)("sets %s on the row with the device time", async (label, code, notice, tracked) => {
    // Only Date is faked. Real timers keep running, so whatever the client awaits can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-03-05T17:30:00.000Z"));
    const target = quoted();
    const { double, list, inputs, actions } = await setUp([target]);
    // The row has to exist in the double: an update that returns no row is reported as a failure.
    double.seed("service_requests", [{ id: "r1", requester_id: ANA.id, status: "quoted" }]);

    await actions.onStatusChange(target, label);

    const update = double.lastRequest({ method: "PATCH", table: "service_requests" });
    expect(update?.body).toEqual({ status: code, updated_at: "2027-03-05T17:30:00.000Z" });
    // The update is narrowed by the request id and nothing else.
    expect(update?.filters).toEqual({ id: "eq.r1" });
    expect(list()[0]?.status).toBe(label);
    // No quote id was passed, so none may be recorded as accepted.
    expect(list()[0]?.acceptedQuoteId).toBeUndefined();
    expect(inputs.onNotice).toHaveBeenCalledWith(notice);
    if (tracked) {
      expect(inputs.trackInteraction).toHaveBeenCalledWith({
        kind: "service_request_cancelled",
        targetType: "request",
        entityId: "r1",
        category: "Hogar",
      });
    } else {
      expect(inputs.trackInteraction).not.toHaveBeenCalled();
    }
  });

  // In the second case nothing is seeded, so the update finds no row and returns an empty list
  // without an error. The action must still treat that as a failure.
  it.each([
    ["the update fails", true],
    ["the update reaches no row", false],
  ])("reports a failure when %s", async (_case, fails) => {
    const target = quoted();
    const { double, list, inputs, actions } = await setUp([target]);
    if (fails) {
      double.seed("service_requests", [{ id: "r1", status: "quoted" }]);
      double.failNext({ table: "service_requests" }, { status: 500, body: { message: "boom" } });
    }
    await actions.onStatusChange(target, "Cancelada");
    // Both causes lead to the same notice, given once.
    expect(inputs.onNotice).toHaveBeenCalledExactlyOnceWith(REQUEST_NOTICES.statusFailed);
    expect(list()).toEqual([target]);
    expect(inputs.trackInteraction).not.toHaveBeenCalled();
  });
});

describe("onQuoteReject", () => {
  it("declines the quote through the procedure and keeps the label while another is pending", async () => {
    const target = request("r1", {
      status: "Con propuestas",
      quotes: [quote("q1", "b-plomero"), quote("q2", "b-electricista")],
    });
    const { double, list, inputs, actions } = await setUp([target]);
    const procedure = vi.fn(() => null);
    double.onRpc("customer_reject_quote", procedure);

    await actions.onQuoteReject(target, "q1");

    // The procedure receives the rejected quote's id together with its request's id.
    expect(procedure).toHaveBeenCalledExactlyOnceWith(
      { target_request_id: "r1", target_quote_id: "q1" },
      expect.anything(),
    );
    // Only q1 changes. As q2 is still "sent", a quote is pending and the label stays.
    expect(list()[0]?.quotes.map((q) => q.status)).toEqual(["declined", "sent"]);
    expect(list()[0]?.status).toBe("Con propuestas");
    expect(inputs.onNotice).toHaveBeenCalledWith(REQUEST_NOTICES.rejected);
    expect(inputs.trackInteraction).not.toHaveBeenCalled();
  });

  it("reopens the request once no quote is pending", async () => {
    // One quote is already declined, so rejecting the other leaves none with status "sent".
    const target = request("r1", {
      status: "Con propuestas",
      quotes: [quote("q1", "b-plomero", { status: "declined" }), quote("q2", "b-electricista")],
    });
    const { double, list, actions } = await setUp([target]);
    double.onRpc("customer_reject_quote", () => null);
    await actions.onQuoteReject(target, "q2");
    expect(list()[0]?.status).toBe("Abierta");
  });

  it("reports a refusal and changes nothing", async () => {
    const target = request("r1", { status: "Con propuestas", quotes: [quote("q1", "b-plomero")] });
    const { double, list, inputs, actions } = await setUp([target]);
    double.onRpc("customer_reject_quote", () => pgError("P0001", "no"));
    await actions.onQuoteReject(target, "q1");
    expect(inputs.onNotice).toHaveBeenCalledExactlyOnceWith(REQUEST_NOTICES.rejectFailed);
    // After a refusal the quote is still "sent" in the list, so it can be answered again.
    expect(list()).toEqual([target]);
  });
});

describe("a second action on a request whose first is on its way", () => {
  // Wrapping each action in the same signature lets one table pair any two of them.
  type Act = (a: Harness["actions"], r: ServiceRequest) => Promise<void>;
  const accept: Act = (a, r) => a.onStatusChange(r, "Aceptada", "q1");
  const reject: Act = (a, r) => a.onQuoteReject(r, "q1");
  const cancel: Act = (a, r) => a.onStatusChange(r, "Cancelada");

  it.each<[string, Act, Act]>([
    ["a double click on Aceptar", accept, accept],
    ["Rechazar right after Aceptar", accept, reject],
    ["a double click on Cancelar solicitud", cancel, cancel],
  ])("%s sends one call and gives one notice", async (_case, first, second) => {
    const target = request("r1", { status: "Con propuestas", quotes: [quote("q1", "b-plomero")] });
    const { double, inputs, actions } = await setUp([target]);
    // Every path is made to succeed: the cancellation needs a stored row, and the two procedures
    // need an answer. A missing call can then only come from the guard.
    double.seed("service_requests", [{ id: "r1", requester_id: ANA.id, status: "quoted" }]);
    double.onRpc("customer_accept_quote", () => null);
    double.onRpc("customer_reject_quote", () => null);
    // Counts procedure calls and row updates together, since accepting and cancelling travel by
    // different routes.
    const sent = () =>
      double.requestsMatching({ kind: "rpc" }).length +
      double.requestsMatching({ method: "PATCH", table: "service_requests" }).length;

    // Both actions are called before either is awaited, so the second finds the request's id
    // already marked busy.
    await Promise.all([first(actions, target), second(actions, target)]);
    expect(sent()).toBe(1);
    // The dropped action is silent: it gives neither a success nor a failure notice.
    expect(inputs.onNotice).toHaveBeenCalledTimes(1);

    // Once the first call is answered the request takes actions again.
    await second(actions, target);
    // One call from the first round and one from this repeat, which shows the id was released.
    expect(sent()).toBe(2);
  });
});

describe("without a session", () => {
  // Cancelling and accepting give the same notice, because the session is checked before the two
  // paths part.
  it.each([
    [
      "onStatusChange",
      (a: Harness["actions"], r: ServiceRequest) => a.onStatusChange(r, "Cancelada"),
      REQUEST_NOTICES.statusNoSession,
    ],
    [
      "accepting",
      (a: Harness["actions"], r: ServiceRequest) => a.onStatusChange(r, "Aceptada", "q1"),
      REQUEST_NOTICES.statusNoSession,
    ],
    [
      "onQuoteReject",
      (a: Harness["actions"], r: ServiceRequest) => a.onQuoteReject(r, "q1"),
      REQUEST_NOTICES.rejectNoSession,
    ],
  ])("%s asks to sign in and sends nothing", async (_case, act, notice) => {
    const target = request("r1", { status: "Con propuestas", quotes: [quote("q1", "b-plomero")] });
    const { double, inputs, actions } = await setUp([target], { signedIn: false });
    await act(actions, target);
    expect(inputs.onNotice).toHaveBeenCalledExactlyOnceWith(notice);
    // Table calls and procedure calls are both counted, as the actions use either.
    expect(
      double.requestsMatching({ kind: "rest" }).length + double.requestsMatching({ kind: "rpc" }).length,
    ).toBe(0);
  });
});

describe("useServiceRequestActions", () => {
  it("keeps the same callbacks and reads the latest inputs", async () => {
    // Signed out, a rejection stops at the session check and gives a notice at once, which makes
    // it easy to see whose callback was used.
    const { inputs } = await setUp([], { signedIn: false });
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender } = renderHook(
      (props: ServiceRequestActionInputs) => useServiceRequestActions(props),
      {
        initialProps: { ...inputs, onNotice: first },
      },
    );
    const before = result.current;
    rerender({ ...inputs, onNotice: second });
    // Compared by identity: the returned object itself must survive the second render, not merely
    // look alike.
    expect(result.current).toBe(before);
    await result.current.onQuoteReject(request("r1"), "q1");
    // The call goes through the object from the first render, yet the notice must reach the
    // callback passed in the second.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(REQUEST_NOTICES.rejectNoSession);
  });
});
