import { CHECK_WIDTHS, expectNoSeriousA11yViolations } from "../axe";
import { expect, test } from "../fixtures";

// Every screen a visitor reaches without a backend, at a phone's and a desktop's width.
for (const size of CHECK_WIDTHS) {
  test(`every screen without a backend passes axe at ${size.width} px`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Explorar como invitado" })).toBeVisible();
    await expectNoSeriousA11yViolations(page, { label: "the landing page" });

    await page.getByRole("button", { name: "Iniciar sesión" }).first().click();
    await expect(page.locator(".access-heading")).toBeVisible();
    await expectNoSeriousA11yViolations(page, { label: "the access page" });

    await page.goto("/");
    await page.getByRole("button", { name: "Explorar como invitado" }).click();
    await expect(page.getByRole("heading", { name: "Explorar negocios" })).toBeVisible();
    await expectNoSeriousA11yViolations(page, { label: "explore" });

    const go = async (label: string) => {
      await page.evaluate(() => window.scrollTo(0, 0));
      const visibleEntry = page.locator(`[data-page]:visible`).filter({ hasText: label }).first();
      if ((await visibleEntry.count()) > 0) await visibleEntry.click();
      else {
        await page
          .getByRole("navigation", { name: "Navegación principal" })
          .getByRole("button", { name: "Más", exact: true })
          .click();
        await page.getByRole("dialog", { name: "Más opciones" }).getByRole("button", { name: label }).click();
      }
      await expect(page.getByRole("main").getByRole("heading", { level: 1 }).first()).toBeVisible();
      await expect(page.locator(".lazy-screen-loading")).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, { label: `${label} at ${size.width} px` });
    };
    await go("Inicio");
    await go("Comunidad");
    await go("Solicitudes");
    await go("Mensajes");

    await go("Explorar");
    await page
      .getByRole("main")
      .getByRole("heading", { name: "El Sillón del Sur", level: 3 })
      .getByRole("button")
      .click();
    await expect(page.getByRole("heading", { name: "El Sillón del Sur", level: 1 })).toBeVisible();
    await expectNoSeriousA11yViolations(page, { label: `a profile at ${size.width} px` });
  });
}
