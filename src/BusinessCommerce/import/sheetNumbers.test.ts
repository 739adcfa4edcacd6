/*
 * Runs `parseSheetNumber` over a table of cell texts and their expected numbers. When one mark
 * appears alone, groups of exactly three digits after it make it a thousands mark: "1.234" gives
 * 1234, "12.50" gives 12.5.
 */
import { describe, expect, it } from "vitest";
import { parseSheetNumber } from "./sheetNumbers";

describe("parseSheetNumber", () => {
  it.each([
    ["1.234,56", 1234.56],
    ["1,234.56", 1234.56],
    ["1,234", 1234],
    ["1.234", 1234],
    ["1.234.567", 1234567],
    ["1.000.000,5", 1000000.5],
    ["12,5", 12.5],
    ["1,23", 1.23],
    ["12.50", 12.5],
    ["0.125", 125],
    ["$ 1 200,00", 1200],
    ["MXN\u00a01\u00a0200.50", 1200.5],
    ["10 unidades", 10],
    ["-1,234", -1234],
    ["-12,5", -12.5],
    ["  7  ", 7],
    ["1.2.3", null],
    ["12-3", null],
    ["abc", null],
    ["", null],
    ["   ", null],
    ["-", null],
    [".5", null],
  ])("%j reads %j", (text, number) => {
    expect(parseSheetNumber(text)).toBe(number);
  });
});
