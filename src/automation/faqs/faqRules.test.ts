/*
 * Checks the pure form rules of the questions: splitting keywords, reading the order field and
 * placing a stored row in a sorted list.
 */
import { describe, expect, it } from "vitest";
import {
  faqOrderToStore,
  isFaqOrderSubmittable,
  nextFaqOrder,
  parseKeywords,
  placeStoredRow,
} from "./faqRules";

// Of 13 keywords the first 12 stay, 50 letters are cut to 40, and words differing only in case
// both remain.
describe("parseKeywords", () => {
  it.each([
    [" a ,  , b,c ", ["a", "b", "c"]],
    ["", []],
    ["Horario, horario", ["Horario", "horario"]],
    [
      Array.from({ length: 13 }, (_, i) => `k${i + 1}`).join(","),
      Array.from({ length: 12 }, (_, i) => `k${i + 1}`),
    ],
    ["x".repeat(50), ["x".repeat(40)]],
  ])("%o gives %o", (text, keywords) => {
    expect(parseKeywords(text)).toEqual(keywords);
  });
});

// Both functions run on the same text because they differ on purpose: "2.5" may not be submitted
// yet would be stored as 2, while "abc" passes and counts as 0.
describe("question order", () => {
  it.each([
    ["", true, 0],
    ["0", true, 0],
    ["100000", true, 100000],
    ["100001", false, 100000],
    ["-1", false, 0],
    ["2.5", false, 2],
    ["abc", true, 0],
  ])("%o: submittable %s, stored as %i", (text, submittable, stored) => {
    expect(isFaqOrderSubmittable(text)).toBe(submittable);
    expect(faqOrderToStore(text)).toBe(stored);
  });

  it("proposes the largest order plus 10, or 0 for an empty list", () => {
    // The largest order counts, wherever it stands: 20 in the middle gives 30.
    expect(nextFaqOrder([])).toBe(0);
    expect(nextFaqOrder([{ display_order: 0 }, { display_order: 20 }, { display_order: 10 }])).toBe(30);
  });
});

describe("placeStoredRow", () => {
  const list = [
    { id: "a", display_order: 0 },
    { id: "b", display_order: 10 },
    { id: "c", display_order: 20 },
  ];

  it("puts a new row after the others of its order", () => {
    expect(placeStoredRow(list, { id: "n", display_order: 10 }).map((row) => row.id)).toEqual([
      "a",
      "b",
      "n",
      "c",
    ]);
  });

  it("replaces the row of the same id and sorts again", () => {
    // Moved to 20, "a" ties with "c" and lands after it.
    expect(placeStoredRow(list, { id: "a", display_order: 20 }).map((row) => row.id)).toEqual([
      "b",
      "c",
      "a",
    ]);
  });
});
