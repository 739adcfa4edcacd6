import { type BackendClient, firstRecord } from "../../shared/backend";
import { APP_LOCALE } from "../../shared/format";

/** A stored `support_messages` row as the support centre reads it. */
export interface SupportMessage {
  id: string;
  sender_id: string;
  body: string;
  created_at: string;
}

/** A stored `support_tickets` row as the support centre reads it, with its messages. */
export interface SupportTicket {
  id: string;
  subject: string;
  category: string;
  status: string;
  created_at: string;
  updated_at: string;
  support_messages: SupportMessage[];
}

export const SUPPORT_TICKET_COLUMNS =
  "id,subject,category,status,created_at,updated_at,support_messages(id,sender_id,body,created_at)";

export const SUPPORT_TICKET_CATEGORIES = [
  { code: "account", label: "Cuenta" },
  { code: "payment", label: "Suscripción y pagos" },
  { code: "business", label: "Perfil de negocio" },
  { code: "report", label: "Normas y reportes" },
  { code: "technical", label: "Problema técnico" },
  { code: "other", label: "Otro tema" },
] as const;

export type SupportTicketCategory = (typeof SUPPORT_TICKET_CATEGORIES)[number]["code"];

export const SUPPORT_TICKET_STATUS_LABELS = {
  open: "Abierto",
  waiting_on_support: "En espera de soporte",
  waiting_on_user: "Esperando tu respuesta",
  resolved: "Resuelto",
  closed: "Cerrado",
} as const;

export type SupportTicketStatus = keyof typeof SUPPORT_TICKET_STATUS_LABELS;

export const SUPPORT_SUBJECT_LIMITS = { min: 4, max: 120 } as const;
export const SUPPORT_MESSAGE_LIMITS = { min: 5, max: 4000 } as const;

/** The user's wording of a status; a missing or unknown one reads "Abierto". */
export function supportStatusLabel(status: string | null | undefined): string {
  return status && Object.hasOwn(SUPPORT_TICKET_STATUS_LABELS, status)
    ? SUPPORT_TICKET_STATUS_LABELS[status as SupportTicketStatus]
    : SUPPORT_TICKET_STATUS_LABELS.open;
}

/** The thread's kicker: the category's label, or "CONSULTA" for a code without one. */
export function supportCategoryKicker(category: string | null | undefined): string {
  return SUPPORT_TICKET_CATEGORIES.find((entry) => entry.code === category)?.label ?? "CONSULTA";
}

const supportTimeFormat = new Intl.DateTimeFormat(APP_LOCALE, { dateStyle: "medium", timeStyle: "short" });

/** Ticket and message times, in the device's own time zone. */
export function formatSupportTime(value: string): string {
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? supportTimeFormat.format(time) : "";
}

/** Messages oldest first, compared as texts (ISO timestamps sort that way). */
export function withSortedMessages(ticket: SupportTicket): SupportTicket {
  const messages = [...(ticket.support_messages ?? [])].sort((a, b) =>
    a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0,
  );
  return { ...ticket, support_messages: messages };
}

/** The chosen id while that ticket is still there; else the first ticket's; none without tickets. */
export function keepChosenTicket(tickets: readonly SupportTicket[], chosenId: string | null): string | null {
  if (chosenId !== null && tickets.some((ticket) => ticket.id === chosenId)) return chosenId;
  return tickets[0]?.id ?? null;
}

/** The ticket with the chosen id, else the first one. */
export function shownTicket(
  tickets: readonly SupportTicket[],
  chosenId: string | null,
): SupportTicket | null {
  return tickets.find((ticket) => ticket.id === chosenId) ?? tickets[0] ?? null;
}

/** The user's own tickets, newest activity first; the backend's access rules do the filtering. Throws on failure. */
export async function loadSupportTickets(client: BackendClient): Promise<SupportTicket[]> {
  const { data, error } = await client
    .from("support_tickets")
    .select(SUPPORT_TICKET_COLUMNS)
    .order("updated_at", { ascending: false });
  if (error) throw error;
  return ((data ?? []) as SupportTicket[]).map(withSortedMessages);
}

/**
 * "stored", "refused" by the backend, or "unreachable" when no answer came. A stored ticket's id
 * may be missing when the procedure answers in a shape we do not know.
 */
export type SupportWriteOutcome<T = undefined> =
  { outcome: "stored"; value: T } | { outcome: "refused" | "unreachable" };

function ticketIdOf(data: unknown): string | null {
  if (typeof data === "string" && data) return data;
  const record = firstRecord<{ id?: unknown }>(data);
  return typeof record?.id === "string" && record.id ? record.id : null;
}

async function callProcedure(
  client: BackendClient,
  name: string,
  args: Record<string, string>,
): Promise<{ outcome: "stored"; data: unknown } | { outcome: "refused" | "unreachable" }> {
  try {
    const { data, error, status } = await client.rpc(name, args);
    if (!error) return { outcome: "stored", data };
    // The client turns a request that never got an answer into an error with status 0.
    return { outcome: status === 0 ? "unreachable" : "refused" };
  } catch {
    return { outcome: "unreachable" };
  }
}

export async function createSupportTicket(
  client: BackendClient,
  ticket: { subject: string; category: string; message: string },
): Promise<SupportWriteOutcome<string | null>> {
  const result = await callProcedure(client, "create_support_ticket", {
    ticket_subject: ticket.subject.trim(),
    ticket_category: ticket.category,
    first_message: ticket.message.trim(),
  });
  return result.outcome === "stored" ? { outcome: "stored", value: ticketIdOf(result.data) } : result;
}

export async function replySupportTicket(
  client: BackendClient,
  ticketId: string,
  message: string,
): Promise<SupportWriteOutcome> {
  const result = await callProcedure(client, "customer_reply_support_ticket", {
    ticket_id: ticketId,
    message_body: message.trim(),
  });
  return result.outcome === "stored" ? { outcome: "stored", value: undefined } : result;
}
