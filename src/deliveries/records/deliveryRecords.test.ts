/*
 * Pins the Spanish wordings of order and delivery codes, the count of open orders and the formats
 * for amounts, distances and references. Many cases feed unknown codes, null or text in place of
 * numbers, because the helpers must answer something displayable for them instead of throwing.
 */
import { describe, expect, it } from "vitest";
import {
  countOpenOrders,
  DELIVERY_ORDER_STATUS_LABELS_BUSINESS,
  DELIVERY_ORDER_STATUS_LABELS_CUSTOMER,
  DELIVERY_STATUS_LABELS,
  formatDeliveryMoney,
  formatDistanceKm,
  isMovingDeliveryStatus,
  lineAmount,
  orderReference,
  statusLabel,
} from "./deliveryRecords";

describe("order status wordings", () => {
  // Each entry holds the code, the business wording and the customer wording, which may differ for
  // the same code.
  it.each([
    ["pending_business_confirmation", "Requiere confirmación", "Esperando confirmación del negocio"],
    ["rejected_by_business", "No disponible", "El negocio no pudo aceptar este pedido"],
    ["accepted_by_business", "Aceptado", "Pedido aceptado"],
    ["preparing", "Preparando", "En preparación"],
    ["ready_for_pickup", "Listo para recoger", "Listo para salir"],
    ["completed", "Entregado", "Entregado"],
    ["cancelled", "Cancelado", "Cancelado"],
    ["on_hold_by_backend", "on_hold_by_backend", "on_hold_by_backend"],
    ["toString", "toString", "toString"],
  ])("%s reads %j for the business and %j for the customer", (code, business, customer) => {
    // A code without a wording is shown as it is. "toString" guards the lookup: every plain object
    // inherits a member of that name, so reading the table without an own-key check would return a
    // function.
    expect(statusLabel(DELIVERY_ORDER_STATUS_LABELS_BUSINESS, code)).toBe(business);
    expect(statusLabel(DELIVERY_ORDER_STATUS_LABELS_CUSTOMER, code)).toBe(customer);
  });
});

describe("delivery status wordings", () => {
  it.each([
    ["not_started", "Esperando repartidor", false],
    ["courier_to_business", "Repartidor va al negocio", true],
    ["courier_arrived_at_business", "Repartidor llegó al negocio", true],
    ["order_picked_up", "Pedido recogido", true],
    ["courier_to_customer", "Repartidor va a tu dirección", true],
    ["delivered", "Entrega completada", false],
    ["incident", "El equipo está atendiendo una incidencia", false],
    // a cancelled delivery has no wording of its own and shows the code
    ["cancelled", "cancelled", false],
  ])("%s reads %j; on the road: %s", (code, label, moving) => {
    expect(statusLabel(DELIVERY_STATUS_LABELS, code)).toBe(label);
    // Only the four codes from the courier setting out to the trip to the customer count as
    // moving; an incident does not.
    expect(isMovingDeliveryStatus(code)).toBe(moving);
  });
});

describe("open orders", () => {
  it("leave out completed, cancelled and rejected orders and count every other code, known or not", () => {
    const orders = [
      "pending_business_confirmation",
      "accepted_by_business",
      "preparing",
      "ready_for_pickup",
      "completed",
      "cancelled",
      "rejected_by_business",
      "awaiting_backend_review",
    ].map((order_status) => ({ order_status }));
    // Eight codes less the three closed ones leave 5. The unknown "awaiting_backend_review" is
    // among them, so a new code counts as open until it is excluded.
    expect(countOpenOrders(orders)).toBe(5);
    expect(countOpenOrders([])).toBe(0);
  });
});

describe("amounts, distances and references", () => {
  it.each([
    [1234.5, "$1,234.50"],
    ["1234.5", "$1,234.50"],
    [0, "$0.00"],
    ["99.999", "$100.00"],
    [null, "$0.00"],
    ["no es número", "$0.00"],
  ])("formatDeliveryMoney(%j) reads %s", (amount, text) => {
    // Numbers and numeric text must read alike, "99.999" rounds up to $100.00, and unusable input
    // reads as zero rather than NaN.
    expect(formatDeliveryMoney(amount)).toBe(text);
  });

  it("reads decimal text for distances and line amounts", () => {
    expect(formatDistanceKm("3.46")).toBe("3.5");
    expect(formatDistanceKm(null)).toBe("0.0");
    // 3 × 12.50 comes back as the plain number 37.5, not as formatted money.
    expect(lineAmount({ name: "Tamal", quantity: 3, unit_price_mxn: "12.50" })).toBe(37.5);
  });

  it("takes the first eight characters of the id as the reference", () => {
    expect(orderReference("a1b2c3d4-e5f6-7890")).toBe("a1b2c3d4");
    // An id shorter than eight characters is returned whole, without padding.
    expect(orderReference("short")).toBe("short");
  });
});
