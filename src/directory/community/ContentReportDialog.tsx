import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { Flag } from "../../shared/icons";
import { Button } from "../../ui/Button";
import { Dialog } from "../../ui/Dialog";
import { Field } from "../../ui/Field";
import { Notice } from "../../ui/feedback";
import {
  CONTENT_REPORT_DETAILS_LIMIT,
  CONTENT_REPORT_REASONS,
  type ContentReportOutcome,
  type ContentReportReason,
  type ContentReportTarget,
  sendContentReport,
} from "./contentReports";
import "./contentReport.css";

export interface ContentReportDialogProps {
  client: BackendClient | null;
  target: ContentReportTarget;
  onClose: () => void;
  onSubmitted: () => void;
}

const NO_CLIENT_LINE = "No hay una conexión segura disponible.";
const OUTCOME_LINES: Record<Exclude<ContentReportOutcome, "sent">, string> = {
  duplicate: "Ya enviaste un reporte abierto sobre este contenido.",
  failed: "No se pudo enviar el reporte. Inténtalo de nuevo.",
  unreachable: "No se pudo enviar el reporte. Comprueba tu conexión e inténtalo de nuevo.",
};

export function ContentReportDialog({ client, target, onClose, onSubmitted }: ContentReportDialogProps) {
  const [reason, setReason] = useState<ContentReportReason>("spam");
  const [details, setDetails] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState("");
  const mounted = useRef(true);
  const reasonRef = useRef<HTMLSelectElement>(null);
  const formId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (sending) return;
    if (!client) {
      setError(NO_CLIENT_LINE);
      return;
    }
    setSending(true);
    setError("");
    const outcome = await sendContentReport(client, target, reason, details);
    // A dialog closed meanwhile must not close whatever the root shows now.
    if (!mounted.current) return;
    setSending(false);
    if (outcome === "sent") onSubmitted();
    else setError(OUTCOME_LINES[outcome]);
  };

  return (
    <Dialog
      kicker={
        <span className="report-kicker">
          <Flag size={14} aria-hidden="true" /> NORMAS DE COMUNIDAD
        </span>
      }
      title="Reportar contenido"
      description={
        <span className="ui-user-text">
          Nuestro equipo revisará {target.label} conforme a las normas de Plazomi.
        </span>
      }
      onClose={onClose}
      busy={sending}
      initialFocus={reasonRef}
      size="sm"
      footer={
        <>
          <Button onClick={onClose} disabled={sending}>
            Cancelar
          </Button>
          <Button type="submit" form={formId} variant="primary" busy={sending}>
            Enviar reporte
          </Button>
        </>
      }
    >
      <form id={formId} className="report-form" onSubmit={submit}>
        <Field label="Motivo">
          <select
            ref={reasonRef}
            required
            value={reason}
            onChange={(event) => setReason(event.target.value as ContentReportReason)}
          >
            {CONTENT_REPORT_REASONS.map((option) => (
              <option key={option.code} value={option.code}>
                {option.label}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Detalles" labelNote="opcional">
          <textarea
            rows={4}
            maxLength={CONTENT_REPORT_DETAILS_LIMIT}
            placeholder="Cuéntanos qué norma consideras que se incumplió."
            value={details}
            onChange={(event) => setDetails(event.target.value)}
          />
        </Field>
        {error && <Notice tone="danger">{error}</Notice>}
      </form>
    </Dialog>
  );
}
