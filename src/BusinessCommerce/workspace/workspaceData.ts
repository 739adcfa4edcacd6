/*
 * Reads a business's items, inquiries, view events and stock movements, and derives from them what
 * the workspace shows. readCommerceWorkspace settles each query into a Read, so a failure travels
 * as a value rather than an exception, and applyWorkspaceReads merges the four results over the
 * previous lists. Statistics, view counts and search are then computed from those lists without
 * changing them. setInquiryStatus is the one write here, and it too reports failure through its
 * result instead of throwing.
 */
import { type CommerceClient, isMissingTable } from "../common/backend";
import { lowerEs } from "../common/text";
import {
  COMMERCE_ITEM_COLUMNS,
  COMMERCE_ITEMS_TABLE,
  type CommerceItem,
  type CommerceItemType,
  toCommerceItems,
} from "../items/commerceItem";

export type InquiryStatus = "received" | "contacted" | "closed";

export interface CommerceInquiry {
  id: string;
  item_id: string | null;
  item_name_snapshot: string;
  customer_name: string;
  contact: string;
  message: string;
  /**
   * The union widens to plain string, so a status outside InquiryStatus type-checks here and may
   * have no entry in INQUIRY_STATUS_LABELS.
   */
  status: InquiryStatus | string;
  created_at: string;
}

export interface InventoryMovement {
  id: string;
  item_id: string;
  item_name_snapshot: string;
  movement_type: string;
  previous_quantity: number;
  new_quantity: number;
  quantity_delta: number;
  reason: string;
  created_at: string;
}

export const INQUIRY_STATUS_LABELS: Record<InquiryStatus, string> = {
  received: "Recibida",
  contacted: "En seguimiento",
  closed: "Cerrada",
};

export const INQUIRIES_TABLE = "pz_commerce_inquiries";
const INQUIRY_COLUMNS = "id,item_id,item_name_snapshot,customer_name,contact,message,status,created_at";
const MOVEMENT_COLUMNS =
  "id,item_id,item_name_snapshot,movement_type,previous_quantity,new_quantity,quantity_delta,reason,created_at";

/**
 * Exactly one side is null, so checking `error` against null tells whether `data` holds rows.
 */
type Read<T> = { data: T[]; error: null } | { data: null; error: unknown };

export interface WorkspaceReads {
  items: Read<CommerceItem>;
  inquiries: Read<CommerceInquiry>;
  viewItemIds: Read<string>;
  movements: Read<InventoryMovement>;
}

/**
 * Awaits one query and maps its rows. A returned error, a rejected request and an exception thrown
 * by `map` all end as a failed Read, so the promise does not reject.
 */
async function settle<T>(
  query: PromiseLike<{ data: unknown; error: unknown }>,
  map: (rows: unknown[]) => T[],
): Promise<Read<T>> {
  try {
    const { data, error } = await query;
    if (error) return { data: null, error };
    // Data that is not an array, such as null, becomes an empty success rather than a failure.
    return { data: map(Array.isArray(data) ? data : []), error: null };
  } catch (failure) {
    return { data: null, error: failure };
  }
}

/** The four reads of the workspace, issued together, each newest first and capped. */
export function readCommerceWorkspace(client: CommerceClient, businessId: string): Promise<WorkspaceReads> {
  const newest = (table: string, columns: string) =>
    client
      .from(table)
      .select(columns)
      .eq("business_id", businessId)
      .order("created_at", { ascending: false });
  // The order of these calls must match the destructuring below. Because settle turns failures
  // into values, one failed query does not make Promise.all reject and lose the other three.
  return Promise.all([
    settle(newest(COMMERCE_ITEMS_TABLE, COMMERCE_ITEM_COLUMNS).limit(500), toCommerceItems),
    settle(newest(INQUIRIES_TABLE, INQUIRY_COLUMNS).limit(100), (rows) => rows as CommerceInquiry[]),
    settle(newest("pz_commerce_events", "item_id").eq("event_type", "view").limit(5000), (rows) =>
      rows.map((row) => String((row as { item_id: unknown }).item_id)),
    ),
    settle(
      newest("pz_commerce_inventory_movements", MOVEMENT_COLUMNS).limit(200),
      (rows) => rows as InventoryMovement[],
    ),
  ]).then(([items, inquiries, viewItemIds, movements]) => ({ items, inquiries, viewItemIds, movements }));
}

