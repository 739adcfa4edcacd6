/*
 * Checks how stored rows become the requests and quotes the page shows, and how a label is turned
 * back into its stored code. Two builders supply complete rows, and each test overrides only the
 * fields it is about, so a failure points at those fields.
 */
import { describe, expect, it } from "vitest";
import {
  type QuoteRow,
  requestStatusCode,
  type ServiceRequestRow,
  toServiceRequest,
} from "./serviceRequests";

/**
 * Without overrides the nullable text fields are null and the amount is 500, which maps to a quote
 * of status "sent" priced "$500.00".
 */
function quoteRow(id: string, overrides: Partial<QuoteRow> = {}): QuoteRow {
  return {
    id,
    business_id: "b1",
    amount: 500,
    details: "Incluye material",
    work_description: null,
    materials: null,
    labor_amount: null,
    validity_days: null,
    valid_until: null,
    eta: null,
    availability: null,
    conditions: null,
    status: null,
    created_at: "2027-03-01T16:00:00Z",
    ...overrides,
  };
}

function row(overrides: Partial<ServiceRequestRow> = {}): ServiceRequestRow {
  return {
    id: "r1",
    requester_id: "u1",
    title: "Fuga",
    description: "Gotea la llave",
    category: "Hogar",
    area: "Centro",
    budget: "$500",
    needed_at: "Hoy",
    status: "open",
    quotes: [],
    ...overrides,
  };
}

describe("toServiceRequest", () => {
  // The rows pin the order of the checks: completed wins over an accepted quote, an accepted quote
  // wins over the code "open", and cancelled wins over the mere presence of quotes. Unknown or
  // missing codes fall through to "Abierta".
  it.each([
    ["completed with an accepted quote", "completed", [quoteRow("q1", { status: "accepted" })], "Completada"],
    ["open with an accepted quote", "open", [quoteRow("q1", { status: "accepted" })], "Aceptada"],
    ["cancelled with quotes", "cancelled", [quoteRow("q1")], "Cancelada"],
    ["open with only declined quotes", "open", [quoteRow("q1", { status: "declined" })], "Con propuestas"],
    ["quoted without quotes", "quoted", [], "Con propuestas"],
    ["of an unknown status", "perdida", [], "Abierta"],
    ["without status", null, [], "Abierta"],
  ] as const)("labels a request %s", (_case, status, quotes, label) => {
    // The const table makes its quote lists readonly, so they are copied into the mutable array
    // the row type asks for.
    expect(toServiceRequest(row({ status, quotes: [...quotes] })).status).toBe(label);
  });

  it("fills the defaults of blank fields and unknown categories", () => {
    // Text made only of spaces counts as blank, just like null.
    const request = toServiceRequest(
      row({ category: "Mascotas", area: "  ", budget: "   ", needed_at: null }),
    );
    expect(request).toMatchObject({
      category: "Hogar",
      area: "Olvenca",
      budget: "Por definir",
      date: "Flexible",
    });
  });

  it("maps quotes with their defaults and marks the accepted one", () => {
    const request = toServiceRequest(
      row({
        quotes: [
          quoteRow("q1", { amount: null, eta: "", status: null }),
          quoteRow("q2", { status: "accepted", valid_until: "2027-03-15" }),
        ],
      }),
    );
    // Only null is replaced in a quote: the empty eta stays empty, while the null availability
    // gets its default.
    expect(request.quotes[0]).toMatchObject({
      price: "Consultar",
      eta: "",
      availability: "Por confirmar",
      conditions: "A convenir",
      status: "sent",
    });
    expect(request.quotes[1]).toMatchObject({ price: "$500.00", validUntil: "2027-03-15" });
    expect(request.acceptedQuoteId).toBe("q2");
  });

  // The last case stores one object where a list belongs. The type forbids that, hence the cast
  // below.
  it.each([
    ["a list", [{ description: "Tubo", quantity: 2, unit_price: 50 }], true],
    ["no value", null, false],
    ["a stored object that is no list", { description: "Tubo" }, false],
  ])("keeps the materials when they are %s", (_case, materials, kept) => {
    const [mapped] = toServiceRequest(
      row({ quotes: [quoteRow("q1", { materials: materials as QuoteRow["materials"] })] }),
    ).quotes;
    expect(mapped?.materials).toEqual(kept ? materials : undefined);
  });

  it("maps labels back to codes and nothing else", () => {
    expect(requestStatusCode("Con propuestas")).toBe("quoted");
    expect(requestStatusCode("Cancelada")).toBe("cancelled");
    // "open" is a code and not a label, so the reverse lookup finds nothing.
    expect(requestStatusCode("open")).toBeUndefined();
  });
});
