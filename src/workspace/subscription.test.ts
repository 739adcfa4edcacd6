/*
 * Pins down the subscription rules: when a plan counts as active, how trials and cancellations are
 * told apart, how plan codes and statuses are read, and which notice follows a refresh. Nearly all
 * rows derive from one paid row by overriding a few fields, so each case shows the effect of just
 * those fields. The time-dependent rules receive a fixed moment, which makes their edges testable
 * to the millisecond. Pure functions are called directly, with no backend and no rendering.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_SUBSCRIPTION_PLANS,
  hasCancellationEnded,
  isCancellationScheduled,
  isPlanBillable,
  isSubscriptionActive,
  isTrialRunning,
  normalizeSubscriptionStatus,
  planCodeOrDefault,
  planLabel,
  planRank,
  SUBSCRIPTION_COLUMNS,
  SUBSCRIPTION_REFRESH_AUTHORIZED,
  SUBSCRIPTION_REFRESH_PENDING,
  type SubscriptionRow,
  subscriptionRefreshNotice,
} from "./subscription";

/**
 * Passed as now to each rule that would otherwise fall back to Date.now(), so the results do not
 * drift with the clock.
 */
const NOW = Date.parse("2026-10-14T15:00:00.000Z");
const DAY = 24 * 60 * 60 * 1000;
/**
 * Turns an offset from NOW into the ISO string a row holds; negative offsets lie in the past.
 * at(-10 * DAY) gives 2026-10-04T15:00:00.000Z, and the milliseconds survive the round trip, so an
 * offset of -1 is still visible to the rules.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

// An authorized row past its trial, paid and due again in a week.
const paidRow: SubscriptionRow = {
  status: "authorized",
  plan_code: "negocio_pro",
  monthly_amount_mxn: 129,
  trial_ends_at: at(-20 * DAY),
  trial_used_at: at(-50 * DAY),
  conekta_customer_id: "cus_1",
  next_payment_at: at(7 * DAY),
  last_payment_status: "approved",
  last_payment_at: at(-23 * DAY),
  payment_provider: "conekta",
  cancel_at_period_end: false,
  cancellation_effective_at: null,
  cancellation_requested_at: null,
};
/**
 * Shallow copy of the paid row. Without overrides it is active, so a case that expects false must
 * be caused by the fields it names.
 */
const row = (overrides: Partial<SubscriptionRow>): SubscriptionRow => ({ ...paidRow, ...overrides });
// In its trial, never charged.
const trialRow = row({ trial_ends_at: at(5 * DAY), last_payment_status: null, next_payment_at: null });

describe("SUBSCRIPTION_COLUMNS", () => {
  it("reads the thirteen columns in their order", () => {
    // Compared as one exact string, so reordering, adding or dropping a column fails here.
    expect(SUBSCRIPTION_COLUMNS).toBe(
      "status,plan_code,monthly_amount_mxn,trial_ends_at,trial_used_at,conekta_customer_id,next_payment_at,last_payment_status,last_payment_at,payment_provider,cancel_at_period_end,cancellation_effective_at,cancellation_requested_at",
    );
  });
});

