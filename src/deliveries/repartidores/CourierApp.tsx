import { type FormEvent, useCallback, useEffect, useId, useRef, useState } from "react";
import { client } from "../../shared/backendConnection";
import { Check, Loader2, SendHorizontal } from "../../shared/icons";
import { noticeTitle, openDeliveryFeed } from "../records/deliveryFeed";
import {
  type DeliveryAssignment,
  type DeliveryNotification,
  formatDistanceKm,
  formatNoticeTime,
  orderReference,
} from "../records/deliveryRecords";
import { ActiveDeliveryCard } from "./ActiveDeliveryCard";
import {
  applyAsCourier,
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
  type CourierOrder,
  type CourierProfile,
  courierDesk,
  itemsLine,
  loadCourierInbox,
} from "./courierInbox";
import { routeLeg } from "./courierSteps";
import { courierGeolocation } from "./geolocationPlugin";
import { type CourierFix, useCourierLocationShare } from "./useCourierLocationShare";
import { useCourierSession } from "./useCourierSession";
import "./courier.css";

export const COURIER_LINES = {
  notConnected: "Plazomi REPARTIDORES no está conectado al servicio de cuentas.",
  confirmEmail: "Revisa tu correo para confirmar la cuenta y después inicia sesión en Plazomi REPARTIDORES.",
  signedIn: "Sesión iniciada.",
  applyFailed: "No se pudo enviar la solicitud de repartidor.",
  applied: "Solicitud recibida. El equipo de Plazomi debe validar tu perfil antes de asignarte entregas.",
  loadFailed: "No se pudo cargar el perfil de repartidor.",
  offerFailed: "La solicitud venció o ya fue asignada a otra persona.",
  accepted: "Entrega aceptada. Inicia el recorrido cuando estés listo.",
  rejected: "Solicitud rechazada.",
  moveFailed: "No se pudo actualizar el recorrido; el estado del pedido pudo cambiar.",
  resumeFailed: "No se pudo reanudar. Contacta a Plazomi para resolver esta incidencia.",
  resumed: "Recorrido reanudado.",
  routeShareFailed: "La ubicación GPS aún no se pudo compartir con el servidor.",
  routeGpsFailed: "Activa el GPS para solicitar una ruta actualizada.",
};

function BrandBlock() {
  return (
    <span className="courier-brand">
      <img src="/branding/plazomi-wordmark.jpg" alt="" width="36" height="36" />
      <span>
        <strong>Plazomi</strong>
        <span className="courier-brand-line">REPARTIDORES</span>
      </span>
    </span>
  );
}

function Lines({ alert, status }: { alert: string; status: string }) {
  return (
    <>
      {alert && (
        <p className="courier-alert" role="alert">
          {alert}
        </p>
      )}
      {status && (
        <p className="courier-status" role="status">
          <Check size={15} aria-hidden="true" /> {status}
        </p>
      )}
    </>
  );
}

function Waiting({ text }: { text: string }) {
  return (
    <main className="courier-page courier-waiting" aria-busy="true">
      <Loader2 className="spinning" size={28} aria-hidden="true" />
      <p>{text}</p>
    </main>
  );
}

