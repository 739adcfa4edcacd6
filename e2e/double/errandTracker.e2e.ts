/*
 * Tracks an errand without signing in: a code that matches nothing raises an alert, a known one
 * opens the live map with its route, and a reload brings the same errand back. The code typed in
 * the form ends up in the page's address, which is checked before the reload. Tile requests and
 * console errors are collected throughout and judged after the map has drawn and at the very end.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "../fixtures";

test("anyone tracks an errand by its code on the live map, and opens it again after a reload", async ({
  page,
  consoleErrors,
}) => {
  const tiles: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("tile.openstreetmap.org")) tiles.push(request.url());
  });
  await page.goto("/?next=fletuchos");
  await expect(page.getByRole("heading", { name: "¿Con qué necesitas ayuda?" })).toBeVisible();

  await page.getByLabel("Código de seguimiento").fill("zz-000");
  await page.getByRole("button", { name: "Rastrear" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "No encontramos un pedido activo con ese código. Revisa que esté escrito correctamente.",
  );
  // The same field is used again after the failed search. Small letters and a hyphen are accepted:
  // fle-123 becomes FLE123 in the address checked below.
  await page.getByLabel("Código de seguimiento").fill("fle-123");
  await page.getByRole("button", { name: "Rastrear" }).click();

  await expect(page.getByText("En camino")).toBeVisible();
  await expect(page.getByText("Ubicación actualizada en vivo")).toBeVisible();
  const trackerChecks = await new AxeBuilder({ page }).include(".errands-page").analyze();
  expect(trackerChecks.violations.map((violation) => violation.id)).toEqual([]);
  await expect(page.getByText("3.2 km")).toBeVisible();
  await expect(page).toHaveURL(/\/\?next=fletuchos&ruta=FLE123#pedido$/);
  const map = page.getByRole("application", { name: "Mapa del recorrido de tu pedido" });
  await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
  // The map must hold exactly two stops and one courier; a marker drawn twice would fail these
  // counts.
  await expect(map.locator(".deliveries-map-stop")).toHaveCount(2);
  await expect(map.locator(".deliveries-map-courier")).toHaveCount(1);
  await expect(map.getByRole("link", { name: "OpenStreetMap" })).toHaveAttribute(
    "href",
    "https://www.openstreetmap.org/copyright",
  );
  expect(tiles.length).toBeGreaterThan(0);

  await page.reload();
  // No code is typed after the reload, so the page has to restore the errand by itself.
  await expect(page.getByText("En camino")).toBeVisible();
  await expect(page.getByText("FLE123")).toBeVisible();

  await page.getByRole("button", { name: "Volver a Plazomi" }).click();
  await expect(page.getByRole("heading", { name: "¿Con qué necesitas ayuda?" })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
