/*
 * Pins down the wording, rounding and day grouping of the run statistics. The cases work on
 * literal stats and on log entries from one small builder, and the date cases pass a fixed `now`,
 * so results don't depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  type AdvancedLogEntry,
  lastRunByRule,
  lastRunText,
  periodStart,
  runStatusLabel,
  runsPerDay,
  successRate,
} from "./premiumStats";

/**
 * A sent run without a rule, unless `extra` says otherwise; it is spread last so that it wins over
 * the defaults.
 */
const log = (id: string, created_at: string, extra: Partial<AdvancedLogEntry> = {}): AdvancedLogEntry => ({
  id,
  rule_id: null,
  event_key: "faq_answer",
  status: "sent",
  failure_code: null,
  created_at,
  ...extra,
});

describe("success rate", () => {
  // The rows fix the edges: skipped runs alone give no rate, and halves go up. 7 of 8 judged runs
  // is 87.5, read as 88%, with the 9 skipped left out; 1 of 200 is 0.5, read as 1%.
  it.each([
    [{ total: 0, succeeded: 0, failed: 0, skipped: 0 }, "—"],
    [{ total: 4, succeeded: 0, failed: 0, skipped: 4 }, "—"],
    [{ total: 3, succeeded: 1, failed: 2, skipped: 0 }, "33%"],
    [{ total: 8, succeeded: 7, failed: 1, skipped: 9 }, "88%"],
    [{ total: 200, succeeded: 1, failed: 199, skipped: 0 }, "1%"],
    [{ total: 8, succeeded: 1, failed: 7, skipped: 0 }, "13%"],
  ])("%o reads %s", (stats, text) => {
    expect(successRate(stats)).toBe(text);
  });
});

describe("run wording", () => {
  it.each([
    ["sent", "Respuesta enviada"],
    ["completed", "Completada"],
    ["failed", "Fallida"],
    ["skipped", "Omitida"],
    ["pending", "Procesando"],
  ])("%s reads %s", (status, label) => {
    expect(runStatusLabel(status)).toBe(label);
  });

  it.each<[AdvancedLogEntry | undefined, string]>([
    [undefined, "Sin ejecuciones registradas"],
    [log("a", "T", { status: "failed", failure_code: "limit" }), "Última ejecución T · Falló (limit)"],
    [log("a", "T", { status: "failed" }), "Última ejecución T · Falló (error)"],
    [log("a", "T", { status: "completed" }), "Última ejecución T · Completada"],
    [log("a", "T", { status: "pending" }), "Última ejecución T · Omitida"],
  ])("a card's last run %o reads %s", (run, text) => {
    // The identity formatter keeps the "T" as it is, so the expected text doesn't hang on a date
    // format.
    expect(lastRunText(run, (value) => value)).toBe(text);
  });

  it("takes the newest run of each rule", () => {
    // Entries go in newest first, which the function relies on: it keeps the first run it meets
    // for a rule. The entry without a rule must not appear.
    const runs = lastRunByRule([
      log("new", "2", { rule_id: "r1" }),
      log("old", "1", { rule_id: "r1" }),
      log("other", "1", { rule_id: "r2" }),
      log("none", "1"),
    ]);
    expect([...runs].map(([rule, run]) => [rule, run.id])).toEqual([
      ["r1", "new"],
      ["r2", "other"],
    ]);
  });
});

describe("runs per day", () => {
  const now = new Date("2027-03-10T18:00:00.000Z"); // 12:00 in Mexico City

  it("labels seven days with the month and longer periods with the day alone", () => {
    const week = runsPerDay([], 7, now);
    expect(week).toHaveLength(7);
    expect(week[0]?.label).toMatch(/^4 mar/);
    expect(week.at(-1)?.key).toBe("2027-03-10");
    // Thirty days ending on 10 March begin 29 days earlier, on 9 February, hence the bare "9".
    const month = runsPerDay([], 30, now);
    expect(month[0]?.label).toBe("9");
    expect(month.at(-1)?.label).toBe("10");
  });

  it("puts runs on their Mexico City date and scales the bars to the busiest day", () => {
    // Entry "a" is one minute short of midnight in the city and belongs to the 9th although its
    // UTC date is the 10th. Entry "e" lies outside the week and is dropped.
    const buckets = runsPerDay(
      [
        log("a", "2027-03-10T05:59:00.000Z"), // 9 March, 23:59 in the city
        log("b", "2027-03-10T06:00:00.000Z"),
        log("c", "2027-03-10T17:00:00.000Z"),
        log("d", "2027-03-10T12:00:00.000Z"),
        log("e", "2026-01-01T12:00:00.000Z"),
      ],
      7,
      now,
    );
    expect(buckets.map((bucket) => bucket.value)).toEqual([0, 0, 0, 0, 0, 1, 3]);
    // The busiest day has 3 runs and gets 100, the day with 1 gets 33.33, and empty days keep a
    // height of 1.
    expect(buckets.map((bucket) => Math.round(bucket.height * 100) / 100)).toEqual([
      1, 1, 1, 1, 1, 33.33, 100,
    ]);
  });

  it("gives a lone run among many days at least 5 %", () => {
    const buckets = runsPerDay(
      [
        log("a", "2027-03-10T17:00:00.000Z"),
        ...Array.from({ length: 40 }, (_, i) => log(`b${i}`, "2027-03-09T17:00:00.000Z")),
      ],
      7,
      now,
    );
    // 1 run against 40 would be 2.5 % of the chart; the minimum for a day with runs lifts it to 5.
    expect(buckets.at(-1)?.height).toBe(5);
  });

  it("starts the period (period − 1) days before now", () => {
    // Six days back and not seven, since today counts as one; the time of day is kept.
    expect(periodStart(7, now).toISOString()).toBe("2027-03-04T18:00:00.000Z");
  });
});