describe("isSubscriptionActive", () => {
  // The paid row's trial ended 20 days ago, so its activity rests on the approved payment and the
  // due date. The grace edge is inclusive: due at NOW minus 10 days passes because the rule uses
  // >=, while one millisecond earlier fails. A trial end needs to be strictly later than now, so
  // ending exactly now is over. An ended cancellation is checked before the trial and beats it,
  // and a date that does not parse counts as absent.
  it.each<[string, SubscriptionRow | null, boolean]>([
    ["no row", null, false],
    ["paid and due in a week", paidRow, true],
    ["payment exactly 10 days overdue (grace inclusive)", row({ next_payment_at: at(-10 * DAY) }), true],
    ["payment 10 days and 1 ms overdue", row({ next_payment_at: at(-10 * DAY - 1) }), false],
    ["no next_payment_at and no running trial", row({ next_payment_at: null }), false],
    ["unparsable next_payment_at", row({ next_payment_at: "pronto" }), false],
    ["last payment rejected, trial over", row({ last_payment_status: "rejected" }), false],
    ["last payment pending, trial over", row({ last_payment_status: "pending" }), false],
    ["running trial", trialRow, true],
    ["running trial with a rejected payment", row({ ...trialRow, last_payment_status: "rejected" }), true],
    ["running trial but status pending", row({ ...trialRow, status: "pending" }), false],
    ["trial ends exactly now", row({ ...trialRow, trial_ends_at: at(0) }), false],
    ["unparsable trial_ends_at", row({ ...trialRow, trial_ends_at: "mañana" }), false],
    [
      "running trial, cancellation effective in the past",
      row({ ...trialRow, cancel_at_period_end: true, cancellation_effective_at: at(-1) }),
      false,
    ],
    [
      "paid, cancellation effective exactly now",
      row({ cancel_at_period_end: true, cancellation_effective_at: at(0) }),
      false,
    ],
    [
      "paid, cancellation scheduled for later",
      row({ cancel_at_period_end: true, cancellation_effective_at: at(3 * DAY) }),
      true,
    ],
    [
      "cancel flag false ignores a past effective date",
      row({ cancel_at_period_end: false, cancellation_effective_at: at(-DAY) }),
      true,
    ],
    [
      "cancel flag with an unparsable effective date",
      row({ cancel_at_period_end: true, cancellation_effective_at: "fin de mes" }),
      true,
    ],
  ])("%s", (_label, subscription, expected) => {
    expect(isSubscriptionActive(subscription, NOW)).toBe(expected);
  });

  // All other fields still describe a paid-up plan, so the status alone decides. Matching is
  // case-sensitive, which is why "AUTHORIZED" fails, and "canceled" is read as "cancelled", which
  // is known but not authorized.
  it.each(["paused", "cancelled", "canceled", "rejected", "expired", "pending", "AUTHORIZED", "activo"])(
    "a paid row with status %j is not active",
    (status) => {
      expect(isSubscriptionActive(row({ status }), NOW)).toBe(false);
    },
  );
});

describe("derived conditions", () => {
  // A cancellation counts only when the flag is true and the date parses. Then a date after now
  // means scheduled and a date at or before now means ended, so the two are never true together.
  // With the flag but no date, both stay false.
  it.each<[string, SubscriptionRow | null, { trial: boolean; scheduled: boolean; ended: boolean }]>([
    ["no row", null, { trial: false, scheduled: false, ended: false }],
    ["trial running", trialRow, { trial: true, scheduled: false, ended: false }],
    [
      "cancellation ahead",
      row({ cancel_at_period_end: true, cancellation_effective_at: at(DAY) }),
      { trial: false, scheduled: true, ended: false },
    ],
    [
      "cancellation passed",
      row({ cancel_at_period_end: true, cancellation_effective_at: at(-DAY) }),
      { trial: false, scheduled: false, ended: true },
    ],
    [
      "effective date without the cancel flag",
      row({ cancel_at_period_end: false, cancellation_effective_at: at(DAY) }),
      { trial: false, scheduled: false, ended: false },
    ],
    [
      "cancel flag without a date",
      row({ cancel_at_period_end: true, cancellation_effective_at: null }),
      { trial: false, scheduled: false, ended: false },
    ],
  ])("%s", (_label, subscription, expected) => {
    // The three answers are compared as one object, so a row that turns a second condition on by
    // mistake fails too.
    expect({
      trial: isTrialRunning(subscription, NOW),
      scheduled: isCancellationScheduled(subscription, NOW),
      ended: hasCancellationEnded(subscription, NOW),
    }).toEqual(expected);
  });
});

