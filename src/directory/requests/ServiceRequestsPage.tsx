/*
 * Shows service requests either to a customer or, in business mode, to a business looking for
 * work. The requests pass through two steps: shownRequests picks those this viewer may see, then
 * the chosen filter narrows them to the listed cards. Summary figures and filter counts are taken
 * after the first step, so they don't move when the filter changes. The filter is the only state
 * set here; status changes, rejections and dialogs go out through the handlers, and the result
 * comes back as new props.
 */
import { memo, useState } from "react";
import type { ModalState } from "../../app";
import { BUSINESS_CATEGORIES } from "../../shared/categories";
import { categoryIcon } from "../../shared/categoryIcons";
import { useRenderSlices } from "../../shared/useRenderSlices";
import { Button } from "../../ui/Button";
import { Badge, EmptyState } from "../../ui/feedback";
import { PageHeader } from "../../ui/PageHeader";
import type { DirectoryBusiness } from "../browse/records";
import { QuoteCard } from "./QuoteCard";
import {
  BUSINESS_FILTERS,
  CUSTOMER_FILTERS,
  filterCount,
  matchesFilter,
  plural,
  type RequestFilter,
  type RequestsViewInput,
  shownRequests,
  showsSendQuote,
  summaryFigures,
  twoDigits,
} from "./requestsView";
import type { RequestStatusLabel, ServiceRequest } from "./serviceRequests";
import "../../shared/marks.css";
import "./requests.css";

/**
 * Handlers should keep their identity between renders, because each card is memoised and compares
 * them by reference.
 */
export interface ServiceRequestsPageProps {
  requests: ServiceRequest[];
  /**
   * Businesses the quotes and the quote button are checked against; a quote may name one that is
   * not in here.
   */
  directory: DirectoryBusiness[];
  setModal: (modal: ModalState) => void;
  openBusiness: (businessId: string) => void;
  /**
   * Necessary but not sufficient for the quote button: showsSendQuote also weighs the request, the
   * directory and the business.
   */
  canQuote: boolean;
  /**
   * Compared with a request's requesterId to decide who may cancel, complete, accept or reject.
   */
  currentUserId: string | null;
  /**
   * quoteId accompanies the acceptance of a quote; the card's own cancel and complete buttons
   * leave it out.
   */
  onStatusChange: (request: ServiceRequest, label: RequestStatusLabel, quoteId?: string) => void;
  onQuoteReject: (request: ServiceRequest, quoteId: string) => void;
  /**
   * Switches texts, filters and figures, and takes away the requester's controls, including "Nueva
   * solicitud".
   */
  businessMode?: boolean;
  /**
   * When it is missing or null, the quote dialog is opened without a business.
   */
  businessId?: string | null;
}

/**
 * Both modes carry the same keys, so the page picks one set once and reads it without further
 * checks.
 */
const TEXTS = {
  customer: {
    kicker: "ENCUENTRA QUIÉN TE AYUDE",
    title: "Mis solicitudes",
    lead: "Cuenta lo que necesitas y compara propuestas locales.",
    sectionKicker: "TU ACTIVIDAD",
    sectionTitle: "Solicitudes de servicio",
  },
  business: {
    kicker: "CAPTACIÓN DE CLIENTES",
    title: "Solicitudes compatibles",
    lead: "Oportunidades de tu categoría a las que puedes responder con una cotización.",
    sectionKicker: "OPORTUNIDADES POR CATEGORÍA",
    sectionTitle: "Solicitudes de clientes",
  },
} as const;

/**
 * The result ends up in a class name, tint-…, so a category not in the list falls back to "blue"
 * instead of yielding tint-undefined.
 */
function categoryTint(category: string): string {
  return BUSINESS_CATEGORIES.find((entry) => entry.name === category)?.tint ?? "blue";
}

/**
 * requests is split off so that the cards never receive it. A new array holding the same request
 * objects then leaves the memoised cards alone.
 */
