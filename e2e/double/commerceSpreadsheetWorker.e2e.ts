/*
 * Loads the built spreadsheet worker in a real page, hands it a workbook made in the test and
 * compares the rows it sends back. The worker's file name is looked up in the build output when
 * the module loads, so the build has to exist before the tests are collected.
 */
import { readdirSync } from "node:fs";
import * as XLSX from "@e965/xlsx";
import { expect, test } from "../fixtures";

// The owner's import wizard is reached through the business workspace; this checks the part only a
// real browser runs: the spreadsheet reader's worker as the build emits it.
const workerAsset = readdirSync("dist-e2e/assets").find((name) => /^spreadsheetWorker-.*\.js$/.test(name));

/**
 * Returns plain numbers because arguments to page.evaluate are serialised; the page turns them
 * back into a buffer.
 */
function workbookBytes(): number[] {
  const book = XLSX.utils.book_new();
  const rows = [
    ["Producto", "Existencias", "Precio"],
    ...Array.from({ length: 1199 }, (_, index) => [`Café ${index}`, index, "1.234,5"]),
  ];
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), "Inventario");
  return Array.from(new Uint8Array(XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer));
}

test("the spreadsheet reader runs in its own worker and answers the sheet's rows", async ({
  page,
  consoleErrors,
}) => {
  // Fails here if no file matched the pattern, before an address containing "undefined" is
  // requested.
  expect(workerAsset).toBeDefined();
  await page.goto("/");
  const result = await page.evaluate(
    async ({ url, bytes }) => {
      const worker = new Worker(url, { type: "module" });
      const buffer = new Uint8Array(bytes).buffer;
      const reply = await new Promise<{
        sheets: { name: string; rows: string[][] }[] | null;
        error: string | null;
      }>((resolve, reject) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = (event) => reject(new Error(event.message));
        // Listing the buffer as a transferable moves it to the worker without a copy, and leaves
        // it unusable in the page.
        worker.postMessage({ bytes: buffer, fileName: "inventario.xlsx" }, [buffer]);
      });
      worker.terminate();
      return {
        error: reply.error,
        names: reply.sheets?.map((sheet) => sheet.name),
        count: reply.sheets?.[0]?.rows.length,
        last: reply.sheets?.[0]?.rows.at(-1),
      };
    },
    { url: `/assets/${workerAsset}`, bytes: workbookBytes() },
  );
  // One heading row plus 1199 products gives 1200, and since the index starts at 0 the last is
  // 1198. Cells come back as text: the number 1198 as "1198", and "1.234,5" untouched.
  expect(result).toEqual({
    error: null,
    names: ["Inventario"],
    count: 1200,
    last: ["Café 1198", "1198", "1.234,5"],
  });
  expect(consoleErrors).toEqual([]);
});
