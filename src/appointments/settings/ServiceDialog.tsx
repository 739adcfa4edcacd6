/*
 * Edits one service in a dialog and stores it as a new or changed row. The service passed in only
 * seeds local state; the inputs change that state, and nothing reaches the agenda until the form
 * is submitted. Saving turns the state into a row with serviceRow, writes it, closes the dialog,
 * reloads the agenda and then gives the notice. A refused write leaves the dialog open with what
 * was typed, and its text goes to the agenda's alert.
 */
import { type FormEvent, useId, useState } from "react";
import { Button, Dialog, Field } from "../../ui";
import type { Agenda } from "../agenda/useAgenda";
import type { AppointmentService } from "../core/records";
import { appointmentErrorText } from "../core/texts";
import { NumberField } from "./NumberField";
import "../core/appointments.css";

export interface ServiceDialogProps {
  service: AppointmentService;
  agenda: Agenda;
  businessId: string;
  onClose: () => void;
  onNotice: (text: string) => void;
}

/** The row stored for a service, as the dialog holds it. */
export function serviceRow(service: AppointmentService, businessId: string) {
  // The cast admits a price held as text or missing altogether. All the empty forms must be caught
  // before Number(), which turns both null and "" into 0 and would store a free service instead of
  // one without a price; "150.50" becomes 150.5.
  const price = service.price_mxn as number | string | null | undefined;
  // The id is left out on purpose of the shape: an update finds its row by filter, and an insert
  // sends none. Missing buffers count as 0 and a missing is_active as true.
  return {
    business_id: businessId,
    name: service.name.trim(),
    description: (service.description ?? "").trim(),
    duration_minutes: Number(service.duration_minutes),
    price_mxn: price === null || price === undefined || price === "" ? null : Number(price),
    buffer_before_minutes: Number(service.buffer_before_minutes ?? 0),
    buffer_after_minutes: Number(service.buffer_after_minutes ?? 0),
    is_active: service.is_active ?? true,
  };
}

export function ServiceDialog({
  service: initial,
  agenda,
  businessId,
  onClose,
  onNotice,
}: ServiceDialogProps) {
  // Read on the first render only, so a later change of the prop does not overwrite edits in
  // progress.
  const [service, setService] = useState(initial);
  // The price is kept as text so that an emptied field stays distinct from a typed 0: null starts
  // as "" and 0 starts as "0".
  const [priceText, setPriceText] = useState(
    initial.price_mxn === null || initial.price_mxn === undefined ? "" : String(initial.price_mxn),
  );
  const formId = useId();
  // Merges into the latest state rather than the rendered one, so two edits in quick succession do
  // not undo each other.
  const edit = (change: Partial<AppointmentService>) => setService((current) => ({ ...current, ...change }));
  const client = agenda.client;

  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Does nothing without a client or while another agenda operation is running, since busy is
    // shared with the rest of the agenda.
    if (!client || agenda.busy) return;
    agenda.setBusy(true);
    agenda.setAlert("");
    try {
      const row = serviceRow(
        { ...service, price_mxn: priceText === "" ? null : Number(priceText) },
        businessId,
      );
      // An empty id marks a service that is not stored yet and leads to an insert. An update
      // filters by business as well as id, so an id belonging to another business matches no row.
      const { error } = service.id
        ? await client
            .from("vantli_citas_services")
            .update(row)
            .eq("id", service.id)
            .eq("business_id", businessId)
        : await client.from("vantli_citas_services").insert(row);
      // The client reports a database refusal in error instead of throwing, so the catch below
      // does not see it. Returning here keeps the dialog open for another attempt.
      if (error) {
        agenda.setAlert(appointmentErrorText(error.message));
        return;
      }
      // The row is stored at this point, so the dialog closes before the reload. If the reload
      // throws, its message goes to the alert and the notice is skipped, though the service was
      // saved.
      onClose();
      await agenda.loadAgenda();
      onNotice("Servicio guardado.");
    } catch (failure) {
      agenda.setAlert(
        failure instanceof Error && failure.message ? failure.message : "No se pudo guardar el servicio.",
      );
    } finally {
      // Also runs after the early return above, which re-enables the save button.
      agenda.setBusy(false);
    }
  };

  // The submit button sits in the dialog's footer, outside the form element, and reaches it
  // through the shared form id.
  return (
    <Dialog
      className="appointments-dialog"
      kicker="CATÁLOGO"
      title={service.id ? "Editar servicio" : "Agregar servicio"}
      busy={agenda.busy}
      onClose={onClose}
      footer={
        <>
          <Button onClick={onClose}>Cancelar</Button>
          <Button type="submit" form={formId} variant="primary" disabled={agenda.busy}>
            {agenda.busy ? "Guardando…" : "Guardar servicio"}
          </Button>
        </>
      }
    >
      <form id={formId} className="appointments-form" onSubmit={save}>
        <Field label="Nombre del servicio">
          <input
            required
            minLength={2}
            maxLength={100}
            value={service.name}
            onChange={(event) => edit({ name: event.target.value })}
          />
        </Field>
        <Field label="Descripción">
          <textarea
            rows={3}
            maxLength={1000}
            value={service.description ?? ""}
            onChange={(event) => edit({ description: event.target.value })}
          />
        </Field>
        <NumberField
          label="Duración (min)"
          value={service.duration_minutes ?? 30}
          min={5}
          max={720}
          onChange={(value) => edit({ duration_minutes: value })}
        />
        <Field label="Precio informativo · MXN">
          <input
            type="number"
            min={0}
            step={0.01}
            placeholder="Opcional"
            value={priceText}
            onChange={(event) => setPriceText(event.target.value)}
          />
        </Field>
        <NumberField
          label="Preparación antes (min)"
          value={service.buffer_before_minutes}
          min={0}
          max={240}
          onChange={(value) => edit({ buffer_before_minutes: value })}
        />
        <NumberField
          label="Preparación después (min)"
          value={service.buffer_after_minutes}
          min={0}
          max={240}
          onChange={(value) => edit({ buffer_after_minutes: value })}
        />
      </form>
    </Dialog>
  );
}
