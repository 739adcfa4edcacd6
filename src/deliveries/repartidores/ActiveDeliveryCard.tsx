/*
 * Draws the order a courier is delivering, with its stops, the road route and the buttons for the
 * next move. It keeps no state: the order, GPS fix, stops and route come in as props, and each
 * press goes out through a callback. `delivery_status` decides most of what appears, including the
 * destination, the route button and the offered step. The card therefore moves on only when the
 * parent passes an updated order.
 */
import { Button } from "../../ui/Button";
import { Badge } from "../../ui/feedback";
import { Card } from "../../ui/PageHeader";
import {
  deliveryNumber,
  formatDistanceKm,
  isMovingDeliveryStatus,
  orderReference,
} from "../records/deliveryRecords";
import { CourierRouteSketch } from "./CourierRouteSketch";
import type { CourierRoadRoute, CourierStopDetails } from "./courierCalls";
import type { CourierOrder } from "./courierInbox";
import { itemsLine } from "./courierInbox";
import { canReportIncident, courierStep, directionsUrl, isPickedUp } from "./courierSteps";
import type { CourierFix } from "./useCourierLocationShare";

interface ActiveDeliveryCardProps {
  order: CourierOrder;
  busy: boolean;
  /**
   * Null hides the GPS line.
   */
  fix: CourierFix | null;
  /**
   * While this is null, the addresses and the navigation link are left out and the rest of the
   * card still works.
   */
  stops: CourierStopDetails | null;
  route: CourierRoadRoute | null;
  /**
   * Receives the delivery status to move to. The incident button uses it too, passing `incident`.
   */
  onAdvance: (nextStatus: string) => void;
  onResume: () => void;
  onRequestRoute: () => void;
}

/**
 * The rest pattern gathers the three callbacks into `actions`, which keeps them apart from the
 * data.
 */
export function ActiveDeliveryCard({ order, busy, fix, stops, route, ...actions }: ActiveDeliveryCardProps) {
  // The badge shows this code itself with underscores turned into spaces, so `not_started` reads
  // "not started".
  const status = order.delivery_status;
  // Both statuses are needed because the courier's next move can depend on the business: at the
  // shop, pickup can't be confirmed until the order is `ready_for_pickup`. A step can be shown but
  // disabled, and with no step its button disappears.
  const step = courierStep(status, order.order_status);
  const towardsCustomer = isPickedUp(status);
  // Before pickup the link leads to the business, afterwards to the customer. With `stops` null,
  // both coordinates are undefined.
  const destination = towardsCustomer
    ? { latitude: stops?.customer_latitude, longitude: stops?.customer_longitude }
    : { latitude: stops?.business_latitude, longitude: stops?.business_longitude };
  // The link's condition compares each coordinate with null and undefined instead of testing for
  // truth, so a coordinate of 0 still gets a link. Only the first eight route steps are listed,
  // and a step with an empty maneuver reads "Continuar". Every button is disabled while `busy` is
  // set, which prevents a second request during the first.
  return (
    <Card as="section" className="courier-card courier-active" aria-labelledby="courier-active-heading">
      <p className="courier-kicker">ENTREGA ACTIVA</p>
      <h2 id="courier-active-heading">Pedido {orderReference(order.id).toUpperCase()}</h2>
      <p className="courier-muted">
        {formatDistanceKm(order.road_distance_km)} km · ${deliveryNumber(order.total_mxn).toFixed(2)} MXN
      </p>
      <p className="courier-text ui-user-text">{itemsLine(order)}</p>
      <Badge tone="info" className="courier-pill">
        {status.replaceAll("_", " ")}
      </Badge>
      {fix && (
        <p className="courier-gps">
          GPS activo · ±{Math.round(fix.accuracy)} m · {fix.latitude.toFixed(5)}, {fix.longitude.toFixed(5)}
        </p>
      )}
      {stops && (
        <div className="courier-stops">
          <p className="ui-user-text">
            <strong>Recolección</strong> {stops.business_address}
          </p>
          {stops.customer_address && (
            <p className="ui-user-text">
              <strong>Entrega</strong> {stops.customer_address}
              {stops.customer_instructions ? ` · ${stops.customer_instructions}` : ""}
            </p>
          )}
          {destination.latitude !== null &&
            destination.latitude !== undefined &&
            destination.longitude !== null &&
            destination.longitude !== undefined && (
              <a
                href={directionsUrl(destination.latitude, destination.longitude)}
                target="_blank"
                rel="noreferrer noopener"
              >
                Abrir navegación
              </a>
            )}
        </div>
      )}
      {isMovingDeliveryStatus(status) && (
        <Button className="courier-start" disabled={busy} onClick={actions.onRequestRoute}>
          Calcular ruta por carretera
        </Button>
      )}
      {route && (
        <div className="courier-route">
          <CourierRouteSketch coordinates={route.geometry.coordinates} />
          <p>
            {deliveryNumber(route.distance_km).toFixed(1)} km · {route.duration_minutes} min estimados
          </p>
          <ol>
            {(route.steps ?? []).slice(0, 8).map((routeStep, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the steps of one reply have no id and never reorder
              <li key={index} className="ui-user-text">
                <strong>{routeStep.maneuver || "Continuar"}</strong> {routeStep.street} ·{" "}
                {routeStep.distance_m} m
              </li>
            ))}
          </ol>
        </div>
      )}
      {(step || canReportIncident(status)) && (
        <div className="courier-actions">
          {step && (
            <Button
              variant="primary"
              disabled={busy || !step.enabled}
              onClick={() => (step.action === "resume" ? actions.onResume() : actions.onAdvance(step.action))}
            >
              {step.label}
            </Button>
          )}
          {canReportIncident(status) && (
            <Button disabled={busy} onClick={() => actions.onAdvance("incident")}>
              Reportar incidencia
            </Button>
          )}
        </div>
      )}
      <p className="courier-note">
        Compartimos tu última ubicación solo con el cliente de este pedido y su negocio. Si cierras esta app,
        la actualización se detiene; se reanuda cuando vuelva a estar visible.
      </p>
    </Card>
  );
}
