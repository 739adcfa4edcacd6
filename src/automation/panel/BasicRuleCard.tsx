import { Card, Field } from "../../ui";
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
  const shownName = basicRuleShownName(rule);
  const outsideHours = rule.event_key === "outside_hours";
  const preview = fillBusinessName(rule.message_template ?? "", businessName);
  return (
    <Card as="article" className={`automation-rule-card${rule.enabled ? " automation-rule-card-on" : ""}`}>
      <div className="automation-rule-head">
        <Field label="Nombre de la regla" className="automation-rule-name">
          <input
            type="text"
            maxLength={80}
            value={shownName}
            onChange={(event) => onChange({ ...rule, name: event.target.value })}
          />
        </Field>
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
          <dd className="ui-user-text">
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
          <Field
            label="Texto editable"
            hint={
              rule.event_key === "conversation_started" ? (
                <>
                  Usa <code>{"{nombre_negocio}"}</code> para insertar{" "}
                  <span className="ui-user-text">{businessName}</span>.
                </>
              ) : undefined
            }
          >
            <textarea
              rows={3}
              maxLength={1000}
              placeholder="Escribe la respuesta automática…"
              value={rule.message_template ?? ""}
              onChange={(event) => onChange({ ...rule, message_template: event.target.value })}
            />
          </Field>
          <div className="automation-preview">
            <p className="automation-kicker">VISTA PREVIA</p>
            <p className="automation-preview-text ui-user-text">
              {preview || "El mensaje se mostrará aquí."}
            </p>
          </div>
        </>
      )}
    </Card>
  );
}
