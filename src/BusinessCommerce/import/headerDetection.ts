/*
 * Finds which row of a sheet holds the headings and which column belongs to each product field.
 * Cell texts are normalised, then tested against one whole-phrase pattern per field, built once at
 * load from the word lists. A row's score adds the weights of the fields it names to a small share
 * for filled cells, and the best row supplies the mapping. No state is kept between calls.
 */
import { COMMERCE_LOCALE } from "../common/text";

export type ColumnField =
  | "name_column_index"
  | "stock_column_index"
  | "price_column_index"
  | "sku_column_index"
  | "barcode_column_index"
  | "category_column_index"
  | "description_column_index"
  | "currency_column_index";

/**
 * Indexes are zero-based and null means no column. Column 0 is valid, so compare with null instead
 * of testing for truthiness.
 */
export type ColumnMapping = { header_row_index: number; notes: string } & Record<ColumnField, number | null>;

/**
 * Detection and the merging of an analysis reply both loop over this list, so a field left out
 * here would be neither detected nor taken from a reply.
 */
export const IMPORT_COLUMN_FIELDS: readonly { key: ColumnField; label: string; required: boolean }[] = [
  { key: "name_column_index", label: "Nombre del producto", required: true },
  { key: "stock_column_index", label: "Existencias actuales", required: true },
  { key: "price_column_index", label: "Precio", required: false },
  { key: "sku_column_index", label: "SKU o referencia", required: false },
  { key: "barcode_column_index", label: "Código de barras", required: false },
  { key: "category_column_index", label: "Categoría", required: false },
  { key: "description_column_index", label: "Descripción", required: false },
  { key: "currency_column_index", label: "Moneda", required: false },
];

export function emptyColumnMapping(headerRow = 0): ColumnMapping {
  return {
    header_row_index: headerRow,
    name_column_index: null,
    stock_column_index: null,
    price_column_index: null,
    sku_column_index: null,
    barcode_column_index: null,
    category_column_index: null,
    description_column_index: null,
    currency_column_index: null,
    notes: "",
  };
}

/** Accents removed, es-MX lower case, every other run of characters one blank, trimmed. */
export function normalizeHeaderText(text: string): string {
  // The order matters: NFD splits "ñ" into "n" and a combining mark, which is then dropped.
  // Without that, the a–z filter would turn the letter into a blank and "Niño" would become "ni
  // o".
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLocaleLowerCase(COMMERCE_LOCALE)
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

/**
 * Entries must already be in normalised form, without accents or capitals, or they can never
 * match. They also go into a regular expression unescaped.
 */
const FIELD_WORDS: Record<ColumnField, readonly string[]> = {
  name_column_index: ["nombre", "producto", "articulo", "item", "product", "description"],
  stock_column_index: [
    "stock",
    "existencia",
    "existencias",
    "inventario",
    "cantidad",
    "unidades",
    "qty",
    "quantity",
    "available",
  ],
  price_column_index: ["precio", "pvp", "venta", "publico", "retail", "price"],
  sku_column_index: ["sku", "referencia", "clave", "codigo interno", "code"],
  barcode_column_index: ["codigo de barras", "barcode", "ean", "upc"],
  category_column_index: ["categoria", "category", "familia", "rubro"],
  description_column_index: ["descripcion", "detalle", "description", "observaciones"],
  currency_column_index: ["moneda", "currency", "divisa"],
};

// Whole words (and whole phrases) within the normalised text, which holds only a–z, 0–9 and single blanks.
const FIELD_PATTERNS = Object.fromEntries(
  Object.entries(FIELD_WORDS).map(([field, words]) => [
    field,
    new RegExp(`(?:^| )(?:${words.join("|")})(?: |$)`),
  ]),
) as Record<ColumnField, RegExp>;

/** The leftmost cell whose normalised text holds one of the field's words, or null. */
export function findHeaderColumn(row: readonly string[], pattern: RegExp): number | null {
  // The pattern has no global flag, so test() keeps no position from one cell to the next.
  const index = row.findIndex((cell) => pattern.test(normalizeHeaderText(cell)));
  return index >= 0 ? index : null;
}

/**
 * Currency has no weight: its column is still mapped, but it does not help a row win.
 */
const FIELD_WEIGHTS: Partial<Record<ColumnField, number>> = {
  name_column_index: 4,
  stock_column_index: 4,
  price_column_index: 2,
  sku_column_index: 1,
  category_column_index: 1,
  barcode_column_index: 1,
  description_column_index: 1,
};

const FIELDS = IMPORT_COLUMN_FIELDS.map((field) => field.key);

/** The best-scoring heading row among the first 15, and the columns it names; the upper row wins ties. */
export function detectHeaderRow(rows: readonly (readonly string[])[]): ColumnMapping {
  let best = emptyColumnMapping(0);
  // Starting below zero lets even a blank first row, which scores 0, become the first candidate.
  let bestScore = -1;
  rows.slice(0, 15).forEach((row, index) => {
    const mapping = emptyColumnMapping(index);
    // Filled cells mostly separate rows that name equal fields: 4 cells add 0.2, though 40 would
    // add 2, as much as a price heading.
    let score = row.filter((cell) => cell !== "").length / 20;
    for (const field of FIELDS) {
      const column = findHeaderColumn(row, FIELD_PATTERNS[field]);
      mapping[field] = column;
      if (column !== null) score += FIELD_WEIGHTS[field] ?? 0;
    }
    // Strictly greater, so a later row with an equal score does not replace the upper one.
    if (score > bestScore) {
      best = mapping;
      bestScore = score;
    }
  });
  return best;
}
