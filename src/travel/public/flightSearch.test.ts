/*
 * Pins down the pure functions behind the trip search: tomorrow's date, the form checks, the
 * cleaning of typed values, the two request payloads and the result texts. Instants and dates are
 * passed in as fixed values, so the outcomes don't depend on the day the tests run. Most cases
 * start from one valid form and change only what they are about.
 */
import { describe, expect, it } from "vitest";
import type { TravelOffer } from "../records";
import {
  airportCodeInput,
  type FlightResult,
  type FlightSearchForm,
  flightSearchBody,
  flightSearchProblem,
  formatTravelDateTime,
  passengersInput,
  quoteRequestParams,
  SEARCH_CODE_INVALID,
  SEARCH_DATES_INVALID,
  SEARCH_INCOMPLETE,
  SEARCH_PASSENGERS_INVALID,
  stopsText,
  tomorrowIsoDate,
} from "./flightSearch";

describe("tomorrowIsoDate", () => {
  // Mexico City is six hours behind UTC all year.
  it.each([
    ["2027-03-10T23:59:00Z", "2027-03-11", "17:59 local"],
    ["2027-03-11T00:00:00Z", "2027-03-11", "18:00 local: still the calendar day after today"],
    ["2027-03-11T05:59:00Z", "2027-03-11", "23:59 local"],
    ["2027-03-11T06:00:00Z", "2027-03-12", "midnight local"],
    ["2027-01-01T03:00:00Z", "2027-01-01", "new year's eve, 21:00 local"],
    ["2028-02-29T04:00:00Z", "2028-02-29", "the evening of 28 February in a leap year"],
  ])("at %s it is %s (%s)", (instant, expected) => {
    // The day is read in the zone first and only then raised by one, letting Date.UTC roll over
    // month and year ends. For 2027-01-01T03:00Z the local day is 31 December 2026, so day 32 of
    // December becomes 2027-01-01.
    expect(tomorrowIsoDate(new Date(instant))).toBe(expected);
  });

  it("follows the wall clock of another zone when asked", () => {
    // 00:30 UTC is already 09:30 on 11 March in Tokyo, hence the 12th. In the default zone it is
    // still 18:30 on the 10th, which would give the 11th, so this fails if the zone argument is
    // ignored.
    expect(tomorrowIsoDate(new Date("2027-03-11T00:30:00Z"), "Asia/Tokyo")).toBe("2027-03-12");
    expect(tomorrowIsoDate(new Date("2027-03-11T00:30:00Z"), "UTC")).toBe("2027-03-12");
  });
});

/**
 * A valid one-way search; the cases below spread their change over a copy of it.
 */
const FORM: FlightSearchForm = {
  origin: "OLV",
  destination: "CUN",
  departureDate: "2027-03-12",
  returnDate: "",
  passengers: 2,
  cabin: "economy",
};
/**
 * One day before the form's departure, which makes 2027-03-10 "today" in the cases below.
 */
const TOMORROW = "2027-03-11";

describe("flightSearchProblem", () => {
  // Each refused row breaks a single rule, so the expected text identifies the check that caught
  // it. The checks run in order: missing fields, code length, dates, passengers. Dates are
  // compared as text, which works because YYYY-MM-DD sorts by calendar.
  it.each<[string, Partial<FlightSearchForm>, string | null]>([
    ["a complete one-way search", {}, null],
    ["a departure tomorrow", { departureDate: TOMORROW }, null],
    ["a return on the departure day", { returnDate: "2027-03-12" }, null],
    ["20 people", { passengers: 20 }, null],
    ["a blank origin", { origin: "  " }, SEARCH_INCOMPLETE],
    ["an empty destination", { destination: "" }, SEARCH_INCOMPLETE],
    ["no departure date", { departureDate: "" }, SEARCH_INCOMPLETE],
    ["a code of four letters", { origin: "OLVA" }, SEARCH_CODE_INVALID],
    ["a departure today", { departureDate: "2027-03-10" }, SEARCH_DATES_INVALID],
    ["a return before the departure", { returnDate: "2027-03-11" }, SEARCH_DATES_INVALID],
    ["a date that is not one", { departureDate: "12/03/2027" }, SEARCH_DATES_INVALID],
    ["no one travelling", { passengers: 0 }, SEARCH_PASSENGERS_INVALID],
    ["21 people", { passengers: 21 }, SEARCH_PASSENGERS_INVALID],
    ["half a person", { passengers: 1.5 }, SEARCH_PASSENGERS_INVALID],
  ])("%s", (_case, change, problem) => {
    expect(flightSearchProblem({ ...FORM, ...change }, TOMORROW)).toBe(problem);
  });
});

