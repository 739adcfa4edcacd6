import { type FormEvent, type PointerEvent, useId, useRef, useState } from "react";
import { X } from "../../shared/icons";
import { useModalFocus } from "../ui/useModalFocus";
import { errandRequestText, whatsappLink } from "./errandTracking";

interface ErrandRequestSheetProps {
  service: string;
  onClose: () => void;
}

/** A new errand asked for in a WhatsApp chat with the operator; nothing is stored. */
export function ErrandRequestSheet({ service: initialService, onClose }: ErrandRequestSheetProps) {
  const [service, setService] = useState(initialService);
  const [pickup, setPickup] = useState("");
  const [delivery, setDelivery] = useState("");
  const [instructions, setInstructions] = useState("");
  const sheetRef = useRef<HTMLDivElement>(null);
  const firstRef = useRef<HTMLInputElement>(null);
  const id = useId();
  useModalFocus(sheetRef, firstRef);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    window.open(
      whatsappLink(errandRequestText({ service, pickup, delivery, instructions })),
      "_blank",
      "noopener,noreferrer",
    );
    onClose();
  };
  const closeFromBackdrop = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div className="errands-backdrop" onPointerDown={closeFromBackdrop}>
      <div
        ref={sheetRef}
        className="errands-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === "Escape") onClose();
        }}
      >
        <div className="errands-row">
          <div>
            <p className="errands-kicker">NUEVO FLETUCHO</p>
            <h2 id={`${id}-title`}>Cuéntanos qué necesitas</h2>
          </div>
          <button type="button" className="errands-icon-button" aria-label="Cerrar" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <form className="errands-form" onSubmit={submit}>
          <label htmlFor={`${id}-service`}>Tipo de servicio</label>
          <input
            id={`${id}-service`}
            ref={firstRef}
            required
            value={service}
            onChange={(event) => setService(event.target.value)}
          />
          <label htmlFor={`${id}-pickup`}>
            Dirección de recolección <span className="errands-optional">Opcional</span>
          </label>
          <input
            id={`${id}-pickup`}
            placeholder="¿Dónde recogemos?"
            autoComplete="street-address"
            value={pickup}
            onChange={(event) => setPickup(event.target.value)}
          />
          <label htmlFor={`${id}-delivery`}>
            Dirección de entrega <span className="errands-optional">Opcional</span>
          </label>
          <input
            id={`${id}-delivery`}
            placeholder="¿A dónde lo llevamos?"
            value={delivery}
            onChange={(event) => setDelivery(event.target.value)}
          />
          <label htmlFor={`${id}-instructions`}>Instrucciones</label>
          <textarea
            id={`${id}-instructions`}
            required
            rows={3}
            placeholder="Describe tu fletucho"
            value={instructions}
            onChange={(event) => setInstructions(event.target.value)}
          />
          <p className="errands-note">Confirmaremos cobertura, precio y disponibilidad por WhatsApp.</p>
          <button type="submit" className="errands-primary">
            Continuar por WhatsApp
          </button>
        </form>
      </div>
    </div>
  );
}
