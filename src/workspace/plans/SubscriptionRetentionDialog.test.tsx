/*
 * Drives the retention dialog through its buttons and checks both the Spanish texts shown and the
 * requests sent. One backend function serves three actions, offer, accept_offer and cancel, and
 * the double picks its reply by the action in the request body. The usual path is reason, offer,
 * then either acceptance or a confirmed cancellation, after which the parent is asked to refresh.
 * Most tests start from setup, which supplies successful replies that a test can override by
 * action. Tests about failures and closing check which step stays on screen and what survives a
 * reopening.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  type BackendDouble,
  createBackendDouble,
  createTestClient,
  type FunctionReply,
} from "../../../test/backendDouble";
import { subscriptionRow } from "../../../test/fixtures/workspaceSubscription";
import type { BackendClient } from "../../shared/backend";
import type { SubscriptionRow } from "../subscription";
import { SubscriptionRetentionDialog } from "./SubscriptionRetentionDialog";

const OWNER = { id: "user-owner", email: "duena@negocio.mx", password: "secreto123" };
const FUNCTION = "business-subscription-retention";

/**
 * The base row has no cancellation fields set here, so the cancel link is expected. Tests that
 * need a cancelled row spread this one and add them. The dates use noon UTC, which is still 1
 * April in Mexico; midnight UTC would already print as 31 March there.
 */
const subscription = subscriptionRow({
  plan_code: "negocio_pro",
  monthly_amount_mxn: 129,
  next_payment_at: "2027-04-01T12:00:00.000Z",
  last_payment_status: "approved",
});

/**
 * Here discountAmountMxn is the price left after the discount, not the amount taken off: 129 less
 * 20% is 103.2, given as 103 whole pesos.
 */
const OFFER = {
  available: true,
  message: "Te damos un descuento por quedarte.",
  offerId: "offer-1",
  discountPercent: 20,
  discountAmountMxn: 103,
  originalPriceMxn: 129,
  deferred: false,
};

type Replies = Record<string, FunctionReply>;

/**
 * Each option has a default, so a test names only what it changes. Defaults replace undefined but
 * not null, so monthlyPrice: null really reaches the dialog as a plan without a price.
 */
function setup({
  replies = {},
  connected = true,
  monthlyPrice = 129 as number | null,
  row = subscription,
}: {
  replies?: Replies;
  connected?: boolean;
  monthlyPrice?: number | null;
  row?: SubscriptionRow;
} = {}) {
  // The overrides are spread last, so a test can replace the reply to one action while the other
  // two keep succeeding.
  const answers: Replies = {
    offer: { status: 200, body: OFFER },
    accept_offer: { status: 200, body: { deferred: false, discountedPriceMxn: 103, originalPriceMxn: 129 } },
    cancel: { status: 200, body: { scheduled: true, effectiveAt: "2027-04-01T12:00:00.000Z" } },
    ...replies,
  };
  const double = createBackendDouble({
    users: [OWNER],
    functions: {
      // An action with no prepared answer gets a 400, so an unexpected request shows up as a
      // refusal instead of passing as a success.
      [FUNCTION]: (body) => answers[String((body as { action?: unknown }).action)] ?? { status: 400 },
    },
  });
  const client = createTestClient(double, { signedInAs: OWNER.id });
  // A bare mock that leaves the row as it was. Tests that need the row to change after a refresh
  // use ReloadingPlans instead.
  const onRefresh = vi.fn();
  const user = userEvent.setup();
  render(
    <SubscriptionRetentionDialog
      client={connected ? client : null}
      subscription={row}
      planName="Dovuzuz Udo"
      monthlyPrice={monthlyPrice}
      onRefresh={onRefresh}
    />,
  );
  return { double, user, onRefresh };
}

/**
 * A function rather than a stored element, so each use looks the dialog up again and throws if
 * none is open.
 */
const dialog = () => screen.getByRole("dialog");
/**
 * The search stays inside the dialog, so the page's own cancel link cannot be pressed by mistake.
 */
const press = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(within(dialog()).getByRole("button", { name }));
/**
 * Request bodies in the order they were sent; at(-1) is therefore the latest one.
 */
const bodies = (double: BackendDouble) => double.requestsMatching({ function: FUNCTION }).map((r) => r.body);
const title = () => within(dialog()).getByRole("heading", { level: 2 });

