import { type FormEvent, type ReactNode, useId, useRef, useState } from "react";
import type { ModalState } from "../../app";
import { BUSINESS_CATEGORIES } from "../../shared/categories";
import { X } from "../../shared/icons";
import { useModalFocus } from "../../shared/useModalFocus";
import type { DirectoryBusiness } from "../browse/records";
import { businessesThatMayQuote, requestsOpenToQuotes } from "./quoteRules";
import type { ServiceRequest } from "./serviceRequests";
import "./requests.css";

export interface RequestQuoteModalProps {
  modal: NonNullable<ModalState>;
  directory: DirectoryBusiness[];
  setModal: (modal: ModalState) => void;
  addRequest: (event: FormEvent<HTMLFormElement>) => Promise<void> | void;
  addQuote: (
    event: FormEvent<HTMLFormElement>,
    request: ServiceRequest,
    businessId: string,
  ) => Promise<void> | void;
  requests: ServiceRequest[];
}

interface QuoteChoice {
  /** The dialog state the choice was made for; a new dialog starts a new choice. */
  modal: NonNullable<ModalState>;
  requestId: string;
  businessId: string;
}

function firstBusinessFor(
  request: ServiceRequest | undefined,
  directory: readonly DirectoryBusiness[],
  preferred?: string,
): string {
  const choices = request ? businessesThatMayQuote(request, directory) : [...directory];
  if (preferred && choices.some((business) => business.id === preferred)) return preferred;
  return choices[0]?.id ?? "";
}

function startingChoice(
  modal: NonNullable<ModalState>,
  requests: readonly ServiceRequest[],
  directory: readonly DirectoryBusiness[],
): QuoteChoice {
  if (modal.kind !== "quote") return { modal, requestId: "", businessId: "" };
  const request = requestsOpenToQuotes(requests, directory).find((entry) => entry.id === modal.requestId);
  return {
    modal,
    requestId: request?.id ?? "",
    businessId: firstBusinessFor(request, directory, modal.businessId),
  };
}

