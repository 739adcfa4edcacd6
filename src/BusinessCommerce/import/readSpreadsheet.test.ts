/*
 * Checks the spreadsheet reader from end to end: real workbooks are written in memory, wrapped as
 * files and read back. The first group covers formats, text conversion and which sheets and cells
 * are kept; the second covers the limits and the sentence given when a file is refused. A result
 * holds either sheets or an error, with the other null.
 */
import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import { cellToText, initialSheet, readSpreadsheet } from "./readSpreadsheet";

type Cell = string | number | Date | null;

/**
 * Sheets are appended in the order of the object's keys, which the tests on sheet order rely on.
 */
function workbook(sheets: Record<string, Cell[][]>) {
  const book = XLSX.utils.book_new();
  for (const [name, rows] of Object.entries(sheets))
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), name);
  return book;
}

function fileOf(book: XLSX.WorkBook, name: string, bookType: XLSX.BookType = "xlsx"): File {
  const bytes = XLSX.write(book, { type: "array", bookType }) as ArrayBuffer;
  return new File([bytes], name);
}

/**
 * Each cell holds its own row and column, as in "x0-39", so a test can tell which cells were kept.
 */
const grid = (rows: number, cells: number, text = "x") =>
  Array.from({ length: rows }, (_, row) =>
    Array.from({ length: cells }, (_, cell) => `${text}${row}-${cell}`),
  );

const INVENTORY: Cell[][] = [
  ["Producto", "Existencias", "Precio"],
  ["Café molido", 12, "1.234,50"],
  ["Té verde", "3", ""],
];
/**
 * Numbers come back as text, so 12 is "12", and the blank price at the end of the last row is
 * gone. "1.234,50" stays as written, because number parsing belongs to building the preview rows.
 */
const EXPECTED_ROWS = [
  ["Producto", "Existencias", "Precio"],
  ["Café molido", "12", "1.234,50"],
  ["Té verde", "3"],
];

describe("readSpreadsheet, formats", () => {
  // The same data must give equal rows in every format, and the upper-case name shows that the
  // extension's case does not matter.
  it.each<[string, XLSX.BookType]>([
    ["inventario.xlsx", "xlsx"],
    ["inventario.xls", "biff8"],
    ["inventario.xlsm", "xlsm"],
    ["inventario.xlsb", "xlsb"],
    ["inventario.ods", "ods"],
    ["inventario.csv", "csv"],
    ["INVENTARIO.XLSX", "xlsx"],
  ])("reads %s", async (name, bookType) => {
    const read = await readSpreadsheet(fileOf(workbook({ Inventario: INVENTORY }), name, bookType));
    expect(read.error).toBeNull();
    expect(read.sheets?.[0]?.rows).toEqual(EXPECTED_ROWS);
  });

  it.each([
    ["a tab-separated file", "inventario.tsv", "Producto\tExistencias\nCafé\t3\n"],
    ["a UTF-8 CSV without a byte order mark", "inventario.csv", "Producto,Existencias\nCafé,3\n"],
  ])("reads %s with its accents intact", async (_case, name, text) => {
    const read = await readSpreadsheet(new File([text], name));
    expect(read.sheets?.[0]?.rows).toEqual([
      ["Producto", "Existencias"],
      ["Café", "3"],
    ]);
  });

  it("writes dates as es-MX short dates and trims the other values", () => {
    // Months count from 0 in the Date constructor, so this is 5 January, written day first.
    expect(cellToText(new Date(2024, 0, 5))).toBe("05/01/24");
    expect(cellToText("  hola ")).toBe("hola");
    expect(cellToText(7)).toBe("7");
    expect(cellToText(null)).toBe("");
    expect(cellToText(undefined)).toBe("");
  });

  it("keeps every usable sheet in workbook order and opens the first with more than two rows", async () => {
    const read = await readSpreadsheet(
      fileOf(
        workbook({ Portada: [["Solo título"]], Corta: [["a"], ["b"]], Larga: [["a"], ["b"], ["c"]] }),
        "libro.xlsx",
      ),
    );
    // "Portada" has a single row, too few for a heading and a product, and is dropped. "Corta" is
    // kept with two rows, but the sheet opened first needs at least three.
    expect(read.sheets?.map((sheet) => sheet.name)).toEqual(["Corta", "Larga"]);
    expect(initialSheet(read.sheets ?? [])?.name).toBe("Larga");
    // With no sheet of more than two rows, the first one is opened.
    expect(initialSheet([{ name: "Corta", rows: [["a"], ["b"]] }])?.name).toBe("Corta");
  });

  it("drops empty cells at a row's end and wholly empty rows", async () => {
    const read = await readSpreadsheet(
      fileOf(
        workbook({
          Hoja: [
            ["Producto", "", "", "Precio", "", ""],
            ["", "", ""],
            ["Café", "", "x"],
          ],
        }),
        "a.xlsx",
      ),
    );
    // Empty cells between filled ones stay, so "x" is still in column 2 under its heading.
    // Removing them would shift values to other columns.
    expect(read.sheets?.[0]?.rows).toEqual([
      ["Producto", "", "", "Precio"],
      ["Café", "", "x"],
    ]);
  });
});

