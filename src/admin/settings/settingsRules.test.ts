/*
 * Checks the rules behind the plan and limit editors with tables of inputs and expected results,
 * without rendering or network. The rows cover the edges of ranges, which message wins when two
 * rules are broken, and how typed text becomes a stored number.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_AUTOMATION_LIMITS } from "../records";
import {
  LIMIT_FIELDS_AFTER_MODEL,
  LIMITS_DISCOUNT_ERROR,
  LIMITS_RATE_ERROR,
  LIMITS_TOP_UP_ERROR,
  limitFieldValue,
  limitsError,
  PLAN_PRICE_ERROR,
  PLAN_TRIAL_ERROR,
  planCodeWords,
  planError,
} from "./settingsRules";

describe("plan checks", () => {
  // The last row breaks both rules, as 12.5 isn't whole and 366 is past 365, and expects the price
  // text, which pins the order of the checks.
  it.each([
    [12.5, 30, PLAN_PRICE_ERROR],
    [0, 30, PLAN_PRICE_ERROR],
    [1_000_001, 30, PLAN_PRICE_ERROR],
    [null, 30, null],
    [499, 366, PLAN_TRIAL_ERROR],
    [499, -1, PLAN_TRIAL_ERROR],
    [499, 0, null],
    [1_000_000, null, null],
    [12.5, 366, PLAN_PRICE_ERROR],
  ])("price %s with %s trial days: %s", (monthly_amount_mxn, trial_days, error) => {
    expect(planError({ monthly_amount_mxn, trial_days })).toBe(error);
  });
  it("words plan codes", () => expect(planCodeWords("empresa_premium")).toBe("empresa premium"));
});

describe("limit fields", () => {
  // Throws the column's name when it isn't in the list, so a renamed field is easy to spot.
  const field = (column: string) => {
    const found = LIMIT_FIELDS_AFTER_MODEL.find((entry) => entry.column === column);
    if (!found) throw new Error(column);
    return found;
  };
  it.each([
    ["ai_max_input_tokens", "", 2_000],
    ["ai_max_input_tokens", "0", 2_000],
    ["ai_daily_token_limit", "", 0],
    ["ai_retention_discount_percent", "55", 40],
    ["ai_retention_discount_percent", "2.5", 2.5],
    ["ai_retention_discount_percent", "", 1],
    ["ai_retention_discount_percent", "-3", 1],
    ["ai_usd_mxn_rate", "", 0],
    ["ai_usd_mxn_rate", "17.25", 17.25],
  ])("%s typed as %j stores %s", (column, typed, stored) => {
    expect(limitFieldValue(field(column), typed)).toBe(stored);
  });
});

describe("limit checks", () => {
  // Each change is laid over the defaults, so the empty one proves that the defaults are valid.
  it.each([
    [{}, null],
    [{ ai_credit_minimum_mxn: 600, ai_credit_maximum_mxn: 500 }, LIMITS_TOP_UP_ERROR],
    [{ ai_retention_discount_percent: 2.5 }, LIMITS_DISCOUNT_ERROR],
    [{ ai_usd_mxn_rate: 0 }, LIMITS_RATE_ERROR],
  ])("%j gives %s", (change, error) => {
    expect(limitsError({ ...DEFAULT_AUTOMATION_LIMITS, ...change })).toBe(error);
  });
});
