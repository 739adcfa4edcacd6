/*
 * Loads what a customer's shop shows, keeps courier positions up to date, sends the checkout and
 * words positions for display. The orders from the shop load go into the location read, which
 * narrows them to the moving ones and merges the rows with the positions the caller already has.
 * Nothing is stored here, so the caller must pass the last merged result back in as the previous
 * one, or a failed read loses the known positions.
 */
import type { BackendClient } from "../../shared/backend";
import { callServerFunction, recordList } from "../../shared/backend";
import { readDeliveryNotices } from "../records/deliveryNotices";
import {
  type CourierLocation,
  type DeliveryNotification,
  type DeliveryOrder,
  deliveryNumber,
  formatDistanceKm,
  isMovingDeliveryStatus,
  orderReference,
} from "../records/deliveryRecords";

export interface DeliveryCatalogProduct {
  id: string;
  name: string;
  description: string | null;
  /**
   * May arrive as a string, so it has to go through deliveryNumber before any arithmetic.
   */
  price_mxn: number | string;
  image_path: string | null;
}

export interface DeliveryCatalogEntry {
  business_id: string;
  business_name: string;
  image_url: string | null;
  category: string;
  area: string | null;
  products: DeliveryCatalogProduct[];
}

/**
 * The rows are typed as DeliveryOrder by assertion only, so a field read from a loaded order must
 * be listed here; id and delivery_status are what the position tracking below relies on.
 */
export const SHOP_ORDER_COLUMNS =
  "id, business_id, items_snapshot, total_mxn, delivery_fee_mxn, product_subtotal_mxn, road_distance_km, order_status, assignment_status, delivery_status, created_at";

export interface DeliveryShopData {
  catalog: DeliveryCatalogEntry[];
  orders: DeliveryOrder[];
  notices: DeliveryNotification[];
}

/** The three reads of the shop at once. The catalog or the orders failing fails the load; the notices only empty. */
export async function loadDeliveryShop(
  client: BackendClient,
  userId: string,
): Promise<DeliveryShopData | null> {
  try {
    // A rejection of the notices read is turned into an error value here, because Promise.all
    // would otherwise reject as a whole and lose the catalog and the orders too.
    const [catalog, orders, notices] = await Promise.all([
      client.rpc("vantli_delivery_catalog"),
      client
        .from("vantli_delivery_orders")
        .select(SHOP_ORDER_COLUMNS)
        .eq("customer_id", userId)
        .order("created_at", { ascending: false })
        .limit(30)
        .returns<DeliveryOrder[]>(),
      readDeliveryNotices(client, userId, 15).then(
        (result) => result,
        () => ({ data: null, error: true }),
      ),
    ]);
    // An error reported in the result is handled like a thrown one: both give null, which keeps a
    // failed load apart from an empty shop.
    if (catalog.error || orders.error) return null;
    // A products value that is not an array becomes an empty one, so code that walks the products,
    // such as cartLines, needs no check of its own.
    return {
      catalog: recordList<DeliveryCatalogEntry>(catalog.data).map((entry) => ({
        ...entry,
        products: Array.isArray(entry.products) ? entry.products : [],
      })),
      orders: orders.data ?? [],
      notices: notices.error ? [] : (notices.data ?? []),
    };
  } catch {
    return null;
  }
}

export type CourierPositions = Readonly<Record<string, CourierLocation>>;

/**
 * An unreadable date ranks below every real one, since NaN would make each comparison false and
 * leave the result to row order.
 */
const recordedTime = (location: CourierLocation): number => {
  const time = new Date(location.recorded_at).getTime();
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
};

/**
 * The positions of the moving orders: what was held for each, then every row read, keeping for
 * each order the position recorded last whatever order the rows came in.
 */
export function mergeCourierPositions(
  previous: CourierPositions,
  movingOrderIds: readonly string[],
  rows: readonly CourierLocation[],
): CourierPositions {
  // Starting from the moving ids rather than from a copy of the previous positions is what drops
  // orders that are no longer moving.
  const next: Record<string, CourierLocation> = {};
  for (const id of movingOrderIds) {
    const held = previous[id];
    if (held) next[id] = held;
  }
  for (const row of rows) {
    if (!movingOrderIds.includes(row.order_id)) continue;
    const held = next[row.order_id];
    // On equal times the row just read replaces the held position.
    if (!held || recordedTime(row) >= recordedTime(held)) next[row.order_id] = row;
  }
  return next;
}

