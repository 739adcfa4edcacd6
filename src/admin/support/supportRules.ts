/*
 * Decides what an admin can do with a support case from its status, and keeps the Spanish labels
 * and failure texts that go with it. The status string drives both the label and the reply and
 * button rules, and a status outside the known codes still gets an answer from each.
 */
import type { AdminTicket } from "../records";

export const ADMIN_TICKET_STATUS_LABELS: Record<string, string> = {
  open: "Abierto",
  waiting_on_support: "Esperando soporte",
  waiting_on_user: "Esperando respuesta",
  resolved: "Resuelto",
  closed: "Cerrado",
};

/**
 * An unlisted code is shown as it is, so the label is not blank.
 */
export const ticketStatusLabel = (code: string): string => ADMIN_TICKET_STATUS_LABELS[code] ?? code;

export type TicketStatusChange = "resolved" | "open" | "closed";

/** Whether a case takes replies, and the status buttons it offers. */
export function ticketActions(status: string): {
  canReply: boolean;
  buttons: { label: string; status: TicketStatusChange }[];
} {
  if (status === "resolved") {
    return {
      canReply: false,
      buttons: [
        { label: "Reabrir caso", status: "open" },
        { label: "Cerrar", status: "closed" },
      ],
    };
  }
  // A closed case can move just to resolved; reopening is offered from there, so it takes two
  // steps.
  if (status === "closed")
    return { canReply: false, buttons: [{ label: "Resolver caso", status: "resolved" }] };
  return {
    canReply: true,
    buttons: [
      { label: "Resolver caso", status: "resolved" },
      { label: "Cerrar", status: "closed" },
    ],
  };
}

/**
 * A stale or empty id falls back to the first ticket; null means the list is empty.
 */
export function selectedTicket(tickets: AdminTicket[], selectedId: string): AdminTicket | null {
  return tickets.find((ticket) => ticket.id === selectedId) ?? tickets[0] ?? null;
}

export const REPLY_LIMIT = 4000;

export const REPLY_TEXTS = {
  refused: "No se pudo enviar la respuesta al cliente.",
  unreachable: "No se pudo enviar la respuesta al cliente. Comprueba la conexión.",
};
export const STATUS_TEXTS = {
  refused: "No se pudo cambiar el estado del caso.",
  unreachable: "No se pudo cambiar el estado del caso. Comprueba la conexión.",
};
