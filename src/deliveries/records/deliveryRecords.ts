// The delivery records every delivery screen shares, their status vocabularies with the business
// and customer wordings, and how amounts, distances, references and times are shown.

export interface DeliveryOrderItem {
  name: string;
  quantity: number;
  /**
   * Decimal columns may arrive as text, so read this through `deliveryNumber` or `lineAmount`
   * before any arithmetic or comparison.
   */
  unit_price_mxn: number | string;
}

export interface DeliveryOrder {
  id: string;
  business_id?: string;
  customer_id?: string;
  items_snapshot: DeliveryOrderItem[] | null;
  product_subtotal_mxn?: number | string | null;
  delivery_fee_mxn?: number | string | null;
  total_mxn: number | string | null;
  road_distance_km: number | string | null;
  order_status: string;
  assignment_status?: string | null;
  delivery_status: string;
  created_at?: string;
}

export interface DeliveryProduct {
  id: string;
  business_id?: string;
  name: string;
  description: string | null;
  price_mxn: number | string;
  compare_at_price_mxn: number | string | null;
  cost_per_item_mxn: number | string | null;
  image_path: string | null;
  inventory_quantity: number | null;
  category: string | null;
  product_type: string | null;
  vendor: string | null;
  sku: string | null;
  barcode: string | null;
  tags: string[] | null;
  status: string | null;
  is_available: boolean;
  created_at?: string;
}

export interface BusinessDeliverySettings {
  business_address: string;
  business_latitude: number | string | null;
  business_longitude: number | string | null;
  deliveries_enabled: boolean;
}

/**
 * Null coordinates keep "no place set" apart from 0, 0, which is a real point on the map.
 * Deliveries start switched off.
 */
export const DEFAULT_DELIVERY_SETTINGS: BusinessDeliverySettings = {
  business_address: "",
  business_latitude: null,
  business_longitude: null,
  deliveries_enabled: false,
};

export interface DeliveryNotification {
  id: string;
  user_id?: string;
  title: string | null;
  body: string | null;
  read_at: string | null;
  created_at: string;
}

export interface CourierLocation {
  order_id: string;
  latitude: number | string;
  longitude: number | string;
  accuracy_m: number | string | null;
  recorded_at: string;
}

export interface DeliveryAssignment {
  id: string;
  order_id: string;
  courier_user_id: string;
  status: string;
  expires_at: string | null;
  requested_at: string | null;
}

export interface DeliveryOrderPrivateDetails {
  order_id: string;
  customer_address: string | null;
  customer_latitude: number | string | null;
  customer_longitude: number | string | null;
  customer_instructions: string | null;
}

/**
 * The keys are `order_status` codes. The type accepts any string, so the compiler won't report a
 * code that has no entry; `statusLabel` then shows the raw code. A new code needs a wording here
 * and in the customer table, which has the same keys.
 */
export const DELIVERY_ORDER_STATUS_LABELS_BUSINESS: Readonly<Record<string, string>> = {
  pending_business_confirmation: "Requiere confirmación",
  rejected_by_business: "No disponible",
  accepted_by_business: "Aceptado",
  preparing: "Preparando",
  ready_for_pickup: "Listo para recoger",
  completed: "Entregado",
  cancelled: "Cancelado",
};

export const DELIVERY_ORDER_STATUS_LABELS_CUSTOMER: Readonly<Record<string, string>> = {
  pending_business_confirmation: "Esperando confirmación del negocio",
  rejected_by_business: "El negocio no pudo aceptar este pedido",
  accepted_by_business: "Pedido aceptado",
  preparing: "En preparación",
  ready_for_pickup: "Listo para salir",
  completed: "Entregado",
  cancelled: "Cancelado",
};

/**
 * These keys belong to `delivery_status`, the courier's progress, which is stored apart from
 * `order_status`. Looking up a code of one field in the other's table just returns the code.
 */
export const DELIVERY_STATUS_LABELS: Readonly<Record<string, string>> = {
  not_started: "Esperando repartidor",
  courier_to_business: "Repartidor va al negocio",
  courier_arrived_at_business: "Repartidor llegó al negocio",
  order_picked_up: "Pedido recogido",
  courier_to_customer: "Repartidor va a tu dirección",
  delivered: "Entrega completada",
  incident: "El equipo está atendiendo una incidencia",
};

