import { firstChars, lowerEs } from "../common/text";
import type { CommerceItem } from "../items/commerceItem";
import { type ColumnField, type ColumnMapping, IMPORT_COLUMN_FIELDS } from "./headerDetection";
import { parseSheetNumber } from "./sheetNumbers";

export interface ImportRow {
  /** the row's 1-based place among the sheet's kept rows */
  sourceRow: number;
  name: string;
  sku: string;
  barcode: string;
  category: string;
  description: string;
  price: string;
  quantity: string;
  currency: string;
  included: boolean;
}

export type DuplicateStrategy = "skip" | "update_stock";
export const DEFAULT_CURRENCIES = ["MXN", "USD", "EUR", "GTQ"] as const;
export const IMPORT_MAX_PRODUCTS = 500;

const isStock = (value: number | null): value is number =>
  value !== null && Number.isSafeInteger(value) && value >= 0;

/** "12.50" for 12.5 and "12" for 12: two decimals, a trailing ".00" dropped. */
function priceText(value: number): string {
  return value.toFixed(2).replace(/\.00$/, "");
}

/** The product rows below the heading row, blank rows skipped. */
export function buildImportRows(
  rows: readonly (readonly string[])[],
  mapping: ColumnMapping,
  defaultCurrency: string,
): ImportRow[] {
  const header = mapping.header_row_index;
  if (header < 0 || header >= rows.length) return [];
  const built: ImportRow[] = [];
  rows.slice(header + 1).forEach((row, index) => {
    if (row.every((cell) => cell.trim() === "")) return;
    const cell = (field: ColumnField) => {
      const column = mapping[field];
      return column === null ? "" : (row[column] ?? "").trim();
    };
    const stockText = cell("stock_column_index");
    const stock = parseSheetNumber(stockText);
    const rawPrice = cell("price_column_index");
    const price = rawPrice === "" ? null : parseSheetNumber(rawPrice);
    const letters = cell("currency_column_index")
      .toUpperCase()
      .replace(/[^A-Z]/g, "")
      .slice(0, 3);
    const name = cell("name_column_index");
    built.push({
      sourceRow: header + index + 2,
      name,
      sku: cell("sku_column_index"),
      barcode: cell("barcode_column_index"),
      category: cell("category_column_index") || "General",
      description: cell("description_column_index").slice(0, 3000),
      quantity: isStock(stock) ? String(stock) : stockText,
      price: rawPrice === "" ? "" : price !== null && price >= 0 ? priceText(price) : rawPrice,
      currency: letters.length === 3 ? letters : defaultCurrency,
      included: name.length >= 2 && isStock(stock) && (rawPrice === "" || (price !== null && price >= 0)),
    });
  });
  return built;
}

const IMPORT_PRICE = /^\d{1,10}(\.\d{1,2})?$/;

/** The first problem of a preview row, or null when it can be imported. */
export function checkImportRow(row: ImportRow): string | null {
  const name = row.name.trim();
  if (name.length < 2) return "Falta el nombre del producto.";
  if (name.length > 120) return "El nombre supera 120 caracteres.";
  const quantity = row.quantity.trim() === "" ? 0 : Number(row.quantity);
  if (!Number.isSafeInteger(quantity) || quantity < 0 || quantity > 1_000_000) {
    return "Las existencias deben ser un entero entre 0 y 1,000,000.";
  }
  const price = row.price.trim();
  if (price !== "" && (!IMPORT_PRICE.test(price) || Number(price) < 0)) return "Revisa el precio.";
  if (!/^[A-Z]{3}$/.test(row.currency)) return "Selecciona una moneda de tres letras.";
  if (row.sku.length > 80 || row.barcode.length > 80)
    return "SKU y código de barras admiten hasta 80 caracteres.";
  if (row.category.trim().length > 80) return "La categoría admite hasta 80 caracteres.";
  return null;
}

export const skuKey = (sku: string): string => lowerEs(sku.trim());

export interface ImportSummary {
  /** per preview row: its problem, "duplicate", the matched item, or nothing */
  review: { problem: string | null; duplicate: boolean; match: CommerceItem | null }[];
  selected: ImportRow[];
  matched: number;
  newCount: number;
  updateCount: number;
  skipCount: number;
}

