import { type BackendClient, isDuplicateError } from "../../shared/backend";

import type { ContentReportTarget } from "./reportTarget";

export { type ContentReportTarget, REPORT_THANKS_NOTICE } from "./reportTarget";

export const CONTENT_REPORT_REASONS = [
  { code: "spam", label: "Spam o contenido engañoso" },
  { code: "fraud", label: "Fraude o estafa" },
  { code: "harassment", label: "Acoso o amenazas" },
  { code: "inappropriate", label: "Contenido inapropiado" },
  { code: "impersonation", label: "Suplantación de identidad" },
  { code: "other", label: "Otro incumplimiento" },
] as const;

export type ContentReportReason = (typeof CONTENT_REPORT_REASONS)[number]["code"];

export const CONTENT_REPORT_DETAILS_LIMIT = 1500;

export type ContentReportStatus = "open" | "in_review" | "resolved" | "dismissed";

/** A stored report as the backend keeps it; administrators review these. */
export interface ContentReport {
  id: string;
  status: ContentReportStatus;
  target_type: ContentReportTarget["type"];
  target_id: string;
  target_label: string | null;
  /** the account behind the reported content */
  target_user_id: string | null;
  reporter_id: string;
  reason: ContentReportReason;
  details: string;
  resolution: string | null;
  created_at: string;
}

/** The named parameters of `create_content_report`; the target's label is never sent. */
export function contentReportParameters(
  target: ContentReportTarget,
  reason: ContentReportReason,
  details: string,
): Record<string, string> {
  return {
    report_target_type: target.type,
    report_target_id: target.id,
    report_reason: reason,
    report_details: details.trim(),
  };
}

/** "sent", refused as a "duplicate" of an open report, "failed" on the backend, or "unreachable". */
export type ContentReportOutcome = "sent" | "duplicate" | "failed" | "unreachable";

export async function sendContentReport(
  client: BackendClient,
  target: ContentReportTarget,
  reason: ContentReportReason,
  details: string,
): Promise<ContentReportOutcome> {
  try {
    const { error, status } = await client.rpc(
      "create_content_report",
      contentReportParameters(target, reason, details),
    );
    if (!error) return "sent";
    if (isDuplicateError(error)) return "duplicate";
    // The client turns a request that never got an answer into an error with status 0.
    return status === 0 ? "unreachable" : "failed";
  } catch {
    return "unreachable";
  }
}