export function ServiceRequestsPage({ requests, ...cardProps }: ServiceRequestsPageProps) {
  const { directory, setModal, currentUserId, businessMode = false, businessId } = cardProps;
  // Lives as long as the page is mounted, so new requests arriving as props don't reset the user's
  // choice.
  const [filter, setFilter] = useState<RequestFilter>("Todas");
  const texts = businessMode ? TEXTS.business : TEXTS.customer;
  const view: RequestsViewInput = { requests, directory, businessMode, businessId, currentUserId };
  // Kept apart from the filtered list because the filter buttons need counts for every option, not
  // only for the active one.
  const shown = shownRequests(view);
  const listed = shown.filter((request) => matchesFilter(request, filter));
  // How many of the listed cards to render for now; the list is cut to this length below. The
  // empty state tests listed.length instead, so it can't appear merely because few cards are
  // rendered yet.
  const rendered = useRenderSlices(listed.length);
  const filters = businessMode ? BUSINESS_FILTERS : CUSTOMER_FILTERS;

  return (
    <section className="requests-page">
      <PageHeader
        className="requests-hero"
        kicker={texts.kicker}
        title={texts.title}
        description={texts.lead}
        actions={
          businessMode ? undefined : (
            <Button variant="primary" className="requests-new" onClick={() => setModal({ kind: "request" })}>
              Nueva solicitud
            </Button>
          )
        }
      />

      <dl className="requests-summary">
        {summaryFigures(view, shown).map((figure) => (
          <div key={figure.label}>
            <dt>{figure.label}</dt>
            <dd>{twoDigits(figure.value)}</dd>
          </div>
        ))}
      </dl>

      <div className="requests-section-head">
        <p className="requests-kicker">{texts.sectionKicker}</p>
        <h2>{texts.sectionTitle}</h2>
      </div>
      <div className="requests-filters">
        {filters.map((option) => (
          <button
            key={option}
            type="button"
            className={option === filter ? "requests-filter is-active" : "requests-filter"}
            aria-pressed={option === filter}
            onClick={() => setFilter(option)}
          >
            {option} <span className="requests-filter-count">{filterCount(shown, option)}</span>
          </button>
        ))}
      </div>

      {listed.length === 0 ? (
        emptyState(requests.length > 0, businessMode, () => setModal({ kind: "request" }))
      ) : (
        <ul className="requests-list">
          {listed.slice(0, rendered).map((request) => (
            <RequestCard key={request.id} request={request} {...cardProps} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Derived from the page's props, so a handler added there reaches the cards through the spread
 * without being declared twice.
 */
type RequestCardProps = Omit<ServiceRequestsPageProps, "requests"> & { request: ServiceRequest };

// One card of the list. Memoised: a dialog opening over a long list, or any other change above the
// page, leaves the cards whose request and handlers are the same as they were.
const RequestCard = memo(function RequestCard({
  request,
  directory,
  setModal,
  openBusiness,
  canQuote,
  currentUserId,
  onStatusChange,
  onQuoteReject,
  businessMode = false,
  businessId,
}: RequestCardProps) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icon = categoryIcon(request.category);
  // False throughout business mode, even for a request the user made. It guards both request
  // buttons and is passed to the quotes as canRespond.
  const own = !businessMode && request.requesterId === currentUserId;
  // The two states in which the requester may still cancel. "Aceptada" offers completion instead,
  // and "Completada" or "Cancelada" offers neither.
  const open = request.status === "Abierta" || request.status === "Con propuestas";
  // Zero hides the whole block of quotes, while the line above it still reads "0 propuestas".
  const count = request.quotes.length;
  return (
    <li className="request-card">
      <div className="request-card-top">
        <span className={`business-avatar tint-${categoryTint(request.category)}`} aria-hidden="true">
          <Icon size={20} strokeWidth={1.8} />
        </span>
        <Badge>
          {request.status === "Con propuestas" && <span className="request-live" aria-hidden="true" />}
          {request.status}
        </Badge>
      </div>
      <h3 className="ui-user-text">{request.title}</h3>
      <p className="request-description ui-user-text">{request.description}</p>
      <p className="request-meta ui-user-text">
        {request.category} · {request.area} · {request.date}
      </p>
      <p className="request-meta">
        <span className="ui-user-text">Presupuesto {request.budget}</span>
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
          <Button
            variant="primary"
            size="sm"
            onClick={() =>
              setModal(
                businessMode && businessId
                  ? { kind: "quote", requestId: request.id, businessId }
                  : { kind: "quote", requestId: request.id },
              )
            }
          >
            Enviar cotización
          </Button>
        )}
        {own && request.status === "Aceptada" && (
          <Button size="sm" onClick={() => onStatusChange(request, "Completada")}>
            Marcar como completado
          </Button>
        )}
        {own && open && (
          <Button size="sm" onClick={() => onStatusChange(request, "Cancelada")}>
            Cancelar solicitud
          </Button>
        )}
      </div>
    </li>
  );
});

/**
 * Called only when no card is listed. anyRequest refers to the list the page was given, before any
 * narrowing, and is tested first, so the advice to try another filter takes precedence in both
 * modes.
 */
function emptyState(anyRequest: boolean, businessMode: boolean, onCreate: () => void) {
  if (anyRequest) return <EmptyState title="No hay solicitudes con este estado" body="Prueba otro filtro." />;
  // A business can't create requests here, so this state has no button and onCreate goes unused.
  if (businessMode) {
    return (
      <EmptyState
        title="Aún no hay oportunidades disponibles"
        body="Cuando un cliente publique una solicitud de tu categoría y tu perfil esté visible, aparecerá aquí."
      />
    );
  }
  // Reached only by a customer with no requests at all; the button opens the same dialog as the
  // one in the header.
  return (
    <EmptyState
      title="Todavía no tienes solicitudes"
      body="Cuéntale a la comunidad qué servicio necesitas."
      action={
        <Button variant="primary" onClick={onCreate}>
          Crear solicitud
        </Button>
      }
    />
  );
}
