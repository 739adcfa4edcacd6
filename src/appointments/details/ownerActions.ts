/*
 * Holds the owner's actions as one table, from which both functions read. ownerActionsFor picks
 * the actions a status allows; ownerAction fetches one entry by its code, whatever the status.
 */
import type { BookingStatus } from "../core/records";

export type OwnerActionCode = "confirm" | "reject" | "reschedule" | "cancel" | "complete" | "no_show";

export interface OwnerAction {
  code: OwnerActionCode;
  label: string;
  /** The statuses from which the owner may take this action. */
  statuses: readonly BookingStatus[];
  /**
   * Sent along as p_reason when the action is stored; null where the action states none.
   */
  reason: string | null;
  notice: string;
}

/** What the owner may do with a booking, by status; the buttons stand in this order. */
export const OWNER_ACTIONS: readonly OwnerAction[] = [
  {
    code: "confirm",
    label: "Confirmar",
    statuses: ["pending"],
    reason: null,
    notice: "La cita quedó confirmada.",
  },
  {
    code: "reject",
    label: "Rechazar",
    statuses: ["pending"],
    reason: "Solicitud rechazada por el negocio.",
    notice: "La solicitud fue rechazada.",
  },
  {
    code: "reschedule",
    label: "Reprogramar",
    statuses: ["pending", "confirmed"],
    reason: "Cambio solicitado por el negocio.",
    notice: "La cita fue reprogramada.",
  },
  {
    code: "cancel",
    label: "Cancelar cita",
    statuses: ["pending", "confirmed"],
    reason: "Cancelada por el negocio.",
    notice: "La cita fue cancelada.",
  },
  {
    code: "complete",
    label: "Marcar completada",
    statuses: ["confirmed"],
    reason: null,
    notice: "La cita quedó marcada como completada.",
  },
  {
    code: "no_show",
    label: "No se presentó",
    statuses: ["confirmed"],
    reason: null,
    notice: "La cita quedó marcada como no presentada.",
  },
];

/**
 * Takes a plain string, so a status outside the vocabulary is allowed and gives an empty list.
 * filter keeps the table's order: confirmed gives reschedule, cancel, complete, no_show.
 */
export function ownerActionsFor(status: string): OwnerAction[] {
  return OWNER_ACTIONS.filter((action) => (action.statuses as readonly string[]).includes(status));
}

/**
 * The cast holds as long as each OwnerActionCode has an entry in the table; the type checker does
 * not notice a missing one.
 */
export function ownerAction(code: OwnerActionCode): OwnerAction {
  return OWNER_ACTIONS.find((action) => action.code === code) as OwnerAction;
}
