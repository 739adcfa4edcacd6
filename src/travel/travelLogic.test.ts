/*
 * Checks the pure logic of the travel module: price and provider texts, the public search form,
 * the quote request built from a chosen offer or flight, and the agency's connection and offer
 * forms. The search cases share one filled form and the quote cases another, each built over
 * FLIGHT_SEARCH_DEFAULTS. The agency functions here come from agencyConfig, not agencyForm: the
 * names match, but this offerInsertRow returns a bare row or null, and credentialFields returns
 * one flat object.
 */
import { describe, expect, it } from "vitest";
import {
  FLIGHT_SEARCH_DEFAULTS,
  type FlightResult,
  flightSearchBody,
  formatTravelDateTime,
  passengerCount,
  quoteRequestParams,
  searchFormProblem,
  stopsLabel,
  tomorrowIsoDate,
} from "./public/tripSearch";
import {
  connectionUpsertParams,
  credentialFields,
  EMPTY_CONNECTION,
  EMPTY_OFFER,
  offerInsertRow,
} from "./settings/agencyConfig";
import { formatTravelPrice, type TravelOffer, travelProviderLabel } from "./travelRecords";

/**
 * Currency formatting can put a no-break space between code and amount, which toBe would not match
 * against the plain space typed in the expected texts.
 */
const nbsp = (text: string) => text.replace(/\u00a0/g, " ");

describe("formatTravelPrice", () => {
  // A missing amount asks the customer to enquire, but 0 is a real price. No currency reads the
  // same as MXN, and decimals are rounded away: 1234.6 becomes $1,235.
  it.each([
    [null, undefined, "Consultar"],
    [undefined, "USD", "Consultar"],
    [8500, null, "$8,500"],
    [8500, "MXN", "$8,500"],
    [1234.6, "MXN", "$1,235"],
    [0, "MXN", "$0"],
    [450, "USD", "USD 450"],
    [99, "ZZZ", "ZZZ 99"],
  ])("%j %j → %j", (amount, currency, text) => {
    expect(nbsp(formatTravelPrice(amount, currency))).toBe(text);
  });

  it("names the providers, and knows no label for another code", () => {
    // An unknown code gives null, so the fallback text is left to the caller.
    expect(["demo", "amadeus", "sabre", "custom", "otro"].map(travelProviderLabel)).toEqual([
      "Modo demo",
      "Amadeus",
      "Sabre",
      "Otro proveedor (REST)",
      null,
    ]);
  });
});

