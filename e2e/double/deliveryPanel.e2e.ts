/*
 * Takes one signed-in business through its delivery panel in a single browser session: an order
 * goes from acceptance to ready, a product is created in the editor dialog, and the pickup point
 * is moved by a click on the map. The steps share the page and the panel locator, so they depend
 * on the order they run in. Tile requests and console errors gather from the start and are judged
 * at the end, while accessibility scans run once the panel and the editor are on screen.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, submitSignIn, test } from "../fixtures";

test("a business moves its delivery order to ready, adds a product and sets its pickup point on the map", async ({
  page,
  consoleErrors,
}) => {
  // The listener has to be in place before the map opens, because a request sent earlier would not
  // be counted; the last lines read this array.
  const tiles: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("tile.openstreetmap.org")) tiles.push(request.url());
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "negocio-pro@plazomi.test");
  const sections = page.getByRole("navigation", { name: "Secciones del negocio" });
  await sections.getByRole("button", { name: "Herramientas" }).click();
  await sections.getByRole("button", { name: /Plazomi Entregas/ }).click();

  const panel = page.getByRole("region", { name: "Pedidos y catálogo a domicilio" });
  await expect(panel.getByText("Recibiendo pedidos")).toBeVisible();
  const order = panel.getByRole("article", { name: "Pedido ORDTALLE" });
  await expect(order.getByText("2 × Aceite sintético 1 L")).toBeVisible();
  // Runs after the order's line is visible, so the scan sees the panel with its rows in. Comparing
  // rule ids with an empty list makes a failure name the broken rules.
  const panelChecks = await new AxeBuilder({ page }).include(".deliveries-panel").analyze();
  expect(panelChecks.violations.map((violation) => violation.id)).toEqual([]);
  await expect(order.getByText("Subtotal $379.00 · Entrega $35.00 · 4.2 km por carretera")).toBeVisible();
  await order.getByRole("button", { name: "Aceptar pedido" }).click();
  await expect(page.getByText("Pedido actualizado: Aceptado.")).toBeVisible();
  await order.getByRole("button", { name: "Iniciar preparación" }).click();
  await order.getByRole("button", { name: "Marcar listo" }).click();
  await expect(order.getByRole("heading", { name: "Listo para recoger" })).toBeVisible();
  // A ready order offers the business no further step, so its card holds no button at all.
  await expect(order.getByRole("button")).toHaveCount(0);

  // A new product, through the editor and the browser's own form checks.
  await panel.getByRole("button", { name: /^Productos/ }).click();
  await panel.getByRole("button", { name: "Agregar producto" }).first().click();
  const editor = page.getByRole("dialog", { name: "Agregar producto" });
  await expect(editor.getByLabel("Nombre del producto")).toBeFocused();
  const editorChecks = await new AxeBuilder({ page }).include(".deliveries-editor").analyze();
  expect(editorChecks.violations.map((violation) => violation.id)).toEqual([]);
  await editor.getByLabel("Nombre del producto").fill("Anticongelante 4 L");
  await editor.getByLabel("Precio · MXN").fill("265.50");
  await editor.getByLabel("Costo por unidad").fill("180");
  // 265.50 − 180 = 85.50, shown while the form is still open and unsaved.
  await expect(editor.getByText("Ganancia estimada por unidad: $85.50")).toBeVisible();
  await editor.getByLabel("Existencias disponibles").fill("6");
  await editor.getByRole("button", { name: "Guardar producto" }).click();
  await expect(editor).toHaveCount(0);
  const product = panel.getByRole("article", { name: "Anticongelante 4 L" });
  await expect(product.getByText("6 disponibles")).toBeVisible();
  await expect(product.getByText("$265.50")).toBeVisible();

  // The pickup point, clicked on the map.
  await panel.getByRole("button", { name: "Ubicación" }).click();
  const map = page.getByRole("application", { name: "Mapa para elegir la ubicación del negocio" });
  await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
  await expect(map.locator(".deliveries-map-pin")).toHaveCount(1);
  await expect(panel.getByText("Punto guardado")).toBeVisible();
  // Playwright returns null here for an element that is not visible; the throw also narrows the
  // type for the click below.
  const box = await map.boundingBox();
  if (!box) throw new Error("the map has no box");
  // The position counts from the map's top left corner. Fractions keep it inside the map at
  // whatever size: a box of 800 by 400 is clicked at 600, 120, right of the centre and above it.
  await map.click({ position: { x: box.width * 0.75, y: box.height * 0.3 } });
  await expect(page.getByText("Ubicación de reparto guardada automáticamente.")).toBeVisible();
  const chosen = panel.getByText(/^Punto seleccionado: -?\d+\.\d{6}, -?\d+\.\d{6}$/);
  await expect(chosen).toBeVisible();
  // The pattern above accepts any pair with six decimals, so this line rules out 19.420000,
  // -99.160000; a click that left that pair in place would fail here.
  await expect(chosen).not.toHaveText("Punto seleccionado: 19.420000, -99.160000");
  expect(tiles.length).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});
