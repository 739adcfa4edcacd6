/*
 * Shows an authorized courier's work and carries out the actions on it: answering offers, moving
 * the active delivery on, resuming after an incident and asking for a road route. The delivery
 * data comes in as props and is never changed here; after a successful action the board calls the
 * desk's reload and is rendered again with what that read. Its own state covers what belongs to
 * the screen: the busy flag, the stop details, the latest GPS fix and the drawn route. While there
 * is an active order, its id and status also drive the location sharing hook.
 */
import { type MutableRefObject, useEffect, useId, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { Button } from "../../ui/Button";
import { Badge } from "../../ui/feedback";
import { Card } from "../../ui/PageHeader";
import {
  type DeliveryAssignment,
  type DeliveryNotification,
  formatDistanceKm,
  formatNoticeTime,
  orderReference,
} from "../records/deliveryRecords";
import { ActiveDeliveryCard } from "./ActiveDeliveryCard";
import {
  type CourierRoadRoute,
  type CourierStopDetails,
  loadCourierStopDetails,
  recordLocation,
  requestRoadRoute,
  resolveIncident,
  respondToOffer,
  updateDelivery,
} from "./courierCalls";
import {
  type CourierDesk as CourierDeskState,
  type CourierOrder,
  type CourierProfile,
  itemsLine,
} from "./courierInbox";
import { COURIER_LINES } from "./courierLines";
import { routeLeg } from "./courierSteps";
import { courierGeolocation } from "./geolocationPlugin";
import { type CourierFix, useCourierLocationShare } from "./useCourierLocationShare";
import "./courier.css";

/**
 * CourierDesk's error boundary takes these same props and forwards them unchanged, so a prop added
 * here has to be supplied by the desk.
 */
export interface CourierBoardProps {
  client: BackendClient;
  userId: string;
  profile: CourierProfile;
  desk: CourierDeskState;
  /** The open offers whose order has been read. */
  offers: { offer: DeliveryAssignment; order: CourierOrder }[];
  notices: DeliveryNotification[];
  /** The desk's reload of the courier's data; false when it failed. */
  reload: () => Promise<boolean>;
  setAlert: (text: string) => void;
  setStatus: (text: string) => void;
  /** When the position was last recorded, over the page's life. */
  lastRecording: MutableRefObject<number>;
}

/** An authorized courier's desk: the greeting, the active delivery, the offers and the notices. */
export function CourierBoard(props: CourierBoardProps) {
  const { client, userId, profile, desk, notices, reload, setAlert, setStatus, lastRecording } = props;
  // One flag for all four actions, so while one is running the offer buttons are disabled and the
  // active card is told to wait.
  const [busy, setBusy] = useState(false);
  const [stops, setStops] = useState<CourierStopDetails | null>(null);
  // Written from two places: the location sharing hook as positions arrive, and askRoute after its
  // own reading.
  const [fix, setFix] = useState<CourierFix | null>(null);
  const [route, setRoute] = useState<CourierRoadRoute | null>(null);
  const live = useRef(true);
  const fieldId = useId();

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Both halves are needed. An assignment whose order has not been read counts as no active
  // delivery, so the empty card shows and the sharing hook gets a null order id.
  const activeOrder = desk.activeAssignment && desk.activeOrder ? desk.activeOrder : null;

  // The effect below depends on these plain strings and not on the order object, because a reload
  // can bring a new object for an unchanged order and would otherwise fetch the stop details
  // again.
  const activeOrderId = activeOrder?.id ?? null;
  const deliveryStatus = activeOrder?.delivery_status ?? null;
  const activeAssignmentId = desk.activeAssignment?.id ?? null;
  useEffect(() => {
    if (!activeOrderId || !deliveryStatus || !activeAssignmentId) {
      // Clears the details of a finished delivery, so they cannot appear beside the next one.
      setStops(null);
      return;
    }
    // Belongs to this one run of the effect. If the status changes while a request is in flight,
    // the cleanup turns it false and the late answer for the old status is ignored, whichever
    // answer arrives first.
    let current = true;
    void loadCourierStopDetails(client, activeOrderId, deliveryStatus).then((details) => {
      if (current && live.current) setStops(details);
    });
    return () => {
      current = false;
    };
  }, [client, activeOrderId, deliveryStatus, activeAssignmentId]);

  // Hooks cannot be called conditionally, so this one runs without an active order too and
  // receives null for it. The constant true holds because the desk renders the board only for a
  // profile that is neither pending nor suspended.
  useCourierLocationShare({
    client,
    userId,
    authorized: true,
    orderId: activeOrderId,
    deliveryStatus,
    onFix: setFix,
    onAlert: setAlert,
    lastRecording,
  });

  const answerOffer = async (assignment: DeliveryAssignment, accept: boolean) => {
    setBusy(true);
    setAlert("");
    const ok = await respondToOffer(client, assignment.id, accept);
    if (!live.current) return;
    setBusy(false);
    if (!ok) setAlert(COURIER_LINES.offerFailed);
    else setStatus(accept ? COURIER_LINES.accepted : COURIER_LINES.rejected);
    // Runs after a failed answer as well, so the list is read afresh whatever the outcome was. The
    // actions on the active delivery differ: they return on failure without reloading.
    await reload();
  };

  const advance = async (nextStatus: string) => {
    if (!activeOrder) return;
    setBusy(true);
    setAlert("");
    const ok = await updateDelivery(client, activeOrder.id, nextStatus);
    if (!live.current) return;
    setBusy(false);
    if (!ok) {
      setAlert(COURIER_LINES.moveFailed);
      return;
    }
    // The drawn route was asked for the leg of the previous status, so it is dropped before the
    // new status is loaded.
    setRoute(null);
    await reload();
  };

  const resume = async () => {
    if (!activeOrder) return;
    setBusy(true);
    setAlert("");
    const ok = await resolveIncident(client, activeOrder.id);
    if (!live.current) return;
    setBusy(false);
    if (!ok) {
      setAlert(COURIER_LINES.resumeFailed);
      return;
    }
    setStatus(COURIER_LINES.resumed);
    setRoute(null);
    await reload();
  };

  const askRoute = async () => {
    if (!activeOrder) return;
    // Taken from the order as it was when the button was pressed; a status change during the wait
    // for GPS does not alter which leg is requested.
    const leg = routeLeg(activeOrder.delivery_status);
    setBusy(true);
    setAlert("");
    try {
      const geolocation = await courierGeolocation();
      // A maximumAge of 0 refuses a cached position, so the reading is a new one; after 15,000 ms
      // without one the call fails and the catch block reports it.
      const position = await geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 15_000,
        maximumAge: 0,
      });
      // The route request further down is passed no coordinates, only the order and the leg, so
      // the position is recorded first. A failed recording is thrown to reach the same catch block
      // as a GPS failure, and no route is requested.
      if (!(await recordLocation(client, activeOrder.id, position)))
        throw new Error(COURIER_LINES.routeShareFailed);
      if (!live.current) return;
      setFix({
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
      });
    } catch (failure) {
      if (!live.current) return;
      setBusy(false);
      // An Error with an empty message also falls through to the fixed line: the && yields "",
      // which is falsy, so the || picks routeGpsFailed.
      setAlert((failure instanceof Error && failure.message) || COURIER_LINES.routeGpsFailed);
      return;
    }
    const outcome = await requestRoadRoute(client, activeOrder.id, leg);
    if (!live.current) return;
    setBusy(false);
    // A refused route leaves any earlier one on the card, because only a success replaces it.
    if (outcome.ok) setRoute(outcome.route);
    else setAlert(outcome.alert);
  };

  return (
    <>
      <Card as="section" className="courier-card courier-welcome" aria-labelledby={`${fieldId}-welcome`}>
        <div>
          <p className="courier-kicker">CENTRO DE ENTREGAS</p>
          <h1 id={`${fieldId}-welcome`} className="ui-user-text">
            Hola, {profile.public_name}
          </h1>
          <p className="courier-muted ui-user-text">
            {profile.vehicle_type || "Repartidor Plazomi"} · ubicación protegida fuera de recorridos activos.
          </p>
        </div>
        <Badge tone="success">Disponible</Badge>
      </Card>
      {activeOrder ? (
        <ActiveDeliveryCard
          order={activeOrder}
          busy={busy}
          fix={fix}
          stops={stops}
          route={route}
          onAdvance={(next) => void advance(next)}
          onResume={() => void resume()}
          onRequestRoute={() => void askRoute()}
        />
      ) : (
        <Card as="section" className="courier-card">
          <h2>No tienes una entrega activa</h2>
          <p className="courier-muted">
            Las nuevas solicitudes aparecerán aquí. Tienes 10 minutos para responder.
          </p>
        </Card>
      )}
      <Card as="section" className="courier-card" aria-labelledby={`${fieldId}-offers`}>
        <p className="courier-kicker">BANDEJA PERSONAL</p>
        <div className="courier-row">
          <h2 id={`${fieldId}-offers`}>Solicitudes de entrega</h2>
          <Badge>{desk.openOffers.length}</Badge>
        </div>
        {desk.openOffers.length === 0 ? (
          <p className="courier-muted">No hay nuevas solicitudes por ahora.</p>
        ) : (
          <ul className="courier-list">
            {props.offers.map(({ offer, order }) => {
              // This list holds only offers whose order has been read, while the badge and the
              // empty text go by desk.openOffers: with three open offers and two orders read, the
              // badge says 3 above two entries.
              const reference = orderReference(order.id).toUpperCase();
              return (
                <li key={offer.id}>
                  <article className="courier-offer" aria-label={`Pedido ${reference}`}>
                    <h3>Pedido {reference}</h3>
                    <p className="courier-muted">Solicitud vence {formatNoticeTime(offer.expires_at)}</p>
                    <p>{formatDistanceKm(order.road_distance_km)} km</p>
                    <p className="courier-text ui-user-text">{itemsLine(order)}</p>
                    <div className="courier-actions">
                      <Button
                        disabled={busy || activeOrder !== null}
                        onClick={() => void answerOffer(offer, false)}
                      >
                        Rechazar
                      </Button>
                      <Button
                        variant="primary"
                        disabled={busy || activeOrder !== null}
                        onClick={() => void answerOffer(offer, true)}
                      >
                        Aceptar entrega
                      </Button>
                    </div>
                  </article>
                </li>
              );
            })}
          </ul>
        )}
      </Card>
      {notices.length > 0 && (
        <Card as="section" className="courier-card" aria-labelledby={`${fieldId}-notices`}>
          <p className="courier-kicker">ACTUALIZACIONES</p>
          <h2 id={`${fieldId}-notices`}>Notificaciones</h2>
          <ul className="courier-list">
            {notices.slice(0, 8).map((notice) => (
              <li key={notice.id} className="courier-notice">
                <strong className="ui-user-text">{notice.title}</strong>
                <span className="ui-user-text">{notice.body}</span>
                <time dateTime={notice.created_at}>{formatNoticeTime(notice.created_at)}</time>
              </li>
            ))}
          </ul>
        </Card>
      )}
    </>
  );
}
