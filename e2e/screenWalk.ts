import { expect, type Page } from "@playwright/test";

/** Opens a page of the customer shell through its navigation entry, at any width. */
export async function openShellPage(page: Page, label: string): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  const entry = page.locator("[data-page]:visible").filter({ hasText: label }).first();
  if ((await entry.count()) > 0) {
    await entry.click();
  } else {
    await page
      .getByRole("navigation", { name: "Navegación principal" })
      .getByRole("button", { name: "Más", exact: true })
      .click();
    await page.getByRole("dialog", { name: "Más opciones" }).getByRole("button", { name: label }).click();
  }
  await expect(page.getByRole("main").getByRole("heading").first()).toBeVisible();
  await expect(page.locator(".lazy-screen-loading")).toHaveCount(0);
}

/**
 * Walks every page of the customer shell a visitor reaches from its navigation, then a profile
 * opened from explore, and calls `visit` on each once it is up. Later screens join the list.
 */
export async function walkShellScreens(
  page: Page,
  visit: (screen: string) => Promise<void>,
  pages: readonly string[] = ["Inicio", "Comunidad", "Solicitudes", "Mensajes", "Explorar"],
): Promise<void> {
  for (const label of pages) {
    await openShellPage(page, label);
    await visit(label);
  }
  if (!pages.includes("Explorar")) await openShellPage(page, "Explorar");
  await page.getByRole("main").locator(".business-card-photo").first().click();
  await expect(page.getByRole("main").getByRole("heading").first()).toBeVisible();
  await expect(page.locator(".lazy-screen-loading")).toHaveCount(0);
  await visit("a profile");
}

/** Clicks an entry of the landing page's header, opening its menu first on a narrow screen. */
async function clickLandingEntry(page: Page, name: string): Promise<void> {
  const entry = page.getByRole("button", { name, exact: true }).first();
  const menu = page.getByRole("button", { name: "Abrir menú" });
  await expect(entry.or(menu).first()).toBeVisible();
  if (!(await entry.isVisible()) && (await menu.isVisible())) await menu.click();
  await page.getByRole("button", { name, exact: true }).filter({ visible: true }).first().click();
}

/** From the landing page, browses as a guest (its search, empty) and waits for explore. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Buscar", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Explorar negocios" })).toBeVisible();
}

/** From the landing page, opens the access page. */
export async function openAccessFromLanding(page: Page): Promise<void> {
  await clickLandingEntry(page, "Iniciar sesión");
  await expect(page.locator(".access-heading")).toBeVisible();
}
