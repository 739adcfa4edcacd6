/*
 * Draws one customer order as a card: reference, time, total, a two-step progress list and, when a
 * courier position is given, its age, precision and map link. The two status strings are mapped to
 * step states, which drive both the CSS class and the words for screen readers. The card holds no
 * state and does not look at the order status before drawing a position, so the caller must stop
 * passing one when it no longer applies.
 */
import {
  type CourierLocation,
  DELIVERY_ORDER_STATUS_LABELS_CUSTOMER,
  DELIVERY_STATUS_LABELS,
  type DeliveryOrder,
  formatDeliveryMoney,
  formatOrderTime,
  orderReference,
  statusLabel,
} from "../records/deliveryRecords";
import { googleMapsSearchUrl, isFreshPosition, positionAccuracyText } from "./deliveryShop";

type StepState = "done" | "current" | "pending";

/**
 * The first step is open just while the business has yet to confirm; other order statuses count as
 * done.
 */
export function orderStepState(orderStatus: string): StepState {
  return orderStatus === "pending_business_confirmation" ? "current" : "done";
}

/**
 * A cancelled delivery shows as pending, like one not started. Statuses between the start and
 * "delivered", unknown ones included, read as current: "courier_to_customer" gives "current".
 */
export function deliveryStepState(deliveryStatus: string): StepState {
  if (deliveryStatus === "not_started" || deliveryStatus === "cancelled") return "pending";
  return deliveryStatus === "delivered" ? "done" : "current";
}

const STEP_WORDS: Record<StepState, string> = {
  done: "completado",
  current: "en curso",
  pending: "pendiente",
};

const clockFormat = new Intl.DateTimeFormat("es-MX", {
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

interface DeliveryOrderCardProps {
  order: DeliveryOrder;
  position: CourierLocation | undefined;
  /** the time the card is drawn at */
  now: number;
}

export function DeliveryOrderCard({ order, position, now }: DeliveryOrderCardProps) {
  const reference = orderReference(order.id).toUpperCase();
  const steps: { label: string; state: StepState }[] = [
    {
      label: statusLabel(DELIVERY_ORDER_STATUS_LABELS_CUSTOMER, order.order_status),
      state: orderStepState(order.order_status),
    },
    {
      label: statusLabel(DELIVERY_STATUS_LABELS, order.delivery_status),
      state: deliveryStepState(order.delivery_status),
    },
  ];
  // Freshness is judged against the now passed in, so a card turns stale when the parent draws it
  // again, not by itself.
  const fresh = position ? isFreshPosition(position, now) : false;
  // An unreadable date gives NaN here; the finite check in the markup then leaves the time out,
  // because Intl's format throws a RangeError on NaN.
  const recorded = position ? new Date(position.recorded_at).getTime() : Number.NaN;
  return (
    <article className="deliveries-card deliveries-order" aria-label={`Pedido ${reference}`}>
      <header className="deliveries-row-between">
        <div className="deliveries-min">
          <h3>Pedido {reference}</h3>
          <p className="deliveries-muted">{formatOrderTime(order.created_at)}</p>
        </div>
        <strong className="deliveries-amount">{formatDeliveryMoney(order.total_mxn)}</strong>
      </header>
      <ol className="deliveries-steps">
        {steps.map((step) => (
          <li key={step.label} className={`deliveries-step is-${step.state}`}>
            <span className="deliveries-step-dot" aria-hidden="true" />
            <span>{step.label}</span>
            <span className="ui-visually-hidden"> ({STEP_WORDS[step.state]})</span>
          </li>
        ))}
      </ol>
      {position && (
        <div className={fresh ? "deliveries-position" : "deliveries-position is-stale"}>
          <p>
            {fresh
              ? "Ubicación compartida hace unos segundos"
              : "La última ubicación recibida ya está desactualizada"}
          </p>
          <p className="deliveries-muted">
            {Number.isFinite(recorded) ? clockFormat.format(recorded) : ""}
            {positionAccuracyText(position)}
          </p>
          <a href={googleMapsSearchUrl(position)} target="_blank" rel="noreferrer noopener">
            Ver mapa
          </a>
        </div>
      )}
    </article>
  );
}
