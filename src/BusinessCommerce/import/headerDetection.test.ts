/*
 * Pins down how heading texts are normalised and how the heading row is chosen from a sheet's
 * rows. The cases build small sheets by hand and compare the returned mapping either whole,
 * against an empty mapping with the expected columns filled in, or on the fields the case is
 * about. Together they fix the word matching, the tie rule and the limit on rows searched.
 */
import { describe, expect, it } from "vitest";
import { detectHeaderRow, emptyColumnMapping, normalizeHeaderText } from "./headerDetection";

describe("normalizeHeaderText", () => {
  it.each([
    ["Código", "codigo"],
    ["  AÑO / Niño  ", "ano nino"],
    ["Precio_Público ($)", "precio publico"],
  ])("%j → %j", (text, normalized) => {
    expect(normalizeHeaderText(text)).toBe(normalized);
  });
});

describe("detectHeaderRow", () => {
  it("skips a title block and finds the heading row below it", () => {
    const mapping = detectHeaderRow([
      ["Listado de precios"],
      [],
      ["Sucursal centro"],
      ["Producto", "Existencias", "Precio", "SKU"],
      ["Café", "3", "120", "C-1"],
    ]);
    // The blank row counts, so the heading has index 3. It scores 4 + 4 + 2 + 1 plus 4/20 = 11.2,
    // while the title scores 1/20.
    expect(mapping).toEqual({
      ...emptyColumnMapping(3),
      name_column_index: 0,
      stock_column_index: 1,
      price_column_index: 2,
      sku_column_index: 3,
    });
  });

  it("does not take part of a word for the word: 'precios' is not 'precio'", () => {
    const mapping = detectHeaderRow([
      ["Listado de precios"],
      ["Producto", "Existencias", "Precio", "SKU"],
      ["x", "1"],
    ]);
    expect(mapping.header_row_index).toBe(1);
  });

  it("lets one column serve several fields, each field taking its leftmost match", () => {
    // "description" is a word of both the name and the description field, and a column is not used
    // up once a field has taken it.
    expect(detectHeaderRow([["SKU", "Description", "Qty", "Price"]])).toMatchObject({
      sku_column_index: 0,
      name_column_index: 1,
      description_column_index: 1,
      stock_column_index: 2,
      price_column_index: 3,
    });
  });

  it.each([
    ["Código de barras", { barcode_column_index: 0, sku_column_index: null }],
    ["Código interno", { sku_column_index: 0, barcode_column_index: null }],
    ["Moneda", { currency_column_index: 0 }],
    ["Familia", { category_column_index: 0 }],
  ])("maps %j", (heading, expected) => {
    expect(detectHeaderRow([[heading]])).toMatchObject(expected);
  });

  it("keeps the upper of two rows that score the same, and looks at 15 rows at most", () => {
    const heading = ["Producto", "Cantidad"];
    expect(detectHeaderRow([heading, heading]).header_row_index).toBe(0);
    // The heading sits at index 15, just past the searched rows. The fillers all score 0.05, so
    // row 0 stays best with no column named.
    const late = [...Array.from({ length: 15 }, () => ["nota"]), heading];
    expect(detectHeaderRow(late)).toEqual(emptyColumnMapping(0));
  });

  it("gives the empty mapping for a sheet without rows", () => {
    expect(detectHeaderRow([])).toEqual(emptyColumnMapping(0));
  });
});
