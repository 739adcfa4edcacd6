/*
 * Checks the pure rules behind the budgets screen: which tabs a request falls into, its label, the
 * summary figures, the live total and the parameters built for sending. Small builders supply
 * valid rows, and each case overrides just what it is about. The current time is passed in
 * explicitly, which makes the expiry cases independent of the clock of the machine running them.
 */
import { describe, expect, it } from "vitest";
import type { QuoteRow } from "../../directory";
import {
  type BudgetRequestRow,
  type BudgetTab,
  budgetFigures,
  budgetStatus,
  detailedQuoteParams,
  EMPTY_MATERIAL_ROW,
  inTab,
  LABOUR_OR_VALIDITY_INVALID,
  liveTotal,
  MATERIAL_INVALID,
  type MaterialRow,
  type QuoteDraft,
} from "./budgetRules";

const BIZ = "biz-1";
// 23:30 on 14 March in the city is already 15 March in UTC.
const CITY_LATE_EVENING = new Date("2027-03-15T05:30:00Z");

/**
 * By default a sent quote of the tested business with no last day, which therefore does not expire
 * in these tests.
 */
function quote(overrides: Partial<QuoteRow> = {}): QuoteRow {
  return {
    id: "q1",
    business_id: BIZ,
    amount: 500,
    details: "Revisión",
    work_description: null,
    materials: null,
    labor_amount: 500,
    validity_days: 7,
    valid_until: null,
    eta: "2 horas",
    availability: null,
    conditions: null,
    status: "sent",
    created_at: "2027-03-10T10:00:00Z",
    ...overrides,
  };
}

function request(status: string, quotes: QuoteRow[] = []): BudgetRequestRow {
  return {
    id: `r-${status}-${quotes.length}`,
    requester_id: "user-cliente",
    title: "Fuga en la cocina",
    description: "Gotea el fregadero",
    category: "Hogar",
    area: null,
    budget: null,
    needed_at: null,
    status,
    created_at: "2027-03-09T10:00:00Z",
    quotes,
  };
}

/**
 * Asks about each tab separately instead of expecting one answer, since a request may belong to
 * none or to several. The result keeps the order open, sent, history.
 */
const tabsOf = (row: BudgetRequestRow, now = CITY_LATE_EVENING) =>
  (["open", "sent", "history"] as BudgetTab[]).filter((tab) => inTab(tab, row, BIZ, now));

describe("tabs and marks", () => {
  // The label follows the own quote if there is one, and otherwise the request's status. A sent
  // quote on a completed or cancelled request is listed under both sent and history. An unknown
  // status gives no tab and a null label rather than an error.
  it.each<[string, BudgetRequestRow, BudgetTab[], string | null]>([
    ["an open request without own quote", request("open"), ["open"], "Abierta"],
    [
      "a request with another business's quote",
      request("quoted", [quote({ business_id: "biz-2" })]),
      ["open"],
      "Con propuestas",
    ],
    ["an accepted request without own quote", request("accepted"), [], "Aceptada"],
    ["a sent quote", request("quoted", [quote()]), ["sent"], "Enviado"],
    [
      "a quote on its last day in the city, though UTC has moved on",
      request("quoted", [quote({ valid_until: "2027-03-14" })]),
      ["sent"],
      "Enviado",
    ],
    [
      "a quote past its last day",
      request("quoted", [quote({ valid_until: "2027-03-13" })]),
      ["history"],
      "Vencido",
    ],
    ["a declined quote", request("quoted", [quote({ status: "declined" })]), ["history"], "Rechazado"],
    ["a withdrawn quote", request("quoted", [quote({ status: "withdrawn" })]), ["history"], "Retirado"],
    ["an accepted quote", request("accepted", [quote({ status: "accepted" })]), ["history"], "Aceptado"],
    ["a sent quote on a completed request", request("completed", [quote()]), ["sent", "history"], "Enviado"],
    ["a sent quote on a cancelled request", request("cancelled", [quote()]), ["sent", "history"], "Enviado"],
    ["an unknown request status", request("limbo"), [], null],
  ])("%s", (_label, row, tabs, label) => {
    expect(tabsOf(row)).toEqual(tabs);
    expect(budgetStatus(row, BIZ, CITY_LATE_EVENING).label).toBe(label);
  });

  it("expires the quote once the city's day has ended", () => {
    const row = request("quoted", [quote({ valid_until: "2027-03-14" })]);
    // The city is six hours behind UTC, so this is 23:59 on 14 March, still within the last valid
    // day. One minute later it is midnight there, and the quote counts as expired.
    expect(tabsOf(row, new Date("2027-03-15T05:59:00Z"))).toEqual(["sent"]);
    expect(tabsOf(row, new Date("2027-03-15T06:00:00Z"))).toEqual(["history"]);
  });

  it("counts the figures above the tabs", () => {
    const rows = [
      request("open"),
      request("quoted", [quote({ business_id: "biz-2" })]),
      request("quoted", [quote()]),
      request("accepted", [quote({ status: "accepted" })]),
      request("quoted", [quote({ status: "declined" })]),
    ];
    // Available are the open request and the one quoted by another business alone. Sent counts the
    // three own quotes whatever became of them, so the accepted one appears in two figures.
    expect(budgetFigures(rows, BIZ, CITY_LATE_EVENING)).toEqual({ available: 2, sent: 3, accepted: 1 });
  });
});

