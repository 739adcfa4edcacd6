import { useEffect, useId, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { CheckMark } from "../../shared/CheckMark";
import { formatLongDate, formatWholePesos } from "../../shared/format";
import { Button, Dialog, Field, Notice } from "../../ui";
import type { SubscriptionRow } from "../subscription";
import {
  acceptedOfferMessage,
  cancellationBody,
  invokeRetention,
  offerUsualPrice,
  RETENTION_FEEDBACK_LIMIT,
  RETENTION_REASONS,
  type RetentionOffer,
  type RetentionReason,
} from "./retention";
import "./plans.css";

export interface SubscriptionRetentionDialogProps {
  client: BackendClient | null;
  subscription: SubscriptionRow;
  planName: string;
  monthlyPrice: number | null | undefined;
  onRefresh: () => void;
}

type Step = "reason" | "offer" | "confirm" | "done";

const END_NOT_CONFIRMED = "La pasarela no confirmó la fecha de fin del periodo.";

/** The way out of a plan: why the business leaves, the backend's offer, then the scheduled cancellation. */
export function SubscriptionRetentionDialog({
  client,
  subscription,
  planName,
  monthlyPrice,
  onRefresh,
}: SubscriptionRetentionDialogProps) {
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState<Step>("reason");
  const [reason, setReason] = useState<RetentionReason>("price");
  const [feedback, setFeedback] = useState("");
  const [offer, setOffer] = useState<RetentionOffer | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [doneMessage, setDoneMessage] = useState("");
  // Bumped on every close and on unmount: an answer for an earlier opening is dropped.
  const opening = useRef(0);
  const titleId = useId();

  useEffect(
    () => () => {
      opening.current += 1;
    },
    [],
  );

  // The notice takes the link's place once the renewal is cancelled; an open dialog stays until it is
  // closed, so its last step can still be read after the reload that brings the cancelled row.
  const cancellationScheduled =
    subscription.cancel_at_period_end === true && Boolean(subscription.cancellation_effective_at);

  const openDialog = () => {
    setStep("reason");
    setError("");
    setDoneMessage("");
    setOpen(true);
  };

  const close = () => {
    opening.current += 1;
    setOpen(false);
    setBusy(false);
    setStep("reason");
    setFeedback("");
    setOffer(null);
    setError("");
    setDoneMessage("");
  };

  /** Runs one call; its answer counts only while the same opening of the dialog is on screen. */
  const run = async (
    body: Record<string, unknown>,
    fallback: string,
    onAnswer: (answer: Record<string, unknown>) => string | null,
  ) => {
    const current = opening.current;
    setBusy(true);
    setError("");
    const answer = await invokeRetention(client, body);
    if (current !== opening.current) return;
    setBusy(false);
    const failure = answer.ok ? onAnswer(answer.body) : answer.message || fallback;
    if (failure !== null) setError(failure || fallback);
  };

  const requestRetentionOffer = () =>
    run({ action: "offer", reasonCode: reason, feedback }, "No se pudo generar la oferta.", (answer) => {
      setOffer(answer as RetentionOffer);
      setStep("offer");
      return null;
    });

  const acceptRetentionOffer = () => {
    if (!offer?.offerId) return;
    return run(
      { action: "accept_offer", offerId: offer.offerId },
      "No se pudo aplicar la promoción.",
      (answer) => {
        setDoneMessage(acceptedOfferMessage(answer));
        setStep("done");
        onRefresh();
        return null;
      },
    );
  };

  const scheduleCancellation = () =>
    run(cancellationBody(reason, feedback, offer), "No se pudo programar la cancelación.", (answer) => {
      const effectiveAt = typeof answer.effectiveAt === "string" ? answer.effectiveAt : "";
      if (answer.scheduled !== true || !effectiveAt) return END_NOT_CONFIRMED;
      setDoneMessage(
        `Cancelación programada. Conservarás el acceso a ${planName} hasta el ${formatLongDate(effectiveAt)}. No se renovará después de esa fecha.`,
      );
      setStep("done");
      onRefresh();
      return null;
    });

  const available = offer?.available === true;
  const title = {
    reason: "Cuéntanos por qué te vas",
    offer: available ? "Tenemos una oferta para ti" : "Puedes continuar con tu decisión",
    confirm: "Confirma la cancelación",
    done: doneMessage.startsWith("Listo.") ? "Promoción aplicada" : "Cancelación programada",
  }[step];
  const errorLine = error ? (
    <p className="plans-error ui-user-text" role="alert">
      {error}
    </p>
  ) : null;

  let content: React.ReactNode;
  let actions: React.ReactNode;
  switch (step) {
    case "reason":
      content = (
        <>
          <p>
            Tu comentario ayuda a mejorar Plazomi. Después te mostraremos una oferta personalizada si está
            disponible.
          </p>
          <div className="plans-reasons" role="radiogroup" aria-labelledby={titleId}>
            {RETENTION_REASONS.map((option) => (
              <label key={option.code} className="plans-reason">
                <input
                  type="radio"
                  name={`${titleId}-reason`}
                  value={option.code}
                  checked={reason === option.code}
                  onChange={() => setReason(option.code)}
                />
                {option.label}
              </label>
            ))}
          </div>
          <Field label="Comentario" labelNote="opcional">
            <textarea
              rows={3}
              maxLength={RETENTION_FEEDBACK_LIMIT}
              placeholder="¿Qué deberíamos mejorar?"
              value={feedback}
              onChange={(event) => setFeedback(event.target.value)}
            />
          </Field>
        </>
      );
      actions = (
        <>
          <Button onClick={close}>Seguir con mi plan</Button>
          <Button variant="primary" busy={busy} onClick={requestRetentionOffer}>
            Continuar
          </Button>
        </>
      );
      break;
    case "offer":
      content = (
        <>
          <p>
            {offer?.message ||
              "Gracias por contarnos. Puedes elegir si quieres aceptar una oferta o continuar con tu cancelación."}
          </p>
          {available && offer ? (
            <div className="plans-offer">
              <strong>Oferta de permanencia · {offer.discountPercent}%</strong>
              <p className="plans-offer-amount">
                {formatWholePesos(offer.discountAmountMxn ?? 0)} MXN{" "}
                <small>
                  {offer.deferred === true
                    ? "en el primer cobro al activar Conekta"
                    : "en tu siguiente mensualidad"}
                </small>
              </p>
              <p>
                Después se reanuda el precio habitual de {offerUsualPrice(offer, monthlyPrice)} MXN al mes.
              </p>
            </div>
          ) : (
            <p>La IA no pudo preparar una promoción ahora. Aun así puedes programar la cancelación.</p>
          )}
        </>
      );
      actions = (
        <>
          <Button
            disabled={busy}
            onClick={() => {
              setError("");
              setStep("confirm");
            }}
          >
            No gracias, cancelar
          </Button>
          {available && (
            <Button variant="primary" busy={busy} onClick={acceptRetentionOffer}>
              Aceptar oferta
            </Button>
          )}
        </>
      );
      break;
    case "confirm":
      content = (
        <>
          <p>
            ¿Seguro que quieres cancelar? La renovación se detendrá y seguirás usando el panel hasta el fin de
            tu periodo pagado. La fecha exacta se confirmará con la pasarela antes de guardar la baja.
          </p>
          <p className="plans-note">
            Plan actual: {planName}
            {monthlyPrice != null && ` · ${formatWholePesos(monthlyPrice)} MXN al mes`}
          </p>
        </>
      );
      actions = (
        <>
          <Button
            disabled={busy}
            onClick={() => {
              setError("");
              setStep("offer");
            }}
          >
            Volver a la oferta
          </Button>
          <Button variant="danger" busy={busy} onClick={scheduleCancellation}>
            Confirmar cancelación
          </Button>
        </>
      );
      break;
    case "done":
      content = (
        <p className="plans-done">
          <CheckMark /> <span>{doneMessage}</span>
        </p>
      );
      actions = (
        <Button variant="primary" onClick={close}>
          Entendido
        </Button>
      );
      break;
  }

  return (
    <>
      {cancellationScheduled ? (
        <Notice
          tone="warning"
          role="note"
          title="La renovación está cancelada"
          className="plans-retention-notice"
        >
          <p>
            Tu acceso a {planName} seguirá disponible hasta el{" "}
            {formatLongDate(subscription.cancellation_effective_at ?? "")}.
          </p>
        </Notice>
      ) : (
        <Button variant="link" className="plans-retention-link" onClick={openDialog}>
          Cancelar suscripción
        </Button>
      )}
      {open && (
        <Dialog
          className="plans-retention-dialog"
          kicker={`TU PLAN · ${planName.toLocaleUpperCase("es-MX")}`}
          title={<span id={titleId}>{title}</span>}
          busy={busy}
          onClose={close}
          footer={actions}
        >
          <div className="plans-retention-body">
            {content}
            {errorLine}
          </div>
        </Dialog>
      )}
    </>
  );
}
