/*
 * Draws the guided training dialog from its props and keeps no state of its own beyond refs and an
 * id. The phase derived from the training state picks the view: a welcome with a start button, the
 * running conversation, or the proposed memory for approval. User actions go out through
 * callbacks, and the view changes when the parent passes new props. One composer serves both
 * answers and requested adjustments, sent by Enter or by its button. Two effects handle focus, one
 * for closing and one for each new question.
 */
import { type KeyboardEvent, type RefObject, useEffect, useId, useRef } from "react";
import { Badge, Button, Dialog, Notice } from "../../ui";
import { formatAiMoney } from "../model/aiMoney";
import { type AiTrainingState, type ProfileFact, progressHeader, trainingPhase } from "./trainingModel";

export interface AiTrainingDialogProps {
  businessName: string;
  businessCategory: string;
  /**
   * Null is allowed, for instance before a training exists.
   */
  state: AiTrainingState | null;
  /**
   * The order matters: the welcome shows the first four as tags, the side column the first eight
   * with their text.
   */
  facts: ProfileFact[];
  /**
   * Holds back the start button alone; `busy` locks the answer box and the action buttons of every
   * phase.
   */
  loading: boolean;
  busy: boolean;
  /**
   * Held by the parent, which is why `onSubmitAnswer` takes no argument: the text has already gone
   * up through `onAnswerChange`.
   */
  answer: string;
  onAnswerChange: (text: string) => void;
  /**
   * Has an effect in the review phase alone, where it swaps the two review buttons for the
   * composer.
   */
  adjusting: boolean;
  onAdjust: () => void;
  error: string;
  /**
   * Null means no turn has been charged yet, and the footer then shows the balance. A charge of 0
   * still appears in the footer as the last turn, but the usage line in the body needs more than
   * 0.
   */
  lastCharge: number | null;
  walletBalance: number;
  onStart: () => void;
  /**
   * Serves an answer in the running conversation and a correction in the review, so the parent has
   * to tell the two apart by its own state.
   */
  onSubmitAnswer: () => void;
  onPublish: () => void;
  onDiscard: () => void;
  onTopUp: () => void;
  onClose: () => void;
  returnFocusTo: RefObject<HTMLElement | null>;
}

/**
 * Groups thousands the way the fixed "/1,200" beside the counter is written, so a full box reads
 * 1,200/1,200.
 */
const countFormat = new Intl.NumberFormat("es-MX");

