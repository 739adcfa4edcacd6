/*
 * Shows one of three dialogs, picked by the kind of the modal state: a fixed notifications panel,
 * a form for a quote, or a form for a new request. The quote form keeps the chosen request and
 * business in state and checks them against the current lists on every render, while the other
 * fields stay uncontrolled and are read from the submit event by the handlers passed in. Both
 * forms share one pending flag, which blocks sending and closing until the handler's promise
 * settles.
 */
import { type FormEvent, type ReactNode, useId, useState } from "react";
import type { ModalState } from "../../app";
import { BUSINESS_CATEGORIES } from "../../shared/categories";
import { Button } from "../../ui/Button";
import { Dialog } from "../../ui/Dialog";
import { Field } from "../../ui/Field";
import type { DirectoryBusiness } from "../browse/records";
import { businessesThatMayQuote, requestsOpenToQuotes } from "./quoteRules";
import type { ServiceRequest } from "./serviceRequests";
import "./requests.css";

export interface RequestQuoteModalProps {
  /**
   * Never null, so the parent has to render this component only while a dialog is open.
   */
  modal: NonNullable<ModalState>;
  directory: DirectoryBusiness[];
  setModal: (modal: ModalState) => void;
  /**
   * Receives the raw submit event and so has to prevent the native submission itself. A returned
   * promise keeps the dialog busy until it settles.
   */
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
  /**
   * Empty when no request is chosen, which matches the value of the placeholder option.
   */
  requestId: string;
  businessId: string;
}

