/*
 * Takes a new business from its first sign-in to being found by a customer. The owner completes
 * the onboarding, changes the description and posts a photo on the wall, then signs out; the
 * customer signs in within the same page and looks for the post and the profile. The last checks
 * rest on the earlier steps: the profile must have been published, and the description must be the
 * edited one.
 */
import { NEW_OWNER } from "../../test/fixtures/workspaceE2e";
import { expect, submitSignIn, test } from "../fixtures";

// A 1×1 PNG for the wall photo.
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

test("a new business registers, edits its profile and posts a photo, and a customer finds both", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, NEW_OWNER.email);

  // Onboarding, four steps.
  await expect(page.getByRole("heading", { name: "Prepara tu negocio para conectar" })).toBeVisible();
  // Each of the first three steps ends with Continuar, and the fourth with its own button. The
  // waits are implicit: a click or fill holds until its element is on screen, so the order of
  // these lines has to follow the order of the steps.
  await page.getByRole("button", { name: /Barbería o peluquería/ }).click();
  await page.getByRole("button", { name: "Continuar" }).click();
  await page.getByRole("button", { name: /En persona/ }).click();
  await page.getByRole("button", { name: "Continuar" }).click();
  await page.getByLabel("Nombre del negocio").fill("Barbería Don Beto");
  await page.getByLabel("Servicio o producto principal").fill("Cortes clásicos y barba");
  await page.getByLabel("Zona o colonia").fill("San Juan");
  await page.getByLabel("Teléfono o WhatsApp de contacto").fill("443 555 0101");
  await page.getByLabel("Horario de atención").fill("Mar–Dom, 10:00–20:00");
  await page.getByLabel("Descripción").fill("Barbería de barrio con navaja y toalla caliente.");
  await page.getByRole("button", { name: "Continuar" }).click();
  // Publishing is a choice made in this last step. The public status in the overview and the
  // customer's visit at the end both follow from it.
  await page.getByRole("checkbox", { name: /Publicar mi perfil cuando termine/ }).check();
  await page.getByRole("button", { name: "Terminar y abrir dashboard" }).click();

  const topBar = page.getByRole("banner");
  // Finishing the onboarding opens Plugins and not the overview, so the test goes to Resumen by
  // itself afterwards.
  await expect(topBar.getByRole("heading", { name: "Plugins", level: 1 })).toBeVisible();
  await expect(
    page.getByText("Perfil configurado. Ya puedes empezar a usar el dashboard de tu negocio."),
  ).toBeVisible();
  const sections = page.getByRole("navigation", { name: "Secciones del negocio" });
  await sections.getByRole("button", { name: "Resumen" }).click();
  await expect(page.getByRole("heading", { name: "Barbería Don Beto", level: 2 })).toBeVisible();
  await expect(page.getByText("OPERACIÓN PÚBLICA")).toBeVisible();

  // The profile editor.
  await sections.getByRole("button", { name: "Configuración" }).click();
  // `fill` replaces the whole text. The new wording differs from the one given in the onboarding,
  // so the customer's check at the end tells a saved edit from the first description.
  await page.getByLabel("Descripción").fill("Barbería de barrio con navaja, toalla caliente y café de olla.");
  await page.getByRole("button", { name: "Guardar configuración" }).click();
  await expect(page.getByText("Perfil de negocio guardado.")).toBeVisible();

  // The wall.
  await sections.getByRole("button", { name: "Herramientas" }).click();
  await sections.getByRole("button", { name: /Mi muro/ }).click();
  // The picture is handed over as bytes in memory under a made-up file name, so the test needs no
  // file on disk.
  await page.getByLabel("Elegir foto para la publicación").setInputFiles({
    name: "sillon.png",
    mimeType: "image/png",
    buffer: PHOTO,
  });
  await page
    .getByLabel("Texto de la publicación")
    .fill("Estrenamos sillón: ven por tu corte de fin de semana.");
  await page.getByRole("button", { name: "Publicar" }).click();
  await expect(page.getByText("Foto publicada en el perfil de tu negocio.")).toBeVisible();
  await expect(page.getByText("Estrenamos sillón: ven por tu corte de fin de semana.")).toBeVisible();

  await page.getByRole("button", { name: "Cerrar sesión" }).click();

  // A customer finds the post and the profile.
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  // Without an address, `submitSignIn` uses the seeded customer's.
  await submitSignIn(page);
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Inicio" }).click();
  await expect(page.getByText("Estrenamos sillón: ven por tu corte de fin de semana.")).toBeVisible();
  // The business can appear in more than one article on Inicio, such as its post and its card;
  // `first` avoids the error Playwright raises when a click matches several.
  await page.getByRole("main").getByRole("article").filter({ hasText: "Barbería Don Beto" }).first().click();
  await expect(page.getByRole("heading", { name: "Barbería Don Beto", level: 1 })).toBeVisible();
  await expect(
    page.getByText("Barbería de barrio con navaja, toalla caliente y café de olla."),
  ).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
