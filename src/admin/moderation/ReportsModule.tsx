/*
 * Lists the content reports and lets an admin review each one, suspend the account behind it or
 * look that account up. The module indexes the loaded accounts by id and passes that index with
 * stable callbacks to a memoized list, which draws one card per report. A card's buttons depend on
 * the report's status and on whether its account is among the loaded rows. Reviews are stored
 * through the shared store-and-reload helper, while a suspension only sets the ban target in the
 * console state.
 */
import { memo, useCallback, useMemo, useRef } from "react";
import { Badge, Button, Card } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { longListClass } from "../AdminTable";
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

/**
 * Moves a report to a new status. Resolving and dismissing first ask for a note; marking as in
 * review has no prompt and goes straight to the call.
 */
export async function reviewContentReport(
  state: AdminConsoleState,
  report: AdminContentReport,
  status: ReviewStatus,
): Promise<void> {
  const { client } = state;
  if (!client) return;
  // Stays null when the status has no prompt, so the backend receives null and not an empty note.
  let note: string | null = null;
  const question = REVIEW_PROMPTS[status];
  if (question) {
    // A cancelled prompt returns null and a blank answer trims to nothing; both end up as an empty
    // note, and the next line then drops the review before any request.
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

/**
 * Puts the id in the account search and switches to the accounts module before awaiting the
 * search, so the admin is already on that view when the result or the error arrives.
 */
export async function findRelatedAccount(state: AdminConsoleState, userId: string): Promise<void> {
  state.setAccountSearch(userId);
  state.setActiveModule("accounts");
  if (!(await state.searchWith(userId))) state.setError(RELATED_ACCOUNT_NOT_FOUND);
}

export function ReportsModule({ state }: AdminModuleProps) {
  // Holds the state of the latest render. The callbacks below read it when clicked, so they can
  // keep one identity for the component's lifetime and still never act on an old client or
  // session.
  const live = useRef(state);
  live.current = state;
  // Rebuilt only when the accounts array itself is replaced, so an array changed in place would
  // leave the index outdated. Should a user id occur twice, the later row wins.
  const accountsById = useMemo(
    () => new Map(state.data.accounts.map((account) => [account.user_id, account])),
    [state.data.accounts],
  );
  // The empty dependency list is correct only because the state is read through the ref; using
  // `state` directly would freeze the first render's values.
  const onReview = useCallback(
    (report: AdminContentReport, status: ReviewStatus) =>
      void reviewContentReport(live.current, report, status),
    [],
  );
  const onFind = useCallback((userId: string) => void findRelatedAccount(live.current, userId), []);
  return (
    <div className="admin-reports">
      <Card as="section" className="admin-panel admin-guidelines">
        <p className="ui-kicker">CRITERIOS DE MODERACIÓN</p>
        <h3>Seguridad y confianza de la comunidad</h3>
        <p>
          Revisa el contexto antes de actuar. Atiende spam, fraude, acoso, contenido inapropiado y
          suplantación. Documenta la decisión; si corresponde, suspende la cuenta vinculada desde el reporte.
        </p>
      </Card>
      <p className="ui-kicker">REVISIÓN Y SEGUIMIENTO</p>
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
  /**
   * Id of the signed-in admin. The card compares it with the related account to keep admins from
   * being offered a ban on themselves.
   */
  ownId: string;
  busy: boolean;
  onReview: (report: AdminContentReport, status: ReviewStatus) => void;
  onBan: (account: AdminAccountRow) => void;
  onFind: (userId: string) => void;
}

/**
 * Memoized so that console changes unrelated to these props, such as typing in a search, need not
 * redraw a long list. It works only while the parent passes props of unchanged identity, which is
 * why the index and the callbacks are memoized there.
 */
const ReportList = memo(function ReportList({ reports, ...props }: ReportListProps) {
  return (
    <ul className={["admin-report-list", longListClass(reports.length)].filter(Boolean).join(" ")}>
      {reports.map((report) => (
        <li key={report.id}>
          <ContentReportCard report={report} {...props} />
        </li>
      ))}
    </ul>
  );
});

/**
 * Draws one report. The ban and the search button exclude each other: the first needs the account
 * to be loaded, the second needs an account id that is not among the loaded rows.
 */
export function ContentReportCard({
  report,
  accountsById,
  ownId,
  busy,
  onReview,
  onBan,
  onFind,
}: Omit<ReportListProps, "reports"> & { report: AdminContentReport }) {
  // Undefined in two cases: the report names no account, or it names one that is not in the loaded
  // rows. The raw id on the report tells them apart below.
  const related = report.target_user_id ? accountsById.get(report.target_user_id) : undefined;
  const open = isReportOpen(report.status);
  // Falls from name and email to the bare id, and then to a fixed text when the report has no
  // account id.
  const relatedText = related
    ? `${accountName(related)} · ${related.email ?? ""}`
    : report.target_user_id || "No identificada";
  return (
    <Card as="article" className="admin-report-card">
      <header>
        <Badge tone={open ? "danger" : "neutral"}>{reportStatusLabel(report.status)}</Badge>
        <span className="admin-code ui-user-text">
          {report.target_type} · {report.reason}
        </span>
        <time>{formatAdminDateTime(report.created_at)}</time>
      </header>
      <p>
        <strong>Contenido:</strong>{" "}
        <span className="ui-user-text">{report.target_label || report.target_id}</span>
      </p>
      <p>
        <strong>Cuenta relacionada:</strong> <span className="ui-user-text">{relatedText}</span>
      </p>
      <p>
        <strong>Reportado por:</strong> <span className="ui-user-text">{report.reporter_id}</span>
      </p>
      {report.details ? <p className="admin-report-details ui-user-text">{report.details}</p> : null}
      {report.resolution ? (
        <p>
          <strong>Resolución:</strong> <span className="ui-user-text">{report.resolution}</span>
        </p>
      ) : null}
      <footer>
        {reviewTransitions(report.status).map((transition) => (
          <Button
            key={transition.status}
            size="sm"
            disabled={busy}
            onClick={() => onReview(report, transition.status)}
          >
            {transition.label}
          </Button>
        ))}
        {open && related && !related.is_banned && related.user_id !== ownId ? (
          <Button size="sm" variant="danger" disabled={busy} onClick={() => onBan(related)}>
            Suspender cuenta relacionada
          </Button>
        ) : null}
        {open && !related && report.target_user_id ? (
          <Button size="sm" disabled={busy} onClick={() => onFind(report.target_user_id as string)}>
            Buscar cuenta relacionada
          </Button>
        ) : null}
      </footer>
    </Card>
  );
}
