/*
 * Wraps the courier's backend calls so that expected failures come back as values instead of
 * exceptions. Commands go through one helper and are reduced to true or false, leaving the wording
 * of a failure to the caller. Stop details come back as whatever part could be read, and a route
 * request returns either the route or a text to show. Nothing is cached or retried here.
 */
import type { BackendClient } from "../../shared/backend";
import { firstRecord } from "../../shared/backend";
import { isPickedUp } from "./courierSteps";
import type { CourierPosition } from "./geolocationPlugin";

/** true when the backend took the call */
async function rpcSucceeded(
  client: BackendClient,
  name: string,
  args: Record<string, unknown>,
): Promise<boolean> {
  try {
    // A failure can arrive in two ways, as an error in the reply or as a thrown exception, and
    // both end as false.
    const { error } = await client.rpc(name, args);
    return !error;
  } catch {
    return false;
  }
}

/**
 * A vehicle of blanks is sent as null, so "  " and "" are stored alike as far as this call goes,
 * while " Moto " goes out as "Moto".
 */
export const applyAsCourier = (client: BackendClient, publicName: string, vehicle: string) =>
  rpcSucceeded(client, "vantli_courier_apply", {
    p_public_name: publicName.trim(),
    p_vehicle_type: vehicle.trim() ? vehicle.trim() : null,
  });

export const respondToOffer = (client: BackendClient, assignmentId: string, accept: boolean) =>
  rpcSucceeded(client, "vantli_courier_respond", { p_assignment_id: assignmentId, p_accept: accept });

export const updateDelivery = (client: BackendClient, orderId: string, nextStatus: string) =>
  rpcSucceeded(client, "vantli_courier_update_delivery", { p_order_id: orderId, p_next_status: nextStatus });

export const resolveIncident = (client: BackendClient, orderId: string) =>
  rpcSucceeded(client, "vantli_courier_resolve_delivery_incident", { p_order_id: orderId });

/**
 * Heading and speed may be missing from a reading. They become an explicit null because an
 * undefined argument would drop out of the JSON body; a speed of 0 is kept as 0.
 */
export const recordLocation = (client: BackendClient, orderId: string, position: CourierPosition) =>
  rpcSucceeded(client, "vantli_courier_record_location", {
    p_order_id: orderId,
    p_latitude: position.coords.latitude,
    p_longitude: position.coords.longitude,
    p_accuracy_m: position.coords.accuracy,
    p_heading_degrees: position.coords.heading ?? null,
    p_speed_mps: position.coords.speed ?? null,
  });

/**
 * Every field is optional because two reads fill different halves. Coordinates may be numbers or
 * text, so convert them before doing arithmetic.
 */
export interface CourierStopDetails {
  business_address?: string | null;
  business_latitude?: number | string | null;
  business_longitude?: number | string | null;
  customer_address?: string | null;
  customer_latitude?: number | string | null;
  customer_longitude?: number | string | null;
  customer_instructions?: string | null;
}

/** The pickup point, and from the pickup on the customer's address laid over it; failures show nothing. */
export async function loadCourierStopDetails(
  client: BackendClient,
  orderId: string,
  deliveryStatus: string,
): Promise<CourierStopDetails | null> {
  let pickup: CourierStopDetails | null = null;
  try {
    const { data, error } = await client.rpc("vantli_courier_business_pickup_details", {
      p_order_id: orderId,
    });
    pickup = error ? null : firstRecord<CourierStopDetails>(data);
  } catch {
    pickup = null;
  }
  // In "courier_to_business" the work ends here with the pickup data. From "order_picked_up" on it
  // continues, unless the pickup read gave nothing, in which case the customer's row is not
  // requested either.
  if (!pickup || !isPickedUp(deliveryStatus)) return pickup;
  try {
    const { data, error } = await client
      .from("vantli_delivery_order_private_details")
      .select("customer_address,customer_latitude,customer_longitude,customer_instructions")
      .eq("order_id", orderId)
      .maybeSingle<CourierStopDetails>();
    // The second query selects customer columns alone, so the spread leaves the business fields
    // intact. A failed read or a missing row falls back to the pickup data.
    return !error && data ? { ...pickup, ...data } : pickup;
  } catch {
    return pickup;
  }
}

/**
 * Each coordinate pair is longitude first, then latitude, which is the order routeSketchPoints
 * reads.
 */
export interface CourierRoadRoute {
  geometry: { coordinates: [number, number][] };
  distance_km: number;
  duration_minutes: number;
  steps?: { maneuver?: string | null; street?: string | null; distance_m?: number | null }[];
}

export type RouteOutcome = { ok: true; route: CourierRoadRoute } | { ok: false; alert: string };

export async function requestRoadRoute(
  client: BackendClient,
  orderId: string,
  leg: "to_business" | "to_customer",
): Promise<RouteOutcome> {
  const fallback = "No se pudo calcular la ruta.";
  try {
    // A failed reply's body is not read here: only a successful reply's `error` is the server's text.
    const { data, error } = await client.functions.invoke<Partial<CourierRoadRoute> & { error?: unknown }>(
      "vantli-delivery-route",
      { body: { order_id: orderId, leg } },
    );
    if (error) return { ok: false, alert: error.message?.trim() || fallback };
    // A reply that arrived normally can still carry an error. Null and undefined count as none; an
    // empty string counts as a failure and shows the fallback text.
    if (data?.error !== undefined && data.error !== null)
      return { ok: false, alert: String(data.error).trim() || fallback };
    // An empty coordinates array passes this check; routeSketchPoints then returns no points for
    // it and no sketch is drawn.
    if (!data?.geometry || !Array.isArray(data.geometry.coordinates)) return { ok: false, alert: fallback };
    return { ok: true, route: data as CourierRoadRoute };
  } catch (failure) {
    return { ok: false, alert: (failure instanceof Error && failure.message.trim()) || fallback };
  }
}
