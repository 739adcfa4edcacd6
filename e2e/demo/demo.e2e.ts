import { expect, submitSignIn, test } from "../fixtures";

const ACCOUNTS: [string, RegExp][] = [
  ["cliente@plazomi.test", /^Mi perfil$/],
  ["emprendedor@plazomi.test", /^Resumen ejecutivo$/],
  ["negocio-pro@plazomi.test", /^Resumen ejecutivo$/],
  ["spa@plazomi.test", /^Resumen ejecutivo$/],
  ["agencia@plazomi.test", /^Resumen ejecutivo$/],
  ["repartidor@plazomi.test", /^Mi perfil$/],
  ["admin@plazomi.test", /^Centro de administración$/],
];

for (const [email, heading] of ACCOUNTS) {
  test(`the demo account ${email} signs in and reaches its main screen`, async ({ page, consoleErrors }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Iniciar sesión" }).click();
    await expect(page.getByRole("heading", { name: "Demostración" })).toBeVisible();
    await expect(page.getByText(email)).toBeVisible();
    await submitSignIn(page, email);
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
}

test("the demo workshop opens its catalog from the workspace", async ({ page, consoleErrors }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "negocio-pro@plazomi.test");
  await expect(page.getByRole("heading", { name: "Resumen ejecutivo" })).toBeVisible();
  await page.getByRole("button", { name: "Herramientas", exact: true }).click();
  await page
    .getByRole("button", { name: /ri\+Raruzova/ })
    .first()
    .click();
  await expect(page.getByText("Juego de balatas cerámicas").first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the demo courier signs in on the courier page and reaches its screen", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/repartidores.html");
  await page.getByLabel("Correo").first().fill("repartidor@plazomi.test");
  await page.getByLabel("Contraseña").first().fill("contrasena-segura");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(page.getByRole("heading", { name: /^Hola, Raúl/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the demo keeps what was added across a reload, and the reset empties it", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "admin@plazomi.test");
  await page
    .getByRole("navigation", { name: "Secciones de administración" })
    .getByRole("button", { name: /^Soporte/ })
    .click();
  await page.getByRole("textbox", { name: "Respuesta al cliente" }).fill("Ya reenviamos el correo.");
  await page.getByRole("button", { name: "Responder" }).click();
  await expect(page.getByText("Ya reenviamos el correo.")).toBeVisible();

  await page.reload();
  await page
    .getByRole("navigation", { name: "Secciones de administración" })
    .getByRole("button", { name: /^Soporte/ })
    .click();
  await expect(page.getByText("Ya reenviamos el correo.")).toBeVisible();

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await page.getByRole("button", { name: "Restablecer los datos de la demostración" }).click();
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "admin@plazomi.test");
  await page
    .getByRole("navigation", { name: "Secciones de administración" })
    .getByRole("button", { name: /^Soporte/ })
    .click();
  await expect(page.getByRole("heading", { name: "No llega mi correo de confirmación" })).toBeVisible();
  await expect(page.getByText("Ya reenviamos el correo.")).toHaveCount(0);
});
