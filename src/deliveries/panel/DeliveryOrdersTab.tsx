/*
 * Lists the orders of a business as cards with their items, amounts and the buttons for the next
 * step. The status alone decides which buttons a card gets, by way of orderActionsFor. Pressing
 * one only passes the order and the wanted status to the parent, which updates the backend and
 * sends down new rows. A card therefore changes when the orders prop does, not on the click.
 */
import { Button, EmptyState } from "../../ui";
import {
  DELIVERY_ORDER_STATUS_LABELS_BUSINESS,
  type DeliveryOrder,
  formatDeliveryMoney,
  formatDistanceKm,
  formatOrderTime,
  lineAmount,
  orderReference,
  statusLabel,
} from "../records/deliveryRecords";
import { orderActionsFor } from "./deliveryPanel";

interface DeliveryOrdersTabProps {
  orders: DeliveryOrder[];
  /**
   * One flag for the whole list: while it is true, the action buttons of all cards are disabled.
   */
  busy: boolean;
  onAdvance: (order: DeliveryOrder, nextStatus: string) => void;
}

export function DeliveryOrdersTab({ orders, busy, onAdvance }: DeliveryOrdersTabProps) {
  // Returns early, so a business without orders sees advice on how to start and not an empty list.
  if (orders.length === 0) {
    return (
      <EmptyState
        headingLevel={3}
        title="Los pedidos aparecerán aquí"
        body="Publica productos, completa la ubicación y activa Entregas cuando Plazomi haya configurado rutas y tarifas."
      />
    );
  }
  // A snapshot that is not an array is treated as having no lines, so one malformed order cannot
  // break the list. Line amounts come from the snapshot itself, for example 2 × 12.50 as $25.00,
  // and do not need the product to exist any longer. The action block is left out when a status
  // allows no move, and rejecting gets the less prominent button style.
  return (
    <ul className="deliveries-order-list">
      {orders.map((order) => (
        <li key={order.id}>
          <article
            className="deliveries-card deliveries-order"
            aria-label={`Pedido ${orderReference(order.id).toUpperCase()}`}
          >
            <header className="deliveries-row-between">
              <div className="deliveries-min">
                <p className="deliveries-kicker">PEDIDO {orderReference(order.id).toUpperCase()}</p>
                <h3>{statusLabel(DELIVERY_ORDER_STATUS_LABELS_BUSINESS, order.order_status)}</h3>
                <p className="deliveries-muted">{formatOrderTime(order.created_at)}</p>
              </div>
              <strong className="deliveries-amount">{formatDeliveryMoney(order.total_mxn)}</strong>
            </header>
            <ul className="deliveries-lines">
              {(Array.isArray(order.items_snapshot) ? order.items_snapshot : []).map((item, index) => (
                // Snapshot lines have no id of their own; their place in the copy is stable.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <li key={index} className="deliveries-row-between">
                  <span className="deliveries-min ui-user-text">
                    {item.quantity} × {item.name}
                  </span>
                  <span className="deliveries-amount">{formatDeliveryMoney(lineAmount(item))}</span>
                </li>
              ))}
            </ul>
            <p className="deliveries-muted">
              Subtotal {formatDeliveryMoney(order.product_subtotal_mxn)} · Entrega{" "}
              {formatDeliveryMoney(order.delivery_fee_mxn)} · {formatDistanceKm(order.road_distance_km)} km
              por carretera
            </p>
            {orderActionsFor(order.order_status).length > 0 && (
              <div className="deliveries-actions">
                {orderActionsFor(order.order_status).map((action) => (
                  <Button
                    key={action.next}
                    variant={action.next === "rejected_by_business" ? "secondary" : "primary"}
                    disabled={busy}
                    onClick={() => onAdvance(order, action.next)}
                  >
                    {action.label}
                  </Button>
                ))}
              </div>
            )}
          </article>
        </li>
      ))}
    </ul>
  );
}
