/*
 * Derives what the inbox shows from the loaded conversations and the directory, without holding
 * state. The search text and filter narrow the list first; the open conversation is then chosen
 * from that narrowed list, so one that was filtered out cannot stay open.
 */
import { lowerEs } from "../../shared/format";
import { findBusinessOrFirst } from "../browse/findBusinessOrFirst";
import type { DirectoryBusiness } from "../browse/records";
import type { ChatMessage, Conversation } from "./conversations";

export type ConversationFilter = "all" | "unread";

/** A business missing from the loaded directory shows as the directory's first one, as elsewhere. */
export function conversationBusiness(
  businessId: string,
  directory: readonly DirectoryBusiness[],
): DirectoryBusiness {
  return findBusinessOrFirst(businessId, directory);
}

/** Accents are kept: "cafe" does not find "café". */
export function messageSearchTerm(text: string): string {
  // "  PLOMERÍA " becomes "plomería", and blank input becomes "", which listConversations takes as
  // no search.
  return lowerEs(text.trim());
}

export function conversationSearchText(
  conversation: Conversation,
  directory: readonly DirectoryBusiness[],
): string {
  const name = conversationBusiness(conversation.businessId, directory).name;
  // The name is joined to the texts with a space, so a conversation without messages is still
  // found by its business.
  return lowerEs(`${name} ${conversation.messages.map((message) => message.text).join(" ")}`);
}

export function listConversations(
  conversations: readonly Conversation[],
  directory: readonly DirectoryBusiness[],
  filter: ConversationFilter,
  searchText: string,
): Conversation[] {
  const term = messageSearchTerm(searchText);
  // Input order is kept. The search text is built last, and not at all when the filter rejects the
  // conversation or the term is empty.
  return conversations.filter(
    (conversation) =>
      (filter === "all" || conversation.unread) &&
      (term === "" || conversationSearchText(conversation, directory).includes(term)),
  );
}

/** The listed conversation with the chosen id, else the first listed one. */
export function shownConversation(
  listed: readonly Conversation[],
  selected: string | null,
): Conversation | null {
  return listed.find((conversation) => conversation.id === selected) ?? listed[0] ?? null;
}

export function unreadCount(conversations: readonly Conversation[]): number {
  return conversations.filter((conversation) => conversation.unread).length;
}

export function lastMessage(conversation: Conversation): ChatMessage | null {
  // The last entry is the newest as long as messages stay in ascending time order; an empty
  // conversation gives null.
  return conversation.messages.at(-1) ?? null;
}
