import { expect, test } from "../fixtures";
import { tabTo } from "../keyboard";

test("a guest explores, filters a category, opens a profile and returns with the keyboard alone", async ({
  page,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/");
  await tabTo(page, page.getByRole("button", { name: "Buscar", exact: true }));
  await page.keyboard.press("Enter");
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { name: "Explorar negocios", level: 1 })).toBeVisible();

  const beauty = main.getByRole("button", { name: "Belleza", exact: true });
  await tabTo(page, beauty);
  await page.keyboard.press("Space");
  await expect(beauty).toHaveAttribute("aria-pressed", "true");
  await expect(main.getByRole("heading", { name: "Belleza", level: 2 })).toBeVisible();

  const card = main.getByRole("article").filter({ hasText: "El Sillón del Sur" });
  await tabTo(page, card.getByRole("button").first());
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "El Sillón del Sur", level: 1 })).toBeVisible();

  await tabTo(page, page.getByRole("button", { name: "Volver a explorar" }), { backwards: true });
  await page.keyboard.press("Enter");
  await expect(main.getByRole("heading", { name: "Explorar negocios", level: 1 })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
