/*
 * Drives the import wizard through the rendered commerce panel, from choosing a file to the saved
 * products, against a test double of the backend. Workbooks are built in memory, so the real
 * spreadsheet reading and column detection run on them. Most cases open the wizard with one
 * existing item whose SKU is in the sample sheet, then check what the user sees and, where it
 * matters, the request bodies the double recorded. The expected row numbers and counts all follow
 * from the order of the sample rows.
 */
import * as XLSX from "@e965/xlsx";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  type InventoryFunctionOptions,
  installInventoryFunction,
} from "../../../test/fixtures/commerceBackend";
import { BUSINESS, itemRow, makeDouble, setupPanel } from "../workspace/panelTestSetup";

type Cell = string | number;

/**
 * Builds a real workbook with one sheet and wraps its bytes in a `File`. An empty string in `rows`
 * stands for a blank cell, and the sheet name reappears in the analysis request.
 */
function xlsxFile(rows: Cell[][], name = "inventario.xlsx", sheetName = "Inventario"): File {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), sheetName);
  return new File([XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer], name);
}

/**
 * Every row covers a case. The title above the headings makes detection skip a line; CAF-1 exists
 * already and its price uses a decimal comma; "tz-9" repeats "TZ-9" in another letter case;
 * "Filtro" has no stock, price or SKU. The products sit on sheet rows 3 to 6, the numbers used in
 * the labels below.
 */
const SHEET: Cell[][] = [
  ["Inventario de diciembre"],
  ["Producto", "Existencias", "Precio", "SKU"],
  ["Café molido", 12, "1.234,5", "CAF-1"],
  ["Taza de barro", 4, "", "TZ-9"],
  ["Taza repetida", 2, "", "tz-9"],
  ["Filtro", "", "", ""],
];

/**
 * Renders the panel, opens the wizard and returns the helpers bound to its dialog. `options`
 * replaces backend replies, such as the one for the analysis.
 */
async function openWizard(options: InventoryFunctionOptions = {}) {
  const double = makeDouble({
    pz_commerce_items: [itemRow("cafe", { name: "Café de olla", sku: "CAF-1", inventory_quantity: 1 })],
  });
  installInventoryFunction(double, options);
  const setup = await setupPanel({ double });
  await setup.user.click(screen.getByRole("button", { name: "Importar inventario con IA" }));
  const dialog = await screen.findByRole("dialog", { name: "Sube tu inventario" });
  // The input sits inside the drop zone's label together with several lines of text, so the label
  // is matched by a pattern and not by the exact sentence.
  const upload = (file: File) =>
    setup.user.upload(within(dialog).getByLabelText(/Arrastra tu archivo aquí/), file);
  // A dropped file skips the picker's type filter.
  const drop = (file: File) =>
    fireEvent.drop(within(dialog).getByText("Arrastra tu archivo aquí"), { dataTransfer: { files: [file] } });
  return { ...setup, double, dialog, upload, drop };
}

/**
 * Analysis and import go to the same function and differ in the `action` of the body, so requests
 * are filtered by it.
 */
const importCalls = (double: ReturnType<typeof makeDouble>, action: string) =>
  double
    .requestsMatching({ function: "business-ai-inventory-import" })
    .filter((request) => (request.body as { action?: string }).action === action);

