/*
 * Puts the conversation list and the open chat side by side and connects them to the backend
 * through two hooks and a send function. The conversations and the chosen id belong to the parent;
 * the draft, search, filter and open panel live here. On each render the list is narrowed, the
 * shown conversation is derived from it, and the quick replies follow that conversation's
 * business. Choosing a row and sending a message both end in updates to the parent's list, which
 * flow back as props.
 */
import { type Dispatch, type FormEvent, type SetStateAction, useMemo, useRef, useState } from "react";
import { EmptyState } from "../../ui/feedback";
import { PageHeader } from "../../ui/PageHeader";
import type { DirectoryBusiness } from "../browse/records";
import type { BackendScreenProps } from "../screenProps";
import { ChatPanel } from "./ChatPanel";
import { ConversationListPanel } from "./ConversationListPanel";
import { type Conversation, markConversationRead } from "./conversations";
import {
  type ConversationFilter,
  conversationBusiness,
  listConversations,
  shownConversation,
} from "./messagesView";
import { sendChatMessage } from "./sendChatMessage";
import { useBusinessInbox } from "./useBusinessInbox";
import { useQuickReplies } from "./useQuickReplies";
import "./messages.css";

export interface MessagesScreenProps extends BackendScreenProps {
  conversations: Conversation[];
  directory: DirectoryBusiness[];
  /**
   * Used with updater functions too, so a change applies to the newest list and not to the one
   * from an older render.
   */
  setConversations: Dispatch<SetStateAction<Conversation[]>>;
  /** the chosen conversation id; an id no conversation has shows the first listed one */
  selected: string | null;
  setSelected: (id: string | null) => void;
  openBusiness: (businessId: string) => void;
  /** the business owner's inbox instead of the customer's chats */
  businessMode?: boolean;
}

export function MessagesScreen({
  conversations,
  directory,
  setConversations,
  selected,
  setSelected,
  openBusiness,
  client,
  session,
  onNotice,
  businessMode = false,
}: MessagesScreenProps) {
  // One draft serves the whole screen: choosing another conversation does not reset it here.
  const [composer, setComposer] = useState("");
  // Separate from the selection, so going back hides the chat panel without forgetting which
  // conversation was chosen.
  const [chatOpen, setChatOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<ConversationFilter>("all");
  // A ref, because it changes at once; a state value would still read false in a second submit
  // handled before the next render.
  const sending = useRef(false);
  const composerRef = useRef<HTMLInputElement>(null);
  const userId = session?.user.id ?? null;

  // Called in both modes, since hooks must run in the same order on each render; the enabled flag
  // switches the work on.
  useBusinessInbox({ client, userId, enabled: businessMode, setConversations });

  const listed = useMemo(
    () => listConversations(conversations, directory, filter, search),
    [conversations, directory, filter, search],
  );
  // Derived, not stored. It sees only the listed conversations, so a chosen one that the search
  // hides is treated like an unknown id and the first listed one is shown; an empty list gives
  // null.
  const shown = shownConversation(listed, selected);
  const quickReplies = useQuickReplies(client, userId, shown?.businessId ?? null);
  // With nothing to show, narrow screens fall back to the list rather than an empty panel with no way back.
  const panelOpen = chatOpen && shown !== null;

  const choose = (conversation: Conversation) => {
    setSelected(conversation.id);
    setChatOpen(true);
    // Skipped for conversations already read, which avoids a needless update of the parent's list.
    // It runs on an actual choice, not when a conversation is shown by default.
    if (conversation.unread) setConversations((list) => markConversationRead(list, conversation.id));
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // A second press while the first message is on its way would store it twice.
    if (sending.current) return;
    sending.current = true;
    try {
      // The conversation id is fixed at the moment of sending, so an answer that comes after the
      // user has switched chats still belongs to the one it was sent from.
      await sendChatMessage({
        client,
        session,
        conversationId: shown?.id ?? null,
        composerText: composer,
        businessMode,
        setConversations,
        onNotice,
        // Text typed while the message was on its way is kept.
        onSent: (sentText) => setComposer((current) => (current === sentText ? "" : current)),
      });
    } finally {
      // In finally, so that a send that throws does not block later ones.
      sending.current = false;
    }
  };

  return (
    <section className={`messages-screen${panelOpen ? " is-chat-open" : ""}`}>
      {!businessMode && (
        <PageHeader
          className="messages-intro"
          kicker="CONVERSACIONES"
          title="Mensajes"
          description="Habla directamente con tus negocios favoritos."
        />
      )}

      <div className="messages-layout">
        <ConversationListPanel
          conversations={conversations}
          listed={listed}
          directory={directory}
          shownId={shown?.id ?? null}
          search={search}
          setSearch={setSearch}
          filter={filter}
          setFilter={setFilter}
          onChoose={choose}
          businessMode={businessMode}
        />

        <div className="messages-chat-area">
          {shown ? (
            <ChatPanel
              conversation={shown}
              business={conversationBusiness(shown.businessId, directory)}
              quickReplies={quickReplies}
              composer={composer}
              setComposer={setComposer}
              composerRef={composerRef}
              onSubmit={(event) => void submit(event)}
              onBack={() => setChatOpen(false)}
              openBusiness={openBusiness}
            />
          ) : conversations.length > 0 ? (
            <EmptyState title="No hay coincidencias" body="Prueba otra palabra o limpia la búsqueda." />
          ) : (
            <EmptyState
              title="Aún no tienes conversaciones"
              body="Entra al perfil de un negocio para iniciar un chat."
            />
          )}
        </div>
      </div>
    </section>
  );
}
