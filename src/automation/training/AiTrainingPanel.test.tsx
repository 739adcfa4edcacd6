/*
 * Drives the panel through its visible text and buttons against an in-memory training server, and
 * checks both what the screen shows and what was sent. trainingDouble keeps one conversation state
 * per test and answers an action by changing that state, so the turns must be taken in the order a
 * user would take them. renderPanel mounts the panel with a signed-in client and spy handlers, and
 * trainingCalls reads back the request bodies. The dialog is loaded lazily, so tests wait for it
 * with findByRole before touching it.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BackendDouble, createTestClient, type RecordedRequest } from "../../../test/backendDouble";
import { automationDouble, BIZ, OWNER } from "../automationTestDouble";
import { AiTrainingPanel, type AiTrainingPanelProps } from "./AiTrainingPanel";
import type { AiTrainingState } from "./trainingModel";

/**
 * Five entries, of which four count as facts: tags is an empty list and drops out, while
 * is_published stays because yes/no values are kept. The facts badge test relies on that number.
 */
const PROFILE = { name: "Estética Luna", category: "Belleza", area: "Centro", is_published: true, tags: [] };

/** A small training server: each turn moves the status as the real one does, and bills it. */
function trainingDouble(start: AiTrainingState) {
  const double = automationDouble();
  // The start values are spread last, so a test can replace the profile as well as the status. The
  // variable belongs to this one double, and later replies build on what earlier turns left in it.
  let state: AiTrainingState = { current_profile: PROFILE, ...start };
  double.onFunction("business-ai-training", (body) => {
    const { action, answer } = body as { action: string; answer?: string };
    // Merged in by start, answer and refine; the other branches set usage to null. After a paid
    // turn the panel has a charge of 0.0125 to show and a balance of 9.5 to pass on.
    const billed = { usage: { billed_mxn: 0.0125, balance_mxn: 9.5 } };
    if (action === "start") {
      state = {
        ...state,
        training_status: "in_progress",
        training_question: "¿Cómo atiendes a tus clientes?",
        training_question_title: "Tu forma de atender",
        training_question_count: 0,
        training_answers: [],
        ...billed,
      };
    } else if (action === "answer") {
      // A single answer is enough to reach review here, so tests get to the final step quickly.
      // The summary repeats the answer that was sent.
      state = {
        ...state,
        training_status: "review",
        training_answers: [{ question: state.training_question ?? "", answer: answer ?? "" }],
        training_summary: `Atiende así: ${answer}`,
        ...billed,
      };
    } else if (action === "refine") {
      state = { ...state, training_summary: `${state.training_summary} (${answer})`, ...billed };
    } else if (action === "publish") {
      // Publishing moves the draft into knowledge_summary and puts the status back to not_started,
      // so it is the summary, not the status, that tells whether the business has been trained.
      state = {
        ...state,
        training_status: "not_started",
        knowledge_summary: state.training_summary,
        trained_at: "2027-03-01T18:00:00.000Z",
        usage: null,
      };
    } else if (action === "discard") {
      state = { ...state, training_status: "not_started", training_summary: null, usage: null };
    } else {
      state = { ...state, usage: null };
    }
    return { body: state };
  });
  return double;
}

/**
 * Props come after the handlers, so a test may override them. The returned handlers are the spies
 * made here; a test that passes its own handler must check that one instead.
 */
async function renderPanel(double: BackendDouble, props: Partial<AiTrainingPanelProps> = {}) {
  const client = createTestClient(double, { signedInAs: OWNER.id });
  const handlers = {
    onWalletUpdate: vi.fn<(balance: number) => void>(),
    onKnowledgeReady: vi.fn<(ready: boolean) => void>(),
    onTopUp: vi.fn<() => void>(),
  };
  const view = render(
    <AiTrainingPanel
      client={client}
      businessId={BIZ}
      businessName="Estética Luna"
      businessCategory="Belleza"
      walletBalance={10}
      {...handlers}
      {...props}
    />,
  );
  return { client, view, user: userEvent.setup(), ...handlers };
}

