/*
 * Plays both sides of a delivery order in one tab. The customer fills the basket, gives an address
 * and a GPS position and confirms; the test then reads the new order's id from the in-page backend
 * and calls that backend's methods to act as the business and the courier. After those moves the
 * customer's order card must change without a reload. The reference in the confirmation ties the
 * parts together, since it finds both the card and the full id.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, signInAsCustomer, test } from "../fixtures";

/**
 * Types the calls that drive makes on window.__deliveryBackend, so a wrong method name or argument
 * fails at compile time; at run time the object is not checked against it.
 */
interface DeliveryBackend {
  advanceOrder(orderId: string, nextStatus: string): boolean;
  setDeliveryStatus(orderId: string, deliveryStatus: string): boolean;
  recordPosition(orderId: string, latitude: number, longitude: number, accuracy: number | null): void;
}

test("a customer orders from the delivery shop and follows the order and the courier live", async ({
  page,
  context,
  consoleErrors,
}) => {
  // Permission and position are set before the page asks for them, so no browser prompt holds up
  // the capture step.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 19.4326, longitude: -99.1332, accuracy: 10 });
  await signInAsCustomer(page);

  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Pedidos" }).click();
  await expect(page.getByRole("heading", { name: "Compra en negocios de tu comunidad" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Taller La Esquina" })).toBeVisible();

  await page.getByRole("button", { name: "Agregar: Aceite sintético 1 L" }).click();
  // The second click makes it two of the oil; with the wiper blades, $499.00 covers three units of
  // two products.
  await page.getByRole("button", { name: "Agregar uno: Aceite sintético 1 L" }).click();
  await page.getByRole("button", { name: "Agregar: Plumas limpiaparabrisas" }).click();
  const order = page.getByRole("region", { name: "Tu pedido" });
  await expect(order.getByText("$499.00")).toBeVisible();
  const shopChecks = await new AxeBuilder({ page }).include(".deliveries-shop").analyze();
  expect(shopChecks.violations.map((violation) => violation.id)).toEqual([]);

  await page.getByLabel("Dirección de entrega").fill("Calle Roble 12, Centro, Olvenca");
  await page.getByLabel("Instrucciones (opcional)").fill("Portón verde");
  // The address alone is not enough: the button stays disabled until the position is captured.
  await expect(page.getByRole("button", { name: "Confirmar pedido" })).toBeDisabled();
  await page.getByRole("button", { name: "Capturar GPS para calcular ruta" }).click();
  // Coordinates show with five decimals, so 19.4326 reads 19.43260 and -99.1332 reads -99.13320.
  await expect(page.getByText("19.43260, -99.13320 · Se usa solo para esta entrega.")).toBeVisible();
  await page.getByRole("button", { name: "Confirmar pedido" }).click();

  const status = page.getByRole("status").filter({ hasText: "recibido" });
  await expect(status).toHaveText(/Pedido \S{8} recibido · ruta 4\.2 km · 18 min estimados\./);
  // Cuts the eight-character reference out of the message, whose shape the line above has already
  // checked. The card is named with it in capitals, so ab12cd34 is looked up as Pedido AB12CD34.
  const reference = ((await status.textContent()) ?? "").match(/Pedido (\S{8})/)?.[1] ?? "";
  const card = page.getByRole("article", { name: `Pedido ${reference.toUpperCase()}` });
  await expect(card.getByText("Esperando confirmación del negocio")).toBeVisible();
  await expect(card.getByText("Esperando repartidor")).toBeVisible();
  // Confirming empties the basket, which goes back to its starting hint.
  await expect(order.getByText("Agrega productos de un negocio para revisar tu pedido.")).toBeVisible();

  // The backend's methods take the whole id while the page shows eight characters of it, so the
  // row is looked up by that prefix in the tables on the page's window.
  const orderId = await page.evaluate(
    (prefix) =>
      String(
        (
          window as unknown as { __backendDouble: { tables: Record<string, { id: string }[]> } }
        ).__backendDouble.tables.vantli_delivery_orders?.find((row) => row.id.startsWith(prefix))?.id,
      ),
    reference,
  );
  /** A move of the business or the courier, played by the backend of this tab. */
  const drive = <M extends keyof DeliveryBackend>(method: M, ...args: Parameters<DeliveryBackend[M]>) =>
    page.evaluate(
      ({ method, args }) => {
        // This function is sent to the page as text and cannot see the test's variables, so the
        // method name and arguments travel as data. A method that does not exist gives undefined
        // instead of throwing; the card checks after the calls are what prove a move took effect.
        const backend = (
          window as unknown as { __deliveryBackend: Record<string, (...a: unknown[]) => unknown> }
        ).__deliveryBackend;
        return backend[method]?.(...args);
      },
      { method, args: args as unknown[] },
    );

  // The business accepts, prepares and releases the order.
  await drive("advanceOrder", orderId, "accepted_by_business");
  await expect(card.getByText("Pedido aceptado")).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "Tu pedido cambió" })).toBeVisible();
  await drive("advanceOrder", orderId, "preparing");
  await drive("advanceOrder", orderId, "ready_for_pickup");
  await expect(card.getByText("Listo para salir")).toBeVisible();

  // A courier sets out and shares the position; the newest one shows.
  await drive("setDeliveryStatus", orderId, "courier_to_business");
  await expect(card.getByText("Repartidor va al negocio")).toBeVisible();
  await drive("recordPosition", orderId, 19.421, -99.161, 5);
  await expect(card.getByText("Ubicación compartida hace unos segundos")).toBeVisible();
  await expect(card.getByText(/Precisión ±5 m/)).toBeVisible();
  // The accuracy is rounded for display, 3.2 to ±3 m. Since the card read ±5 m before, the new
  // text shows that the later position replaced the earlier one.
  await drive("recordPosition", orderId, 19.425, -99.15, 3.2);
  await expect(card.getByText(/Precisión ±3 m/)).toBeVisible();
  // The link must carry the second position, with its comma encoded as %2C.
  await expect(card.getByRole("link", { name: "Ver mapa" })).toHaveAttribute(
    "href",
    "https://www.google.com/maps/search/?api=1&query=19.425%2C-99.15",
  );

  await drive("setDeliveryStatus", orderId, "delivered");
  await expect(card.getByText("Entrega completada")).toBeVisible();
  // Once the order is delivered, the card no longer links to the courier's position.
  await expect(card.getByRole("link", { name: "Ver mapa" })).toHaveCount(0);

  // The order changed several times, so more than one notice may match, and Playwright refuses to
  // click an ambiguous locator.
  await page
    .getByRole("button", { name: /Tu pedido cambió/ })
    .first()
    .click();
  expect(consoleErrors).toEqual([]);
});
