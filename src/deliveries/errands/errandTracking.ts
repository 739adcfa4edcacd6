/*
 * Holds the errand tracker's logic apart from any screen: calling the tracking function,
 * estimating and formatting the time left, and building the texts and addresses around a request.
 * A typed code is normalized, sent through the tracking call, and comes back as a route or as a
 * thrown message fit to show. The route then feeds the estimate, whose seconds can go to the
 * duration and clock formatters. Apart from the call, the functions work from their arguments, the
 * build settings and, by default, the current time. The errand lists at the end are plain constant
 * data.
 */
import type { BackendClient } from "../../shared/backend";
import { ERRAND_SERVICE_URL } from "../../shared/settings";

/**
 * Named fields, unlike the route's coordinates, which put longitude first; converting between the
 * two means swapping the order.
 */
export interface ErrandPoint {
  latitude: number;
  longitude: number;
}

export interface ErrandRoute {
  id: string;
  /**
   * The time estimate compares this with "active" only; with any other value it returns the full
   * duration.
   */
  status: string;
  /** [longitude, latitude] pairs along the road */
  coordinates: [number, number][];
  pickup: ErrandPoint;
  delivery: ErrandPoint;
  courier: ErrandPoint | null;
  /**
   * Distance and duration both describe the whole route, not what is left of it. The estimate
   * depends on that, as it scales the duration by remaining metres over this distance.
   */
  distanceMeters: number;
  durationSeconds: number;
}

export interface ErrandTrackingReply {
  /**
   * A reply may lack the route or carry null; callers have to handle both.
   */
  route?: ErrandRoute | null;
}

/** The operator's WhatsApp number, digits only; a setting. */
export const ERRAND_WHATSAPP_NUMBER = String(import.meta.env.VITE_ERRAND_WHATSAPP_NUMBER ?? "").replace(
  /\D/g,
  "",
);

/** Letters A to Z and digits only, upper-cased; accented letters and Ñ are dropped. */
export const normalizeErrandCode = (code: string): string =>
  code
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "");

/**
 * An empty result lets the callers' || chains move on to their fallback text.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : "";
}

/**
 * Looks for a response by its clone method and reads the copy, which leaves the original body
 * unread. A body that is not JSON, or has no error field, gives an empty string so that the caller
 * can try its next source.
 */
async function errorOfReply(context: unknown): Promise<string> {
  if (!context || typeof context !== "object" || typeof (context as Response).clone !== "function") return "";
  try {
    const body: unknown = await (context as Response).clone().json();
    const text = body && typeof body === "object" ? (body as { error?: unknown }).error : undefined;
    return text === undefined || text === null ? "" : String(text);
  } catch {
    return "";
  }
}

/** Calls the errand service's tracking function; its failures arrive as thrown Spanish texts. */
export async function invokeErrandTracking(
  client: BackendClient | null,
  body: unknown,
): Promise<ErrandTrackingReply> {
  if (!client) throw new Error("El rastreo todavía no está configurado.");
  let result: { data: unknown; error: unknown };
  try {
    result = await client.functions.invoke("fletuchos-tracking", { body: body as Record<string, unknown> });
  } catch (failure) {
    // Covers a call that throws; a call that resolves with an error is handled below.
    throw new Error(messageOf(failure) || "No se pudo conectar con el servicio de rastreo.");
  }
  if (result.error) {
    // The service's own text comes first, then the client's error message, then the fixed
    // sentence. With a 404 and the body { error: "Código vencido." } the thrown message is "Código
    // vencido.".
    const serverText = await errorOfReply((result.error as { context?: unknown }).context);
    throw new Error(
      serverText || messageOf(result.error) || "No se pudo conectar con el servicio de rastreo.",
    );
  }
  const reply = result.data as (ErrandTrackingReply & { error?: unknown }) | null;
  // A successful status can still carry an error, so the body is checked before it is returned as
  // a route reply.
  if (reply && reply.error !== undefined && reply.error !== null) throw new Error(String(reply.error));
  // Null data becomes an empty object, so the caller sees an undefined route and needs no null
  // check on the reply itself.
  return reply ?? {};
}

/**
 * Great-circle distance in metres between two [longitude, latitude] pairs, the order used by the
 * route coordinates. Swapping them gives wrong distances without an error. A missing element
 * counts as 0. One degree of latitude comes to about 111,195 m.
 */
