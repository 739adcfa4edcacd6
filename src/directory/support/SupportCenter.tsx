/*
 * Shows a signed-in user's support cases: the list, one case's conversation with a reply box, and
 * a form for a new case that takes the place of both. The first load fills the list, and after a
 * stored ticket or reply the whole list is read again instead of being edited locally. Each
 * asynchronous step notes the scope counter when it starts and compares it after waiting, so an
 * answer for an earlier client or user changes no state here. The chosen id is only a preference:
 * the case drawn is looked up in the list, with the first one as fallback.
 */
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { Headset, LifeBuoy, Plus, SendHorizontal } from "../../shared/icons";
import { Button } from "../../ui/Button";
import { Field } from "../../ui/Field";
import { Badge, LoadingLine, Notice } from "../../ui/feedback";
import type { BackendScreenProps } from "../screenProps";
import {
  createSupportTicket,
  formatSupportTime,
  keepChosenTicket,
  loadSupportTickets,
  replySupportTicket,
  SUPPORT_MESSAGE_LIMITS,
  SUPPORT_SUBJECT_LIMITS,
  SUPPORT_TICKET_CATEGORIES,
  type SupportTicket,
  type SupportTicketCategory,
  shownTicket,
  supportCategoryKicker,
  supportStatusLabel,
} from "./supportTickets";
import "./support.css";

export type SupportCenterProps = BackendScreenProps;

const LOAD_FAILED_LINE =
  "No pudimos cargar el centro de ayuda. Verifica que la migración de soporte esté aplicada.";
/**
 * Shown for both a refused and an unanswered create; replies have separate sentences for the two
 * cases.
 */
const CREATE_FAILED_LINE = "No se pudo enviar el mensaje. Comprueba la conexión e inténtalo de nuevo.";
const CREATED_NOTICE = "Tu mensaje llegó al equipo de soporte.";
/**
 * For a ticket that was stored but could not be read back. It asks for a page reload and not for
 * another attempt, which would store a second ticket.
 */
const CREATED_RELOAD_FAILED_LINE =
  "Tu mensaje llegó al equipo de soporte, pero no pudimos actualizar tus casos. Recarga la página para verlo.";
const REPLY_REFUSED_LINE = "No se pudo enviar la respuesta. Si el caso está cerrado, crea un mensaje nuevo.";
const REPLY_UNREACHABLE_LINE = "No se pudo enviar la respuesta. Comprueba la conexión e inténtalo de nuevo.";
const REPLY_RELOAD_FAILED_LINE =
  "Tu respuesta se envió, pero no pudimos actualizar la conversación. Recarga la página para verla.";

