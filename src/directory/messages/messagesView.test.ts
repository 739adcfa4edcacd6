/*
 * Checks how the inbox picks what to show: filtering by unread mark and search text, choosing the
 * open conversation, and counting unread ones. A two-business directory and three conversations
 * are shared by the tests, and the expected ids follow from their names, texts and marks.
 */
import { describe, expect, it } from "vitest";
import type { DirectoryBusiness } from "../browse/records";
import { SAMPLE_BUSINESSES } from "../browse/samples";
import type { Conversation } from "./conversations";
import { conversationBusiness, listConversations, shownConversation, unreadCount } from "./messagesView";

const base = SAMPLE_BUSINESSES[0] as DirectoryBusiness;
/**
 * Both entries copy one sample, so they differ in id and name alone, and a search hit on the
 * business must come from its name.
 */
const directory: DirectoryBusiness[] = [
  { ...base, id: "b-cafe", name: "Café Aurora" },
  { ...base, id: "b-plomeria", name: "Plomería Rápida" },
];

function conversation(id: string, businessId: string, texts: string[], unread = false): Conversation {
  return {
    id,
    businessId,
    unread,
    messages: texts.map((text) => ({ text, from: "business", time: "10:00" })),
  };
}

/**
 * c3 has no messages, so a search can find it through its business name but not through a text. c2
 * is the one already read.
 */
const conversations = [
  conversation("c1", "b-cafe", ["¿Tienen pan dulce?"], true),
  conversation("c2", "b-plomeria", ["La fuga quedó reparada"]),
  conversation("c3", "b-plomeria", [], true),
];

describe("listConversations", () => {
  it.each([
    ["", ["c1", "c2", "c3"]],
    ["   ", ["c1", "c2", "c3"]],
    ["aurora", ["c1"]],
    ["  PLOMERÍA ", ["c2", "c3"]],
    ["FUGA", ["c2"]],
    ["pan dulce", ["c1"]],
    // accents are not folded
    ["cafe", []],
    ["café", ["c1"]],
  ])("search %j lists %j", (search, ids) => {
    expect(listConversations(conversations, directory, "all", search).map((c) => c.id)).toEqual(ids);
  });

  it("combines the unread filter with the search", () => {
    expect(listConversations(conversations, directory, "unread", "").map((c) => c.id)).toEqual(["c1", "c3"]);
    // The name matches c2 and c3, and the unread filter then leaves c3.
    expect(listConversations(conversations, directory, "unread", "plomería").map((c) => c.id)).toEqual([
      "c3",
    ]);
  });

  it("searches a conversation of an unknown business under the directory's first name", () => {
    const stray = conversation("c9", "b-gone", ["hola"]);
    expect(conversationBusiness("b-gone", directory).name).toBe("Café Aurora");
    expect(listConversations([stray], directory, "all", "aurora")).toEqual([stray]);
    // With an empty directory there is no first entry to fall back on, and the first sample
    // business is returned instead.
    expect(conversationBusiness("b-gone", []).id).toBe(base.id);
  });
});

describe("shownConversation", () => {
  it("is the listed one with the chosen id, else the first listed, else none", () => {
    expect(shownConversation(conversations, "c2")?.id).toBe("c2");
    // An unknown id and a null choice both end at the first listed conversation.
    expect(shownConversation(conversations, "nobody")?.id).toBe("c1");
    expect(shownConversation(conversations, null)?.id).toBe("c1");
    // a chosen conversation hidden by the filter is not shown
    expect(shownConversation(conversations.slice(2), "c2")?.id).toBe("c3");
    expect(shownConversation([], "c1")).toBeNull();
  });
});

it("counts every unread conversation", () => {
  expect(unreadCount(conversations)).toBe(2);
});
