/*
 * Exercises the pure helpers behind the rule form and runs their results through the real
 * validator, so the two are held to the same rules. No backend or component is involved: rules are
 * built in memory, changed and compared. The cases go from building actions and conditions to the
 * guide's step checks, the preview sentence and the conversion of stored rows into forms and
 * copies. Two small factories supply a valid draft and a stored row, and each case overrides just
 * what it needs.
 */
import { describe, expect, it } from "vitest";
import {
  type AdvancedRuleForm,
  newAdvancedRuleForm,
  RULE_MESSAGES,
  validateAdvancedRule,
} from "../model/advancedRule";
import {
  addCondition,
  CHOSEN_REPLY_TEMPLATE,
  chooseRuleAction,
  copyColumns,
  formOfStoredRule,
  guideStepProblem,
  previewSentence,
  removeCondition,
  type StoredAdvancedRule,
  setConditionField,
  setLogAction,
  setQuickReplyId,
  setReplyTemplate,
  shownActionType,
} from "./ruleEditing";

/**
 * A draft that passes validation once named; it starts with two conditions, business availability
 * and the category Belleza, plus an automatic reply and a log action.
 */
const named = (changes: Partial<AdvancedRuleForm> = {}): AdvancedRuleForm => ({
  ...newAdvancedRuleForm("Belleza"),
  name: "Bienvenida",
  ...changes,
});
/**
 * Order matters: choosing the quick reply action preselects the first entry, qr-1.
 */
const QUICK = [{ id: "qr-1" }, { id: "qr-2" }];

describe("building a rule", () => {
  // The same rule is carried from one action to the next, so the order of the steps is part of the
  // case.
  it("builds every action type into a rule the validator takes, and back", () => {
    let rule = named();
    expect(validateAdvancedRule(rule)).toBe("");

    rule = chooseRuleAction(rule, "use_quick_reply", QUICK);
    expect(rule.actions).toEqual([
      { type: "use_quick_reply", quick_reply_id: "qr-1" },
      { type: "log_execution" },
    ]);
    expect(validateAdvancedRule(setQuickReplyId(rule, "qr-2"))).toBe("");

    rule = chooseRuleAction(rule, "send_faq_answer", QUICK);
    // The FAQ answer is refused while no condition asks for a matched FAQ; the next step turns
    // condition 0 into one and the rule passes.
    expect(validateAdvancedRule(rule)).toBe(RULE_MESSAGES.faqAnswerNeedsFaq);
    rule = setConditionField(rule, 0, "faq_matched", "Belleza");
    expect(validateAdvancedRule(rule)).toBe("");

    rule = chooseRuleAction(rule, "send_auto_reply", QUICK);
    expect(rule.actions[0]).toEqual({ type: "send_auto_reply", message_template: CHOSEN_REPLY_TEMPLATE });
    // Blanks alone count as an empty reply, even though the string has three characters.
    expect(validateAdvancedRule(setReplyTemplate(rule, "   "))).toBe(RULE_MESSAGES.emptyReply);
    expect(shownActionType(rule)).toBe("send_auto_reply");
  });

  it("leaves a rule without actions when only the log is chosen with its box off", () => {
    const rule = setLogAction(chooseRuleAction(named(), "log_execution", QUICK), false);
    expect(rule.actions).toEqual([]);
    // An empty action list is still shown as the log option, so the select keeps a value while the
    // validator refuses the rule.
    expect(shownActionType(rule)).toBe("log_execution");
    expect(validateAdvancedRule(rule)).toBe(RULE_MESSAGES.actionShape);
    expect(validateAdvancedRule(setLogAction(rule, true))).toBe("");
  });

  it("offers an empty quick reply when none is active, which the validator refuses", () => {
    const rule = chooseRuleAction(named(), "use_quick_reply", []);
    expect(validateAdvancedRule(rule)).toBe(RULE_MESSAGES.quickReplyMissing);
  });

  it("resets a condition's value with its type, and stops at eight conditions", () => {
    // Index 1 held the category Belleza; the new type must start from an empty text instead of
    // keeping it.
    let rule = setConditionField(named(), 1, "message_contains", "Belleza");
    expect(rule.conditions[1]).toEqual({ field: "message_contains", value: "" });
    rule = setConditionField(rule, 1, "business_category", "Hogar");
    expect(rule.conditions[1]).toEqual({ field: "business_category", value: "Hogar" });
    // Starting from two conditions, six of the ten calls add one and the last four leave the rule
    // as it is.
    for (let i = 0; i < 10; i++) rule = addCondition(rule);
    expect(rule.conditions).toHaveLength(8);
    expect(removeCondition(rule, 0).conditions).toHaveLength(7);
  });
});

