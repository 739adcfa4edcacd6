/*
 * Runs the delivery screen of one business: it loads products, orders, settings and notices
 * together, keeps them in state and passes them to the tab that is open. The first load and the
 * feed events go through reload, which hands its data to apply. User actions write to the backend
 * first; an order move then reloads, while a saved point or a read notice is patched into local
 * state. Order moves and point saves share one busy flag, which the products tab also receives.
 * Refs hold what callbacks need after an await, when the values of their render may be out of
 * date.
 */
import type { Session } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { Badge, Button, LoadingLine, Notice } from "../../ui";
import { isValidMapPoint } from "../map/mapSettings";
import { DeliveryProductsTab } from "../products/DeliveryProductsTab";
import { useDeliveryProductImages } from "../products/useDeliveryProductImages";
import { DeliveryNoticeList } from "../records/DeliveryNoticeList";
import { noticeTitle, openDeliveryFeed } from "../records/deliveryFeed";
import { markDeliveryNotificationRead, withNoticeRead } from "../records/deliveryNotices";
import {
  type BusinessDeliverySettings,
  countOpenOrders,
  DEFAULT_DELIVERY_SETTINGS,
  type DeliveryNotification,
  type DeliveryOrder,
  type DeliveryProduct,
  optionalDeliveryNumber,
} from "../records/deliveryRecords";
import { readDevicePosition } from "../records/devicePosition";
import { DeliveryLocationTab } from "./DeliveryLocationTab";
import { DeliveryOrdersTab } from "./DeliveryOrdersTab";
import {
  advanceDeliveryOrder,
  coordinateText,
  type DeliveryPanelData,
  loadDeliveryPanel,
  orderUpdatedNotice,
  savePickupPoint,
} from "./deliveryPanel";
import "../records/deliveries.css";

/**
 * With a null client or session the panel neither loads nor opens a feed, and shows its empty
 * state.
 */
export interface DeliveryBusinessPanelProps {
  client: BackendClient | null;
  session: Session | null;
  businessId: string;
  onNotice: (text: string) => void;
}

type PanelTab = "orders" | "products" | "location";

/**
 * Exported so that the tests compare against the same sentences the user sees.
 */
export const PANEL_LINES = {
  firstLoadFailed: "No se pudo cargar el catálogo ni los pedidos. Verifica las migraciones de Entregas.",
  orderRefused: "No se pudo cambiar el pedido. Puede que su estado ya haya avanzado.",
  invalidPoint: "No se pudo leer una ubicación válida. Intenta elegir el punto de nuevo.",
  pointRefused:
    "No se guardó la ubicación. Confirma que tu plan Pro o Premium esté activo e inténtalo de nuevo.",
  pointUnreachable: "No se guardó la ubicación. Revisa tu conexión e inténtalo de nuevo.",
  noGeolocation: "Este dispositivo no ofrece acceso a ubicación.",
  geolocationFailed: "Permite el acceso a ubicación para guardar automáticamente el punto de tu negocio.",
};

