/*
 * Takes one travel offer through two accounts in the same page. The agency makes its quoter
 * visible, saves the connection and publishes an offer, then signs out; the customer finds the
 * agency in Explorar, asks for that offer and looks for the request in Mensajes. Each half depends
 * on the one before, since the customer's steps use the offer published here.
 */
import { expect, submitSignIn, test } from "../fixtures";

test("an agency publishes an offer, and a customer's quote request about it lands in the chat", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "viajes@plazomi.test");
  await expect(
    page.getByRole("banner").getByRole("heading", { name: "Resumen ejecutivo", level: 1 }),
  ).toBeVisible();
  const sections = page.getByRole("navigation", { name: "Secciones del negocio" });
  const tools = sections.getByRole("button", { name: "Herramientas" });
  // The button toggles its group, so a click while it is already expanded would hide the entry
  // needed next.
  if ((await tools.getAttribute("aria-expanded")) !== "true") await tools.click();
  await sections.getByRole("button", { name: /Cotizador de viajes/ }).click();
  await expect(page.getByRole("heading", { name: "Cotizador de viajes para Viajes Brújula" })).toBeVisible();

  // `check` leaves a switch that is already on as it is, where a click would turn it off.
  await page.getByRole("switch", { name: /Mostrar cotizador en mi perfil/ }).check();
  await page.getByRole("button", { name: "Guardar conexión" }).click();
  await expect(page.getByText("Última configuración: Modo demo")).toBeVisible();

  await page.getByLabel("Título", { exact: true }).fill("Cancún en verano");
  await page.getByLabel("Destino", { exact: true }).fill("Cancún, México");
  await page.getByLabel("Desde (MXN)").fill("8500");
  await page.getByRole("button", { name: "Publicar oferta" }).click();
  await expect(page.getByRole("button", { name: "Eliminar Cancún en verano" })).toBeVisible();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();

  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page);
  await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Explorar" }).click();
  await page
    .getByRole("main")
    .getByRole("article")
    .filter({ hasText: "Viajes Brújula" })
    .getByRole("heading")
    .click();
  const quoter = page.getByRole("region", { name: "Encuentra tu próximo viaje" });
  await expect(quoter.getByText("Modo demo")).toBeVisible();
  // Playwright refuses to click when a locator matches several elements, so this also requires
  // that the quoter shows a single offer button.
  await quoter.getByRole("button", { name: /Quiero esta oferta/ }).click();
  const dialog = page.getByRole("dialog", { name: "Cancún en verano" });
  await dialog.getByLabel("Notas o preferencias").fill("Somos dos adultos, salida en julio.");
  await dialog.getByRole("button", { name: /Enviar al chat/ }).click();
  await expect(
    page.getByRole("status").filter({ hasText: "Solicitud enviada. La agencia la recibió en su chat." }),
  ).toBeVisible();

  // The reload makes the app read the customer's chats again. The session outlasts it, as no
  // second sign-in follows, and the fixture's `reload` returns only once the backend double is in
  // the page.
  await page.reload();
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Mensajes" }).click();
  // The note and the offer's title must stand in the same message, in this order; `\s*` accepts a
  // line break, spaces or nothing between them.
  await expect(
    page.getByText(/Somos dos adultos, salida en julio\.\s*Oferta: Cancún en verano/).first(),
  ).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
