/*
 * Pins down the rules an advanced rule has to meet, its short wordings and the columns it is
 * stored with. The validation cases each change a few fields of a rule that is otherwise valid, so
 * the expected message can come from that change alone. The storage cases use a fixed instant to
 * make the written time predictable.
 */
import { describe, expect, it } from "vitest";
import {
  type AdvancedRuleForm,
  advancedRuleColumns,
  describeRuleAction,
  describeRuleCondition,
  newAdvancedRuleForm,
  RULE_MESSAGES,
  type RuleAction,
  type RuleCondition,
  validateAdvancedRule,
} from "./advancedRule";

/**
 * The new form lacks only a name, so adding one makes it pass. The changes come last and replace
 * whole fields: passing actions drops the default reply and log together.
 */
const valid = (changes: Partial<AdvancedRuleForm> = {}): AdvancedRuleForm => ({
  ...newAdvancedRuleForm("Belleza"),
  name: "Bienvenida",
  ...changes,
});

/**
 * Building blocks for the action lists: one log and the three kinds of reply, of which a rule may
 * hold at most one.
 */
const LOG: RuleAction = { type: "log_execution" };
const AUTO: RuleAction = { type: "send_auto_reply", message_template: "Hola" };
const FAQ: RuleAction = { type: "send_faq_answer" };
const QUICK: RuleAction = { type: "use_quick_reply", quick_reply_id: "qr-1" };
/**
 * A condition that is valid by itself, so lists of eight or nine copies test the count and nothing
 * else.
 */
const available: RuleCondition = { field: "business_available", value: true };

describe("validateAdvancedRule", () => {
  // Each case holds a title, the changed fields and the expected message, where the empty text
  // means the rule may be stored. Lengths are tried on both sides of their limits and count after
  // trimming: 80 letters with blanks around pass, 81 letters fail. Cases with two faults fix the
  // order of the checks, since only the first problem is returned.
  it.each<[string, Partial<AdvancedRuleForm>, string]>([
    ["the new rule once named", {}, ""],
    ["only the log action", { actions: [LOG] }, ""],
    ["a quick reply with its id", { actions: [QUICK, LOG] }, ""],
    ["one letter inside blanks", { name: " a " }, RULE_MESSAGES.nameTooShort],
    ["an 81-character name", { name: "n".repeat(81) }, RULE_MESSAGES.nameTooLong],
    ["an 80-character name with blanks around", { name: `  ${"n".repeat(80)}  ` }, ""],
    ["a 281-character description", { description: "d".repeat(281) }, RULE_MESSAGES.descriptionTooLong],
    ["an unknown event", { event_key: "birthday" }, RULE_MESSAGES.invalidEvent],
    ["no condition", { conditions: [] }, RULE_MESSAGES.conditionCount],
    ["nine conditions", { conditions: Array(9).fill(available) }, RULE_MESSAGES.conditionCount],
    ["eight conditions", { conditions: Array(8).fill(available) }, ""],
    [
      "“true” as text for a yes/no field",
      { conditions: [{ field: "faq_matched", value: "true" }] },
      RULE_MESSAGES.booleanCondition,
    ],
    [
      "a phrase of one letter",
      { conditions: [{ field: "message_contains", value: " a " }] },
      RULE_MESSAGES.textCondition,
    ],
    ["a phrase of two letters", { conditions: [{ field: "message_contains", value: "ab" }] }, ""],
    ["a category of one letter", { conditions: [{ field: "business_category", value: " x " }] }, ""],
    [
      "an empty category",
      { conditions: [{ field: "business_category", value: "  " }] },
      RULE_MESSAGES.textCondition,
    ],
    [
      "a category that is not text",
      { conditions: [{ field: "business_category", value: 7 }] },
      RULE_MESSAGES.textCondition,
    ],
    ["an unknown condition field", { conditions: [{ field: "weather", value: null }] }, ""],
    [
      "the first bad condition decides",
      {
        conditions: [
          { field: "message_contains", value: "" },
          { field: "faq_matched", value: 1 },
        ],
      },
      RULE_MESSAGES.textCondition,
    ],
    ["no action", { actions: [] }, RULE_MESSAGES.actionShape],
    ["two logs", { actions: [LOG, LOG] }, RULE_MESSAGES.actionShape],
    ["two replies", { actions: [AUTO, QUICK] }, RULE_MESSAGES.actionShape],
    ["three actions", { actions: [AUTO, LOG, LOG] }, RULE_MESSAGES.actionShape],
    [
      "an automatic reply of blanks",
      { actions: [{ type: "send_auto_reply", message_template: "  " }] },
      RULE_MESSAGES.emptyReply,
    ],
    ["an automatic reply without text", { actions: [{ type: "send_auto_reply" }] }, RULE_MESSAGES.emptyReply],
    [
      "a quick reply without id",
      { actions: [{ type: "use_quick_reply", quick_reply_id: "" }] },
      RULE_MESSAGES.quickReplyMissing,
    ],
    ["the FAQ answer on the FAQ event", { event_key: "faq_answer", actions: [FAQ] }, ""],
    [
      "the FAQ answer elsewhere without the FAQ condition",
      { actions: [FAQ] },
      RULE_MESSAGES.faqAnswerNeedsFaq,
    ],
    [
      "the FAQ answer with the FAQ condition",
      { actions: [FAQ], conditions: [{ field: "faq_matched", value: true }] },
      "",
    ],
    [
      "the FAQ answer with the FAQ condition false",
      { actions: [FAQ], conditions: [{ field: "faq_matched", value: false }] },
      RULE_MESSAGES.faqAnswerNeedsFaq,
    ],
    [
      "a bad name and no condition: the name speaks",
      { name: "", conditions: [] },
      RULE_MESSAGES.nameTooShort,
    ],
  ])("%s", (_case, changes, message) => {
    expect(validateAdvancedRule(valid(changes))).toBe(message);
  });

  // The match depends on the accent: "condiciones" contains these letters, while "condición" in
  // faqAnswerNeedsFaq does not. A reworded message can therefore change which failures count as
  // condition failures.
  it("tells the condition failures, and only them, by the letters “condicion”", () => {
    const mentions = Object.values(RULE_MESSAGES).filter((text) => text.includes("condicion"));
    // Both sides are sorted, so the order of the messages in the object does not matter.
    expect(mentions.sort()).toEqual(
      [RULE_MESSAGES.conditionCount, RULE_MESSAGES.booleanCondition, RULE_MESSAGES.textCondition].sort(),
    );
  });
});

