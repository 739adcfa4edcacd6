/*
 * Plays a whole delivery on two browsers at once, the customer's page and the courier's phone,
 * with the test itself acting as the business and the dispatcher. Each page holds its own backend
 * double, so a bridge copies delivery changes from one to the other. The steps follow a strict
 * order: the order is accepted and prepared, offered, taken by the courier, collected and
 * delivered. After most moves on one side the other side's card is checked, which shows that the
 * change crossed over. Position readings on the phone come from a replaced geolocation object that
 * the test can move.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, signInAsCustomer, test, watchPolicyViolations } from "../fixtures";

/** A move of the business or the platform's dispatch, played by the backend of the tab. */
function drive(page: Page, method: string, ...args: unknown[]) {
  // The method name and its arguments are serialised into the page, so they must be plain data. An
  // unknown method name does nothing and gives undefined because of the optional call.
  return page.evaluate(
    ({ method, args }) =>
      (
        window as unknown as { __deliveryBackend: Record<string, (...a: unknown[]) => unknown> }
      ).__deliveryBackend[method]?.(...args),
    { method, args },
  );
}

interface ChangeBridge {
  __applyDeliveryChange?: (change: unknown) => void;
}

/** Joins two devices' backends: each delivery change made in one reaches the other. */
async function joinBackends(a: Page, b: Page) {
  // The loop runs once per direction, so that changes made by the customer's side and by the
  // courier's side both cross.
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    // An exposed function stays available across navigations, which is why this can be set up
    // before either page has loaded. The receiving call is optional: a change that arrives while
    // the other page has no handler yet is dropped silently.
    await from.exposeFunction("__deliveryChangeOut", (change: unknown) =>
      to.evaluate(
        (received) => (window as unknown as ChangeBridge).__applyDeliveryChange?.(received),
        change,
      ),
    );
  }
}

