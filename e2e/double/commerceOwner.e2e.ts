/*
 * Exercises the catalog from the owner's side with two ways of filling it: by hand and from a
 * spreadsheet. In the first scenario one page passes from owner to customer and back, so the
 * inquiry has to travel through the backend double. In the second a workbook built in memory goes
 * through the import wizard, whose preview is checked before anything is confirmed, and the stored
 * rows are compared afterwards. Shared helpers open the catalog, sign out and scan for
 * accessibility, and the account changes rely on the sign-out having finished.
 */
import AxeBuilder from "@axe-core/playwright";
import * as XLSX from "@e965/xlsx";
import type { Page } from "@playwright/test";
import { expect, signInAsCustomer, submitSignIn, test } from "../fixtures";

type DoubleWindow = { __backendDouble: { tables: Record<string, Record<string, unknown>[]> } };

/**
 * The image is held as bytes in the source, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/**
 * Starts from the home page signed out, because it presses the sign-in button. The first test
 * calls it twice, and the second call works because the customer has signed out by then.
 */
async function openOwnersCatalog(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "cafeteria@plazomi.test");
  const sections = page.getByRole("navigation", { name: "Secciones del negocio" });
  await sections.getByRole("button", { name: "Herramientas" }).click();
  await sections.getByRole("button", { name: /ri\+Raruzova/ }).click();
  await expect(page.getByRole("heading", { name: "Cafetería La Loma", level: 2 })).toBeVisible();
}