export function AiTrainingDialog(props: AiTrainingDialogProps) {
  const { state, busy, businessName, facts, answer, lastCharge } = props;
  const phase = trainingPhase(state);
  const header = progressHeader(state);
  const answerId = useId();
  const answerRef = useRef<HTMLTextAreaElement>(null);
  const { returnFocusTo } = props;

  // The dialog may open by itself on load, with nothing focused before it: focus then goes to the
  // button that opens it again.
  useEffect(() => {
    // Read when the dialog opens and kept for the cleanup, which runs as it closes. With no
    // element in the ref, closing moves no focus from here.
    const back = returnFocusTo.current;
    return () => back?.focus();
  }, [returnFocusTo]);

  // A plain string with "" as its fallback, so the effect below compares text: a new state object
  // with the same question doesn't pull the focus back.
  const question = state?.training_question ?? "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new question takes the focus back to the answer box
  useEffect(() => {
    // The review phase is left out, so opening the composer for an adjustment doesn't move the
    // focus through this effect.
    if (phase !== "in_progress") return;
    // Waits for the next frame before focusing. The cleanup cancels a pending frame, so a quick
    // change of question or a close leaves no stale focus call behind.
    const frame = requestAnimationFrame(() => answerRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [phase, question]);

  const onAnswerKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // A textarea doesn't submit its form on Enter, so that is done by hand. Shift+Enter falls
    // through and inserts a line break; for a plain Enter `preventDefault` stops that break. The
    // submit button is disabled for blank text, but this path calls the parent without that check.
    if (event.key === "Enter" && !event.shiftKey) {
      event.preventDefault();
      props.onSubmitAnswer();
    }
  };

  // Zero and below count as no balance. This blocks the start and offers the top-up there; the
  // composer of a conversation already under way doesn't look at it.
  const noBalance = props.walletBalance <= 0;
  // Decides between the composer and the pair of review buttons. In progress it is true; in review
  // it follows `adjusting`, so the buttons "Pedir un ajuste" and "Guardar conocimiento" return
  // once the parent sets that back to false.
  const composing = phase === "in_progress" || (phase === "review" && props.adjusting);
  // Covers both a null state and a field that doesn't hold an array, either of which would break
  // the `map` below.
  const answers = Array.isArray(state?.training_answers) ? state.training_answers : [];

  // The conversation branch is drawn for any phase but idle: answered pairs first, then either the
  // open question or the summary. An error takes the place of the usage line and carries the
  // charge in its own text, so the cost of a failed turn stays visible. The draft can't be
  // discarded while idle or busy.
  return (
    <Dialog
      className="automation-dialog"
      size="lg"
      kicker="ENTRENAMIENTO GUIADO · ZIZADOR UVEVODO"
      title="Vamos a conocer tu negocio"
      closeLabel="Cerrar entrenamiento"
      busy={busy}
      onClose={props.onClose}
      footer={
        <div className="automation-dialog-foot">
          <p>No se analizan conversaciones de clientes para entrenar esta memoria.</p>
          <p>
            {lastCharge !== null
              ? `Último turno: ${formatAiMoney(lastCharge)}`
              : `Saldo IA: ${formatAiMoney(props.walletBalance)}`}
          </p>
        </div>
      }
    >
      <div className="automation-progress">
        <p className="automation-kicker">{header.label}</p>
        <p className="automation-progress-title">{header.title}</p>
        <div className="automation-progress-bar" aria-hidden="true">
          <span style={{ width: `${header.width}%` }} />
        </div>
      </div>

      <div className="automation-dialog-body">
        <div className="automation-dialog-main">
          {phase === "idle" ? (
            <div className="automation-welcome">
              <p className="automation-kicker">PERFIL ANALIZADO</p>
              <p className="automation-entry-title ui-user-text">
                Ya revisé la información de {businessName}
              </p>
              <p>
                Voy a preguntarte solo lo que no aparece en tu perfil: cómo atiendes, qué límites debo
                respetar y qué hace especial tu negocio.
              </p>
              {facts.length > 0 ? (
                <ul className="automation-tags">
                  {facts.slice(0, 4).map((fact) => (
                    <li key={fact.key}>
                      <Badge>
                        <span className="ui-one-line">{fact.label}</span>
                      </Badge>
                    </li>
                  ))}
                </ul>
              ) : null}
              <p className="automation-hint">
                Cada turno usa tu saldo prepagado de IA y se cobra por tokens reales. No empezará sin saldo
                suficiente.
              </p>
              <div className="automation-form-actions">
                <Button
                  variant="primary"
                  disabled={busy || props.loading || noBalance}
                  onClick={props.onStart}
                >
                  Comenzar conversación
                </Button>
                {noBalance ? (
                  <Button disabled={busy} onClick={props.onTopUp}>
                    Recargar saldo IA
                  </Button>
                ) : null}
              </div>
            </div>
          ) : (
            <div className="automation-conversation">
              <div className="automation-message">
                <p className="automation-kicker">ASISTENTE DE PLAZOMI</p>
                <p>
                  Revisé el perfil de <span className="ui-user-text">{businessName}</span>. Vamos a completar
                  solo lo importante para atender con claridad.
                </p>
              </div>
              {answers.map((pair, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the answered pairs only ever grow at the end
                <div key={index}>
                  <div className="automation-message">
                    <p className="automation-kicker">PREGUNTA DEL ASISTENTE</p>
                    <p className="ui-user-text">{pair.question}</p>
                  </div>
                  <div className="automation-message automation-message-own">
                    <p className="automation-kicker">TU RESPUESTA</p>
                    <p className="ui-user-text">{pair.answer}</p>
                  </div>
                </div>
              ))}
              {phase === "in_progress" ? (
                <div className="automation-message">
                  <p className="automation-kicker ui-user-text">
                    {state?.training_question_title || "SIGUIENTE PREGUNTA"}
                  </p>
                  <p className="ui-user-text">{question}</p>
                  <p className="automation-hint">Puedes responder “no aplica” o “no estoy seguro”.</p>
                </div>
              ) : (
                <>
                  <div className="automation-message">
                    <p className="automation-kicker">RESUMEN PARA REVISAR</p>
                    <p>
                      Con esto preparé la memoria de tu negocio. Revísala y guárdala cuando esté correcta.
                    </p>
                  </div>
                  <div className="automation-message">
                    <p className="automation-kicker">MEMORIA PROPUESTA</p>
                    <p className="automation-training-summary ui-user-text">{state?.training_summary}</p>
                  </div>
                </>
              )}
              {busy ? (
                <p className="automation-hint" role="status">
                  La IA está organizando la información…
                </p>
              ) : null}
              {composing ? (
                <form
                  className="automation-composer"
                  onSubmit={(event) => {
                    // Without this the browser would submit the form itself and load a new page,
                    // losing the dialog.
                    event.preventDefault();
                    props.onSubmitAnswer();
                  }}
                >
                  <label className="ui-visually-hidden" htmlFor={answerId}>
                    Tu respuesta
                  </label>
                  <textarea
                    id={answerId}
                    ref={answerRef}
                    className="ui-input automation-answer"
                    rows={2}
                    maxLength={1200}
                    placeholder={
                      phase === "review" ? "Cuéntame qué debo corregir o agregar…" : "Escribe tu respuesta…"
                    }
                    value={answer}
                    disabled={busy}
                    onChange={(event) => props.onAnswerChange(event.target.value)}
                    onKeyDown={onAnswerKeyDown}
                  />
                  <div className="automation-composer-foot">
                    <span className="automation-hint">
                      {countFormat.format(answer.length)}/1,200 · Enter para enviar
                    </span>
                    <Button type="submit" variant="primary" disabled={busy || answer.trim() === ""}>
                      {phase === "review" ? "Ajustar" : "Enviar"}
                    </Button>
                  </div>
                </form>
              ) : (
                <div className="automation-form-actions">
                  <Button disabled={busy} onClick={props.onAdjust}>
                    Pedir un ajuste
                  </Button>
                  <Button variant="primary" disabled={busy} onClick={props.onPublish}>
                    Guardar conocimiento
                  </Button>
                </div>
              )}
            </div>
          )}
          {props.error ? (
            <Notice tone="danger">
              {props.error}
              {lastCharge !== null && lastCharge > 0 ? ` Uso de IA: ${formatAiMoney(lastCharge)}.` : ""}
            </Notice>
          ) : lastCharge !== null && lastCharge > 0 ? (
            <p className="automation-hint">Uso de este turno: {formatAiMoney(lastCharge)}</p>
          ) : null}
        </div>

        <aside className="automation-dialog-side">
          <p className="automation-kicker">CONTEXTO DEL PERFIL</p>
          <p className="automation-entry-title ui-user-text">{businessName}</p>
          <p className="ui-user-text">{props.businessCategory}</p>
          <dl className="automation-facts">
            {facts.slice(0, 8).map((fact) => (
              <div key={fact.key}>
                <dt>{fact.label}</dt>
                <dd className="ui-user-text">{fact.text}</dd>
              </div>
            ))}
          </dl>
          <p className="automation-entry-title">Memoria independiente</p>
          <p className="automation-hint">
            Las respuestas y el resumen se guardan ligados al ID de este negocio. Otra cuenta o negocio no
            puede leerlos.
          </p>
          <Button
            className="automation-discard"
            disabled={busy || phase === "idle"}
            onClick={props.onDiscard}
          >
            Descartar borrador
          </Button>
        </aside>
      </div>
    </Dialog>
  );
}