test("a courier accepts an offer and steps it to delivered while the customer's shop follows each step", async ({
  page,
  browser,
  baseURL,
  consoleErrors,
}) => {
  await page.context().grantPermissions(["geolocation"]);
  // The customer's position, used when the order captures GPS, starts at the same point as the
  // courier's phone.
  await page.context().setGeolocation({ latitude: 19.4326, longitude: -99.1332, accuracy: 12 });
  // The courier works from a phone of their own: a second browser with its own storage.
  const phone = await browser.newContext({
    baseURL,
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
    serviceWorkers: "block",
    permissions: ["geolocation"],
  });
  // The phone's GPS keeps giving fixes as the courier moves (the browser's emulated one gives a
  // single reading), so watches and fresh readings both get answers.
  await phone.addInitScript(() => {
    // These variables live in the courier's page and are set up afresh on each document load,
    // before the page's own scripts run.
    let fix = { latitude: 19.4326, longitude: -99.1332, accuracy: 12 };
    const watchers = new Map<number, PositionCallback>();
    let next = 1;
    const reading = () =>
      ({
        coords: { ...fix, heading: null, speed: null, altitude: null, altitudeAccuracy: null },
        timestamp: Date.now(),
      }) as unknown as GeolocationPosition;
    const device = {
      // The short delay makes the answer arrive after the call has returned, as a real device
      // does. Code that stores the watch id first therefore works the same here.
      getCurrentPosition: (success: PositionCallback) => setTimeout(() => success(reading()), 20),
      watchPosition: (success: PositionCallback) => {
        const id = next++;
        watchers.set(id, success);
        setTimeout(() => success(reading()), 20);
        return id;
      },
      clearWatch: (id: number) => watchers.delete(id),
    };
    // The browser's geolocation is a read-only accessor on the prototype, so a plain assignment
    // wouldn't replace it; defining an own property on navigator shadows it.
    Object.defineProperty(navigator, "geolocation", { configurable: true, value: device });
    (
      window as unknown as { __moveDevice: (latitude: number, longitude: number, accuracy: number) => void }
    ).__moveDevice = (latitude, longitude, accuracy) => {
      // The new fix is stored before the watchers are called, because reading() builds its result
      // from it. Later one-off requests then get the moved position too.
      fix = { latitude, longitude, accuracy };
      for (const success of watchers.values()) success(reading());
    };
  });
  // Requests to other hosts are aborted, so the phone can't depend on the network. Being set on
  // the context before the page opens, the rule covers its first load as well.
  await phone.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.abort("blockedbyclient"),
  );
  const phoneViolations = await watchPolicyViolations(phone);
  const courier = await phone.newPage();
  // The bridge must exist before the two pages load and start producing changes.
  await joinBackends(page, courier);

  // The courier signs in on the courier page.
  const courierErrors: string[] = [];
  // Collected separately because this page is opened by hand, in a context created within the
  // test.
  courier.on("pageerror", (error) => courierErrors.push(error.message));
  await courier.goto("/repartidores.html");
  await expect(courier).toHaveTitle("Plazomi Entregas");
  await courier.getByLabel("Correo").first().fill("mensajero@plazomi.test");
  await courier.getByLabel("Contraseña").first().fill("contrasena-segura");
  await courier.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(courier.getByRole("heading", { name: "Hola, Rafa" })).toBeVisible();
  await expect(courier.getByText("No hay nuevas solicitudes por ahora.")).toBeVisible();

  // The customer orders.
  await signInAsCustomer(page);
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Pedidos" }).click();
  await page.getByRole("button", { name: "Agregar: Plumas limpiaparabrisas" }).click();
  await page.getByLabel("Dirección de entrega").fill("Calle Roble 12, Centro, Olvenca");
  await page.getByLabel("Instrucciones (opcional)").fill("Portón verde");
  await page.getByRole("button", { name: "Capturar GPS para calcular ruta" }).click();
  await page.getByRole("button", { name: "Confirmar pedido" }).click();
  const status = page.getByRole("status").filter({ hasText: "recibido" });
  await expect(status).toBeVisible();
  // Takes the eight characters after "Pedido " from the confirmation. They are the start of the
  // order's id, shown in upper case on the cards, hence toUpperCase for names and the raw form for
  // the lookup.
  const reference = ((await status.textContent()) ?? "").match(/Pedido (\S{8})/)?.[1] ?? "";
  const card = page.getByRole("article", { name: `Pedido ${reference.toUpperCase()}` });
  // The backend calls need the full id, which the page doesn't show, so the row is found in the
  // double's table by that prefix.
  const orderId = String(
    await page.evaluate(
      (prefix) =>
        (
          window as unknown as { __backendDouble: { tables: Record<string, { id: string }[]> } }
        ).__backendDouble.tables.vantli_delivery_orders?.find((row) => row.id.startsWith(prefix))?.id,
      reference,
    ),
  );

  // The business accepts; the platform offers the order to the courier.
  await drive(page, "advanceOrder", orderId, "accepted_by_business");
  // The business's moves have no screen in this test; they are applied to the customer's page and
  // reach the courier's over the bridge.
  await drive(page, "advanceOrder", orderId, "preparing");
  await expect(card.getByText("En preparación")).toBeVisible();
  await drive(page, "offerToCourier", orderId, "user-mensajero");
  const offer = courier.getByRole("article", { name: `Pedido ${reference.toUpperCase()}` });
  await expect(offer.getByText("1 × Plumas limpiaparabrisas")).toBeVisible();
  await offer.getByRole("button", { name: "Aceptar entrega" }).click();
  await expect(courier.getByRole("status")).toHaveText(
    /Entrega aceptada\. Inicia el recorrido cuando estés listo\./,
  );

  const active = courier.getByRole("region", { name: `Pedido ${reference.toUpperCase()}` });
  await expect(active.getByText("Recolección")).toBeVisible();
  const courierChecks = await new AxeBuilder({ page: courier }).analyze();
  expect(courierChecks.violations.map((violation) => violation.id)).toEqual([]);
  await active.getByRole("button", { name: "Iniciar recorrido al negocio" }).click();
  await expect(card.getByText("Repartidor va al negocio")).toBeVisible();
  // On the road, the position is shared and reaches the customer.
  await expect(active.getByText("GPS activo · ±12 m · 19.43260, -99.13320")).toBeVisible();
  await expect(card.getByText("Ubicación compartida hace unos segundos")).toBeVisible();

  await active.getByRole("button", { name: "Ya llegué al negocio" }).click();
  await expect(card.getByText("Repartidor llegó al negocio")).toBeVisible();
  // The courier can't collect yet: the button stays disabled, with the reason as its text, until
  // the business marks the order ready in the next step.
  await expect(
    active.getByRole("button", { name: "Esperando que el negocio marque el pedido listo" }),
  ).toBeDisabled();
  await drive(page, "advanceOrder", orderId, "ready_for_pickup");
  await active.getByRole("button", { name: "Confirmar que recogí el pedido" }).click();
  await expect(card.getByText("Pedido recogido")).toBeVisible();
  // The address and the instructions typed by the customer are joined with a dot on the courier's
  // side.
  await expect(active.getByText("Calle Roble 12, Centro, Olvenca · Portón verde")).toBeVisible();

  await active.getByRole("button", { name: "Iniciar recorrido al cliente" }).click();
  await expect(card.getByText("Repartidor va a tu dirección")).toBeVisible();
  // A few streets on, the courier asks for the road route from where they are now.
  await courier.evaluate(() =>
    (window as unknown as { __moveDevice: (a: number, b: number, c: number) => void }).__moveDevice(
      19.4301,
      -99.1405,
      9,
    ),
  );
  // Waiting for the moved reading, 19.4301 shown as 19.43010, makes sure the route is requested
  // from the new place and not from the earlier one.
  await expect(active.getByText("GPS activo · ±9 m · 19.43010, -99.14050")).toBeVisible();
  await active.getByRole("button", { name: "Calcular ruta por carretera" }).click();
  await expect(active.getByRole("img", { name: "Trazado de ruta real por carretera" })).toBeVisible();
  await expect(active.getByText("2.4 km · 9 min estimados")).toBeVisible();

  await active.getByRole("button", { name: "Confirmar entrega" }).click();
  await expect(card.getByText("Entrega completada")).toBeVisible();
  await expect(card.getByText("Entregado")).toBeVisible();
  // Once the order is delivered the map link must be gone from the customer's card.
  await expect(card.getByRole("link", { name: "Ver mapa" })).toHaveCount(0);

  await courier.getByRole("button", { name: "Salir" }).click();
  await expect(courier.getByRole("heading", { name: "Conéctate a la red de repartidores" })).toBeVisible();
  expect(courierErrors).toEqual([]);
  // Content policy violations on the phone are checked apart from page errors, since the watcher
  // was attached to its context.
  expect(phoneViolations).toEqual([]);
  expect(consoleErrors).toEqual([]);
  // The context was created by hand from the browser, so the test closes it itself.
  await phone.close();
});
