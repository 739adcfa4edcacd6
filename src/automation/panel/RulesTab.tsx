import { Button } from "../../ui";
import { basicRulesSavable } from "../model/basicRules";
import { hasOpeningHours } from "../model/settings";
import { BasicRuleCard } from "./BasicRuleCard";
import { OpeningHoursCard } from "./OpeningHoursCard";
import type { AutomationPanelState } from "./useAutomationPanel";

export function RulesTab({ panel, businessName }: { panel: AutomationPanelState; businessName: string }) {
  const { basicRules, setBasicRules, settings, saving } = panel;
  const hoursSet = hasOpeningHours(settings.opening_hours);
  return (
    <div className="automation-rules">
      <div className="automation-rule-list">
        {basicRules.map((rule, index) => (
          <BasicRuleCard
            key={rule.event_key}
            rule={rule}
            businessName={businessName}
            hoursSet={hoursSet}
            onChange={(changed) =>
              setBasicRules((cards) => cards.map((card, at) => (at === index ? changed : card)))
            }
          />
        ))}
      </div>
      <OpeningHoursCard panel={panel} />
      <div className="automation-rules-footer">
        <Button
          variant="primary"
          disabled={saving || !basicRulesSavable(basicRules)}
          onClick={() => void panel.saveBasicRules()}
        >
          {saving ? "Guardando…" : "Guardar reglas"}
        </Button>
        <p>Se elige una sola respuesta por mensaje y cada evento se procesa una vez.</p>
      </div>
      <div className="automation-notes">
        <div>
          <p className="automation-note-title">Reservas y seguimiento posterior</p>
          <p>
            Las reglas confirman que se recibió una solicitud, pero no reservan ni cancelan citas: falta un
            calendario con disponibilidad y estados. Los recordatorios programados requieren una cola CRM y
            ejecución periódica.
          </p>
        </div>
        <div>
          <p className="automation-note-title">Detección de solicitudes</p>
          <p>
            Las reglas de cotización, citas y seguimiento se basan en palabras concretas del mensaje del chat.
            La tabla de solicitudes estructuradas no genera todavía un evento dirigido a un negocio; no se
            promete detección semántica.
          </p>
        </div>
      </div>
    </div>
  );
}
