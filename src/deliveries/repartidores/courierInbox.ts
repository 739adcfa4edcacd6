/*
 * Loads what a courier's page needs and picks the current delivery and open offers out of it. The
 * profile, assignments and notices are read together, then the orders, because their ids come from
 * the assignments. The result tells the caller how far loading got, so it knows which parts it may
 * apply. The functions after the loader are pure and work on data already held.
 */
import type { BackendClient } from "../../shared/backend";
import type { DeliveryAssignment, DeliveryNotification, DeliveryOrder } from "../records/deliveryRecords";

export interface CourierProfile {
  user_id: string;
  public_name: string;
  vehicle_type: string | null;
  authorization_status: string;
}

/**
 * These keys match the columns selected in loadCourierInbox; a field added here must be added to
 * that select too, or it will be undefined at run time.
 */
export type CourierOrder = Pick<
  DeliveryOrder,
  | "id"
  | "items_snapshot"
  | "order_status"
  | "assignment_status"
  | "delivery_status"
  | "road_distance_km"
  | "total_mxn"
>;

export interface CourierInbox {
  profile: CourierProfile | null;
  assignments: DeliveryAssignment[];
  notices: DeliveryNotification[];
}

/**
 * Check `ok` first, then `inbox`: a failed load with a non-null inbox still has fresh profile,
 * assignments and notices to apply.
 */
export type CourierInboxResult =
  | { ok: true; inbox: CourierInbox; orders: Record<string, CourierOrder> }
  /** the profile could not be read: nothing is applied */
  | { ok: false; inbox: null; orders: null }
  /** the profile, assignments and notices are applied; the orders keep what they held */
  | { ok: false; inbox: CourierInbox; orders: null };

/** Reads the courier's profile, open offers and current delivery with their orders, and notices. */
export async function loadCourierInbox(client: BackendClient, userId: string): Promise<CourierInboxResult> {
  let inbox: CourierInbox;
  try {
    // The three reads do not depend on each other, so they run in parallel. One that throws sends
    // the whole group to the catch, whereas an error inside a reply is judged separately below.
    const [profile, assignments, notices] = await Promise.all([
      client
        .from("vantli_courier_profiles")
        .select("user_id,public_name,vehicle_type,authorization_status")
        .eq("user_id", userId)
        .maybeSingle<CourierProfile>(),
      client
        .from("vantli_delivery_assignments")
        .select("id,order_id,courier_user_id,status,expires_at,requested_at")
        .eq("courier_user_id", userId)
        .in("status", ["requested", "accepted"])
        .order("requested_at", { ascending: false })
        .returns<DeliveryAssignment[]>(),
      client
        .from("vantli_delivery_notifications")
        .select("id,title,body,created_at,read_at")
        .eq("user_id", userId)
        .order("created_at", { ascending: false })
        .limit(12)
        .returns<DeliveryNotification[]>(),
    ]);
    // A courier without a profile row is no failure: maybeSingle then gives null data without an
    // error, and the load goes on with `profile` null.
    if (profile.error) return { ok: false, inbox: null, orders: null };
    // An error reply for assignments or notices becomes an empty list and does not fail the load.
    inbox = {
      profile: profile.data ?? null,
      assignments: assignments.error ? [] : (assignments.data ?? []),
      notices: notices.error ? [] : (notices.data ?? []),
    };
  } catch {
    return { ok: false, inbox: null, orders: null };
  }
  // The Set asks for each order once: assignments for orders A, B and A yield the ids A and B.
  const orderIds = [...new Set(inbox.assignments.map((assignment) => assignment.order_id))];
  // Without assignments there is nothing to look up, so the empty map is a complete answer and the
  // query is skipped.
  if (orderIds.length === 0) return { ok: true, inbox, orders: {} };
  try {
    const { data, error } = await client
      .from("vantli_delivery_orders")
      .select("id,items_snapshot,order_status,assignment_status,delivery_status,road_distance_km,total_mxn")
      .in("id", orderIds)
      .returns<CourierOrder[]>();
    if (error) return { ok: false, inbox, orders: null };
    // Keyed by id for direct lookup. An order the backend did not return simply has no key.
    return { ok: true, inbox, orders: Object.fromEntries((data ?? []).map((order) => [order.id, order])) };
  } catch {
    return { ok: false, inbox, orders: null };
  }
}

export interface CourierDesk {
  activeAssignment: DeliveryAssignment | null;
  activeOrder: CourierOrder | null;
  openOffers: DeliveryAssignment[];
}

export function courierDesk(
  assignments: readonly DeliveryAssignment[],
  orders: Readonly<Record<string, CourierOrder>>,
): CourierDesk {
  // The first accepted assignment wins. With the list as loadCourierInbox returns it, newest
  // request first, that is the most recently requested one.
  const activeAssignment = assignments.find((assignment) => assignment.status === "accepted") ?? null;
  // Null here can also mean that the order is not in the map, so an active assignment may come
  // without an active order.
  const activeOrder = activeAssignment ? (orders[activeAssignment.order_id] ?? null) : null;
  return {
    activeAssignment,
    activeOrder,
    openOffers: assignments.filter((assignment) => assignment.status === "requested"),
  };
}

/**
 * Two items give a line such as "2 × Pan · 1 × Café"; a snapshot that is not an array gives an
 * empty string.
 */
export const itemsLine = (order: Pick<CourierOrder, "items_snapshot">): string =>
  (Array.isArray(order.items_snapshot) ? order.items_snapshot : [])
    .map((item) => `${item.quantity} × ${item.name}`)
    .join(" · ");
