import { expect, submitSignIn, test } from "../fixtures";

test("an administrator suspends an account, and its next start shows the suspension card", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "admin@plazomi.test");
  await expect(page.getByRole("heading", { name: "Centro de administración" })).toBeVisible();

  await page
    .getByRole("navigation", { name: "Secciones de administración" })
    .getByRole("button", { name: "Cuentas" })
    .click();
  const row = page.getByRole("row").filter({ hasText: "cliente@plazomi.test" });
  await row.getByRole("button", { name: "Suspender" }).click();
  const dialog = page.getByRole("dialog", { name: "Suspender cuenta" });
  await dialog.getByLabel("Motivo según normas de comunidad").fill("  Publicidad engañosa repetida  ");
  await dialog.getByRole("button", { name: "Confirmar suspensión" }).click();
  await expect(dialog).toBeHidden();
  await expect(row.getByText("Suspendida")).toBeVisible();

  await page
    .getByRole("navigation", { name: "Secciones de administración" })
    .getByRole("button", { name: "Bitácora" })
    .click();
  await expect(page.getByText("Publicidad engañosa repetida")).toBeVisible();

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page);
  await expect(page.getByRole("heading", { name: "Cuenta suspendida" })).toBeVisible();
  await expect(page.getByText("Motivo: Publicidad engañosa repetida")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
