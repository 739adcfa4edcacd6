/*
 * Pins the table of owner actions from three sides: the labels and their order per status, the
 * list of statuses, and the reason and notice of each action. Adding a status to BOOKING_STATUSES
 * fails the second test until the list here follows.
 */
import { describe, expect, it } from "vitest";
import { BOOKING_STATUSES } from "../core/records";
import { ownerActionsFor } from "./ownerActions";

describe("the owner's actions by status", () => {
  // on_hold is not in the vocabulary; it checks that an unknown status yields no actions and no
  // error.
  it.each([
    ["pending", ["Confirmar", "Rechazar", "Reprogramar", "Cancelar cita"]],
    ["confirmed", ["Reprogramar", "Cancelar cita", "Marcar completada", "No se presentó"]],
    ["completed", []],
    ["cancelled", []],
    ["rejected", []],
    ["no_show", []],
    ["expired", []],
    ["on_hold", []],
  ])("offers %s bookings %j", (status, labels) => {
    expect(ownerActionsFor(status).map((action) => action.label)).toEqual(labels);
  });

  it("covers every status of the vocabulary", () => {
    expect(BOOKING_STATUSES).toEqual([
      "pending",
      "confirmed",
      "completed",
      "cancelled",
      "rejected",
      "no_show",
      "expired",
    ]);
  });

  it.each([
    ["confirm", null, "La cita quedó confirmada."],
    ["reject", "Solicitud rechazada por el negocio.", "La solicitud fue rechazada."],
    ["reschedule", "Cambio solicitado por el negocio.", "La cita fue reprogramada."],
    ["cancel", "Cancelada por el negocio.", "La cita fue cancelada."],
    ["complete", null, "La cita quedó marcada como completada."],
    ["no_show", null, "La cita quedó marcada como no presentada."],
  ])("sends %s with the reason %j and tells %j", (code, reason, notice) => {
    // Only these two statuses offer actions, and together they reach all six codes. Reschedule and
    // cancel occur in both; find takes the first.
    const action = [...ownerActionsFor("pending"), ...ownerActionsFor("confirmed")].find(
      (a) => a.code === code,
    );
    expect(action).toMatchObject({ reason, notice });
  });
});
