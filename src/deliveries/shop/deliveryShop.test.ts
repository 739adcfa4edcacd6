/*
 * Checks how courier positions are merged, when one stops being fresh and how its accuracy is
 * worded. All cases build their positions with one helper, so each states just the fields it is
 * about.
 */
import { describe, expect, it } from "vitest";
import type { CourierLocation } from "../records/deliveryRecords";
import { isFreshPosition, mergeCourierPositions, positionAccuracyText } from "./deliveryShop";

const at = (order_id: string, recorded_at: string, latitude = 1): CourierLocation => ({
  order_id,
  latitude,
  longitude: 2,
  accuracy_m: null,
  recorded_at,
});

describe("courier positions", () => {
  it("keep the newest recorded position of each moving order, whatever order the rows come in", () => {
    // The held position of "a" is a second newer than its row and must survive; "gone" is held but
    // not among the moving ids, so it must drop out.
    const held = { a: at("a", "2027-01-01T10:00:05Z", 9), gone: at("gone", "2027-01-01T10:00:00Z") };
    const merged = mergeCourierPositions(
      held,
      ["a", "b"],
      [
        at("b", "2027-01-01T10:00:03Z", 3),
        at("b", "2027-01-01T10:00:01Z", 1),
        at("a", "2027-01-01T10:00:04Z", 4),
        at("not-moving", "2027-01-01T10:00:09Z"),
      ],
    );
    expect(Object.keys(merged).sort()).toEqual(["a", "b"]);
    expect(merged.a?.latitude).toBe(9);
    expect(merged.b?.latitude).toBe(3);
  });

  // The limit is inclusive: exactly 120,000 ms still counts as fresh, one more does not.
  it.each([
    [120_000, true],
    [120_001, false],
    [0, true],
  ])("recorded %d ms ago is fresh: %s", (age, fresh) => {
    const now = Date.parse("2027-01-01T12:00:00.000Z");
    expect(isFreshPosition(at("a", new Date(now - age).toISOString()), now)).toBe(fresh);
  });

  // 0.4 rounds to 0 yet still prints a figure, unlike null.
  it.each([
    [null, " · Sin dato de precisión"],
    [0.4, " · Precisión ±0 m"],
    ["12.5", " · Precisión ±13 m"],
  ])("accuracy %j reads %j", (accuracy, text) => {
    expect(positionAccuracyText({ ...at("a", "2027-01-01T10:00:00Z"), accuracy_m: accuracy })).toBe(text);
  });
});
