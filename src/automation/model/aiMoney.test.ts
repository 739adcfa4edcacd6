/*
 * Runs both formatters over tables of amounts, pinning how many decimals each keeps and that
 * absent amounts show as zero.
 */
import { describe, expect, it } from "vitest";
import { formatAiMoney, formatWalletMoney } from "./aiMoney";

describe("AI money", () => {
  it.each([
    [0, "$0.00"],
    [undefined, "$0.00"],
    [12.5, "$12.50"],
    [0.0123, "$0.0123"],
    [0.123456789, "$0.123457"],
    [1234.5, "$1,234.50"],
  ])("the training panel shows %o as %s (2 to 6 decimals)", (amount, text) => {
    expect(formatAiMoney(amount)).toBe(text);
  });

  // Text is parsed first: "3.5" becomes 3.5, while "no" becomes NaN and falls back to 0.
  it.each([
    [0, "$0.000000"],
    [null, "$0.000000"],
    [49.5, "$49.500000"],
    [0.00001234, "$0.00001234"],
    [0.123456789, "$0.12345679"],
    ["3.5", "$3.500000"],
    ["no", "$0.000000"],
  ])("the wallet shows %o as %s (6 to 8 decimals)", (amount, text) => {
    expect(formatWalletMoney(amount)).toBe(text);
  });
});
