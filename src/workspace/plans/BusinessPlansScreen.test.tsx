/*
 * Exercises the plans screen from the outside, through roles, visible texts and clicks, against a
 * backend double that answers the plan table and the two billing functions. `setup` builds the
 * double, a client, a session and spy callbacks, renders the screen and waits for its plan
 * request; a test then clicks and checks three things: the shown text, the body sent to a function
 * and the callbacks to the host. Leaving for the gateway is mocked, so it appears as a recorded
 * call with an address. Dates are counted from the present moment, so that trials are still
 * running whenever the suite runs.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type FunctionReply,
} from "../../../test/backendDouble";
import { subscriptionRow } from "../../../test/fixtures/workspaceSubscription";
import type { SubscriptionPlanRow, SubscriptionRow } from "../subscription";
import { BusinessPlansScreen } from "./BusinessPlansScreen";
import { leavePageFor } from "./checkoutNavigation";

// Vitest hoists this above the imports, so the screen and this file share one mock function, and a
// successful checkout is recorded instead of navigating away from the test page.
vi.mock("./checkoutNavigation", () => ({ leavePageFor: vi.fn() }));

/**
 * The display name is what the screen proposes as billing name, hence "Rosa Pérez" in the request
 * bodies below. No phone is given, so a test whose row has no customer id must type one.
 */
const OWNER = {
  id: "user-owner",
  email: "duena@negocio.mx",
  password: "secreto123",
  user_metadata: { account_type: "business", display_name: "Rosa Pérez" },
};
const CHECKOUT_URL = "https://pay.conekta.com/checkout/abc123";
const DAY = 24 * 60 * 60 * 1000;
/**
 * Reads the clock when called: `inDays(10)` lies 864,000,000 ms ahead of that moment.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * Active only by default. Tests pass "pending", "expired" or "canceled" as the status to get a row
 * that does not count as active; the overrides are spread last, so they can also clear the trial
 * date.
 */
const activeRow = (overrides: Partial<SubscriptionRow> = {}) =>
  subscriptionRow({ trial_ends_at: inDays(10), ...overrides });

/**
 * The base rows are rebuilt on each call, so no test can alter the plan another one gets. The
 * names of the two dearer plans are the ones the card lookups below use.
 */
function tablePlan(code: string, overrides: Partial<SubscriptionPlanRow> = {}): SubscriptionPlanRow {
  const base: Record<string, SubscriptionPlanRow> = {
    emprendedor: {
      plan_code: "emprendedor",
      display_name: "Emprendedor",
      monthly_amount_mxn: 50,
      trial_days: 30,
      enabled: true,
      sort_order: 10,
    },
    negocio_pro: {
      plan_code: "negocio_pro",
      display_name: "Dovuzuz Udo",
      monthly_amount_mxn: 129,
      trial_days: 0,
      enabled: true,
      sort_order: 20,
    },
    empresa_premium: {
      plan_code: "empresa_premium",
      display_name: "Zizador Uvevodo",
      monthly_amount_mxn: 249,
      trial_days: 0,
      enabled: true,
      sort_order: 30,
    },
  };
  // `code` has to be one of the three keys above: spreading an undefined entry adds nothing, and
  // the row would then hold the overrides alone.
  return { ...(base[code] as SubscriptionPlanRow), ...overrides };
}

/**
 * The overrides replace whole top-level keys. A test that changes one billing value therefore has
 * to repeat the entire `billing` object; leaving `trialDays` out of it is a case of its own below.
 */
const checkoutReply = (overrides: Record<string, unknown> = {}): FunctionReply => ({
  status: 200,
  body: {
    checkoutUrl: CHECKOUT_URL,
    billing: { planCode: "emprendedor", monthlyAmountMxn: 50, trialDays: 30, recurring: true },
    ...overrides,
  },
});

/**
 * `signedIn` and `connected` are independent: without a connection the double and its client still
 * exist, but the screen is given null in place of the client.
 */
interface SetupOptions {
  subscription?: SubscriptionRow | null;
  plans?: SubscriptionPlanRow[];
  signedIn?: boolean;
  connected?: boolean;
  checkout?: FunctionReply;
  upgrade?: FunctionReply;
}

