/*
 * Checks that the main paths work without a mouse. The first test goes from sign-in to a sent
 * message, reaching controls with tabTo and pressing keys on whatever has focus, so a control that
 * cannot take focus stops it. The second opens the cancellation dialog and tabs both ways to see
 * that focus stays off the controls behind it, then closes it and expects focus back on the button
 * that opened it.
 */
import { expect, submitSignIn, test } from "../fixtures";
import { tabTo } from "../keyboard";

test("a customer signs in, explores, opens a profile, returns and sends a message with the keyboard alone", async ({
  page,
  consoleErrors,
}) => {
  // A fixed window size keeps the layout, and with it the tab order, the same from run to run.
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
  // Space must switch the category on as Enter would; aria-pressed is the state a screen reader
  // announces.
  await page.keyboard.press("Space");
  await expect(cars).toHaveAttribute("aria-pressed", "true");

  const card = main.getByRole("article").filter({ hasText: "Taller La Esquina" });
  await tabTo(page, card.getByRole("button").first());
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Taller La Esquina", level: 1 })).toBeVisible();
  // Searches with backward tabbing, towards controls that come earlier in the page.
  await tabTo(page, page.getByRole("button", { name: "Volver a explorar" }), { backwards: true });
  await page.keyboard.press("Enter");
  await expect(main.getByRole("heading", { name: "Explorar negocios", level: 1 })).toBeVisible();

  // The locator is resolved again on use, so it finds the card drawn after the return, not the one
  // left before the profile opened.
  await tabTo(page, card.getByRole("button").first());
  await page.keyboard.press("Enter");
  await tabTo(page, page.getByRole("button", { name: "Enviar mensaje" }));
  await page.keyboard.press("Enter");
  const field = page.getByRole("textbox", { name: "Escribe un mensaje..." });
  await tabTo(page, field);
  await page.keyboard.type("Hola, ¿tienen cita el sábado?");
  await page.keyboard.press("Enter");
  // The text may show in more than one place, such as a conversation preview, so the first match
  // is enough; the field must also be empty after sending.
  await expect(main.getByText("Hola, ¿tienen cita el sábado?").first()).toBeVisible();
  await expect(field).toHaveValue("");
  expect(consoleErrors).toEqual([]);
});

test("a business owner opens the cancellation dialog from the plan page with the keyboard; focus stays in it and comes back", async ({
  page,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "estetica@plazomi.test");
  const sections = page.getByRole("navigation", { name: "Secciones del negocio" });
  await tabTo(page, sections.getByRole("button", { name: "Plan y pagos" }));
  await page.keyboard.press("Enter");
  const link = page.getByRole("button", { name: "Cancelar suscripción" });
  await tabTo(page, link);
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Cuéntanos por qué te vas" });
  await expect(dialog).toBeVisible();

  // Round the dialog both ways: focus may rest on the page itself between rounds, never on the
  // controls behind the dialog.
  const outside: string[] = [];
  const inside = new Set<string>();
  for (const key of [...Array<string>(14).fill("Tab"), ...Array<string>(14).fill("Shift+Tab")]) {
    await page.keyboard.press(key);
    // Null means that focus rests on the page itself, which counts as neither inside nor outside.
    // A control without text, such as an icon button, is named by its markup so that it can still
    // be told apart.
    const focused = await dialog.evaluate((element) => {
      const active = document.activeElement;
      if (!active || active === document.body) return null;
      return { inside: element.contains(active), name: active.textContent?.trim() || active.outerHTML };
    });
    // Names met again on later rounds merge in the set, while each stop outside is kept, cut to 80
    // characters for a readable failure.
    if (focused?.inside) inside.add(focused.name);
    else if (focused) outside.push(focused.name.slice(0, 80));
  }
  expect(outside).toEqual([]);
  // Without this line the check above would also pass if focus never entered the dialog. Other
  // controls may be in the set; these two must be.
  expect([...inside]).toEqual(expect.arrayContaining(["Seguir con mi plan", "Continuar"]));
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // Closing with Escape has to put focus back on the opener, or a keyboard user would lose their
  // place on the page.
  await expect(link).toBeFocused();
  expect(consoleErrors).toEqual([]);
});