/** The courier page's one screen; it uses the site's one backend client, which may be absent. */
export function CourierApp() {
  const { ready, session, setSession } = useCourierSession(client);
  const userId = session?.user.id ?? null;
  const [profile, setProfile] = useState<CourierProfile | null>(null);
  const [assignments, setAssignments] = useState<DeliveryAssignment[]>([]);
  const [orders, setOrders] = useState<Record<string, CourierOrder>>({});
  const [notices, setNotices] = useState<DeliveryNotification[]>([]);
  // The user whose first load has ended; until then the page shows that it is loading.
  const [loadedUser, setLoadedUser] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [alert, setAlert] = useState("");
  const [status, setStatus] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  const [vehicle, setVehicle] = useState("");
  const [stops, setStops] = useState<CourierStopDetails | null>(null);
  const [fix, setFix] = useState<CourierFix | null>(null);
  const [route, setRoute] = useState<CourierRoadRoute | null>(null);
  const lastRecording = useRef(0);
  const latestLoad = useRef(0);
  const live = useRef(true);
  const fieldId = useId();

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** Loads the courier's data; false when it failed. A load overtaken by a later one changes nothing. */
  const reload = useCallback(async (): Promise<boolean> => {
    if (!client || !userId) return false;
    latestLoad.current += 1;
    const mine = latestLoad.current;
    const result = await loadCourierInbox(client, userId);
    if (!live.current || mine !== latestLoad.current) return result.ok;
    if (result.inbox) {
      setProfile(result.inbox.profile);
      setAssignments(result.inbox.assignments);
      setNotices(result.inbox.notices);
    }
    if (result.orders) setOrders(result.orders);
    return result.ok;
  }, [userId]);

  useEffect(() => {
    // A new courier on the same device starts from nothing of the previous one.
    setProfile(null);
    setAssignments([]);
    setOrders({});
    setNotices([]);
    setStops(null);
    setFix(null);
    setRoute(null);
    if (!client || !userId) return;
    let current = true;
    void reload().then((ok) => {
      if (!current) return;
      if (!ok) setAlert(COURIER_LINES.loadFailed);
      setLoadedUser(userId);
    });
    const closeFeed = openDeliveryFeed(client, `vantli-courier-${userId}`, [
      {
        table: "vantli_delivery_assignments",
        event: "*",
        filter: `courier_user_id=eq.${userId}`,
        onChange: () => void reload(),
      },
      { table: "vantli_delivery_orders", event: "*", onChange: () => void reload() },
      {
        table: "vantli_delivery_notifications",
        event: "INSERT",
        filter: `user_id=eq.${userId}`,
        onChange: (row) => {
          setStatus(noticeTitle(row));
          void reload();
        },
      },
    ]);
    return () => {
      current = false;
      closeFeed();
    };
  }, [userId, reload]);

  const desk = courierDesk(assignments, orders);
  const activeOrder = desk.activeAssignment && desk.activeOrder ? desk.activeOrder : null;
  const authorized = profile?.authorization_status === "authorized";

  const activeOrderId = activeOrder?.id ?? null;
  const deliveryStatus = activeOrder?.delivery_status ?? null;
  const activeAssignmentId = desk.activeAssignment?.id ?? null;
  useEffect(() => {
    if (!client || !activeOrderId || !deliveryStatus || !activeAssignmentId) {
      setStops(null);
      return;
    }
    let current = true;
    void loadCourierStopDetails(client, activeOrderId, deliveryStatus).then((details) => {
      if (current && live.current) setStops(details);
    });
    return () => {
      current = false;
    };
  }, [activeOrderId, deliveryStatus, activeAssignmentId]);

  useCourierLocationShare({
    client,
    userId,
    authorized,
    orderId: activeOrderId,
    deliveryStatus,
    onFix: setFix,
    onAlert: setAlert,
    lastRecording,
  });

  const submitAuth = async (event: FormEvent<HTMLFormElement>, signUp: boolean) => {
    event.preventDefault();
    if (!client) {
      setAlert(COURIER_LINES.notConnected);
      return;
    }
    setBusy(true);
    setAlert("");
    try {
      const { data, error } = signUp
        ? await client.auth.signUp({
            email: email.trim(),
            password,
            options: { data: { display_name: name.trim(), account_type: "customer" } },
          })
        : await client.auth.signInWithPassword({ email: email.trim(), password });
      if (!live.current) return;
      if (error) setAlert(error.message);
      else if (!data.session) setStatus(COURIER_LINES.confirmEmail);
      else {
        setSession(data.session);
        setStatus(COURIER_LINES.signedIn);
      }
    } catch (failure) {
      if (live.current) setAlert(failure instanceof Error ? failure.message : COURIER_LINES.notConnected);
    } finally {
      if (live.current) setBusy(false);
    }
  };

  const displayName =
    typeof session?.user.user_metadata?.display_name === "string"
      ? session.user.user_metadata.display_name
      : "";
  const publicName = name || displayName;

  const apply = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!client) return;
    setBusy(true);
    setAlert("");
    const ok = await applyAsCourier(client, publicName, vehicle);
    if (!live.current) return;
    setBusy(false);
    if (!ok) {
      setAlert(COURIER_LINES.applyFailed);
      return;
    }
    if (await reload()) setStatus(COURIER_LINES.applied);
  };

  const answerOffer = async (assignment: DeliveryAssignment, accept: boolean) => {
    if (!client) return;
    setBusy(true);
    setAlert("");
    const ok = await respondToOffer(client, assignment.id, accept);
    if (!live.current) return;
    setBusy(false);
    if (!ok) setAlert(COURIER_LINES.offerFailed);
    else setStatus(accept ? COURIER_LINES.accepted : COURIER_LINES.rejected);
    await reload();
  };

  const advance = async (nextStatus: string) => {
    if (!client || !activeOrder) return;
    setBusy(true);
    setAlert("");
    const ok = await updateDelivery(client, activeOrder.id, nextStatus);
    if (!live.current) return;
    setBusy(false);
    if (!ok) {
      setAlert(COURIER_LINES.moveFailed);
      return;
    }
    setRoute(null);
    await reload();
  };

  const resume = async () => {
    if (!client || !activeOrder) return;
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
    if (!client || !activeOrder) return;
    const leg = routeLeg(activeOrder.delivery_status);
    setBusy(true);
    setAlert("");
    try {
      const geolocation = await courierGeolocation();
      const position = await geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 15_000,
        maximumAge: 0,
      });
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
      setAlert((failure instanceof Error && failure.message) || COURIER_LINES.routeGpsFailed);
      return;
    }
    const outcome = await requestRoadRoute(client, activeOrder.id, leg);
    if (!live.current) return;
    setBusy(false);
    if (outcome.ok) setRoute(outcome.route);
    else setAlert(outcome.alert);
  };

  if (!ready) return <Waiting text="Comprobando tu sesión…" />;

  if (!session) {
    return (
      <main className="courier-page">
        <header className="courier-intro">
          <BrandBlock />
          <p className="courier-kicker">ENTREGA CON ORDEN</p>
          <h1>Conéctate a la red de repartidores</h1>
          <p className="courier-muted">
            Accede a tus solicitudes y comparte GPS solo mientras realizas una entrega activa.
          </p>
        </header>
        <Lines alert={alert} status={status} />
        <form className="courier-card courier-form" onSubmit={(event) => void submitAuth(event, false)}>
          <label htmlFor={`${fieldId}-email`}>Correo</label>
          <input
            id={`${fieldId}-email`}
            type="email"
            required
            autoComplete="username"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
          <label htmlFor={`${fieldId}-password`}>Contraseña</label>
          <input
            id={`${fieldId}-password`}
            type="password"
            required
            minLength={8}
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          <button type="submit" className="courier-primary" disabled={busy}>
            Iniciar sesión
          </button>
        </form>
        <details className="courier-card">
          <summary>Crear cuenta para solicitar acceso</summary>
          <form className="courier-form" onSubmit={(event) => void submitAuth(event, true)}>
            <label htmlFor={`${fieldId}-name`}>Nombre completo</label>
            <input
              id={`${fieldId}-name`}
              required
              minLength={2}
              maxLength={80}
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
            <label htmlFor={`${fieldId}-signup-email`}>Correo</label>
            <input
              id={`${fieldId}-signup-email`}
              type="email"
              required
              autoComplete="username"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
            />
            <label htmlFor={`${fieldId}-signup-password`}>Contraseña</label>
            <input
              id={`${fieldId}-signup-password`}
              type="password"
              required
              minLength={8}
              autoComplete="new-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
            <button type="submit" className="courier-primary" disabled={busy}>
              Crear cuenta
            </button>
          </form>
        </details>
        <footer className="courier-footer">Plazomi · Aplicación independiente para repartidores</footer>
      </main>
    );
  }

  if (loadedUser !== userId) return <Waiting text="Cargando tus entregas…" />;

  const offerCards = desk.openOffers.filter((offer) => orders[offer.order_id]);
  const content = !profile ? (
    <section className="courier-card" aria-labelledby={`${fieldId}-apply`}>
      <p className="courier-kicker">SOLICITUD DE ACCESO</p>
      <h1 id={`${fieldId}-apply`}>Solicita ser repartidor</h1>
      <p className="courier-muted">
        Los perfiles son independientes de los negocios. El equipo revisará tu solicitud y autorizará
        manualmente el acceso antes de asignar entregas.
      </p>
      <form className="courier-form" onSubmit={(event) => void apply(event)}>
        <label htmlFor={`${fieldId}-public-name`}>Nombre que verán los negocios y clientes</label>
        <input
          id={`${fieldId}-public-name`}
          required
          minLength={2}
          maxLength={80}
          value={publicName}
          onChange={(event) => setName(event.target.value)}
        />
        <label htmlFor={`${fieldId}-vehicle`}>Vehículo (opcional)</label>
        <input
          id={`${fieldId}-vehicle`}
          maxLength={60}
          placeholder="Bicicleta, motocicleta…"
          value={vehicle}
          onChange={(event) => setVehicle(event.target.value)}
        />
        <button type="submit" className="courier-primary" disabled={busy}>
          {busy ? (
            <Loader2 className="spinning" size={16} aria-hidden="true" />
          ) : (
            <SendHorizontal size={16} aria-hidden="true" />
          )}
          Enviar solicitud
        </button>
      </form>
    </section>
  ) : profile.authorization_status === "pending" ? (
    <section className="courier-card" aria-labelledby={`${fieldId}-review`}>
      <p className="courier-kicker">VALIDACIÓN PENDIENTE</p>
      <h1 id={`${fieldId}-review`}>Estamos revisando tu solicitud</h1>
      <p className="courier-muted">
        Podrás recibir solicitudes cuando el equipo autorice el perfil. Mientras tanto no se activa el GPS ni
        se comparte tu ubicación.
      </p>
      <button type="button" className="courier-secondary" onClick={() => void reload()}>
        Actualizar estado
      </button>
    </section>
  ) : profile.authorization_status === "suspended" ? (
    <section className="courier-card" aria-labelledby={`${fieldId}-suspended`}>
      <p className="courier-kicker">ACCESO SUSPENDIDO</p>
      <h1 id={`${fieldId}-suspended`}>Tu cuenta no puede recibir entregas</h1>
      <p className="courier-muted">
        Contacta a soporte de Plazomi si necesitas revisar el estado de tu perfil.
      </p>
    </section>
  ) : (
    <>
      <section className="courier-card courier-welcome" aria-labelledby={`${fieldId}-welcome`}>
        <div>
          <p className="courier-kicker">CENTRO DE ENTREGAS</p>
          <h1 id={`${fieldId}-welcome`}>Hola, {profile.public_name}</h1>
          <p className="courier-muted">
            {profile.vehicle_type || "Repartidor Plazomi"} · ubicación protegida fuera de recorridos activos.
          </p>
        </div>
        <span className="courier-chip">Disponible</span>
      </section>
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
        <section className="courier-card">
          <h2>No tienes una entrega activa</h2>
          <p className="courier-muted">
            Las nuevas solicitudes aparecerán aquí. Tienes 10 minutos para responder.
          </p>
        </section>
      )}
      <section className="courier-card" aria-labelledby={`${fieldId}-offers`}>
        <p className="courier-kicker">BANDEJA PERSONAL</p>
        <div className="courier-row">
          <h2 id={`${fieldId}-offers`}>Solicitudes de entrega</h2>
          <span className="courier-count">{desk.openOffers.length}</span>
        </div>
        {desk.openOffers.length === 0 ? (
          <p className="courier-muted">No hay nuevas solicitudes por ahora.</p>
        ) : (
          <ul className="courier-list">
            {offerCards.map((offer) => {
              const order = orders[offer.order_id] as CourierOrder;
              const reference = orderReference(order.id).toUpperCase();
              return (
                <li key={offer.id}>
                  <article className="courier-offer" aria-label={`Pedido ${reference}`}>
                    <h3>Pedido {reference}</h3>
                    <p className="courier-muted">Solicitud vence {formatNoticeTime(offer.expires_at)}</p>
                    <p>{formatDistanceKm(order.road_distance_km)} km</p>
                    <p className="courier-text">{itemsLine(order)}</p>
                    <div className="courier-actions">
                      <button
                        type="button"
                        className="courier-secondary"
                        disabled={busy || activeOrder !== null}
                        onClick={() => void answerOffer(offer, false)}
                      >
                        Rechazar
                      </button>
                      <button
                        type="button"
                        className="courier-primary"
                        disabled={busy || activeOrder !== null}
                        onClick={() => void answerOffer(offer, true)}
                      >
                        Aceptar entrega
                      </button>
                    </div>
                  </article>
                </li>
              );
            })}
          </ul>
        )}
      </section>
      {notices.length > 0 && (
        <section className="courier-card" aria-labelledby={`${fieldId}-notices`}>
          <p className="courier-kicker">ACTUALIZACIONES</p>
          <h2 id={`${fieldId}-notices`}>Notificaciones</h2>
          <ul className="courier-list">
            {notices.slice(0, 8).map((notice) => (
              <li key={notice.id} className="courier-notice">
                <strong>{notice.title}</strong>
                <span>{notice.body}</span>
                <time dateTime={notice.created_at}>{formatNoticeTime(notice.created_at)}</time>
              </li>
            ))}
          </ul>
        </section>
      )}
    </>
  );

  return (
    <main className="courier-page">
      <header className="courier-top">
        <a href="/repartidores.html" className="courier-home">
          <BrandBlock />
        </a>
        <span className="courier-email">{session.user.email}</span>
        <button type="button" className="courier-secondary" onClick={() => void client?.auth.signOut()}>
          Salir
        </button>
      </header>
      <Lines alert={alert} status={status} />
      {content}
      <footer className="courier-footer">
        Plazomi REPARTIDORES · GPS en primer plano · Aplicación separada de perfiles de negocio
      </footer>
    </main>
  );
}