export function SupportCenter({ client, session, onNotice }: SupportCenterProps) {
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [creating, setCreating] = useState(false);
  const [replying, setReplying] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  // One slot shared by loading, creating and replying. It is drawn above both the form and the
  // panels, so a message stays visible when the form closes.
  const [error, setError] = useState("");
  const [reply, setReply] = useState("");
  const [subject, setSubject] = useState("");
  const [category, setCategory] = useState<SupportTicketCategory>("other");
  const [message, setMessage] = useState("");

  // Bumped when the client or the user changes and when the screen goes away, so that answers
  // that belong to an earlier scope are dropped.
  const scope = useRef(0);
  // The effect below depends on this id and not on the session object, so a new session object for
  // the same user neither clears the list nor loads it again.
  const userId = session?.user.id ?? null;
  const ids = { subject: useId(), category: useId(), message: useId(), reply: useId() };

  // The order matters: the counter moves first, then the old state is cleared, then the load
  // starts. For example, the first run takes 1, its cleanup moves the counter to 2 and the next
  // run takes 3, so a late answer that holds 1 no longer matches.
  useEffect(() => {
    const current = ++scope.current;
    // Another user's cases never stay on screen, not even when the next load fails.
    setTickets([]);
    setChosenId(null);
    setError("");
    // A create or reply from an earlier scope returns without clearing its own busy flag, so both
    // are cleared here. Otherwise the button would stay busy for the next user and the guards
    // would refuse every submit.
    setCreating(false);
    setReplying(false);
    // Without a client or a user there is nothing to load. Loading starts as true, so it must be
    // switched off here or the signed-out text would never appear.
    if (!client || userId === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    loadSupportTickets(client)
      .then((list) => {
        if (current !== scope.current) return;
        setTickets(list);
        setChosenId((chosen) => keepChosenTicket(list, chosen));
      })
      .catch(() => {
        if (current === scope.current) setError(LOAD_FAILED_LINE);
      })
      .finally(() => {
        if (current === scope.current) setLoading(false);
      });
    // Runs before the next effect run and on unmount, which makes any answer still on its way
    // stale.
    return () => {
      scope.current++;
    };
  }, [client, userId]);

  /** Reads the list again after a stored write; false when that read failed. */
  const reload = async (current: number, choose: string | null): Promise<boolean | null> => {
    if (!client) return false;
    try {
      const list = await loadSupportTickets(client);
      // Null is a third answer beside true and false: the scope has changed, so the caller must
      // stop without touching any state, its busy flag included.
      if (current !== scope.current) return null;
      setTickets(list);
      // An id given by the caller wins over the current choice, and null keeps that choice. Either
      // one falls back to the first ticket if the new list does not contain it.
      setChosenId((chosen) => keepChosenTicket(list, choose ?? chosen));
      return true;
    } catch {
      // A failure counts only for the scope that asked; a late one gives null, so no error appears
      // on another user's screen.
      return current === scope.current ? false : null;
    }
  };

  // Cancelling only hides the form. The drafts live in this component's state, so opening it again
  // brings them back.
  const openForm = () => setFormOpen(true);

  const create = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The busy flag is checked here as well as shown on the button, so a submit that arrives
    // during a send does not store another ticket.
    if (!client || !session || creating) return;
    const current = scope.current;
    setCreating(true);
    setError("");
    const result = await createSupportTicket(client, { subject, category, message });
    // The form stays open with its drafts after a failure, so the user can send the same text
    // again.
    if (result.outcome !== "stored") {
      if (current === scope.current) {
        setError(CREATE_FAILED_LINE);
        setCreating(false);
      }
      return;
    }
    // The ticket is stored from here on: whatever the reload does, it must not read as a failed send,
    // or people send it a second time.
    onNotice(CREATED_NOTICE);
    // The notice above comes before this check on purpose of order: a user who left the screen
    // during the send still learns that the message was stored.
    if (current !== scope.current) return;
    // Passing the new ticket's id opens its conversation after the reload. When the backend's
    // answer held no id, the value is null and the earlier choice stays.
    const reloaded = await reload(current, result.value);
    if (reloaded === null) return;
    if (!reloaded) {
      // The new ticket is not in the old list yet, so the first case is shown for now. The id is
      // kept so that a later successful reload, such as the one after a reply, selects the new
      // ticket.
      if (result.value) setChosenId(result.value);
      setError(CREATED_RELOAD_FAILED_LINE);
    }
    // The drafts are cleared even when the reload failed, because the ticket is already stored.
    setSubject("");
    setCategory("other");
    setMessage("");
    setFormOpen(false);
    setCreating(false);
  };

  // Replies go to this ticket and not to the raw chosen id, so the text reaches the conversation
  // on screen. With cases t1 and t2 and a chosen id of t9, both the thread and the reply use t1.
  const ticket = shownTicket(tickets, chosenId);

  const sendReply = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Keeps the text as it was at submit, to compare with the box once the answer is in.
    const sent = reply;
    // The browser's required check accepts a text of spaces alone, so the trimmed text is tested
    // here too.
    if (!client || !session || !ticket || !sent.trim() || replying) return;
    const current = scope.current;
    setReplying(true);
    setError("");
    const result = await replySupportTicket(client, ticket.id, sent);
    // No flag is reset on this path, because the effect has already done so for the new scope.
    if (current !== scope.current) return;
    if (result.outcome !== "stored") {
      // A refusal means the backend answered with an error, so the sentence points to a closed
      // case; with no answer it points to the connection. The typed text stays in the box either
      // way.
      setError(result.outcome === "refused" ? REPLY_REFUSED_LINE : REPLY_UNREACHABLE_LINE);
      setReplying(false);
      return;
    }
    // Text typed while the reply was on its way stays.
    setReply((text) => (text === sent ? "" : text));
    // Null keeps the current choice. The list is ordered by last update, so the case may change
    // its place, but it is found again by id.
    const reloaded = await reload(current, null);
    if (reloaded === null) return;
    if (!reloaded) setError(REPLY_RELOAD_FAILED_LINE);
    setReplying(false);
  };

  // Only the effect sets this flag. The reload after a write leaves it alone, so the conversation
  // and the reply box stay on screen during that read.
  if (loading) {
    return (
      <div className="support-center">
        <LoadingLine className="support-loading" label="Cargando soporte…" />
      </div>
    );
  }

  // Must come after the loading check and before the main view, which reads the session's user id
  // to tell the user's own messages apart.
  if (!client || !session) {
    return (
      <div className="support-center">
        <section className="support-intro">
          <h2>Atención al cliente</h2>
          <p className="support-intro-line">
            Inicia sesión para escribir al equipo de Plazomi y consultar tus casos.
          </p>
        </section>
      </div>
    );
  }

  return (
    <div className="support-center">
      <section className="support-intro">
        <div>
          <p className="support-kicker">
            <Headset size={14} aria-hidden="true" /> TE AYUDAMOS
          </p>
          <h2>Atención al cliente</h2>
          <p className="support-intro-line">Escribe al equipo de Plazomi y da seguimiento a tus consultas.</p>
        </div>
        <Button variant="primary" icon={<Plus size={16} aria-hidden="true" />} onClick={openForm}>
          Nuevo mensaje
        </Button>
      </section>
      {error && <Notice tone="danger">{error}</Notice>}

      {formOpen ? (
        <section className="support-panel support-new">
          <div className="support-panel-head">
            <div>
              <p className="support-kicker">NUEVO CASO</p>
              <h3>¿Cómo podemos ayudarte?</h3>
            </div>
            <Button onClick={() => setFormOpen(false)}>Cancelar</Button>
          </div>
          <form className="support-form" onSubmit={create}>
            <Field label="Asunto">
              <input
                id={ids.subject}
                name="subject"
                required
                minLength={SUPPORT_SUBJECT_LIMITS.min}
                maxLength={SUPPORT_SUBJECT_LIMITS.max}
                placeholder="Resume tu consulta"
                value={subject}
                onChange={(event) => setSubject(event.target.value)}
              />
            </Field>
            <Field label="Tema">
              <select
                id={ids.category}
                name="category"
                value={category}
                onChange={(event) => setCategory(event.target.value as SupportTicketCategory)}
              >
                {SUPPORT_TICKET_CATEGORIES.map((option) => (
                  <option key={option.code} value={option.code}>
                    {option.label}
                  </option>
                ))}
              </select>
            </Field>
            <Field label="Mensaje">
              <textarea
                id={ids.message}
                name="body"
                required
                minLength={SUPPORT_MESSAGE_LIMITS.min}
                maxLength={SUPPORT_MESSAGE_LIMITS.max}
                rows={5}
                placeholder="Cuéntanos qué sucedió. No incluyas contraseñas ni datos de pago."
                value={message}
                onChange={(event) => setMessage(event.target.value)}
              />
            </Field>
            <Button type="submit" variant="primary" busy={creating}>
              Enviar al soporte
            </Button>
          </form>
        </section>
      ) : (
        <div className="support-panels">
          <section className="support-panel support-list">
            <p className="support-kicker">TUS CASOS</p>
            <h3>
              Mensajes <Badge tone="brand">{tickets.length}</Badge>
            </h3>
            {tickets.length === 0 ? (
              <div className="support-empty">
                <p>Aún no tienes mensajes de soporte.</p>
                <Button onClick={openForm}>Escribir al equipo</Button>
              </div>
            ) : (
              <ul>
                {tickets.map((entry) => (
                  <li key={entry.id}>
                    <button
                      type="button"
                      className="support-ticket"
                      aria-current={entry.id === ticket?.id ? "true" : undefined}
                      onClick={() => setChosenId(entry.id)}
                    >
                      <strong className="ui-user-text">{entry.subject}</strong>
                      <time dateTime={entry.updated_at}>{formatSupportTime(entry.updated_at)}</time>
                      <Badge className="support-status">{supportStatusLabel(entry.status)}</Badge>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </section>

          {ticket ? (
            <section className="support-panel support-thread">
              <p className="support-kicker">{supportCategoryKicker(ticket.category)}</p>
              <h3 className="ui-user-text">{ticket.subject}</h3>
              <Badge className="support-status">{supportStatusLabel(ticket.status)}</Badge>
              <ol className="support-messages">
                {ticket.support_messages.map((entry) => {
                  // Only the user's own id counts as own; a message from any other sender is shown
                  // under the team's name.
                  const own = entry.sender_id === session.user.id;
                  return (
                    <li key={entry.id} className={own ? "support-message is-own" : "support-message"}>
                      <strong>{own ? "Tú" : "Equipo Plazomi"}</strong>
                      <p className="ui-user-text">{entry.body}</p>
                      <time dateTime={entry.created_at}>{formatSupportTime(entry.created_at)}</time>
                    </li>
                  );
                })}
              </ol>
              {ticket.status === "closed" ? (
                <p className="support-closed">
                  Este caso está cerrado. Si necesitas más ayuda, abre un nuevo mensaje.
                </p>
              ) : (
                <form className="support-reply" onSubmit={sendReply}>
                  <label htmlFor={ids.reply} className="ui-visually-hidden">
                    Mensaje de seguimiento
                  </label>
                  <textarea
                    id={ids.reply}
                    required
                    maxLength={SUPPORT_MESSAGE_LIMITS.max}
                    rows={3}
                    placeholder="Escribe un mensaje de seguimiento…"
                    value={reply}
                    onChange={(event) => setReply(event.target.value)}
                  />
                  <Button
                    type="submit"
                    variant="primary"
                    busy={replying}
                    disabled={!reply.trim()}
                    icon={<SendHorizontal size={16} aria-hidden="true" />}
                  >
                    Enviar
                  </Button>
                </form>
              )}
            </section>
          ) : (
            <section className="support-panel support-welcome">
              <LifeBuoy size={28} aria-hidden="true" />
              <h3>Tu canal de soporte</h3>
              <p>El equipo de Plazomi responderá aquí. Inicia una conversación cuando lo necesites.</p>
              <Button variant="primary" onClick={openForm}>
                Enviar un mensaje
              </Button>
            </section>
          )}
        </div>
      )}
    </div>
  );
}