const trainingCalls = (double: BackendDouble) =>
  double
    .requestsMatching({ function: "business-ai-training" })
    .map((request: RecordedRequest) => request.body as Record<string, unknown>);

afterEach(() => {
  // The discard test assigns window.confirm directly, which resetting mocks would not undo.
  // Deleting the property keeps its yes or no out of the next test.
  Reflect.deleteProperty(window, "confirm");
});

describe("the training conversation", () => {
  it("opens by itself without knowledge, runs the turns with a fresh key each, and publishes", async () => {
    const double = trainingDouble({ training_status: "not_started", knowledge_summary: "" });
    const { user, onKnowledgeReady, onWalletUpdate } = await renderPanel(double);
    const dialog = await screen.findByRole("dialog", { name: "Vamos a conocer tu negocio" });
    expect(within(dialog).getByText("ANTES DE EMPEZAR")).toBeInTheDocument();
    expect(onKnowledgeReady).toHaveBeenLastCalledWith(false);

    await user.click(within(dialog).getByRole("button", { name: "Comenzar conversación" }));
    expect(await within(dialog).findByText("¿Cómo atiendes a tus clientes?")).toBeInTheDocument();
    expect(within(dialog).getByText("PASO 1 DE HASTA 6")).toBeInTheDocument();
    expect(onWalletUpdate).toHaveBeenLastCalledWith(9.5);
    const box = within(dialog).getByRole("textbox", { name: "Tu respuesta" });
    await waitFor(() => expect(box).toHaveFocus());
    expect(within(dialog).getByText("Uso de este turno: $0.0125")).toBeInTheDocument();

    await user.type(box, "   ");
    expect(within(dialog).getByRole("button", { name: "Enviar" })).toBeDisabled();
    await user.clear(box);
    // Shift+Enter adds a line break and plain Enter sends, so one typed sequence covers both. The
    // recorded body further down must hold the two lines joined by a newline.
    await user.type(box, "Con cita previa{Shift>}{Enter}{/Shift}y puntualidad{Enter}");
    expect(await within(dialog).findByText("REVISIÓN FINAL")).toBeInTheDocument();
    expect(within(dialog).getByText("TU RESPUESTA")).toBeInTheDocument();

    await user.click(within(dialog).getByRole("button", { name: "Pedir un ajuste" }));
    await user.type(within(dialog).getByRole("textbox", { name: "Tu respuesta" }), "Sin efectivo");
    await user.click(within(dialog).getByRole("button", { name: "Ajustar" }));
    expect(await within(dialog).findByRole("button", { name: "Guardar conocimiento" })).toBeInTheDocument();

    await user.click(within(dialog).getByRole("button", { name: "Guardar conocimiento" }));
    expect(
      await screen.findByText("Conocimiento guardado para este negocio. La IA ya puede usarlo al responder."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Conocimiento activo")).toBeInTheDocument();
    expect(onKnowledgeReady).toHaveBeenLastCalledWith(true);

    const calls = trainingCalls(double);
    // One load and no repeats: an extra request from a re-render or a double submit would show up
    // in this list.
    expect(calls.map((call) => call.action)).toEqual(["load", "start", "answer", "refine", "publish"]);
    expect(calls[2]).toMatchObject({ businessId: BIZ, answer: "Con cita previa\ny puntualidad" });
    const keys = calls.map((call) => call.requestKey);
    // Load and publish are not billed and go without a key. The slice from 1 to 4 takes start,
    // answer and refine, and a set of size 3 proves that no two paid turns share a key.
    expect(keys[0]).toBeUndefined();
    expect(keys[4]).toBeUndefined();
    expect(new Set(keys.slice(1, 4)).size).toBe(3);
    for (const key of keys.slice(1, 4)) expect(key).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("does not open by itself with published knowledge, and shows what it knows", async () => {
    // Two things together keep the dialog shut: a summary that is not blank and the status
    // not_started. A blank summary or another status would open it.
    const double = trainingDouble({
      training_status: "not_started",
      knowledge_summary: "Atiende con cita.",
      trained_at: "2027-03-01T18:00:00.000Z",
    });
    await renderPanel(double);
    expect(await screen.findByText("Atiende con cita.")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Actualizado 1 mar 2027")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Actualizar conocimiento" })).toBeEnabled();
    // Four facts (the empty list is not one).
    expect(screen.getByText("Extraídos del perfil")).toHaveTextContent("4");
  });

  it("keeps the answer and the state when a turn fails, and the charge of the paid turn before", async () => {
    const double = trainingDouble({ training_status: "not_started", knowledge_summary: "" });
    const { user } = await renderPanel(double);
    const dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByRole("button", { name: "Comenzar conversación" }));
    const box = await within(dialog).findByRole("textbox", { name: "Tu respuesta" });
    await user.type(box, "Con cita");

    // The start turn was paid, so 0.0125 remains the last charge and is appended to the refusal's
    // text. The failed turn itself brings no new charge.
    double.failNext(
      { function: "business-ai-training" },
      { status: 402, body: { error: "Saldo insuficiente para este turno." } },
    );
    await user.click(within(dialog).getByRole("button", { name: "Enviar" }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(
      "Saldo insuficiente para este turno. Uso de IA: $0.0125.",
    );
    // The panel clears the answer after a successful turn and not before, so the user can send the
    // same text again.
    expect(box).toHaveValue("Con cita");
    expect(within(dialog).getByText("¿Cómo atiendes a tus clientes?")).toBeInTheDocument();

    double.failNext({ function: "business-ai-training" }, { network: true });
    await user.click(within(dialog).getByRole("button", { name: "Enviar" }));
    // A new step first clears the old error, so for a moment there may be no alert and getByRole
    // throws; waitFor retries until the new message is there.
    await waitFor(() =>
      expect(within(dialog).getByRole("alert")).not.toHaveTextContent("Saldo insuficiente"),
    );
    expect(within(dialog).getByRole("alert").textContent).not.toBe("");

    double.failNext({ function: "business-ai-training" }, { status: 500, body: {} });
    await user.click(within(dialog).getByRole("button", { name: "Enviar" }));
    // An empty error body offers no text to show, so the fallback from the training call appears.
    // The pattern is open at the end because the charge follows the message.
    expect(await within(dialog).findByText(/^No se pudo completar el entrenamiento\./)).toBeInTheDocument();

    // A successful reply that carries an error is a refusal too.
    double.failNext(
      { function: "business-ai-training" },
      { status: 200, body: { error: "Pregunta no válida." } },
    );
    await user.click(within(dialog).getByRole("button", { name: "Enviar" }));
    expect(await within(dialog).findByText(/^Pregunta no válida\./)).toBeInTheDocument();
    expect(box).toHaveValue("Con cita");
  });

  it("offers the top-up instead of starting when the balance is spent", async () => {
    const double = trainingDouble({ training_status: "not_started", knowledge_summary: "" });
    // Zero replaces the default balance of 10, and the load reply carries no usage, so the spent
    // balance stays in place.
    const { user, onTopUp } = await renderPanel(double, { walletBalance: 0 });
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("button", { name: "Comenzar conversación" })).toBeDisabled();
    await user.click(within(dialog).getByRole("button", { name: "Recargar saldo IA" }));
    expect(onTopUp).toHaveBeenCalledTimes(1);
    expect(within(dialog).getByText("Saldo IA: $0.00")).toBeInTheDocument();
  });

  it("closes with Escape and the backdrop, gives the focus back, and stays open while a turn runs", async () => {
    const double = trainingDouble({
      training_status: "in_progress",
      knowledge_summary: "",
      training_question: "¿Qué no haces?",
    });
    const { user } = await renderPanel(double);
    const dialog = await screen.findByRole("dialog");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    const opener = screen.getByRole("button", { name: "Continuar entrenamiento" });
    // The dialog opened by itself, so this button has not been pressed yet. Focus must still land
    // on it, because the panel names it as the place to return to.
    expect(opener).toHaveFocus();

    await user.click(opener);
    const reopened = await screen.findByRole("dialog");
    // Holds the reply back so that the panel stays busy. Awaiting arrived makes sure the turn has
    // been sent before the checks, and calling release lets it finish.
    const release = double.hold({ function: "business-ai-training" });
    await user.type(within(reopened).getByRole("textbox", { name: "Tu respuesta" }), "Uñas{Enter}");
    await release.arrived;
    expect(within(reopened).getByText("La IA está organizando la información…")).toBeInTheDocument();
    // Neither the close button nor Escape may have an effect here: the panel refuses to close
    // while busy.
    await user.click(within(reopened).getByRole("button", { name: "Cerrar entrenamiento" }));
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await release();
    await waitFor(() =>
      expect(within(reopened).queryByText("La IA está organizando la información…")).toBeNull(),
    );
    // A press on the dialog element itself, outside its box, is a press on the backdrop.
    await user.pointer({ keys: "[MouseLeft]", target: reopened });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(dialog).not.toBeInTheDocument();
  });

  it("discards the draft only after the confirmation", async () => {
    const double = trainingDouble({
      training_status: "review",
      knowledge_summary: "",
      training_summary: "Borrador",
    });
    const { user } = await renderPanel(double);
    const dialog = await screen.findByRole("dialog");
    window.confirm = vi.fn(() => false);
    await user.click(within(dialog).getByRole("button", { name: "Descartar borrador" }));
    // Answering no must stop before a request is made, so load is still the sole call.
    expect(trainingCalls(double).map((call) => call.action)).toEqual(["load"]);
    window.confirm = vi.fn(() => true);
    await user.click(within(dialog).getByRole("button", { name: "Descartar borrador" }));
    expect(
      await screen.findByText("Se descartó el borrador. Tu conocimiento publicado se conservó."),
    ).toBeInTheDocument();
    // Discarding leaves the dialog open; with the draft gone and the status back at not_started,
    // there is nothing left to discard.
    expect(within(dialog).getByRole("button", { name: "Descartar borrador" })).toBeDisabled();
  });

  it("shows a failed load on the panel and still opens the dialog at its welcome", async () => {
    const double = trainingDouble({ training_status: "not_started" });
    // The failed load leaves the panel's state null. Opening by itself is decided on a successful
    // load, so the dialog stays shut and the message shows on the panel instead.
    double.failNext({ function: "business-ai-training" }, { status: 500, body: {} });
    const { user } = await renderPanel(double);
    expect(await screen.findByText("No se pudo completar el entrenamiento.")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(
      screen.getByText("Completa el perfil del negocio para que la IA tenga más contexto."),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Entrenar a mi IA" }));
    expect(await screen.findByText("Ya revisé la información de Estética Luna")).toBeInTheDocument();
  });

  it("does nothing and says so without a backend", async () => {
    // Rendered directly because renderPanel builds a client. With null the call returns its own
    // message without contacting a server, and the button is disabled for lack of a client.
    render(
      <AiTrainingPanel
        client={null}
        businessId={BIZ}
        businessName="Estética Luna"
        businessCategory="Belleza"
        walletBalance={0}
        onWalletUpdate={() => {}}
        onKnowledgeReady={() => {}}
        onTopUp={() => {}}
      />,
    );
    expect(await screen.findByText("No se pudo conectar con el espacio del negocio.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Entrenar a mi IA" })).toBeDisabled();
  });
});
