/*
 * Checks that the page a guest asked for survives signing in: it travels in the address as
 * `next=messages` and is dropped once Mensajes is open.
 */
import { expect, submitSignIn, test } from "../fixtures";

test("a guest asked to sign in on a return page lands on it after signing in", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Explorar", exact: true }).click();
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Mensajes" }).click();
  await expect(page.getByRole("heading", { name: "Habla con negocios locales" })).toBeVisible();
  await page.getByRole("main").getByRole("button", { name: "Continuar con Google" }).click();

  await expect(page.getByRole("heading", { name: "Crea tu cuenta" })).toBeVisible();
  await expect(page).toHaveURL(/next=messages/);
  // The guest arrives at the account creation form, and `submitSignIn` needs the sign-in form
  // already on screen.
  await page.getByRole("button", { name: "Inicia sesión" }).click();
  await submitSignIn(page);

  await expect(page.getByRole("heading", { name: "Mensajes" })).toBeVisible();
  await expect(page).not.toHaveURL(/next=/);
  expect(consoleErrors).toEqual([]);
});
