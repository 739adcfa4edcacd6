/*
 * Checks the pure functions behind the commerce workspace: its statistics, the merging of a load
 * into the previous lists, and the catalog search, along with the stock line of the item card. The
 * `item` and `inquiry` builders supply complete rows, so a test spells out only the fields that
 * decide its result. No backend takes part; read results are written by hand in the same shape
 * that applyWorkspaceReads takes.
 */
import { describe, expect, it } from "vitest";
import type { CommerceItem } from "../items/commerceItem";
import { storedItem } from "../items/testItems";
import { stockLine } from "./CatalogItemCard";
import {
  applyWorkspaceReads,
  type CommerceInquiry,
  filterCatalogItems,
  type WorkspaceLists,
  type WorkspaceReads,
  workspaceStatistics,
} from "./workspaceData";

const item = (id: string, overrides: Partial<CommerceItem> = {}) =>
  storedItem({ id, name: id, ...overrides });
const inquiry = (id: string, status: string): CommerceInquiry => ({
  id,
  item_id: null,
  item_name_snapshot: "Café",
  customer_name: "Ana",
  contact: "ana@correo.mx",
  message: "¿Hay?",
  status,
  created_at: "2027-01-01T00:00:00Z",
});

describe("workspace statistics", () => {
  it("counts published items, types, pending inquiries, low stock and views", () => {
    // Six items, one unpublished, give published 5. Low stock is 2: "agotado" (0 against 3) and
    // "cero-con-umbral-cero" (0 against 0), since the limit itself counts. "sin-cifra" has no
    // quantity, so it is not low, yet it still belongs to the 4 with inventory. The repeated
    // "agotado" view counts twice, which makes 3 views.
    const stats = workspaceStatistics({
      items: [
        item("agotado", { inventory_quantity: 0, low_stock_threshold: 3 }),
        item("cero-con-umbral-cero", { inventory_quantity: 0, low_stock_threshold: 0 }),
        item("suficiente", { inventory_quantity: 9, is_published: false }),
        item("sin-conteo", { inventory_enabled: false, inventory_quantity: 0 }),
        item("sin-cifra", { inventory_quantity: null }),
        item("servicio", { item_type: "service", inventory_enabled: false, inventory_quantity: null }),
      ],
      inquiries: [inquiry("1", "received"), inquiry("2", "contacted"), inquiry("3", "received")],
      viewItemIds: ["agotado", "agotado", "servicio"],
      movements: [],
    });
    expect(stats).toEqual({
      published: 5,
      products: 5,
      services: 1,
      inquiries: 3,
      pendingInquiries: 2,
      lowStock: 2,
      withInventory: 4,
      views: 3,
    });
  });

  // With a threshold of 3, a stock of 3 warns and 4 does not; 0 has its own wording, and an item
  // without counted inventory has no line at all.
  it.each<[Partial<CommerceItem>, ReturnType<typeof stockLine>]>([
    [
      { inventory_quantity: 0, low_stock_threshold: 3 },
      { text: "Agotado", warning: true },
    ],
    [
      { inventory_quantity: 3, low_stock_threshold: 3 },
      { text: "3 disponibles · pocas existencias", warning: true },
    ],
    [
      { inventory_quantity: 4, low_stock_threshold: 3 },
      { text: "4 disponibles", warning: false },
    ],
    [{ inventory_enabled: false }, null],
  ])("the card's stock line for %j", (overrides, line) => {
    expect(stockLine(item("x", overrides))).toEqual(line);
  });
});

describe("applying the workspace reads", () => {
  const previous: WorkspaceLists = {
    items: [item("viejo")],
    inquiries: [inquiry("vieja", "received")],
    viewItemIds: ["viejo"],
    movements: [],
  };
  const ok = <T>(data: T[]) => ({ data, error: null });
  const failed = (error: unknown) => ({ data: null, error });
  // Every read succeeds unless overridden, so each test names just the reads that fail.
  const reads = (overrides: Partial<WorkspaceReads>): WorkspaceReads => ({
    items: ok([item("nuevo")]),
    inquiries: ok([]),
    viewItemIds: ok([]),
    movements: ok([]),
    ...overrides,
  });

  it.each([
    [
      "a missing relation",
      { message: 'relation "pz_commerce_items" does not exist' },
      "Aplica la migración de ri+Raruzova en Supabase para empezar.",
    ],
    [
      "a table missing from the schema cache",
      { code: "PGRST205", message: "Could not find the table" },
      "Aplica la migración de ri+Raruzova en Supabase para empezar.",
    ],
    [
      "any other failure",
      { message: "fetch failed" },
      "No se pudo cargar el catálogo. Revisa la conexión e inténtalo de nuevo.",
    ],
  ])("a failed items read (%s) keeps the old items and shows its alert", (_case, error, alert) => {
    // Inquiries fail too in each case, which shows that the items alert takes precedence over
    // theirs.
    const applied = applyWorkspaceReads(
      previous,
      reads({ items: failed(error), inquiries: failed({ message: "x" }) }),
    );
    expect(applied.alert).toBe(alert);
    // toBe compares identity: the very same previous array must come back, not an equal copy.
    expect(applied.lists.items).toBe(previous.items);
    expect(applied.lists.inquiries).toBe(previous.inquiries);
    // The old items stay in the lists, but they are not passed off as freshly loaded.
    expect(applied.loadedItems).toEqual([]);
  });

  it("reports failed inquiries only when the items loaded, and keeps quiet about views and movements", () => {
    const applied = applyWorkspaceReads(
      previous,
      reads({
        inquiries: failed({ message: "x" }),
        viewItemIds: failed({ message: "x" }),
        movements: failed({}),
      }),
    );
    expect(applied.alert).toBe("No se pudieron cargar las consultas comerciales.");
    expect(applied.lists.items.map((entry) => entry.id)).toEqual(["nuevo"]);
    expect(applied.lists.viewItemIds).toBe(previous.viewItemIds);
    // A failed views read alone leaves the alert empty, even though its error is an object without
    // a message.
    expect(applyWorkspaceReads(previous, reads({ viewItemIds: failed({}) })).alert).toBe("");
  });
});

describe("catalog search", () => {
  const items = [
    item("a", { sku: "CAF-77" }),
    item("b", { tags: ["Temporada"] }),
    item("c", { barcode: "7501234", short_description: "solo corto" }),
    item("d", { item_type: "service" }),
  ];
  // The barcode and the short description are outside the search, so "7501234" and "solo corto"
  // find nothing. The query is trimmed and compared without regard to case; two spaces therefore
  // act as no query, and only the type filter applies, giving a, b and c.
  it.each([
    ["caf-77", "all", ["a"]],
    ["TEMPORADA", "all", ["b"]],
    ["7501234", "all", []],
    ["solo corto", "all", []],
    ["", "service", ["d"]],
    ["  ", "product", ["a", "b", "c"]],
  ] as const)("%j among %s finds %j", (query, type, expected) => {
    expect(filterCatalogItems(items, query, type).map((entry) => entry.id)).toEqual(expected);
  });
});
