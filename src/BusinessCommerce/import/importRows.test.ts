/*
 * Covers the import from sheet rows to the products sent: building preview rows, checking them,
 * counting what an import would do, shaping the request and merging an analysis reply. Two small
 * builders supply a valid mapping and a valid row, and each case overrides just what it is about.
 * Expected texts are the Spanish sentences shown to the user, so a change of wording fails here
 * too.
 */
import { describe, expect, it } from "vitest";
import type { CommerceItem } from "../items/commerceItem";
import { storedItem } from "../items/testItems";
import { type ColumnMapping, emptyColumnMapping } from "./headerDetection";
import {
  applyMappingReply,
  buildImportRows,
  checkImportRow,
  type ImportRow,
  importNotice,
  importProduct,
  sampleRows,
  summarizeImport,
} from "./importRows";

/**
 * The heading row defaults to index 1 because the shared sheet has a title above its headings.
 */
const mapping = (overrides: Partial<ColumnMapping> = {}): ColumnMapping => ({
  ...emptyColumnMapping(1),
  name_column_index: 0,
  stock_column_index: 1,
  price_column_index: 2,
  sku_column_index: 3,
  currency_column_index: 4,
  ...overrides,
});
/**
 * Each product row tests a different reading: grouped digits and a decimal comma, a missing stock,
 * a negative price, and a fractional stock with an unreadable price. The short rows also check
 * that a missing cell reads as empty text.
 */
const SHEET = [
  ["Inventario"],
  ["Producto", "Existencias", "Precio", "SKU", "Moneda"],
  ["Café", "1.200", "1.234,5", "C-1", "usd $"],
  [],
  ["Té", "", "12", "", "pesos"],
  ["Pan", "3", "-5"],
  ["Miel", "2.5", "abc", "", "EU"],
];

describe("buildImportRows", () => {
  it("reads each product row below the heading, blank rows skipped but counted in the source row", () => {
    const rows = buildImportRows(SHEET, mapping(), "MXN");
    // The source row is header index + position below it + 2: "Té" is at position 2, so 1 + 2 + 2
    // = 5, with the blank row counted. Values that cannot be used keep their original text for the
    // user to correct, and the row starts unselected. "pesos" is cut to its first three letters,
    // while "EU" is too short and gives way to the default currency.
    expect(
      rows.map((row) => [row.sourceRow, row.name, row.quantity, row.price, row.currency, row.included]),
    ).toEqual([
      [3, "Café", "1200", "1234.50", "USD", true],
      [5, "Té", "", "12", "PES", false],
      [6, "Pan", "3", "-5", "MXN", false],
      [7, "Miel", "2.5", "abc", "MXN", false],
    ]);
    expect(rows[0]).toMatchObject({ sku: "C-1", category: "General", barcode: "", description: "" });
  });

  // The sheet has 7 rows, so 7 is the first index past its end.
  it.each([-1, 7])("gives nothing for a heading row outside the sheet (%i)", (header) => {
    expect(buildImportRows(SHEET, mapping({ header_row_index: header }), "MXN")).toEqual([]);
  });

  it("cuts descriptions to 3,000 characters", () => {
    const [row] = buildImportRows(
      [
        ["n", "s", "d"],
        ["Café", "1", "x".repeat(3100)],
      ],
      mapping({
        header_row_index: 0,
        price_column_index: null,
        sku_column_index: null,
        currency_column_index: null,
        description_column_index: 2,
      }),
      "EUR",
    );
    expect(row?.description).toHaveLength(3000);
    expect(row?.currency).toBe("EUR");
  });
});

/**
 * Passes every check as it stands, so a problem reported in a case comes from the overridden
 * field.
 */
const row = (overrides: Partial<ImportRow> = {}): ImportRow => ({
  sourceRow: 2,
  name: "Café",
  sku: "",
  barcode: "",
  category: "General",
  description: "",
  price: "",
  quantity: "1",
  currency: "MXN",
  included: true,
  ...overrides,
});

