/*
 * Holds the rules and texts that the moderation views share: report statuses and their
 * transitions, ban lengths, reason limits and the account badge. The functions are pure and take
 * the current time as an argument, so their results depend only on their input. The views ask
 * these functions which buttons to show and what to send, and the constants feed both the forms
 * and the checks.
 */
import type { AdminAccountRow } from "../records";

export const REPORT_STATUS_LABELS: Record<string, string> = {
  open: "Abierto",
  in_review: "En revisión",
  resolved: "Resuelto",
  dismissed: "Descartado",
};

/**
 * A code without a label is shown as it came, so an unknown status stays readable.
 */
export const reportStatusLabel = (code: string): string => REPORT_STATUS_LABELS[code] ?? code;

export type ReviewStatus = "in_review" | "resolved" | "dismissed";

const TO_REVIEW = { label: "Marcar en revisión", status: "in_review" } as const;
const RESOLVE = { label: "Resolver", status: "resolved" } as const;
const DISMISS = { label: "Descartar", status: "dismissed" } as const;

/** The review buttons a report offers in its status. */
export function reviewTransitions(status: string): { label: string; status: ReviewStatus }[] {
  switch (status) {
    case "open":
      return [TO_REVIEW, RESOLVE, DISMISS];
    case "in_review":
      return [RESOLVE, DISMISS];
    case "resolved":
    case "dismissed":
      return [];
    // An unknown status offers only the move to "in_review", from which the known transitions
    // apply again.
    default:
      return [TO_REVIEW];
  }
}

/**
 * Unknown statuses count as not open, so their cards offer neither the ban nor the account search.
 */
export const isReportOpen = (status: string) => status === "open" || status === "in_review";

/**
 * A status missing here needs no note; "in_review" is left out for that reason.
 */
export const REVIEW_PROMPTS: Partial<Record<ReviewStatus, string>> = {
  resolved: "Anota brevemente la medida tomada:",
  dismissed: "Indica por qué se descarta:",
};

/**
 * `as const` keeps the values as literals, which is what BanDuration is built from. Null hours
 * mean a ban without an end.
 */
export const BAN_DURATIONS = [
  { value: "indefinite", label: "Hasta revisión manual", hours: null },
  { value: "24", label: "24 horas", hours: 24 },
  { value: "168", label: "7 días", hours: 168 },
  { value: "720", label: "30 días", hours: 720 },
] as const;

export type BanDuration = (typeof BAN_DURATIONS)[number]["value"];

/** The end of a ban as UTC text, or null for a ban until manual review. */
export function banUntil(duration: BanDuration, now: Date): string | null {
  // For "24" the sum adds 24 × 3,600,000 = 86,400,000 ms, so a ban set at noon ends at noon the
  // next day. "indefinite" gives null hours and returns null.
  const hours = BAN_DURATIONS.find((choice) => choice.value === duration)?.hours ?? null;
  return hours === null ? null : new Date(now.getTime() + hours * 3_600_000).toISOString();
}

export const BAN_REASON_MIN = 5;
export const BAN_REASON_MAX = 500;

/** The reason counts after trimming, so blank margins never make a short reason long enough. */
export function isBanReasonValid(reason: string): boolean {
  // "  abc  " has seven characters but counts as three, which is too short.
  const length = reason.trim().length;
  return length >= BAN_REASON_MIN && length <= BAN_REASON_MAX;
}

export type AccountStateBadge = { label: string; alert: boolean };

export function accountStateBadge(account: AdminAccountRow, now: number): AccountStateBadge {
  if (!account.is_banned) return { label: "Activa", alert: false };
  // A missing or unreadable date becomes NaN, fails the finite test below and leaves the badge at
  // "Suspendida". Only an end strictly before `now` reads as expired, and even then the alert
  // stays on.
  const until = account.banned_until ? new Date(account.banned_until).getTime() : Number.NaN;
  return { label: Number.isFinite(until) && until < now ? "Bloqueo vencido" : "Suspendida", alert: true };
}

/**
 * A name of blanks only falls back to the email; a real name is returned untrimmed.
 */
export const accountName = (account: AdminAccountRow): string =>
  account.display_name?.trim() ? account.display_name : (account.email ?? "");

export const BAN_TEXTS = {
  refused: "No se pudo suspender la cuenta. Revisa la causa e inténtalo de nuevo.",
  unreachable: "No se pudo suspender la cuenta. Comprueba la conexión e inténtalo de nuevo.",
};
export const UNBAN_TEXTS = {
  refused: "No se pudo reactivar la cuenta. Actualiza el panel e inténtalo otra vez.",
  unreachable: "No se pudo reactivar la cuenta. Comprueba la conexión e inténtalo de nuevo.",
};
export const REVIEW_TEXTS = {
  refused: "No se pudo guardar la revisión del reporte.",
  unreachable: "No se pudo guardar la revisión del reporte. Comprueba la conexión.",
};
