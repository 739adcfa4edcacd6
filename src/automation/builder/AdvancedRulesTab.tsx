/*
 * Lays out the advanced rules section: the guide switch, the editor or the button that opens it,
 * and the list of stored rules. Rules, last runs and the guide preference come in as props, and
 * the rule actions are passed on to the shared editor object. The only state held here is whether
 * the guide preference is being saved. That preference also decides if an open editor runs step by
 * step.
 */
import { useId, useState } from "react";
import { Button, Card, EmptyState } from "../../ui";
import type { ActiveQuickReply } from "../premium/premiumData";
import type { AdvancedLogEntry } from "../premium/premiumStats";
import { Switch } from "../ui/Switch";
import { AdvancedRuleCard } from "./AdvancedRuleCard";
import { AdvancedRuleEditor } from "./AdvancedRuleEditor";
import "./builder.css";
import type { StoredAdvancedRule } from "./ruleEditing";
import type { RuleEditor } from "./useRuleEditor";

export const GUIDE_SAVE_FAILED = "No se pudo guardar la preferencia del asistente.";

export interface AdvancedRulesTabProps {
  rules: StoredAdvancedRule[];
  quickReplies: ActiveQuickReply[];
  /**
   * Keyed by rule id; a rule with no entry gets undefined and its card handles that.
   */
  lastRuns: Map<string, AdvancedLogEntry>;
  businessCategory: string;
  assistantEnabled: boolean;
  /**
   * Has to reject when the preference can't be stored, since a rejection is what brings up the
   * error text.
   */
  onAssistantChange: (value: boolean) => Promise<void>;
  /**
   * One object serves the whole tab: its open flag swaps the footer for the form and also hides
   * the empty state.
   */
  editor: RuleEditor;
  setAlert: (text: string) => void;
}

export function AdvancedRulesTab(props: AdvancedRulesTabProps) {
  const { rules, editor, assistantEnabled, setAlert } = props;
  const [guideSaving, setGuideSaving] = useState(false);
  const guideLabel = useId();
  // Counted from the rows on each render, so it follows a toggle as soon as the parent passes
  // updated rules.
  const active = rules.filter((rule) => rule.enabled).length;

  // Asks the parent to store the opposite preference. The switch draws the assistantEnabled prop,
  // so after a failure it still shows the old value and needs no rollback.
  const switchGuide = async () => {
    // Disables the switch until the request settles, so a second click can't send the same value
    // again.
    setGuideSaving(true);
    setAlert("");
    try {
      await props.onAssistantChange(!assistantEnabled);
    } catch {
      setAlert(GUIDE_SAVE_FAILED);
    }
    // Reached after success and failure alike because the catch absorbs the rejection; otherwise
    // the switch would stay disabled.
    setGuideSaving(false);
  };

  return (
    <div className="automation-builder">
      <Card className="automation-master">
        <div>
          <p className="automation-master-title" id={guideLabel}>
            Guía de controles
          </p>
          <p>
            {assistantEnabled
              ? "Las reglas manuales se configuran paso a paso."
              : "Activa pasos de apoyo para crear reglas avanzadas."}
          </p>
        </div>
        <Switch
          checked={assistantEnabled}
          onToggle={() => void switchGuide()}
          disabled={guideSaving}
          labelledBy={guideLabel}
        />
      </Card>

      {editor.open ? (
        <AdvancedRuleEditor
          editor={editor}
          guided={assistantEnabled}
          businessCategory={props.businessCategory}
          quickReplies={props.quickReplies}
          setAlert={setAlert}
        />
      ) : (
        <div className="automation-rules-footer">
          <p>
            {active} activas · {rules.length} guardadas. El límite de activas lo configura la administración.
          </p>
          <Button variant="primary" onClick={editor.openNewRule}>
            Nueva automatización
          </Button>
        </div>
      )}

      {rules.length === 0 && !editor.open ? (
        <Card>
          <EmptyState
            headingLevel={3}
            title="Aún no hay automatizaciones avanzadas"
            body="Crea la primera regla para responder en el chat interno a eventos disponibles."
            action={
              <Button variant="primary" onClick={editor.openNewRule}>
                Crear automatización
              </Button>
            }
          />
        </Card>
      ) : (
        <div className="automation-rule-list">
          {rules.map((rule) => (
            <AdvancedRuleCard
              key={rule.id}
              rule={rule}
              lastRun={props.lastRuns.get(rule.id)}
              onToggle={() => void editor.toggleAdvancedRule(rule)}
              onEdit={() => editor.editRule(rule)}
              onCopy={() => void editor.copyAdvancedRule(rule)}
              onDelete={() => void editor.deleteAdvancedRule(rule)}
            />
          ))}
        </div>
      )}

      <div className="automation-notes">
        <div>
          <p className="automation-note-title">Controles de seguridad activos</p>
          <p>
            Solo se admiten 8 tipos de evento detectados por Plazomi, 4 campos de condición permitidos y una
            respuesta por evento. Las respuestas automáticas no reactivan el motor.
          </p>
        </div>
      </div>
    </div>
  );
}
