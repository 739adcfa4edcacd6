/*
 * Runs the travel quoter from both sides, with an accessibility check of the settings, the public
 * quoter and the request dialog. The agency publishes a second offer, the customer searches
 * flights and asks for that offer, and the agency then signs in again to read the request in its
 * own chat. Values typed early are checked late: the origin and the number of people from the
 * search reappear in the request, next to the offer's destination.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { submitSignIn, test } from "../fixtures";

/**
 * Runs axe on one part of the page and returns a line for each broken rule with the number of
 * elements that break it, such as `color-contrast: 3`. An empty list means that no violation was
 * found, and a failed comparison prints these short lines instead of axe's full report.
 */
async function axeViolations(page: Page, selector: string): Promise<string[]> {
  const checks = await new AxeBuilder({ page }).include(selector).analyze();
  return checks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`);
}

test("an agency publishes an offer; a customer searches flights on its profile and asks for the offer, which lands in the agency's chat", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "agencia@plazomi.test");
  const sections = page.getByRole("navigation", { name: "Secciones del negocio" });
  await sections.getByRole("button", { name: "Herramientas" }).click();
  await sections.getByRole("button", { name: /Cotizador de viajes/ }).click();
  await expect(
    page.getByRole("heading", { name: "Cotizador de viajes para Viajes Horizonte" }),
  ).toBeVisible();
  // This agency starts with the demo connection saved and the quoter visible, so the test switches
  // nothing on. The customer's search further down depends on both.
  await expect(page.getByText("Última configuración: Modo demo")).toBeVisible();
  await expect(page.getByText("Cotizador visible")).toBeVisible();

  const offers = page.getByRole("list", { name: "Ofertas publicadas" });
  await expect(offers.getByText("Cancún todo incluido")).toBeVisible();
  await page.getByLabel("Título").fill("Oaxaca cultural");
  await page.getByLabel("Destino", { exact: true }).fill("Oaxaca, México");
  await page.getByLabel("Desde (MXN)").fill("6400");
  await page.getByLabel("Descripción").fill("3 noches en el centro histórico.");
  await page.getByRole("button", { name: "Publicar oferta" }).click();
  await expect(page.getByText("Oferta publicada en el perfil de la agencia.")).toBeVisible();
  await expect(offers.getByRole("listitem").first()).toContainText("Oaxaca cultural");
  // The price is typed as 6400 and shown with a thousands separator and no decimals.
  await expect(offers.getByText(/Oaxaca, México · \$6,400/)).toBeVisible();
  expect(await axeViolations(page, ".travel-settings")).toEqual([]);
  await page.getByRole("button", { name: "Cerrar sesión" }).click();

  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page);
  await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();
  const menu = page.getByRole("navigation", { name: "MENÚ" });
  await menu.getByRole("button", { name: "Explorar" }).click();
  await page
    .getByRole("main")
    .getByRole("article")
    .filter({ hasText: "Viajes Horizonte" })
    .getByRole("heading")
    .click();
  await expect(page.getByRole("heading", { name: "Viajes Horizonte", level: 1 })).toBeVisible();

  const quoter = page.locator(".travel-public");
  await expect(quoter.getByRole("heading", { name: "Encuentra tu próximo viaje" })).toBeVisible();
  await expect(quoter.getByText("Modo demo", { exact: true })).toBeVisible();
  await quoter.getByLabel("Origen (IATA)").fill("olv");
  // The field turns the code into capitals: `olv` becomes `OLV`, the form in which it reaches the
  // agency's chat at the end.
  await expect(quoter.getByLabel("Origen (IATA)")).toHaveValue("OLV");
  await quoter.getByLabel("Destino (IATA)").fill("cun");
  await quoter.getByLabel("Personas").fill("2");
  await quoter.getByRole("button", { name: "Buscar vuelos" }).click();
  const results = quoter.getByRole("region", { name: "Opciones encontradas" });
  await expect(results.getByText("Aerolínea Demo · AD 204")).toBeVisible();
  await expect(results.getByText("1 escala", { exact: false })).toBeVisible();
  expect(await axeViolations(page, ".travel-public")).toEqual([]);

  // Each offer in the list can have a button of the same name, so the item is narrowed down by its
  // title before the click.
  const oaxaca = quoter.getByRole("listitem").filter({ hasText: "Oaxaca cultural" });
  await expect(oaxaca.getByText("$6,400")).toBeVisible();
  await oaxaca.getByRole("button", { name: "Quiero esta oferta" }).click();
  const dialog = page.getByRole("dialog", { name: "Oaxaca cultural" });
  // The dialog takes the number of people from the search form, where Personas was set to 2;
  // nothing was typed for it here.
  await expect(dialog.getByText("2 personas")).toBeVisible();
  await dialog.getByLabel("Notas o preferencias").fill("Viajamos con una niña de 5 años.");
  expect(await axeViolations(page, ".travel-dialog")).toEqual([]);
  await dialog.getByRole("button", { name: "Enviar al chat" }).click();
  await expect(page.getByText("Solicitud enviada. La agencia la recibió en su chat.")).toBeVisible();
  // After a successful request the dialog closes by itself and the app moves to Mensajes, without
  // a click in the menu.
  await expect(dialog).toBeHidden();
  await expect(menu.getByRole("button", { name: "Mensajes" })).toHaveAttribute("aria-current", "page");
  // The customer's chats are read when the application starts: after a reload the request is there.
  await page.reload();
  await menu.getByRole("button", { name: "Mensajes" }).click();
  await expect(
    page
      .getByRole("main")
      .getByText(/Oferta: Oaxaca cultural/)
      .first(),
  ).toBeVisible();
  // The customer's sign-out button is reached through the account button, while the agency's was
  // clicked directly in its workspace.
  await page.getByRole("button", { name: "Clara Cliente Tu cuenta" }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();

  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "agencia@plazomi.test");
  await page
    .getByRole("navigation", { name: "Secciones del negocio" })
    .getByRole("button", { name: "Mensajes", exact: true })
    .click();
  const chat = page.getByRole("log");
  await expect(chat).toContainText("Solicitud de cotización de viaje");
  // The route joins two sources: the origin comes from the flight search and the destination from
  // the offer. The search went to CUN, yet the request names Oaxaca, because the customer asked
  // for that offer and not for a flight.
  await expect(chat).toContainText("OLV → Oaxaca, México");
  await expect(chat).toContainText("Viajamos con una niña de 5 años.");
  await expect(chat).toContainText("Oferta: Oaxaca cultural");
  // The list has been filling since the start of the test, so it covers both accounts and the
  // reload.
  expect(consoleErrors).toEqual([]);
});