describe("readSpreadsheet, limits", () => {
  const MiB = 1024 * 1024;

  it("reads a file of exactly 12 MiB and refuses one byte more before reading it", async () => {
    // The quoted field is left open so that the padding falls inside it. The file then grows to
    // any size while staying at two rows, and the blanks are trimmed off the "3".
    const head = 'Producto,Existencias\nCafé,"3';
    const tail = '"\n';
    // Counted in encoded bytes, not characters, because "é" takes two bytes in UTF-8 and the limit
    // applies to the file size.
    const padding = " ".repeat(12 * MiB - new TextEncoder().encode(head + tail).length);
    const exact = new File([head, padding, tail], "grande.csv");
    expect(exact.size).toBe(12 * MiB);
    expect((await readSpreadsheet(exact)).sheets?.[0]?.rows[1]).toEqual(["Café", "3"]);
    const over = new File([head, padding, " ", tail], "grande.csv");
    expect(await readSpreadsheet(over)).toEqual({
      sheets: null,
      error: "El archivo debe pesar 12 MB o menos.",
    });
  });

  it.each(["inventario.numbers", "inventario.xlsx.txt", "inventario"])(
    "refuses the name %j",
    async (name) => {
      // The content would be valid CSV, so the refusal comes from the name alone. An ".xlsx" in
      // the middle of the name is not enough.
      expect((await readSpreadsheet(new File(["a,b"], name))).error).toBe(
        "Usa un archivo Excel (.xlsx, .xls), CSV, TSV u ODS.",
      );
    },
  );

  it("accepts 1,200 rows and refuses the whole file for a sheet of 1,201", async () => {
    expect((await readSpreadsheet(fileOf(workbook({ A: grid(1200, 2) }), "a.xlsx"))).error).toBeNull();
    // The valid sheet comes first, yet nothing of it is returned: one sheet over the limit fails
    // the file.
    expect(
      (await readSpreadsheet(fileOf(workbook({ Bien: grid(5, 2), Mal: grid(1201, 2) }), "a.xlsx"))).error,
    ).toBe("Cada pestaña puede tener hasta 1,200 filas. Divide el archivo y vuelve a intentarlo.");
  });

  it("keeps the first 40 cells of a row", async () => {
    // Cells past the fortieth are dropped without an error, unlike rows past the limit.
    const read = await readSpreadsheet(fileOf(workbook({ A: grid(2, 60) }), "a.xlsx"));
    expect(read.sheets?.[0]?.rows[0]).toHaveLength(40);
    expect(read.sheets?.[0]?.rows[0]?.[39]).toBe("x0-39");
  });

  it("counts empty cells towards the 120,000 cells of a file, refusing it once a sheet crosses the limit", async () => {
    // Two full sheets make 96,000 cells; the third is 40 wide but holds text in its first 10 columns only.
    const narrow = (rows: number) => [grid(1, 40)[0] as Cell[], ...grid(rows - 1, 10)];
    const sheets = { Uno: grid(1200, 40), Dos: grid(1200, 40) };
    // 96,000 + 600 × 40 = 120,000, exactly the limit, which is still accepted. One row more makes
    // 120,040. Counting filled cells alone would give about 102,000 and refuse neither.
    const atLimit = await readSpreadsheet(fileOf(workbook({ ...sheets, Tres: narrow(600) }), "a.xlsx"));
    expect(atLimit.error).toBeNull();
    // The 30 empty cells counted towards the limit are still trimmed from the row returned.
    expect(atLimit.sheets?.[2]?.rows[1]).toHaveLength(10);
    expect((await readSpreadsheet(fileOf(workbook({ ...sheets, Tres: narrow(601) }), "a.xlsx"))).error).toBe(
      "El archivo contiene demasiadas celdas para procesarlo de forma segura.",
    );
  });

  it.each([
    [
      "a workbook whose only sheet holds a heading row",
      () => fileOf(workbook({ A: [["Producto", "Existencias"]] }), "a.xlsx"),
      "No encontramos una pestaña con encabezados y productos.",
    ],
    [
      "a file the reader cannot parse",
      () => new File([new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3, 4, 5, 6, 7, 8, 9, 9, 9, 9])], "roto.xlsx"),
      "No pudimos leer el archivo. Comprueba que sea un Excel, CSV, TSV u ODS válido y vuelve a intentarlo.",
    ],
  ])("fails for %s", async (_case, file, sentence) => {
    // Each file is made inside its own test by calling the function from the table. Even a parse
    // failure must arrive as a result with a sentence, not as a rejected promise.
    expect(await readSpreadsheet(file())).toEqual({ sheets: null, error: sentence });
  });
});
