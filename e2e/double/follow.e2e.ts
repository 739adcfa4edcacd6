import { expect, test } from "../fixtures";

test("a signed-in customer follows a business and still sees it followed after a reload", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await page.getByLabel("Correo electrónico").fill("cliente@plazomi.test");
  await page.getByLabel("Contraseña").fill("contrasena-segura");
  await page.getByRole("button", { name: /^Iniciar sesión/ }).click();
  await expect(page.getByRole("heading", { name: "Mi cuenta" })).toBeVisible();

  const menu = page.getByRole("navigation", { name: "MENÚ" });
  await menu.getByRole("button", { name: "Explorar" }).click();
  const card = page.getByRole("main").getByRole("article").filter({ hasText: "Taller La Esquina" });
  await card.getByRole("button", { name: "Seguir negocio" }).click();
  await expect(card.getByRole("button", { name: "Dejar de seguir" })).toBeVisible();

  await page.reload();
  await menu.getByRole("button", { name: "Explorar" }).click();
  const reloadedCard = page.getByRole("main").getByRole("article").filter({ hasText: "Taller La Esquina" });
  await expect(reloadedCard.getByRole("button", { name: "Dejar de seguir" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
