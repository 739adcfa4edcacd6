/*
 * Checks that a guest over the backend double sees its businesses in Explorar, without the sample
 * profile.
 */
import { expect, test } from "../fixtures";

test("with the backend double a guest sees the published businesses", async ({ page, consoleErrors }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Explorar", exact: true }).click();
  await expect(page.getByText("Taller La Esquina").first()).toBeVisible();
  // Checked last, because a count of zero also passes on a list not yet drawn.
  await expect(page.getByText("El Sillón del Sur")).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
