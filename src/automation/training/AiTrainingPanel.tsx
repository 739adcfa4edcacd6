/*
 * Shows what the assistant knows about one business and runs the training conversation that builds
 * that knowledge. The conversation state lives in the panel; the lazily loaded dialog gets it as
 * props and hands user actions back. A load on mount fills the state, and later steps go through
 * runTrainingStep, which calls the server function and passes a successful reply to applyReply.
 * That function replaces the whole state and tells the parent about readiness and balance. While
 * busy is set, the dialog cannot be closed and no answer can be sent.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { Badge, Button, Card, Notice } from "../../ui";
import { callAiTraining, type TrainingAction } from "./trainingCall";
import {
  type AiTrainingState,
  formatTrainedAt,
  knowledgeReady,
  profileFacts,
  trainingPhase,
} from "./trainingModel";
import "./training.css";

/**
 * Split from the panel's own code; hovering or focusing the button below preloads it, so loading
 * can begin before the click.
 */
const AiTrainingDialog = lazyScreen(() => import("./AiTrainingDialog").then((m) => m.AiTrainingDialog));

export interface AiTrainingPanelProps {
  client: BackendClient | null;
  businessId: string;
  businessName: string;
  businessCategory: string;
  walletBalance: number;
  onWalletUpdate: (balance: number) => void;
  onKnowledgeReady: (ready: boolean) => void;
  onTopUp: () => void;
}

export const LOAD_FAILED = "No se pudo cargar el conocimiento del negocio.";
export const STEP_FAILED = "No se pudo completar este paso.";
export const PUBLISHED_NOTICE =
  "Conocimiento guardado para este negocio. La IA ya puede usarlo al responder.";
export const DISCARDED_NOTICE = "Se descartó el borrador. Tu conocimiento publicado se conservó.";
export const DISCARD_QUESTION =
  "¿Descartar esta guía? El conocimiento que ya estaba publicado se conservará.";

