/*
 * Pins down the pure rules behind the courier page: which step each pair of statuses offers, when
 * a position may be shared and recorded, and how a route becomes a drawing or a link. Most cases
 * are table rows that feed literal inputs to one function, so no backend, clock or browser is
 * needed. The button labels are compared word for word, so rewording one means changing its row as
 * well.
 */
import { describe, expect, it } from "vitest";
import {
  canReportIncident,
  courierStep,
  directionsUrl,
  isRecordingDue,
  routeLeg,
  routeSketchPoints,
  shouldShareLocation,
  sketchPath,
} from "./courierSteps";

describe("the courier's step machine", () => {
  // Columns are delivery status, order status, label, action, whether the button is enabled, and
  // whether an incident can be reported. The two "not_started" rows differ in order status alone
  // and show that the business's confirmation unlocks the button.
  it.each([
    [
      "not_started",
      "pending_business_confirmation",
      "Iniciar recorrido al negocio",
      "courier_to_business",
      false,
      true,
    ],
    [
      "not_started",
      "accepted_by_business",
      "Iniciar recorrido al negocio",
      "courier_to_business",
      true,
      true,
    ],
    ["courier_to_business", "preparing", "Ya llegué al negocio", "courier_arrived_at_business", true, true],
    [
      "courier_arrived_at_business",
      "preparing",
      "Esperando que el negocio marque el pedido listo",
      "order_picked_up",
      false,
      true,
    ],
    [
      "courier_arrived_at_business",
      "ready_for_pickup",
      "Confirmar que recogí el pedido",
      "order_picked_up",
      true,
      true,
    ],
    [
      "order_picked_up",
      "ready_for_pickup",
      "Iniciar recorrido al cliente",
      "courier_to_customer",
      true,
      true,
    ],
    ["courier_to_customer", "ready_for_pickup", "Confirmar entrega", "delivered", true, true],
    ["incident", "ready_for_pickup", "Reanudar recorrido", "resume", true, false],
  ])(
    "%s with the order %s offers %j (%s), enabled %s; incident report %s",
    (delivery, order, label, action, enabled, incident) => {
      // toEqual compares the whole step, so a wrong label, action or enabled flag each fails the
      // row.
      expect(courierStep(delivery, order)).toEqual({ label, action, enabled });
      expect(canReportIncident(delivery)).toBe(incident);
    },
  );

  // "odd_state" stands for any status the switch does not know: it must fall to the default and
  // give null instead of throwing.
  it.each(["delivered", "cancelled", "odd_state"])("%s offers no step", (delivery) => {
    expect(courierStep(delivery, "completed")).toBeNull();
  });

  it("reports no incident once the delivery ended", () => {
    expect(canReportIncident("delivered")).toBe(false);
    expect(canReportIncident("cancelled")).toBe(false);
  });

  // The leg changes at the pickup: "courier_arrived_at_business" still routes to the business,
  // "order_picked_up" already to the customer.
  it.each([
    ["courier_to_business", "to_business"],
    ["courier_arrived_at_business", "to_business"],
    ["order_picked_up", "to_customer"],
    ["courier_to_customer", "to_customer"],
  ])("a route asked in %s is for the leg %s", (status, leg) => {
    expect(routeLeg(status)).toBe(leg);
  });
});

describe("location reports", () => {
  // The limit is inclusive and measured as a difference: 40,000 − 25,000 = 15,000 is due, while
  // 39,999 − 25,000 = 14,999 is not.
  it.each([
    [0, 0, false],
    [14_999, 0, false],
    [15_000, 0, true],
    [40_000, 25_000, true],
    [39_999, 25_000, false],
  ])("at %d ms after a report at %d ms one is due: %s", (now, last, due) => {
    expect(isRecordingDue(now, last)).toBe(due);
  });

  // Sharing is allowed with these values, as the empty change in the first row proves. Each later
  // row replaces one field, so a false result can be blamed on that field.
  const base = { connected: true, authorized: true, deliveryStatus: "courier_to_customer", visible: true };
  it.each([
    [{}, true],
    [{ deliveryStatus: "courier_to_business" }, true],
    [{ connected: false }, false],
    [{ authorized: false }, false],
    [{ visible: false }, false],
    [{ deliveryStatus: "not_started" }, false],
    [{ deliveryStatus: "incident" }, false],
    [{ deliveryStatus: "delivered" }, false],
    [{ deliveryStatus: null }, false],
  ])("with %j the position is shared: %s", (change, shared) => {
    expect(shouldShareLocation({ ...base, ...change })).toBe(shared);
  });
});

describe("the route sketch and the navigation link", () => {
  it("scales each axis into the box, north up", () => {
    // Longitudes span 0.5 and latitudes 0.5. The second point gives x = 12 + 0.25 / 0.5 × 276 =
    // 150 and y = 188 − 170 = 18; the third gives x = 288 and y = 188 − 0.25 / 0.5 × 170 = 103.
    // These fractions are exact in binary, so the path can be compared as text.
    const points = routeSketchPoints([
      [1, 2],
      [1.25, 2.5],
      [1.5, 2.25],
    ]);
    expect(sketchPath(points)).toBe("M 12,188 150,18 288,103");
  });

  it("puts every point at x 12 on one longitude, and draws nothing for one point", () => {
    // Equal longitudes have a span of 0, which is replaced by 1; x is then 12 + 0 / 1 × 276 = 12,
    // where dividing by 0 would give NaN.
    expect(
      routeSketchPoints([
        [5, 1],
        [5, 2],
      ]).map((point) => point.x),
    ).toEqual([12, 12]);
    expect(routeSketchPoints([[5, 1]])).toEqual([]);
  });

  it("leads Google Maps to the destination by road", () => {
    // Latitude goes first here, unlike in route coordinates, and the comma is expected as %2C
    // because URLSearchParams encodes it.
    expect(directionsUrl(19.4, -99.1)).toBe(
      "https://www.google.com/maps/dir/?api=1&destination=19.4%2C-99.1&travelmode=driving",
    );
  });
});
