/*
 * Shows one of two cards, chosen by comparing the ban reason with the constant for expired
 * temporary access. For other reasons `suspensionText` builds the paragraph, and the two buttons
 * report to the owner.
 */
import { formatLongDate } from "../shared/format";
import { Button } from "../ui/Button";
import { type AccountAccess, TEMPORARY_ACCESS_EXPIRED_REASON } from "./accountAccess";

export interface SuspendedCardProps {
  access: AccountAccess;
  onSupport: () => void;
  onSignOut: () => void;
}

/**
 * Joins a fixed sentence, the reason if there is one, and a closing sentence that names either the
 * end date or the way to support.
 */
export function suspensionText(access: AccountAccess): string {
  let text = "El acceso a las funciones de Plazomi está suspendido.";
  if (access.ban_reason) text += ` Motivo: ${access.ban_reason}`;
  // An unreadable date such as "pronto" ends like a missing one: `until` is falsy and the support
  // sentence is used.
  const until = access.banned_until ? formatLongDate(access.banned_until) : "";
  text += until
    ? ` La medida termina el ${until}.`
    : " Contacta a soporte si necesitas apelar o pedir una revisión.";
  return text;
}

/** Shown in place of the application to a suspended account or an ended temporary access. */
export function SuspendedCard({ access, onSupport, onSignOut }: SuspendedCardProps) {
  // For an ended trial the reason acts as a marker and is not shown, since `suspensionText` is
  // skipped.
  const trialEnded = access.ban_reason === TEMPORARY_ACCESS_EXPIRED_REASON;
  return (
    <main className="suspended-card">
      <p className="suspended-kicker">{trialEnded ? "ACCESO TEMPORAL" : "NORMAS DE COMUNIDAD"}</p>
      <h1>{trialEnded ? "Acceso de prueba finalizado" : "Cuenta suspendida"}</h1>
      <p className="ui-user-text">
        {trialEnded ? "El periodo de acceso temporal de esta cuenta terminó." : suspensionText(access)}
      </p>
      <div className="suspended-actions">
        <Button variant="primary" onClick={onSupport}>
          Escribir a soporte
        </Button>
        <Button onClick={onSignOut}>Cerrar sesión</Button>
      </div>
    </main>
  );
}
