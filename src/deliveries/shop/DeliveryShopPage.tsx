/*
 * Renders a customer's delivery shop: business catalog, cart and checkout, own orders with courier
 * positions, and notices. One reload fetches catalog, orders and notices together; it runs at
 * mount, on order and notice events, on a timer and after a checkout. Positions are read
 * separately, whenever the orders array changes or a location event arrives. Async work checks the
 * mounted flag before it writes state, and refs give long-lived callbacks the latest orders and
 * positions without reopening the feed.
 */
import type { Session } from "@supabase/supabase-js";
import { type FormEvent, useCallback, useEffect, useId, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { Check, MapPin, Minus, Plus } from "../../shared/icons";
import { httpsUrlOrNull } from "../../shared/urls";
import { Badge, Button, EmptyState, Field, IconButton, LoadingLine, Notice } from "../../ui";
import { useDeliveryProductImages } from "../products/useDeliveryProductImages";
import { DeliveryNoticeList } from "../records/DeliveryNoticeList";
import { DeliveryPicture } from "../records/DeliveryPicture";
import { noticeTitle, openDeliveryFeed } from "../records/deliveryFeed";
import { markDeliveryNotificationRead, withNoticeRead } from "../records/deliveryNotices";
import {
  type DeliveryNotification,
  type DeliveryOrder,
  formatDeliveryMoney,
} from "../records/deliveryRecords";
import { readDevicePosition } from "../records/devicePosition";
import { CART_MAX_QUANTITY, type Cart, cartAmount, cartCount, cartLines, setCartQuantity } from "./cart";
import { DeliveryOrderCard } from "./DeliveryOrderCard";
import {
  type CourierPositions,
  type DeliveryCatalogEntry,
  type DeliveryShopData,
  loadCourierLocations,
  loadDeliveryShop,
  submitDeliveryCheckout,
} from "./deliveryShop";
import "../records/deliveries.css";

export interface DeliveryShopPageProps {
  client: BackendClient;
  session: Session;
}

export const SHOP_LINES = {
  firstLoadFailed: "No se pudo cargar el catálogo de pedidos.",
  noGeolocation: "El dispositivo no ofrece acceso GPS.",
  geolocationFailed: "Permite el acceso a ubicación para calcular la ruta de entrega.",
  pointMissing: "Primero captura tu ubicación GPS; se usa solo para calcular esta entrega.",
};

/**
 * The timer runs beside the realtime feed, so the lists catch up within about 30 seconds even if
 * an event does not arrive, provided the load succeeds.
 */
export const SHOP_RELOAD_MS = 30_000;

/**
 * The count appears once something is in the cart: 0 gives "Agregar", 2 gives "Agregar (2)".
 */
const addLabel = (quantity: number) => (quantity > 0 ? `Agregar (${quantity})` : "Agregar");

interface Point {
  latitude: number;
  longitude: number;
}

export function DeliveryShopPage({ client, session }: DeliveryShopPageProps) {
  const userId = session.user.id;
  const [catalog, setCatalog] = useState<DeliveryCatalogEntry[]>([]);
  const [selected, setSelected] = useState("");
  // Quantities by product id. The cart belongs to the selected business, so picking another one in
  // the select has to empty it.
  const [cart, setCart] = useState<Cart>({});
  const [orders, setOrders] = useState<DeliveryOrder[]>([]);
  const [notices, setNotices] = useState<DeliveryNotification[]>([]);
  const [positions, setPositions] = useState<CourierPositions>({});
  const [address, setAddress] = useState("");
  const [instructions, setInstructions] = useState("");
  const [point, setPoint] = useState<Point | null>(null);
  // Starts true so that the first paint is the loading line and not an empty shop.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [alert, setAlert] = useState("");
  const [statusLine, setStatusLine] = useState("");
  const mounted = useRef(true);
  // The feed callback reads the orders through this ref. With orders as an effect dependency, each
  // reload would close the channel and open it again.
  const ordersRef = useRef(orders);
  ordersRef.current = orders;
  // Lets refreshPositions compare with the positions held now while keeping its identity. If it
  // depended on the positions state, each write would create a new function, rerun the effect on
  // orders and read again without end.
  const positionsRef = useRef(positions);
  positionsRef.current = positions;
  const fieldId = useId();

  // Pictures are requested for the products of all businesses, so choosing another one uses the
  // same map, keyed by product id.
  const allProducts = catalog.flatMap((entry) => entry.products);
  const pictures = useDeliveryProductImages(client, allProducts);

  useEffect(() => {
    // Set again on setup, not just by useRef: React can run cleanup and setup again on the same
    // component, as Strict Mode does in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((data: DeliveryShopData) => {
    setCatalog(data.catalog);
    setOrders(data.orders);
    setNotices(data.notices);
    // Keeps the customer's choice while that business is still in the catalog. Otherwise the first
    // one is taken, which is also how the initial empty value becomes a selection; an empty
    // catalog gives an empty string.
    setSelected((current) =>
      data.catalog.some((entry) => entry.business_id === current)
        ? current
        : (data.catalog[0]?.business_id ?? ""),
    );
  }, []);

  // Returns true when the data was applied, and false when the load gave nothing or the page is
  // gone. State is untouched on false, so the previous lists stay on screen. The first load is the
  // one caller that looks at the result.
  const reload = useCallback(async (): Promise<boolean> => {
    const data = await loadDeliveryShop(client, userId);
    if (!data || !mounted.current) return false;
    apply(data);
    return true;
  }, [client, userId, apply]);

  const refreshPositions = useCallback(
    async (forOrders: readonly DeliveryOrder[]) => {
      // The held positions go in with the orders, so that an older row read later does not replace
      // a newer position. The result replaces the whole map, which is how a finished order loses
      // its position.
      const next = await loadCourierLocations(client, forOrders, positionsRef.current);
      if (mounted.current) setPositions(next);
    },
    [client],
  );

  useEffect(() => {
    // Mounted covers leaving the page; this flag covers a new client or user while the page stays.
    // An outdated first load then neither raises the alert nor ends the loading state of its
    // successor.
    let current = true;
    setLoading(true);
    void reload().then((ok) => {
      if (!current || !mounted.current) return;
      if (!ok) setAlert(SHOP_LINES.firstLoadFailed);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [reload]);

  useEffect(() => {
    // Each applied reload brings a new orders array, so positions are read again even when no
    // order has changed.
    void refreshPositions(orders);
  }, [orders, refreshPositions]);

  useEffect(() => {
    // One channel serves three tables. Orders and notices are filtered by user id; the location
    // entry has no filter, so its event just triggers a read for the orders this page holds.
    const closeFeed = openDeliveryFeed(client, `vantli-customer-deliveries-${userId}`, [
      {
        table: "vantli_delivery_orders",
        event: "*",
        filter: `customer_id=eq.${userId}`,
        onChange: () => void reload(),
      },
      {
        table: "vantli_delivery_notifications",
        event: "INSERT",
        filter: `user_id=eq.${userId}`,
        onChange: (row) => {
          // The title is shown straight from the event, before the reload has brought the notice
          // into the list.
          setStatusLine(noticeTitle(row));
          void reload();
        },
      },
      {
        table: "vantli_delivery_courier_locations",
        event: "*",
        onChange: () => void refreshPositions(ordersRef.current),
      },
    ]);
    const timer = window.setInterval(() => void reload(), SHOP_RELOAD_MS);
    // Timer and feed belong to the same client and user, so both end together when either changes
    // or the page unmounts.
    return () => {
      window.clearInterval(timer);
      closeFeed();
    };
  }, [client, userId, reload, refreshPositions]);

  // Undefined when "Selecciona" is chosen; the catalog then shows the empty panel and checkout
  // refuses to run.
  const entry = catalog.find((candidate) => candidate.business_id === selected);
  const lines = cartLines(entry, cart);
  const count = cartCount(lines);

  // Takes the new total, not a step. The plus buttons cap it at CART_MAX_QUANTITY; the minus
  // button passes 0 from a quantity of 1, which removes the line.
  const changeQuantity = (productId: string, quantity: number) =>
    setCart((current) => setCartQuantity(current, productId, quantity));

  const capture = async () => {
    const reading = await readDevicePosition();
    // The customer may have left while the device was still looking for a position.
    if (!mounted.current) return;
    if (reading.kind === "position") {
      // Coordinates are stored with full precision for the route; rounding to five decimals
      // happens in the markup alone.
      setPoint({ latitude: reading.latitude, longitude: reading.longitude });
      setAlert("");
    } else {
      // A failed attempt leaves an earlier point in place, so the customer can still confirm with
      // it.
      setAlert(reading.kind === "unsupported" ? SHOP_LINES.noGeolocation : SHOP_LINES.geolocationFailed);
    }
  };

  const checkout = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Stops a second submit while one is running, and a submit without a business or lines.
    if (busy || !entry || lines.length === 0) return;
    // The submit button is disabled without a point as well; this check keeps the request itself
    // from going out with null.
    if (!point) {
      setAlert(SHOP_LINES.pointMissing);
      return;
    }
    setBusy(true);
    // Messages of an earlier attempt are cleared first, so an old error cannot stand beside the
    // new result.
    setAlert("");
    setStatusLine("");
    // Products go as id and quantity; prices shown on the page are not part of the request.
    const outcome = await submitDeliveryCheckout(client, {
      businessId: entry.business_id,
      lines: lines.map((line) => ({ product_id: line.product.id, quantity: line.quantity })),
      address,
      instructions,
      point,
    });
    if (!mounted.current) return;
    setBusy(false);
    // On failure nothing is reset: cart, address, instructions and point stay for another try.
    if (!outcome.ok) {
      setAlert(outcome.alert);
      return;
    }
    setCart({});
    setAddress("");
    setInstructions("");
    // The point is dropped with the form, so the next order needs a new reading and is not routed
    // to the place of this one.
    setPoint(null);
    // Set before the reload, so the confirmation shows at once and stays even if the reload fails.
    setStatusLine(outcome.statusLine);
    await reload();
  };

  const readNotice = async (notice: DeliveryNotification) => {
    // The notice changes on screen after the backend has accepted the update. Without a read time
    // it stays unread and can be clicked again.
    const readAt = await markDeliveryNotificationRead(client, notice);
    if (readAt && mounted.current) setNotices((current) => withNoticeRead(current, notice.id, readAt));
  };

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render. Background reloads do not set loading, so they leave the page in place.
  if (loading) {
    return (
      <div className="deliveries-shop" aria-busy="true">
        <LoadingLine label="Cargando pedidos y negocios…" />
      </div>
    );
  }

  // Taken once per render, so all cards judge freshness by the same moment. An applied reload
  // renders again, which lets a position turn stale even when no new one arrives.
  const now = Date.now();
  // An image address that is not https gives null, and the picture is then left out.
  const businessPicture = entry ? httpsUrlOrNull(entry.image_url) : null;

  return (
    <div className="deliveries-shop">
      <header className="deliveries-shop-head">
        <p className="deliveries-kicker">Plazomi Entregas</p>
        <h1>Compra en negocios de tu comunidad</h1>
        <p className="deliveries-muted">
          Confirma los productos y el costo de envío antes de enviar tu pedido. El pago se acuerda
          directamente con el negocio.
        </p>
        {alert && <Notice tone="danger">{alert}</Notice>}
        {statusLine && (
          <Notice tone="success">
            <p className="deliveries-status-line">
              <Check size={15} aria-hidden="true" /> <span className="ui-user-text">{statusLine}</span>
            </p>
          </Notice>
        )}
      </header>
      <div className="deliveries-shop-grid">
        <section className="deliveries-card" aria-labelledby={`${fieldId}-catalog`}>
          <p className="deliveries-kicker">CATÁLOGO DE ENTREGA</p>
          <h2 id={`${fieldId}-catalog`}>Elige un negocio</h2>
          <Field label="Negocio">
            <select
              id={`${fieldId}-business`}
              value={selected}
              onChange={(event) => {
                setSelected(event.target.value);
                // An order goes to a single business, so products picked from the previous one
                // must not remain.
                setCart({});
              }}
            >
              <option value="">Selecciona</option>
              {catalog.map((candidate) => (
                <option key={candidate.business_id} value={candidate.business_id}>
                  {candidate.business_name}
                </option>
              ))}
            </select>
          </Field>
          {entry ? (
            <>
              <div className="deliveries-business">
                {businessPicture && (
                  <DeliveryPicture src={businessPicture} alt="" className="deliveries-business-picture" />
                )}
                <div className="deliveries-min">
                  <h3 className="ui-user-text">{entry.business_name}</h3>
                  <p className="deliveries-muted ui-user-text">
                    {entry.category} · {entry.area?.trim() ? entry.area : "Olvenca"}
                  </p>
                </div>
              </div>
              <ul className="deliveries-shop-products">
                {entry.products.map((product) => {
                  // A product without an entry in the cart counts as zero, which gives the plain
                  // "Agregar" label.
                  const quantity = cart[product.id] ?? 0;
                  return (
                    <li key={product.id} className="deliveries-shop-product">
                      <DeliveryPicture
                        src={pictures[product.id]}
                        alt={product.name}
                        className="deliveries-thumb"
                        placeholderSize={20}
                      />
                      <div className="deliveries-min">
                        <h4 className="ui-user-text">{product.name}</h4>
                        <p className="deliveries-muted ui-user-text">
                          {product.description || "Producto del negocio"}
                        </p>
                        <strong>{formatDeliveryMoney(product.price_mxn)}</strong>
                      </div>
                      <Button
                        variant="primary"
                        size="sm"
                        className="deliveries-add"
                        aria-label={`${addLabel(quantity)}: ${product.name}`}
                        onClick={() => changeQuantity(product.id, Math.min(quantity + 1, CART_MAX_QUANTITY))}
                      >
                        {addLabel(quantity)}
                      </Button>
                    </li>
                  );
                })}
              </ul>
            </>
          ) : (
            <EmptyState
              headingLevel={3}
              className="deliveries-empty"
              title="Aún no hay negocios con Entregas activas"
              body="Los negocios publican su propio catálogo. Vuelve a revisar cuando haya disponibilidad en tu zona."
            />
          )}
        </section>
        <section className="deliveries-card" aria-labelledby={`${fieldId}-order`}>
          <p className="deliveries-kicker">RESUMEN</p>
          <div className="deliveries-row-between">
            <h2 id={`${fieldId}-order`}>Tu pedido</h2>
            <Badge>{count}</Badge>
          </div>
          {lines.length === 0 ? (
            <p className="deliveries-muted">Agrega productos de un negocio para revisar tu pedido.</p>
          ) : (
            <>
              <ul className="deliveries-cart">
                {lines.map((line) => (
                  <li key={line.product.id} className="deliveries-row-between">
                    <div className="deliveries-min">
                      <strong className="ui-user-text">{line.product.name}</strong>
                      <p className="deliveries-muted">{formatDeliveryMoney(line.product.price_mxn)} c/u</p>
                    </div>
                    <div className="deliveries-stepper">
                      <IconButton
                        size="sm"
                        variant="secondary"
                        label={`Quitar uno: ${line.product.name}`}
                        icon={<Minus size={14} aria-hidden="true" />}
                        onClick={() => changeQuantity(line.product.id, line.quantity - 1)}
                      />
                      <span>{line.quantity}</span>
                      <IconButton
                        size="sm"
                        variant="secondary"
                        label={`Agregar uno: ${line.product.name}`}
                        icon={<Plus size={14} aria-hidden="true" />}
                        onClick={() =>
                          changeQuantity(line.product.id, Math.min(line.quantity + 1, CART_MAX_QUANTITY))
                        }
                      />
                    </div>
                  </li>
                ))}
              </ul>
              <div className="deliveries-row-between">
                <span>Productos</span>
                <strong>{formatDeliveryMoney(cartAmount(lines))}</strong>
              </div>
              <p className="deliveries-note">Envío por carretera calculado al confirmar</p>
              <form className="deliveries-form" onSubmit={(event) => void checkout(event)}>
                <Field label="Dirección de entrega">
                  <input
                    id={`${fieldId}-address`}
                    required
                    minLength={5}
                    maxLength={500}
                    placeholder="Calle, número, colonia y ciudad"
                    value={address}
                    onChange={(event) => setAddress(event.target.value)}
                  />
                </Field>
                <Field label="Instrucciones (opcional)">
                  <textarea
                    id={`${fieldId}-instructions`}
                    rows={2}
                    maxLength={1000}
                    placeholder="Entre calles, color de casa…"
                    value={instructions}
                    onChange={(event) => setInstructions(event.target.value)}
                  />
                </Field>
                <Button icon={<MapPin size={16} aria-hidden="true" />} onClick={() => void capture()}>
                  {point ? "Ubicación capturada" : "Capturar GPS para calcular ruta"}
                </Button>
                {point && (
                  <p className="deliveries-muted">
                    {point.latitude.toFixed(5)}, {point.longitude.toFixed(5)} · Se usa solo para esta entrega.
                  </p>
                )}
                <div className="deliveries-note">
                  <strong>Pago directo al negocio</strong>
                  <p>Plazomi no cobra ni guarda datos de tarjeta para estos pedidos.</p>
                </div>
                <Button type="submit" variant="primary" busy={busy} disabled={!point}>
                  {busy ? "Calculando ruta y confirmando…" : "Confirmar pedido"}
                </Button>
              </form>
            </>
          )}
        </section>
      </div>
      <section className="deliveries-card" aria-labelledby={`${fieldId}-history`}>
        <p className="deliveries-kicker">ACTUALIZACIONES</p>
        <div className="deliveries-row-between">
          <h2 id={`${fieldId}-history`}>Mis pedidos</h2>
          <Badge>{orders.length}</Badge>
        </div>
        {orders.length === 0 ? (
          <p className="deliveries-muted">Tus compras y su seguimiento aparecerán aquí.</p>
        ) : (
          <ul className="deliveries-order-list">
            {orders.map((order) => (
              <li key={order.id}>
                <DeliveryOrderCard order={order} position={positions[order.id]} now={now} />
              </li>
            ))}
          </ul>
        )}
      </section>
      <DeliveryNoticeList
        kicker="AVISOS DEL PEDIDO"
        notices={notices}
        onRead={(notice) => void readNotice(notice)}
      />
    </div>
  );
}
