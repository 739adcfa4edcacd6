import { isMovingDeliveryStatus } from "../records/deliveryRecords";

export interface CourierStep {
  label: string;
  /** the delivery status asked for, or "resume" for the way back from an incident */
  action: string;
  enabled: boolean;
}

/** The step button of the active delivery for its two statuses; none once the delivery ended. */
export function courierStep(deliveryStatus: string, orderStatus: string): CourierStep | null {
  switch (deliveryStatus) {
    case "not_started":
      return {
        label: "Iniciar recorrido al negocio",
        action: "courier_to_business",
        enabled: orderStatus !== "pending_business_confirmation",
      };
    case "courier_to_business":
      return { label: "Ya llegué al negocio", action: "courier_arrived_at_business", enabled: true };
    case "courier_arrived_at_business": {
      const ready = orderStatus === "ready_for_pickup";
      return {
        label: ready ? "Confirmar que recogí el pedido" : "Esperando que el negocio marque el pedido listo",
        action: "order_picked_up",
        enabled: ready,
      };
    }
    case "order_picked_up":
      return { label: "Iniciar recorrido al cliente", action: "courier_to_customer", enabled: true };
    case "courier_to_customer":
      return { label: "Confirmar entrega", action: "delivered", enabled: true };
    case "incident":
      return { label: "Reanudar recorrido", action: "resume", enabled: true };
    default:
      return null;
  }
}

/** "Reportar incidencia" stands beside every step but in an ended delivery or an incident. */
export const canReportIncident = (deliveryStatus: string): boolean =>
  !["delivered", "cancelled", "incident"].includes(deliveryStatus);

/** The customer's address and point may be read from the pickup on. */
export const isPickedUp = (deliveryStatus: string): boolean =>
  deliveryStatus === "order_picked_up" || deliveryStatus === "courier_to_customer";

export const routeLeg = (deliveryStatus: string): "to_business" | "to_customer" =>
  deliveryStatus === "courier_to_business" || deliveryStatus === "courier_arrived_at_business"
    ? "to_business"
    : "to_customer";

export const RECORD_INTERVAL_MS = 15_000;

export interface LocationShareConditions {
  connected: boolean;
  authorized: boolean;
  deliveryStatus: string | null;
  visible: boolean;
}

/** The position is shared only while all four hold. */
export const shouldShareLocation = (conditions: LocationShareConditions): boolean =>
  conditions.connected &&
  conditions.authorized &&
  conditions.deliveryStatus !== null &&
  isMovingDeliveryStatus(conditions.deliveryStatus) &&
  conditions.visible;

/** At most one recording per interval, counted from the last attempt over the page's life. */
export const isRecordingDue = (now: number, lastRecording: number): boolean =>
  now - lastRecording >= RECORD_INTERVAL_MS;

export function directionsUrl(latitude: unknown, longitude: unknown): string {
  const url = new URL("https://www.google.com/maps/dir/");
  url.searchParams.set("api", "1");
  url.searchParams.set("destination", `${latitude},${longitude}`);
  url.searchParams.set("travelmode", "driving");
  return url.toString();
}

/** The route's points in a 300×200 box: each axis scaled on its own, north up. */
export function routeSketchPoints(coordinates: readonly (readonly number[])[]): { x: number; y: number }[] {
  if (coordinates.length < 2) return [];
  const points = coordinates as readonly (readonly [number, number])[];
  const longitudes = points.map(([longitude]) => longitude);
  const latitudes = points.map(([, latitude]) => latitude);
  const minX = Math.min(...longitudes);
  const minY = Math.min(...latitudes);
  const spanX = Math.max(...longitudes) - minX || 1;
  const spanY = Math.max(...latitudes) - minY || 1;
  return points.map(([longitude, latitude]) => ({
    x: 12 + ((longitude - minX) / spanX) * 276,
    y: 188 - ((latitude - minY) / spanY) * 170,
  }));
}

export const sketchPath = (points: readonly { x: number; y: number }[]): string =>
  `M ${points.map((point) => `${point.x},${point.y}`).join(" ")}`;
