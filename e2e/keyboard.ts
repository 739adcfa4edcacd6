import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Moves the focus with Tab (or Shift+Tab) until `target` holds it, as a keyboard user would;
 * fails when it is not reached within `max` presses.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { backwards = false, max = 120 } = {},
): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < max; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
  }
  throw new Error(`${target} was not reached with ${max} presses of ${backwards ? "Shift+Tab" : "Tab"}.`);
}