describe("the import wizard", () => {
  it("reads a sheet, detects its heading row, previews the rows and imports them, skipping a duplicate", async () => {
    const { dialog, upload, user, double, props } = await openWizard();
    await upload(xlsxFile(SHEET));
    // Reading the file is asynchronous; waiting for this field also waits for the mapping step to
    // appear.
    const header = await within(dialog).findByLabelText("Fila de encabezados");
    // Values are zero-based while the visible text counts from one, so the heading at index 1 is
    // listed as "Fila 2".
    expect(header).toHaveValue("1");
    expect(
      within(header).getByRole("option", { name: "Fila 2 · Producto · Existencias · Precio · SKU" }),
    ).toBeVisible();
    expect(within(dialog).getByLabelText(/Nombre del producto/)).toHaveValue("0");
    expect(within(dialog).getByLabelText(/^Existencias actuales/)).toHaveValue("1");
    // The sheet has no barcode column, so the field stays unassigned, shown as the blank option.
    expect(within(dialog).getByLabelText("Código de barras")).toHaveValue("");
    expect(within(dialog).getByText("inventario.xlsx")).toBeVisible();

    await user.click(within(dialog).getByRole("button", { name: "Revisar productos" }));
    // "1.234,5" is read with the dot as thousands separator and the comma as decimal mark, then
    // written with two decimals.
    expect(within(dialog).getByLabelText("Precio de fila 3")).toHaveValue("1234.50");
    expect(within(dialog).getByText("Coincide con Café de olla")).toBeVisible();
    // `getByText` throws on several matches, so this also proves that just one of the two "TZ-9"
    // rows is flagged, and the first stays importable.
    expect(within(dialog).getByText("SKU repetido en el archivo")).toBeVisible();
    expect(within(dialog).getByLabelText("Incluir fila 5")).toBeDisabled();
    // "Filtro" has no stock value and starts unticked, but it isn't disabled: the user may include
    // it.
    expect(within(dialog).getByLabelText("Incluir fila 6")).not.toBeChecked();
    // "Taza de barro" is the one new product. "Café molido" matches the stored item and is skipped
    // under the default strategy; the repeated and unticked rows add to neither count.
    expect(within(dialog).getByRole("button", { name: "Confirmar 1 nuevos · omitir 1" })).toBeVisible();

    await user.click(within(dialog).getByLabelText("Incluir fila 6"));
    await user.selectOptions(
      within(dialog).getByLabelText("Si el SKU ya existe"),
      "Actualizar solo sus existencias",
    );
    // Ticking "Filtro" raises the new products from one to two, and the changed strategy turns the
    // skipped match into an update.
    await user.click(within(dialog).getByRole("button", { name: "Confirmar 2 nuevos · actualizar 1" }));

    await waitFor(() =>
      expect(props.onNotice).toHaveBeenCalledWith(
        "2 productos añadidos · 1 existencias actualizadas. Quedaron como borrador; ya puedes revisar el stock.",
      ),
    );
    const [call] = importCalls(double, "import");
    expect(call?.body).toMatchObject({ businessId: BUSINESS, duplicateStrategy: "update_stock" });
    // `toEqual` on the array fixes its length and order, so the repeated row 5 must be absent.
    // Blank price and SKU are sent as `null`, and the blank stock as 0.
    expect((call?.body as { products?: unknown[] } | undefined)?.products).toEqual([
      expect.objectContaining({
        name: "Café molido",
        sku: "CAF-1",
        price: "1234.50",
        inventory_quantity: 12,
      }),
      expect.objectContaining({ name: "Taza de barro", sku: "TZ-9", price: null, inventory_quantity: 4 }),
      expect.objectContaining({ name: "Filtro", sku: null, inventory_quantity: 0, low_stock_threshold: 3 }),
    ]);
    // The wizard closes itself after a successful import, and the panel then shows the inventory
    // tab with the new product.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await screen.findByRole("tab", { name: /Inventario/, selected: true })).toBeVisible();
    expect(await screen.findByRole("heading", { name: "Taza de barro" })).toBeVisible();
  });

  it("lays the analysis over the mapping with a fresh request key for every attempt", async () => {
    // The reply names a usable price column and a SKU column, 99, that the four-column sheet
    // doesn't have.
    const { dialog, upload, user, double } = await openWizard({
      analyze: () => ({
        body: { mapping: { price_column_index: 3, sku_column_index: 99, notes: "Revisa el precio." } },
      }),
    });
    await upload(xlsxFile(SHEET));
    await user.click(await within(dialog).findByRole("button", { name: "Analizar con IA" }));
    expect(await within(dialog).findByText("Revisa el precio.")).toBeVisible();
    expect(within(dialog).getByRole("heading", { name: "Análisis de IA listo" })).toBeVisible();
    expect(within(dialog).getByLabelText("Precio")).toHaveValue("3");
    // The out-of-range 99 is dropped and the detected SKU column, 3, stays in place.
    expect(within(dialog).getByLabelText("SKU o referencia")).toHaveValue("3");
    await user.click(within(dialog).getByRole("button", { name: "Analizar de nuevo" }));
    await waitFor(() => expect(importCalls(double, "analyze")).toHaveLength(2));
    // Both recorded requests are compared, since a repeated analysis must not reuse the first
    // one's key.
    const [first, second] = importCalls(double, "analyze").map(
      (request) => request.body as Record<string, unknown>,
    );
    expect(first).toMatchObject({ businessId: BUSINESS, sheetName: "Inventario" });
    // The sample is the whole sheet here, as it has just six rows including the title and the
    // headings.
    expect(first?.sampleRows).toHaveLength(6);
    expect(first?.requestKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(second?.requestKey).not.toBe(first?.requestKey);
  });

  it.each([
    [
      "a failed call",
      { status: 500, body: { error: "boom" } },
      "La IA no está disponible en este momento. Elige las columnas manualmente para continuar.",
    ],
    [
      "a reply without a mapping",
      { body: { error: "Saldo de IA insuficiente." } },
      "Saldo de IA insuficiente.",
    ],
  ])("falls back to choosing columns by hand after %s", async (_case, reply, note) => {
    const { dialog, upload, user } = await openWizard({ analyze: () => reply });
    await upload(xlsxFile(SHEET));
    await user.click(await within(dialog).findByRole("button", { name: "Analizar con IA" }));
    // Either way the note is styled as a warning and the detected columns survive, so the user can
    // go on. A failed call shows a fixed sentence, while a reply with its own error text shows
    // that text.
    expect(await within(dialog).findByText(note)).toHaveClass("is-warning");
    expect(within(dialog).getByRole("heading", { name: "Revisión de columnas" })).toBeVisible();
    expect(within(dialog).getByLabelText(/Nombre del producto/)).toHaveValue("0");
  });

  it("re-detects the columns from a chosen heading row and says the mapping was reset", async () => {
    const { dialog, upload, user } = await openWizard();
    await upload(xlsxFile(SHEET));
    // Choosing the title row starts detection there, which finds the headings one row further
    // down, so the select goes back to 1.
    await user.selectOptions(await within(dialog).findByLabelText("Fila de encabezados"), "0");
    expect(within(dialog).getByLabelText("Fila de encabezados")).toHaveValue("1");
    expect(
      within(dialog).getByText(
        "Elige las columnas de tu hoja. El cambio de encabezado reinicia el mapeo detectado.",
      ),
    ).toBeVisible();
  });

  it.each([
    [
      "a file that is not a spreadsheet",
      new File(["a"], "inventario.numbers"),
      "Usa un archivo Excel (.xlsx, .xls), CSV, TSV u ODS.",
    ],
    [
      "a sheet with only a heading",
      xlsxFile([["Producto", "Existencias"]]),
      "No encontramos una pestaña con encabezados y productos.",
    ],
  ])("stays on the first step for %s", async (_case, file, sentence) => {
    // Both files are dropped because the picker's filter would keep the wrong type from reaching
    // the wizard's own check.
    const { dialog, drop } = await openWizard();
    drop(file);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(sentence);
    expect(within(dialog).getByText("Arrastra tu archivo aquí")).toBeVisible();
  });

  it("takes 500 products to the preview and renders every row in turn", async () => {
    // The heading takes row 1, so 500 products fill rows 2 to 501 and the last one, P499, is "fila
    // 501".
    const rows: Cell[][] = [
      ["Producto", "Existencias"],
      ...Array.from({ length: 500 }, (_, index) => [`P${index}`, 1]),
    ];
    const { dialog, upload, user } = await openWizard();
    await upload(xlsxFile(rows));
    await user.click(await within(dialog).findByRole("button", { name: "Revisar productos" }));
    // The button already counts all 500 while the table is still filling up.
    expect(within(dialog).getByRole("button", { name: "Confirmar 500 nuevos" })).toBeVisible();
    // Rows arrive a screenful per frame; a loaded machine renders the 500 inputs slowly.
    expect(await within(dialog).findByLabelText("Nombre de fila 501", {}, { timeout: 20_000 })).toHaveValue(
      "P499",
    );
  }, 40_000);

  it("refuses more than 500 products and asks for both required columns", async () => {
    // One product over the limit; the refusal comes on the mapping step, before any preview is
    // shown.
    const rows: Cell[][] = [
      ["Producto", "Existencias"],
      ...Array.from({ length: 501 }, (_, index) => [`P${index}`, 1]),
    ];
    const { dialog, upload, user } = await openWizard();
    await upload(xlsxFile(rows));
    await user.click(await within(dialog).findByRole("button", { name: "Revisar productos" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent(
      "La importación admite hasta 500 productos por archivo. Filtra la hoja y vuelve a cargarla.",
    );
    // Picking the blank option clears the stock column. The missing column is checked before the
    // row count, so the message changes although the sheet is still too long.
    await user.selectOptions(within(dialog).getByLabelText(/^Existencias actuales/), "Selecciona columna");
    await user.click(within(dialog).getByRole("button", { name: "Revisar productos" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent(
      "Selecciona una columna para nombre y otra para existencias.",
    );
  });

  it("keeps the preview and its edits when the import fails, showing the reply's error", async () => {
    const { dialog, upload, user, double, props } = await openWizard();
    await upload(xlsxFile(SHEET));
    await user.click(await within(dialog).findByRole("button", { name: "Revisar productos" }));
    await user.clear(within(dialog).getByLabelText("Nombre de fila 4"));
    await user.type(within(dialog).getByLabelText("Nombre de fila 4"), "Taza grande");
    // Makes the import call fail with a reply that has its own error text. No analysis runs in
    // this test, so the import is the request that receives it.
    double.failNext(
      { function: "business-ai-inventory-import" },
      { status: 422, body: { error: "Plan sin importación." } },
    );
    await user.click(within(dialog).getByRole("button", { name: /^Confirmar/ }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("Plan sin importación.");
    // The edited name must survive the failure, so the user can retry without redoing the
    // corrections.
    expect(within(dialog).getByLabelText("Nombre de fila 4")).toHaveValue("Taza grande");
    expect(props.onNotice).not.toHaveBeenCalled();
    // Still just the item the table started with, so nothing was stored.
    expect(double.tables.pz_commerce_items).toHaveLength(1);
  });
});