/**
 * All three values are text, as the form's inputs deliver them.
 */
const row = (description: string, quantity: string, unitPrice: string): MaterialRow => ({
  description,
  quantity,
  unitPrice,
});

describe("live total", () => {
  // The total is lenient, since it is shown during typing. A row without a description still
  // counts: 3 × 10 plus 1 × 5 gives 35. A quantity of "dos" drops its row and leaves the labour of
  // 50, so the result does not become NaN.
  it.each<[string, string, MaterialRow[], number]>([
    ["labour only", "100", [EMPTY_MATERIAL_ROW], 100],
    ["labour and 2 at 12.5", "100", [row("Tubo", "2", "12.5")], 125],
    ["rows without description count", "0", [row("", "3", "10"), row("Codo", "1", "5")], 35],
    ["an empty labour and an empty price read as 0", "", [row("Tubo", "2", "")], 0],
    ["text that is no number is left out", "50", [row("Tubo", "dos", "10")], 50],
  ])("%s", (_label, labour, materials, total) => {
    expect(liveTotal(labour, materials)).toBe(total);
  });
});

describe("detailed quote parameters", () => {
  // Valid as it stands, with spaces around some texts to show the trimming. Because of this, a
  // refusal further down can come only from the value that a case overrides.
  const draft = (overrides: Partial<QuoteDraft> = {}): QuoteDraft => ({
    workDescription: "  Cambiar la llave y sellar la tarja.  ",
    materials: [EMPTY_MATERIAL_ROW],
    labour: "350",
    validityDays: 7,
    eta: " 2 horas ",
    availability: "",
    conditions: "  Garantía de 30 días ",
    ...overrides,
  });

  // An untouched row is not an error: it is left out, and the list is sent empty instead of as
  // null. The optional texts differ, as an empty one becomes null.
  it("trims the texts, sends empty optional texts as no value and every empty row as an empty list", () => {
    expect(detailedQuoteParams(draft(), "r1", BIZ)).toEqual({
      ok: true,
      params: {
        target_request_id: "r1",
        target_business_id: BIZ,
        p_work_description: "Cambiar la llave y sellar la tarja.",
        p_materials: [],
        p_labor_amount: 350,
        p_validity_days: 7,
        p_eta: "2 horas",
        p_availability: null,
        p_conditions: "Garantía de 30 días",
      },
    });
  });

  // What makes a row count is a description or a price. A changed quantity alone is ignored, even
  // with spaces in the price field, and a blank row between two filled ones disappears without
  // disturbing their order.
  it.each<[string, MaterialRow[], unknown]>([
    [
      "a described row with an empty price goes at price 0",
      [row(" Teflón ", "1", "")],
      [{ description: "Teflón", quantity: 1, unit_price: 0 }],
    ],
    ["a row with only a changed quantity is ignored", [row("", "5", "  ")], []],
    [
      "rows keep their order",
      [row("Llave", "1", "180.5"), row("", "1", ""), row("Cinta", "2.5", "10")],
      [
        { description: "Llave", quantity: 1, unit_price: 180.5 },
        { description: "Cinta", quantity: 2.5, unit_price: 10 },
      ],
    ],
  ])("%s", (_label, materials, expected) => {
    const built = detailedQuoteParams(draft({ materials }), "r1", BIZ);
    // A refused draft would make this expression false, which matches none of the expected lists,
    // so a wrong refusal fails the test too.
    expect(built.ok && built.params.p_materials).toEqual(expected);
  });

  // Sending is stricter than the live total: text that is no number is refused here instead of
  // being skipped. An empty price passes as 0, but an empty quantity does not. Labour and validity
  // share one message, and the material cases share another.
  it.each<[string, Partial<QuoteDraft>, string]>([
    ["a price without description", { materials: [row("", "1", "20")] }, MATERIAL_INVALID],
    ["a description with an empty quantity", { materials: [row("Tubo", "", "20")] }, MATERIAL_INVALID],
    ["a zero quantity", { materials: [row("Tubo", "0", "20")] }, MATERIAL_INVALID],
    ["a negative price", { materials: [row("Tubo", "1", "-3")] }, MATERIAL_INVALID],
    ["a labour that is no number", { labour: "mucho" }, LABOUR_OR_VALIDITY_INVALID],
    ["a negative labour", { labour: "-1" }, LABOUR_OR_VALIDITY_INVALID],
    ["a validity of 91 days", { validityDays: 91 }, LABOUR_OR_VALIDITY_INVALID],
    ["a validity of half a day", { validityDays: 0.5 }, LABOUR_OR_VALIDITY_INVALID],
  ])("refuses %s", (_label, overrides, message) => {
    // Compares the whole result, so a refusal must carry its message and no parameters.
    expect(detailedQuoteParams(draft(overrides), "r1", BIZ)).toEqual({ ok: false, message });
  });
});
