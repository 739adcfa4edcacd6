/*
 * Draws the list side of the messages screen: a heading with a count, a search field, two filter
 * buttons, the conversation rows and a privacy note. It holds no state, so typing, filtering and
 * choosing go up through callbacks and come back as new props. Two lists arrive because they serve
 * different ends: the complete one feeds the counts and picks the empty text, while the narrowed
 * one feeds the rows. The narrowing is done by the caller, so a change to what counts as a match
 * does not belong here.
 */
import { BusinessAvatar } from "../../shared/BusinessAvatar";
import { Search } from "../../shared/icons";
import { Badge, EmptyState } from "../../ui/feedback";
import type { DirectoryBusiness } from "../browse/records";
import type { Conversation } from "./conversations";
import { type ConversationFilter, conversationBusiness, lastMessage, unreadCount } from "./messagesView";

export interface ConversationListPanelProps {
  /** every conversation, for the counts */
  conversations: Conversation[];
  /** the conversations that pass the filter and the search */
  listed: Conversation[];
  /**
   * Conversations carry only a business id; the name and avatar of a row are looked up here.
   */
  directory: DirectoryBusiness[];
  /**
   * Null when no conversation is shown, and then no row is marked as current.
   */
  shownId: string | null;
  search: string;
  setSearch: (text: string) => void;
  filter: ConversationFilter;
  setFilter: (filter: ConversationFilter) => void;
  onChoose: (conversation: Conversation) => void;
  /**
   * Changes only wording in this component; rows, counts and callbacks work the same in both
   * modes.
   */
  businessMode: boolean;
}

/**
 * Also the field's accessible name, because its label holds nothing but an icon hidden from
 * assistive technology.
 */
const SEARCH_PLACEHOLDER = "Buscar un chat o iniciar uno nuevo";

export function ConversationListPanel(props: ConversationListPanelProps) {
  const { conversations, listed, directory, shownId, businessMode } = props;

  // The total is tested before the mode: if conversations exist, an empty list can only come from
  // the filter or the search. With 3 conversations and no match both modes say "No hay
  // coincidencias"; with 0 the mode picks the text.
  const empty =
    conversations.length > 0
      ? { title: "No hay coincidencias", body: "Prueba con otro nombre o palabra del mensaje." }
      : businessMode
        ? {
            title: "Aún no hay mensajes de clientes",
            body: "Cuando alguien contacte tu perfil publicado, la conversación aparecerá aquí.",
          }
        : {
            title: "Aún no tienes conversaciones",
            body: "Entra al perfil de un negocio para iniciar un chat.",
          };

  return (
    <div className="messages-list-panel">
      <div className="messages-list-head">
        <h2>
          Conversaciones <Badge tone="brand">{conversations.length}</Badge>
        </h2>
        <p>{businessMode ? "Clientes interesados en tu negocio" : "Tus chats recientes"}</p>
      </div>

      <label className="messages-search">
        <Search size={17} aria-hidden="true" />
        <input
          type="search"
          value={props.search}
          onChange={(event) => props.setSearch(event.target.value)}
          placeholder={SEARCH_PLACEHOLDER}
          aria-label={SEARCH_PLACEHOLDER}
        />
      </label>

      <fieldset className="messages-filters" aria-label="Filtrar conversaciones">
        <button
          type="button"
          className="messages-filter"
          aria-pressed={props.filter === "all"}
          onClick={() => props.setFilter("all")}
        >
          Todas
        </button>
        <button
          type="button"
          className="messages-filter"
          aria-pressed={props.filter === "unread"}
          onClick={() => props.setFilter("unread")}
        >
          Sin leer {unreadCount(conversations)}
        </button>
      </fieldset>

      {listed.length > 0 ? (
        <ul className="conversation-list">
          {listed.map((conversation) => {
            // The row reads the business's name without a check, so this lookup has to yield a
            // business even for an id the directory lacks.
            const business = conversationBusiness(conversation.businessId, directory);
            // Missing for a conversation without messages, hence the guards on both the preview
            // and the time below.
            const last = lastMessage(conversation);
            const isShown = conversation.id === shownId;
            return (
              <li key={conversation.id}>
                <button
                  type="button"
                  className={`conversation-row${isShown ? " is-shown" : ""}`}
                  aria-current={isShown ? "true" : undefined}
                  onClick={() => props.onChoose(conversation)}
                >
                  <BusinessAvatar business={business} />
                  <span className="conversation-row-text">
                    <span className="conversation-row-name ui-one-line">{business.name}</span>
                    {last && <span className="conversation-row-preview ui-one-line">{last.text}</span>}
                  </span>
                  <span className="conversation-row-meta">
                    {last && <span className="conversation-row-time">{last.time}</span>}
                    {conversation.unread && (
                      <span className="conversation-unread-dot">
                        <span className="ui-visually-hidden">Sin leer</span>
                      </span>
                    )}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <EmptyState title={empty.title} body={empty.body} />
      )}

      <p className="messages-privacy">
        {businessMode
          ? "Conversaciones privadas entre tus clientes y tu negocio."
          : "Mensajes privados entre tú y el negocio. Algunos negocios usan un agente IA: si está activo, el mensaje y el contexto reciente pueden enviarse a OpenAI para preparar respuestas; las consultas que no pueda resolver pasan con el negocio."}
      </p>
    </div>
  );
}