async function expectNoAxeViolations(page: Page, selector: string) {
  const checks = await new AxeBuilder({ page }).include(selector).analyze();
  // Adds the selectors of the offending elements to the rule id, so a failure points at the place
  // to mend.
  expect(
    checks.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(" ")}`,
    ),
  ).toEqual([]);
}

async function signOut(page: Page) {
  await page.getByRole("button", { name: "Cerrar sesión" }).first().click();
  // Waits for the sign-in button to come back, so that the next sign-in doesn't start while the
  // old session is still closing.
  await expect(page.getByRole("button", { name: "Iniciar sesión" }).first()).toBeVisible();
}

test("a business adds a product with a variant and a photo, a customer asks about it, and the business sees the inquiry", async ({
  page,
  consoleErrors,
}) => {
  await openOwnersCatalog(page);
  await expect(page.getByRole("heading", { name: "Tu catálogo está listo para empezar" })).toBeVisible();
  await page.getByRole("button", { name: "Añadir producto" }).first().click();
  const editor = page.getByRole("form", { name: "Añadir producto" });
  await editor.getByLabel("Nombre").fill("Café de olla 500 g");
  // Typed with a decimal comma on purpose: "145,50" must be read as 145.50, which the card later
  // shows as $145.50.
  await editor.getByLabel("Precio normal").fill("145,50");
  // One variant per line, with name, price and code separated by bars. "Molido | 150 | CO-M"
  // becomes "Molido · $150.00" in the customer's dialog, where the code isn't part of the expected
  // text.
  await editor
    .getByLabel("Variantes o paquetes · una opción por línea")
    .fill("Molido | 150 | CO-M\nEn grano | 160 | CO-G");
  await editor
    .getByLabel("Fotografía")
    .setInputFiles({ name: "cafe.png", mimeType: "image/png", buffer: PNG });
  // The customer's half of the test looks for this item in the public catalog, so it is published
  // here and the card's label is checked afterwards.
  await editor.getByLabel("Publicar en mi catálogo").check();
  await editor.getByRole("button", { name: "Guardar artículo" }).click();
  await expect(page.getByText("Producto creado.")).toBeVisible();
  const card = page.getByRole("article").filter({ hasText: "Café de olla 500 g" });
  await expect(card.getByText("Publicado")).toBeVisible();
  await expectNoAxeViolations(page, ".commerce-panel");
  await expect(card.getByText("$145.50")).toBeVisible();
  // The pattern ties the photo to the public image bucket and to a folder named after the business
  // id, and leaves the host and the file name open.
  await expect(card.locator("img")).toHaveAttribute(
    "src",
    /^https:\/\/.*\/storage\/v1\/object\/public\/pz-commerce-images\/biz-cafeteria\//,
  );
  await signOut(page);

  await signInAsCustomer(page);
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Explorar" }).click();
  const business = page.getByRole("main").getByRole("article").filter({ hasText: "Cafetería La Loma" });
  await business
    .getByRole("button", { name: /Cafetería La Loma/ })
    .first()
    .click();
  const catalog = page.locator("#pz-commerce-catalog");
  await catalog.getByRole("button", { name: "Consultar Café de olla 500 g" }).click();
  const dialog = page.getByRole("dialog", { name: "Café de olla 500 g" });
  await expect(dialog.getByText("Molido · $150.00 · En grano · $160.00")).toBeVisible();
  await dialog.getByLabel("Tu nombre").fill("Clara Cliente");
  await dialog.getByLabel("Tu consulta").fill("¿Lo tienen molido para prensa francesa?");
  await dialog.getByRole("button", { name: "Enviar consulta" }).click();
  await expect(page.getByText("Tu consulta fue enviada al negocio.")).toBeVisible();
  // For the customer the sign-out button is reached through the button with their name in the
  // banner, which the owner's path doesn't need.
  await page.getByRole("banner").getByRole("button", { name: "Clara Cliente" }).click();
  await signOut(page);

  await openOwnersCatalog(page);
  await expect(page.getByText("Registradas en este catálogo")).toBeVisible();
  await page.getByRole("tab", { name: /Consultas 1/ }).click();
  const inquiry = page.getByRole("article").filter({ hasText: "Clara Cliente" });
  await expect(inquiry.getByText("¿Lo tienen molido para prensa francesa?")).toBeVisible();
  await expect(inquiry.getByRole("link", { name: "cliente@plazomi.test" })).toHaveAttribute(
    "href",
    "mailto:cliente@plazomi.test",
  );
  await inquiry.getByRole("combobox").selectOption("En seguimiento");
  // After the status changes the tab still counts 1 inquiry but drops the "por atender" note: the
  // total stays while the pending part goes.
  await expect(page.getByRole("tab", { name: /Consultas 1/ })).not.toContainText("por atender");
  expect(consoleErrors).toEqual([]);
});

/**
 * Builds a deliberately untidy sheet: a title above the headings, a price with a decimal comma, an
 * empty barcode and a SKU repeated in another case. The preview checks below depend on these row
 * positions.
 */
function inventoryWorkbook(): Buffer {
  const rows = [
    ["Lista de inventario"],
    ["Producto", "Existencias", "Precio", "SKU", "Código de barras"],
    ["Pan de muerto", 20, "35,00", "PAN-1", "7501000000017"],
    ["Concha", 40, "18", "PAN-2", ""],
    ["Concha repetida", 5, "18", "pan-2", ""],
  ];
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), "Panadería");
  return Buffer.from(XLSX.write(book, { type: "buffer", bookType: "xlsx" }) as Buffer);
}

test("a business imports its inventory from a spreadsheet with a preview, skipping a repeated SKU", async ({
  page,
  consoleErrors,
}) => {
  await openOwnersCatalog(page);
  await page.getByRole("button", { name: "Importar inventario con IA" }).click();
  const wizard = page.getByRole("dialog", { name: "Sube tu inventario" });
  await wizard.getByLabel(/Arrastra tu archivo aquí/).setInputFiles({
    name: "panaderia.xlsx",
    mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    buffer: inventoryWorkbook(),
  });
  // The value is a zero-based index: the title is row 0, so the headings found beneath it are row
  // 1.
  await expect(wizard.getByLabel("Fila de encabezados")).toHaveValue("1");
  await wizard.getByRole("button", { name: "Analizar con IA" }).click();
  await expect(wizard.getByRole("heading", { name: "Análisis de IA listo" })).toBeVisible();
  await wizard.getByRole("button", { name: "Revisar productos" }).click();

  await expect(wizard.getByText("SKU repetido en el archivo")).toBeVisible();
  // Rows in the preview are numbered as in the spreadsheet, from 1. Row 5 is "Concha repetida",
  // whose "pan-2" equals "PAN-2" once case is ignored, so it can't be included.
  await expect(wizard.getByLabel("Incluir fila 5")).toBeDisabled();
  // Row 3 is "Pan de muerto"; its "35,00" has been read as a number and shows as 35.
  await expect(wizard.getByLabel("Precio de fila 3")).toHaveValue("35");
  await expectNoAxeViolations(page, ".commerce-import");
  // Three data rows less the repeated one leave 2 new items, the same number the inventory tab
  // shows next.
  await wizard.getByRole("button", { name: "Confirmar 2 nuevos" }).click();
  await expect(wizard).toHaveCount(0);

  // The inventory tab opens and fills the photo that the barcode finds.
  await expect(page.getByRole("tab", { name: /Inventario 2/, selected: true })).toBeVisible();
  await expect(page.getByText("1 fotos agregadas automáticamente")).toBeVisible();
  // Of the two imported items one has a barcode and gets a photo; "Concha" has an empty code and
  // is counted as the product without one.
  await expect(page.getByText("Se agregaron 1 fotos automáticamente; 1 producto sin código.")).toBeVisible();
  const bread = page.getByRole("article").filter({ hasText: "Pan de muerto" });
  await expectNoAxeViolations(page, ".commerce-panel");
  await expect(bread.getByRole("link", { name: "Open Food Facts · CC BY-SA" })).toBeVisible();
  const stored = await page.evaluate(() =>
    (window as unknown as DoubleWindow).__backendDouble.tables.pz_commerce_items
      ?.filter((row) => row.business_id === "biz-cafeteria")
      .map((row) => [row.name, row.inventory_quantity, row.is_published]),
  );
  // arrayContaining accepts the rows in whatever order they were stored and would allow extras,
  // which the length check below rules out. The false in each row shows that imported items start
  // unpublished.
  expect(stored).toEqual(
    expect.arrayContaining([
      ["Pan de muerto", 20, false],
      ["Concha", 40, false],
    ]),
  );
  expect(stored).toHaveLength(2);
  expect(consoleErrors).toEqual([]);
});
