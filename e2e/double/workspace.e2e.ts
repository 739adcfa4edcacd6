/*
 * Walks a business owner through the workspace: the overview, the panel's search, a customer's
 * call for a person and the narrow layout. The call is pushed through the realtime side of
 * `__backendDouble` while the owner is looking at the metrics, so the banner has to appear without
 * a reload or a change of page. Axe reads the overview, the metrics and the banner, each at the
 * moment it is on screen.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, submitSignIn, test } from "../fixtures";

test("a business owner lands on the overview, finds its figures and answers a customer who waits for a person", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "estetica@plazomi.test");

  const topBar = page.getByRole("banner");
  await expect(topBar.getByRole("heading", { name: "Resumen ejecutivo", level: 1 })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Estética Aurora", level: 2 })).toBeVisible();
  await expect(page.getByText("OPERACIÓN PÚBLICA")).toBeVisible();
  // The card is picked by its label, so the figure is tied to the visits and cannot be matched in
  // another card.
  await expect(page.locator(".ws-kpi-card").filter({ hasText: "Visitas al perfil" })).toContainText("1,520");
  const overviewChecks = await new AxeBuilder({ page }).include(".ws-shell").analyze();
  expect(overviewChecks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual(
    [],
  );

  await page.getByRole("searchbox", { name: "Buscar en el panel" }).fill("visitas");
  // Enter takes the owner straight to the section that fits the word: `visitas` opens the metrics.
  await page.getByRole("searchbox", { name: "Buscar en el panel" }).press("Enter");
  await expect(topBar.getByRole("heading", { name: "Métricas y rendimiento" })).toBeVisible();
  await expect(page.getByText("14% del total histórico ocurrió en los últimos 30 días.")).toBeVisible();
  const metricsChecks = await new AxeBuilder({ page }).include(".ws-content").analyze();
  expect(metricsChecks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual(
    [],
  );

  // The backend's automation asks for a person in one of the business's chats.
  await page.evaluate(() => {
    const double = (
      window as unknown as {
        __backendDouble: { realtime: { push(change: Record<string, unknown>): number } };
      }
    ).__backendDouble;
    // This sends a change event and adds no row to the tables, unlike a quote pushed into
    // `tables`, which waits for the next read. Both `read_at` and `resolved_at` are null, so the
    // call arrives unread and still open.
    double.realtime.push({
      table: "business_chat_handoffs",
      eventType: "INSERT",
      new: {
        id: "handoff-1",
        business_id: "biz-estetica",
        conversation_id: "conv-1",
        title: "Clara quiere hablar con alguien",
        body: "Pregunta si atienden el domingo",
        created_at: new Date().toISOString(),
        read_at: null,
        resolved_at: null,
      },
    });
  });
  await expect(page.getByText("Un cliente espera a un asesor")).toBeVisible();
  // Chained `include` calls add up, so one analysis covers the top bar and the banner together.
  const bannerChecks = await new AxeBuilder({ page })
    .include(".ws-topbar")
    .include(".ws-handoff-banner")
    .analyze();
  expect(bannerChecks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual(
    [],
  );
  // The banner joins the event's title and body with a full stop and a space.
  await expect(
    page.getByText("Clara quiere hablar con alguien. Pregunta si atienden el domingo"),
  ).toBeVisible();
  await page.getByRole("button", { name: "Abrir conversación" }).click();
  await expect(topBar.getByRole("heading", { name: "Mensajes", level: 1 })).toBeVisible();
  // The count comes from the single event pushed above.
  await expect(page.getByRole("button", { name: "1 chats esperan asesor" })).toBeVisible();

  // On a narrow screen the sections live in a drawer.
  await page.setViewportSize({ width: 700, height: 900 });
  const sections = page.getByRole("navigation", { name: "Secciones del negocio" });
  await expect(sections).toBeHidden();
  await page.getByRole("button", { name: "Abrir menú" }).click();
  await sections.getByRole("button", { name: "Resumen" }).click();
  await expect(topBar.getByRole("heading", { name: "Resumen ejecutivo", level: 1 })).toBeVisible();
  // Choosing a section also closes the drawer; it was visible a moment ago, since the click on
  // Resumen needed it.
  await expect(sections).toBeHidden();
  expect(consoleErrors).toEqual([]);
});
