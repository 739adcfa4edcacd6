/*
 * Opens both HTML entry pages of the site and checks that each one starts: the main page through
 * to the sample directory, the courier page to its first heading. The empty consoleErrors list
 * catches errors that leave the screen looking right.
 */
import { expect, test } from "../fixtures";

test("without a backend the app comes up and a guest sees the sample directory", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Explorar", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Explorar negocios" })).toBeVisible();
  await expect(page.getByText("El Sillón del Sur").first()).toBeVisible();
  await expect(page.getByText("El Comalito · Cocina de barrio").first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the courier page mounts its own root", async ({ page, consoleErrors }) => {
  await page.goto("/repartidores.html");
  await expect(page.getByRole("heading", { name: "Conéctate a la red de repartidores" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
