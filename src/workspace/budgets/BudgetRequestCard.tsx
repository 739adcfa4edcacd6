/*
 * Shows one client request as a card, with the business's own quote spelled out if it has sent
 * one, or a button to prepare one if it still can. The rules module decides which quote is the
 * business's own and which status label applies; the code here turns those answers into tones,
 * amounts and dates. It keeps no state, and the button just passes the request back to the owner.
 */
import type { QuoteRow } from "../../directory";
import { categoryIcon } from "../../shared/categoryIcons";
import { formatMxn } from "../../shared/format";
import { Badge, Button, Card, type Tone } from "../../ui";
import { type BudgetRequestRow, budgetStatus, ownQuote } from "./budgetRules";

/**
 * A missing amount is shown as zero pesos instead of reaching the formatter as null.
 */
const money = (amount: number | null | undefined) => formatMxn(typeof amount === "number" ? amount : 0);

/**
 * No zone is set, so the moment of sending appears in the device's own time.
 */
const sentDate = new Intl.DateTimeFormat("es-MX", { dateStyle: "medium" });
// The last valid day is a calendar date: shown as stored, whatever the device's zone.
const validDate = new Intl.DateTimeFormat("es-MX", { dateStyle: "medium", timeZone: "UTC" });

/**
 * Formatting an invalid time throws a RangeError, which would break the render, so text that
 * Date.parse cannot read is shown as stored.
 */
function formatDate(format: Intl.DateTimeFormat, value: string): string {
  const time = Date.parse(value);
  return Number.isFinite(time) ? format.format(time) : value;
}

/**
 * Looked up by the code from budgetStatus; a code that is not listed gets the neutral tone in the
 * card.
 */
const STATUS_TONES: Readonly<Record<string, Tone>> = {
  open: "brand",
  sent: "brand",
  accepted: "success",
  completed: "success",
  declined: "danger",
  cancelled: "danger",
  expired: "danger",
  withdrawn: "warning",
  quoted: "warning",
};

export interface BudgetRequestCardProps {
  request: BudgetRequestRow;
  businessId: string;
  /**
   * Passed in so that the card judges expiry at the same instant as the list that contains it.
   */
  now: Date;
  onPrepare: (request: BudgetRequestRow) => void;
}

function QuoteBreakdown({ quote }: { quote: QuoteRow }) {
  // Quotes may carry null instead of a list; they then show labour and total without material
  // lines.
  const materials = Array.isArray(quote.materials) ? quote.materials : [];
  // Line totals are multiplied here, for example 2 × 112.50 = 225.00, but the overall total is the
  // stored amount and is not added up again. The expiry is cut to its first ten characters and set
  // to noon UTC, so "2099-12-31" reads as 31 December in the UTC formatter.
  return (
    <div className="ws-budget-breakdown">
      <strong className="ui-user-text">{quote.work_description || quote.details}</strong>
      {materials.length > 0 && (
        <ul className="ws-budget-materials">
          {materials.map((material, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the stored lines have no ids and keep their order
            <li key={index}>
              <span className="ui-user-text">
                {material.description} · {material.quantity} × {money(material.unit_price)}
              </span>
              <span>{money(material.quantity * material.unit_price)}</span>
            </li>
          ))}
        </ul>
      )}
      <dl className="ws-budget-totals">
        <div>
          <dt>Mano de obra</dt>
          <dd>{money(quote.labor_amount)}</dd>
        </div>
        <div>
          <dt>Total</dt>
          <dd>{money(quote.amount)}</dd>
        </div>
        <div>
          <dt>Enviado</dt>
          <dd>{formatDate(sentDate, quote.created_at)}</dd>
        </div>
        {quote.valid_until && (
          <div>
            <dt>Válido hasta</dt>
            <dd>{formatDate(validDate, `${quote.valid_until.slice(0, 10)}T12:00:00Z`)}</dd>
          </div>
        )}
      </dl>
    </div>
  );
}

export function BudgetRequestCard({ request, businessId, now, onPrepare }: BudgetRequestCardProps) {
  const quote = ownQuote(request, businessId);
  const status = budgetStatus(request, businessId, now);
  const Icon = categoryIcon(request.category);
  // Another business's quote leaves the request open to this one, which is why "quoted" counts as
  // well. An own quote blocks the button whatever its status, even declined or withdrawn.
  const quotable = !quote && (request.status === "open" || request.status === "quoted");
  return (
    <Card as="article" className="ws-card ws-budget-card" aria-label={request.title}>
      <div className="ws-card-head">
        <span className="ws-budget-category">
          <Icon size={16} aria-hidden="true" /> <span className="ui-user-text">{request.category}</span>
        </span>
        {status.label && <Badge tone={STATUS_TONES[status.code] ?? "neutral"}>{status.label}</Badge>}
      </div>
      <h3 className="ui-user-text">{request.title}</h3>
      <p className="ui-user-text">{request.description}</p>
      <ul className="ws-budget-facts">
        <li className="ui-user-text">{request.area || "Zona por confirmar"}</li>
        <li className="ui-user-text">Lo necesita: {request.needed_at || "Fecha flexible"}</li>
        {request.budget && <li className="ui-user-text">Referencia: {request.budget}</li>}
      </ul>
      {quote && <QuoteBreakdown quote={quote} />}
      {quotable && (
        <Button variant="primary" onClick={() => onPrepare(request)}>
          Preparar presupuesto
        </Button>
      )}
    </Card>
  );
}