describe("the guide's steps", () => {
  // Columns are the case name, the step, the changes to the valid draft and the expected message,
  // empty when the step passes. Several rows break a part that belongs to another step, to show
  // that each step looks only at its own. The review step passes even without actions.
  it.each<[string, number, Partial<AdvancedRuleForm>, string]>([
    ["a short name", 0, { name: "a" }, "Completa el nombre y el evento para continuar."],
    ["an unknown event", 0, { event_key: "x" }, "Completa el nombre y el evento para continuar."],
    ["a named rule", 0, {}, ""],
    ["no condition", 1, { conditions: [] }, RULE_MESSAGES.conditionCount],
    [
      "a bad text condition",
      1,
      { conditions: [{ field: "message_contains", value: "a" }] },
      RULE_MESSAGES.textCondition,
    ],
    ["a bad action on the conditions step", 1, { actions: [] }, ""],
    ["a too-long description on the conditions step", 1, { description: "d".repeat(300) }, ""],
    ["a bad action on the action step", 2, { actions: [] }, RULE_MESSAGES.actionShape],
    ["the review step", 3, { actions: [] }, ""],
  ])("%s (step %i)", (_case, step, changes, problem) => {
    expect(guideStepProblem(named(changes), step)).toBe(problem);
  });
});

describe("the preview sentence", () => {
  // The second row covers the fallbacks: empty lists must read as "sin condiciones" and "sin
  // acción" instead of leaving gaps in the sentence.
  it.each<[Partial<AdvancedRuleForm>, string]>([
    [
      {},
      "Cuando ocurra “Primer mensaje de una conversación”, si se cumplen todas de estas condiciones: Negocio disponible Y Categoría = Belleza. Acción: Respuesta automática y Registro de ejecución.",
    ],
    [
      { condition_mode: "or", conditions: [], actions: [] },
      "Cuando ocurra “Primer mensaje de una conversación”, si se cumple alguna de estas condiciones: sin condiciones. Acción: sin acción.",
    ],
  ])("reads %o", (changes, sentence) => {
    expect(previewSentence(named(changes))).toBe(sentence);
  });
});

/**
 * Stands for a row as read from the table, where the description and both lists may be null,
 * unlike in the form.
 */
const stored = (changes: Partial<StoredAdvancedRule> = {}): StoredAdvancedRule => ({
  id: "r1",
  business_id: "biz-1",
  name: "Horario",
  description: null,
  event_key: "faq_answer",
  enabled: true,
  condition_mode: "or",
  conditions: [{ field: "faq_matched", value: true }],
  actions: [{ type: "send_auto_reply", message_template: " Hola " }],
  priority: 100,
  created_at: "2027-01-01T00:00:00.000Z",
  updated_at: "2027-01-01T00:00:00.000Z",
  ...changes,
});

describe("stored rules", () => {
  it("opens a stored rule with empty lists where it has none", () => {
    expect(formOfStoredRule(stored({ conditions: null, actions: null, description: null }))).toMatchObject({
      description: "",
      conditions: [],
      actions: [],
      condition_mode: "or",
      enabled: true,
      priority: 100,
    });
  });

  // Columns after the name are priority, copied name and copied priority. The number goes up by
  // one and stops at 999, so 100 gives 101 and 999 stays. The suffix takes 8 characters, so an
  // 80-character name is cut to 72 to keep the total at 80.
  it.each([
    ["a short name", "Horario", 100, "Horario (copia)", 101],
    ["an 80-character name", "n".repeat(80), 998, `${"n".repeat(72)} (copia)`, 999],
    ["the top priority", "Tope", 999, "Tope (copia)", 999],
  ])("copies %s paused, one priority lower", (_case, name, priority, copyName, copyPriority) => {
    // The date is passed in so that the copy doesn't depend on the clock.
    const copy = copyColumns(stored({ name, priority }), new Date("2027-02-02T00:00:00.000Z"));
    expect(copy).toMatchObject({
      name: copyName,
      priority: copyPriority,
      enabled: false,
      rule_kind: "advanced",
    });
    expect(copy.name.length).toBeLessThanOrEqual(80);
    // The reply text is copied with its surrounding spaces, untrimmed.
    expect(copy.message_template).toBe(" Hola ");
  });

  // The message_template column still gets a text when no reply action can supply one.
  it("copies a rule without an automatic reply with the premium wording", () => {
    expect(copyColumns(stored({ actions: [{ type: "log_execution" }] })).message_template).toBe(
      "Acción Premium configurada.",
    );
  });
});
