/*
 * Pins the wording users see for backend refusals, prices and cancellation notices. Each table
 * pairs an input with its exact text, so a change of wording, rule order or rounding shows up as a
 * failing row.
 */
import { describe, expect, it } from "vitest";
import { appointmentErrorText, cancelNoticeText, formatServicePrice } from "./texts";

/**
 * Spelled out instead of imported, so editing a text in the source fails here until both agree.
 */
const FUTURE = "Hay citas futuras pendientes. Adminístralas antes de pausar las nuevas reservas.";
const GONE = "Ese horario o servicio ya no está disponible. Actualiza la selección e inténtalo otra vez.";
const TWICE = "Este cliente ya tiene una reservación futura con el negocio.";
const DENIED = "Tu cuenta o plan no permite esta operación.";

describe("backend messages", () => {
  // Rules match by substring, one English and one Spanish fragment each. "not allowed: future
  // bookings exist" fits two rules and takes the earlier one; a message that fits none is shown
  // unchanged.
  it.each([
    ["cannot pause with future bookings", FUTURE],
    ["Existen citas futuras activas", FUTURE],
    ["The selected slot is no longer available for booking", GONE],
    ["El horario ya no está disponible", GONE],
    ["customer already has an active booking", TWICE],
    ["El cliente ya tiene una cita futura", TWICE],
    ["operation not allowed for this plan", DENIED],
    ["No tienes permiso para esta agenda", DENIED],
    // the first rule that holds decides
    ["not allowed: future bookings exist", FUTURE],
    // the tests are case-sensitive
    ["Not Allowed", "Not Allowed"],
    ["El servicio no existe", "El servicio no existe"],
    ["", "No se pudo completar la operación. Revisa los datos e inténtalo de nuevo."],
    [null, "No se pudo completar la operación. Revisa los datos e inténtalo de nuevo."],
  ])("shows %j as %j", (message, text) => {
    expect(appointmentErrorText(message)).toBe(text);
  });
});

describe("price and notice texts", () => {
  // Zero is a price, while an empty text is not: Number would turn it into 0 and show "$0.00"
  // without the check before it.
  it.each([
    [null, "Precio por confirmar"],
    [undefined, "Precio por confirmar"],
    ["", "Precio por confirmar"],
    [0, "$0.00"],
    [350, "$350.00"],
    ["1250.5", "$1,250.50"],
  ])("prices %j as %j", (value, text) => {
    expect(formatServicePrice(value)).toBe(text);
  });

  // 1440 also divides by 60, so days must be tested before hours or it would read "24 hora(s)
  // antes". 90 divides by neither and stays in minutes.
  it.each([
    [0, "en cualquier momento antes de la cita"],
    [-30, "en cualquier momento antes de la cita"],
    [120, "2 hora(s) antes"],
    [1440, "1 día(s) antes"],
    [4320, "3 día(s) antes"],
    [90, "90 minutos antes"],
    [60, "1 hora(s) antes"],
  ])("words a notice of %i minutes as %j", (minutes, text) => {
    expect(cancelNoticeText(minutes)).toBe(text);
  });
});
