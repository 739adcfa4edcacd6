/*
 * Checks the pure functions behind the personalization panel and the account figures. They take
 * plain values and return new ones, so each case builds its input, calls the function and compares
 * the result, with no rendering or mocks. Cases start from the default preferences, or from a copy
 * with personalization switched on.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_RECOMMENDATION_PREFERENCES, type InterestProfile } from "../../directory";
import {
  approximateArea,
  hasHistoryToClear,
  recentSignals,
  toggleDeclaredCategory,
  twoDigits,
  withApproximateLocation,
} from "./personalization";

/**
 * Differs from the defaults in the switch alone, so a different outcome between the two can be put
 * down to `enabled`.
 */
const ON = { ...DEFAULT_RECOMMENDATION_PREFERENCES, enabled: true };

/**
 * Builds a profile whose scores fall in the order given: two categories get 10 and 9.
 * `recentSignals` keeps the order of the list and does not read the scores, so argument order
 * decides the expected result.
 */
function interests(...categories: string[]): InterestProfile {
  return {
    inferredCategories: categories.map((category, index) => ({ category, score: 10 - index })),
    intentByCategory: {},
    businessAffinity: {},
    hiddenPostIds: [],
    disfavoredCategories: {},
  };
}

describe("personalization choices", () => {
  it("a chip appends its category, or removes it and keeps the others' order", () => {
    const once = toggleDeclaredCategory({ ...ON, declaredCategories: ["Hogar", "Belleza"] }, "Turismo");
    expect(once.declaredCategories).toEqual(["Hogar", "Belleza", "Turismo"]);
    // Removes the middle one of three, which shows that the neighbours keep their order.
    expect(toggleDeclaredCategory(once, "Belleza").declaredCategories).toEqual(["Hogar", "Turismo"]);
  });

  it.each([
    ["Olvenca, Ambarel", "Olvenca"],
    ["  Los Laureles , Olvenca", "Los Laureles"],
    ["Centro", "Centro"],
  ])("the location box stores %j as %j, and clearing it drops both fields", (area, stored) => {
    const ticked = withApproximateLocation(ON, true, area);
    expect(ticked).toMatchObject({ useApproximateLocation: true, preferredArea: stored });
    const cleared = withApproximateLocation(ticked, false, area);
    expect(cleared.useApproximateLocation).toBe(false);
    // Tests for the key itself: a `preferredArea` left behind as undefined would still count as
    // present.
    expect("preferredArea" in cleared).toBe(false);
    expect(approximateArea(area)).toBe(stored);
  });

  it.each([
    [
      "declared ones left out, three at most",
      ON,
      ["Hogar", "Turismo", "Belleza", "Eventos", "Tiendas"],
      ["Turismo", "Eventos", "Tiendas"],
    ],
    ["nothing while personalization is off", DEFAULT_RECOMMENDATION_PREFERENCES, ["Turismo"], []],
  ] as const)("recent signals: %s", (_case, preferences, inferred, expected) => {
    // Both rows declare the same two categories. In the first, five inferred minus Hogar and
    // Belleza leaves exactly three; in the second, Turismo is undeclared, so the switch alone
    // explains the empty result.
    const withDeclared = { ...preferences, declaredCategories: ["Hogar", "Belleza"] };
    expect(recentSignals(withDeclared, interests(...inferred))).toEqual(expected);
  });

  it.each([
    ["a fresh start", DEFAULT_RECOMMENDATION_PREFERENCES, 0, false],
    ["personalization on", ON, 0, true],
    ["events held", DEFAULT_RECOMMENDATION_PREFERENCES, 2, true],
    ["a location choice", { ...DEFAULT_RECOMMENDATION_PREFERENCES, useApproximateLocation: true }, 0, true],
    [
      "a declared category",
      { ...DEFAULT_RECOMMENDATION_PREFERENCES, declaredCategories: ["Hogar"] },
      0,
      true,
    ],
    ["a hidden post", { ...DEFAULT_RECOMMENDATION_PREFERENCES, hiddenPostIds: ["p1"] }, 0, true],
    ["a muted category", { ...DEFAULT_RECOMMENDATION_PREFERENCES, mutedCategories: ["Hogar"] }, 0, true],
  ])("clearing is possible after %s: %j", (_case, preferences, events, possible) => {
    // Each row after the first changes a single value, so every condition in `hasHistoryToClear`
    // has to work without help from the others.
    expect(hasHistoryToClear(preferences, events)).toBe(possible);
  });

  it.each([
    [0, "00"],
    [7, "07"],
    [12, "12"],
    [105, "105"],
  ])("%i is written %j", (count, text) => {
    // Padding sets a minimum width and never cuts, hence 105 keeps its three digits.
    expect(twoDigits(count)).toBe(text);
  });
});
