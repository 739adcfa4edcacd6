/*
 * Loads a signed-in courier's profile, assignments, orders and notices, and picks the page's
 * section from the profile: the access request, a pending or suspended notice, or the board. One
 * reload function does the reading; the first load, the change feed, the access request, the
 * pending section's button and the board all go through it, and a counter lets only the latest
 * load write state. The board itself is a separately downloaded component inside an error boundary
 * that can start the download again.
 */
import type { Session } from "@supabase/supabase-js";
import {
  Component,
  type FormEvent,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import type { BackendClient } from "../../shared/backend";
import { onDemandModule } from "../../shared/chunkRetry";
import { SendHorizontal } from "../../shared/icons";
import { Button } from "../../ui/Button";
import { Field } from "../../ui/Field";
import { Spinner } from "../../ui/Spinner";
import { noticeTitle, openDeliveryFeed } from "../records/deliveryFeed";
import type { DeliveryAssignment, DeliveryNotification } from "../records/deliveryRecords";
import type { CourierBoardProps } from "./CourierBoard";
import { BrandBlock, Lines, Waiting } from "./CourierFrame";
import { applyAsCourier } from "./courierCalls";
import { type CourierOrder, type CourierProfile, courierDesk, loadCourierInbox } from "./courierInbox";
import { COURIER_LINES } from "./courierLines";
import "../../ui/layout.css";
import "./courier.css";

// The authorized courier's board (the active delivery, its route sketch, the offers) is its own
// chunk, fetched as soon as a courier is signed in, so the page's first load stays small. A failed
// download is fetched again under a fresh address (see chunkRetry).
const downloadBoard = onDemandModule(() => import("./CourierBoard").then((module) => module.CourierBoard));
/**
 * React's lazy expects a module with a default export, so the named component is wrapped in that
 * shape.
 */
const loadBoard = () => downloadBoard().then((component) => ({ default: component }));
/**
 * Reassigned by the boundary's retry. It sits at module level, so a replacement also serves later
 * mounts of the desk.
 */
let CourierBoard = lazy(loadBoard);

/** The board's place: a loading line, or a retry after a failed download. */
class BoardBoundary extends Component<CourierBoardProps, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this when a rejected download, or any other error thrown while the board renders,
   * reaches the boundary; both lead to the same retry card.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    // React keeps a failed lazy component failed; a retry renders a fresh one.
    CourierBoard = lazy(loadBoard);
    // Comes after the reassignment, because the render it triggers reads CourierBoard and would
    // otherwise meet the failed component again.
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) {
      return (
        <div className="ui-card courier-card">
          <p role="alert">No se pudo cargar esta sección. Revisa tu conexión e inténtalo otra vez.</p>
          <Button className="courier-start" onClick={this.retry}>
            Reintentar
          </Button>
        </div>
      );
    }
    return (
      <Suspense
        fallback={
          <p className="courier-muted courier-status" aria-busy="true">
            <Spinner /> Cargando tus entregas…
          </p>
        }
      >
        <CourierBoard {...this.props} />
      </Suspense>
    );
  }
}

export interface CourierDeskProps {
  client: BackendClient;
  session: Session;
  /** While the page reads the session again the desk stays, out of sight, with its data. */
  hidden: boolean;
  /** The name typed in the sign-up form, the access request's first suggestion. */
  signUpName: string;
  alert: string;
  setAlert: (text: string) => void;
  status: string;
  setStatus: (text: string) => void;
}

