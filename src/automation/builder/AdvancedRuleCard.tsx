/*
 * Shows one stored automation rule as a card: its state, event, conditions, reply action and last
 * run, with controls to switch, edit, copy or delete it. It keeps no state and writes nothing
 * itself. The row is first brought into a displayable shape, with lists that are never null and a
 * mode that is either "and" or "or", and clicks go back to the parent through callbacks.
 */
import { Trash2 } from "../../shared/icons";
import { Badge, Button, Card, IconButton } from "../../ui";
import { describeRuleAction, describeRuleCondition, replyActionOf } from "../model/advancedRule";
import { formatMexicoCityDateTime } from "../model/automationTime";
import { automationEventLabel } from "../model/vocabulary";
import { type AdvancedLogEntry, lastRunText } from "../premium/premiumStats";
import { Switch } from "../ui/Switch";
import type { StoredAdvancedRule } from "./ruleEditing";

interface AdvancedRuleCardProps {
  rule: StoredAdvancedRule;
  /**
   * Undefined when the caller's map holds no run under this rule's id; lastRunText receives it as
   * is.
   */
  lastRun: AdvancedLogEntry | undefined;
  onToggle: () => void;
  onEdit: () => void;
  onCopy: () => void;
  onDelete: () => void;
}

export function AdvancedRuleCard({
  rule,
  lastRun,
  onToggle,
  onEdit,
  onCopy,
  onDelete,
}: AdvancedRuleCardProps) {
  // A stored row can hold null here, and map or replyActionOf need a list, so anything that isn't
  // an array reads as empty.
  const conditions = Array.isArray(rule.conditions) ? rule.conditions : [];
  const actions = Array.isArray(rule.actions) ? rule.actions : [];
  // Any value other than "or", null included, reads as "and". Two conditions A and B then show as
  // "A · Y · B", or as "A · O · B" under "or".
  const mode = rule.condition_mode === "or" ? "or" : "and";
  // Without a reply among the actions the card says "Solo registro", which also covers an empty
  // action list.
  const reply = replyActionOf(actions);
  // Used twice: as the event fact, and in the description's place when that is null or empty.
  const eventLabel = automationEventLabel(rule.event_key);
  return (
    <Card as="article" className={`automation-rule-card${rule.enabled ? " automation-rule-card-on" : ""}`}>
      <div className="automation-rule-head">
        <p className="automation-entry-title ui-user-text">{rule.name}</p>
        <Badge tone={rule.enabled ? "success" : "neutral"}>{rule.enabled ? "Activa" : "Pausada"}</Badge>
      </div>
      <p className="ui-user-text">{rule.description ? rule.description : eventLabel}</p>
      <dl className="automation-facts">
        <div>
          <dt>Evento:</dt>
          <dd>{eventLabel}</dd>
        </div>
        <div>
          <dt>Condiciones {mode.toUpperCase()}:</dt>
          <dd className="ui-user-text">
            {conditions.map(describeRuleCondition).join(mode === "or" ? " · O · " : " · Y · ")}
          </dd>
        </div>
        <div>
          <dt>Acción:</dt>
          <dd className="ui-user-text">{reply ? describeRuleAction(reply) : "Solo registro"}</dd>
        </div>
      </dl>
      <p className="automation-hint">{lastRunText(lastRun, formatMexicoCityDateTime)}</p>
      <div className="automation-entry-actions">
        <Switch
          checked={rule.enabled}
          label={`${rule.enabled ? "Pausar" : "Activar"} ${rule.name}`}
          onToggle={onToggle}
        />
        <Button size="sm" aria-label={`Editar ${rule.name}`} onClick={onEdit}>
          Editar
        </Button>
        <Button size="sm" aria-label={`Duplicar ${rule.name}`} onClick={onCopy}>
          Duplicar
        </Button>
        <IconButton
          size="sm"
          variant="secondary"
          className="automation-delete"
          label={`Eliminar ${rule.name}`}
          icon={<Trash2 size={16} aria-hidden="true" />}
          onClick={onDelete}
        />
      </div>
    </Card>
  );
}
