/*
 * Defines the editable form of an advanced rule and takes it from its defaults to the columns
 * written for it. validateAdvancedRule returns the first problem as a message for the user, and
 * advancedRuleColumns builds the record without checking, so validation has to come first. A rule
 * holds one to eight conditions and one or two actions, at most one of them a reply and one a log.
 * The describe functions turn conditions and actions into short labels, also for values that would
 * not validate.
 */
import {
  type ActionType,
  AUTOMATION_ACTION_TYPES,
  type AutomationEventKey,
  type ConditionField,
  isAutomationEventKey,
} from "./vocabulary";

/**
 * The value's type depends on the field: a boolean for the yes/no fields, text for the others. It
 * stays unknown here and is checked by conditionProblem.
 */
export interface RuleCondition {
  field: ConditionField | string;
  value: unknown;
}

/**
 * Which optional field matters depends on the type: the template for send_auto_reply, the id for
 * use_quick_reply. Validation ignores them on other types.
 */
export interface RuleAction {
  type: ActionType | string;
  message_template?: string;
  quick_reply_id?: string;
}

export type ConditionMode = "and" | "or";

/** The editable content of an advanced rule. */
export interface AdvancedRuleForm {
  name: string;
  description: string;
  event_key: AutomationEventKey | string;
  enabled: boolean;
  condition_mode: ConditionMode;
  conditions: RuleCondition[];
  actions: RuleAction[];
  priority: number;
}

/**
 * The name in braces is stored as it stands; this module does not fill it in.
 */
export const WELCOME_TEMPLATE =
  "¡Hola! Gracias por contactar con {nombre_negocio}. ¿En qué podemos ayudarte?";
export const ADVANCED_CONDITION_TEXT = "Condiciones evaluadas por campos autorizados.";
/**
 * Fills message_template when a rule has no automatic reply text, so that column is not written
 * empty.
 */
export const PREMIUM_ACTION_TEMPLATE = "Acción Premium configurada.";
/**
 * The conditionCount message spells out the 8 itself, so both have to change together.
 */
export const MAX_CONDITIONS = 8;

/**
 * Not yet valid as returned: the name is blank, and an empty category would fail its condition
 * too. The lists are built anew on each call, so editing one form does not alter another.
 */
export function newAdvancedRuleForm(category: string): AdvancedRuleForm {
  return {
    name: "",
    description: "",
    event_key: "conversation_started",
    enabled: false,
    condition_mode: "and",
    conditions: [
      { field: "business_available", value: true },
      { field: "business_category", value: category },
    ],
    actions: [{ type: "send_auto_reply", message_template: WELCOME_TEMPLATE }, { type: "log_execution" }],
    priority: 100,
  };
}

/**
 * The tests rely on the unaccented letters "condicion" appearing in the three condition messages
 * and in no other, so keep that when rewording.
 */
export const RULE_MESSAGES = Object.freeze({
  nameTooShort: "Escribe un nombre de al menos 2 caracteres.",
  nameTooLong: "El nombre debe tener 80 caracteres o menos.",
  descriptionTooLong: "La descripción debe tener 280 caracteres o menos.",
  invalidEvent: "Selecciona un evento válido.",
  conditionCount: "Agrega entre 1 y 8 condiciones.",
  booleanCondition: "Completa las condiciones de tipo sí o no.",
  textCondition: "Completa las condiciones de texto.",
  actionShape: "Usa una acción de respuesta como máximo y agrega el registro opcional.",
  emptyReply: "Escribe el texto de la respuesta automática.",
  faqAnswerNeedsFaq: "La respuesta FAQ requiere el evento FAQ o la condición “Hay una FAQ que coincide”.",
  quickReplyMissing: "Selecciona una respuesta rápida activa.",
});

const isText = (value: unknown): value is string => typeof value === "string";

/**
 * Returns the empty text for a usable condition. A category needs one character after trimming and
 * a phrase two, so " a " passes as a category but not as a phrase.
 */
function conditionProblem(condition: RuleCondition): string {
  switch (condition.field) {
    case "business_available":
    case "faq_matched":
      return typeof condition.value === "boolean" ? "" : RULE_MESSAGES.booleanCondition;
    case "business_category":
      return isText(condition.value) && condition.value.trim().length >= 1 ? "" : RULE_MESSAGES.textCondition;
    case "message_contains":
      return isText(condition.value) && condition.value.trim().length >= 2 ? "" : RULE_MESSAGES.textCondition;
    // An unknown field is let through and does not stop the rule from being stored.
    default:
      return "";
  }
}

/** The rule's reply action: the first action that is not the log. */
export function replyActionOf(actions: readonly RuleAction[]): RuleAction | undefined {
  return actions.find((action) => action.type !== "log_execution");
}

