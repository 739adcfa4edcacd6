// The closed vocabularies the client shares with the backend's message automation, with the
// Spanish wording the screens show. Keys are stored exactly as written.

export type AutomationEventKey =
  | "conversation_started"
  | "outside_hours"
  | "faq_answer"
  | "faq_fallback"
  | "service_request_received"
  | "appointment_requested"
  | "appointment_update_requested"
  | "information_followup";

/**
 * One message event: the key is what gets stored and compared, the label is only shown.
 */
export interface AutomationEvent {
  readonly key: AutomationEventKey;
  readonly label: string;
}

/**
 * The order matters: the basic rule templates are mapped from this list, so moving an entry moves
 * its card. Entries are frozen one by one because freezing the array does not reach into them.
 */
export const AUTOMATION_EVENTS: readonly AutomationEvent[] = Object.freeze(
  (
    [
      ["conversation_started", "Primer mensaje de una conversación"],
      ["outside_hours", "Mensaje recibido fuera del horario"],
      ["faq_answer", "Pregunta coincide con una FAQ activa"],
      ["faq_fallback", "Pregunta sin coincidencia en las FAQ"],
      ["service_request_received", "Mensaje de cotización o solicitud de servicio"],
      ["appointment_requested", "Mensaje para agendar una cita"],
      ["appointment_update_requested", "Mensaje para cambiar o cancelar una cita"],
      ["information_followup", "Mensaje que pide más información"],
    ] as const
  ).map(([key, label]) => Object.freeze({ key, label })),
);

/**
 * Derived from the list, so the guard below follows it without a second copy. It is typed as a set
 * of strings so that has() accepts any text, not just known keys.
 */
const EVENT_KEYS: ReadonlySet<string> = new Set(AUTOMATION_EVENTS.map((event) => event.key));

/**
 * Narrows an unknown value to an event key. Anything that is not a string is rejected before the
 * set is asked, and the match is exact, so "birthday" gives false.
 */
export function isAutomationEventKey(value: unknown): value is AutomationEventKey {
  return typeof value === "string" && EVENT_KEYS.has(value);
}

/** The event's label, or the key itself for a key outside the vocabulary. */
export function automationEventLabel(key: string): string {
  // Compares against listed keys instead of indexing an object, so inherited names such as
  // "toString" cannot match.
  return AUTOMATION_EVENTS.find((event) => event.key === key)?.label ?? key;
}

/**
 * One text per event key. The compiler rejects a table that lacks a key, so a new member of
 * AutomationEventKey must be added to every table of this type; AUTOMATION_EVENTS is an array and
 * gets no such check.
 */
type EventTable = Readonly<Record<AutomationEventKey, string>>;

/**
 * Stands in as the card's name while a rule's name is null. Saving measures the shown name, so a
 * title shorter than 2 characters would block an unnamed rule.
 */
export const BASIC_RULE_TITLES: EventTable = Object.freeze({
  conversation_started: "Bienvenida al iniciar un chat",
  outside_hours: "Respuesta fuera de horario",
  faq_answer: "Responder preguntas frecuentes",
  faq_fallback: "Avisar cuando falta una respuesta",
  service_request_received: "Confirmar solicitud de servicio",
  appointment_requested: "Confirmar recepción de cita",
  appointment_update_requested: "Recibir cambio o cancelación de cita",
  information_followup: "Dar seguimiento a una consulta",
});

/**
 * Worded separately from the labels in AUTOMATION_EVENTS, and several differ: outside_hours ends
 * in "configurado" here. A change to one does not reach the other.
 */
export const BASIC_RULE_EVENT_TEXTS: EventTable = Object.freeze({
  conversation_started: "Primer mensaje de una conversación",
  outside_hours: "Mensaje recibido fuera del horario configurado",
  faq_answer: "Pregunta coincide con una FAQ activa",
  faq_fallback: "Pregunta sin coincidencia en las FAQ",
  service_request_received: "Mensaje menciona solicitud, cotización o presupuesto",
  appointment_requested: "Mensaje pide agendar una cita o reservación",
  appointment_update_requested: "Mensaje solicita cambiar o cancelar una cita",
  information_followup: "Mensaje pide más información o detalles",
});

/**
 * Describes what a rule does; the reply itself is the rule's message_template. The two should
 * agree: for appointment_requested, both this text and the built-in template say that no booking
 * is confirmed.
 */
