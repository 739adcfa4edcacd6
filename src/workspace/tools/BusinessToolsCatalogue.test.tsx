/*
 * Exercises the tools catalogue through what a user sees and clicks, against a backend double that
 * answers the list and switch calls. setup renders the component with spy callbacks and returns
 * once loading has ended, and card narrows queries to one tool. The tests then cover listing,
 * switching on and off, overlapping switches, refusals and failed reads. They check both the
 * screen and the requests or callbacks, since a switch must keep all of them in step.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type Row,
} from "../../../test/backendDouble";
import { BusinessToolsCatalogue, TOOL_SWITCH_FAILED, TOOLS_LOAD_FAILED } from "./BusinessToolsCatalogue";

const OWNER = { id: "user-1", email: "dueno@correo.mx", password: "secreto123" };

/**
 * The mix matters to the tests: budgets can be switched on, travel is not available, and
 * automation alone starts enabled, which gives the count of 1 active tool.
 */
const TOOLS: Row[] = [
  { tool_code: "budgets", enabled: false, available: true, recommended: true },
  { tool_code: "pz_commerce", enabled: false, available: true, recommended: false },
  { tool_code: "travel", enabled: false, available: false, recommended: false },
  { tool_code: "automation", enabled: true, available: true, recommended: false },
];

/**
 * The switch handler echoes the requested state, while the list handler keeps returning the same
 * rows. A change seen on screen after a switch therefore comes from the switch reply and not from
 * a second read of the list.
 */
function makeDouble(tools: Row[] = TOOLS): BackendDouble {
  const double = createBackendDouble({ users: [OWNER] });
  double.onRpc("business_tool_list", () => tools);
  double.onRpc("business_tool_set_enabled", (args) => ({
    tool_code: args.p_tool_code,
    enabled: args.p_enabled,
    available: true,
  }));
  return double;
}

/**
 * Renders on negocio_pro with a signed-in owner unless told otherwise. Only signedIn: false leaves
 * the client without a user, and the session passed to the component is then the client's own
 * empty one.
 */
async function setup(options: { double?: BackendDouble; planCode?: string; signedIn?: boolean } = {}) {
  const double = options.double ?? makeDouble();
  const client = createTestClient(double, options.signedIn === false ? {} : { signedInAs: OWNER.id });
  const session = (await client.auth.getSession()).data.session;
  const callbacks = {
    onNotice: vi.fn<(text: string) => void>(),
    onUpgrade: vi.fn<() => void>(),
    onChanged: vi.fn<(code: string, enabled: boolean) => void>(),
    onManage: vi.fn<(code: string) => void>(),
  };
  render(
    <BusinessToolsCatalogue
      client={client}
      session={session}
      businessId="biz-1"
      planCode={options.planCode ?? "negocio_pro"}
      {...callbacks}
    />,
  );
  // Returns only after the loading line is gone, so tests can use getBy queries for the first list
  // without waiting.
  await waitFor(() => expect(screen.queryByText("Cargando herramientas…")).toBeNull());
  return { double, ...callbacks };
}

/**
 * Button names such as "Activar" appear on several cards, so queries are scoped to the list item
 * around the tool's heading. The heading is looked up at each call, so card has to be called again
 * where an element may have been replaced.
 */
const card = (title: string) => {
  const heading = screen.getByRole("heading", { name: title, level: 3 });
  return within(heading.closest("li") as HTMLElement);
};

