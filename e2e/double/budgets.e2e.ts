/*
 * Follows one service request through two accounts in a single page: the customer publishes it,
 * the business prices it, and the customer reads the price. The request's title is the thread that
 * ties the steps together, since the card, the confirmation and the sent list are all found by it.
 * Each change of account goes through a sign-out, so what the customer sees at the end must have
 * passed through the backend double. Accessibility scans cover the tools section, the budgets
 * panel and the dialog while they are open.
 */
import AxeBuilder from "@axe-core/playwright";
import { BUDGETS_OWNER } from "../../test/fixtures/workspaceE2e";
import { expect, publishServiceRequest, signInAsCustomer, submitSignIn, test } from "../fixtures";

test("a business answers a customer's request with a detailed budget, which the customer then sees", async ({
  page,
  consoleErrors,
}) => {
  // The customer asks for a plumber.
  await signInAsCustomer(page);
  // The title given here is repeated literally in the locators below; changing it means changing
  // those too.
  await publishServiceRequest(page, {
    title: "Fuga bajo el fregadero",
    category: "Hogar",
    details: "Gotea el sifón de la cocina desde ayer.",
    area: "Centro",
  });
  await page
    .getByRole("navigation", { name: "TU ESPACIO" })
    .getByRole("button", { name: "Mi perfil" })
    .click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();

  // The plumber answers from the budgets tool.
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, BUDGETS_OWNER.email);
  const sections = page.getByRole("navigation", { name: "Secciones del negocio" });
  await sections.getByRole("button", { name: "Herramientas" }).click();
  await sections.getByRole("button", { name: /Plugins/ }).click();
  await expect(page.getByRole("button", { name: "Administrar presupuestos" })).toBeVisible();
  const toolChecks = await new AxeBuilder({ page }).include(".ws-content").analyze();
  // Each entry pairs a rule id with the number of elements that break it, so a failing comparison
  // shows both what broke and how widely.
  expect(toolChecks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual([]);
  await page.getByRole("button", { name: "Administrar presupuestos" }).click();
  await expect(page.getByRole("heading", { name: "Presupuestos de Plomería Central" })).toBeVisible();
  const panelChecks = await new AxeBuilder({ page }).include(".ws-content").analyze();
  expect(panelChecks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual([]);
  const request = page.getByRole("article", { name: "Fuga bajo el fregadero" });
  await request.getByRole("button", { name: "Preparar presupuesto" }).click();

  const budget = page.getByRole("dialog", { name: "Preparar presupuesto" });
  await budget.getByLabel("Descripción del trabajo").fill("Cambio de sifón y sellado de la tarja.");
  await budget.getByLabel("Material").fill("Sifón de PVC");
  await budget.getByLabel("Cantidad").fill("1");
  await budget.getByLabel("Precio unitario").fill("180");
  await budget.getByLabel("Mano de obra (MXN)").fill("350");
  // The dialog adds materials and labour as they are typed: 1 × 180 + 350 = 530. This is checked
  // before sending, and the same amount is expected in the sent list and on the customer's side.
  await expect(budget.getByText("$530.00")).toBeVisible();
  await budget.getByLabel("Tiempo estimado").fill("2 horas");
  const dialogChecks = await new AxeBuilder({ page }).include(".ws-budget-dialog").analyze();
  expect(dialogChecks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual(
    [],
  );
  await budget.getByRole("button", { name: "Enviar presupuesto" }).click();
  await expect(page.getByText("Presupuesto enviado a Fuga bajo el fregadero.")).toBeVisible();
  await page.getByRole("tab", { name: /Enviados/ }).click();
  // The article is looked up again after changing tab, so the amount is read from the sent budget
  // and not from the dialog.
  await expect(
    page.getByRole("article", { name: "Fuga bajo el fregadero" }).getByText("$530.00"),
  ).toBeVisible();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();

  // The customer finds the budget on the request.
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  // No address is passed here, unlike for the business: the helper's default account is used, and
  // it must be the customer who published the request.
  await submitSignIn(page);
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Solicitudes" }).click();
  // The card is found by the description typed in the budget, which shows that the text arrived
  // along with the price.
  const quote = page.getByRole("main").getByRole("article").filter({ hasText: "Cambio de sifón" });
  // first() is needed because a locator that matches several elements makes the assertion fail in
  // strict mode, and the amount may appear more than once on a card.
  await expect(quote.getByText("$530.00").first()).toBeVisible();
  await expect(quote.getByText("Plomería Central").first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
