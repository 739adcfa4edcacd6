import { memo, useCallback, useMemo, useRef } from "react";
import type { AdminModuleProps } from "../AdminConsole";
import { storeAndReload } from "../changes";
import { formatAdminDateTime } from "../format";
import type { AdminAccountRow, AdminContentReport } from "../records";
import type { AdminConsoleState } from "../useAdminConsole";
import {
  accountName,
  isReportOpen,
  REVIEW_PROMPTS,
  REVIEW_TEXTS,
  type ReviewStatus,
  reportStatusLabel,
  reviewTransitions,
} from "./moderationRules";

export const RELATED_ACCOUNT_NOT_FOUND = "No se encontró la cuenta relacionada.";

export async function reviewContentReport(
  state: AdminConsoleState,
  report: AdminContentReport,
  status: ReviewStatus,
): Promise<void> {
  const { client } = state;
  if (!client) return;
  let note: string | null = null;
  const question = REVIEW_PROMPTS[status];
  if (question) {
    note = window.prompt(question)?.trim() ?? "";
    if (!note) return;
  }
  await storeAndReload(
    state,
    () =>
      client.rpc("admin_review_report", { report_id: report.id, new_status: status, resolution_note: note }),
    REVIEW_TEXTS,
  );
}

export async function findRelatedAccount(state: AdminConsoleState, userId: string): Promise<void> {
  state.setAccountSearch(userId);
  state.setActiveModule("accounts");
  if (!(await state.searchWith(userId))) state.setError(RELATED_ACCOUNT_NOT_FOUND);
}

export function ReportsModule({ state }: AdminModuleProps) {
  const live = useRef(state);
  live.current = state;
  const accountsById = useMemo(
    () => new Map(state.data.accounts.map((account) => [account.user_id, account])),
    [state.data.accounts],
  );
  const onReview = useCallback(
    (report: AdminContentReport, status: ReviewStatus) =>
      void reviewContentReport(live.current, report, status),
    [],
  );
  const onFind = useCallback((userId: string) => void findRelatedAccount(live.current, userId), []);
  return (
    <div className="admin-reports">
      <section className="admin-panel admin-guidelines">
        <p className="admin-kicker">CRITERIOS DE MODERACIÓN</p>
        <h3>Seguridad y confianza de la comunidad</h3>
        <p>
          Revisa el contexto antes de actuar. Atiende spam, fraude, acoso, contenido inapropiado y
          suplantación. Documenta la decisión; si corresponde, suspende la cuenta vinculada desde el reporte.
        </p>
      </section>
      <p className="admin-kicker">REVISIÓN Y SEGUIMIENTO</p>
      <h2>Reportes de comunidad</h2>
      {state.data.reports.length === 0 ? (
        <p className="admin-empty">No hay reportes de contenido.</p>
      ) : (
        <ReportList
          reports={state.data.reports}
          accountsById={accountsById}
          ownId={state.session?.user.id ?? ""}
          busy={state.busy}
          onReview={onReview}
          onBan={state.setBanTarget}
          onFind={onFind}
        />
      )}
    </div>
  );
}

interface ReportListProps {
  reports: AdminContentReport[];
  accountsById: Map<string, AdminAccountRow>;
  ownId: string;
  busy: boolean;
  onReview: (report: AdminContentReport, status: ReviewStatus) => void;
  onBan: (account: AdminAccountRow) => void;
  onFind: (userId: string) => void;
}

const ReportList = memo(function ReportList({ reports, ...props }: ReportListProps) {
  return (
    <ul className="admin-report-list">
      {reports.map((report) => (
        <li key={report.id}>
          <ContentReportCard report={report} {...props} />
        </li>
      ))}
    </ul>
  );
});

export function ContentReportCard({
  report,
  accountsById,
  ownId,
  busy,
  onReview,
  onBan,
  onFind,
}: Omit<ReportListProps, "reports"> & { report: AdminContentReport }) {
  const related = report.target_user_id ? accountsById.get(report.target_user_id) : undefined;
  const open = isReportOpen(report.status);
  const relatedText = related
    ? `${accountName(related)} · ${related.email ?? ""}`
    : report.target_user_id || "No identificada";
  return (
    <article className="admin-report-card">
      <header>
        <span className={open ? "admin-badge is-alert" : "admin-badge is-calm"}>
          {reportStatusLabel(report.status)}
        </span>
        <span className="admin-code">
          {report.target_type} · {report.reason}
        </span>
        <time>{formatAdminDateTime(report.created_at)}</time>
      </header>
      <p>
        <strong>Contenido:</strong> {report.target_label || report.target_id}
      </p>
      <p>
        <strong>Cuenta relacionada:</strong> {relatedText}
      </p>
      <p>
        <strong>Reportado por:</strong> {report.reporter_id}
      </p>
      {report.details ? <p className="admin-report-details">{report.details}</p> : null}
      {report.resolution ? (
        <p>
          <strong>Resolución:</strong> {report.resolution}
        </p>
      ) : null}
      <footer>
        {reviewTransitions(report.status).map((transition) => (
          <button
            type="button"
            key={transition.status}
            className="admin-button"
            disabled={busy}
            onClick={() => onReview(report, transition.status)}
          >
            {transition.label}
          </button>
        ))}
        {open && related && !related.is_banned && related.user_id !== ownId ? (
          <button
            type="button"
            className="admin-button is-danger"
            disabled={busy}
            onClick={() => onBan(related)}
          >
            Suspender cuenta relacionada
          </button>
        ) : null}
        {open && !related && report.target_user_id ? (
          <button
            type="button"
            className="admin-button"
            disabled={busy}
            onClick={() => onFind(report.target_user_id as string)}
          >
            Buscar cuenta relacionada
          </button>
        ) : null}
      </footer>
    </article>
  );
}
