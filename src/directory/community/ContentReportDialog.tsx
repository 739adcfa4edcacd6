import {
  type FormEvent,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import type { BackendClient } from "../../shared/backend";
import { Flag, X } from "../../shared/icons";
import { Spinner } from "../../shared/Spinner";
import { useModalFocus } from "../../shared/useModalFocus";
import {
  CONTENT_REPORT_DETAILS_LIMIT,
  CONTENT_REPORT_REASONS,
  type ContentReportOutcome,
  type ContentReportReason,
  type ContentReportTarget,
  sendContentReport,
} from "./contentReports";
import "../support/support.css";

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
  const headingId = useId();
  const reasonId = useId();
  const detailsId = useId();

  const cardRef = useRef<HTMLDivElement>(null);
  useModalFocus(cardRef, reasonRef);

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

  const closeFromBackdrop = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose();
  };

  const closeOnEscape = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") onClose();
  };

  return (
    <div className="report-backdrop" onPointerDown={closeFromBackdrop}>
      <div
        ref={cardRef}
        className="report-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        onKeyDown={closeOnEscape}
      >
        <button type="button" className="report-close" aria-label="Cerrar" onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </button>
        <p className="support-kicker">
          <Flag size={14} aria-hidden="true" /> NORMAS DE COMUNIDAD
        </p>
        <h2 id={headingId}>Reportar contenido</h2>
        <p className="report-intro">
          Nuestro equipo revisará {target.label} conforme a las normas de Plazomi.
        </p>
        <form className="report-form" onSubmit={submit}>
          <label htmlFor={reasonId}>Motivo</label>
          <select
            id={reasonId}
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
          <label htmlFor={detailsId}>
            Detalles <span className="report-optional">opcional</span>
          </label>
          <textarea
            id={detailsId}
            rows={4}
            maxLength={CONTENT_REPORT_DETAILS_LIMIT}
            placeholder="Cuéntanos qué norma consideras que se incumplió."
            value={details}
            onChange={(event) => setDetails(event.target.value)}
          />
          {error && (
            <p className="support-error" role="alert">
              {error}
            </p>
          )}
          <div className="report-actions">
            <button type="button" className="support-secondary" onClick={onClose}>
              Cancelar
            </button>
            <button type="submit" className="support-primary" disabled={sending}>
              {sending && <Spinner />} Enviar reporte
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
