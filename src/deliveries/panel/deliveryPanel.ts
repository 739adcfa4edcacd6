import type { BackendClient } from "../../shared/backend";
import { readDeliveryNotices } from "../records/deliveryNotices";
import type {
  BusinessDeliverySettings,
  DeliveryNotification,
  DeliveryOrder,
  DeliveryProduct,
} from "../records/deliveryRecords";
import { DELIVERY_ORDER_STATUS_LABELS_BUSINESS, statusLabel } from "../records/deliveryRecords";

export const PANEL_PRODUCT_COLUMNS =
  "id, name, description, price_mxn, compare_at_price_mxn, cost_per_item_mxn, image_path, inventory_quantity, category, product_type, vendor, sku, barcode, tags, status, is_available";
export const PANEL_ORDER_COLUMNS =
  "id, customer_id, items_snapshot, product_subtotal_mxn, delivery_fee_mxn, total_mxn, road_distance_km, order_status, assignment_status, delivery_status, created_at";

export interface DeliveryPanelData {
  products: DeliveryProduct[];
  orders: DeliveryOrder[];
  /** null when the business has no settings row yet */
  settings: BusinessDeliverySettings | null;
  notices: DeliveryNotification[];
}

/** The four reads of the panel, at once; the first failure among them, in this order, fails all. */
export async function loadDeliveryPanel(
  client: BackendClient,
  businessId: string,
  userId: string,
): Promise<DeliveryPanelData | null> {
  try {
    const [products, orders, settings, notices] = await Promise.all([
      client
        .from("vantli_delivery_products")
        .select(PANEL_PRODUCT_COLUMNS)
        .eq("business_id", businessId)
        .order("created_at", { ascending: false })
        .returns<DeliveryProduct[]>(),
      client
        .from("vantli_delivery_orders")
        .select(PANEL_ORDER_COLUMNS)
        .eq("business_id", businessId)
        .order("created_at", { ascending: false })
        .limit(100)
        .returns<DeliveryOrder[]>(),
      client
        .from("vantli_delivery_business_settings")
        .select("business_address, business_latitude, business_longitude, deliveries_enabled")
        .eq("business_id", businessId)
        .maybeSingle<BusinessDeliverySettings>(),
      readDeliveryNotices(client, userId, 20),
    ]);
    if (products.error || orders.error || settings.error || notices.error) return null;
    return {
      products: products.data ?? [],
      orders: orders.data ?? [],
      settings: settings.data ?? null,
      notices: notices.data ?? [],
    };
  } catch {
    return null;
  }
}

/** The business's only order operation; true when the backend took the move. */
export async function advanceDeliveryOrder(
  client: BackendClient,
  order: Pick<DeliveryOrder, "id">,
  nextStatus: string,
): Promise<boolean> {
  try {
    const { error } = await client.rpc("business_update_vantli_delivery_order", {
      p_order_id: order.id,
      p_next_status: nextStatus,
    });
    return !error;
  } catch {
    return false;
  }
}

export const orderUpdatedNotice = (nextStatus: string): string =>
  `Pedido actualizado: ${statusLabel(DELIVERY_ORDER_STATUS_LABELS_BUSINESS, nextStatus)}.`;

/** The moves a business may ask for from each order status, as the card's buttons. */
export const ORDER_ACTIONS: Readonly<Record<string, readonly { label: string; next: string }[]>> = {
  pending_business_confirmation: [
    { label: "No disponible", next: "rejected_by_business" },
    { label: "Aceptar pedido", next: "accepted_by_business" },
  ],
  accepted_by_business: [{ label: "Iniciar preparación", next: "preparing" }],
  preparing: [{ label: "Marcar listo", next: "ready_for_pickup" }],
};

export const orderActionsFor = (status: string) =>
  Object.hasOwn(ORDER_ACTIONS, status) ? (ORDER_ACTIONS[status] ?? []) : [];

export const pickupAddress = (latitude: number, longitude: number): string =>
  `Punto de recolección: ${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;

export type PickupSaveOutcome = "saved" | "refused" | "unreachable";

export async function savePickupPoint(
  client: BackendClient,
  businessId: string,
  latitude: number,
  longitude: number,
): Promise<PickupSaveOutcome> {
  try {
    const { error } = await client.rpc("business_save_vantli_delivery_location", {
      p_business_id: businessId,
      p_address: pickupAddress(latitude, longitude),
      p_latitude: latitude,
      p_longitude: longitude,
    });
    if (!error) return "saved";
    // supabase-js reports a request that never got an answer as an error without a database code.
    return error.code ? "refused" : "unreachable";
  } catch {
    return "unreachable";
  }
}

/** A stored coordinate as the panel's text: a plain decimal, empty when there is none. */
export function coordinateText(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "";
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? String(number) : "";
}

/** The panel's text as the map's number; none when blank. */
export function coordinateOfText(text: string): number | null {
  if (text.trim() === "") return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}
