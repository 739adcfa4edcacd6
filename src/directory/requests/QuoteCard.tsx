/*
 * Renders one quote inside a request card: who sent it, the work, materials, labour, dates, price
 * and, for the customer, the accept and reject buttons. The flags worked out at the top from the
 * quote and its request decide the styling, the response line and which buttons are active. The
 * card keeps no state; a click only calls the handlers passed in, and the result shows once new
 * props arrive.
 */
import { BusinessAvatar } from "../../shared/BusinessAvatar";
import { BUSINESS_ICON } from "../../shared/categoryIcons";
import { formatMxn } from "../../shared/format";
import { Button } from "../../ui/Button";
import type { DirectoryBusiness } from "../browse/records";
import { isQuoteExpired } from "./quoteRules";
import { materialLines, quoteDatesText } from "./requestsView";
import type { Quote, RequestStatusLabel, ServiceRequest } from "./serviceRequests";
import "./requests.css";

export interface QuoteCardProps {
  quote: Quote;
  request: ServiceRequest;
  directory: readonly DirectoryBusiness[];
  openBusiness: (businessId: string) => void;
  /** Shows "Aceptar" and "Rechazar" for the customer who published the request. */
  canRespond: boolean;
  /**
   * The quote id goes along when a quote is accepted; without it the call changes the status of
   * the request as a whole.
   */
  onStatusChange: (request: ServiceRequest, label: RequestStatusLabel, quoteId?: string) => void;
  onQuoteReject: (request: ServiceRequest, quoteId: string) => void;
}

/**
 * In these states the request takes no more answers, which locks the buttons of all its quotes and
 * not just those of the accepted one.
 */
const CLOSED_LABELS: ReadonlySet<RequestStatusLabel> = new Set(["Aceptada", "Completada", "Cancelada"]);

/**
 * The order of the tests decides which text wins: a quote that is both declined and expired reads
 * "Presupuesto vencido". Null means the quote still has no answer and leaves the line out.
 */
function responseLine(quote: Quote, request: ServiceRequest, expired: boolean): string | null {
  if (expired) return "Presupuesto vencido";
  if (quote.status === "declined") return "Presupuesto rechazado";
  if (request.acceptedQuoteId === quote.id) return "Presupuesto aceptado";
  return null;
}

export function QuoteCard({
  quote,
  request,
  directory,
  openBusiness,
  canRespond,
  onStatusChange,
  onQuoteReject,
}: QuoteCardProps) {
  // A quote of a business outside the loaded directory keeps a neutral name instead of borrowing
  // another business's name and profile.
  const business = directory.find((entry) => entry.id === quote.businessId);
  const expired = isQuoteExpired(quote);
  const accepted = request.acceptedQuoteId === quote.id;
  // With the request at "Con propuestas" and the quote still valid this is false. Once one quote
  // is accepted the status becomes "Aceptada", and it is true for its siblings as well.
  const locked = CLOSED_LABELS.has(request.status) || expired;
  // Tested for truth, so an empty description falls back to the details just as an undefined one
  // does.
  const workText = quote.workDescription ? quote.workDescription : quote.details;
  const materials = materialLines(quote.materials);
  const dates = quoteDatesText(quote.issuedAt, quote.validUntil);
  const response = responseLine(quote, request, expired);

  // The labour line checks for undefined and for a finite number instead of truth, so an amount of
  // 0 is still shown while NaN is left out. The reject button exists only while the quote is
  // "sent", whereas the accept button stays visible but disabled, reading "Aceptado" on the chosen
  // quote.
  return (
    <article className={accepted ? "quote-card is-accepted" : "quote-card"}>
      <header className="quote-card-business">
        {business ? (
          <>
            <BusinessAvatar business={business} size={15} />
            <button
              type="button"
              className="quote-card-name ui-one-line"
              onClick={() => openBusiness(business.id)}
            >
              {business.name}
            </button>
          </>
        ) : (
          <>
            <span className="business-avatar tint-blue" aria-hidden="true">
              <BUSINESS_ICON size={15} strokeWidth={1.8} />
            </span>
            <span className="quote-card-name">Negocio sin perfil público</span>
          </>
        )}
      </header>
      <p className="quote-card-work ui-user-text">{workText}</p>
      {materials.length > 0 && (
        <ul className="quote-card-materials">
          {materials.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: materials carry no id and never reorder
            <li key={index}>
              <span className="ui-user-text">{line.text}</span>
              <span>{line.total}</span>
            </li>
          ))}
        </ul>
      )}
      {quote.laborAmount !== undefined && Number.isFinite(quote.laborAmount) && (
        <p className="quote-card-labor">Mano de obra: {formatMxn(quote.laborAmount)}</p>
      )}
      <p className="quote-card-meta ui-user-text">
        {quote.eta} · {quote.availability}
      </p>
      {dates && <p className="quote-card-meta">{dates}</p>}
      {response && <p className={`quote-card-response${expired ? " is-expired" : ""}`}>{response}</p>}
      <footer className="quote-card-footer">
        <p className="quote-card-price ui-user-text">
          <strong>{quote.price}</strong> <span className="quote-card-price-unit">total</span>
        </p>
        {canRespond && (
          <div className="quote-card-actions">
            <Button
              variant="primary"
              size="sm"
              disabled={locked || accepted}
              onClick={() => onStatusChange(request, "Aceptada", quote.id)}
            >
              {accepted ? "Aceptado" : "Aceptar"}
            </Button>
            {quote.status === "sent" && (
              <Button size="sm" disabled={locked} onClick={() => onQuoteReject(request, quote.id)}>
                Rechazar
              </Button>
            )}
          </div>
        )}
      </footer>
    </article>
  );
}
