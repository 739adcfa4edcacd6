import { CHECK_WIDTHS, expectNoSeriousA11yViolations } from "../axe";
import { expect, submitSignIn, test } from "../fixtures";
import { enterAsGuest, openAccessFromLanding, openShellPage, walkShellScreens } from "../screenWalk";

// Every screen reachable over the backend double, for each kind of visitor, at both widths.
for (const size of CHECK_WIDTHS) {
  test.describe(`at ${size.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
    });

    test("a guest's and a signed-in customer's screens pass axe", async ({ page }) => {
      // Two walks of a dozen screens, each read by axe: more than the default 30 s on a slow machine.
      test.setTimeout(90_000);
      await page.goto("/");
      await enterAsGuest(page);
      await walkShellScreens(page, (screen) =>
        expectNoSeriousA11yViolations(page, { label: `a guest's ${screen}` }),
      );

      await page.goto("/");
      await openAccessFromLanding(page);
      await expectNoSeriousA11yViolations(page, { label: "the sign-in form" });
      await submitSignIn(page);
      await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();
      await expectNoSeriousA11yViolations(page, { label: "the account page" });
      await walkShellScreens(page, (screen) =>
        expectNoSeriousA11yViolations(page, { label: `a customer's ${screen}` }),
      );
      await openShellPage(page, size.width < 800 ? "Ayuda y soporte" : "Atención al cliente");
      await expectNoSeriousA11yViolations(page, { label: "a customer's support centre" });
    });

    test("a business's workspace passes axe", async ({ page }) => {
      await page.goto("/");
      await openAccessFromLanding(page);
      await submitSignIn(page, "estetica@plazomi.test");
      await expect(page.getByRole("heading", { name: "Resumen ejecutivo", level: 1 })).toBeVisible();
      await expect(page.locator(".lazy-screen-loading")).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, { label: "the workspace overview" });
    });

    test("an administrator's console passes axe", async ({ page }) => {
      await page.goto("/");
      await openAccessFromLanding(page);
      await submitSignIn(page, "admin@plazomi.test");
      await expect(page.getByRole("heading", { name: "Centro de administración" })).toBeVisible();
      await expect(page.locator(".lazy-screen-loading")).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, { label: "the administration console" });
    });
  });
}