/**
 * `not_started`, `delivered` and `incident` are left out, so an order with an open incident
 * doesn't count as moving. The element type is plain `string` so that `includes` accepts a status
 * that isn't in the list.
 */
export const MOVING_DELIVERY_STATUSES: readonly string[] = [
  "courier_to_business",
  "courier_arrived_at_business",
  "order_picked_up",
  "courier_to_customer",
];

export const isMovingDeliveryStatus = (status: string): boolean => MOVING_DELIVERY_STATUSES.includes(status);

/** A code without a wording in the audience's table shows as the code itself. */
export function statusLabel(labels: Readonly<Record<string, string>>, code: string): string {
  // An own-property test is needed because a plain lookup also finds what objects inherit: the
  // code `toString` would return a function instead of text.
  return Object.hasOwn(labels, code) ? (labels[code] as string) : code;
}

/**
 * A code that isn't listed counts as open, so a new final status must be added here or its orders
 * will stay in the open count.
 */
const CLOSED_ORDER_STATUSES = new Set(["completed", "cancelled", "rejected_by_business"]);

export const isOpenOrder = (order: Pick<DeliveryOrder, "order_status">): boolean =>
  !CLOSED_ORDER_STATUSES.has(order.order_status);

export const countOpenOrders = (orders: readonly Pick<DeliveryOrder, "order_status">[]): number =>
  orders.filter(isOpenOrder).length;

/** Amount and distance columns may arrive as decimal text; anything unreadable counts as 0. */
export function deliveryNumber(value: unknown): number {
  // Text goes through `Number`, so "12.50" gives 12.5, while "1,234" gives NaN and ends as 0.
  // Null, undefined and booleans become NaN first, so `true` doesn't count as 1.
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The same reading, keeping "no value" apart from 0. */
export function optionalDeliveryNumber(value: unknown): number | null {
  // Empty text has to be caught before the conversion, because `Number("")` is 0 and would pass
  // for a real value.
  if (value === null || value === undefined || value === "") return null;
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * Built once when the module loads and reused, since creating an Intl formatter costs far more
 * than calling it.
 */
const moneyFormat = new Intl.NumberFormat("es-MX", {
  style: "currency",
  currency: "MXN",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Every delivery amount is shown through this: 1234.5 reads "$1,234.50". */
export function formatDeliveryMoney(amount: unknown): string {
  return moneyFormat.format(deliveryNumber(amount));
}

/**
 * Gives the number without a unit, so the caller adds "km". A missing distance reads "0.0", the
 * same as a real zero.
 */
export const formatDistanceKm = (distance: unknown): string => deliveryNumber(distance).toFixed(1);

/**
 * A short form for display: `ordaaaa1111` becomes `ordaaaa1`. Two ids can share their first eight
 * characters, so don't look orders up by it.
 */
export const orderReference = (id: string): string => id.slice(0, 8);

/**
 * A quantity of 2 at "12.50" gives 25. If either side can't be read, the line counts as 0.
 */
export const lineAmount = (item: DeliveryOrderItem): number =>
  deliveryNumber(item.unit_price_mxn) * deliveryNumber(item.quantity);

const orderTimeFormat = new Intl.DateTimeFormat("es-MX", { dateStyle: "medium", timeStyle: "short" });
const noticeTimeFormat = new Intl.DateTimeFormat("es-MX", { hour: "2-digit", minute: "2-digit" });

function formatWith(format: Intl.DateTimeFormat, value: string | null | undefined): string {
  // Without this return, null would become the 1970 epoch, because `new Date(null)` is a valid
  // date.
  if (!value) return "";
  // Text that isn't a date gives NaN here. `format` throws a RangeError on NaN, so the next line
  // checks for it and returns empty text.
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? format.format(time) : "";
}

/** Order times and notice times are shown in the device's own time zone. */
export const formatOrderTime = (value: string | null | undefined): string =>
  formatWith(orderTimeFormat, value);
export const formatNoticeTime = (value: string | null | undefined): string =>
  formatWith(noticeTimeFormat, value);
