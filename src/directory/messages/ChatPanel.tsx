import { type FormEvent, memo, type RefObject, useEffect, useRef } from "react";
import { BusinessAvatar } from "../../shared/BusinessAvatar";
import { CheckMark } from "../../shared/CheckMark";
import { ArrowLeft, Ellipsis, SendHorizontal } from "../../shared/icons";
import { useRenderSlices } from "../../shared/useRenderSlices";
import { IconButton } from "../../ui/Button";
import type { DirectoryBusiness } from "../browse/records";
import type { Conversation } from "./conversations";
import type { QuickReply } from "./useQuickReplies";

export interface ChatPanelProps {
  conversation: Conversation;
  business: DirectoryBusiness;
  quickReplies: QuickReply[];
  composer: string;
  setComposer: (text: string) => void;
  composerRef: RefObject<HTMLInputElement | null>;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  onBack: () => void;
  openBusiness: (businessId: string) => void;
}

export function ChatPanel(props: ChatPanelProps) {
  const { conversation, business, quickReplies } = props;

  return (
    <section className="chat-panel" aria-label={business.name}>
      <header className="chat-header">
        <IconButton
          className="chat-back"
          label="Volver"
          icon={<ArrowLeft size={20} aria-hidden="true" />}
          onClick={props.onBack}
        />
        <BusinessAvatar business={business} />
        <div className="chat-header-text">
          <button
            type="button"
            className="chat-business-name ui-one-line"
            onClick={() => props.openBusiness(business.id)}
          >
            {business.name}
          </button>
          <span className="chat-live">
            <span className="chat-live-mark" aria-hidden="true" />
            Conversación de Plazomi
          </span>
        </div>
        <IconButton
          className="chat-more"
          label="Más opciones"
          icon={<Ellipsis size={20} aria-hidden="true" />}
        />
      </header>

      <ChatHistory conversation={conversation} business={business} />

      {quickReplies.length > 0 && (
        <fieldset className="chat-quick-replies" aria-label="Respuestas rápidas">
          {quickReplies.map((reply) => (
            <button
              key={reply.id}
              type="button"
              className="chat-quick-reply ui-one-line"
              title={`Insertar ${reply.name}`}
              onClick={() => {
                props.setComposer(reply.body);
                props.composerRef.current?.focus();
              }}
            >
              {reply.name}
            </button>
          ))}
        </fieldset>
      )}

      <form className="chat-composer" onSubmit={props.onSubmit}>
        {/* The field lays itself out alone: a key typed must not lay out the whole history again. */}
        <div className="chat-composer-field">
          <input
            ref={props.composerRef}
            type="text"
            value={props.composer}
            onChange={(event) => props.setComposer(event.target.value)}
            placeholder="Escribe un mensaje..."
            aria-label="Escribe un mensaje..."
          />
        </div>
        <IconButton
          type="submit"
          variant="primary"
          className="chat-send"
          label="Enviar"
          icon={<SendHorizontal size={19} aria-hidden="true" />}
          disabled={props.composer.trim() === ""}
        />
      </form>
    </section>
  );
}

/**
 * The history on its own: typing in the composer redraws the panel, and a long history must not be
 * drawn again with every key.
 */
const ChatHistory = memo(function ChatHistory({
  conversation,
  business,
}: Pick<ChatPanelProps, "conversation" | "business">) {
  const historyRef = useRef<HTMLDivElement>(null);

  // Keep the newest message in view as messages arrive or another conversation opens.
  const messageCount = conversation.messages.length;
  // The newest messages first, then the older ones above them, frame by frame.
  const firstRendered = messageCount - useRenderSlices(messageCount);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on purpose when the history grows or changes
  useEffect(() => {
    const history = historyRef.current;
    if (history) history.scrollTop = history.scrollHeight;
  }, [conversation.id, messageCount]);

  return (
    <div
      className="chat-history"
      ref={historyRef}
      role="log"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls back through a long history from here
      tabIndex={0}
    >
      <p className="chat-day">
        <span>Hoy</span>
      </p>
      {conversation.messages.slice(firstRendered).map((message, offset) => {
        // Messages only ever get appended in memory, so the position identifies them.
        const index = firstRendered + offset;
        return message.from === "me" ? (
          <div key={index} className="chat-message is-sent">
            <p className="chat-bubble ui-user-text">{message.text}</p>
            <span className="chat-message-meta">
              {message.time}
              <CheckMark />
            </span>
          </div>
        ) : (
          <div key={index} className="chat-message is-received">
            <BusinessAvatar business={business} size={16} className="chat-message-avatar" />
            <div>
              <p className="chat-bubble ui-user-text">{message.text}</p>
              <span className="chat-message-meta">{message.time}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
});
