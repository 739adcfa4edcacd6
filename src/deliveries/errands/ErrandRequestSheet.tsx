/*
 * Collects a service, two optional addresses and instructions in a dialog, then hands them over as
 * the text of a WhatsApp chat. The form's values live in component state until submission, when
 * errandRequestText words them and whatsappLink makes the address to open. The parent decides
 * whether the sheet exists: onClose is the one signal it gets, both on dismissal and after
 * sending.
 */
import { type FormEvent, useId, useRef, useState } from "react";
import { Button, Dialog, Field } from "../../ui";
import { errandRequestText, whatsappLink } from "./errandTracking";

interface ErrandRequestSheetProps {
  service: string;
  onClose: () => void;
}

/** A new errand asked for in a WhatsApp chat with the operator; nothing is stored. */
export function ErrandRequestSheet({ service: initialService, onClose }: ErrandRequestSheetProps) {
  // The service passed in only seeds the field. The visitor can edit it, and a later change of the
  // prop doesn't replace the text while the sheet stays mounted.
  const [service, setService] = useState(initialService);
  const [pickup, setPickup] = useState("");
  const [delivery, setDelivery] = useState("");
  const [instructions, setInstructions] = useState("");
  // Shared by the dialog, which gets it as its initial focus, and the service input, which fills
  // it.
  const firstRef = useRef<HTMLInputElement>(null);
  const id = useId();

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and navigate away from the page.
    event.preventDefault();
    // The browser has already checked the required fields when this runs. The window opens
    // directly in the submit handler, because popup blockers tend to refuse one opened after a
    // wait. With "noopener" the call returns null, so the result can't tell whether the chat
    // opened, and the sheet closes either way.
    window.open(
      whatsappLink(errandRequestText({ service, pickup, delivery, instructions })),
      "_blank",
      "noopener,noreferrer",
    );
    onClose();
  };

  return (
    <Dialog
      kicker="NUEVO FLETUCHO"
      title="Cuéntanos qué necesitas"
      initialFocus={firstRef}
      onClose={onClose}
      className="errands-sheet"
    >
      <form className="errands-form" onSubmit={submit}>
        <Field label="Tipo de servicio">
          <input
            id={`${id}-service`}
            ref={firstRef}
            required
            value={service}
            onChange={(event) => setService(event.target.value)}
          />
        </Field>
        <Field label="Dirección de recolección" labelNote="Opcional">
          <input
            id={`${id}-pickup`}
            placeholder="¿Dónde recogemos?"
            autoComplete="street-address"
            value={pickup}
            onChange={(event) => setPickup(event.target.value)}
          />
        </Field>
        <Field label="Dirección de entrega" labelNote="Opcional">
          <input
            id={`${id}-delivery`}
            placeholder="¿A dónde lo llevamos?"
            value={delivery}
            onChange={(event) => setDelivery(event.target.value)}
          />
        </Field>
        <Field label="Instrucciones">
          <textarea
            id={`${id}-instructions`}
            required
            rows={3}
            placeholder="Describe tu fletucho"
            value={instructions}
            onChange={(event) => setInstructions(event.target.value)}
          />
        </Field>
        <p className="errands-note">Confirmaremos cobertura, precio y disponibilidad por WhatsApp.</p>
        <Button type="submit" variant="primary">
          Continuar por WhatsApp
        </Button>
      </form>
    </Dialog>
  );
}
