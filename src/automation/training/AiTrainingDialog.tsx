import { type KeyboardEvent, type RefObject, useEffect, useId, useRef } from "react";
import { X } from "../../shared/icons";
import { formatAiMoney } from "../model/aiMoney";
import { type AiTrainingState, type ProfileFact, progressHeader, trainingPhase } from "./trainingModel";

export interface AiTrainingDialogProps {
  businessName: string;
  businessCategory: string;
  state: AiTrainingState | null;
  facts: ProfileFact[];
  loading: boolean;
  busy: boolean;
  answer: string;
  onAnswerChange: (text: string) => void;
  adjusting: boolean;
  onAdjust: () => void;
  error: string;
  lastCharge: number | null;
  walletBalance: number;
  onStart: () => void;
  onSubmitAnswer: () => void;
  onPublish: () => void;
  onDiscard: () => void;
  onTopUp: () => void;
  onClose: () => void;
  returnFocusTo: RefObject<HTMLElement | null>;
}

const countFormat = new Intl.NumberFormat("es-MX");
const FOCUSABLE = 'button:not([disabled]), textarea:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

export function AiTrainingDialog(props: AiTrainingDialogProps) {
  const { state, busy, businessName, facts, answer, lastCharge } = props;
  const phase = trainingPhase(state);
  const header = progressHeader(state);
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const answerRef = useRef<HTMLTextAreaElement>(null);
  const { returnFocusTo } = props;

  useEffect(() => {
    const back = returnFocusTo.current;
    dialogRef.current?.focus();
    return () => back?.focus();
  }, [returnFocusTo]);

  const question = state?.training_question ?? "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new question takes the focus back to the answer box
  useEffect(() => {
    if (phase !== "in_progress") return;
    const frame = requestAnimationFrame(() => answerRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [phase, question]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      props.onClose();
      return;
    }
    if (event.key !== "Tab" || !dialogRef.current) return;
    const focusable = [...dialogRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusable[0];
    const last = focusable.at(-1);
    if (!first || !last) return;
    if (
      event.shiftKey &&
      (document.activeElement === first || document.activeElement === dialogRef.current)
    ) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const onAnswerKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === "Enter" && !event.shiftKey) {
      event.preventDefault();
      props.onSubmitAnswer();
    }
  };

  const noBalance = props.walletBalance <= 0;
  const composing = phase === "in_progress" || (phase === "review" && props.adjusting);
  const answers = Array.isArray(state?.training_answers) ? state.training_answers : [];

  return (
    <div
      className="automation-dialog-backdrop"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) props.onClose();
      }}
    >
      <div
        ref={dialogRef}
        className="automation-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <header className="automation-dialog-head">
          <div>
            <p className="automation-kicker">ENTRENAMIENTO GUIADO · ZIZADOR UVEVODO</p>
            <h3 id={titleId}>Vamos a conocer tu negocio</h3>
          </div>
          <button
            type="button"
            className="automation-icon-button"
            aria-label="Cerrar entrenamiento"
            onClick={props.onClose}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </header>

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
                <p className="automation-entry-title">Ya revisé la información de {businessName}</p>
                <p>
                  Voy a preguntarte solo lo que no aparece en tu perfil: cómo atiendes, qué límites debo
                  respetar y qué hace especial tu negocio.
                </p>
                {facts.length > 0 ? (
                  <ul className="automation-tags">
                    {facts.slice(0, 4).map((fact) => (
                      <li key={fact.key}>{fact.label}</li>
                    ))}
                  </ul>
                ) : null}
                <p className="automation-hint">
                  Cada turno usa tu saldo prepagado de IA y se cobra por tokens reales. No empezará sin saldo
                  suficiente.
                </p>
                <div className="automation-form-actions">
                  <button
                    type="button"
                    className="automation-primary"
                    disabled={busy || props.loading || noBalance}
                    onClick={props.onStart}
                  >
                    Comenzar conversación
                  </button>
                  {noBalance ? (
                    <button
                      type="button"
                      className="automation-secondary"
                      disabled={busy}
                      onClick={props.onTopUp}
                    >
                      Recargar saldo IA
                    </button>
                  ) : null}
                </div>
              </div>
            ) : (
              <div className="automation-conversation">
                <div className="automation-message">
                  <p className="automation-kicker">ASISTENTE DE PLAZOMI</p>
                  <p>
                    Revisé el perfil de {businessName}. Vamos a completar solo lo importante para atender con
                    claridad.
                  </p>
                </div>
                {answers.map((pair, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the answered pairs only ever grow at the end
                  <div key={index}>
                    <div className="automation-message">
                      <p className="automation-kicker">PREGUNTA DEL ASISTENTE</p>
                      <p>{pair.question}</p>
                    </div>
                    <div className="automation-message automation-message-own">
                      <p className="automation-kicker">TU RESPUESTA</p>
                      <p>{pair.answer}</p>
                    </div>
                  </div>
                ))}
                {phase === "in_progress" ? (
                  <div className="automation-message">
                    <p className="automation-kicker">
                      {state?.training_question_title || "SIGUIENTE PREGUNTA"}
                    </p>
                    <p>{question}</p>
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
                      <p className="automation-training-summary">{state?.training_summary}</p>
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
                      event.preventDefault();
                      props.onSubmitAnswer();
                    }}
                  >
                    <label className="automation-sr-only" htmlFor={`${titleId}-answer`}>
                      Tu respuesta
                    </label>
                    <textarea
                      id={`${titleId}-answer`}
                      ref={answerRef}
                      className="automation-textarea"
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
                      <button
                        type="submit"
                        className="automation-primary"
                        disabled={busy || answer.trim() === ""}
                      >
                        {phase === "review" ? "Ajustar" : "Enviar"}
                      </button>
                    </div>
                  </form>
                ) : (
                  <div className="automation-form-actions">
                    <button
                      type="button"
                      className="automation-secondary"
                      disabled={busy}
                      onClick={props.onAdjust}
                    >
                      Pedir un ajuste
                    </button>
                    <button
                      type="button"
                      className="automation-primary"
                      disabled={busy}
                      onClick={props.onPublish}
                    >
                      Guardar conocimiento
                    </button>
                  </div>
                )}
              </div>
            )}
            {props.error ? (
              <p className="automation-error" role="alert">
                {props.error}
                {lastCharge !== null && lastCharge > 0 ? ` Uso de IA: ${formatAiMoney(lastCharge)}.` : ""}
              </p>
            ) : lastCharge !== null && lastCharge > 0 ? (
              <p className="automation-hint">Uso de este turno: {formatAiMoney(lastCharge)}</p>
            ) : null}
          </div>

          <aside className="automation-dialog-side">
            <p className="automation-kicker">CONTEXTO DEL PERFIL</p>
            <p className="automation-entry-title">{businessName}</p>
            <p>{props.businessCategory}</p>
            <dl className="automation-facts">
              {facts.slice(0, 8).map((fact) => (
                <div key={fact.key}>
                  <dt>{fact.label}</dt>
                  <dd>{fact.text}</dd>
                </div>
              ))}
            </dl>
            <p className="automation-entry-title">Memoria independiente</p>
            <p className="automation-hint">
              Las respuestas y el resumen se guardan ligados al ID de este negocio. Otra cuenta o negocio no
              puede leerlos.
            </p>
            <button
              type="button"
              className="automation-secondary"
              disabled={busy || phase === "idle"}
              onClick={props.onDiscard}
            >
              Descartar borrador
            </button>
          </aside>
        </div>

        <footer className="automation-dialog-foot">
          <p>No se analizan conversaciones de clientes para entrenar esta memoria.</p>
          <p>
            {lastCharge !== null
              ? `Último turno: ${formatAiMoney(lastCharge)}`
              : `Saldo IA: ${formatAiMoney(props.walletBalance)}`}
          </p>
        </footer>
      </div>
    </div>
  );
}
