/*
 * Drives the automation panel as a business through the built page, against a backend double whose
 * tables live on the window. One scenario stores a frequent question and then changes accounts, so
 * the reply a customer reads in the chat has to come from what the business saved. The other
 * answers the assistant's training dialog, saves the result and follows it into the panel, the
 * wallet balance and the agent switch. Both depend on the master switch being turned on before
 * automatic answers are expected, and both end by requiring an empty list of console errors.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, signInAsCustomer, submitSignIn, test } from "../fixtures";

/**
 * Gives a type to the object read from window: table names mapped to lists of loosely typed rows.
 * It has no effect at run time, so a wrong table name shows up as undefined.
 */
type DoubleTables = { __backendDouble: { tables: Record<string, Record<string, unknown>[]> } };

test("a business switches automation on and adds a frequent question; a customer's question then gets it as the automatic reply", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  // The seeded owner on the plan whose panel keeps frequent questions.
  await page.evaluate(() => {
    const { tables } = (window as unknown as DoubleTables).__backendDouble;
    const subscription = tables.business_subscriptions?.find((row) => row.user_id === "user-estetica");
    // The row is edited in place, before sign-in, so that the workspace meets this plan when it
    // loads. If no row matches, nothing is changed and the test runs on with the seeded plan,
    // failing later where the frequent questions are missing.
    if (subscription) subscription.plan_code = "negocio_pro";
  });
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "estetica@plazomi.test");
  await page.getByRole("button", { name: "Automatizaciones Respuestas y reglas" }).click();

  const master = page.getByRole("switch", { name: "Interruptor general" });
  // The off state is checked first, so the true found after the click is known to come from the
  // click and not from the seed.
  await expect(master).toHaveAttribute("aria-checked", "false");
  await master.click();
  await expect(page.getByText("Automatizaciones activadas.")).toBeVisible();
  await expect(master).toHaveAttribute("aria-checked", "true");

  await page.getByRole("tab", { name: "Preguntas frecuentes" }).click();
  // getByLabel matches part of a label by default; exact keeps this to the field labelled just
  // Pregunta, apart from longer labels that contain the word.
  await page.getByLabel("Pregunta", { exact: true }).fill("¿Cuál es el horario?");
  await page.getByLabel("Respuesta verificada").fill("Abrimos de lunes a sábado de 9:00 a 18:00.");
  // Two keywords go in as one comma-separated text. The customer later writes "Hola, ¿a qué hora
  // abren?", which contains "abren" but not "horario", so a match on one keyword has to be enough.
  await page.getByLabel("Palabras clave · separadas por coma").fill("horario, abren");
  await page.getByRole("button", { name: "Agregar pregunta" }).click();
  await expect(page.getByText("Respuesta frecuente guardada.")).toBeVisible();
  await expect(page.getByText("Orden 0 · Palabras clave: horario, abren")).toBeVisible();
  // include limits the accessibility scan to the panel. Comparing rule ids with an empty list
  // makes a failure print which rules were broken, where a bare count would not.
  const panelChecks = await new AxeBuilder({ page }).include(".automation-panel").analyze();
  expect(panelChecks.violations.map((violation) => violation.id)).toEqual([]);

  await page.getByRole("button", { name: "Cerrar sesión" }).first().click();
  await signInAsCustomer(page);
  const menu = page.getByRole("navigation", { name: "MENÚ" });
  await menu.getByRole("button", { name: "Explorar" }).click();
  await page.getByRole("main").getByRole("article").filter({ hasText: "Estética Aurora" }).first().click();
  await expect(page.getByRole("heading", { name: "Estética Aurora", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "Enviar mensaje" }).click();

  const chat = page.getByRole("region", { name: "Estética Aurora" });
  await chat.getByRole("textbox", { name: "Escribe un mensaje..." }).fill("Hola, ¿a qué hora abren?");
  await chat.getByRole("button", { name: "Enviar" }).click();
  await expect(chat.getByText("Hola, ¿a qué hora abren?")).toBeVisible();
  // The expected text is the saved answer word for word, looked up inside this chat's region so
  // that the same words elsewhere on the page can't satisfy it.
  await expect(chat.getByText("Abrimos de lunes a sábado de 9:00 a 18:00.")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a premium business trains its assistant and publishes what it learned", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "estetica@plazomi.test");
  await page.getByRole("button", { name: "Automatizaciones Respuestas y reglas" }).click();

  // Without knowledge the training opens by itself.
  const dialog = page.getByRole("dialog", { name: "Vamos a conocer tu negocio" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Comenzar conversación" }).click();
  await expect(dialog.getByText("¿Cómo confirmas una cita con tus clientes?")).toBeVisible();
  await expect(dialog.getByText("PASO 1 DE HASTA 6")).toBeVisible();
  const dialogChecks = await new AxeBuilder({ page }).include(".automation-dialog").analyze();
  expect(dialogChecks.violations.map((violation) => violation.id)).toEqual([]);
  const answer = dialog.getByRole("textbox", { name: "Tu respuesta" });
  // Focus has to land in the answer box without a click, and Enter alone sends the answer. The
  // test presses no send button, so it covers the keyboard path.
  await expect(answer).toBeFocused();
  await answer.fill("Por WhatsApp un día antes");
  await answer.press("Enter");
  // The learned sentence wraps the typed answer and appears before anything is saved; the next
  // click is what stores it and closes the dialog.
  await expect(dialog.getByText("Confirma las citas así: Por WhatsApp un día antes")).toBeVisible();
  await dialog.getByRole("button", { name: "Guardar conocimiento" }).click();

  await expect(dialog).toBeHidden();
  await expect(
    page.getByText("Conocimiento guardado para este negocio. La IA ya puede usarlo al responder."),
  ).toBeVisible();
  await expect(page.getByText("Conocimiento activo")).toBeVisible();
  await expect(page.getByText("Lo que tu IA ya aprendió")).toBeVisible();
  // Two paid turns left the wallet at 25 − 2 × 0.0125.
  await expect(page.getByRole("region", { name: "Saldo de IA y recarga" })).toContainText("$24.975000");
  // The agent may answer once the master switch is on too.
  const agent = page.getByRole("switch", { name: "Activar agente IA para clientes" });
  // With knowledge saved but the master switch still off, the agent can't be turned on. The
  // locator is resolved again on use, so the same constant works after the switch becomes enabled.
  await expect(agent).toBeDisabled();
  await page.getByRole("switch", { name: "Interruptor general" }).click();
  await expect(page.getByText("Automatizaciones activadas.")).toBeVisible();
  await agent.click();
  await expect(page.getByText("Agente IA de clientes activado.")).toBeVisible();
  await expect(agent).toHaveAttribute("aria-checked", "true");
  expect(consoleErrors).toEqual([]);
});