describe("checkImportRow", () => {
  // A blank quantity counts as 0 here, although the preview leaves such a row unselected at first.
  // Lengths of names are taken after trimming, so " C " has one character and fails. The price
  // must already use a decimal point, which is why "1,50" is refused.
  it.each<[Partial<ImportRow>, string | null]>([
    [{}, null],
    [{ quantity: "" }, null],
    [{ price: "12.50" }, null],
    [{ name: " C " }, "Falta el nombre del producto."],
    [{ name: "x".repeat(121) }, "El nombre supera 120 caracteres."],
    [{ quantity: "2.5" }, "Las existencias deben ser un entero entre 0 y 1,000,000."],
    [{ quantity: "1000001" }, "Las existencias deben ser un entero entre 0 y 1,000,000."],
    [{ quantity: "-1" }, "Las existencias deben ser un entero entre 0 y 1,000,000."],
    [{ price: "-5" }, "Revisa el precio."],
    [{ price: "1,50" }, "Revisa el precio."],
    [{ currency: "PE" }, "Selecciona una moneda de tres letras."],
    [{ sku: "x".repeat(81) }, "SKU y código de barras admiten hasta 80 caracteres."],
    [{ category: "x".repeat(81) }, "La categoría admite hasta 80 caracteres."],
  ])("%j → %j", (overrides, problem) => {
    expect(checkImportRow(row(overrides))).toBe(problem);
  });
});

describe("summarizeImport", () => {
  // The service matters: a row matching its SKU is counted as matched, but its stock is not
  // updated under either strategy.
  const existing: CommerceItem[] = [
    storedItem({ id: "p1", name: "Café de olla", sku: "AB-1" }),
    storedItem({ id: "p2", name: "Taza", sku: "TZ-1" }),
    storedItem({ id: "s1", name: "Catación", sku: "SV-1", item_type: "service" }),
  ];
  // Rows 2 and 3 share a SKU once case and blanks are ignored, so row 3 is a repeat. Row 9 is
  // switched off and row 10 lacks a name, which leaves six rows to import.
  const rows = [
    row({ sourceRow: 2, sku: "AB-1" }),
    row({ sourceRow: 3, sku: "ab-1 " }),
    row({ sourceRow: 4, sku: "tz-1" }),
    row({ sourceRow: 5, sku: "SV-1" }),
    row({ sourceRow: 6, sku: "" }),
    row({ sourceRow: 7, sku: "N-1" }),
    row({ sourceRow: 8, sku: "N-2" }),
    row({ sourceRow: 9, included: false }),
    row({ sourceRow: 10, name: "" }),
  ];

  it.each([
    ["update_stock", { newCount: 3, updateCount: 2, skipCount: 1 }],
    ["skip", { newCount: 3, updateCount: 0, skipCount: 3 }],
  ] as const)("counts new, updated and skipped rows under %s", (strategy, counts) => {
    // Three of the six match stored items. Under "update_stock" AB-1 and TZ-1 are updates and the
    // service is skipped; under "skip" all three are skipped. New rows are 6 - 3 = 3 either way.
    const summary = summarizeImport(rows, existing, strategy);
    expect(summary).toMatchObject({ matched: 3, ...counts });
    expect(summary.selected.map((entry) => entry.sourceRow)).toEqual([2, 4, 5, 6, 7, 8]);
  });

  it("marks a repeated SKU in the file, never the first, and names the existing item", () => {
    const { review } = summarizeImport(rows, existing, "skip");
    expect(review[0]).toMatchObject({ duplicate: false, match: { name: "Café de olla" } });
    expect(review[1]?.duplicate).toBe(true);
    // Review entries follow the order of the preview rows, one for each, so index 3 is source row
    // 5. Rows that will not be imported keep their entry as well.
    expect(review[3]?.match?.item_type).toBe("service");
    expect(review[8]?.problem).toBe("Falta el nombre del producto.");
  });

  it("does not match an item the workspace has not loaded", () => {
    // Matching sees just the items passed in, so an unknown SKU counts as new.
    expect(summarizeImport([row({ sku: "OTRO" })], existing, "update_stock").newCount).toBe(1);
  });
});

