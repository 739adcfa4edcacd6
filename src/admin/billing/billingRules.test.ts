/*
 * Pins down the billing rules with fixed inputs: bar heights and axis labels, the exact text of
 * the CSV report, the quoting of single cells, and the Spanish labels. The functions under test
 * are pure, so no case needs setup or a browser.
 */
import { describe, expect, it } from "vitest";
import {
  csvCell,
  monthlyBars,
  monthlyReportCsv,
  paymentProviderLabel,
  subscriptionStatusLabel,
} from "./billingRules";

describe("monthly bars", () => {
  // The second case covers the minimum height: 10 of 1000 would be 1 per cent and is raised to 8.
  // An amount of 0 gets 3 instead, and no months at all still give a top label of "$ 0".
  it.each([
    [[0, 500, 1000], [3, 50, 100], "$ 1000"],
    [[10, 1000], [8, 100], "$ 1000"],
    [[], [], "$ 0"],
  ])("amounts %j give heights %j", (amounts, heights, top) => {
    const chart = monthlyBars(
      amounts.map((collected_mxn, index) => ({ month_start: `2027-0${index + 1}-01`, collected_mxn })),
    );
    expect(chart.bars.map((bar) => bar.height)).toEqual(heights);
    expect(chart.topLabel).toBe(top);
    expect(chart.bottomLabel).toBe("$ 0");
  });
});

describe("the monthly report file", () => {
  it("matches the golden file: BOM, quoted cells, CR LF and no final line break", () => {
    const text = monthlyReportCsv([
      { month_start: "2025-03-01", new_memberships: 4, approved_payments: 3, collected_mxn: null },
      { month_start: "2025-04-01", new_memberships: 12, approved_payments: 10, collected_mxn: 5400.5 },
    ]);
    expect(text).toBe(
      '\uFEFF"Mes","Membresías nuevas","Pagos aprobados","Cobrado MXN"\r\n' +
        '"2025-03-01","4","3","0"\r\n' +
        '"2025-04-01","12","10","5400.5"',
    );
  });

  it("holds only the header without months", () => {
    expect(monthlyReportCsv([])).toBe('\uFEFF"Mes","Membresías nuevas","Pagos aprobados","Cobrado MXN"');
  });

  // The type decides, not only the text: the string "-2" gets an apostrophe, while the number
  // -1250.75 stays a plain number. The date shows that a hyphen matters only in first place.
  it.each([
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ["+1", '"\'+1"'],
    ["-2", '"\'-2"'],
    ["@SUM(A1)", '"\'@SUM(A1)"'],
    ["\tpestaña", '"\'\tpestaña"'],
    ["\rretorno", '"\'\rretorno"'],
    ['con "comillas"', '"con ""comillas"""'],
    ["2025-03-01", '"2025-03-01"'],
    [-1250.75, '"-1250.75"'],
    [0, '"0"'],
  ])("writes %j as %s", (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe("billing labels", () => {
  // The last case shows that an unknown code is displayed as it came.
  it.each([
    ["authorized", "Activa"],
    ["canceled", "Cancelada"],
    ["misterio", "misterio"],
  ])("subscription %s reads %s", (code, label) => expect(subscriptionStatusLabel(code)).toBe(label));
  it.each([
    ["conekta", "Conekta"],
    ["mercadopago", "Mercado Pago"],
    [null, "Mercado Pago"],
  ])("provider %s reads %s", (code, label) => expect(paymentProviderLabel(code)).toBe(label));
});
