import { expect, test } from "../fixtures";

test("a guest browses home, searches and opens a sample profile", async ({ page, consoleErrors }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Explorar", exact: true }).click();
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Inicio" }).click();
  await expect(page.getByRole("heading", { name: "Negocios destacados cerca de ti" })).toBeVisible();

  await page.getByRole("searchbox", { name: /Busca negocios/ }).fill("barbería");
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Explorar" }).click();
  const results = page.getByRole("main");
  await expect(results.getByRole("heading", { name: "El Sillón del Sur", level: 3 })).toBeVisible();
  await expect(results.getByText("Taller Volcán")).toHaveCount(0);

  await results.getByRole("heading", { name: "El Sillón del Sur", level: 3 }).getByRole("button").click();
  await expect(page.getByRole("heading", { name: "El Sillón del Sur", level: 1 })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
