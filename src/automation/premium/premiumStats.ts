import { APP_LOCALE, APP_TIME_ZONE } from "../../shared/format";
import { mexicoCityDateKey } from "../model/automationTime";

export interface AdvancedLogEntry {
  id: string;
  rule_id: string | null;
  event_key: string | null;
  status: string;
  failure_code: string | null;
  created_at: string;
}

export interface AutomationRunStats {
  total: number;
  succeeded: number;
  failed: number;
  skipped: number;
}

export const PERIODS = [7, 30, 90] as const;
export type PeriodDays = (typeof PERIODS)[number];

const DAY_MS = 24 * 60 * 60 * 1000;

/** The start of a period: now less (period − 1) days of 24 hours. */
export function periodStart(period: number, now: Date = new Date()): Date {
  return new Date(now.getTime() - (period - 1) * DAY_MS);
}

/** "87%" from the succeeded and failed runs (halves upward); "—" without either. Skipped runs count in neither. */
export function successRate(stats: AutomationRunStats): string {
  const judged = stats.succeeded + stats.failed;
  if (judged <= 0) return "—";
  return `${Math.floor((stats.succeeded / judged) * 100 + 0.5)}%`;
}

const RUN_STATUS_LABELS: Record<string, string> = {
  sent: "Respuesta enviada",
  completed: "Completada",
  failed: "Fallida",
  skipped: "Omitida",
};

/** A run's status as the performance list words it. */
export function runStatusLabel(status: string): string {
  return Object.hasOwn(RUN_STATUS_LABELS, status) ? (RUN_STATUS_LABELS[status] as string) : "Procesando";
}

/** A rule's last run as its card words it. */
export function lastRunText(
  run: AdvancedLogEntry | undefined,
  formatTime: (value: string) => string,
): string {
  if (!run) return "Sin ejecuciones registradas";
  const result =
    run.status === "failed"
      ? `Falló (${run.failure_code || "error"})`
      : run.status === "sent"
        ? "Respuesta enviada"
        : run.status === "completed"
          ? "Completada"
          : "Omitida";
  return `Última ejecución ${formatTime(run.created_at)} · ${result}`;
}

/** The newest loaded run of each rule (logs come newest first). */
export function lastRunByRule(logs: readonly AdvancedLogEntry[]): Map<string, AdvancedLogEntry> {
  const runs = new Map<string, AdvancedLogEntry>();
  for (const log of logs) {
    if (log.rule_id && !runs.has(log.rule_id)) runs.set(log.rule_id, log);
  }
  return runs;
}

export interface DayBucket {
  key: string;
  label: string;
  value: number;
  /** bar height in % of the chart */
  height: number;
}

const dayLabel = new Intl.DateTimeFormat(APP_LOCALE, { timeZone: APP_TIME_ZONE, day: "numeric" });
const dayMonthLabel = new Intl.DateTimeFormat(APP_LOCALE, {
  timeZone: APP_TIME_ZONE,
  day: "numeric",
  month: "short",
});

/** One bucket per day of the period, oldest first, keyed by the Mexico City date. */
export function runsPerDay(
  logs: readonly AdvancedLogEntry[],
  period: number,
  now: Date = new Date(),
): DayBucket[] {
  const buckets = Array.from({ length: period }, (_, k) => {
    const instant = new Date(now.getTime() - (period - 1 - k) * DAY_MS);
    return {
      key: mexicoCityDateKey(instant),
      label: (period === 7 ? dayMonthLabel : dayLabel).format(instant),
      value: 0,
      height: 0,
    };
  });
  const byKey = new Map(buckets.map((bucket) => [bucket.key, bucket]));
  for (const log of logs) {
    const bucket = byKey.get(mexicoCityDateKey(log.created_at));
    if (bucket) bucket.value += 1;
  }
  const scale = Math.max(1, ...buckets.map((bucket) => bucket.value));
  for (const bucket of buckets) {
    bucket.height = Math.max(bucket.value > 0 ? 5 : 1, (bucket.value / scale) * 100);
  }
  return buckets;
}
