/*
 * Follows a business from the explore page as a signed-in customer, then reloads and opens the
 * page again to see that the button still offers to unfollow it.
 */
import { expect, signInAsCustomer, test } from "../fixtures";

test("a signed-in customer follows a business and still sees it followed after a reload", async ({
  page,
  consoleErrors,
}) => {
  await signInAsCustomer(page);

  const menu = page.getByRole("navigation", { name: "MENÚ" });
  await menu.getByRole("button", { name: "Explorar" }).click();
  const card = page.getByRole("main").getByRole("article").filter({ hasText: "Taller La Esquina" });
  await card.getByRole("button", { name: "Seguir negocio" }).click();
  await expect(card.getByRole("button", { name: "Dejar de seguir" })).toBeVisible();

  // A reload drops whatever the page held in memory, so a follow shown only on screen would be
  // lost here.
  await page.reload();
  await menu.getByRole("button", { name: "Explorar" }).click();
  const reloadedCard = page.getByRole("main").getByRole("article").filter({ hasText: "Taller La Esquina" });
  await expect(reloadedCard.getByRole("button", { name: "Dejar de seguir" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