export function DeliveryBusinessPanel({ client, session, businessId, onNotice }: DeliveryBusinessPanelProps) {
  // Effects depend on the id and not on the session object, so a new session object for the same
  // user does not cause another load.
  const userId = session?.user.id ?? null;
  const [products, setProducts] = useState<DeliveryProduct[]>([]);
  const [orders, setOrders] = useState<DeliveryOrder[]>([]);
  const [settings, setSettings] = useState<BusinessDeliverySettings>(DEFAULT_DELIVERY_SETTINGS);
  const [notices, setNotices] = useState<DeliveryNotification[]>([]);
  const [tab, setTab] = useState<PanelTab>("orders");
  // The selected point is kept as text, apart from the stored settings: it changes as soon as a
  // point is picked and may have to be put back if the save fails.
  const [latitudeText, setLatitudeText] = useState("");
  const [longitudeText, setLongitudeText] = useState("");
  const [loading, setLoading] = useState(true);
  const [busy, setBusyState] = useState(false);
  const [locating, setLocating] = useState(false);
  const [alert, setAlert] = useState("");
  // Held here and not in the products tab, so the pictures outlive a change of tab.
  const pictures = useDeliveryProductImages(client, products);

  const mounted = useRef(true);
  // State changes only show up at the next render, so two quick clicks could both see busy as
  // false. The ref changes at once and stops the second.
  const busyRef = useRef(false);
  const settingsRef = useRef(settings);
  const noticeRef = useRef(onNotice);
  // Refreshed on each render so the feed calls the newest onNotice without having it as a
  // dependency, which would reopen the channel whenever the parent passes a new function.
  noticeRef.current = onNotice;

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  }, []);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((data: DeliveryPanelData) => {
    setProducts(data.products);
    setOrders(data.orders);
    setNotices(data.notices);
    // When the load brings no settings, the current ones and the selected point are kept. The ref
    // and the state are written together so that they agree.
    if (data.settings) {
      settingsRef.current = data.settings;
      setSettings(data.settings);
      setLatitudeText(coordinateText(data.settings.business_latitude));
      setLongitudeText(coordinateText(data.settings.business_longitude));
    }
  }, []);

  // Resolves to true only when fresh data was applied. False covers a missing client or user, a
  // failed load and an unmounted panel, and the state is then left as it was; showing an alert is
  // up to the caller.
  const reload = useCallback(async (): Promise<boolean> => {
    if (!client || !userId) return false;
    const data = await loadDeliveryPanel(client, businessId, userId);
    if (!data || !mounted.current) return false;
    apply(data);
    return true;
  }, [client, businessId, userId, apply]);

  useEffect(() => {
    if (!client || !userId) {
      setLoading(false);
      return;
    }
    // Once the client, user or business changes, the outdated run may no longer set the alert or
    // end the loading state that its successor has started.
    let current = true;
    setLoading(true);
    void reload().then((ok) => {
      if (!current || !mounted.current) return;
      if (!ok) setAlert(PANEL_LINES.firstLoadFailed);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [client, userId, reload]);

  useEffect(() => {
    if (!client || !userId) return;
    // The function returned by openDeliveryFeed serves as the effect's cleanup, so the channel is
    // closed on unmount and before one for another business is opened.
    return openDeliveryFeed(client, `vantli-business-deliveries-${businessId}`, [
      {
        table: "vantli_delivery_orders",
        event: "*",
        filter: `business_id=eq.${businessId}`,
        onChange: () => void reload(),
      },
      {
        table: "vantli_delivery_notifications",
        event: "INSERT",
        filter: `user_id=eq.${userId}`,
        onChange: (row) => {
          const title = noticeTitle(row);
          if (title) noticeRef.current(title);
          void reload();
        },
      },
    ]);
  }, [client, businessId, userId, reload]);

  // The busy flag is cleared as soon as the update answers, before the reload. The success notice
  // waits until the reload has applied the new rows, so the message and the card agree.
  const advance = async (order: DeliveryOrder, nextStatus: string) => {
    if (!client || busyRef.current) return;
    setBusy(true);
    setAlert("");
    const ok = await advanceDeliveryOrder(client, order, nextStatus);
    setBusy(false);
    if (!mounted.current) return;
    if (!ok) {
      setAlert(PANEL_LINES.orderRefused);
      return;
    }
    if (await reload()) noticeRef.current(orderUpdatedNotice(nextStatus));
  };

  // Reads the ref because it runs after an await, when the settings of that render may already
  // have been replaced by a reload.
  const restoreStoredPoint = () => {
    setLatitudeText(coordinateText(settingsRef.current.business_latitude));
    setLongitudeText(coordinateText(settingsRef.current.business_longitude));
  };

  const savePoint = async (latitude: number, longitude: number) => {
    if (!client || busyRef.current) return;
    // Checked before the busy flag is set, so an invalid point sends nothing and leaves no flag to
    // clear.
    if (!isValidMapPoint(latitude, longitude)) {
      setAlert(PANEL_LINES.invalidPoint);
      return;
    }
    setBusy(true);
    setAlert("");
    const outcome = await savePickupPoint(client, businessId, latitude, longitude);
    setBusy(false);
    if (!mounted.current) return;
    if (outcome !== "saved") {
      setAlert(outcome === "refused" ? PANEL_LINES.pointRefused : PANEL_LINES.pointUnreachable);
      restoreStoredPoint();
      return;
    }
    // The backend has accepted the point, so it is merged into the newest settings without a
    // reload. The ref goes first, since a later failed save falls back to it.
    const saved = {
      ...settingsRef.current,
      business_address: `Punto de recolección: ${latitude.toFixed(6)}, ${longitude.toFixed(6)}`,
      business_latitude: latitude,
      business_longitude: longitude,
    };
    settingsRef.current = saved;
    setSettings(saved);
    setLatitudeText(latitude.toFixed(6));
    setLongitudeText(longitude.toFixed(6));
    noticeRef.current("Ubicación de reparto guardada automáticamente.");
  };

  // Shows the point before it is saved so the pin follows the click at once; savePoint puts the
  // stored one back if the backend does not take it.
  const pickPoint = (latitude: number, longitude: number) => {
    setLatitudeText(latitude.toFixed(6));
    setLongitudeText(longitude.toFixed(6));
    void savePoint(latitude, longitude);
  };

  const locate = async () => {
    if (!client) return;
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      setAlert(PANEL_LINES.noGeolocation);
      return;
    }
    setLocating(true);
    setAlert("");
    const reading = await readDevicePosition();
    if (!mounted.current) return;
    setLocating(false);
    if (reading.kind !== "position") {
      setAlert(reading.kind === "unsupported" ? PANEL_LINES.noGeolocation : PANEL_LINES.geolocationFailed);
      return;
    }
    // Rounds to six decimals by scaling: -99.13320811 becomes -99133208.11, then -99133208, then
    // -99.133208. The saved number thus matches the text that pickPoint writes.
    pickPoint(Math.round(reading.latitude * 1e6) / 1e6, Math.round(reading.longitude * 1e6) / 1e6);
  };

  const readNotice = async (notice: DeliveryNotification) => {
    if (!client) return;
    const readAt = await markDeliveryNotificationRead(client, notice);
    // Uses the updater form because a reload may have replaced the list during the request.
    // Without a read time the notice stays unread.
    if (readAt && mounted.current) setNotices((current) => withNoticeRead(current, notice.id, readAt));
  };

  // Looks at the saved settings and not at the selected text, and compares with null so that a
  // coordinate of 0 still counts as a point.
  const hasStoredPoint =
    optionalDeliveryNumber(settings.business_latitude) !== null &&
    optionalDeliveryNumber(settings.business_longitude) !== null;
  // The location entry has no count and gets no number, whereas a count of 0 is still displayed.
  const tabs: { id: PanelTab; label: string; count?: number }[] = [
    { id: "orders", label: "Pedidos", count: countOpenOrders(orders) },
    { id: "products", label: "Productos", count: products.length },
    { id: "location", label: "Ubicación" },
  ];

  // Loading replaces only the tab's content; the tab buttons, the alert and the notices stay on
  // screen.
  return (
    <section className="deliveries-panel" aria-labelledby="deliveries-panel-heading">
      <header className="deliveries-row-between deliveries-wrap">
        <div className="deliveries-min">
          <p className="deliveries-kicker">Plazomi Entregas · OPERACIÓN DEL NEGOCIO</p>
          <h2 id="deliveries-panel-heading">Pedidos y catálogo a domicilio</h2>
          <p className="deliveries-muted">
            Agrega tus productos y define el punto donde los recoge el repartidor. Los cobros de entrega no se
            procesan en Plazomi.
          </p>
        </div>
        <Badge tone={settings.deliveries_enabled ? "success" : "neutral"}>
          {settings.deliveries_enabled ? "Recibiendo pedidos" : "Pendiente de activación"}
        </Badge>
      </header>
      <nav className="deliveries-tabs" aria-label="Secciones de entregas">
        {tabs.map((entry) => (
          <Button
            key={entry.id}
            variant={tab === entry.id ? "primary" : "secondary"}
            size="sm"
            aria-current={tab === entry.id ? "page" : undefined}
            className="deliveries-tab"
            onClick={() => setTab(entry.id)}
          >
            {entry.label}
            {entry.count !== undefined && <span className="deliveries-tab-count">{entry.count}</span>}
          </Button>
        ))}
      </nav>
      {alert && <Notice tone="danger">{alert}</Notice>}
      {loading ? (
        <LoadingLine label="Cargando Entregas…" />
      ) : tab === "orders" ? (
        <DeliveryOrdersTab
          orders={orders}
          busy={busy}
          onAdvance={(order, next) => void advance(order, next)}
        />
      ) : tab === "products" ? (
        client && (
          <DeliveryProductsTab
            client={client}
            businessId={businessId}
            products={products}
            pictures={pictures}
            busy={busy}
            setBusy={setBusy}
            alert={alert}
            setAlert={setAlert}
            reload={reload}
            onNotice={(text) => noticeRef.current(text)}
          />
        )
      ) : (
        <DeliveryLocationTab
          latitudeText={latitudeText}
          longitudeText={longitudeText}
          busy={busy}
          locating={locating}
          hasStoredPoint={hasStoredPoint}
          onLocate={() => void locate()}
          onPick={pickPoint}
        />
      )}
      <DeliveryNoticeList
        kicker="AVISOS DE ENTREGAS"
        notices={notices}
        count={notices.filter((notice) => !notice.read_at).length}
        onRead={(notice) => void readNotice(notice)}
      />
    </section>
  );
}