/** What the preview's counts and review cells say, for the current rows, items and strategy. */
export function summarizeImport(
  rows: readonly ImportRow[],
  existingItems: readonly CommerceItem[],
  strategy: DuplicateStrategy,
): ImportSummary {
  const existing = new Map<string, CommerceItem>();
  for (const item of existingItems) {
    if (item.sku && item.sku.trim() !== "") existing.set(skuKey(item.sku), item);
  }
  const seen = new Set<string>();
  const review = rows.map((row) => {
    const key = skuKey(row.sku);
    const duplicate = key !== "" && seen.has(key);
    if (key !== "") seen.add(key);
    return {
      problem: checkImportRow(row),
      duplicate,
      match: key === "" ? null : (existing.get(key) ?? null),
    };
  });
  const selected: ImportRow[] = [];
  let matched = 0;
  let updateCount = 0;
  rows.forEach((row, index) => {
    const entry = review[index];
    if (!row.included || !entry || entry.problem !== null || entry.duplicate) return;
    selected.push(row);
    if (entry.match) {
      matched += 1;
      if (strategy === "update_stock" && entry.match.item_type === "product") updateCount += 1;
    }
  });
  return {
    review,
    selected,
    matched,
    newCount: selected.length - matched,
    updateCount,
    skipCount: matched - updateCount,
  };
}

/** The product sent for one selected row. */
export function importProduct(row: ImportRow) {
  const orNull = (text: string) => (text.trim() === "" ? null : text.trim());
  return {
    name: row.name.trim(),
    sku: orNull(row.sku),
    barcode: orNull(row.barcode),
    category: row.category.trim() || "General",
    description: row.description.trim(),
    price: orNull(row.price),
    currency: row.currency,
    inventory_quantity: row.quantity.trim() === "" ? 0 : Number(row.quantity),
    low_stock_threshold: 3,
  };
}

/** The first 12 rows from the top of the sheet, 30 cells of 200 characters at most, for the analysis. */
export function sampleRows(rows: readonly (readonly string[])[]): string[][] {
  return rows.slice(0, 12).map((row) => row.slice(0, 30).map((cell) => firstChars(cell, 200)));
}

/**
 * The reply's mapping laid over the current one. A column is taken only when it is a whole number
 * naming a cell of the header row, and the header row only when it names a row of the sheet; every
 * other value keeps the current one, so a reply can never point the import at cells that do not exist.
 */
export function applyMappingReply(
  current: ColumnMapping,
  reply: unknown,
  rows: readonly (readonly string[])[],
): ColumnMapping {
  if (!reply || typeof reply !== "object" || Array.isArray(reply)) return current;
  const fields = reply as Record<string, unknown>;
  const next: ColumnMapping = { ...current };
  const header = fields.header_row_index;
  if (typeof header === "number" && Number.isInteger(header) && header >= 0 && header < rows.length) {
    next.header_row_index = header;
  }
  const width = rows[next.header_row_index]?.length ?? 0;
  for (const { key } of IMPORT_COLUMN_FIELDS) {
    if (!(key in fields)) continue;
    const value = fields[key];
    if (value === null) next[key] = null;
    else if (typeof value === "number" && Number.isInteger(value) && value >= 0 && value < width)
      next[key] = value;
  }
  if (typeof fields.notes === "string") next.notes = fields.notes;
  return next;
}

/** The notice after an import: "2 productos añadidos · 1 existencias actualizadas. Quedaron…". */
export function importNotice(result: Record<string, unknown>): string {
  const count = (value: unknown) =>
    typeof value === "number" && Number.isFinite(value) ? value : Number(value) || 0;
  const inserted = count(result.inserted);
  const updated = count(result.updated);
  const skipped = count(result.skipped);
  const parts = [inserted === 1 ? "1 producto añadido" : `${inserted} productos añadidos`];
  if (updated !== 0) parts.push(`${updated} existencias actualizadas`);
  if (skipped !== 0) parts.push(`${skipped} repetidos omitidos`);
  return `${parts.join(" · ")}. Quedaron como borrador; ya puedes revisar el stock.`;
}

/** "Fila 3 · Producto · Existencias · Precio · SKU", or "vacía" for a row without text. */
export function headerRowOption(row: readonly string[] | undefined, index: number): string {
  const cells = (row ?? []).filter((cell) => cell !== "").slice(0, 4);
  return `Fila ${index + 1} · ${cells.length > 0 ? cells.join(" · ") : "vacía"}`;
}