describe("rule wording", () => {
  it.each<[RuleCondition, string]>([
    [{ field: "business_available", value: true }, "Negocio disponible"],
    [{ field: "business_available", value: false }, "Negocio no disponible"],
    [{ field: "faq_matched", value: true }, "FAQ coincide"],
    [{ field: "faq_matched", value: "true" }, "FAQ no coincide"],
    [{ field: "business_category", value: "Hogar" }, "Categoría = Hogar"],
    [{ field: "business_category", value: "" }, "Categoría = sin elegir"],
    [{ field: "message_contains", value: "horario" }, "Mensaje contiene “horario”"],
    [{ field: "message_contains", value: "" }, "Mensaje contiene “frase”"],
  ])("condition %o reads %s", (condition, text) => {
    expect(describeRuleCondition(condition)).toBe(text);
  });

  // The last case shows the fallback: a type outside the known ones takes the log's label.
  it.each<[string, string]>([
    ["send_auto_reply", "Respuesta automática"],
    ["send_faq_answer", "Respuesta de FAQ"],
    ["use_quick_reply", "Respuesta rápida guardada"],
    ["log_execution", "Registro de ejecución"],
    ["something_else", "Registro de ejecución"],
  ])("action %s reads %s", (type, text) => {
    expect(describeRuleAction({ type })).toBe(text);
  });
});

describe("advancedRuleColumns", () => {
  // Passed in as the current time, so updated_at can be compared exactly.
  const now = new Date("2027-01-02T03:04:05.000Z");

  it("stores the trimmed texts, the fixed condition wording and the reply cut to 1,000", () => {
    // 1,200 letters with two blanks on each side. Trimming has to come before cutting: cutting
    // first would keep the leading blanks, and trimming afterwards would leave 998 letters instead
    // of 1,000.
    const reply = `  ${"r".repeat(1200)}  `;
    const columns = advancedRuleColumns(
      "biz-1",
      valid({
        name: "  Horario  ",
        description: " Dice el horario ",
        actions: [{ type: "send_auto_reply", message_template: reply }],
      }),
      now,
    );
    // Compares the listed columns only; others, such as event_key, may be present without failing
    // the test.
    expect(columns).toMatchObject({
      business_id: "biz-1",
      rule_kind: "advanced",
      name: "Horario",
      description: "Dice el horario",
      condition_text: "Condiciones evaluadas por campos autorizados.",
      message_template: "r".repeat(1000),
      priority: 100,
      enabled: false,
      updated_at: "2027-01-02T03:04:05.000Z",
    });
    // The action keeps its template as typed.
    expect(columns.actions[0]?.message_template).toBe(reply);
  });

  // The inner brackets are needed because each case is a list of arguments: [[FAQ]] passes the
  // single argument [FAQ]. None of these lists has an automatic reply, so no text is available and
  // the fixed wording is stored. The FAQ case would not pass validation on its default event,
  // which is no obstacle because advancedRuleColumns does not validate.
  it.each([[[FAQ]], [[QUICK, LOG]], [[LOG]]])("stores the premium wording for actions %o", (actions) => {
    expect(advancedRuleColumns("biz-1", valid({ actions }), now).message_template).toBe(
      "Acción Premium configurada.",
    );
  });
});