/**
 * The default checkout reply confirms Emprendedor at 50 MXN with 30 trial days, matching that
 * plan's row. A test that pays for another plan must pass a reply with that plan's figures, or the
 * screen refuses it as unconfirmed.
 */
async function setup({
  subscription = null,
  plans = [tablePlan("emprendedor"), tablePlan("negocio_pro"), tablePlan("empresa_premium")],
  signedIn = true,
  connected = true,
  checkout = checkoutReply(),
  upgrade = { status: 200, body: { updated: true, planCode: "negocio_pro", monthlyAmountMxn: 129 } },
}: SetupOptions = {}) {
  // The plan rows are copied, so the double never works on the very objects a test passed in.
  const double = createBackendDouble({
    users: [OWNER],
    tables: { business_subscription_plans: plans.map((plan) => ({ ...plan })) },
    functions: {
      "create-business-subscription": () => checkout,
      "upgrade-business-subscription": () => upgrade,
    },
  });
  const client = createTestClient(double, signedIn ? { signedInAs: OWNER.id } : {});
  // The session is taken from the client itself, so the prop and the client's requests speak of
  // the same user.
  const session = signedIn ? (await client.auth.getSession()).data.session : null;
  const callbacks = { onRefresh: vi.fn(), onSignIn: vi.fn(), onBack: vi.fn(), onDashboard: vi.fn() };
  const user = userEvent.setup();
  render(
    <BusinessPlansScreen
      client={connected ? client : null}
      session={session}
      subscription={subscription}
      {...callbacks}
    />,
  );
  // A null client sends no request, and waiting for one would time out. The wait proves that the
  // plans were asked for, not that the reply is drawn, so a test that depends on a changed row
  // still uses a `findBy` query.
  if (connected)
    await waitFor(() =>
      expect(double.requestsMatching({ table: "business_subscription_plans" })).toHaveLength(1),
    );
  return { double, user, ...callbacks };
}

/**
 * Cards are found by the plan's display name, so the lookup depends on which list is drawn: the
 * middle plan is "Negocios Pro" in the built-in list and "Dovuzuz Udo" in the table.
 */
const card = (name: string) => screen.getByRole("article", { name });
/**
 * `getByRole` throws when it finds more than one match, so this also holds each card to a single
 * button.
 */
const cardButton = (name: string) => within(card(name)).getByRole("button");
const functionBody = (double: BackendDouble, name: string) => double.lastRequest({ function: name })?.body;

// The mock lives as long as the module, so calls left from an earlier test would break the checks
// that the page was not left.
beforeEach(() => {
  vi.mocked(leavePageFor).mockClear();
});

