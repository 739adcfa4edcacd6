/*
 * Follows a visitor through the public pages: a search that carries its text and zone into the
 * directory, the legal documents at their several paths, and an accessibility scan by axe. The
 * scan opens its pages itself and shares nothing with the two journeys before it.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "../fixtures";

test("a visitor searches from the landing page and browses the result as a guest", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Plazomi | Negocios y servicios locales en Olvenca");
  // The spaces around the word are deliberate: a padded query must still find the barber shop.
  await page.getByRole("textbox", { name: "¿Qué necesitas?" }).fill("  barbería ");
  await page.getByRole("combobox", { name: "Zona o colonia" }).selectOption("Los Laureles");
  await page.getByRole("button", { name: "Buscar" }).click();
  await expect(page.getByRole("heading", { name: "Explorar negocios" })).toBeVisible();
  await expect(page.getByText("Mostrando negocios en")).toContainText("Los Laureles");
  await expect(
    page.getByRole("main").getByRole("heading", { name: "El Sillón del Sur", level: 3 }),
  ).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the legal documents open at their paths and aliases, and lead back to the site", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("link", { name: "Aviso de privacidad integral" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Aviso de privacidad integral" })).toBeVisible();
  await expect(page).toHaveTitle("Aviso de privacidad integral | Plazomi");

  // Combines an alias with a trailing slash; the tab marked as current must still be that of the
  // refund policy.
  await page.goto("/politica-de-devoluciones/");
  await expect(
    page.getByRole("heading", { level: 1, name: "Política de cancelación y reembolsos" }),
  ).toBeVisible();
  await expect(
    page
      .getByRole("navigation", { name: "Documentos legales" })
      .getByRole("link", { name: "Política de cancelación y reembolsos" }),
  ).toHaveAttribute("aria-current", "page");

  // Paths are matched by case: with a capital A this one is no legal document, and the landing
  // page shows instead.
  await page.goto("/Aviso-de-privacidad");
  await expect(page.getByRole("heading", { name: /Lo bueno de Olvenca/ })).toBeVisible();

  await page.goto("/terminos-y-condiciones");
  await page.getByRole("link", { name: "Volver a Plazomi" }).click();
  await expect(page.getByRole("heading", { name: /Lo bueno de Olvenca/ })).toBeVisible();
});

test.describe("accessibility", () => {
  for (const [name, path, width] of [
    ["landing page, wide", "/", 1280],
    ["landing page, narrow", "/", 390],
    ["legal page", "/aviso-de-privacidad", 1280],
  ] as const) {
    test(`the ${name} has no accessibility violations`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(path);
      // The scan covers the DOM as it stands at that moment, so the heading has to be there first.
      await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
      const results = await new AxeBuilder({ page }).analyze();
      // Each violation becomes one string of rule id and node selectors, so a failed comparison
      // names the elements at fault.
      expect(
        results.violations.map(
          (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(" | ")}`,
        ),
      ).toEqual([]);
    });
  }
});