/** The first reason the rule may not be stored, or the empty text when it may. */
export function validateAdvancedRule(rule: AdvancedRuleForm): string {
  // The fallbacks for null cover records that do not match their type at run time.
  const name = (rule.name ?? "").trim();
  if (name.length < 2) return RULE_MESSAGES.nameTooShort;
  if (name.length > 80) return RULE_MESSAGES.nameTooLong;
  if ((rule.description ?? "").trim().length > 280) return RULE_MESSAGES.descriptionTooLong;
  if (!isAutomationEventKey(rule.event_key)) return RULE_MESSAGES.invalidEvent;
  // Anything that is not a list counts as empty and so ends in the conditionCount message.
  const conditions = Array.isArray(rule.conditions) ? rule.conditions : [];
  if (conditions.length < 1 || conditions.length > MAX_CONDITIONS) return RULE_MESSAGES.conditionCount;
  for (const condition of conditions) {
    const problem = conditionProblem(condition);
    if (problem) return problem;
  }
  const actions = Array.isArray(rule.actions) ? rule.actions : [];
  // Every type other than the log counts as a reply, unknown ones included. An automatic reply
  // with two logs gives one reply and two logs, and fails both on the total and on the logs.
  const replies = actions.filter((action) => action.type !== "log_execution");
  const logs = actions.length - replies.length;
  if (actions.length === 0 || actions.length > 2 || replies.length > 1 || logs > 1) {
    return RULE_MESSAGES.actionShape;
  }
  // Undefined when the rule only logs; the checks below then do not apply.
  const reply = replies[0];
  if (reply?.type === "send_auto_reply" && (reply.message_template ?? "").trim() === "") {
    return RULE_MESSAGES.emptyReply;
  }
  // The FAQ answer needs either the FAQ event or a condition that a question matched. That
  // condition must be true itself: false does not count.
  if (
    reply?.type === "send_faq_answer" &&
    rule.event_key !== "faq_answer" &&
    !conditions.some((condition) => condition.field === "faq_matched" && condition.value === true)
  ) {
    return RULE_MESSAGES.faqAnswerNeedsFaq;
  }
  if (reply?.type === "use_quick_reply" && !reply.quick_reply_id) return RULE_MESSAGES.quickReplyMissing;
  return "";
}

/** A short wording of one condition, as the previews and cards show it. */
export function describeRuleCondition(condition: RuleCondition): string {
  switch (condition.field) {
    case "business_available":
      return `Negocio ${condition.value === true ? "disponible" : "no disponible"}`;
    case "faq_matched":
      return `FAQ ${condition.value === true ? "coincide" : "no coincide"}`;
    case "business_category": {
      const value = isText(condition.value) ? condition.value : "";
      return `Categoría = ${value ? value : "sin elegir"}`;
    }
    // Covers message_contains and any unknown field alike, so an unknown field also reads as a
    // phrase.
    default: {
      const value = isText(condition.value) ? condition.value : "";
      return `Mensaje contiene “${value ? value : "frase"}”`;
    }
  }
}

/**
 * Leaves out the log, since describeRuleAction falls back to it for everything not listed here.
 */
const REPLY_TYPES: ReadonlySet<string> = new Set(["send_auto_reply", "send_faq_answer", "use_quick_reply"]);

/** The short label of an action; anything but the three reply types reads as the log. */
export function describeRuleAction(action: RuleAction): string {
  const type = REPLY_TYPES.has(action.type) ? action.type : "log_execution";
  // Gives the empty text only if the vocabulary has no entry for the type.
  return AUTOMATION_ACTION_TYPES.find((entry) => entry.type === type)?.shortLabel ?? "";
}

/** The columns an advanced rule is written with, from its form and the current instant. */
export function advancedRuleColumns(businessId: string, rule: AdvancedRuleForm, now: Date = new Date()) {
  const reply = replyActionOf(rule.actions);
  // Trimmed first and then cut, so blanks around the text do not use up the 1,000 characters.
  // Other replies and a lone log give the empty text, which the fixed wording replaces below.
  const template =
    reply?.type === "send_auto_reply" ? (reply.message_template ?? "").trim().slice(0, 1000) : "";
  // Conditions and actions go in as they are. The action therefore keeps its template uncut, while
  // message_template holds the trimmed text of at most 1,000 characters.
  return {
    business_id: businessId,
    rule_kind: "advanced" as const,
    name: rule.name.trim(),
    description: rule.description.trim(),
    event_key: rule.event_key,
    enabled: rule.enabled,
    condition_mode: rule.condition_mode,
    conditions: rule.conditions,
    actions: rule.actions,
    condition_text: ADVANCED_CONDITION_TEXT,
    message_template: template || PREMIUM_ACTION_TEMPLATE,
    priority: rule.priority,
    updated_at: now.toISOString(),
  };
}
