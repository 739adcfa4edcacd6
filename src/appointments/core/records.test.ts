/*
 * Checks how stored settings merge with the defaults, and which text stands in for a status code
 * or a service name.
 */
import { describe, expect, it } from "vitest";
import {
  bookingStatusLabel,
  DEFAULT_APPOINTMENT_SETTINGS,
  snapshotName,
  toAppointmentSettings,
} from "./records";

describe("settings record", () => {
  it("is the defaults for a business without a row", () => {
    expect(toAppointmentSettings("b1", null)).toEqual({ business_id: "b1", ...DEFAULT_APPOINTMENT_SETTINGS });
  });

  it("puts the stored row over the defaults and reads enabled as a flag", () => {
    const settings = toAppointmentSettings("b1", {
      business_id: "b1",
      enabled: "yes",
      timezone: "America/Tijuana",
      slot_interval_minutes: 15,
    });
    // The text "yes" is not the boolean true, so enabled reads false; the notice of 60 is missing
    // from the row and comes from the defaults.
    expect(settings).toMatchObject({
      enabled: false,
      timezone: "America/Tijuana",
      slot_interval_minutes: 15,
      min_notice_minutes: 60,
    });
    expect(toAppointmentSettings("b1", { enabled: true }).enabled).toBe(true);
  });
});

describe("labels", () => {
  // "toString" exists on every plain object by inheritance, so it guards the own-key check: a
  // plain lookup would return a function.
  it.each([
    ["pending", "Pendiente"],
    ["no_show", "No se presentó"],
    ["expired", "Expirada"],
    ["on_hold", "on_hold"],
    ["toString", "toString"],
  ])("labels %s as %s", (code, label) => {
    expect(bookingStatusLabel(code)).toBe(label);
  });

  it.each([
    [{ name: "Corte" }, "Corte"],
    [{ name: "  " }, "Servicio"],
    [{}, "Servicio"],
    [null, "Servicio"],
  ])("names the booked service from %j as %s", (snapshot, name) => {
    expect(snapshotName(snapshot, "Servicio")).toBe(name);
  });
});