export function RequestQuoteModal({
  modal,
  directory,
  setModal,
  addRequest,
  addQuote,
  requests,
}: RequestQuoteModalProps) {
  const headingId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  const [pending, setPending] = useState(false);
  const [choice, setChoice] = useState(() => startingChoice(modal, requests, directory));
  if (choice.modal !== modal) setChoice(startingChoice(modal, requests, directory));

  useModalFocus(cardRef);

  const close = () => setModal(null);

  async function submit(work: Promise<void> | void) {
    setPending(true);
    try {
      await work;
    } finally {
      setPending(false);
    }
  }

  const requestChoices = requestsOpenToQuotes(requests, directory);
  const chosenRequest = requestChoices.find((request) => request.id === choice.requestId);
  const businessChoices = chosenRequest ? businessesThatMayQuote(chosenRequest, directory) : directory;
  const businessChosen = businessChoices.some((business) => business.id === choice.businessId);

  let content: ReactNode;
  if (modal.kind === "notifications") {
    content = (
      <>
        <p className="requests-kicker">AVISOS DE TU COMUNIDAD</p>
        <h2 id={headingId}>Notificaciones</h2>
        <div className="requests-modal-empty">
          <strong>Todo tranquilo por aquí</strong>
          <p>Cuando haya actividad en tus solicitudes o negocios, aparecerá aquí.</p>
        </div>
        <div className="requests-modal-buttons">
          <button type="button" className="requests-button is-primary" onClick={close}>
            Listo
          </button>
        </div>
      </>
    );
  } else if (modal.kind === "quote") {
    content = (
      <>
        <p className="requests-kicker">CONECTA CON UN CLIENTE</p>
        <h2 id={headingId}>Enviar cotización</h2>
        <p>Comparte precio, disponibilidad y condiciones con el cliente.</p>
        <form
          className="requests-form"
          onSubmit={(event) => {
            if (!chosenRequest || !businessChosen) {
              event.preventDefault();
              return;
            }
            void submit(addQuote(event, chosenRequest, choice.businessId));
          }}
        >
          <label>
            Solicitud
            <select
              name="request"
              required
              value={choice.requestId}
              onChange={(event) => {
                const request = requestChoices.find((entry) => entry.id === event.target.value);
                setChoice({
                  modal,
                  requestId: request?.id ?? "",
                  businessId: firstBusinessFor(request, directory),
                });
              }}
            >
              <option value="" disabled>
                Selecciona una solicitud
              </option>
              {requestChoices.map((request) => (
                <option key={request.id} value={request.id}>
                  {request.title}
                </option>
              ))}
            </select>
          </label>
          <label>
            Negocio
            <select
              name="business"
              required
              disabled={businessChoices.length === 0}
              value={choice.businessId}
              onChange={(event) => setChoice({ ...choice, businessId: event.target.value })}
            >
              {businessChoices.map((business) => (
                <option key={business.id} value={business.id}>
                  {business.name}
                </option>
              ))}
            </select>
          </label>
          <label>
            Precio propuesto
            <input name="price" required placeholder="$500" inputMode="decimal" />
          </label>
          <label>
            Tiempo estimado
            <input name="eta" required placeholder="2–3 horas" />
          </label>
          <label>
            Descripción del trabajo
            <textarea name="details" required rows={3} placeholder="¿Qué incluye esta propuesta?" />
          </label>
          <label>
            Disponibilidad
            <input name="availability" required placeholder="Esta semana, por la mañana" />
          </label>
          <label>
            <span>
              Condiciones <small>opcional</small>
            </span>
            <input name="conditions" placeholder="Materiales incluidos, garantía..." />
          </label>
          <div className="requests-modal-buttons">
            <button type="button" className="requests-button" onClick={close}>
              Cancelar
            </button>
            <button
              type="submit"
              className="requests-button is-primary"
              disabled={pending || !chosenRequest || !businessChosen}
            >
              Guardar propuesta
            </button>
          </div>
        </form>
      </>
    );
  } else {
    content = (
      <>
        <p className="requests-kicker">PIDE AYUDA A TU COMUNIDAD</p>
        <h2 id={headingId}>¿Qué servicio necesitas?</h2>
        <p>Comparte algunos detalles para que negocios de la categoría puedan responderte.</p>
        <form className="requests-form" onSubmit={(event) => void submit(addRequest(event))}>
          <label>
            Servicio que buscas
            <input
              name="title"
              required
              minLength={4}
              maxLength={80}
              placeholder="Ej. Reparar fuga en el baño"
            />
          </label>
          <label>
            Categoría
            <select name="category" required defaultValue="Hogar">
              {BUSINESS_CATEGORIES.map((category) => (
                <option key={category.name} value={category.name}>
                  {category.name}
                </option>
              ))}
            </select>
          </label>
          <label>
            Cuéntanos más
            <textarea
              name="description"
              required
              minLength={8}
              maxLength={400}
              rows={3}
              placeholder="Describe qué necesitas, medidas, modelo u otros detalles..."
            />
          </label>
          <label>
            Colonia o zona
            <input name="area" required placeholder="Ej. Centro" />
          </label>
          <label>
            <span>
              Presupuesto <small>opcional</small>
            </span>
            <input name="budget" placeholder="Ej. $500–$800" />
          </label>
          <label>
            <span>
              ¿Cuándo lo necesitas? <small>opcional</small>
            </span>
            <input name="date" placeholder="Ej. Esta semana" />
          </label>
          <div className="requests-modal-buttons">
            <button type="button" className="requests-button" onClick={close}>
              Cancelar
            </button>
            <button type="submit" className="requests-button is-primary" disabled={pending}>
              Publicar solicitud
            </button>
          </div>
        </form>
      </>
    );
  }

  return (
    <div
      className="requests-modal-backdrop"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={cardRef}
        className="requests-modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === "Escape") close();
        }}
      >
        <button type="button" className="requests-modal-close" aria-label="Cerrar" onClick={close}>
          <X size={18} aria-hidden="true" />
        </button>
        {content}
      </div>
    </div>
  );
}
