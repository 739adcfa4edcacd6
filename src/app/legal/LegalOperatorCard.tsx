/*
 * Shows who is legally responsible and how to reach them, taking the details from the settings
 * unless an operator is passed in. A missing detail keeps its row and shows a placeholder text.
 */
import { LEGAL_OPERATOR } from "../../shared/settings";

/**
 * An empty string in a field means that it is not configured.
 */
export interface LegalOperator {
  name: string;
  address: string;
  email: string;
  phone: string;
}

const NOT_CONFIGURED = "Pendiente de publicar";

/** The number a telephone link dials: the shown number with only its digits and "+" signs. */
export function phoneLinkNumber(phone: string): string {
  // "+52 (999) 123-45-67" becomes "+529991234567"; spaces, brackets and hyphens go.
  return phone.replace(/[^\d+]/g, "");
}

/**
 * Mail and phone become links only when filled in, so no empty mailto or tel link is rendered.
 */
export function LegalOperatorCard({ operator = LEGAL_OPERATOR }: { operator?: LegalOperator }) {
  return (
    <section className="legal-operator" aria-label="Identidad y contacto del responsable">
      <h3>Responsable y contacto</h3>
      <p className="legal-operator-lead">Atención legal de Plazomi</p>
      <dl>
        <div>
          <dt>Nombre o razón social</dt>
          <dd>{operator.name || NOT_CONFIGURED}</dd>
        </div>
        <div>
          <dt>Domicilio para reclamaciones</dt>
          <dd>{operator.address || NOT_CONFIGURED}</dd>
        </div>
        <div>
          <dt>Correo de atención y privacidad</dt>
          <dd>
            {operator.email ? <a href={`mailto:${operator.email}`}>{operator.email}</a> : NOT_CONFIGURED}
          </dd>
        </div>
        <div>
          <dt>Teléfono de atención</dt>
          <dd>
            {operator.phone ? (
              <a href={`tel:${phoneLinkNumber(operator.phone)}`}>{operator.phone}</a>
            ) : (
              NOT_CONFIGURED
            )}
          </dd>
        </div>
      </dl>
    </section>
  );
}