describe("BusinessToolsCatalogue", () => {
  it("lists the backend's tools in its order with their counts and marks", async () => {
    const { double } = await setup();
    expect(screen.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent)).toEqual([
      "Lumbo Presupuestos",
      "ri+Raruzova",
      "Cotizador de viajes",
      "Automatización y respuestas",
    ]);
    expect(screen.getByText("4 plugins · 1 activas")).toBeInTheDocument();
    expect(card("Lumbo Presupuestos").getByText("Recomendada para ti")).toBeInTheDocument();
    expect(
      card("Lumbo Presupuestos").getByRole("img", { name: "Imagen de Lumbo Presupuestos" }),
    ).toHaveAttribute("loading", "lazy");
    expect(card("Cotizador de viajes").getByText("Disponible para negocios de Turismo.")).toBeInTheDocument();
    // On this plan an unavailable tool keeps its usual button but disabled; on Emprendedor the
    // same tool gets a button that leads to the plans.
    expect(card("Cotizador de viajes").getByRole("button", { name: "Activar" })).toBeDisabled();
    expect(double.lastRequest({ rpc: "business_tool_list" })?.body).toEqual({ target_business_id: "biz-1" });
  });

  // Follows one tool through the full circle: off, on, managed, off again. Each findBy waits for
  // the reply before the next click, because the card's button is disabled while its switch is
  // under way.
  it("switches budgets on, reports it and then offers to manage or switch it off", async () => {
    const { double, onChanged, onNotice, onManage } = await setup();
    await userEvent.click(card("Lumbo Presupuestos").getByRole("button", { name: "Activar" }));
    expect(await screen.findByRole("button", { name: "Administrar presupuestos" })).toBeInTheDocument();
    expect(double.lastRequest({ rpc: "business_tool_set_enabled" })?.body).toEqual({
      target_business_id: "biz-1",
      p_tool_code: "budgets",
      p_enabled: true,
    });
    expect(onChanged).toHaveBeenCalledWith("budgets", true);
    expect(onNotice).toHaveBeenCalledWith("Lumbo Presupuestos activada.");
    // Automation was already on, so budgets makes 2. The total stays 4, as a switch never adds or
    // removes cards.
    expect(screen.getByText("4 plugins · 2 activas")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Administrar presupuestos" }));
    expect(onManage).toHaveBeenCalledWith("budgets");
    await userEvent.click(screen.getByRole("button", { name: "Desactivar Lumbo Presupuestos" }));
    expect(await card("Lumbo Presupuestos").findByRole("button", { name: "Activar" })).toBeInTheDocument();
    expect(onNotice).toHaveBeenLastCalledWith("Lumbo Presupuestos desactivada.");
  });

  it("offers only 'Administrar herramienta' once commerce is on", async () => {
    await setup();
    await userEvent.click(screen.getByRole("button", { name: "Activar herramienta" }));
    const commerce = card("ri+Raruzova");
    expect(await commerce.findByRole("button", { name: "Administrar herramienta" })).toBeInTheDocument();
    // Exactly one button proves that this tool, unlike budgets, shows no separate switch-off
    // button while it is on.
    expect(commerce.getAllByRole("button")).toHaveLength(1);
  });

  it("takes the stored state when the backend refuses to switch on", async () => {
    const double = makeDouble();
    // The request asks for true but the reply stores false, and it comes as an array with one row
    // where makeDouble answers with a bare object. Both shapes have to be understood.
    double.onRpc("business_tool_set_enabled", () => [{ enabled: false, available: true }]);
    const { onChanged, onNotice } = await setup({ double });
    await userEvent.click(card("Lumbo Presupuestos").getByRole("button", { name: "Activar" }));
    // The callback reports the stored state, not the requested one; a component that trusted its
    // own request would pass true here.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith("budgets", false));
    expect(onNotice).toHaveBeenCalledWith("Lumbo Presupuestos desactivada.");
    expect(card("Lumbo Presupuestos").getByRole("button", { name: "Activar" })).toBeEnabled();
  });

  it("on Emprendedor sends an unavailable tool to the plans", async () => {
    const { onUpgrade, double } = await setup({ planCode: "emprendedor" });
    const travel = card("Cotizador de viajes");
    expect(travel.getByText("Requiere un plan superior")).toBeInTheDocument();
    await userEvent.click(travel.getByRole("button", { name: "Mejorar plan" }));
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    // The button leads to the plans only; a switch request for a tool the plan lacks must not be
    // sent.
    expect(double.requestsMatching({ rpc: "business_tool_set_enabled" })).toHaveLength(0);
  });

  // Two switches overlap and are answered in reverse order. With a single busy flag in place of
  // one mark per tool, the first reply to arrive would free both cards.
  it("marks only the tool being switched, and each reply clears only its own mark", async () => {
    const double = makeDouble();
    const { onChanged } = await setup({ double });
    const first = double.hold({ rpc: "business_tool_set_enabled" });
    await userEvent.click(card("Lumbo Presupuestos").getByRole("button", { name: "Activar" }));
    // Waiting for the first request to arrive before setting the second hold makes sure each hold
    // catches its own request, since both match the same call.
    await first.arrived;
    const second = double.hold({ rpc: "business_tool_set_enabled" });
    await userEvent.click(card("Automatización y respuestas").getByRole("button", { name: "Desactivar" }));
    await second.arrived;
    // While busy the button shows a spinner without text, so it is found by its accessible name,
    // which carries the tool's title.
    expect(
      card("Lumbo Presupuestos").getByRole("button", { name: "Actualizando Lumbo Presupuestos" }),
    ).toBeDisabled();
    expect(
      card("Automatización y respuestas").getByRole("button", {
        name: "Actualizando Automatización y respuestas",
      }),
    ).toBeDisabled();
    // Other cards stay usable meanwhile.
    expect(card("ri+Raruzova").getByRole("button", { name: "Activar herramienta" })).toBeEnabled();

    // Releases the later request first: automation must finish while budgets is still marked as
    // busy.
    await second();
    expect(await card("Automatización y respuestas").findByRole("button", { name: "Activar" })).toBeEnabled();
    expect(
      card("Lumbo Presupuestos").getByRole("button", { name: "Actualizando Lumbo Presupuestos" }),
    ).toBeDisabled();
    await first();
    expect(await screen.findByRole("button", { name: "Administrar presupuestos" })).toBeEnabled();
    // The calls follow the order of the replies, not of the clicks.
    expect(onChanged.mock.calls).toEqual([
      ["automation", false],
      ["budgets", true],
    ]);
  });

  // The backend's own text is shown when there is one. An empty message and a request without an
  // answer both fall back to the fixed text, so the alert is never blank and shows no wording from
  // the network layer.
  it.each<[string, Parameters<BackendDouble["failNext"]>[1], string]>([
    [
      "the backend's message",
      {
        status: 400,
        body: { code: "P0001", message: "Tu plan no incluye esta herramienta.", details: null, hint: null },
      },
      "Tu plan no incluye esta herramienta.",
    ],
    [
      "no message",
      { status: 400, body: { code: "P0001", message: "", details: null, hint: null } },
      TOOL_SWITCH_FAILED,
    ],
    ["no answer", { network: true }, TOOL_SWITCH_FAILED],
  ])("a refused switch shows %s and keeps the card", async (_label, answer, text) => {
    const double = makeDouble();
    double.failNext({ rpc: "business_tool_set_enabled" }, answer);
    const { onChanged, onNotice } = await setup({ double });
    await userEvent.click(card("Lumbo Presupuestos").getByRole("button", { name: "Activar" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // Nothing is switched ahead of the reply, so after a failure the card still offers the same
    // action, enabled for another try.
    expect(card("Lumbo Presupuestos").getByRole("button", { name: "Activar" })).toBeEnabled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onNotice).not.toHaveBeenCalled();
  });

  // The alert is set before loading ends, so it is already on screen when setup returns. The
  // failed read leaves an empty list and therefore counts of 0.
  it("says when the list could not be read", async () => {
    const double = makeDouble();
    double.failNext({ rpc: "business_tool_list" }, { status: 500 });
    await setup({ double });
    expect(screen.getByRole("alert")).toHaveTextContent(TOOLS_LOAD_FAILED);
    expect(screen.getByText("0 plugins · 0 activas")).toBeInTheDocument();
  });

  // Without a user the component has to end its loading state by itself. If it did not, setup
  // would time out waiting for the loading line to go.
  it("reads nothing without a signed-in user", async () => {
    const { double } = await setup({ signedIn: false });
    expect(screen.getByText("0 plugins · 0 activas")).toBeInTheDocument();
    expect(double.requestsMatching({ rpc: "business_tool_list" })).toHaveLength(0);
  });
});
