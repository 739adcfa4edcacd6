import { expect, test } from "../fixtures";
import { tabTo } from "../keyboard";

test("a customer signs in, explores, opens a profile, returns and sends a message with the keyboard alone", async ({
  page,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/");
  await tabTo(page, page.getByRole("button", { name: "Iniciar sesión" }));
  await page.keyboard.press("Enter");
  await tabTo(page, page.getByLabel("Correo electrónico"));
  await page.keyboard.type("cliente@plazomi.test");
  await tabTo(page, page.getByLabel("Contraseña"));
  await page.keyboard.type("contrasena-segura");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();

  await tabTo(page, page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Explorar" }));
  await page.keyboard.press("Enter");
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { name: "Explorar negocios", level: 1 })).toBeVisible();
  const cars = main.getByRole("button", { name: "Automóviles", exact: true });
  await tabTo(page, cars);
  await page.keyboard.press("Space");
  await expect(cars).toHaveAttribute("aria-pressed", "true");

  const card = main.getByRole("article").filter({ hasText: "Taller La Esquina" });
  await tabTo(page, card.getByRole("button").first());
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Taller La Esquina", level: 1 })).toBeVisible();
  await tabTo(page, page.getByRole("button", { name: "Volver a explorar" }), { backwards: true });
  await page.keyboard.press("Enter");
  await expect(main.getByRole("heading", { name: "Explorar negocios", level: 1 })).toBeVisible();

  await tabTo(page, card.getByRole("button").first());
  await page.keyboard.press("Enter");
  await tabTo(page, page.getByRole("button", { name: "Enviar mensaje" }));
  await page.keyboard.press("Enter");
  const field = page.getByRole("textbox", { name: "Escribe un mensaje..." });
  await tabTo(page, field);
  await page.keyboard.type("Hola, ¿tienen cita el sábado?");
  await page.keyboard.press("Enter");
  await expect(main.getByText("Hola, ¿tienen cita el sábado?").first()).toBeVisible();
  await expect(field).toHaveValue("");
  expect(consoleErrors).toEqual([]);
});