export const BASIC_RULE_ACTION_TEXTS: EventTable = Object.freeze({
  conversation_started: "Enviar bienvenida en el chat interno.",
  outside_hours: "Avisar que el negocio está cerrado.",
  faq_answer: "Usar la respuesta exacta guardada en Preguntas frecuentes.",
  faq_fallback: "Avisar que responderá una persona, sin inventar datos.",
  service_request_received: "Confirmar recepción y dejar el seguimiento a una persona.",
  appointment_requested: "Confirmar recepción; no confirmar fecha ni disponibilidad.",
  appointment_update_requested: "Confirmar recepción; el negocio validará el cambio.",
  information_followup: "Avisar que el negocio dará seguimiento por el chat interno.",
});

/**
 * The fields a condition can test; each one's value type is given by the kind in its spec.
 */
export type ConditionField = "business_available" | "business_category" | "faq_matched" | "message_contains";

export interface ConditionFieldSpec {
  readonly field: ConditionField;
  readonly label: string;
  /** yes/no fields take a boolean; the others a text */
  readonly kind: "boolean" | "text";
}

/**
 * The compiler checks each entry but not that the list is complete: a field added to
 * ConditionField compiles without an entry here and would simply be absent.
 */
export const AUTOMATION_CONDITION_FIELDS: readonly ConditionFieldSpec[] = Object.freeze([
  Object.freeze({ field: "business_available", label: "El negocio acepta solicitudes", kind: "boolean" }),
  Object.freeze({ field: "business_category", label: "Categoría del negocio", kind: "text" }),
  Object.freeze({ field: "faq_matched", label: "Hay una FAQ que coincide", kind: "boolean" }),
  Object.freeze({ field: "message_contains", label: "El mensaje contiene una frase", kind: "text" }),
] as const);

export type ActionType = "send_auto_reply" | "send_faq_answer" | "use_quick_reply" | "log_execution";

export interface ActionTypeSpec {
  readonly type: ActionType;
  readonly label: string;
  /**
   * The label is worded as an instruction ("Enviar respuesta automática"), the short one as a noun
   * phrase ("Respuesta automática").
   */
  readonly shortLabel: string;
}

/**
 * As with the condition fields, a type added to ActionType needs its entry added by hand.
 */
export const AUTOMATION_ACTION_TYPES: readonly ActionTypeSpec[] = Object.freeze([
  Object.freeze({
    type: "send_auto_reply",
    label: "Enviar respuesta automática",
    shortLabel: "Respuesta automática",
  }),
  Object.freeze({
    type: "send_faq_answer",
    label: "Enviar la respuesta FAQ coincidente",
    shortLabel: "Respuesta de FAQ",
  }),
  Object.freeze({
    type: "use_quick_reply",
    label: "Enviar una respuesta rápida guardada",
    shortLabel: "Respuesta rápida guardada",
  }),
  Object.freeze({
    type: "log_execution",
    label: "Solo registrar la ejecución",
    shortLabel: "Registro de ejecución",
  }),
] as const);

/**
 * Keyed by plain strings, so a status outside the table is possible; logStatusLabel then returns
 * the code unchanged.
 */
export const AUTOMATION_LOG_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  sent: "Mensaje enviado",
  skipped: "No se envió",
  failed: "Error al responder",
  pending: "Procesando",
});

/**
 * Holds the eight event keys next to four other reason codes, because a log's rule_key is looked
 * up here whichever it carries. The key type is a plain string, so an event key left out raises no
 * compile error and would show raw.
 */
export const AUTOMATION_LOG_REASON_LABELS: Readonly<Record<string, string>> = Object.freeze({
  conversation_started: "Bienvenida",
  outside_hours: "Fuera de horario",
  faq_answer: "Respuesta frecuente",
  faq_fallback: "Pregunta sin respuesta",
  service_request_received: "Solicitud de servicio",
  appointment_requested: "Solicitud de cita",
  appointment_update_requested: "Cambio o cancelación de cita",
  information_followup: "Seguimiento de información",
  automation_disabled: "Automatización apagada",
  human_mode: "Atención humana",
  no_matching_rule: "Sin regla coincidente",
  processing_error: "Error de procesamiento",
});

function labelOr(table: Readonly<Record<string, string>>, code: string): string {
  // Own keys only: a plain index with "toString" would find the inherited function and return it
  // in place of text. The cast holds because hasOwn has just confirmed the key.
  return Object.hasOwn(table, code) ? (table[code] as string) : code;
}

/** A log status in words; an unknown status shows as itself. */
export const logStatusLabel = (status: string): string => labelOr(AUTOMATION_LOG_STATUS_LABELS, status);
/** A log's rule key or reason code in words; an unknown code shows as itself. */
export const logReasonLabel = (ruleKey: string): string => labelOr(AUTOMATION_LOG_REASON_LABELS, ruleKey);
