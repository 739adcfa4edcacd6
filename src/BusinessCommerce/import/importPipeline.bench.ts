/*
 * Times the import path on a sheet at the row and cell-per-row limits, from file bytes to preview
 * rows. The workbook is built and read once at load, so the later benchmarks work on ready rows
 * and leave out parsing. Splitting detection from preview shows which of them a change in time
 * comes from.
 */
import * as XLSX from "@e965/xlsx";
import { bench, describe } from "vitest";
import { detectHeaderRow } from "./headerDetection";
import { buildImportRows } from "./importRows";
import { readSpreadsheet } from "./readSpreadsheet";

// The largest sheet an import takes: 1,200 rows of 40 cells, a heading row on top.
function largestSheet(): File {
  // Six real headings plus 34 fillers make the 40 columns. Below them, column 1 holds numbers from
  // 0 to 49 and column 2 a price text that needs parsing.
  const heading = ["Producto", "Existencias", "Precio", "SKU", "Código de barras", "Categoría"];
  const rows = [
    [...heading, ...Array.from({ length: 34 }, (_, index) => `Extra ${index}`)],
    ...Array.from({ length: 1199 }, (_, row) =>
      Array.from({ length: 40 }, (_, cell) =>
        cell === 1 ? row % 50 : cell === 2 ? "1.234,50" : `Texto ${row}-${cell}`,
      ),
    ),
  ];
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), "Inventario");
  return new File([XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer], "inventario.xlsx");
}

const file = largestSheet();
/**
 * Awaited at the top level so that the rows exist before the benchmarks are registered.
 */
const read = await readSpreadsheet(file);
const rows = read.sheets?.[0]?.rows ?? [];
const mapping = detectHeaderRow(rows);

describe("import of a 1,200 × 40 sheet", () => {
  bench("read, detect the heading row and build the preview", async () => {
    const sheet = (await readSpreadsheet(file)).sheets?.[0]?.rows ?? [];
    buildImportRows(sheet, detectHeaderRow(sheet), "MXN");
  });
  bench("on the page's thread: detection and preview only", () => {
    buildImportRows(rows, detectHeaderRow(rows), "MXN");
  });
  bench("detection alone", () => {
    detectHeaderRow(rows);
  });
  bench("preview alone", () => {
    buildImportRows(rows, mapping, "MXN");
  });
});
