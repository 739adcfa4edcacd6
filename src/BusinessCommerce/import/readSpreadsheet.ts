import { COMMERCE_LOCALE } from "../common/text";

/** One usable sheet: rows of at most 40 texts, none ending in empty cells, none wholly empty. */
export interface ImportSheet {
  name: string;
  rows: string[][];
}

export const IMPORT_MAX_BYTES = 12 * 1024 * 1024;
export const IMPORT_MAX_ROWS = 1200;
export const IMPORT_MAX_CELLS_PER_ROW = 40;
export const IMPORT_MAX_CELLS = 120_000;
export const IMPORT_EXTENSIONS = [".xlsx", ".xls", ".xlsm", ".xlsb", ".ods", ".csv", ".tsv"] as const;
export const IMPORT_ACCEPT = IMPORT_EXTENSIONS.join(",");

export const READ_FAILED =
  "No pudimos leer el archivo. Comprueba que sea un Excel, CSV, TSV u ODS válido y vuelve a intentarlo.";
const TOO_MANY_ROWS = "Cada pestaña puede tener hasta 1,200 filas. Divide el archivo y vuelve a intentarlo.";
const TOO_MANY_CELLS = "El archivo contiene demasiadas celdas para procesarlo de forma segura.";
const NO_USABLE_SHEET = "No encontramos una pestaña con encabezados y productos.";

export type SpreadsheetRead = { sheets: ImportSheet[]; error: null } | { sheets: null; error: string };

/** Refuses a file by its size and name before anything is read. */
export function checkSpreadsheetFile(file: { name: string; size: number }): string | null {
  if (file.size > IMPORT_MAX_BYTES) return "El archivo debe pesar 12 MB o menos.";
  const name = file.name.toLowerCase();
  if (!IMPORT_EXTENSIONS.some((extension) => name.endsWith(extension))) {
    return "Usa un archivo Excel (.xlsx, .xls), CSV, TSV u ODS.";
  }
  return null;
}

const shortDate = new Intl.DateTimeFormat(COMMERCE_LOCALE, { dateStyle: "short" });

/** A reader's cell value as text: dates as es-MX short dates, the rest trimmed. */
export function cellToText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "" : shortDate.format(value);
  return String(value).trim();
}

/** A failure whose sentence is shown as it stands. */
class SheetLimitError extends Error {}

/** Applies the row, cell and sheet limits to the reader's sheets, in workbook order. */
function keepUsableSheets(raw: Iterable<{ name: string; rows: () => unknown[][] }>): SpreadsheetRead {
  let cellCount = 0;
  const sheets: ImportSheet[] = [];
  for (const sheet of raw) {
    const rows = sheet.rows();
    if (rows.length > IMPORT_MAX_ROWS) throw new SheetLimitError(TOO_MANY_ROWS);
    const kept: string[][] = [];
    for (const row of rows) {
      const cells = row.slice(0, IMPORT_MAX_CELLS_PER_ROW).map(cellToText);
      cellCount += cells.length;
      let end = cells.length;
      while (end > 0 && cells[end - 1] === "") end -= 1;
      if (end > 0) kept.push(cells.slice(0, end));
    }
    if (cellCount > IMPORT_MAX_CELLS) throw new SheetLimitError(TOO_MANY_CELLS);
    sheets.push({ name: sheet.name, rows: kept });
  }
  const usable = sheets.filter((sheet) => sheet.rows.length >= 2);
  if (usable.length === 0) throw new SheetLimitError(NO_USABLE_SHEET);
  return { sheets: usable, error: null };
}

/**
 * A text file's content as text when it is valid UTF-8. The reader would take UTF-8 without a byte
 * order mark for Latin-1 and turn "Café" into "CafÃ©"; anything else goes to it as bytes.
 */
function textContent(bytes: ArrayBuffer, fileName: string): string | null {
  if (!/\.(csv|tsv)$/i.test(fileName)) return null;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Parses the file's bytes with the spreadsheet reader, which is fetched on first use. */
export async function parseSpreadsheetBytes(bytes: ArrayBuffer, fileName: string): Promise<SpreadsheetRead> {
  try {
    const XLSX = await import("@e965/xlsx");
    const text = textContent(bytes, fileName);
    const options = { cellDates: true, dense: true } as const;
    const workbook =
      text === null
        ? XLSX.read(new Uint8Array(bytes), { ...options, type: "array" })
        : XLSX.read(text, { ...options, type: "string" });
    return keepUsableSheets(
      workbook.SheetNames.map((name) => ({
        name,
        rows: () => {
          const sheet = workbook.Sheets[name];
          if (!sheet) return [];
          return XLSX.utils.sheet_to_json<unknown[]>(sheet, {
            header: 1,
            raw: true,
            rawNumbers: false,
            defval: "",
            blankrows: false,
          });
        },
      })),
    );
  } catch (failure) {
    return { sheets: null, error: failure instanceof SheetLimitError ? failure.message : READ_FAILED };
  }
}

/** Checks the file, then hands its bytes to `parse`; every failure is one sentence. */
export async function readSpreadsheetWith(
  file: File,
  parse: (bytes: ArrayBuffer, fileName: string) => Promise<SpreadsheetRead>,
): Promise<SpreadsheetRead> {
  const refused = checkSpreadsheetFile(file);
  if (refused) return { sheets: null, error: refused };
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return { sheets: null, error: READ_FAILED };
  }
  return parse(bytes, file.name);
}

/** Reads a chosen file into its usable sheets on this thread. */
export const readSpreadsheet = (file: File): Promise<SpreadsheetRead> =>
  readSpreadsheetWith(file, parseSpreadsheetBytes);

/** The first usable sheet with more than 2 rows, else the first. */
export function initialSheet(sheets: readonly ImportSheet[]): ImportSheet | undefined {
  return sheets.find((sheet) => sheet.rows.length > 2) ?? sheets[0];
}
