/*
 * Offers the booking tool to a business that has not enabled it and hands the click back to the
 * parent. It keeps no state: the parent supplies the busy flag and the error text.
 */
import { Check } from "../../shared/icons";
import { Button, Card, Notice } from "../../ui";

export interface ActivationScreenProps {
  busy: boolean;
  /**
   * An empty string means no error, and the notice is then left out altogether.
   */
  alert: string;
  onActivate: () => void;
}

/**
 * While busy, the button is disabled, which blocks a second activation during the first.
 */
export function ActivationScreen({ busy, alert, onActivate }: ActivationScreenProps) {
  return (
    <Card as="section" className="appointments-activation" aria-labelledby="appointments-activation-title">
      <p className="appointments-kicker">HERRAMIENTAS PARA TU NEGOCIO</p>
      <h2 id="appointments-activation-title">za+Vivuv</h2>
      <p>Organiza tus horarios y permite que tus clientes reserven citas desde tu perfil.</p>
      <ul className="appointments-points">
        {[
          "Agenda con horarios reales",
          "Tus clientes deciden si quieren reservar",
          "Historial y notificaciones de cambios",
        ].map((point) => (
          <li key={point}>
            <Check size={16} aria-hidden="true" /> {point}
          </li>
        ))}
      </ul>
      <Button variant="primary" disabled={busy} onClick={onActivate}>
        {busy ? "Activando…" : "Activar herramienta"}
      </Button>
      {alert && <Notice tone="danger">{alert}</Notice>}
    </Card>
  );
}
