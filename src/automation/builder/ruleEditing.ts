// The editing steps of the advanced rule builder, as pure changes of the rule under edit.
import {
  ADVANCED_CONDITION_TEXT,
  type AdvancedRuleForm,
  describeRuleAction,
  describeRuleCondition,
  MAX_CONDITIONS,
  PREMIUM_ACTION_TEMPLATE,
  RULE_MESSAGES,
  type RuleAction,
  type RuleCondition,
  replyActionOf,
  validateAdvancedRule,
} from "../model/advancedRule";
import { automationEventLabel, type ConditionField, isAutomationEventKey } from "../model/vocabulary";

/**
 * A plain string, so {nombre_negocio} stays in the text as a literal marker. No function here
 * fills it in.
 */
export const CHOSEN_REPLY_TEMPLATE =
  "Gracias por contactar con {nombre_negocio}. Te responderemos por este chat.";

/**
 * Gives a value of the type the field expects: true for the two yes/no fields, the business's own
 * category for business_category, and an empty string for every other field, including names
 * outside ConditionField.
 */
export function defaultConditionValue(field: ConditionField | string, category: string): unknown {
  if (field === "business_available" || field === "faq_matched") return true;
  if (field === "business_category") return category;
  return "";
}

/**
 * Replaces the whole condition instead of only its field, so a value typed for the old field can't
 * stay behind under a new one of another type. An index outside the list leaves every condition as
 * it was.
 */
export function setConditionField(
  rule: AdvancedRuleForm,
  index: number,
  field: ConditionField,
  category: string,
): AdvancedRuleForm {
  return {
    ...rule,
    conditions: rule.conditions.map((condition, at) =>
      at === index ? { field, value: defaultConditionValue(field, category) } : condition,
    ),
  };
}

/**
 * Keeps the field and swaps only the value. The value's type isn't checked here; the validator
 * called by guideStepProblem judges it later.
 */
export function setConditionValue(rule: AdvancedRuleForm, index: number, value: unknown): AdvancedRuleForm {
  return {
    ...rule,
    conditions: rule.conditions.map((condition, at) => (at === index ? { ...condition, value } : condition)),
  };
}

export function addCondition(rule: AdvancedRuleForm): AdvancedRuleForm {
  // At the limit the same object comes back, so a React state setter given the result sees no
  // change.
  if (rule.conditions.length >= MAX_CONDITIONS) return rule;
  // The pair matches what defaultConditionValue gives for business_available, so a new condition
  // starts with a value already chosen.
  return { ...rule, conditions: [...rule.conditions, { field: "business_available", value: true }] };
}

/**
 * Filters by position and not by content, so of two identical conditions only the chosen one goes.
 * The list may end up empty.
 */
export function removeCondition(rule: AdvancedRuleForm, index: number): AdvancedRuleForm {
  return { ...rule, conditions: rule.conditions.filter((_, at) => at !== index) };
}

export const hasLogAction = (rule: AdvancedRuleForm) =>
  rule.actions.some((action) => action.type === "log_execution");

/** The type the action select shows: the reply action's, or the log without one. */
export function shownActionType(rule: AdvancedRuleForm): string {
  // A rule with no actions at all also shows "log_execution", because the fallback depends only on
  // finding no reply action.
  return replyActionOf(rule.actions)?.type ?? "log_execution";
}

/**
 * Rebuilds the list from nothing, which keeps its shape fixed: at most one reply action, then at
 * most one log. Whatever else the old list held is dropped, and null with false gives an empty
 * list.
 */
function withActions(rule: AdvancedRuleForm, reply: RuleAction | null, log: boolean): AdvancedRuleForm {
  const actions: RuleAction[] = [];
  if (reply) actions.push(reply);
  if (log) actions.push({ type: "log_execution" });
  return { ...rule, actions };
}

/** A freshly chosen type starts afresh: its default template or the first active quick reply. */
export function chooseRuleAction(
  rule: AdvancedRuleForm,
  type: string,
  quickReplies: readonly { id: string }[],
): AdvancedRuleForm {
  let reply: RuleAction | null = null;
  // The first quick reply is taken without a look at its state, so the caller must pass a list
  // already filtered and ordered. An empty list gives an empty id.
  if (type === "send_auto_reply") reply = { type, message_template: CHOSEN_REPLY_TEMPLATE };
  else if (type === "send_faq_answer") reply = { type };
  else if (type === "use_quick_reply") reply = { type, quick_reply_id: quickReplies[0]?.id ?? "" };
  // The log flag is read from the old rule, so changing the reply type doesn't switch logging off.
  return withActions(rule, reply, hasLogAction(rule));
}

export function setLogAction(rule: AdvancedRuleForm, on: boolean): AdvancedRuleForm {
  // The reply action is carried over as it is, with its text or quick reply id, so switching the
  // log loses no typing.
  return withActions(rule, replyActionOf(rule.actions) ?? null, on);
}

/**
 * Only send_auto_reply actions take the text; with another reply type chosen the actions keep
 * their content.
 */
export function setReplyTemplate(rule: AdvancedRuleForm, text: string): AdvancedRuleForm {
  return {
    ...rule,
    actions: rule.actions.map((action) =>
      action.type === "send_auto_reply" ? { ...action, message_template: text } : action,
    ),
  };
}

