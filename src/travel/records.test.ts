/*
 * Pins how travel prices and provider codes read on screen, including input that is missing,
 * malformed or unknown.
 */
import { describe, expect, it } from "vitest";
import { formatTravelPrice, travelProviderLabel } from "./records";

describe("formatTravelPrice", () => {
  // "DOLARES" is not a three-letter code, so `Intl.NumberFormat` throws and the fallback text is
  // expected.
  it.each([
    [null, undefined, "Consultar"],
    [undefined, "MXN", "Consultar"],
    ["", "MXN", "Consultar"],
    [Number.NaN, "MXN", "Consultar"],
    [8500, undefined, "$8,500"],
    [8500, null, "$8,500"],
    [8500.5, "MXN", "$8,501"],
    ["12500.00", "MXN", "$12,500"],
    [0, "MXN", "$0"],
    [8500, "USD", "USD\u00a08,500"],
    [8500, "usd", "USD\u00a08,500"],
    [8500, "DOLARES", "8,500 DOLARES"],
  ])("%j in %j reads %j", (amount, currency, text) => {
    expect(formatTravelPrice(amount, currency)).toBe(text);
  });
});

describe("travelProviderLabel", () => {
  // "toString" exists on every plain object's prototype, so it guards the own-property check.
  it.each([
    ["demo", "Modo demo"],
    ["custom", "Otro proveedor (REST)"],
    ["galileo", "galileo"],
    ["toString", "toString"],
  ])("%s reads %s", (code, label) => {
    expect(travelProviderLabel(code)).toBe(label);
  });
});