export function haversineMeters(a: readonly number[], b: readonly number[]): number {
  const [longitudeA = 0, latitudeA = 0] = a;
  const [longitudeB = 0, latitudeB = 0] = b;
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const deltaLatitude = radians(latitudeB - latitudeA);
  const deltaLongitude = radians(longitudeB - longitudeA);
  const h =
    Math.sin(deltaLatitude / 2) ** 2 +
    Math.cos(radians(latitudeA)) * Math.cos(radians(latitudeB)) * Math.sin(deltaLongitude / 2) ** 2;
  return 6_371_000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The time left: the share of the route after the point nearest the courier, at least a minute. */
export function estimateErrandRemainingSeconds(route: ErrandRoute): number {
  const { courier, coordinates } = route;
  // There is nothing to measure without a courier, an active route and at least one leg. The
  // duration is returned as it is, without the one-minute floor.
  if (!courier || route.status !== "active" || coordinates.length < 2) return route.durationSeconds;
  const at = [courier.longitude, courier.latitude];
  let nearest = 0;
  let nearestDistance = Number.POSITIVE_INFINITY;
  coordinates.forEach((point, index) => {
    const distance = haversineMeters(at, point);
    // Strictly less keeps the earliest of equally near points. On a route that returns to its
    // start, a courier standing there still has the whole trip ahead.
    if (distance < nearestDistance) {
      nearest = index;
      nearestDistance = distance;
    }
  });
  let rest = 0;
  // Adds the legs from the nearest point to the end; the gap between the courier and that point is
  // not counted.
  for (let index = nearest; index < coordinates.length - 1; index += 1) {
    rest += haversineMeters(coordinates[index] as number[], coordinates[index + 1] as number[]);
  }
  // Nothing is left at the last point. Returning here also keeps a route with zero distance from
  // dividing 0 by 0.
  if (rest === 0) return 60;
  // The measured legs can add up to more than the stated distance, so the share is capped at 1.
  // With 1112 m left of 2224 m and 600 s in all, the result is 300 s.
  return Math.max(60, route.durationSeconds * Math.min(1, rest / route.distanceMeters));
}

export function formatDurationShort(seconds: number): string {
  // Rounding up before the split keeps "60 min" from appearing: 3541 s becomes 60 minutes and
  // reads "1 h 0 min".
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/**
 * The fixed time zone gives the same clock time whatever zone the device is set to.
 */
const arrivalFormat = new Intl.DateTimeFormat("es-MX", {
  hour: "numeric",
  minute: "2-digit",
  timeZone: "America/Mexico_City",
});

export const formatArrivalClock = (seconds: number, now: number = Date.now()): string =>
  arrivalFormat.format(now + seconds * 1000);

/**
 * Encoding keeps the message one query value: an "&" becomes %26 instead of starting a new
 * parameter, and line breaks survive as %0A.
 */
export function whatsappLink(text: string): string {
  return `https://wa.me/${ERRAND_WHATSAPP_NUMBER}?text=${encodeURIComponent(text)}`;
}

/**
 * "Volver a Plazomi" leaves out only when the page is served from the errand service's own host;
 * without that setting the page is always ours and the button stays.
 */
export function isOnErrandServiceHost(hostname: string, serviceUrl: string = ERRAND_SERVICE_URL): boolean {
  let serviceHost = "";
  try {
    // The URL constructor throws on text that is not an absolute address; such a setting is
    // treated like an empty one.
    serviceHost = serviceUrl ? new URL(serviceUrl).hostname : "";
  } catch {
    serviceHost = "";
  }
  // The empty check is needed because every string ends with "", which would make any host match.
  return serviceHost !== "" && hostname.toLowerCase().endsWith(serviceHost.toLowerCase());
}

/**
 * The address after a lookup: this path, the code and the "#pedido" fragment. It keeps the page id
 * the application opens on, so a reload comes back to the tracker and looks the code up again.
 */
export const trackerAddress = (pathname: string, code: string): string =>
  `${pathname}?next=fletuchos&ruta=${encodeURIComponent(code)}#pedido`;

export type ErrandTone = "green" | "blue" | "gold" | "pink" | "orange" | "violet";
export type ErrandIcon = "cart" | "package" | "sparkles" | "pill" | "utensils" | "send";

/**
 * Each service text here also appears in ERRAND_CATEGORIES, so a change of wording has to be made
 * in both lists to keep them equal.
 */
export const POPULAR_ERRANDS: readonly {
  title: string;
  description: string;
  service: string;
  tone: ErrandTone;
  icon: ErrandIcon;
}[] = [
  {
    title: "Recoger el súper",
    description: "Pide tus compras y te las llevamos a casa.",
    service: "Compras y supermercado",
    tone: "green",
    icon: "cart",
  },
  {
    title: "Entregar un paquete",
    description: "Recogemos y llevamos tu paquete por ti.",
    service: "Recoger y entregar un paquete",
    tone: "blue",
    icon: "package",
  },
  {
    title: "Un mandado especial",
    description: "Cuéntanos qué necesitas y lo coordinamos.",
    service: "Otro mandado",
    tone: "gold",
    icon: "sparkles",
  },
];

/**
 * The title is the short label and the service the fuller wording. The tone belongs to the entry,
 * not to the service: "Otro mandado" is violet here and gold among the popular ones.
 */
export const ERRAND_CATEGORIES: readonly {
  title: string;
  service: string;
  tone: ErrandTone;
  icon: ErrandIcon;
}[] = [
  { title: "Compras y súper", service: "Compras y supermercado", tone: "green", icon: "cart" },
  { title: "Paquetes", service: "Recoger y entregar un paquete", tone: "blue", icon: "package" },
  { title: "Farmacia", service: "Recoger un pedido de farmacia", tone: "pink", icon: "pill" },
  { title: "Comida", service: "Recoger o entregar comida", tone: "orange", icon: "utensils" },
  { title: "Mensajería", service: "Mensajería local", tone: "gold", icon: "send" },
  { title: "Otro encargo", service: "Otro mandado", tone: "violet", icon: "sparkles" },
];

export interface ErrandRequest {
  service: string;
  pickup: string;
  delivery: string;
  instructions: string;
}

/**
 * Blank places leave out their lines, while the service and details lines are written even when
 * their values are empty. The text therefore has three to five lines.
 */
export function errandRequestText(request: ErrandRequest): string {
  const lines = ["Hola, quiero solicitar un fletucho.", `Servicio: ${request.service}`];
  if (request.pickup.trim()) lines.push(`Recoger en: ${request.pickup.trim()}`);
  if (request.delivery.trim()) lines.push(`Entregar en: ${request.delivery.trim()}`);
  lines.push(`Detalles: ${request.instructions.trim()}`);
  return lines.join("\n");
}