export interface WorkspaceLists {
  items: CommerceItem[];
  inquiries: CommerceInquiry[];
  viewItemIds: string[];
  movements: InventoryMovement[];
}

/** The lists after a load: a failed read keeps its previous list; the alert names the first failure. */
export function applyWorkspaceReads(previous: WorkspaceLists, reads: WorkspaceReads) {
  let alert = "";
  // Items are checked first, so when both reads fail only the catalog alert shows. Failed views or
  // movements set no alert.
  if (reads.items.error !== null) {
    alert = isMissingTable(reads.items.error)
      ? "Aplica la migración de ri+Raruzova en Supabase para empezar."
      : "No se pudo cargar el catálogo. Revisa la conexión e inténtalo de nuevo.";
  } else if (reads.inquiries.error !== null) {
    alert = "No se pudieron cargar las consultas comerciales.";
  }
  // `??` falls back only on null, so a successful read with no rows does clear its list.
  const lists: WorkspaceLists = {
    items: reads.items.data ?? previous.items,
    inquiries: reads.inquiries.data ?? previous.inquiries,
    viewItemIds: reads.viewItemIds.data ?? previous.viewItemIds,
    movements: reads.movements.data ?? previous.movements,
  };
  // loadedItems carries this load's rows alone: after a failed items read it is empty while
  // lists.items still holds the previous ones.
  return { lists, alert, loadedItems: reads.items.data ?? [] };
}

/** Views per item id. */
export function countViews(viewItemIds: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  // ["a", "a", "b"] gives a 2 and b 1; an item nobody viewed has no entry, so a lookup yields
  // undefined rather than 0.
  for (const id of viewItemIds) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

/** Counted stock at or below its threshold; 0 counts too. */
export const isLowStock = (item: CommerceItem): boolean =>
  item.inventory_enabled &&
  item.inventory_quantity !== null &&
  item.inventory_quantity <= item.low_stock_threshold;

/**
 * Counts the rows held in the lists, not the whole tables: a load brings at most 500 items, 100
 * inquiries and 5000 views. Only "received" is pending; any other status counts just in the
 * inquiry total.
 */
export function workspaceStatistics(lists: WorkspaceLists) {
  const { items, inquiries } = lists;
  return {
    published: items.filter((item) => item.is_published).length,
    products: items.filter((item) => item.item_type === "product").length,
    services: items.filter((item) => item.item_type === "service").length,
    inquiries: inquiries.length,
    pendingInquiries: inquiries.filter((inquiry) => inquiry.status === "received").length,
    lowStock: items.filter(isLowStock).length,
    withInventory: items.filter((item) => item.inventory_enabled).length,
    views: lists.viewItemIds.length,
  };
}

export type TypeFilter = "all" | CommerceItemType;

/** The catalog tab's items: by type and by a search over name, category, description, SKU and tags. */
export function filterCatalogItems(items: readonly CommerceItem[], query: string, type: TypeFilter) {
  const needle = lowerEs(query.trim());
  return items.filter((item) => {
    if (type !== "all" && item.item_type !== type) return false;
    if (needle === "") return true;
    // A null SKU becomes an empty string, as otherwise the text "null" would be searchable. The
    // fields are joined by spaces, so a query may also match across two neighbouring ones.
    const haystack = `${item.name} ${item.category} ${item.description} ${item.sku ?? ""} ${item.tags.join(" ")}`;
    return lowerEs(haystack).includes(needle);
  });
}

/** Changes one inquiry's status; true when the backend stored it. */
export async function setInquiryStatus(
  client: CommerceClient,
  businessId: string,
  inquiryId: string,
  status: InquiryStatus,
): Promise<boolean> {
  try {
    // Both filters must match, so an id belonging to another business changes nothing.
    const { error } = await client
      .from(INQUIRIES_TABLE)
      .update({ status })
      .eq("id", inquiryId)
      .eq("business_id", businessId);
    // An error in the reply and a rejected request both come out as false, so callers need no try
    // block.
    return !error;
  } catch {
    return false;
  }
}