describe("plan codes", () => {
  // "toString" guards the lookup: every plain object inherits that name, and a check that accepted
  // inherited keys would return a function as the label. Unknown codes give null and rank 0, which
  // puts them below "emprendedor" at 1.
  it.each([
    ["emprendedor", "Emprendedor", 1],
    ["negocio_pro", "Dovuzuz Udo", 2],
    ["empresa_premium", "Zizador Uvevodo", 3],
    ["plan_viejo", null, 0],
    ["toString", null, 0],
    [null, null, 0],
  ])("%s reads %j with rank %i", (code, label, rank) => {
    expect(planLabel(code)).toBe(label);
    expect(planRank(code)).toBe(rank);
  });

  // Only null, undefined and the empty string fall back to the default. An unknown code such as
  // "plan_viejo" passes through unchanged, so callers cannot assume the result is one of the three
  // plans.
  it.each([
    [null, "emprendedor"],
    [undefined, "emprendedor"],
    ["", "emprendedor"],
    ["empresa_premium", "empresa_premium"],
    ["plan_viejo", "plan_viejo"],
  ])("planCodeOrDefault(%j) is %j", (code, expected) => {
    expect(planCodeOrDefault(code)).toBe(expected);
  });

  // "canceled" is the one alternative spelling that is accepted. Anything else outside the known
  // set, including a capitalised "Authorized", becomes null.
  it.each([
    ["canceled", "cancelled"],
    ["cancelled", "cancelled"],
    ["authorized", "authorized"],
    ["Authorized", null],
    ["desconocido", null],
    [null, null],
  ])("normalizeSubscriptionStatus(%j) is %j", (status, expected) => {
    expect(normalizeSubscriptionStatus(status)).toBe(expected);
  });
});

describe("plan catalogue", () => {
  it("holds the three built-in plans, all billable", () => {
    // Each plan is reduced to a tuple, so a changed price, trial length or position shows up as
    // one differing row. Array order is checked as well as sort_order.
    expect(
      DEFAULT_SUBSCRIPTION_PLANS.map((plan) => [
        plan.plan_code,
        plan.display_name,
        plan.monthly_amount_mxn,
        plan.trial_days,
        plan.enabled,
        plan.sort_order,
      ]),
    ).toEqual([
      ["emprendedor", "Emprendedor", 50, 30, true, 10],
      ["negocio_pro", "Negocios Pro", 129, 0, true, 20],
      ["empresa_premium", "Zizador Uvevodo", 249, 0, true, 30],
    ]);
    expect(DEFAULT_SUBSCRIPTION_PLANS.every(isPlanBillable)).toBe(true);
  });

  // Zero is a real setting and only null blocks billing: a price of 0 or a trial of 0 days still
  // passes. A truthiness check in the rule would break the first two cases.
  it.each([
    [{ monthly_amount_mxn: 50, trial_days: 0 }, true],
    [{ monthly_amount_mxn: 0, trial_days: 30 }, true],
    [{ monthly_amount_mxn: null, trial_days: 30 }, false],
    [{ monthly_amount_mxn: 50, trial_days: null }, false],
  ])("isPlanBillable(%o) is %s", (plan, expected) => {
    expect(isPlanBillable(plan)).toBe(expected);
  });
});

describe("subscriptionRefreshNotice", () => {
  // The notice depends on the status alone. In the second case the trial is over and no payment
  // date exists, so the plan is not active, yet the authorized notice is still expected. No row
  // reads as pending.
  it.each<[string, SubscriptionRow | null, string]>([
    ["an authorized row", paidRow, SUBSCRIPTION_REFRESH_AUTHORIZED],
    [
      "an authorized row whose plan is not active",
      row({ next_payment_at: null }),
      SUBSCRIPTION_REFRESH_AUTHORIZED,
    ],
    ["a pending row", row({ status: "pending" }), SUBSCRIPTION_REFRESH_PENDING],
    ["no row", null, SUBSCRIPTION_REFRESH_PENDING],
  ])("%s", (_label, subscription, notice) => {
    expect(subscriptionRefreshNotice(subscription)).toBe(notice);
  });
});