describe("the plan list", () => {
  it("reads the enabled plans in order and shows the table's cards", async () => {
    // A single row with a changed name and price shows that the table replaces the built-in list
    // as a whole: one card remains, not three.
    const { double } = await setup({
      plans: [tablePlan("emprendedor", { display_name: "Básico", monthly_amount_mxn: 1299 })],
    });
    // Filtering and sorting are requested from the backend, so they are checked in the query
    // rather than in the order of the cards.
    expect(double.lastRequest({ table: "business_subscription_plans" })?.query).toMatchObject({
      select: "plan_code,display_name,monthly_amount_mxn,trial_days,enabled,sort_order",
      enabled: "eq.true",
      order: "sort_order.asc",
    });
    // The built-in cards stay on screen until the reply is applied, which is why this one has to
    // be awaited.
    await screen.findByRole("article", { name: "Básico" });
    expect(within(card("Básico")).getByText("$1,299")).toBeInTheDocument();
    expect(screen.getAllByRole("article")).toHaveLength(1);
  });

  // Both cases start from an empty table; the first adds no failure, the second makes the read
  // fail. The screen accepts any truthy result, and an empty array is truthy, so the loader must
  // report an empty table as no result or the cards would vanish.
  it.each([
    ["an empty table", (_: BackendDouble) => {}],
    [
      "a failed read",
      (double: BackendDouble) => double.failNext({ table: "business_subscription_plans" }, { status: 500 }),
    ],
  ])("keeps the built-in plans after %s", async (_, fail) => {
    const double = createBackendDouble({ tables: { business_subscription_plans: [] } });
    fail(double);
    render(
      <BusinessPlansScreen
        client={createTestClient(double)}
        session={null}
        subscription={null}
        onRefresh={vi.fn()}
        onSignIn={vi.fn()}
        onBack={vi.fn()}
        onDashboard={vi.fn()}
      />,
    );
    // The built-in plans are already there on the first render. Without this wait the check below
    // would pass before the read had even been tried.
    await waitFor(() =>
      expect(double.requestsMatching({ table: "business_subscription_plans" })).toHaveLength(1),
    );
    expect(screen.getAllByRole("article").map((entry) => entry.getAttribute("aria-label"))).toEqual([
      "Emprendedor",
      "Negocios Pro",
      "Zizador Uvevodo",
    ]);
  });

  it("marks a plan without a price as not billable", async () => {
    // The row stays enabled; the missing price and trial days alone are what disable its button.
    await setup({ plans: [tablePlan("negocio_pro", { monthly_amount_mxn: null, trial_days: null })] });
    await screen.findByText("Precio por configurar");
    expect(screen.getByText("Prueba por configurar")).toBeInTheDocument();
    expect(
      screen.getByText(
        "Administración debe definir el precio y los días de prueba antes de habilitar el cobro.",
      ),
    ).toBeInTheDocument();
    expect(cardButton("Dovuzuz Udo")).toBeDisabled();
  });
});

