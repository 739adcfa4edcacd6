/*
 * Checks the pure helpers of the support centre without a backend: the wording of statuses and
 * categories, the choice of the shown ticket and the order of its messages.
 */
import { describe, expect, it } from "vitest";
import {
  keepChosenTicket,
  type SupportTicket,
  supportCategoryKicker,
  supportStatusLabel,
  withSortedMessages,
} from "./supportTickets";

/**
 * Builds a valid open ticket in which only the id, the subject made from it and the messages vary.
 */
const ticket = (id: string, messages: SupportTicket["support_messages"] = []): SupportTicket => ({
  id,
  subject: `Caso ${id}`,
  category: "other",
  status: "open",
  created_at: "2027-03-01T10:00:00.000Z",
  updated_at: "2027-03-01T10:00:00.000Z",
  support_messages: messages,
});

describe("ticket labels", () => {
  // The last three rows have no label of their own and read as open. The name toString is
  // inherited by plain objects, so a bare property lookup would return a function instead of a
  // label.
  it.each([
    ["open", "Abierto"],
    ["waiting_on_support", "En espera de soporte"],
    ["waiting_on_user", "Esperando tu respuesta"],
    ["resolved", "Resuelto"],
    ["closed", "Cerrado"],
    ["archived", "Abierto"],
    ["toString", "Abierto"],
    [null, "Abierto"],
  ])("status %j reads %j", (status, label) => {
    expect(supportStatusLabel(status)).toBe(label);
  });

  it.each([
    ["payment", "Suscripción y pagos"],
    ["other", "Otro tema"],
    ["billing", "CONSULTA"],
    [null, "CONSULTA"],
  ])("category %j gives the kicker %j", (category, kicker) => {
    expect(supportCategoryKicker(category)).toBe(kicker);
  });
});

describe("which ticket is shown", () => {
  const list = [ticket("t1"), ticket("t2")];
  // The id t9 is not in the list, so the first ticket replaces it, just as when nothing was
  // chosen.
  it.each([
    ["t2", "t2"],
    ["t9", "t1"],
    [null, "t1"],
  ])("chosen %j among t1, t2 → %j", (chosen, expected) => {
    expect(keepChosenTicket(list, chosen)).toBe(expected);
  });

  it("chooses none without tickets", () => {
    expect(keepChosenTicket([], "t1")).toBeNull();
  });
});

it("orders a ticket's messages oldest first", () => {
  // The input order is m3, m1, m2. The last two share a date, so the time of day has to decide
  // between them.
  const sorted = withSortedMessages(
    ticket("t1", [
      { id: "m3", sender_id: "s", body: "c", created_at: "2027-03-02T09:00:00.000Z" },
      { id: "m1", sender_id: "u", body: "a", created_at: "2027-03-01T09:00:00.000Z" },
      { id: "m2", sender_id: "u", body: "b", created_at: "2027-03-01T21:00:00.000Z" },
    ]),
  );
  expect(sorted.support_messages.map((message) => message.id)).toEqual(["m1", "m2", "m3"]);
});
