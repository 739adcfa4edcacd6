/*
 * Follows one service request from its publication to a conversation with the business that quoted
 * for it. The customer publishes through the shared helper, then the quote is written straight
 * into the tables of `__backendDouble`, and a change of page makes the app read it. The rest goes
 * through the quote's card: accept it, open the business, write to it.
 */
import { expect, publishServiceRequest, signInAsCustomer, test } from "../fixtures";

test("a customer publishes a request, accepts the quote that arrives and writes to the business", async ({
  page,
  consoleErrors,
}) => {
  await signInAsCustomer(page);

  const menu = page.getByRole("navigation", { name: "MENÚ" });
  await publishServiceRequest(page, {
    title: "Cambio de balatas",
    category: "Automóviles",
    details: "Rechinan los frenos delanteros del auto.",
    area: "Centro",
  });
  await expect(page.getByRole("main").getByText("Cambio de balatas").first()).toBeVisible();

  // The business answers with a quote on the backend.
  await page.evaluate(() => {
    const double = (
      window as unknown as { __backendDouble: { tables: Record<string, Record<string, unknown>[]> } }
    ).__backendDouble;
    // The quote has to carry the id given to the request on publication, so the row is looked up
    // by the title typed above.
    const request = double.tables.service_requests?.find((row) => row.title === "Cambio de balatas");
    double.tables.quotes?.push({
      id: "quote-taller-1",
      request_id: request?.id,
      business_id: "biz-taller",
      amount: 450,
      details: "Balatas cerámicas y mano de obra",
      work_description: null,
      materials: null,
      labor_amount: null,
      validity_days: null,
      valid_until: null,
      eta: "2 horas",
      availability: "Mañana",
      conditions: null,
      status: "sent",
      created_at: new Date().toISOString(),
    });
  });
  // The requests are read again at every change of page.
  await menu.getByRole("button", { name: "Inicio" }).click();
  // Going to Inicio first is what makes this a change of page; the quote pushed into the table
  // shows up only after the new read.
  await menu.getByRole("button", { name: "Solicitudes" }).click();

  // The card is found by the quote's details, which stay the same when its button turns from
  // Aceptar to Aceptado, so the locator still matches after the click.
  const quote = page.getByRole("main").getByRole("article").filter({ hasText: "Balatas cerámicas" });
  await expect(quote.getByText("$450.00")).toBeVisible();
  await quote.getByRole("button", { name: "Aceptar" }).click();
  await expect(quote.getByRole("button", { name: "Aceptado" })).toBeVisible();

  await quote.getByRole("button", { name: "Taller La Esquina" }).click();
  await expect(page.getByRole("heading", { name: "Taller La Esquina", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "Enviar mensaje" }).click();
  await expect(page.getByRole("main").getByText("Taller La Esquina").first()).toBeVisible();
  await expect(menu.getByRole("button", { name: "Mensajes" })).toHaveAttribute("aria-current", "page");
  expect(consoleErrors).toEqual([]);
});