export function setQuickReplyId(rule: AdvancedRuleForm, id: string): AdvancedRuleForm {
  return {
    ...rule,
    actions: rule.actions.map((action) =>
      action.type === "use_quick_reply" ? { ...action, quick_reply_id: id } : action,
    ),
  };
}

/**
 * Membership is tested by message text, so the validator has to return these very RULE_MESSAGES
 * strings for guideStepProblem to recognise them.
 */
const CONDITION_STEP_FAILURES: ReadonlySet<string> = new Set([
  RULE_MESSAGES.conditionCount,
  RULE_MESSAGES.booleanCondition,
  RULE_MESSAGES.textCondition,
]);

/**
 * The position is the step number used by guideStepProblem, 0 to 3, so reordering the titles means
 * reordering its checks too.
 */
export const GUIDE_STEP_TITLES = [
  "Elige un evento",
  "Agrega condiciones",
  "Elige una acción",
  "Revisa y confirma",
];

/** What stops the guide from leaving a step, or the empty text. */
export function guideStepProblem(rule: AdvancedRuleForm, step: number): string {
  if (step === 0) {
    // The name counts after trimming: " A " has length 1 and holds the guide at this step.
    return rule.name.trim().length >= 2 && isAutomationEventKey(rule.event_key)
      ? ""
      : "Completa el nombre y el evento para continuar.";
  }
  if (step === 1) {
    // Validates a copy whose only action is the log, so an action not yet chosen can't block the
    // conditions step.
    const problem = validateAdvancedRule({ ...rule, actions: [{ type: "log_execution" }] });
    // Failures that have nothing to do with conditions are passed over here; step 2 validates the
    // whole rule and reports them.
    return CONDITION_STEP_FAILURES.has(problem) ? problem : "";
  }
  if (step === 2) return validateAdvancedRule(rule);
  return "";
}

/** "Cuando ocurra “…”, si se cumplen todas de estas condiciones: … Acción: …." */
export function previewSentence(rule: AdvancedRuleForm): string {
  // Every mode other than "or" reads as "and", the same default formOfStoredRule applies. Two
  // conditions A and B in "or" mode become "A O B".
  const joiner = rule.condition_mode === "or" ? " O " : " Y ";
  const conditions = rule.conditions.length
    ? rule.conditions.map(describeRuleCondition).join(joiner)
    : "sin condiciones";
  const actions = rule.actions.length ? rule.actions.map(describeRuleAction).join(" y ") : "sin acción";
  const mode = rule.condition_mode === "or" ? "si se cumple alguna" : "si se cumplen todas";
  return `Cuando ocurra “${automationEventLabel(rule.event_key)}”, ${mode} de estas condiciones: ${conditions}. Acción: ${actions}.`;
}

/**
 * Looser than the form: the mode is any string, and the description and both lists may be null.
 * formOfStoredRule evens these out before editing.
 */
export interface StoredAdvancedRule {
  id: string;
  business_id: string;
  name: string;
  description: string | null;
  event_key: string;
  enabled: boolean;
  condition_mode: string;
  conditions: RuleCondition[] | null;
  actions: RuleAction[] | null;
  priority: number;
  created_at: string;
  updated_at: string;
}

/**
 * Names the same twelve fields as StoredAdvancedRule; a field added to one has to be added to the
 * other.
 */
export const ADVANCED_RULE_COLUMNS =
  "id,business_id,name,description,event_key,enabled,condition_mode,conditions,actions,priority,created_at,updated_at";

/** The editor's content of a stored rule. */
export function formOfStoredRule(row: StoredAdvancedRule): AdvancedRuleForm {
  // Fills the gaps of the row: a null text becomes "", a list that isn't an array becomes [], and
  // a priority that isn't a number becomes 0. The id is left out, so the caller must keep it to
  // know which row is being edited.
  return {
    name: row.name ?? "",
    description: row.description ?? "",
    event_key: row.event_key,
    enabled: row.enabled === true,
    condition_mode: row.condition_mode === "or" ? "or" : "and",
    conditions: Array.isArray(row.conditions) ? row.conditions : [],
    actions: Array.isArray(row.actions) ? row.actions : [],
    priority: Number(row.priority) || 0,
  };
}

/** The paused copy of a stored rule, one priority below it (never past 999). */
export function copyColumns(row: StoredAdvancedRule, now: Date = new Date()) {
  // This normalised list serves only the search for the auto reply; the copy itself takes
  // row.actions unchanged, null included.
  const actions = Array.isArray(row.actions) ? row.actions : [];
  const autoReply = actions.find((action) => action.type === "send_auto_reply");
  // The name is cut to 72 characters because " (copia)" adds 8, which keeps the result within 80.
  // Priority 5 becomes 6, 999 stays 999, and a missing one becomes 1. Without an auto reply text
  // the template falls back to PREMIUM_ACTION_TEMPLATE.
  return {
    business_id: row.business_id,
    rule_kind: "advanced" as const,
    name: `${(row.name ?? "").slice(0, 72)} (copia)`,
    description: row.description,
    event_key: row.event_key,
    enabled: false,
    condition_mode: row.condition_mode,
    conditions: row.conditions,
    actions: row.actions,
    condition_text: ADVANCED_CONDITION_TEXT,
    message_template: autoReply?.message_template ?? PREMIUM_ACTION_TEMPLATE,
    priority: Math.min(999, (Number(row.priority) || 0) + 1),
    updated_at: now.toISOString(),
  };
}
