import { AUTOMATION_EVENTS, type AutomationEventKey, BASIC_RULE_TITLES } from "./vocabulary";

/** One basic rule as the cards hold it: a template, with the stored row of its event laid over it. */
export interface BasicRule {
  /** the stored row's id; absent until the rule was first stored */
  id?: string;
  business_id: string;
  rule_kind: "basic";
  event_key: AutomationEventKey;
  enabled: boolean;
  condition_text: string;
  message_template: string;
  priority: number;
  /** no value shows the event's title */
  name: string | null;
}

type Template = Omit<BasicRule, "id" | "business_id">;

const TEMPLATE_TEXTS: Record<AutomationEventKey, [number, string, string]> = {
  conversation_started: [
    40,
    "Se recibe el primer mensaje del cliente en el chat.",
    "¡Hola! Gracias por contactar con {nombre_negocio}. ¿En qué podemos ayudarte?",
  ],
  outside_hours: [
    10,
    "Llega un mensaje en un día u horario marcado como cerrado.",
    "¡Gracias por escribirnos! Estamos fuera del horario de atención. Te responderemos en cuanto regresemos.",
  ],
  faq_answer: [
    20,
    "La pregunta coincide con una respuesta frecuente que tú configuraste.",
    "Se envía exactamente la respuesta guardada en Preguntas frecuentes.",
  ],
  faq_fallback: [
    30,
    "El mensaje parece una pregunta, pero no coincide con ninguna FAQ activa.",
    "Gracias por tu pregunta. No tengo una respuesta confirmada; una persona del negocio te responderá en cuanto pueda.",
  ],
  service_request_received: [
    35,
    "El cliente menciona una cotización, presupuesto o solicitud de servicio en el chat.",
    "Recibimos tu solicitud. Una persona del negocio revisará los detalles y te responderá por este chat.",
  ],
  appointment_requested: [
    36,
    "El cliente pide agendar una cita o reservación en el chat.",
    "Recibimos tu solicitud de cita. El negocio te confirmará por este chat si hay disponibilidad; este mensaje no confirma una reservación.",
  ],
  appointment_update_requested: [
    37,
    "El cliente pide cancelar, mover o modificar una cita o reservación.",
    "Recibimos tu solicitud para cambiar o cancelar la cita. Una persona del negocio confirmará el cambio por este chat.",
  ],
  information_followup: [
    38,
    "El cliente pide más información o detalles del servicio.",
    "Gracias por pedir más información. Una persona del negocio dará seguimiento por este chat.",
  ],
};

/** The eight built-in basic rules, one per event, all paused and without a name. */
export const BASIC_RULE_TEMPLATES: readonly Readonly<Template>[] = Object.freeze(
  AUTOMATION_EVENTS.map(({ key }) => {
    const [priority, condition_text, message_template] = TEMPLATE_TEXTS[key];
    return Object.freeze({
      rule_kind: "basic" as const,
      event_key: key,
      enabled: false,
      condition_text,
      message_template,
      priority,
      name: null,
    });
  }),
);

export const BASIC_RULE_COLUMNS =
  "id,business_id,event_key,enabled,condition_text,message_template,priority,name";

const OVERLAID_COLUMNS = [
  "id",
  "business_id",
  "event_key",
  "enabled",
  "condition_text",
  "message_template",
  "priority",
  "name",
] as const;

/**
 * The eight cards in template order. `rows` come lowest priority first; where several share an
 * event key the first one counts. A stored column replaces the template's value.
 */
export function basicRulesFor(
  businessId: string,
  rows: readonly Record<string, unknown>[] = [],
): BasicRule[] {
  return BASIC_RULE_TEMPLATES.map((template) => {
    const rule: BasicRule = { ...template, business_id: businessId };
    const stored = rows.find((row) => row.event_key === template.event_key);
    if (stored) {
      for (const column of OVERLAID_COLUMNS) {
        if (column in stored && stored[column] !== undefined) {
          (rule as unknown as Record<string, unknown>)[column] = stored[column];
        }
      }
      if (rule.id !== undefined) rule.id = String(rule.id);
    }
    return rule;
  });
}

/** What a card shows as its name: the rule's name, or its title while the name has no value. */
export function basicRuleShownName(rule: BasicRule): string {
  return rule.name ?? BASIC_RULE_TITLES[rule.event_key];
}

/** "Guardar reglas" waits until every card has a name of 2 characters and a reply text. */
export function basicRulesSavable(rules: readonly BasicRule[]): boolean {
  return rules.every(
    (rule) => basicRuleShownName(rule).trim().length >= 2 && (rule.message_template ?? "").trim().length > 0,
  );
}

/** The template with every `{nombre_negocio}` replaced by the business's name. */
export function fillBusinessName(template: string, businessName: string): string {
  // A function replacement, so "$&" and the like in a name stay literal.
  return template.trim().replaceAll("{nombre_negocio}", () => businessName);
}