describe("what is sent", () => {
  it("sends trimmed texts, nulls for blanks and the quantity as a number", () => {
    // A blank price becomes null, meaning no price, whereas a blank quantity becomes 0. A category
    // of blanks falls back to "General".
    expect(
      importProduct(
        row({ name: " Café ", sku: " ", barcode: "750", price: "", quantity: "", category: " " }),
      ),
    ).toEqual({
      name: "Café",
      sku: null,
      barcode: "750",
      category: "General",
      description: "",
      price: null,
      currency: "MXN",
      inventory_quantity: 0,
      low_stock_threshold: 3,
    });
  });

  it("samples the first 12 rows, 30 cells of 200 characters each", () => {
    // Larger than the sample in all three directions, so each cut shows.
    const rows = Array.from({ length: 20 }, () => Array.from({ length: 40 }, () => "y".repeat(300)));
    const sample = sampleRows(rows);
    expect(sample).toHaveLength(12);
    expect(sample[0]).toHaveLength(30);
    expect(sample[0]?.[0]).toHaveLength(200);
  });

  it.each([
    [{ inserted: 1 }, "1 producto añadido. Quedaron como borrador; ya puedes revisar el stock."],
    [
      { inserted: 3, updated: 2, skipped: 1 },
      "3 productos añadidos · 2 existencias actualizadas · 1 repetidos omitidos. Quedaron como borrador; ya puedes revisar el stock.",
    ],
    [{}, "0 productos añadidos. Quedaron como borrador; ya puedes revisar el stock."],
  ])("words the result %j", (result, notice) => {
    // Missing counts read as 0. The updated and skipped parts are left out at 0, but the added
    // part stays, so an empty result still gives a sentence.
    expect(importNotice(result)).toBe(notice);
  });
});

describe("applyMappingReply", () => {
  // The heading row has 3 cells, so columns 0 to 2 are valid. The last row is shorter, which does
  // not matter, as the width comes from the heading row.
  const rows = [
    ["Producto", "Existencias", "Precio"],
    ["Café", "3", "10"],
    ["Té", "1"],
  ];
  const current = mapping({ header_row_index: 0, sku_column_index: null, currency_column_index: null });

  it("changes only the fields the reply holds", () => {
    expect(applyMappingReply(current, { name_column_index: 2 }, rows)).toEqual({
      ...current,
      name_column_index: 2,
    });
  });

  // Both limits are exclusive: column 3 is refused for a width of 3, and header row 3 for a sheet
  // of 3 rows. Numbers given as text are not converted.
  it.each([
    ["a column past the header row", { stock_column_index: 3 }],
    ["a negative column", { stock_column_index: -1 }],
    ["a fractional column", { stock_column_index: 1.5 }],
    ["a column given as text", { stock_column_index: "1" }],
    ["a header row past the sheet", { header_row_index: 3 }],
  ])("keeps the current value for %s", (_case, reply) => {
    expect(applyMappingReply(current, reply, rows)).toEqual(current);
  });

  // Null clears a column, unlike an absent key, which leaves it alone. The header row is taken
  // first, since columns are checked against the width of the row it names.
  it("takes an explicit null, a valid header row, and the notes", () => {
    expect(
      applyMappingReply(current, { price_column_index: null, header_row_index: 1, notes: "Listo" }, rows),
    ).toEqual({
      ...current,
      price_column_index: null,
      header_row_index: 1,
      notes: "Listo",
    });
  });

  it.each([null, "mapping", [1, 2]])("ignores a reply of %j", (reply) => {
    // Compared by identity: an unusable reply returns the current mapping itself, not a copy.
    expect(applyMappingReply(current, reply, rows)).toBe(current);
  });
});
