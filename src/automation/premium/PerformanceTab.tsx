/*
 * Turns the loaded premium data into summary tiles, a bar chart by day and a list of runs. The
 * sources differ: tiles read mostly the ready-made stats, the chart groups the logs into day
 * buckets, and the list shows the first 30 logs directly. The period belongs to the parent:
 * choosing another one calls back, and the new period and data return as props.
 */
import { useMemo } from "react";
import { Card, EmptyState, Field } from "../../ui";
import { formatMexicoCityDateTime } from "../model/automationTime";
import { automationEventLabel } from "../model/vocabulary";
import type { PremiumData } from "./premiumData";
import { PERIODS, type PeriodDays, runStatusLabel, runsPerDay, successRate } from "./premiumStats";

const countFormat = new Intl.NumberFormat("es-MX");

interface PerformanceTabProps {
  data: PremiumData;
  /**
   * Sets both the select's value and the span of the day buckets, so the two cannot disagree.
   */
  period: PeriodDays;
  /**
   * Receives the option's text turned into a number. The cast to PeriodDays is unchecked at run
   * time and holds because the options are built from PERIODS.
   */
  onPeriodChange: (period: PeriodDays) => void;
}

export function PerformanceTab({ data, period, onPeriodChange }: PerformanceTabProps) {
  const { stats, logs, rules } = data;
  // Recomputed when the period or the number of loaded runs changes, from the time of that computation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the buckets follow the count of runs, as documented
  const buckets = useMemo(() => runsPerDay(logs, period), [period, logs.length]);
  // Decides between chart and empty state from the buckets, not from the length of the logs. The
  // list of runs is drawn in either case.
  const anyRun = buckets.some((bucket) => bucket.value > 0);
  // Relies on logs arriving newest first, as does the 30-entry cut of the list; in the opposite
  // order both would show the oldest runs. With no logs this is undefined and the tile shows a
  // dash.
  const newest = logs[0];
  // Each label doubles as the React key, so labels must stay unique. Active automations are
  // counted from the rules, while the run counts come from stats. For one sent, one completed, one
  // failed and two skipped runs, the tiles read 5 registered, 2 correct, 2 skipped and 67%, which
  // is 2 of 3 with the skipped runs left out.
  const tiles: [string, string][] = [
    ["Automatizaciones activas", countFormat.format(rules.filter((rule) => rule.enabled).length)],
    ["Ejecuciones registradas", countFormat.format(stats.total)],
    ["Correctas", countFormat.format(stats.succeeded)],
    ["Fallidas", countFormat.format(stats.failed)],
    ["Porcentaje de éxito", successRate(stats)],
    ["Omitidas por límites", countFormat.format(stats.skipped)],
    ["Última ejecución", newest ? formatMexicoCityDateTime(newest.created_at) : "—"],
  ];
  // Bars are hidden from screen readers, so each day repeats its label and count as visually
  // hidden text. In the list, a run without an event key is titled "Evento", and the code prefix
  // appears only when a failure code exists.
  return (
    <Card className="automation-activity">
      <div className="automation-rules-footer">
        <p>Métricas de intentos reales en el chat interno, según los registros del negocio.</p>
        <Field label="Periodo" className="automation-period">
          <select
            value={period}
            onChange={(event) => onPeriodChange(Number(event.target.value) as PeriodDays)}
          >
            {PERIODS.map((days) => (
              <option key={days} value={days}>
                {days} días
              </option>
            ))}
          </select>
        </Field>
      </div>
      <dl className="automation-figures">
        {tiles.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {anyRun ? (
        <figure className="automation-chart">
          <figcaption>
            <span className="automation-entry-title">Evolución de ejecuciones</span>
            <span className="automation-hint"> Por día · zona horaria Ciudad de México</span>
          </figcaption>
          <ol
            className="automation-chart-bars"
            aria-label={`Ejecuciones por día durante ${period} días`}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a long period scrolls inside the chart, by keyboard too
            tabIndex={0}
          >
            {buckets.map((bucket) => (
              <li key={bucket.key} title={`${bucket.label}: ${bucket.value}`}>
                <span
                  className="automation-chart-bar"
                  style={{ height: `${bucket.height}%` }}
                  aria-hidden="true"
                />
                <span className="automation-chart-label">{bucket.label}</span>
                <span className="ui-visually-hidden">
                  {bucket.label}: {bucket.value}
                </span>
              </li>
            ))}
          </ol>
        </figure>
      ) : (
        <EmptyState
          headingLevel={3}
          title="Aún no hay ejecuciones registradas"
          body="Las métricas y la evolución aparecerán cuando una regla avanzada coincida con un mensaje real del chat."
        />
      )}
      <ul className="automation-log">
        {logs.slice(0, 30).map((log) => (
          <li key={log.id}>
            <span className="automation-log-status">{runStatusLabel(log.status)}</span>
            <p className="automation-log-title">
              {log.event_key ? automationEventLabel(log.event_key) : "Evento"}
            </p>
            <p className="automation-log-detail">
              {log.failure_code ? `Código: ${log.failure_code} · ` : ""}
              {formatMexicoCityDateTime(log.created_at)}
            </p>
          </li>
        ))}
      </ul>
      <p className="automation-hint">
        Solo el dueño del negocio Premium puede consultar los registros. Se eliminan después de 90 días.
      </p>
    </Card>
  );
}
