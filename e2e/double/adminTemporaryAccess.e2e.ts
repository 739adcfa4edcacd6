import { expect, submitSignIn, test } from "../fixtures";

test("an administrator gives a one-hour trial, and the account it admits is locked when the hour ends", async ({
  page,
  consoleErrors,
}) => {
  await page.clock.install();
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "admin@plazomi.test");
  await page
    .getByRole("navigation", { name: "Secciones de administración" })
    .getByRole("button", { name: "Accesos de prueba" })
    .click();

  await page.getByRole("button", { name: "Generar código" }).click();
  await expect(page.getByText("COMPARTE ESTE CÓDIGO")).toBeVisible();
  await expect(page.getByText(/^PZ-/)).toBeVisible();

  await page.getByText("Usar invitación por correo electrónico").click();
  await page.getByLabel("Correo de invitación").fill("  Prueba.Hora@Correo.MX ");
  const hours = page.getByLabel("Duración de prueba (horas)").last();
  await hours.fill("1");
  await page.getByLabel("Tipo de cuenta").last().selectOption({ label: "Cliente · gratuita" });
  await page.getByRole("button", { name: "Enviar invitación" }).click();
  await expect(page.getByText("Invitación enviada a prueba.hora@correo.mx")).toBeVisible();
  await expect(page.getByText(/Cuenta de cliente · Prueba por 1 hora · El acceso vence/)).toBeVisible();

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "prueba.hora@correo.mx");
  await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();

  await page.clock.fastForward("01:00:05");
  await expect(page.getByRole("heading", { name: "Acceso de prueba finalizado" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