/** A signed-in courier's page: the access request, or the offers, the active delivery and the notices. */
export function CourierDesk({
  client,
  session,
  hidden,
  signUpName,
  alert,
  setAlert,
  status,
  setStatus,
}: CourierDeskProps) {
  const userId = session.user.id;
  const [profile, setProfile] = useState<CourierProfile | null>(null);
  const [assignments, setAssignments] = useState<DeliveryAssignment[]>([]);
  // Keyed by order id, which is how an offer finds its order below.
  const [orders, setOrders] = useState<Record<string, CourierOrder>>({});
  const [notices, setNotices] = useState<DeliveryNotification[]>([]);
  // The user whose first load has ended; until then the page shows that it is loading.
  const [loadedUser, setLoadedUser] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The sign-up name is used only as the value at mount; later changes to the prop do not
  // overwrite what the courier types.
  const [name, setName] = useState(signUpName);
  const [vehicle, setVehicle] = useState("");
  // Kept here and not in the board, so the time of the last recording survives when the board is
  // unmounted and mounted again.
  const lastRecording = useRef(0);
  const latestLoad = useRef(0);
  const live = useRef(true);
  const fieldId = useId();

  useEffect(() => {
    // Starts the download before the profile is known. A failure is swallowed here because the
    // boundary reports it if the board is actually rendered.
    void loadBoard().catch(() => undefined);
  }, []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** Loads the courier's data; false when it failed. A load overtaken by a later one changes nothing. */
  const reload = useCallback(async (): Promise<boolean> => {
    // Numbers the loads so the latest wins. If load 1 is under way when a feed event starts load
    // 2, then load 1 finds 1 !== 2 on its return and writes nothing, even when it ends last; it
    // still reports its own success or failure.
    latestLoad.current += 1;
    const mine = latestLoad.current;
    const result = await loadCourierInbox(client, userId);
    if (!live.current || mine !== latestLoad.current) return result.ok;
    // The inbox and the orders are applied separately, so a part that did not arrive keeps its
    // previous value instead of being emptied.
    if (result.inbox) {
      setProfile(result.inbox.profile);
      setAssignments(result.inbox.assignments);
      setNotices(result.inbox.notices);
    }
    if (result.orders) setOrders(result.orders);
    return result.ok;
  }, [client, userId]);

  useEffect(() => {
    // A new courier on the same device starts from nothing of the previous one.
    setProfile(null);
    setAssignments([]);
    setOrders({});
    setNotices([]);
    let current = true;
    void reload().then((ok) => {
      if (!current) return;
      if (!ok) setAlert(COURIER_LINES.loadFailed);
      // Set after a failed load too; otherwise the waiting line would stay and the alert would
      // never be seen.
      setLoadedUser(userId);
    });
    // Each event leads to a full reload and not to a patch of the changed row, so the order in
    // which events arrive does not matter. The order subscription has no filter, so any order
    // event the feed delivers triggers one.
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
          // The title comes straight from the inserted row, so it shows without waiting for the
          // reload. Only inserts are followed, so a later update of a notice does not announce it
          // again.
          setStatus(noticeTitle(row));
          void reload();
        },
      },
    ]);
    return () => {
      // On a change of user this stops the old load from raising an alert or marking its user as
      // loaded, and closing the feed ends that user's events.
      current = false;
      closeFeed();
    };
  }, [client, userId, reload, setAlert, setStatus]);

  // Derived on each render and not stored, so it cannot drift from the assignments and orders it
  // is built from.
  const desk = courierDesk(assignments, orders);

  // User metadata is free-form, so the value is used only if it really is a string.
  const displayName =
    typeof session.user.user_metadata?.display_name === "string"
      ? session.user.user_metadata.display_name
      : "";
  // The typed or sign-up name comes first. After a plain sign-in that is usually empty, and the
  // form then starts with the account's display name.
  const publicName = name || displayName;

  const apply = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setBusy(true);
    setAlert("");
    const ok = await applyAsCourier(client, publicName, vehicle);
    if (!live.current) return;
    setBusy(false);
    if (!ok) {
      setAlert(COURIER_LINES.applyFailed);
      return;
    }
    // The reload is what brings in the stored profile and so can replace the form; the
    // confirmation is shown only once it has succeeded.
    if (await reload()) setStatus(COURIER_LINES.applied);
  };

  // Comparing ids instead of keeping a plain loaded flag covers a change of user: in the first
  // render for the new one, loadedUser still holds the old id, so the old courier's data is not
  // shown even before the effect has cleared it. While hidden it renders nothing, as the page
  // already shows a waiting line of its own.
  if (loadedUser !== userId) return hidden ? null : <Waiting text="Cargando tus entregas…" />;

  // The order of the cases matters: a missing profile is ruled out before its status is read, and
  // any status other than pending or suspended falls through to the board.
  const content = !profile ? (
    <section className="ui-card courier-card" aria-labelledby={`${fieldId}-apply`}>
      <p className="courier-kicker">SOLICITUD DE ACCESO</p>
      <h1 id={`${fieldId}-apply`}>Solicita ser repartidor</h1>
      <p className="courier-muted">
        Los perfiles son independientes de los negocios. El equipo revisará tu solicitud y autorizará
        manualmente el acceso antes de asignar entregas.
      </p>
      <form className="courier-form" onSubmit={(event) => void apply(event)}>
        <Field label="Nombre que verán los negocios y clientes">
          <input
            id={`${fieldId}-public-name`}
            required
            minLength={2}
            maxLength={80}
            value={publicName}
            onChange={(event) => setName(event.target.value)}
          />
        </Field>
        <Field label="Vehículo (opcional)">
          <input
            id={`${fieldId}-vehicle`}
            maxLength={60}
            placeholder="Bicicleta, motocicleta…"
            value={vehicle}
            onChange={(event) => setVehicle(event.target.value)}
          />
        </Field>
        <Button
          type="submit"
          variant="primary"
          busy={busy}
          icon={<SendHorizontal size={16} aria-hidden="true" />}
        >
          Enviar solicitud
        </Button>
      </form>
    </section>
  ) : profile.authorization_status === "pending" ? (
    <section className="ui-card courier-card" aria-labelledby={`${fieldId}-review`}>
      <p className="courier-kicker">VALIDACIÓN PENDIENTE</p>
      <h1 id={`${fieldId}-review`}>Estamos revisando tu solicitud</h1>
      <p className="courier-muted">
        Podrás recibir solicitudes cuando el equipo autorice el perfil. Mientras tanto no se activa el GPS ni
        se comparte tu ubicación.
      </p>
      <Button className="courier-start" onClick={() => void reload()}>
        Actualizar estado
      </Button>
    </section>
  ) : profile.authorization_status === "suspended" ? (
    <section className="ui-card courier-card" aria-labelledby={`${fieldId}-suspended`}>
      <p className="courier-kicker">ACCESO SUSPENDIDO</p>
      <h1 id={`${fieldId}-suspended`}>Tu cuenta no puede recibir entregas</h1>
      <p className="courier-muted">
        Contacta a soporte de Plazomi si necesitas revisar el estado de tu perfil.
      </p>
    </section>
  ) : (
    <BoardBoundary
      key={userId}
      client={client}
      userId={userId}
      profile={profile}
      desk={desk}
      offers={desk.openOffers.flatMap((offer) => {
        // An offer whose order is not loaded yields an empty array, which flatMap removes, so the
        // board never receives an offer without its order.
        const order = orders[offer.order_id];
        return order ? [{ offer, order }] : [];
      })}
      notices={notices}
      reload={reload}
      setAlert={setAlert}
      setStatus={setStatus}
      lastRecording={lastRecording}
    />
  );

  return (
    <main className="courier-page" hidden={hidden}>
      <header className="courier-top">
        <a href="/repartidores.html" className="courier-home">
          <BrandBlock />
        </a>
        <span className="courier-email ui-user-text">{session.user.email}</span>
        <Button size="sm" onClick={() => void client.auth.signOut()}>
          Salir
        </Button>
      </header>
      <Lines alert={alert} status={status} />
      {content}
      <footer className="courier-footer">
        Plazomi REPARTIDORES · GPS en primer plano · Aplicación separada de perfiles de negocio
      </footer>
    </main>
  );
}
