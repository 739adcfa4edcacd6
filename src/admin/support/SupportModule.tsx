/*
 * Shows the support inbox beside the thread of the chosen ticket, and lets an admin reply or
 * change its status. The selection and the reply drafts, keyed by ticket id, live in the shared
 * console state, so each ticket keeps its own draft while another is open. Replies and status
 * changes both go through storeAndReload, which is given the database call and a set of texts. The
 * ticket's status decides, through ticketActions, whether the reply form appears and which buttons
 * are offered.
 */
import { type FormEvent, memo, useRef } from "react";
import { Badge, Button, Card, type Tone } from "../../ui";
import type { AdminModuleProps } from "../AdminConsole";
import { longListClass } from "../AdminTable";
import { storeAndReload } from "../changes";
import { formatAdminDateTime } from "../format";
import { MessageSquare, Ticket } from "../icons";
import type { AdminTicket } from "../records";
import type { AdminConsoleState } from "../useAdminConsole";
import {
  REPLY_LIMIT,
  REPLY_TEXTS,
  STATUS_TEXTS,
  selectedTicket,
  type TicketStatusChange,
  ticketActions,
  ticketStatusLabel,
} from "./supportRules";

export async function replyToSupportTicket(
  state: AdminConsoleState,
  ticket: AdminTicket | null,
): Promise<void> {
  const { client } = state;
  // A ticket without a draft counts as empty text, so no ticket, no draft and a draft of spaces
  // all end at the next line without a call.
  const text = ticket ? (state.replyDrafts[ticket.id] ?? "").trim() : "";
  if (!client || !ticket || !text) return;
  // The database call is passed as a function, so storeAndReload decides when it runs. The last
  // argument empties the draft under the id captured here, so it hits the right ticket even if
  // another one has been selected meanwhile.
  await storeAndReload(
    state,
    () => client.rpc("admin_reply_support_ticket", { ticket_id: ticket.id, message_body: text }),
    REPLY_TEXTS,
    () => state.setReplyDraft(ticket.id, ""),
  );
}

export async function setTicketStatus(
  state: AdminConsoleState,
  ticket: AdminTicket,
  status: TicketStatusChange,
): Promise<void> {
  const { client } = state;
  if (!client) return;
  // Unlike a reply, this passes no step that empties the draft, so a status change doesn't itself
  // discard a half-written answer.
  await storeAndReload(
    state,
    () => client.rpc("admin_update_support_ticket", { ticket_id: ticket.id, new_status: status }),
    STATUS_TEXTS,
  );
}

/**
 * A status without an entry gets the neutral tone in StatusChip, so an unfamiliar one still
 * renders.
 */
const STATUS_TONES: Record<string, Tone> = {
  open: "warning",
  waiting_on_support: "warning",
  waiting_on_user: "info",
  resolved: "success",
};

const StatusChip = ({ status }: { status: string }) => (
  <Badge tone={STATUS_TONES[status] ?? "neutral"} className="admin-ticket-status">
    {ticketStatusLabel(status)}
  </Badge>
);

export function SupportModule({ state }: AdminModuleProps) {
  const { tickets } = state.data;
  // The shown ticket is looked up from the list on each render instead of being stored, so when
  // the list is replaced the thread follows the new data.
  const ticket = selectedTicket(tickets, state.selectedTicketId);
  const ownId = state.session?.user.id ?? "";
  // Falling back to an empty string keeps the textarea controlled; an undefined value would make
  // React treat it as uncontrolled.
  const draft = ticket ? (state.replyDrafts[ticket.id] ?? "") : "";
  // Stays null without a ticket. The thread tests both values, which lets TypeScript narrow each
  // of them before use.
  const actions = ticket ? ticketActions(ticket.status) : null;
  // Holds the state of the latest render, so a select handler created in an earlier render still
  // calls the current `setSelectedTicketId`.
  const live = useRef(state);
  live.current = state;

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the console.
    event.preventDefault();
    void replyToSupportTicket(state, ticket);
  };

  return (
    <div className="admin-support">
      <Card as="section" className="admin-panel admin-ticket-list">
        <p className="ui-kicker">BANDEJA DE ENTRADA</p>
        <h2>Casos de soporte</h2>
        {tickets.length === 0 ? (
          <p className="admin-empty">No hay casos todavía.</p>
        ) : (
          <TicketList
            tickets={tickets}
            selectedId={ticket?.id ?? ""}
            onSelect={(id) => live.current.setSelectedTicketId(id)}
          />
        )}
      </Card>
      <Card as="section" className="admin-panel admin-ticket-thread">
        {ticket && actions ? (
          <>
            <header>
              <Ticket size={18} aria-hidden={true} />
              <div>
                <small className="admin-id ui-user-text">{ticket.user_id}</small>
                <h3 className="ui-user-text">{ticket.subject}</h3>
              </div>
              <StatusChip status={ticket.status} />
            </header>
            <ol className="admin-messages">
              {ticket.support_messages.map((message) => {
                const staff = message.sender_id === ownId;
                return (
                  <li key={message.id} className={staff ? "is-staff" : "is-user"}>
                    <strong>{staff ? "Equipo Plazomi" : "Cliente"}</strong>
                    <p className="ui-user-text">{message.body}</p>
                    <time>{formatAdminDateTime(message.created_at)}</time>
                  </li>
                );
              })}
            </ol>
            {actions.canReply ? (
              <form className="admin-reply" onSubmit={submit}>
                <textarea
                  className="ui-input ui-user-text"
                  aria-label="Respuesta al cliente"
                  rows={3}
                  required
                  maxLength={REPLY_LIMIT}
                  placeholder="Responder al cliente…"
                  value={draft}
                  onChange={(event) => state.setReplyDraft(ticket.id, event.target.value)}
                />
                <Button type="submit" variant="primary" busy={state.busy} disabled={!draft.trim()}>
                  Responder
                </Button>
              </form>
            ) : null}
            <footer>
              {actions.buttons.map((button) => (
                <Button
                  key={button.status}
                  size="sm"
                  disabled={state.busy}
                  onClick={() => void setTicketStatus(state, ticket, button.status)}
                >
                  {button.label}
                </Button>
              ))}
            </footer>
          </>
        ) : (
          <p className="admin-empty">
            <MessageSquare size={20} aria-hidden={true} /> Selecciona un caso de la bandeja.
          </p>
        )}
      </Card>
    </div>
  );
}

/**
 * Gets the selected id as a plain string, empty when no ticket is shown, and compares it per row
 * to set `aria-pressed`. Clicking a row only reports its id; the parent changes the selection, and
 * the new highlight arrives with the next props.
 */
const TicketList = memo(function TicketList({
  tickets,
  selectedId,
  onSelect,
}: {
  tickets: AdminTicket[];
  selectedId: string;
  onSelect: (id: string) => void;
}) {
  return (
    <ul className={longListClass(tickets.length)}>
      {tickets.map((ticket) => (
        <li key={ticket.id}>
          <button
            type="button"
            className="admin-ticket"
            aria-pressed={ticket.id === selectedId}
            onClick={() => onSelect(ticket.id)}
          >
            <strong className="ui-one-line">{ticket.subject}</strong>
            <small className="ui-user-text">
              {ticket.user_id.slice(0, 8)}… · {formatAdminDateTime(ticket.updated_at)}
            </small>
            <StatusChip status={ticket.status} />
          </button>
        </li>
      ))}
    </ul>
  );
});
