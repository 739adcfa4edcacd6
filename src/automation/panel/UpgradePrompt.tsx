import { ArrowRight } from "../../shared/icons";
import { Button, Card } from "../../ui";
import { Lock } from "../ui/automationIcons";
import { type PanelTab, upgradeOffer } from "./panelAccess";

export function UpgradePrompt({ tab, onUpgrade }: { tab: PanelTab; onUpgrade: () => void }) {
  const offer = upgradeOffer(tab);
  return (
    <Card as="section" className="automation-upgrade" aria-label={`Mejorar a ${offer.planName}`}>
      <span className="automation-upgrade-lock" aria-hidden="true">
        <Lock size={22} />
      </span>
      <p className="automation-kicker">DISPONIBLE EN {offer.planName.toLocaleUpperCase("es-MX")}</p>
      <h3>{offer.heading}</h3>
      <p>
        Esta herramienta forma parte de {offer.planName}. Mejora tu plan para activarla; tu perfil, mensajes y
        estadísticas seguirán en el mismo panel profesional.
      </p>
      <Button variant="primary" onClick={onUpgrade}>
        Ver {offer.planName} · {offer.price}
        <ArrowRight size={16} aria-hidden="true" />
      </Button>
    </Card>
  );
}
