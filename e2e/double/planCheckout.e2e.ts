/*
 * Drives a plan purchase from sign-in to an active subscription, with the payment gateway's page
 * answered inside the test. The owner opens the plans through the `next` parameter, is stopped
 * once for lack of a phone number, goes to the checkout and returns by a link that carries
 * `subscription=return`. The final check reads the row held by the page's `__backendDouble`, so
 * the outcome is proved in the data as well as on screen.
 */
import AxeBuilder from "@axe-core/playwright";
import { E2E_CHECKOUT_URL, PLAN_OWNER } from "../../test/fixtures/plansE2e";
import { expect, submitSignIn, test } from "../fixtures";

test("a business without a plan picks one, goes to the checkout and comes back with the plan active", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, PLAN_OWNER.email);
  await expect(page.getByText(`${PLAN_OWNER.email} · Planes de negocio`)).toBeVisible();

  await page.goto("/?next=business-plan");
  await expect(page.getByRole("heading", { name: "Planes para negocios" })).toBeVisible();
  const checks = await new AxeBuilder({ page }).include(".plans-screen").analyze();
  expect(checks.violations.map((violation) => violation.id)).toEqual([]);
  // The return link is absolute, so it leads back to the app whatever host the gateway's page is
  // under. The route set next is on the page, and page routes win over context routes: the one in
  // `consoleErrors` would otherwise abort a navigation to any host but 127.0.0.1.
  const origin = new URL(page.url()).origin;
  // The gateway's hosted page, answered locally: it sends the person back with the return key.
  await page.route(`${E2E_CHECKOUT_URL}**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/html",
      body: `<!doctype html><title>Pago de prueba</title><h1>Pago de prueba</h1><a href="${origin}/?subscription=return">Volver a pz+business</a>`,
    }),
  );

  const emprendedor = page.getByRole("article", { name: "Emprendedor" });
  await emprendedor.getByRole("button", { name: "Seleccionar · abrir Conekta" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "Agrega un teléfono de México válido y después continúa a Conekta.",
  );
  await page.getByLabel("Teléfono para la cuenta de cobro").fill("443 123 4567");
  await page.getByRole("button", { name: "Continuar directamente a Conekta" }).click();

  await expect(page).toHaveURL(E2E_CHECKOUT_URL);
  await page.getByRole("link", { name: "Volver a pz+business" }).click();

  // Back with the key: the root reads the row again, finds the plan active, opens the workspace
  // and drops the key from the address.
  await expect(page).not.toHaveURL(/subscription=/);
  await expect(page.getByRole("heading", { name: "Planes para negocios" })).toHaveCount(0);
  await expect(page.getByText("Planes de negocio")).toHaveCount(0);
  // The callback runs in the browser and sees no variable of the test, so the owner's id goes in
  // as an argument. A missing table or row gives undefined, which fails the match below.
  const row = await page.evaluate(
    (ownerId) =>
      (
        window as unknown as { __backendDouble: { tables: Record<string, Record<string, unknown>[]> } }
      ).__backendDouble.tables.business_subscriptions?.find(
        (subscription) => subscription.user_id === ownerId,
      ),
    PLAN_OWNER.id,
  );
  expect(row).toMatchObject({ status: "authorized", plan_code: "emprendedor" });
  expect(consoleErrors).toEqual([]);
});