export const movingOrderIds = (orders: readonly DeliveryOrder[]): string[] =>
  orders.filter((order) => isMovingDeliveryStatus(order.delivery_status)).map((order) => order.id);

/** Reads the positions of the moving orders; a failed read counts as no rows. */
export async function loadCourierLocations(
  client: BackendClient,
  orders: readonly DeliveryOrder[],
  previous: CourierPositions,
): Promise<CourierPositions> {
  const ids = movingOrderIds(orders);
  // With nothing moving there is no query, and the positions held so far are let go.
  if (ids.length === 0) return {};
  let rows: CourierLocation[] = [];
  // A reported error and a thrown one both leave rows empty, so the merge returns the held
  // positions of the orders still moving.
  try {
    const { data, error } = await client
      .from("vantli_delivery_courier_locations")
      .select("order_id, latitude, longitude, accuracy_m, recorded_at")
      .in("order_id", ids)
      .returns<CourierLocation[]>();
    if (!error && data) rows = data;
  } catch {
    // no rows
  }
  return mergeCourierPositions(previous, ids, rows);
}

export interface CheckoutInput {
  businessId: string;
  lines: { product_id: string; quantity: number }[];
  address: string;
  instructions: string;
  point: { latitude: number; longitude: number };
}

export type CheckoutOutcome = { ok: true; statusLine: string } | { ok: false; alert: string };

/**
 * The fields are unknown because the reply comes from outside the program and its type proves
 * nothing; the id is checked at run time before use.
 */
interface CheckoutReply {
  order?: { id?: unknown; road_distance_km?: unknown } | null;
  estimated_duration_minutes?: unknown;
}

export async function submitDeliveryCheckout(
  client: BackendClient,
  input: CheckoutInput,
): Promise<CheckoutOutcome> {
  const { data, error } = await callServerFunction<CheckoutReply>(client, "vantli-delivery-checkout", {
    business_id: input.businessId,
    lines: input.lines,
    customer_address: input.address.trim(),
    customer_latitude: input.point.latitude,
    customer_longitude: input.point.longitude,
    customer_instructions: input.instructions.trim(),
  });
  const order = data?.order;
  // Success needs a string order id, not just the absence of an error. A missing or blank error
  // message falls back to the general Spanish text.
  if (error || !order || typeof order !== "object" || typeof order.id !== "string") {
    return { ok: false, alert: error?.message.trim() || "No se pudo confirmar tu pedido." };
  }
  const minutes = data?.estimated_duration_minutes;
  // Null and the empty string are ruled out by name because Number turns both into 0, which would
  // pass as finite. So 25 reads "25", while "" and "abc" read as a dash.
  const minutesText =
    minutes === null || minutes === undefined || minutes === "" || !Number.isFinite(Number(minutes))
      ? "—"
      : String(minutes);
  return {
    ok: true,
    statusLine: `Pedido ${orderReference(order.id)} recibido · ruta ${formatDistanceKm(order.road_distance_km)} km · ${minutesText} min estimados.`,
  };
}

export const FRESH_POSITION_MS = 120_000;

/**
 * An unreadable date makes the difference NaN, and the comparison is then false, so such a
 * position is not fresh.
 */
export const isFreshPosition = (location: CourierLocation, now: number): boolean =>
  now - new Date(location.recorded_at).getTime() <= FRESH_POSITION_MS;

export function positionAccuracyText(location: CourierLocation): string {
  const accuracy = location.accuracy_m;
  // Missing values are caught before the conversion so that they read as no data and not as a
  // figure in metres.
  if (accuracy === null || accuracy === undefined || accuracy === "") return " · Sin dato de precisión";
  return ` · Precisión ±${Math.round(deliveryNumber(accuracy))} m`;
}

export function googleMapsSearchUrl(location: CourierLocation): string {
  const url = new URL("https://www.google.com/maps/search/");
  url.searchParams.set("api", "1");
  // Latitude comes first, and searchParams encodes the comma between the two as %2C.
  url.searchParams.set("query", `${deliveryNumber(location.latitude)},${deliveryNumber(location.longitude)}`);
  return url.toString();
}