export function AiTrainingPanel(props: AiTrainingPanelProps) {
  const { client, businessId, businessName, businessCategory } = props;
  const [state, setState] = useState<AiTrainingState | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState(false);
  // Held here and not in the dialog, so text typed but not sent survives closing and reopening it.
  const [answer, setAnswer] = useState("");
  // Ends when a refine succeeds; a failed refine leaves it on, with the typed text intact.
  const [adjusting, setAdjusting] = useState(false);
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  // Replies without a billed amount and failed steps leave this unchanged, so the last paid charge
  // can still be shown next to an error.
  const [lastCharge, setLastCharge] = useState<number | null>(null);
  // A ref, because changing it needs no render. It limits the automatic opening to once per mount,
  // so a later load does not reopen a dialog the user has closed.
  const openedByItself = useRef(false);
  const current = useRef({ client, businessId });
  // Updated on every render, so a load reply that arrives late can compare the client and business
  // it was asked for with the ones shown now.
  current.current = { client, businessId };
  // Lets applyReply call the latest handlers without depending on them. If it did depend on them,
  // a parent passing inline functions would give it a new identity on each render, and the load
  // effect, which lists applyReply, would run again.
  const callbacks = useRef(props);
  callbacks.current = props;
  const opener = useRef<HTMLButtonElement>(null);

  const applyReply = useCallback((reply: AiTrainingState) => {
    const billed = Number(reply.usage?.billed_mxn);
    // Number(null) is 0 and would pass the finite test, so null is ruled out first. A real 0 is
    // accepted as a charge. The balance below follows the same rule.
    if (reply.usage?.billed_mxn != null && Number.isFinite(billed)) setLastCharge(billed);
    setState(reply);
    callbacks.current.onKnowledgeReady(knowledgeReady(reply));
    const balance = Number(reply.usage?.balance_mxn);
    if (reply.usage?.balance_mxn != null && Number.isFinite(balance))
      callbacks.current.onWalletUpdate(balance);
  }, []);

  useEffect(() => {
    let active = true;
    setLoading(true);
    void callAiTraining(client, businessId, "load").then((result) => {
      // A late reply for a client or business that is no longer current is dropped.
      if (!active || current.current.client !== client || current.current.businessId !== businessId) return;
      if (result.state) {
        applyReply(result.state);
        const summaryEmpty = (result.state.knowledge_summary ?? "").trim() === "";
        // Opens when nothing is published yet, or when the status is anything but not_started, a
        // missing status included. A summary of "Atiende con cita." with not_started stays closed;
        // the same summary with review opens, so an unfinished draft is taken up again.
        if (!openedByItself.current && (summaryEmpty || result.state.training_status !== "not_started")) {
          openedByItself.current = true;
          setOpen(true);
        }
      } else {
        setError(result.error || LOAD_FAILED);
      }
      setLoading(false);
    });
    return () => {
      // Runs on unmount and before the effect starts over for a new client or business, so the
      // earlier load can no longer write state.
      active = false;
    };
  }, [client, businessId, applyReply]);

  const runTrainingStep = async (
    action: Exclude<TrainingAction, "load">,
    extra: Record<string, unknown> = {},
  ) => {
    setBusy(true);
    // Earlier messages are cleared before the call, so an old error or success text is not taken
    // for the result of the new step.
    setError("");
    setNotice("");
    const result = await callAiTraining(client, businessId, action, extra);
    if (result.state) {
      applyReply(result.state);
      // The typed text is dropped after success; on a failed turn it stays for another try.
      if (action === "answer") setAnswer("");
      if (action === "refine") {
        setAnswer("");
        setAdjusting(false);
      }
      if (action === "publish") {
        setNotice(PUBLISHED_NOTICE);
        // The notice is drawn on the panel, so the dialog closes to reveal it. Discard sets a
        // notice too but leaves the dialog open.
        setOpen(false);
      }
      if (action === "discard") setNotice(DISCARDED_NOTICE);
    } else {
      setError(result.error || STEP_FAILED);
    }
    setBusy(false);
  };

  const phase = trainingPhase(state);
  const ready = knowledgeReady(state);
  const facts = profileFacts(state);

  const submitAnswer = () => {
    // Blank text, or a submit while a turn is running, ends here before another billed call. "
    // Con cita " is sent as "Con cita": as a refine when a draft is in review, and as an answer
    // otherwise.
    const text = answer.trim();
    if (!text || busy) return;
    void runTrainingStep(phase === "review" ? "refine" : "answer", { answer: text });
  };

  const discard = () => {
    if (!window.confirm(DISCARD_QUESTION)) return;
    void runTrainingStep("discard");
  };

  const close = () => {
    // With a turn in progress the close is ignored, so the reply or its error still has the dialog
    // to appear in.
    if (!busy) setOpen(false);
  };

  return (
    <section className="automation-training" aria-labelledby={`training-${businessId}`}>
      <Card className="automation-training-intro">
        <p className="automation-kicker">INTELIGENCIA DE TU NEGOCIO · PREMIUM</p>
        <h3 id={`training-${businessId}`}>Una IA que aprende cómo atiendes</h3>
        <p>
          Lee tu perfil, detecta lo que falta y te guía en una conversación breve. Después usa ese
          conocimiento solo para responder por <span className="ui-user-text">{businessName}</span>.
        </p>
        <ul className="automation-tags">
          <li>
            <Badge tone={ready ? "success" : "neutral"}>
              {ready
                ? "Conocimiento activo"
                : phase !== "idle"
                  ? "Entrenamiento en curso"
                  : "Perfil conectado"}
            </Badge>
          </li>
          <li>
            <Badge>Aislado de otros negocios</Badge>
          </li>
          {ready ? (
            <li>
              <Badge>Actualizado {formatTrainedAt(state?.trained_at)}</Badge>
            </li>
          ) : null}
        </ul>
        <Button
          ref={opener}
          variant="primary"
          disabled={loading || !client}
          onPointerEnter={() => void AiTrainingDialog.preload()}
          onFocus={() => void AiTrainingDialog.preload()}
          onClick={() => {
            // The panel and the dialog share one error, and the panel shows it while the dialog is
            // closed. Without this reset, a failed load would appear again inside the newly opened
            // dialog.
            setError("");
            setOpen(true);
          }}
        >
          {phase !== "idle"
            ? "Continuar entrenamiento"
            : ready
              ? "Actualizar conocimiento"
              : "Entrenar a mi IA"}
        </Button>
        <dl className="automation-training-strip">
          <div>
            <dt>PERFIL</dt>
            <dd className="ui-user-text">{businessName}</dd>
          </div>
          <div>
            <dt>GIRO</dt>
            <dd className="ui-user-text">{businessCategory}</dd>
          </div>
        </dl>
      </Card>

      <div className="automation-training-cards">
        <Card as="article" className="automation-training-card">
          <p className="automation-kicker">MEMORIA PRIVADA</p>
          <h4>{ready ? "Lo que tu IA ya aprendió" : "Tu conocimiento está listo para comenzar"}</h4>
          <Badge tone={ready ? "success" : "neutral"}>{ready ? "ACTIVA" : "PENDIENTE"}</Badge>
          {loading ? (
            <div className="automation-placeholder" aria-hidden="true">
              <span />
              <span />
              <span />
            </div>
          ) : ready ? (
            <>
              <p className="automation-training-summary ui-user-text">{state?.knowledge_summary}</p>
              <p className="automation-hint">
                Guardado solo para <span className="ui-user-text">{businessName}</span>. No incluye mensajes
                de tus clientes.
              </p>
            </>
          ) : (
            <p>
              Todavía no hay respuestas configuradas. La guía usará el perfil y solo preguntará los detalles
              que falten.
            </p>
          )}
        </Card>
        <Card as="article" className="automation-training-card">
          <p className="automation-kicker">DATOS QUE YA EXISTEN</p>
          <h4>
            Extraídos del perfil <Badge>{facts.length}</Badge>
          </h4>
          {loading ? (
            <div className="automation-placeholder" aria-hidden="true">
              <span />
              <span />
            </div>
          ) : facts.length === 0 ? (
            <p>Completa el perfil del negocio para que la IA tenga más contexto.</p>
          ) : (
            <>
              <dl className="automation-facts">
                {facts.slice(0, 5).map((fact) => (
                  <div key={fact.key}>
                    <dt>{fact.label}</dt>
                    <dd className="ui-user-text">{fact.text}</dd>
                  </div>
                ))}
              </dl>
              {facts.length > 5 ? (
                <p className="automation-hint">+{facts.length - 5} datos ya disponibles para la IA</p>
              ) : null}
            </>
          )}
        </Card>
      </div>

      {notice ? <Notice tone="success">{notice}</Notice> : null}
      {error && !open ? <Notice tone="danger">{error}</Notice> : null}

      {open ? (
        <LazyBoundary>
          <AiTrainingDialog
            businessName={businessName}
            businessCategory={businessCategory}
            state={state}
            facts={facts}
            loading={loading}
            busy={busy}
            answer={answer}
            onAnswerChange={setAnswer}
            adjusting={adjusting}
            onAdjust={() => {
              setAdjusting(true);
              setError("");
            }}
            error={error}
            lastCharge={lastCharge}
            walletBalance={props.walletBalance}
            onStart={() => void runTrainingStep("start")}
            onSubmitAnswer={submitAnswer}
            onPublish={() => void runTrainingStep("publish")}
            onDiscard={discard}
            onTopUp={props.onTopUp}
            onClose={close}
            returnFocusTo={opener}
          />
        </LazyBoundary>
      ) : null}
    </section>
  );
}
