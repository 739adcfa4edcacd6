import { test as base, expect, type Page } from "@playwright/test";

// A 1×1 transparent PNG answered for every outside picture, so no test reaches the internet.
const EMPTY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

interface Fixtures {
  /** Console errors and uncaught page errors seen during the test. */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await page.context().route(
      (url) => url.hostname !== "127.0.0.1",
      (route) =>
        route.request().resourceType() === "image"
          ? route.fulfill({ status: 200, contentType: "image/png", body: EMPTY_PNG })
          : route.abort("blockedbyclient"),
    );
    await use(errors);
  },
});

export { expect };

/** Fills the e-mail sign-in form that is already on screen and sends it. */
export async function submitSignIn(page: Page, email = "cliente@plazomi.test"): Promise<void> {
  await page.getByLabel("Correo electrónico").fill(email);
  await page.getByLabel("Contraseña").fill("contrasena-segura");
  await page.getByRole("button", { name: /^Iniciar sesión/ }).click();
}

/** Signs the seeded customer in from the landing page and waits for their account page. */
export async function signInAsCustomer(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page);
  await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();
}
