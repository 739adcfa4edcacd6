import { useId } from "react";
import { type BasicRule, basicRuleShownName, fillBusinessName } from "../model/basicRules";
import { BASIC_RULE_ACTION_TEXTS, BASIC_RULE_EVENT_TEXTS } from "../model/vocabulary";
import { Switch } from "../ui/Switch";

interface BasicRuleCardProps {
  rule: BasicRule;
  businessName: string;
  hoursSet: boolean;
  onChange: (rule: BasicRule) => void;
}

export function BasicRuleCard({ rule, businessName, hoursSet, onChange }: BasicRuleCardProps) {
  const id = useId();
  const shownName = basicRuleShownName(rule);
  const outsideHours = rule.event_key === "outside_hours";
  const preview = fillBusinessName(rule.message_template ?? "", businessName);
  return (
    <article className={`automation-rule-card${rule.enabled ? " automation-rule-card-on" : ""}`}>
      <div className="automation-rule-head">
        <label className="automation-field">
          <span>Nombre de la regla</span>
          <input
            type="text"
            maxLength={80}
            value={shownName}
            onChange={(event) => onChange({ ...rule, name: event.target.value })}
          />
        </label>
        <Switch
          checked={rule.enabled}
          label={`Activar ${shownName}`}
          onToggle={() => onChange({ ...rule, enabled: !rule.enabled })}
        />
      </div>
      <dl className="automation-facts">
        <div>
          <dt>EVENTO</dt>
          <dd>{BASIC_RULE_EVENT_TEXTS[rule.event_key]}</dd>
        </div>
        <div>
          <dt>CONDICIÓN</dt>
          <dd>
            {outsideHours && !hoursSet
              ? "Configura los horarios en esta pestaña para habilitar esta regla."
              : rule.condition_text}
          </dd>
        </div>
        <div>
          <dt>ACCIÓN</dt>
          <dd>{BASIC_RULE_ACTION_TEXTS[rule.event_key]}</dd>
        </div>
        <div>
          <dt>HORARIO</dt>
          <dd>
            {outsideHours
              ? "Días, horas y zona horaria configurados abajo."
              : "Disponible en cualquier horario."}
          </dd>
        </div>
      </dl>
      {rule.event_key === "faq_answer" ? null : (
        <>
          <label className="automation-field" htmlFor={`${id}-text`}>
            <span>Texto editable</span>
          </label>
          <textarea
            id={`${id}-text`}
            className="automation-textarea"
            rows={3}
            maxLength={1000}
            placeholder="Escribe la respuesta automática…"
            value={rule.message_template ?? ""}
            aria-describedby={rule.event_key === "conversation_started" ? `${id}-hint` : undefined}
            onChange={(event) => onChange({ ...rule, message_template: event.target.value })}
          />
          {rule.event_key === "conversation_started" ? (
            <p className="automation-hint" id={`${id}-hint`}>
              Usa <code>{"{nombre_negocio}"}</code> para insertar {businessName}.
            </p>
          ) : null}
          <div className="automation-preview">
            <p className="automation-kicker">VISTA PREVIA</p>
            <p className="automation-preview-text">{preview || "El mensaje se mostrará aquí."}</p>
          </div>
        </>
      )}
    </article>
  );
}
