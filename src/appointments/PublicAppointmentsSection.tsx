// Stands in for the public booking section until the appointments module is built; it keeps the
// section's element id, texts and sign-in rule, so the business profile can scroll to it.
import type { Session } from "@supabase/supabase-js";
import { useId } from "react";
import type { DirectoryBusiness } from "../directory";
import type { BackendClient } from "../shared/backend";

export const APPOINTMENT_REASON = "para reservar una cita con este negocio.";

export interface PublicAppointmentsSectionProps {
  business: Pick<DirectoryBusiness, "id" | "name">;
  client: BackendClient | null;
  session: Session | null;
  onNotice: (text: string) => void;
  onRequireGoogle: (reason: string) => void;
}

export function PublicAppointmentsSection({
  business,
  client,
  session,
  onRequireGoogle,
}: PublicAppointmentsSectionProps) {
  const headingId = useId();
  return (
    <section id="public-appointments" className="public-appointments" aria-labelledby={headingId}>
      <p className="public-appointments-kicker">RESERVA DIRECTA</p>
      <h2 id={headingId}>Agenda una cita con {business.name}</h2>
      <div className="public-appointments-actions">
        <button
          type="button"
          disabled={!client}
          onClick={() => {
            if (!session) onRequireGoogle(APPOINTMENT_REASON);
          }}
        >
          Agendar cita
        </button>
        <button type="button">Consultar o cancelar reserva</button>
      </div>
    </section>
  );
}
