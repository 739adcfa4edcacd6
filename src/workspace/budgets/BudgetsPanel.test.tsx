/*
 * Exercises the budgets panel through its rendered interface, with a backend double in place of
 * the server. Each test seeds requests and quotes, renders the panel for a signed-in owner through
 * `setup`, acts as a user would, and then checks the screen, the notices and the requests the
 * double recorded. The double's submit handler stores a quote, so the read that follows a
 * successful send finds it. Failures and delays have to be registered on the double before the
 * action that triggers the call.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../../test/backendDouble";
import { BUDGET_NEEDS_PLAN, BUDGET_SEND_FAILED, BUDGETS_LOAD_FAILED, BudgetsPanel } from "./BudgetsPanel";
import { MATERIAL_INVALID } from "./budgetRules";

const OWNER = { id: "user-taller", email: "taller@correo.mx", password: "secreto123" };
const BIZ = "biz-taller";

/**
 * The day of creation comes from the length of the id: "a" is 1 March and "bb" is 2 March, so a
 * longer id is a newer request. The id must stay between 1 and 9 characters for the date to be
 * valid.
 */
function requestRow(id: string, overrides: Row = {}): Row {
  return {
    id,
    requester_id: "user-cliente",
    title: `Solicitud ${id}`,
    description: "Se necesita revisión",
    category: "Automóviles",
    area: "Centro",
    budget: "",
    needed_at: null,
    status: "open",
    created_at: `2027-03-0${id.length}T10:00:00Z`,
    ...overrides,
  };
}

/**
 * The amounts agree with each other: 2 × 112.5 plus 500 of labour is 725. The expiry lies far
 * ahead because the panel uses the real clock, and a near date would in time move the quote to the
 * history tab.
 */
function quoteRow(id: string, requestId: string, overrides: Row = {}): Row {
  return {
    id,
    request_id: requestId,
    business_id: BIZ,
    amount: 725,
    details: "Cambio de balatas",
    work_description: "Cambio de balatas delanteras",
    materials: [{ description: "Balatas", quantity: 2, unit_price: 112.5 }],
    labor_amount: 500,
    validity_days: 7,
    valid_until: "2099-12-31",
    eta: "2 horas",
    availability: null,
    conditions: null,
    status: "sent",
    created_at: "2027-03-05T16:00:00Z",
    ...overrides,
  };
}

/**
 * The relation lets a read of requests carry its quotes along, matched by `request_id`; the panel
 * needs them nested to sort requests into tabs.
 */
function makeDouble(requests: Row[], quotes: Row[] = []): BackendDouble {
  const double = createBackendDouble({
    users: [OWNER],
    tables: { service_requests: requests, quotes },
    relations: [{ child: "quotes", column: "request_id", parent: "service_requests" }],
  });
  // Stands in for the server's function: it records the quote against the target request, so the
  // next read moves that request to the sent tab.
  double.onRpc("business_submit_detailed_quote", (args) => {
    double.seed("quotes", [
      quoteRow("q-new", String(args.target_request_id), {
        work_description: args.p_work_description,
        materials: args.p_materials,
        labor_amount: args.p_labor_amount,
        amount: 0,
      }),
    ]);
    return null;
  });
  return double;
}

/**
 * The row "mine" belongs to the signed-in owner and must be filtered out by the query. The row
 * "bb" is marked as quoted but has no quote of this business, so it still counts as open.
 */
const REQUESTS = [
  requestRow("a"),
  requestRow("mine", { requester_id: OWNER.id, title: "Mi propia solicitud" }),
  requestRow("bb", { status: "quoted" }),
];

/**
 * The default double is built anew for each call, so quotes stored by one test do not reach
 * another.
 */
async function setup(double = makeDouble(REQUESTS)) {
  const client = createTestClient(double, { signedInAs: OWNER.id });
  const session = (await client.auth.getSession()).data.session;
  const onNotice = vi.fn<(text: string) => void>();
  render(
    <BudgetsPanel
      client={client}
      session={session}
      businessId={BIZ}
      businessName="Taller Ruiz"
      category="Automóviles"
      onNotice={onNotice}
    />,
  );
  // The loading line goes away after a failed read as well, so this wait also serves the test of
  // the load error.
  await waitFor(() => expect(screen.queryByText("Cargando presupuestos…")).toBeNull());
  return { double, onNotice };
}

// happy-dom checks number steps in binary floating point, so 1 in steps of 0.01 from 0.01 reads as
// a mismatch there; browsers compute it in decimals and accept it.
beforeEach(() => {
  vi.spyOn(window.ValidityState.prototype, "stepMismatch", "get").mockReturnValue(false);
});

/**
 * Looked up at each call, so it fails if the dialog has closed in the meantime.
 */
