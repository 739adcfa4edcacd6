/*
 * Checks the public catalog of a business from a visitor's side, first as a loading concern and
 * then as a feature. The first scenario listens to the scripts and stylesheets the page receives
 * and searches their text for marks of the catalog code, to show that it arrives when a profile is
 * opened and is not fetched again. The second filters the catalog, sends an inquiry and then reads
 * the double's tables to confirm what was stored. Both reach the profile through the same helper,
 * which needs the main menu to be on screen.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page, Response } from "@playwright/test";
import { expect, signInAsCustomer, test } from "../fixtures";

type DoubleWindow = { __backendDouble: { tables: Record<string, Record<string, unknown>[]> } };

/** Every script and stylesheet the page fetches, with its text. */
function recordAssets(page: Page) {
  // The array is handed back at once and keeps filling as responses arrive, so the listener has to
  // be attached before the first navigation or early assets are missed.
  const assets: { url: string; text: Promise<string> }[] = [];
  page.on("response", (response: Response) => {
    const type = response.request().resourceType();
    if (type === "script" || type === "stylesheet") {
      // The text is kept as a promise because the handler can't wait for the body. A body that
      // can't be read becomes an empty text, which matches no mark and doesn't reject later.
      assets.push({ url: response.url(), text: response.text().catch(() => "") });
    }
  });
  return assets;
}

async function openTallerProfile(page: Page) {
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Explorar" }).click();
  const card = page.getByRole("main").getByRole("article").filter({ hasText: "Taller La Esquina" });
  await card
    .getByRole("button", { name: /Taller La Esquina/ })
    .first()
    .click();
  // Waiting for the level 1 heading makes sure the profile has replaced the list before the caller
  // looks for the catalog.
  await expect(page.getByRole("heading", { name: "Taller La Esquina", level: 1 })).toBeVisible();
}

test("the first load leaves the catalog module out, and a profile with a catalog fetches it once", async ({
  page,
  consoleErrors,
}) => {
  const assets = recordAssets(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Explorar", exact: true }).click();
  await expect(page.getByText("Taller La Esquina").first()).toBeVisible();
  // Finds the assets by content, because their file names depend on the build. A storage key
  // prefix marks the script and a class selector marks the stylesheet. Repeated fetches stay in
  // the list as repeated addresses.
  const catalogAssets = async () => {
    const found: string[] = [];
    for (const asset of assets) {
      const text = await asset.text;
      if (text.includes("pz-commerce-view:") || text.includes(".commerce-public")) found.push(asset.url);
    }
    return found;
  };
  // The business is already listed at this point, so an empty result shows that the list alone
  // doesn't pull in the catalog.
  expect(await catalogAssets()).toEqual([]);

  await openTallerProfile(page);
  const catalog = page.locator("#pz-commerce-catalog");
  await expect(catalog.getByRole("heading", { name: "Productos y servicios" })).toBeVisible();
  const fetched = await catalogAssets();
  expect(fetched.filter((url) => url.endsWith(".js"))).toHaveLength(1);
  expect(fetched.filter((url) => url.endsWith(".css"))).toHaveLength(1);

  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Inicio" }).click();
  await openTallerProfile(page);
  await expect(catalog.getByRole("heading", { name: "Productos y servicios" })).toBeVisible();
  // A second fetch would add an address and make this list longer than the one taken on the first
  // visit.
  expect(await catalogAssets()).toEqual(fetched);
  expect(consoleErrors).toEqual([]);
});

test("a customer finds an item in a business's public catalog and sends an inquiry", async ({
  page,
  consoleErrors,
}) => {
  await signInAsCustomer(page);
  await openTallerProfile(page);
  const catalog = page.locator("#pz-commerce-catalog");
  await expect(catalog.getByText("2 artículos")).toBeVisible();
  // This item must stay out of the public view, in keeping with the count of two above.
  await expect(catalog.getByText("Aceite sintético")).toHaveCount(0);

  await catalog.getByRole("combobox", { name: "Tipo" }).selectOption("Productos");
  await catalog.getByRole("searchbox", { name: "Buscar productos o servicios" }).fill("balatas");
  await expect(catalog.getByRole("article")).toHaveCount(1);
  await catalog.getByRole("button", { name: "Consultar Juego de balatas cerámicas" }).click();

  const dialog = page.getByRole("dialog", { name: "Juego de balatas cerámicas" });
  await expect(dialog).toBeFocused();
  const checks = await new AxeBuilder({ page }).include("#pz-commerce-catalog").analyze();
  expect(checks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual([]);
  await expect(dialog.getByText("Delanteras · $850.00 · Traseras · $720.00")).toBeVisible();
  // The contact field is already filled with the signed-in customer's address, and the test leaves
  // it untouched; the stored inquiry is later expected to carry that value.
  await expect(dialog.getByLabel("Cómo contactarte")).toHaveValue("cliente@plazomi.test");
  await dialog.getByLabel("Tu nombre").fill("Clara Cliente");
  await dialog.getByLabel("Tu consulta").fill("¿Las tienen para un auto 2015?");
  await dialog.getByRole("button", { name: "Enviar consulta" }).click();
  await expect(page.getByText("Tu consulta fue enviada al negocio.")).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // Runs inside the page, since both the tables and sessionStorage live there. The three values
  // are read in one call and come back as plain data.
  const stored = await page.evaluate(() => {
    const tables = (window as unknown as DoubleWindow).__backendDouble.tables;
    return {
      inquiries: tables.pz_commerce_inquiries,
      views: tables.pz_commerce_events?.length,
      viewMark: window.sessionStorage.getItem("pz-commerce-view:item-balatas"),
    };
  });
  // objectContaining ignores generated fields of the row, while the surrounding array still
  // demands exactly one inquiry.
  expect(stored.inquiries).toEqual([
    expect.objectContaining({
      business_id: "biz-taller",
      item_name_snapshot: "Juego de balatas cerámicas",
      customer_name: "Clara Cliente",
      contact: "cliente@plazomi.test",
      status: "received",
    }),
  ]);
  // Opening the item counted one view, and the session mark for that item is set alongside it.
  expect(stored.views).toBe(1);
  expect(stored.viewMark).toBe("1");
  expect(consoleErrors).toEqual([]);
});