/**
 * The preferred business counts only if it is among the choices; otherwise the first one is taken,
 * and an empty string when there are none. Without a request the whole directory is the choice.
 */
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
  // Looked up among the open requests only, so a dialog opened for a cancelled or fully answered
  // one starts with no request selected.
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
  // Links the submit buttons to the form by id, because they sit in the dialog's footer, outside
  // the form element.
  const formId = useId();
  const [pending, setPending] = useState(false);
  const [choice, setChoice] = useState(() => startingChoice(modal, requests, directory));
  // Setting state while rendering makes React start over at once with the new choice, and the
  // stored modal then matches, which ends the loop. The comparison is by identity: a parent that
  // builds a new modal object on each render would reset what the user has picked.
  if (choice.modal !== modal) setChoice(startingChoice(modal, requests, directory));

  const close = () => setModal(null);

  // Awaiting also copes with a handler that returns nothing. The finally block frees the form
  // after a failure too, so the typed values can be sent again.
  async function submit(work: Promise<void> | void) {
    setPending(true);
    try {
      await work;
    } finally {
      setPending(false);
    }
  }

  // Derived from the current props instead of being stored: if the chosen request stops taking
  // quotes while the dialog is open, it drops out here and the send button is disabled.
  const requestChoices = requestsOpenToQuotes(requests, directory);
  const chosenRequest = requestChoices.find((request) => request.id === choice.requestId);
  // Before a request is chosen the list shows every business, since there is no category yet to
  // narrow it by.
  const businessChoices = chosenRequest ? businessesThatMayQuote(chosenRequest, directory) : directory;
  const businessChosen = businessChoices.some((business) => business.id === choice.businessId);

  const cancelButton = (
    <Button onClick={close} disabled={pending}>
      Cancelar
    </Button>
  );

  // Each branch below must assign the title, kicker, footer and content, which the compiler
  // checks. Only the description may stay undefined, as it does for notifications.
  let kicker: string;
  let title: string;
  let description: string | undefined;
  let footer: ReactNode;
  let content: ReactNode;
  if (modal.kind === "notifications") {
    kicker = "AVISOS DE TU COMUNIDAD";
    title = "Notificaciones";
    footer = (
      <Button variant="primary" onClick={close}>
        Listo
      </Button>
    );
    content = (
      <div className="requests-modal-empty">
        <strong>Todo tranquilo por aquí</strong>
        <p>Cuando haya actividad en tus solicitudes o negocios, aparecerá aquí.</p>
      </div>
    );
  } else if (modal.kind === "quote") {
    kicker = "CONECTA CON UN CLIENTE";
    title = "Enviar cotización";
    description = "Comparte precio, disponibilidad y condiciones con el cliente.";
    footer = (
      <>
        {cancelButton}
        <Button
          type="submit"
          form={formId}
          variant="primary"
          busy={pending}
          disabled={!chosenRequest || !businessChosen}
        >
          Guardar propuesta
        </Button>
      </>
    );
    content = (
      <form
        id={formId}
        className="requests-form"
        onSubmit={(event) => {
          // Narrows chosenRequest for the call below. The native submission has to be stopped here
          // because addQuote, which otherwise does that, is not reached.
          if (!chosenRequest || !businessChosen) {
            event.preventDefault();
            return;
          }
          // The handler runs synchronously while the event is still current; submit only waits for
          // what it returns. The request and business come from state and not from the form data.
          void submit(addQuote(event, chosenRequest, choice.businessId));
        }}
      >
        <Field label="Solicitud">
          <select
            name="request"
            required
            value={choice.requestId}
            onChange={(event) => {
              // A new request brings its own set of businesses, so the selection starts again from
              // the first that qualifies. Moving from a "Hogar" to an "Automóviles" request would
              // otherwise leave a business that is not in the list.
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
        </Field>
        <Field label="Negocio">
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
        </Field>
        <Field label="Precio propuesto">
          <input name="price" required placeholder="$500" inputMode="decimal" />
        </Field>
        <Field label="Tiempo estimado">
          <input name="eta" required placeholder="2–3 horas" />
        </Field>
        <Field label="Descripción del trabajo">
          <textarea name="details" required rows={3} placeholder="¿Qué incluye esta propuesta?" />
        </Field>
        <Field label="Disponibilidad">
          <input name="availability" required placeholder="Esta semana, por la mañana" />
        </Field>
        <Field label="Condiciones" labelNote="opcional">
          <input name="conditions" placeholder="Materiales incluidos, garantía..." />
        </Field>
      </form>
    );
  } else {
    // Takes every kind other than the two above, so a new kind of modal needs its own branch
    // before this one.
    kicker = "PIDE AYUDA A TU COMUNIDAD";
    title = "¿Qué servicio necesitas?";
    description = "Comparte algunos detalles para que negocios de la categoría puedan responderte.";
    footer = (
      <>
        {cancelButton}
        <Button type="submit" form={formId} variant="primary" busy={pending}>
          Publicar solicitud
        </Button>
      </>
    );
    // The browser validates before it fires the submit event, so addRequest runs only with a title
    // of 4 to 80 characters, a description of 8 to 400 and an area. Budget and date may arrive as
    // empty strings.
    content = (
      <form id={formId} className="requests-form" onSubmit={(event) => void submit(addRequest(event))}>
        <Field label="Servicio que buscas">
          <input
            name="title"
            required
            minLength={4}
            maxLength={80}
            placeholder="Ej. Reparar fuga en el baño"
          />
        </Field>
        <Field label="Categoría">
          <select name="category" required defaultValue="Hogar">
            {BUSINESS_CATEGORIES.map((category) => (
              <option key={category.name} value={category.name}>
                {category.name}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Cuéntanos más">
          <textarea
            name="description"
            required
            minLength={8}
            maxLength={400}
            rows={3}
            placeholder="Describe qué necesitas, medidas, modelo u otros detalles..."
          />
        </Field>
        <Field label="Colonia o zona">
          <input name="area" required placeholder="Ej. Centro" />
        </Field>
        <Field label="Presupuesto" labelNote="opcional">
          <input name="budget" placeholder="Ej. $500–$800" />
        </Field>
        <Field label="¿Cuándo lo necesitas?" labelNote="opcional">
          <input name="date" placeholder="Ej. Esta semana" />
        </Field>
      </form>
    );
  }

  // The pending flag goes to the dialog as well, so that Escape and the close button do nothing
  // while a send is under way.
  return (
    <Dialog
      kicker={kicker}
      title={title}
      description={description}
      onClose={close}
      busy={pending}
      footer={footer}
    >
      {content}
    </Dialog>
  );
}