describe("the search fields as typed", () => {
  it.each([
    ["olv", "OLV"],
    ["cunx", "CUN"],
    ["", ""],
  ])("the code %j becomes %j", (typed, code) => {
    expect(airportCodeInput(typed)).toBe(code);
  });

  // Empty text converts to 0 and "abc" to NaN, and both fall back to 1; "2.7" is truncated to 2.
  // There is no upper limit at this stage: 21 stays 21 and is refused later by
  // flightSearchProblem.
  it.each([
    ["0", 1],
    ["", 1],
    ["abc", 1],
    ["3", 3],
    ["20", 20],
    ["2.7", 2],
  ])("the people %j become %d", (typed, count) => {
    expect(passengersInput(typed)).toBe(count);
  });
});

describe("flightSearchBody", () => {
  it("leaves an empty return date out and sends the rest as the form holds it", () => {
    // The comparison covers the whole object, so a return_date sent as empty text would fail it.
    expect(flightSearchBody("biz-1", FORM)).toEqual({
      business_id: "biz-1",
      origin: "OLV",
      destination: "CUN",
      departure_date: "2027-03-12",
      passengers: 2,
      cabin: "economy",
    });
    expect(flightSearchBody("biz-1", { ...FORM, returnDate: "2027-03-19" })).toMatchObject({
      return_date: "2027-03-19",
    });
  });
});

/**
 * The price has a decimal on purpose for the case below: 3890.4 must read as $3,890 in the notes.
 */
const FLIGHT: FlightResult = {
  id: "f1",
  airline: "Aerolínea Demo",
  flight_number: "AD 204",
  departure_time: "2027-03-12T07:15:00-06:00",
  arrival_time: "2027-03-12T09:25:00-06:00",
  duration: "2 h 10 min",
  stops: 0,
  cabin: "Económica",
  price: 3890.4,
  currency: "MXN",
};

/**
 * Its destination differs from the form's "CUN", so the test can tell which of the two was sent.
 */
const OFFER: TravelOffer = {
  id: "offer-1",
  business_id: "biz-1",
  title: "Oaxaca cultural",
  description: "",
  destination: "Oaxaca, México",
  image_url: null,
  price_from: 6400,
  currency: "MXN",
  details: null,
  is_active: true,
  expires_at: null,
  created_at: "2027-01-01T00:00:00Z",
};

describe("quoteRequestParams", () => {
  it("asks about an offer with the offer's destination over the form's, and the form's other values", () => {
    // The notes are trimmed and the offer's line is added after a line break. The summary carries
    // only three of the offer's fields, not the whole record.
    expect(quoteRequestParams("biz-1", FORM, { kind: "offer", offer: OFFER }, "  Con niños  ")).toEqual({
      p_business_id: "biz-1",
      p_request_type: "offer",
      p_origin: "OLV",
      p_destination: "Oaxaca, México",
      p_departure_date: "2027-03-12",
      p_return_date: null,
      p_passengers: 2,
      p_cabin: "economy",
      p_offer_id: "offer-1",
      p_notes: "Con niños\nOferta: Oaxaca cultural",
      p_search_summary: { title: "Oaxaca cultural", destination: "Oaxaca, México", price_from: 6400 },
    });
  });

  // Notes of a single space trim to nothing and are filtered out, so the text starts with the
  // flight's line and not with an empty one.
  it("asks about a flight with the result unchanged and its price line without decimals", () => {
    const params = quoteRequestParams(
      "biz-1",
      { ...FORM, returnDate: "2027-03-20" },
      { kind: "flight", flight: FLIGHT },
      " ",
    );
    expect(params).toMatchObject({
      p_request_type: "flight",
      p_destination: "CUN",
      p_return_date: "2027-03-20",
      p_offer_id: null,
      p_notes: "Opción seleccionada: Aerolínea Demo AD 204 · $3,890",
    });
    // Checks identity, not equality: the summary must be the very result object, not a copy.
    expect(params.p_search_summary).toBe(FLIGHT);
  });

  // Uses a flight because an offer's own destination would take the place of the empty one.
  it("sends null for empty texts of the form", () => {
    const empty = { ...FORM, origin: "", destination: "", departureDate: "" };
    expect(quoteRequestParams("biz-1", empty, { kind: "flight", flight: FLIGHT }, "")).toMatchObject({
      p_origin: null,
      p_destination: null,
      p_departure_date: null,
    });
  });
});

describe("result texts", () => {
  it.each([
    [0, "Directo"],
    [1, "1 escala"],
    [2, "2 escalas"],
  ])("%d stops read %j", (stops, text) => {
    expect(stopsText(stops)).toBe(text);
  });

  it("shows a readable time in es-MX and gives back any other text as it came", () => {
    // Only the year is matched, since the exact text depends on the device's time zone and locale
    // data; a mid-March instant falls in 2027 in every zone.
    expect(formatTravelDateTime("2027-03-12T07:15:00Z")).toMatch(/2027/);
    expect(formatTravelDateTime("2027-03-12T07:15:00Z")).not.toBe("2027-03-12T07:15:00Z");
    // Text that Date.parse can't read gives NaN and is returned unchanged, so a provider's free
    // wording still reaches the visitor.
    expect(formatTravelDateTime("mañana temprano")).toBe("mañana temprano");
  });
});