describe("a visitor without an account", () => {
  it("is asked to create an account, and cannot start a checkout", async () => {
    const { double, user, onSignIn, onBack } = await setup({ signedIn: false });
    expect(
      screen.getByText("Necesitarás una cuenta pz+business para asociar la suscripción a tu negocio."),
    ).toBeVisible();
    // Without a session a click on a card only selects it: the button text changes, and no billing
    // function is called, as checked further down.
    await user.click(cardButton("Dovuzuz Udo"));
    expect(cardButton("Dovuzuz Udo")).toHaveTextContent("Plan seleccionado");
    await user.click(screen.getByRole("button", { name: "Crear cuenta para continuar" }));
    await user.click(screen.getByRole("button", { name: "Volver" }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(double.requestsMatching({ kind: "function" })).toHaveLength(0);
    // Reloading the payment state needs both a session and a subscription row, and here there is
    // neither.
    expect(screen.queryByRole("button", { name: "Actualizar estado de pago" })).toBeNull();
  });

  it("without a backend says payments are not available yet", async () => {
    // With no client there is nothing to sign in to, so the account button stays visible but
    // disabled beside the explanation.
    await setup({ signedIn: false, connected: false });
    expect(
      screen.getByText("Los pagos estarán disponibles cuando conectemos el backend seguro de Supabase."),
    ).toBeVisible();
    expect(screen.getByRole("button", { name: "Crear cuenta para continuar" })).toBeDisabled();
  });
});

describe("the checkout", () => {
  it("sends the plan, the phone and the billing name, and leaves for the checked address", async () => {
    // Without a customer id the screen needs a phone, so the contact form appears. The pending
    // status keeps the row from counting as active, which would hide the form.
    const { double, user } = await setup({
      subscription: activeRow({ status: "pending", conekta_customer_id: null }),
    });
    const phone = screen.getByLabelText("Teléfono para la cuenta de cobro");
    // Nothing is typed yet and the session has no phone to fall back on, so the button must
    // refuse.
    expect(screen.getByRole("button", { name: "Continuar directamente a Conekta" })).toBeDisabled();
    // The spaces around the number are trimmed before sending, while those inside it survive, as
    // the expected body shows.
    await user.type(phone, " 443 123 4567 ");
    await user.click(screen.getByRole("button", { name: "Continuar directamente a Conekta" }));
    await waitFor(() => expect(leavePageFor).toHaveBeenCalledWith(CHECKOUT_URL));
    expect(functionBody(double, "create-business-subscription")).toEqual({
      planCode: "emprendedor",
      phone: "443 123 4567",
      billingName: "Rosa Pérez",
    });
  });

  it("from a card with a known customer goes straight to the gateway", async () => {
    // The fixture's customer id is kept, so no contact form is needed and the card can open the
    // checkout itself. The reply repeats the 129 MXN and zero trial days of the chosen plan, since
    // the default reply is for Emprendedor.
    const { double, user } = await setup({
      subscription: activeRow({ status: "expired", trial_ends_at: null }),
      checkout: checkoutReply({
        billing: { planCode: "negocio_pro", monthlyAmountMxn: 129, trialDays: 0, recurring: true },
      }),
    });
    expect(screen.queryByLabelText("Teléfono para la cuenta de cobro")).toBeNull();
    await user.click(
      within(card("Dovuzuz Udo")).getByRole("button", { name: "Seleccionar · abrir Conekta" }),
    );
    await waitFor(() => expect(leavePageFor).toHaveBeenCalledWith(CHECKOUT_URL));
    // No phone is sent for a customer the gateway already knows; the billing name still is.
    expect(functionBody(double, "create-business-subscription")).toEqual({
      planCode: "negocio_pro",
      billingName: "Rosa Pérez",
    });
  });

  it("asks for a valid phone before a card opens the gateway", async () => {
    // No subscription means no customer id, so the phone check in the card's click handler stops
    // the checkout before any function is called.
    const { double, user } = await setup();
    await user.click(cardButton("Zizador Uvevodo"));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Agrega un teléfono de México válido y después continúa a Conekta.",
    );
    expect(double.requestsMatching({ kind: "function" })).toHaveLength(0);
  });

  // Each row pairs a reply with the text the user must see. The foreign host begins with the
  // official one, so comparing prefixes would let it through. A price of 49 against the plan's 50
  // is refused, and missing trial days are not read as zero. An error beside a valid address wins
  // over the address, and `needsPhone` wins over the error text of an HTTP failure.
  it.each<[string, FunctionReply | "network", string]>([
    [
      "an address on another host",
      checkoutReply({ checkoutUrl: "https://pay.conekta.com.evil.io/c" }),
      "Conekta devolvió una dirección de pago que pz+business no reconoce como oficial.",
    ],
    [
      "an address over http",
      checkoutReply({ checkoutUrl: "http://pay.conekta.com/c" }),
      "Conekta devolvió una dirección de pago que pz+business no reconoce como oficial.",
    ],
    [
      "another price",
      checkoutReply({
        billing: { planCode: "emprendedor", monthlyAmountMxn: 49, trialDays: 30, recurring: true },
      }),
      "No pudimos confirmar el precio y el periodo de prueba de este plan. Actualiza la página e inténtalo otra vez.",
    ],
    [
      "no trial days",
      checkoutReply({ billing: { planCode: "emprendedor", monthlyAmountMxn: 50, recurring: true } }),
      "No pudimos confirmar el precio y el periodo de prueba de este plan. Actualiza la página e inténtalo otra vez.",
    ],
    [
      "no billing",
      checkoutReply({ billing: undefined }),
      "No pudimos confirmar el precio y el periodo de prueba de este plan. Actualiza la página e inténtalo otra vez.",
    ],
    ["no address", { status: 200, body: {} }, "Conekta no devolvió el enlace de pago."],
    ["an error beside the address", checkoutReply({ error: "Plan deshabilitado" }), "Plan deshabilitado"],
    [
      "a refused phone",
      { status: 200, body: { needsPhone: true } },
      "Escribe un teléfono de México válido para la cuenta de cobro.",
    ],
    [
      "an HTTP error asking for a phone",
      { status: 400, body: { needsPhone: true, error: "phone" } },
      "Escribe un teléfono de México válido para la cuenta de cobro.",
    ],
    [
      "an HTTP error with its text",
      { status: 409, body: { error: "Ya existe una suscripción." } },
      "Ya existe una suscripción.",
    ],
    [
      "an HTTP error without text",
      { status: 500, body: "boom" },
      "Edge Function returned a non-2xx status code",
    ],
    ["no answer", "network", "Failed to send a request to the Edge Function"],
  ])("refuses %s without leaving the page", async (_, answer, message) => {
    const { double, user } = await setup({
      subscription: activeRow({ status: "pending" }),
      checkout: answer === "network" ? checkoutReply() : answer,
    });
    // A lost connection is not a reply, so it is set on the double and takes the place of the
    // normal answer given to `setup`.
    if (answer === "network")
      double.failNext({ function: "create-business-subscription" }, { network: true });
    await user.click(cardButton("Emprendedor"));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(leavePageFor).not.toHaveBeenCalled();
    // An enabled button proves that the busy state ended with the failure and that the user can
    // try again.
    expect(cardButton("Emprendedor")).toBeEnabled();
  });

  it("asks for the account holder's name when the backend needs one, and sends it", async () => {
    // The first reply asks for a name, which is what brings the name field onto the form.
    const { double, user } = await setup({
      subscription: activeRow({ status: "pending", conekta_customer_id: null }),
      checkout: { status: 200, body: { needsName: true } },
    });
    await user.type(screen.getByLabelText("Teléfono para la cuenta de cobro"), "4431234567");
    await user.click(screen.getByRole("button", { name: "Continuar directamente a Conekta" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Escribe el nombre de la persona titular de la cuenta para continuar con Conekta.",
    );
    const name = screen.getByLabelText("Nombre para la cuenta de cobro");
    // The field opens with the name from the account, so the user corrects a proposal rather than
    // starting from nothing.
    expect(name).toHaveValue("Rosa Pérez");
    await user.clear(name);
    // One character is below the minimum of two, so the button is disabled again; typing has also
    // cleared the earlier alert.
    await user.type(name, "R");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "Continuar directamente a Conekta" })).toBeDisabled();
    // Typing continues after the "R" already in the field, giving "Rocío Luna".
    await user.type(name, "ocío Luna");
    // Changes the answer for the second attempt only; the first one has already been given the
    // request for a name.
    double.onFunction("create-business-subscription", () => checkoutReply());
    await user.click(screen.getByRole("button", { name: "Continuar directamente a Conekta" }));
    await waitFor(() => expect(leavePageFor).toHaveBeenCalled());
    expect(functionBody(double, "create-business-subscription")).toMatchObject({ billingName: "Rocío Luna" });
  });

  // The backend reports an active subscription without an address, so the only correct outcome is
  // a message and one reload of the row.
  it("reloads the row instead of paying twice when the subscription is already active", async () => {
    const { user, onRefresh } = await setup({
      subscription: activeRow({ status: "pending" }),
      checkout: { status: 200, body: { active: true } },
    });
    await user.click(cardButton("Emprendedor"));
    expect(await screen.findByRole("status")).toHaveTextContent("Tu suscripción ya está activa.");
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(leavePageFor).not.toHaveBeenCalled();
  });
});