const dialog = () => screen.getByRole("dialog", { name: "Preparar presupuesto" });
const openDialog = async (title: string) => {
  // Several cards have a button of the same name, so the search is narrowed to the card with the
  // given title.
  const card = screen.getByRole("article", { name: title });
  await userEvent.click(within(card).getByRole("button", { name: "Preparar presupuesto" }));
  return within(dialog());
};
/**
 * Fills just the two required fields that start empty. The labour already holds "0", and a blank
 * material row is accepted. The description is longer than the 8 characters the form asks for.
 */
async function fillRequired(form: ReturnType<typeof within>) {
  await userEvent.type(form.getByLabelText("Descripción del trabajo"), "Revisar frenos y cambiar balatas.");
  await userEvent.type(form.getByLabelText("Tiempo estimado"), "3 horas");
}

describe("BudgetsPanel", () => {
  it("reads the category's requests of others, newest first, and sorts them into tabs", async () => {
    const { double } = await setup(
      makeDouble(
        [...REQUESTS, requestRow("ccc", { status: "quoted" }), requestRow("dddd", { status: "completed" })],
        [quoteRow("q1", "ccc"), quoteRow("q2", "dddd", { status: "declined" })],
      ),
    );
    // Checks the filters as sent, so leaving out the owner's own requests is shown to be the
    // query's work and not the screen's.
    expect(double.lastRequest({ table: "service_requests" })?.query).toMatchObject({
      category: "eq.Automóviles",
      requester_id: `neq.${OWNER.id}`,
      order: "created_at.desc",
    });
    const tabs = within(screen.getByRole("tablist", { name: "Presupuestos" }));
    // Open holds "a" and "bb", sent holds "ccc" and history holds "dddd", whose quote was
    // declined.
    expect(tabs.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Solicitudes abiertas 2",
      "Enviados 1",
      "Historial 1",
    ]);
    // "bb" was created a day after "a" and therefore comes first.
    expect(screen.getAllByRole("article").map((card) => card.getAttribute("aria-label"))).toEqual([
      "Solicitud bb",
      "Solicitud a",
    ]);
    expect(screen.queryByText("Mi propia solicitud")).toBeNull();
    // The figure is 2 although the sent tab shows 1, because the declined quote was also sent at
    // some time.
    expect(screen.getByText("Presupuestos enviados").closest("div")).toHaveTextContent("2");

    await userEvent.click(tabs.getByRole("tab", { name: /Enviados/ }));
    const sent = within(screen.getByRole("article", { name: "Solicitud ccc" }));
    // The line shows the unit price, and the next check the product, 2 × 112.50 = 225.00.
    expect(sent.getByText("Balatas · 2 × $112.50")).toBeInTheDocument();
    expect(sent.getByText("$225.00")).toBeInTheDocument();
    expect(sent.getByText("Total").nextSibling).toHaveTextContent("$725.00");
    expect(sent.getByText("Válido hasta").nextSibling).toHaveTextContent("31 dic 2099");
    // From the focused "Enviados" tab the right arrow moves to "Historial".
    await userEvent.keyboard("{ArrowRight}");
    expect(tabs.getByRole("tab", { name: /Historial/ })).toHaveFocus();
    expect(tabs.getByRole("tab", { name: /Historial/ })).toHaveAttribute("aria-selected", "true");
    expect(
      within(screen.getByRole("article", { name: "Solicitud dddd" })).getByText("Rechazado"),
    ).toBeInTheDocument();
  });

  it("sends a detailed budget and then lists it as sent", async () => {
    const { double, onNotice } = await setup();
    const form = await openDialog("Solicitud a");
    await fillRequired(form);
    await userEvent.type(form.getByLabelText("Material"), "Balatas");
    // The field does not start empty, so typing without clearing it would append the 2 to the
    // existing text.
    await userEvent.clear(form.getByLabelText("Cantidad"));
    await userEvent.type(form.getByLabelText("Cantidad"), "2");
    await userEvent.type(form.getByLabelText("Precio unitario"), "12.5");
    await userEvent.clear(form.getByLabelText("Mano de obra (MXN)"));
    await userEvent.type(form.getByLabelText("Mano de obra (MXN)"), "100");
    // 2 × 12.5 for the material plus 100 of labour.
    expect(form.getByText("Total calculado").nextSibling).toHaveTextContent("$125.00");
    await userEvent.selectOptions(form.getByLabelText("Vigencia"), "15");
    await userEvent.click(form.getByRole("button", { name: "Enviar presupuesto" }));

    // The notice comes after the server's answer, and the panel closes the dialog just before it,
    // so the next check needs no wait of its own.
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Presupuesto enviado a Solicitud a."));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Amounts typed as text must leave as numbers, the validity as the number 15, and the two
    // untouched optional fields as null.
    expect(double.lastRequest({ rpc: "business_submit_detailed_quote" })?.body).toEqual({
      target_request_id: "a",
      target_business_id: BIZ,
      p_work_description: "Revisar frenos y cambiar balatas.",
      p_materials: [{ description: "Balatas", quantity: 2, unit_price: 12.5 }],
      p_labor_amount: 100,
      p_validity_days: 15,
      p_eta: "3 horas",
      p_availability: null,
      p_conditions: null,
    });
    expect(await screen.findByRole("tab", { name: "Enviados 1" })).toBeInTheDocument();
    // One read when the panel mounts and one after the quote was sent.
    expect(double.requestsMatching({ table: "service_requests" })).toHaveLength(2);
  });

  it("keeps the material rows and the labour when closed, and resets them on the next preparation", async () => {
    await setup();
    let form = await openDialog("Solicitud a");
    await userEvent.click(form.getByRole("button", { name: "Agregar material" }));
    // With a single row there is no remove button; adding a second gives both rows one.
    expect(form.getAllByRole("button", { name: "Quitar material" })).toHaveLength(2);
    await userEvent.type(form.getAllByLabelText("Material")[0] as HTMLElement, "Tubo");
    await userEvent.type(form.getByLabelText("Descripción del trabajo"), "Texto que se pierde");
    await userEvent.click(form.getByRole("button", { name: "Cancelar" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    form = await openDialog("Solicitud a");
    // Opening the dialog again resets the rows and the labour, so the added row and the typed
    // "Tubo" are gone.
    expect(form.getAllByLabelText("Material")).toHaveLength(1);
    expect(form.queryByRole("button", { name: "Quitar material" })).toBeNull();
    // The description is the dialog's own state and was dropped when it unmounted.
    expect(form.getByLabelText("Descripción del trabajo")).toHaveValue("");
    expect(form.getByLabelText("Vigencia")).toHaveValue("7");
    expect(form.getByLabelText("Mano de obra (MXN)")).toHaveValue(0);
  });

  it("refuses an incomplete material row without sending", async () => {
    const { double } = await setup();
    const form = await openDialog("Solicitud a");
    await fillRequired(form);
    // A price without a description makes the row incomplete. The browser's checks let it pass, so
    // the refusal comes from the panel's own rules.
    await userEvent.type(form.getByLabelText("Precio unitario"), "40");
    await userEvent.click(form.getByRole("button", { name: "Enviar presupuesto" }));
    // Searched inside the dialog, because that is where the panel's alert appears while a request
    // is being quoted.
    expect(await form.findByRole("alert")).toHaveTextContent(MATERIAL_INVALID);
    expect(double.requestsMatching({ rpc: "business_submit_detailed_quote" })).toHaveLength(0);
  });

  // The panel tells the two cases apart by the word "plan" in the server's message; "duplicate
  // quote" lacks it and gets the general text.
  it.each([
    ["a plan refusal", "business plan required", BUDGET_NEEDS_PLAN],
    ["any other refusal", "duplicate quote", BUDGET_SEND_FAILED],
  ])("keeps the dialog and what was typed after %s", async (_label, message, text) => {
    const double = makeDouble(REQUESTS);
    // Bound to the submit function, so the first read of the requests still succeeds.
    double.failNext(
      { rpc: "business_submit_detailed_quote" },
      { status: 400, body: { code: "P0001", message, details: null, hint: null } },
    );
    const { onNotice } = await setup(double);
    const form = await openDialog("Solicitud a");
    await fillRequired(form);
    await userEvent.click(form.getByRole("button", { name: "Enviar presupuesto" }));
    expect(await form.findByRole("alert")).toHaveTextContent(text);
    expect(form.getByLabelText("Descripción del trabajo")).toHaveValue("Revisar frenos y cambiar balatas.");
    expect(onNotice).not.toHaveBeenCalled();
  });

  it("cannot be closed while the budget is on its way", async () => {
    const double = makeDouble(REQUESTS);
    const { onNotice } = await setup(double);
    const form = await openDialog("Solicitud a");
    await fillRequired(form);
    // Holds back the answer, which keeps the panel in its sending state for as long as the checks
    // below need.
    const release = double.hold({ rpc: "business_submit_detailed_quote" });
    await userEvent.click(form.getByRole("button", { name: "Enviar presupuesto" }));
    // Waits until the call has reached the double; before that the buttons might not be locked
    // yet.
    await release.arrived;
    expect(form.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    expect(form.getByRole("button", { name: "Cerrar" })).toBeDisabled();
    // Escape is a separate way to close the dialog and has to respect the same lock as the
    // buttons.
    await userEvent.keyboard("{Escape}");
    expect(dialog()).toBeInTheDocument();
    await release();
    await waitFor(() => expect(onNotice).toHaveBeenCalled());
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("says when the requests could not be read", async () => {
    const double = makeDouble(REQUESTS);
    // Registered before rendering, because the panel reads as soon as it mounts.
    double.failNext({ table: "service_requests" }, { status: 500 });
    await setup(double);
    expect(screen.getByRole("alert")).toHaveTextContent(BUDGETS_LOAD_FAILED);
    // A failed read leaves an empty list, so the empty state appears together with the alert.
    expect(screen.getByRole("heading", { name: "No hay solicitudes nuevas" })).toBeInTheDocument();
  });
});
