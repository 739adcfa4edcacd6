import { expect, signInAsCustomer, test } from "../fixtures";

test("a customer's question gets the business's frequent answer as an automatic reply", async ({
  page,
  consoleErrors,
}) => {
  await signInAsCustomer(page);

  // The business's side, until the workspace hosts the automation panel: automation on and one
  // frequent question stored.
  await page.evaluate(() => {
    const double = (
      window as unknown as { __backendDouble: { tables: Record<string, Record<string, unknown>[]> } }
    ).__backendDouble;
    double.tables.business_automation_settings?.push({
      id: "settings-taller",
      business_id: "biz-taller",
      enabled: true,
      daily_message_limit: 20,
    });
    double.tables.business_faqs?.push({
      id: "faq-horario",
      business_id: "biz-taller",
      question: "¿Cuál es el horario?",
      answer: "Abrimos de lunes a sábado de 9:00 a 18:00.",
      keywords: ["horario", "abren"],
      enabled: true,
      display_order: 0,
    });
  });

  const menu = page.getByRole("navigation", { name: "MENÚ" });
  await menu.getByRole("button", { name: "Explorar" }).click();
  await page.getByRole("main").getByRole("article").filter({ hasText: "Taller La Esquina" }).first().click();
  await expect(page.getByRole("heading", { name: "Taller La Esquina", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "Enviar mensaje" }).click();

  const chat = page.getByRole("region", { name: "Taller La Esquina" });
  await chat.getByRole("textbox", { name: "Escribe un mensaje..." }).fill("Hola, ¿a qué hora abren?");
  await chat.getByRole("button", { name: "Enviar" }).click();
  await expect(chat.getByText("Hola, ¿a qué hora abren?")).toBeVisible();
  await expect(chat.getByText("Abrimos de lunes a sábado de 9:00 a 18:00.")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