// The plans screen reloads the row after a confirmed cancellation; this one hands in the reloaded row.
function ReloadingPlans({ client, cancelled }: { client: BackendClient; cancelled: SubscriptionRow }) {
  // Starts with the uncancelled row and swaps it when the dialog asks for a refresh, so the props
  // change while the dialog is still open.
  const [row, setRow] = useState<SubscriptionRow>(subscription);
  return (
    <SubscriptionRetentionDialog
      client={client}
      subscription={row}
      planName="Dovuzuz Udo"
      monthlyPrice={129}
      onRefresh={() => setRow(cancelled)}
    />
  );
}

describe("keeping a subscriber with an offer", () => {
  it("asks why, shows the offer, accepts it and reloads the row", async () => {
    const { double, user, onRefresh } = setup();
    await user.click(screen.getByRole("button", { name: "Cancelar suscripción" }));
    expect(dialog()).toHaveAccessibleName("Cuéntanos por qué te vas");
    // The plan name is upper-cased in the text itself. Text queries read the DOM content, so
    // capitals made by CSS alone would not match.
    expect(within(dialog()).getByText("TU PLAN · DOVUZUZ UDO")).toBeVisible();
    await user.click(within(dialog()).getByRole("radio", { name: "No lo uso lo suficiente" }));
    await user.type(within(dialog()).getByLabelText(/Comentario/), "Poco movimiento");
    await press(user, "Continuar");

    // The offer arrives asynchronously, so this waits for its message; the checks after it can
    // then read the same step directly.
    expect(await within(dialog()).findByText("Te damos un descuento por quedarte.")).toBeVisible();
    expect(title()).toHaveTextContent("Tenemos una oferta para ti");
    expect(within(dialog()).getByText("Oferta de permanencia · 20%")).toBeVisible();
    expect(within(dialog()).getByText("en tu siguiente mensualidad")).toBeVisible();
    expect(
      within(dialog()).getByText("Después se reanuda el precio habitual de $129 MXN al mes."),
    ).toBeVisible();
    await press(user, "Aceptar oferta");

    expect(
      await within(dialog()).findByText(
        "Listo. El siguiente cobro será de $103 MXN una sola vez. Después se reanuda el precio habitual de $129 MXN al mes.",
      ),
    ).toBeVisible();
    expect(title()).toHaveTextContent("Promoción aplicada");
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Comparing the full list proves that accepting sends two requests and no cancellation. It
    // also fixes the code sent for the chosen radio: "No lo uso lo suficiente" becomes low_use.
    expect(bodies(double)).toEqual([
      { action: "offer", reasonCode: "low_use", feedback: "Poco movimiento" },
      { action: "accept_offer", offerId: "offer-1" },
    ]);
    await press(user, "Entendido");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The row still says 129 while the monthlyPrice prop says 1299, so seeing $1,299 before
  // acceptance shows that the fallback is the prop, not the row. After acceptance, the $1,040
  // comes from the accept_offer reply, since the offer itself still carries 103. The empty message
  // must give way to the dialog's own text.
  it("tells a deferred offer apart, and takes the usual price from the plan when the offer has none", async () => {
    const { user } = setup({
      replies: {
        offer: { status: 200, body: { ...OFFER, deferred: true, originalPriceMxn: undefined, message: "" } },
        accept_offer: {
          status: 200,
          body: { deferred: true, discountedPriceMxn: 1040, originalPriceMxn: 1299 },
        },
      },
      monthlyPrice: 1299,
    });
    await user.click(screen.getByRole("button", { name: "Cancelar suscripción" }));
    await press(user, "Continuar");
    expect(
      await within(dialog()).findByText(
        "Gracias por contarnos. Puedes elegir si quieres aceptar una oferta o continuar con tu cancelación.",
      ),
    ).toBeVisible();
    expect(within(dialog()).getByText("en el primer cobro al activar Conekta")).toBeVisible();
    expect(
      within(dialog()).getByText("Después se reanuda el precio habitual de $1,299 MXN al mes."),
    ).toBeVisible();
    await press(user, "Aceptar oferta");
    expect(
      await within(dialog()).findByText(
        "Listo. La oferta quedó reservada: el primer cobro de tu suscripción en Conekta será de $1,040 MXN. Después se reanuda el precio habitual de $1,299 MXN al mes.",
      ),
    ).toBeVisible();
  });
});

describe("scheduling the cancellation", () => {
  // With no offer the flow must not dead-end: the offer step still appears, without its accept
  // button, and leads to the confirmation. An empty message is replaced by the dialog's own text.
  it("without an offer goes on to the cancellation, sent without an offer id", async () => {
    const { double, user, onRefresh } = setup({
      replies: { offer: { status: 200, body: { available: false, message: "" } } },
    });
    await user.click(screen.getByRole("button", { name: "Cancelar suscripción" }));
    await press(user, "Continuar");
    expect(await within(dialog()).findByText("Puedes continuar con tu decisión")).toBeVisible();
    expect(
      within(dialog()).getByText(
        "La IA no pudo preparar una promoción ahora. Aun así puedes programar la cancelación.",
      ),
    ).toBeVisible();
    expect(within(dialog()).queryByRole("button", { name: "Aceptar oferta" })).toBeNull();
    await press(user, "No gracias, cancelar");
    expect(title()).toHaveTextContent("Confirma la cancelación");
    expect(within(dialog()).getByText("Plan actual: Dovuzuz Udo · $129 MXN al mes")).toBeVisible();
    // Going back and forward again must leave the confirmation usable, without losing the reason.
    await press(user, "Volver a la oferta");
    await press(user, "No gracias, cancelar");
    await press(user, "Confirmar cancelación");

    expect(
      await within(dialog()).findByText(
        "Cancelación programada. Conservarás el acceso a Dovuzuz Udo hasta el 1 de abril de 2027. No se renovará después de esa fecha.",
      ),
    ).toBeVisible();
    expect(title()).toHaveTextContent("Cancelación programada");
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // No radio was touched, so price is the reason selected from the start, and an untouched
    // comment is sent as an empty string. There is no offer to cite, hence no offerId.
    expect(bodies(double).at(-1)).toEqual({ action: "cancel", reasonCode: "price", feedback: "" });
  });

  // Declining an offer does not erase it: its id travels with the cancellation. The null price
  // also checks that the plan line ends after the name, with no amount.
  it("cites a received offer in the cancellation", async () => {
    const { double, user } = setup({ monthlyPrice: null });
    await user.click(screen.getByRole("button", { name: "Cancelar suscripción" }));
    await press(user, "Continuar");
    await press(user, "No gracias, cancelar");
    expect(within(dialog()).getByText("Plan actual: Dovuzuz Udo")).toBeVisible();
    await press(user, "Confirmar cancelación");
    // The full stop in the pattern matters, because the heading has the same words without it and
    // would otherwise match too. Waiting here also ensures the cancel request has been answered
    // before its body is read.
    await within(dialog()).findByText(/^Cancelación programada\./);
    expect(bodies(double).at(-1)).toEqual({
      action: "cancel",
      reasonCode: "price",
      feedback: "",
      offerId: "offer-1",
    });
  });

  // The refreshed row removes the cancel link while the dialog is still showing its result. The
  // dialog must stay open until it is dismissed, or the subscriber would never get to read the
  // confirmation.
  it("keeps the last step on screen after the reload brings the cancelled row, then shows the notice", async () => {
    const double = createBackendDouble({
      users: [OWNER],
      functions: {
        // Any action other than offer receives the successful cancellation, which is enough
        // because this test never accepts an offer.
        [FUNCTION]: (body) =>
          (body as { action?: string }).action === "offer"
            ? { status: 200, body: { available: false } }
            : { status: 200, body: { scheduled: true, effectiveAt: "2027-04-01T12:00:00.000Z" } },
      },
    });
    const client = createTestClient(double, { signedInAs: OWNER.id });
    const cancelled: SubscriptionRow = {
      ...subscription,
      cancel_at_period_end: true,
      cancellation_effective_at: "2027-04-01T12:00:00.000Z",
    };
    const user = userEvent.setup();
    render(<ReloadingPlans client={client} cancelled={cancelled} />);
    await user.click(screen.getByRole("button", { name: "Cancelar suscripción" }));
    await press(user, "Continuar");
    await within(dialog()).findByText("Puedes continuar con tu decisión");
    await press(user, "No gracias, cancelar");
    await press(user, "Confirmar cancelación");

    expect(await within(dialog()).findByText(/^Cancelación programada\. Conservarás/)).toBeVisible();
    expect(title()).toHaveTextContent("Cancelación programada");
    // The link has already gone although the dialog is open, which shows the reloaded row was
    // taken in.
    expect(screen.queryByRole("button", { name: "Cancelar suscripción" })).toBeNull();
    await press(user, "Entendido");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("La renovación está cancelada")).toBeVisible();
  });

  // The notice depends on the row alone: nothing is pressed and no request is needed for it to
  // appear.
  it("shows the scheduled end instead of the link once the row carries it", () => {
    setup({
      row: {
        ...subscription,
        cancel_at_period_end: true,
        cancellation_effective_at: "2027-04-01T12:00:00.000Z",
      },
    });
    expect(screen.getByText("La renovación está cancelada")).toBeVisible();
    expect(
      screen.getByText("Tu acceso a Dovuzuz Udo seguirá disponible hasta el 1 de abril de 2027."),
    ).toBeVisible();
    expect(screen.queryByRole("button", { name: "Cancelar suscripción" })).toBeNull();
  });
});

describe("failures", () => {
  // Walks to the step where a case begins. Past the reason step it relies on the default
  // successful offer, so cases that break the offer must start at "reason", where this returns
  // before the first request. The wait for the offer is needed before the decline button can be
  // pressed.
  async function toStep(user: ReturnType<typeof userEvent.setup>, step: "reason" | "offer" | "confirm") {
    await user.click(screen.getByRole("button", { name: "Cancelar suscripción" }));
    if (step === "reason") return;
    await press(user, "Continuar");
    await within(dialog()).findByText("Oferta de permanencia · 20%");
    if (step === "confirm") await press(user, "No gracias, cancelar");
  }

  // Each row holds the test name, the starting step, the action whose reply is replaced, the
  // button that triggers it, the reply and the expected alert. A refusal shows the server's error
  // text, or the client library's message when the body has none. A 200 reply still fails if it
  // carries an error key, even an empty string beside available: true. A cancellation counts only
  // with both scheduled: true and an end date; either one alone is reported as unconfirmed.
  it.each<[string, "reason" | "offer" | "confirm", string, string, FunctionReply, string]>([
    [
      "an offer refused with a text",
      "reason",
      "offer",
      "Continuar",
      { status: 429, body: { error: "Demasiados intentos." } },
      "Demasiados intentos.",
    ],
    [
      "an offer with an error in the reply",
      "reason",
      "offer",
      "Continuar",
      { status: 200, body: { error: "", available: true } },
      "No se pudo generar la oferta.",
    ],
    [
      "an offer refused without text",
      "reason",
      "offer",
      "Continuar",
      { status: 500, body: "x" },
      "Edge Function returned a non-2xx status code",
    ],
    [
      "an acceptance refused",
      "offer",
      "accept_offer",
      "Aceptar oferta",
      { status: 409, body: { error: "La oferta ya venció." } },
      "La oferta ya venció.",
    ],
    [
      "an acceptance with an error in the reply",
      "offer",
      "accept_offer",
      "Aceptar oferta",
      { status: 200, body: { error: true } },
      "No se pudo aplicar la promoción.",
    ],
    [
      "a cancellation refused",
      "confirm",
      "cancel",
      "Confirmar cancelación",
      { status: 502, body: { error: "Pasarela caída" } },
      "Pasarela caída",
    ],
    [
      "a cancellation with an error in the reply",
      "confirm",
      "cancel",
      "Confirmar cancelación",
      { status: 200, body: { error: true } },
      "No se pudo programar la cancelación.",
    ],
    [
      "a cancellation without its end date",
      "confirm",
      "cancel",
      "Confirmar cancelación",
      { status: 200, body: { scheduled: true } },
      "La pasarela no confirmó la fecha de fin del periodo.",
    ],
    [
      "a cancellation not scheduled",
      "confirm",
      "cancel",
      "Confirmar cancelación",
      { status: 200, body: { scheduled: false, effectiveAt: "2027-04-01T12:00:00.000Z" } },
      "La pasarela no confirmó la fecha de fin del periodo.",
    ],
  ])("%s keeps the step and shows why", async (_, step, action, button, reply, message) => {
    const { user, onRefresh } = setup({ replies: { [action]: reply } });
    await toStep(user, step);
    // Read before the press, so one comparison covers all three steps: a failure must not move the
    // dialog on, and the parent must not be told to refresh.
    const before = title().textContent;
    await press(user, button);
    expect(await within(dialog()).findByRole("alert")).toHaveTextContent(message);
    expect(title().textContent).toBe(before);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The alert is expected right after the press, without waiting, since a null client leaves no
  // reply to wait for.
  it("without a connection says so", async () => {
    const { user } = setup({ connected: false });
    await user.click(screen.getByRole("button", { name: "Cancelar suscripción" }));
    await press(user, "Continuar");
    expect(within(dialog()).getByRole("alert")).toHaveTextContent(
      "La conexión con la plataforma no está disponible.",
    );
  });

  it("shows a network failure with the call's own message", async () => {
    const { double, user } = setup();
    // Set before the press so that it catches the offer request. Here no HTTP reply exists at all,
    // unlike the refusals above, so the alert can only show the message of the failed call.
    double.failNext({ function: FUNCTION }, { network: true });
    await user.click(screen.getByRole("button", { name: "Cancelar suscripción" }));
    await press(user, "Continuar");
    expect(await within(dialog()).findByRole("alert")).toHaveTextContent(
      "Failed to send a request to the Edge Function",
    );
  });
});

describe("opening and closing", () => {
  it("starts over on reopening, keeping the chosen reason, and drops an answer that comes after closing", async () => {
    const { double, user } = setup();
    // Found once and kept, because the focus check after closing needs this very element to be
    // still on the page.
    const link = screen.getByRole("button", { name: "Cancelar suscripción" });
    await user.click(link);
    await user.click(within(dialog()).getByRole("radio", { name: "Me faltan herramientas" }));
    await user.type(within(dialog()).getByLabelText(/Comentario/), "texto");
    // The hold must be in place before the press; it keeps the offer request pending until release
    // is called, which gives the test time to close the dialog first.
    const release = double.hold({ function: FUNCTION });
    await press(user, "Continuar");
    // While a request runs the close button is disabled, yet "Seguir con mi plan" still works, so
    // the subscriber is not locked in.
    expect(within(dialog()).getByRole("button", { name: "Cerrar" })).toBeDisabled();
    await press(user, "Seguir con mi plan");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(link).toHaveFocus();
    // The answer now arrives with no dialog open. If it were still applied, the reopening below
    // would land on the offer step instead of the first one.
    await release();

    await user.click(link);
    expect(title()).toHaveTextContent("Cuéntanos por qué te vas");
    // Reopening resets the step, the comment and the error, but the chosen reason survives.
    expect(within(dialog()).getByRole("radio", { name: "Me faltan herramientas" })).toBeChecked();
    expect(within(dialog()).getByLabelText(/Comentario/)).toHaveValue("");
    expect(within(dialog()).queryByRole("alert")).toBeNull();
  });

  it("opens as a modal with focus inside, and closes with Escape or the backdrop but not while busy", async () => {
    const { double, user } = setup();
    const link = screen.getByRole("button", { name: "Cancelar suscripción" });
    await user.click(link);
    // The browser keeps focus inside a dialog opened as a modal; the first Tab reaches its controls.
    expect(dialog()).toHaveAttribute("open");
    // contains() also counts the dialog itself, so this passes whether focus is on the dialog or
    // on a control within it.
    expect(dialog()).toContainElement(document.activeElement as HTMLElement);
    await user.tab();
    expect(within(dialog()).getByRole("button", { name: "Cerrar" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(link).toHaveFocus();

    await user.click(link);
    // The second opening repeats the closing gestures with a request pending, when both must be
    // ignored.
    const release = double.hold({ function: FUNCTION });
    await press(user, "Continuar");
    // A press on the dialog element itself, outside its box, is a press on the backdrop.
    const backdrop = dialog();
    await user.pointer({ keys: "[MouseLeft]", target: backdrop });
    await user.keyboard("{Escape}");
    expect(dialog()).toBeInTheDocument();
    await release();
    // A heading exists in both steps, so finding one would succeed at once with the old text;
    // waitFor retries until the text itself changes.
    await waitFor(() => expect(title()).toHaveTextContent("Tenemos una oferta para ti"));
    // With the request finished, the press that was ignored a moment ago now closes the dialog.
    await user.pointer({ keys: "[MouseLeft]", target: backdrop });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
