import AxeBuilder from "@axe-core/playwright";
import { expect, signInAsCustomer, test } from "../fixtures";

test("a customer edits the profile, and the saved texts stay after a reload", async ({
  page,
  consoleErrors,
}) => {
  await signInAsCustomer(page);
  await expect(page.getByRole("heading", { name: "Clara Cliente", level: 2 })).toBeVisible();
  await page.getByRole("button", { name: "Editar mi perfil" }).click();
  await page.getByLabel("Nombre", { exact: true }).fill("  Clara Ramírez ");
  await page.getByLabel("Ubicación", { exact: true }).fill("Los Laureles, Olvenca");
  await page.getByLabel("Sobre mí", { exact: true }).fill("Busco talleres y cafeterías de barrio.");
  await page.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Perfil guardado en tu cuenta." })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Clara Ramírez", level: 2 })).toBeVisible();
  await expect(
    page.getByRole("checkbox", { name: /Usar la colonia de mi perfil \(Los Laureles, Olvenca\)/ }),
  ).toBeDisabled();

  const audit = await new AxeBuilder({ page }).include(".account-page").analyze();
  expect(
    audit.violations.flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} ${node.target} ${node.any[0]?.message}`),
    ),
  ).toEqual([]);

  await page.reload();
  await page
    .getByRole("navigation", { name: "TU ESPACIO" })
    .getByRole("button", { name: "Mi perfil" })
    .click();
  await expect(page.getByRole("heading", { name: "Clara Ramírez", level: 2 })).toBeVisible();
  await expect(page.getByText("Busco talleres y cafeterías de barrio.")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
