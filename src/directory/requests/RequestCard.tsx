/*
 * Renders one service request as a list item, with its summary, the quotes received and the
 * actions open to the current viewer. Two flags steer it: whether the viewer published the
 * request, and whether the request is still open. The same component serves the customer view and
 * the business view, which differ in wording and in who may act. Changes leave through the
 * callbacks, while the quote form opens through setModal.
 */
import { memo } from "react";
import type { ModalState } from "../../app";
import { BUSINESS_CATEGORIES } from "../../shared/categories";
import { categoryIcon } from "../../shared/categoryIcons";
import type { DirectoryBusiness } from "../browse/records";
import { QuoteCard } from "./QuoteCard";
import { plural, showsSendQuote } from "./requestsView";
import type { RequestStatusLabel, ServiceRequest } from "./serviceRequests";

/**
 * The memo compares each prop by identity, so the callbacks and the directory must stay the same
 * between renders of the list. An inline arrow function passed here would make every row render
 * again.
 */
export interface RequestCardProps {
  request: ServiceRequest;
  directory: DirectoryBusiness[];
  setModal: (modal: ModalState) => void;
  openBusiness: (businessId: string) => void;
  /**
   * Not decisive on its own: it is one of several inputs from which showsSendQuote decides about
   * the button.
   */
  canQuote: boolean;
  currentUserId: string | null;
  onStatusChange: (request: ServiceRequest, label: RequestStatusLabel, quoteId?: string) => void;
  onQuoteReject: (request: ServiceRequest, quoteId: string) => void;
  businessMode: boolean;
  /**
   * Used to preselect the sender in the quote dialog, and only in business mode.
   */
  businessId?: string | null;
}

/**
 * A category that is not in the list gets the blue tint, so the class name stays valid for unknown
 * values.
 */
function categoryTint(category: string): string {
  return BUSINESS_CATEGORIES.find((entry) => entry.name === category)?.tint ?? "blue";
}

/**
 * One request of the list with its quotes and actions. Memoised: a long list adds rows a slice at
 * a time, and the rows already shown are not rendered again.
 */
export const RequestCard = memo(function RequestCard({
  request,
  directory,
  setModal,
  openBusiness,
  canQuote,
  currentUserId,
  onStatusChange,
  onQuoteReject,
  businessMode,
  businessId,
}: RequestCardProps) {
  // Needs the capital letter, since JSX treats a lower-case tag as an HTML element.
  const Icon = categoryIcon(request.category);
  // False throughout business mode, so someone who views their own request as a business gets
  // neither the answer buttons on quotes nor the complete and cancel actions.
  const own = !businessMode && request.requesterId === currentUserId;
  // Cancelling is possible only in these two states. At "Aceptada" the owner gets the complete
  // button instead, and after "Completada" or "Cancelada" neither is shown.
  const open = request.status === "Abierta" || request.status === "Con propuestas";
  // Zero still appears in the summary line, but the whole quotes section is dropped.
  const count = request.quotes.length;
  // The live dot is hidden from screen readers because the status text beside it already says the
  // same. The send button adds businessId to the dialog state only when there is one in business
  // mode; otherwise the dialog picks the first business that qualifies.
  return (
    <li className="request-card">
      <div className="request-card-top">
        <span className={`business-avatar tint-${categoryTint(request.category)}`} aria-hidden="true">
          <Icon size={20} strokeWidth={1.8} />
        </span>
        <span className="request-status">
          {request.status === "Con propuestas" && <span className="request-live" aria-hidden="true" />}
          {request.status}
        </span>
      </div>
      <h3>{request.title}</h3>
      <p className="request-description">{request.description}</p>
      <p className="request-meta">
        {request.category} · {request.area} · {request.date}
      </p>
      <p className="request-meta">
        <span>Presupuesto {request.budget}</span>
        <span>{plural(count, "propuesta", "propuestas")}</span>
      </p>

      {count > 0 && (
        <div className="request-quotes">
          <h4>
            {businessMode ? "Cotizaciones enviadas por tu negocio" : "Propuestas recibidas"}{" "}
            <span>
              {businessMode
                ? plural(count, "cotización", "cotizaciones")
                : plural(count, "negocio", "negocios")}
            </span>
          </h4>
          {request.quotes.map((quote) => (
            <QuoteCard
              key={quote.id}
              quote={quote}
              request={request}
              directory={directory}
              openBusiness={openBusiness}
              canRespond={own}
              onStatusChange={onStatusChange}
              onQuoteReject={onQuoteReject}
            />
          ))}
        </div>
      )}

      <div className="request-actions">
        {showsSendQuote(request, { directory, businessMode, businessId, canQuote }) && (
          <button
            type="button"
            className="requests-button is-primary"
            onClick={() =>
              setModal(
                businessMode && businessId
                  ? { kind: "quote", requestId: request.id, businessId }
                  : { kind: "quote", requestId: request.id },
              )
            }
          >
            Enviar cotización
          </button>
        )}
        {own && request.status === "Aceptada" && (
          <button
            type="button"
            className="requests-button"
            onClick={() => onStatusChange(request, "Completada")}
          >
            Marcar como completado
          </button>
        )}
        {own && open && (
          <button
            type="button"
            className="requests-button"
            onClick={() => onStatusChange(request, "Cancelada")}
          >
            Cancelar solicitud
          </button>
        )}
      </div>
    </li>
  );
});
