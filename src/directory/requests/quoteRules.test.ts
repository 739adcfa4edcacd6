/*
 * Checks the rules on which business may quote which request, how a typed amount becomes a number,
 * and when a sent quote expires. The functions are called directly, without rendering. Expiry
 * cases pass in the current time, so no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import { business, quote, request } from "../../../test/fixtures/serviceRequests";
import {
  businessesThatMayQuote,
  cityDate,
  isQuoteExpired,
  mayQuote,
  parseQuoteAmount,
  requestsOpenToQuotes,
} from "./quoteRules";
import type { RequestStatusLabel } from "./serviceRequests";

/**
 * The fixture's requests fall into this category unless a test says otherwise.
 */
const plumber = business("b-plomero", "Hogar");
const mechanic = business("b-taller", "Automóviles");

describe("mayQuote", () => {
  // Each row is case text, request status, the business that already quoted, and the expected
  // answer. Only an open status together with a quote from somebody else allows a new one.
  it.each<[string, RequestStatusLabel, string, boolean]>([
    ["an open request of its category", "Abierta", "b-otro", true],
    ["a request that already has quotes from others", "Con propuestas", "b-otro", true],
    ["a request it already quoted", "Con propuestas", "b-plomero", false],
    ["an accepted request", "Aceptada", "b-otro", false],
    ["a completed request", "Completada", "b-otro", false],
    ["a cancelled request", "Cancelada", "b-otro", false],
  ])("a business of the category on %s: %s", (_case, status, quotedBy, allowed) => {
    const target = request("r1", { status, quotes: [quote("q1", quotedBy)] });
    expect(mayQuote(target, plumber)).toBe(allowed);
  });

  it("refuses a business of another category and a business it does not know", () => {
    const target = request("r1");
    expect(mayQuote(target, mechanic)).toBe(false);
    // undefined is what a failed directory lookup yields, and it must mean no.
    expect(mayQuote(target, undefined)).toBe(false);
  });

  it("offers only the requests and businesses that can still meet", () => {
    const directory = [plumber, business("b-electricista", "Hogar"), mechanic];
    // Quoted by both Hogar businesses, so only the mechanic is left, and his category differs.
    const quotedByAll = request("r-full", {
      status: "Con propuestas",
      quotes: [quote("q1", "b-plomero"), quote("q2", "b-electricista")],
    });
    const quotedByOne = request("r-one", { status: "Con propuestas", quotes: [quote("q3", "b-plomero")] });
    const closed = request("r-closed", { status: "Cancelada" });
    // No business in this directory has the category Belleza.
    const noBusiness = request("r-belleza", { category: "Belleza" });

    expect(
      requestsOpenToQuotes([quotedByAll, quotedByOne, closed, noBusiness], directory).map((r) => r.id),
    ).toEqual(["r-one"]);
    // The plumber is out because of q3 and the mechanic because of his category.
    expect(businessesThatMayQuote(quotedByOne, directory).map((b) => b.id)).toEqual(["b-electricista"]);
  });
});

describe("parseQuoteAmount", () => {
  // Currency signs, words and thousands commas are dropped, so "$1,250.50" gives 1250.5. Text
  // without a single readable number gives null, and so does zero: an amount has to be positive.
  it.each([
    ["$500", 500],
    ["500 pesos", 500],
    ["1,500.00", 1500],
    ["$1,250.50", 1250.5],
    ["abc", null],
    ["", null],
    ["0", null],
    ["$0.00", null],
    ["1.2.3", null],
    [".", null],
  ])("%j gives %j", (text, amount) => {
    expect(parseQuoteAmount(text)).toBe(amount);
  });
});

describe("quote expiry", () => {
  // The city keeps UTC-6 all year.
  const at = (utc: string) => new Date(utc);
  // Relies on the fixture's default status being "sent", the only one that can expire.
  const sentUntil = (day: string) => quote("q1", "b1", { validUntil: day });

  // The answer flips at 06:00 UTC, which is local midnight: one minute earlier the last day still
  // counts.
  it.each([
    ["18:30 local on the last day, already the next day in UTC", "2027-03-06T00:30:00Z", false],
    ["23:59 local on the last day", "2027-03-06T05:59:00Z", false],
    ["00:00 local the next day", "2027-03-06T06:00:00Z", true],
    ["the day before the last day", "2027-03-04T12:00:00Z", false],
  ])("valid until 2027-03-05, at %s (%s): expired %s", (_case, now, expired) => {
    expect(isQuoteExpired(sentUntil("2027-03-05"), at(now))).toBe(expired);
  });

  it("reads the city's calendar day", () => {
    expect(cityDate(at("2027-03-06T05:59:00Z"))).toBe("2027-03-05");
    expect(cityDate(at("2027-03-06T06:00:00Z"))).toBe("2027-03-06");
  });

  it("applies only to sent quotes with a readable date", () => {
    // Years past the date used below, so each false must come from the status or the missing date,
    // not from the clock.
    const later = at("2030-01-01T12:00:00Z");
    expect(isQuoteExpired(quote("q1", "b1", { validUntil: "2027-03-05", status: "declined" }), later)).toBe(
      false,
    );
    expect(isQuoteExpired(quote("q1", "b1", { validUntil: "2027-03-05", status: "accepted" }), later)).toBe(
      false,
    );
    expect(isQuoteExpired(quote("q1", "b1"), later)).toBe(false);
    // Text that doesn't start with a year-month-day date counts as having no end.
    expect(isQuoteExpired(quote("q1", "b1", { validUntil: "pronto" }), later)).toBe(false);
  });
});
