/*
 * Checks the pure helpers that turn stored conversation rows into the in-memory list and later
 * change that list. The first group feeds rows to toConversation and looks at message order,
 * authorship and the unread mark as seen by one user. The second group runs appendChatMessage and
 * markConversationRead on a shared list, which stays usable between tests because neither helper
 * mutates its input.
 */
import { describe, expect, it } from "vitest";
import { appendChatMessage, type Conversation, markConversationRead, toConversation } from "./conversations";

const ME = "user-ana";

describe("toConversation", () => {
  it("orders messages by time, tells who wrote each and marks the other side's unread ones", () => {
    // The later message comes first in the input, so the expected order can only come from
    // sorting. Both are unread, but m1 is the reader's own; m2 alone sets the mark.
    const conversation = toConversation(
      {
        id: "c1",
        business_id: "b1",
        created_at: "2027-01-01T10:00:00.000Z",
        messages: [
          {
            id: "m2",
            sender_id: "owner",
            body: "Claro",
            created_at: "2027-01-02T10:05:00.000Z",
            read_at: null,
          },
          { id: "m1", sender_id: ME, body: "Hola", created_at: "2027-01-02T10:00:00.000Z", read_at: null },
        ],
      },
      ME,
    );
    expect(conversation).toMatchObject({ id: "c1", businessId: "b1", unread: true });
    expect(conversation.messages.map((m) => [m.text, m.from])).toEqual([
      ["Hola", "me"],
      ["Claro", "business"],
    ]);
    // Matched loosely because the hour depends on the time zone of the machine running the test.
    expect(conversation.messages[0]?.time).toMatch(/^\d{2}:\d{2}/);
  });

  it.each([
    ["only my own unread messages", [{ sender: ME, read: null }], false],
    ["the other side's messages read", [{ sender: "owner", read: "2027-01-02T11:00:00.000Z" }], false],
    ["no messages", [], false],
  ])("is not unread with %s", (_label, messages, unread) => {
    const row = {
      id: "c1",
      business_id: "b1",
      created_at: "2027-01-01T10:00:00.000Z",
      messages: messages.map((m, index) => ({
        id: `m${index}`,
        sender_id: m.sender,
        body: "x",
        created_at: "2027-01-02T10:00:00.000Z",
        read_at: m.read,
      })),
    };
    expect(toConversation(row, ME).unread).toBe(unread);
  });
});

describe("list changes in memory", () => {
  const list: Conversation[] = [
    { id: "c1", businessId: "b1", unread: true, messages: [] },
    { id: "c2", businessId: "b2", unread: true, messages: [] },
  ];

  it("appends a message to the conversation of that id only", () => {
    const next = appendChatMessage(list, "c2", { text: "Hola", from: "me", time: "10:00" });
    expect(next[1]?.messages).toEqual([{ text: "Hola", from: "me", time: "10:00" }]);
    // Identity, not equality: an untouched conversation keeps its object, so a memoized view of it
    // need not render again.
    expect(next[0]).toBe(list[0]);
    expect(list[1]?.messages).toEqual([]);
  });

  it("clears the unread mark of one conversation", () => {
    const next = markConversationRead(list, "c1");
    expect(next.map((c) => c.unread)).toEqual([false, true]);
    expect(list[0]?.unread).toBe(true);
  });
});
