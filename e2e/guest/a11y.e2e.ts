import { CHECK_WIDTHS, expectNoSeriousA11yViolations } from "../axe";
import { expect, test } from "../fixtures";
import { walkShellScreens } from "../screenWalk";

// Every screen a visitor reaches without a backend, at a phone's and a desktop's width.
for (const size of CHECK_WIDTHS) {
  test(`every screen without a backend passes axe at ${size.width} px`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Buscar", exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, { label: "the landing page" });

    await page.getByRole("button", { name: "Iniciar sesión" }).first().click();
    await expect(page.locator(".access-heading")).toBeVisible();
    await expectNoSeriousA11yViolations(page, { label: "the access page" });

    await page.goto("/");
    await page.getByRole("button", { name: "Buscar", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Explorar negocios" })).toBeVisible();
    await walkShellScreens(page, (screen) =>
      expectNoSeriousA11yViolations(page, { label: `${screen} at ${size.width} px` }),
    );
  });
}
