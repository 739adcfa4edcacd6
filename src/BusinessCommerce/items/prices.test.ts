/*
 * Covers how typed prices are read, how amounts are shown and when a promotion counts as running.
 * The clock is passed in as a number, so the promotion cases do not depend on the day they run.
 */
import { describe, expect, it } from "vitest";
import { formatCommercePrice, isPromotionActive, priceToCents } from "./prices";

describe("priceToCents", () => {
  // Only the first comma turns into a point, so "1,234.50" becomes "1.234.50" and fails instead of
  // being misread as a thousand. "12." fails for want of a digit after the point, and
  // "12345678901" has one digit more than the ten allowed.
  it.each([
    ["12,5", 1250],
    ["  7  ", 700],
    ["0.05", 5],
    ["12.50", 1250],
    ["0", 0],
    ["9999999999.99", 999_999_999_999],
    ["12.", null],
    ["1,234.50", null],
    ["1.234,50", null],
    ["12345678901", null],
    ["12.345", null],
    ["-5", null],
    ["", null],
    ["   ", null],
    ["1e3", null],
  ])("%j gives %j", (text, cents) => {
    expect(priceToCents(text)).toBe(cents);
  });
});

describe("formatCommercePrice", () => {
  it.each([
    [null, "MXN", "Consultar"],
    [undefined, "USD", "Consultar"],
    [Number.NaN, "MXN", "Consultar"],
    [Number.POSITIVE_INFINITY, "MXN", "Consultar"],
    [12.5, "MXN", "$12.50"],
    [1234, "MXN", "$1,234.00"],
    [12.5, "X1", "X1 12.50"],
  ])("%j in %s reads %j", (amount, currency, text) => {
    // The formatter may put a no-break space in its text, which is replaced so that the expected
    // strings can use plain spaces.
    expect(formatCommercePrice(amount, currency).replace(/\u00a0/g, " ")).toBe(text);
  });

  it("uses the currency's own decimals", () => {
    // Yen has no minor unit, so a decimal point would show that two decimals were forced.
    expect(formatCommercePrice(1500, "JPY")).not.toContain(".");
    expect(formatCommercePrice(12.5, "USD")).toMatch(/12\.50/);
  });
});

describe("isPromotionActive", () => {
  const start = "2027-01-10T10:00:00.000Z";
  const end = "2027-01-20T10:00:00.000Z";
  const at = (text: string) => Date.parse(text);
  // Overrides are spread last, so an explicit null replaces a default and opens that bound or
  // removes the promotion price.
  const item = (overrides: Partial<Parameters<typeof isPromotionActive>[0]> = {}) => ({
    promotion_price: 90,
    promotion_starts_at: start,
    promotion_ends_at: end,
    ...overrides,
  });

  it.each([
    ["now equals the start", item(), at(start), true],
    ["now equals the end", item(), at(end), false],
    ["a moment before the start", item(), at(start) - 1, false],
    ["both bounds empty", item({ promotion_starts_at: null, promotion_ends_at: null }), 0, true],
    ["no promotion price inside the window", item({ promotion_price: null }), at(start) + 1, false],
    ["an unreadable start", item({ promotion_starts_at: "pronto" }), at(start) + 1, false],
    ["only an end, before it", item({ promotion_starts_at: null }), at(end) - 1, true],
  ])("%s → %s", (_case, promotion, now, active) => {
    expect(isPromotionActive(promotion, now)).toBe(active);
  });
});
