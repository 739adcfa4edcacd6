/*
 * Lists the services of a business and lets the owner add, edit and switch them on or off. The
 * rows come from the agenda's loaded lists, so a change appears after loadAgenda has run again,
 * not at once. Adding and editing share one lazily loaded dialog, which does its own saving;
 * switching is done here with a direct update. Both paths report refusals through the agenda's
 * alert and success through onNotice.
 */
import { useId, useState } from "react";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { Button, EmptyState } from "../../ui";
import type { Agenda } from "../agenda/useAgenda";
import type { AppointmentService } from "../core/records";
import { appointmentErrorText, formatServicePrice } from "../core/texts";
import "../core/appointments.css";
import "./settings.css";

/**
 * The button for adding preloads this on hover or focus; the edit buttons load it when the dialog
 * is first shown.
 */
const ServiceDialog = lazyScreen(() => import("./ServiceDialog").then((m) => m.ServiceDialog));

export interface ServicesTabProps {
  agenda: Agenda;
  businessId: string;
  onNotice: (text: string) => void;
}

export function ServicesTab({ agenda, businessId, onNotice }: ServicesTabProps) {
  // Null means no dialog. A service in here both opens the dialog and supplies its starting
  // values.
  const [editing, setEditing] = useState<AppointmentService | null>(null);
  const client = agenda.client;
  const titleId = useId();

  // Builds a draft that exists only in memory. The empty id is what makes the dialog insert rather
  // than update, and the duration starts from the business's own default, so a setting of 45 opens
  // the dialog with 45 minutes.
  const newService = (): AppointmentService => ({
    id: "",
    business_id: businessId,
    name: "",
    description: "",
    duration_minutes: agenda.settings.default_duration_minutes,
    price_mxn: null,
    buffer_before_minutes: 0,
    buffer_after_minutes: 0,
    is_active: true,
  });

  const toggle = async (service: AppointmentService) => {
    if (!client) return;
    // Sends the flag alone, so the name, price and other columns stay as stored. The new value is
    // the opposite of what the list shows, and the business filter keeps the update within this
    // business.
    const { error } = await client
      .from("vantli_citas_services")
      .update({ is_active: !service.is_active })
      .eq("id", service.id)
      .eq("business_id", businessId);
    // The list is not reloaded after a refusal, so the card and its button keep their old state
    // and the owner can press again.
    if (error) {
      agenda.setAlert(appointmentErrorText(error.message));
      return;
    }
    try {
      await agenda.loadAgenda();
      // The service here is still the one rendered before the update: is_active being true means
      // it has just been switched off, which is why the texts look reversed.
      onNotice(
        service.is_active ? "Servicio desactivado; sus citas históricas se conservan." : "Servicio activado.",
      );
    } catch {
      // A failed reload after a toggle says nothing; the next load shows the change.
    }
  };

  // Editing hands the dialog a copy of the row. The dialog is mounted only while a service is
  // being edited, so each opening starts from fresh values and cancelling discards the changes.
  return (
    <section className="appointments-panel" aria-labelledby={titleId}>
      <div className="appointments-panel-heading">
        <div>
          <p className="appointments-kicker">CATÁLOGO DE RESERVAS</p>
          <h3 id={titleId}>Servicios</h3>
          <p className="appointments-muted">
            Los cambios futuros no alteran los detalles guardados en las citas anteriores.
          </p>
        </div>
        <Button
          variant="primary"
          onClick={() => setEditing(newService())}
          onPointerEnter={ServiceDialog.preload}
          onFocus={ServiceDialog.preload}
        >
          Agregar servicio
        </Button>
      </div>
      {agenda.lists.services.length === 0 ? (
        <EmptyState
          headingLevel={3}
          className="appointments-empty"
          title="Aún no tienes servicios"
          body="Agrega el servicio y su duración para que los clientes puedan elegirlo."
        />
      ) : (
        <ul className="appointments-cards">
          {agenda.lists.services.map((service) => (
            <li key={service.id} className="appointments-card">
              <strong className="ui-user-text">{service.name}</strong>
              <span>
                {service.duration_minutes} min · {formatServicePrice(service.price_mxn)} ·{" "}
                {service.is_active ? "Visible para reservar" : "Desactivado"}
              </span>
              <p className="appointments-muted ui-user-text">{service.description || "Sin descripción"}</p>
              <div className="appointments-actions is-start">
                <Button size="sm" onClick={() => setEditing({ ...service })}>
                  Editar
                </Button>
                <Button size="sm" onClick={() => void toggle(service)}>
                  {service.is_active ? "Desactivar" : "Activar"}
                </Button>
              </div>
            </li>
          ))}
        </ul>
      )}
      {editing && (
        <LazyBoundary>
          <ServiceDialog
            service={editing}
            agenda={agenda}
            businessId={businessId}
            onClose={() => setEditing(null)}
            onNotice={onNotice}
          />
        </LazyBoundary>
      )}
    </section>
  );
}