describe("an active subscriber", () => {
  it("sees the current plan, the lower ones as included, and opens the panel", async () => {
    // The highest plan makes both others lower in rank, which covers the disabled "included" state
    // on two cards at once.
    const { user, onDashboard } = await setup({
      subscription: activeRow({ plan_code: "empresa_premium" }),
    });
    expect(cardButton("Zizador Uvevodo")).toHaveTextContent("Plan activo");
    expect(within(card("Zizador Uvevodo")).getByText("Tu plan")).toBeInTheDocument();
    for (const name of ["Emprendedor", "Dovuzuz Udo"]) {
      expect(cardButton(name)).toHaveTextContent("Ya incluido en tu plan");
      expect(cardButton(name)).toBeDisabled();
    }
    // The text for a running trial is expected because the row's trial ends ten days from now.
    expect(
      screen.getByText("Las herramientas de negocio están disponibles durante tu prueba."),
    ).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Abrir mi panel de negocio" }));
    expect(onDashboard).toHaveBeenCalledTimes(1);
    // The cancellation part is loaded lazily, so its button can appear later than the rest of the
    // screen.
    expect(await screen.findByRole("button", { name: "Cancelar suscripción" })).toBeVisible();
  });

  it("upgrades at once from a higher card, then reloads the row", async () => {
    const { double, user, onRefresh } = await setup({ subscription: activeRow() });
    expect(cardButton("Zizador Uvevodo")).toHaveTextContent("Mejorar a este plan");
    // Holding the reply keeps the upgrade in flight, so the note and the disabled cards can be
    // checked before the result arrives.
    const release = double.hold({ function: "upgrade-business-subscription" });
    await user.click(cardButton("Dovuzuz Udo"));
    expect(
      screen.getByText(
        "Al aceptar, Conekta actualizará esta suscripción existente a Dovuzuz Udo; no se abrirá una segunda suscripción.",
      ),
    ).toBeVisible();
    // This card offered an upgrade a moment ago; it is disabled now because a call is running, not
    // because of its rank.
    expect(cardButton("Zizador Uvevodo")).toBeDisabled();
    await release();
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Tu suscripción se actualizó a Dovuzuz Udo · $129 MXN al mes.",
    );
    // Only the plan code is sent. The price takes part through the reply, which has to confirm it.
    expect(functionBody(double, "upgrade-business-subscription")).toEqual({ planCode: "negocio_pro" });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // An upgrade changes the existing subscription, so the function that creates one must stay
    // untouched.
    expect(double.requestsMatching({ function: "create-business-subscription" })).toHaveLength(0);
  });

  // The price "129" as text is refused although the plan costs 129: the confirmation must carry a
  // number.
  it.each<[string, FunctionReply | "network", string]>([
    [
      "another price",
      { status: 200, body: { updated: true, planCode: "negocio_pro", monthlyAmountMxn: "129" } },
      "Conekta no confirmó el cambio de plan. Actualiza el estado antes de intentarlo otra vez.",
    ],
    [
      "no change",
      { status: 200, body: { updated: false } },
      "Conekta no confirmó el cambio de plan. Actualiza el estado antes de intentarlo otra vez.",
    ],
    ["a refusal with its text", { status: 402, body: { error: "Tarjeta vencida" } }, "Tarjeta vencida"],
    ["no answer", "network", "Failed to send a request to the Edge Function"],
  ])("keeps the plan when the upgrade gets %s", async (_, answer, message) => {
    const { double, user, onRefresh } = await setup({
      subscription: activeRow(),
      upgrade: answer === "network" ? { status: 200 } : answer,
    });
    if (answer === "network")
      double.failNext({ function: "upgrade-business-subscription" }, { network: true });
    await user.click(cardButton("Dovuzuz Udo"));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // Nothing was confirmed, so the host is not told to reload the row.
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("during a scheduled cancellation offers nothing but the current plan", async () => {
    // The cancellation takes effect in five days, so the plan is still active today while upgrades
    // are already closed.
    await setup({
      subscription: activeRow({ cancel_at_period_end: true, cancellation_effective_at: inDays(5) }),
    });
    expect(cardButton("Emprendedor")).toHaveTextContent("Plan activo");
    expect(cardButton("Dovuzuz Udo")).toHaveTextContent("Cancelación programada");
    expect(cardButton("Dovuzuz Udo")).toBeDisabled();
    expect(await screen.findByText("La renovación está cancelada")).toBeVisible();
    // Checked after the lazy part has appeared; any earlier, the button would be missing simply
    // because nothing had loaded.
    expect(screen.queryByRole("button", { name: "Cancelar suscripción" })).toBeNull();
  });
});

describe("the status box", () => {
  it("shows the label, the text and the last payment, and reloads on request", async () => {
    // A canceled row without a trial date is not active, so the status box is shown without the
    // cancellation part.
    const { user, onRefresh } = await setup({
      subscription: activeRow({
        status: "canceled",
        trial_ends_at: null,
        last_payment_status: "rejected",
      }),
    });
    expect(screen.getByText("Cancelada · Emprendedor")).toBeVisible();
    expect(
      screen.getByText("La suscripción fue cancelada. Puedes volver a suscribirte cuando quieras."),
    ).toBeVisible();
    // The stored word "rejected" is shown to the user in Spanish.
    expect(screen.getByText("Último pago: rechazado.")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Actualizar estado de pago" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Cancelar suscripción" })).toBeNull();
  });
});