describe("tomorrowIsoDate", () => {
  // Olvenca keeps UTC−6 all year; the device's own zone does not enter.
  it.each([
    ["17:59 in Olvenca", "2026-03-10T23:59:00Z", "2026-03-11"],
    ["18:00 in Olvenca", "2026-03-11T00:00:00Z", "2026-03-11"],
    ["23:30 in Olvenca", "2026-03-11T05:30:00Z", "2026-03-11"],
    ["00:10 in Olvenca", "2026-03-11T06:10:00Z", "2026-03-12"],
    ["the last evening of a month", "2026-02-28T20:00:00Z", "2026-03-01"],
    ["new year's eve at night", "2027-01-01T05:00:00Z", "2027-01-01"],
  ])("at %s gives the next calendar day there", (_case, instant, date) => {
    // The local day decides, not the UTC one. 2026-03-11T05:30Z is still 23:30 on the 10th there,
    // so the answer is the 11th; forty minutes later, at 06:10Z, it is 00:10 on the 11th and the
    // answer moves to the 12th.
    expect(tomorrowIsoDate(Date.parse(instant))).toBe(date);
  });

  it("is the departure date the form starts with", () => {
    // Only the shape is matched, because the default date depends on the day the tests run.
    expect(FLIGHT_SEARCH_DEFAULTS.departureDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(FLIGHT_SEARCH_DEFAULTS).toMatchObject({
      origin: "",
      destination: "",
      returnDate: "",
      passengers: 1,
      cabin: "economy",
    });
  });
});

describe("search form", () => {
  // The fixed departure date replaces the moving default, so the search body below can be compared
  // exactly.
  const filled = {
    ...FLIGHT_SEARCH_DEFAULTS,
    origin: "OLV",
    destination: "CUN",
    departureDate: "2026-12-30",
  };

  // Null means the form may be sent. Any one of the three required values missing gives the same
  // sentence, and spaces alone count as missing.
  it.each([
    ["a complete form", filled, null],
    ["a blank origin", { ...filled, origin: "  " }, "Completa origen, destino y fecha de salida."],
    ["no destination", { ...filled, destination: "" }, "Completa origen, destino y fecha de salida."],
    ["no departure date", { ...filled, departureDate: "" }, "Completa origen, destino y fecha de salida."],
  ])("%s: %j", (_case, form, problem) => {
    expect(searchFormProblem(form)).toBe(problem);
  });

  // Unreadable text and zero both fall back to one passenger, and a fraction is cut rather than
  // rounded: "2.7" gives 2.
  it.each([
    ["0", 1],
    ["", 1],
    ["abc", 1],
    ["3", 3],
    ["2.7", 2],
  ])("passengers %j count as %i", (text, count) => {
    expect(passengerCount(text)).toBe(count);
  });

  it("leaves an empty return date out of the search", () => {
    // toEqual treats an undefined return_date as absent, but an empty text or a null there would
    // fail.
    expect(flightSearchBody("biz-1", filled)).toEqual({
      business_id: "biz-1",
      origin: "OLV",
      destination: "CUN",
      departure_date: "2026-12-30",
      passengers: 1,
      cabin: "economy",
    });
    expect(flightSearchBody("biz-1", { ...filled, returnDate: "2027-01-04" })).toHaveProperty(
      "return_date",
      "2027-01-04",
    );
  });

  it.each([
    [0, "Directo"],
    [1, "1 escala"],
    [2, "2 escalas"],
  ])("%i stops read %j", (stops, text) => {
    expect(stopsLabel(stops)).toBe(text);
  });

  it("leaves unreadable times as they came", () => {
    // Text that is no date comes back unchanged. For a real one only the year is matched, which
    // leaves the layout free.
    expect(formatTravelDateTime("mañana temprano")).toBe("mañana temprano");
    expect(formatTravelDateTime("2026-12-30T15:45:00Z")).toMatch(/2026/);
  });
});

describe("quote request", () => {
  // The destination differs from the offer's on purpose of comparison: "MEX" in the result means
  // the form was used, "Cancún, México" means the offer was.
  const form = {
    ...FLIGHT_SEARCH_DEFAULTS,
    origin: "OLV",
    destination: "MEX",
    departureDate: "2026-12-30",
    passengers: 2,
  };
  // The cast lets the fixture carry just the values these cases need.
  const offer = {
    id: "of-1",
    title: "Cancún en verano",
    destination: "Cancún, México",
    price_from: 8500,
    currency: "MXN",
  } as TravelOffer;
  const flight: FlightResult = {
    id: "f-1",
    airline: "Aerolínea Sol",
    flight_number: "AS 120",
    departure_time: "2026-12-30T08:00:00Z",
    arrival_time: "2026-12-30T10:30:00Z",
    duration: "2 h 30 min",
    stops: 0,
    cabin: "Económica",
    price: 3450.5,
    currency: "MXN",
  };

  it("asks about an offer with the offer's destination and a summary of it", () => {
    const params = quoteRequestParams("biz-1", form, { kind: "offer", offer }, "  Viajamos con niños ");
    // The typed note is trimmed and comes first, with the offer's line after it. The empty return
    // date becomes null here, whereas the flight search leaves it out.
    expect(params).toEqual({
      p_business_id: "biz-1",
      p_request_type: "offer",
      p_origin: "OLV",
      p_destination: "Cancún, México",
      p_departure_date: "2026-12-30",
      p_return_date: null,
      p_passengers: 2,
      p_cabin: "economy",
      p_offer_id: "of-1",
      p_notes: "Viajamos con niños\nOferta: Cancún en verano",
      p_search_summary: { title: "Cancún en verano", destination: "Cancún, México", price_from: 8500 },
    });
    // A note of spaces alone must leave neither a blank line nor a line break before the offer's
    // line.
    expect(quoteRequestParams("biz-1", form, { kind: "offer", offer }, "   ").p_notes).toBe(
      "Oferta: Cancún en verano",
    );
  });

  it("asks about a flight with the result unchanged and its price without decimals", () => {
    const params = quoteRequestParams("biz-1", form, { kind: "flight", flight }, "");
    expect(params.p_request_type).toBe("flight");
    expect(params.p_destination).toBe("MEX");
    expect(params.p_offer_id).toBeNull();
    // toBe asks for the very same object, so even an equal copy of the flight would fail.
    expect(params.p_search_summary).toBe(flight);
    // The price 3450.5 is rounded up to $3,451 in the note only; the summary above keeps the exact
    // figure.
    expect(nbsp(params.p_notes)).toBe("Opción seleccionada: Aerolínea Sol AS 120 · $3,451");
  });
});

describe("agency connection and offers", () => {
  it("sends all seven values whatever the provider, empty ones as null", () => {
    // The nulls have to be present as keys: toEqual does not accept a missing key where null is
    // expected.
    expect(
      connectionUpsertParams("biz-1", { ...EMPTY_CONNECTION, provider: "demo", apiBaseUrl: "https://api.x" }),
    ).toEqual({
      target_business_id: "biz-1",
      p_provider: "demo",
      p_enabled: false,
      p_api_base_url: "https://api.x",
      p_api_key: null,
      p_api_secret: null,
      p_client_id: null,
      p_custom_search_url: null,
    });
  });

  // The expected texts are spelled out instead of using the exported constants, so a changed
  // wording shows up here. In the "custom" row a stored client id alone is enough to mark the API
  // key field as stored.
  it.each([
    ["sabre", null, ["Client ID", "clientId", "Client secret", "Pega la credencial", "Pega la credencial"]],
    [
      "amadeus",
      { has_api_key: true, has_client_id: false, has_api_secret: false },
      ["API key", "apiKey", "API secret", "Guardada · escribe para reemplazar", "Pega la credencial"],
    ],
    [
      "custom",
      { has_api_key: false, has_client_id: true, has_api_secret: true },
      [
        "API key",
        "apiKey",
        "API secret",
        "Guardada · escribe para reemplazar",
        "Guardada · escribe para reemplazar",
      ],
    ],
  ] as const)("credential fields for %s", (provider, stored, expected) => {
    // Null passes through as "no summary"; otherwise the flags complete a full summary.
    const summary = stored && {
      provider,
      enabled: true,
      api_base_url: null,
      custom_search_url: null,
      ...stored,
    };
    const fields = credentialFields(provider, summary);
    // Flattened in the same order as the expected lists above.
    expect([
      fields.firstLabel,
      fields.firstKey,
      fields.secondLabel,
      fields.firstPlaceholder,
      fields.secondPlaceholder,
    ]).toEqual(expected);
  });

  it.each([
    ["blank title", { ...EMPTY_OFFER, title: "   ", destination: "Cancún" }],
    ["blank destination", { ...EMPTY_OFFER, title: "Playa", destination: " " }],
  ])("refuses an offer with a %s", (_case, form) => {
    // The refusal is a plain null, so the caller supplies any message.
    expect(offerInsertRow("biz-1", form)).toBeNull();
  });

  it("stores an offer trimmed, active, with nulls for what was left empty", () => {
    // The empty description stays an empty text, while the image address, details and price become
    // null.
    expect(
      offerInsertRow("biz-1", { ...EMPTY_OFFER, title: " Playa ", destination: " Cancún ", imageUrl: "  " }),
    ).toEqual({
      business_id: "biz-1",
      title: "Playa",
      destination: "Cancún",
      description: "",
      price_from: null,
      image_url: null,
      details: null,
      is_active: true,
    });
    // The optional chaining covers the null refusal; that would give undefined and fail the
    // comparison with 8500.
    expect(
      offerInsertRow("biz-1", { ...EMPTY_OFFER, title: "A", destination: "B", price: "8500" })?.price_from,
    ).toBe(8500);
  });
});
