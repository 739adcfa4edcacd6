import { CHECK_WIDTHS, expectNoSeriousA11yViolations } from "../axe";
import { expect, test } from "../fixtures";
import { enterAsGuest, openAccessFromLanding, walkShellScreens } from "../screenWalk";

// Every screen a visitor reaches without a backend, at a phone's and a desktop's width.
for (const size of CHECK_WIDTHS) {
  test(`every screen without a backend passes axe at ${size.width} px`, async ({ page }) => {
    // A walk of every screen, each read by axe: more than the default 30 s on a slow machine.
    test.setTimeout(90_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, { label: "the landing page" });

    await openAccessFromLanding(page);
    await expectNoSeriousA11yViolations(page, { label: "the access page" });

    await page.goto("/");
    await enterAsGuest(page);
    await walkShellScreens(page, (screen) =>
      expectNoSeriousA11yViolations(page, { label: `${screen} at ${size.width} px` }),
    );
  });
}
