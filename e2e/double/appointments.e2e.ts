import AxeBuilder from "@axe-core/playwright";
import { expect, signInAsCustomer, test } from "../fixtures";

test("a customer books a slot on a profile, then looks the booking up and cancels it with the private code", async ({
  page,
  consoleErrors,
}) => {
  await signInAsCustomer(page);
  const menu = page.getByRole("navigation", { name: "MENÚ" });
  await menu.getByRole("button", { name: "Explorar" }).click();
  await page
    .getByRole("main")
    .getByRole("article")
    .filter({ hasText: "Spa Jardín" })
    .getByRole("heading")
    .click();
  await expect(page.getByRole("heading", { name: "Spa Jardín", level: 1 })).toBeVisible();

  const section = page.locator("#public-appointments");
  await expect(section.getByRole("heading", { name: "Agenda una cita con Spa Jardín" })).toBeVisible();
  await section.getByRole("button", { name: "Agendar cita" }).click();

  const booking = page.getByRole("dialog", { name: "Agendar cita" });
  await expect(booking.getByLabel("Servicio")).toHaveValue("svc-masaje");
  await expect(booking.getByText("Los días iluminados tienen horarios disponibles.")).toBeVisible();
  // Today may have no time left: take the first day of next month, which is always offered.
  await booking.getByRole("button", { name: "Mes siguiente" }).click();
  await expect(booking.getByText("Selecciona primero una fecha disponible de este mes.")).toBeVisible();
  await expect(booking.getByText("Los días iluminados tienen horarios disponibles.")).toBeVisible();
  await booking.getByRole("button", { name: /^\S+, 1 de / }).click();
  await booking.getByRole("button", { name: "11:00" }).click();
  await booking.getByRole("button", { name: "Continuar" }).click();
  const checks = await new AxeBuilder({ page }).include(".appointments-dialog").analyze();
  expect(checks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual([]);

  await booking.getByLabel("Nombre").fill("Clara Cliente");
  await expect(booking.getByLabel("Correo electrónico")).toHaveValue("cliente@plazomi.test");
  await booking.getByLabel("Teléfono").fill("5512345678");
  await expect(booking.getByText(/Masaje relajante · \d{4}-\d{2}-01 · 11:00/)).toBeVisible();
  await booking.getByRole("button", { name: "Solicitar reservación" }).click();

  const result = page.getByRole("dialog", { name: "Resultado de la reservación" });
  await expect(result.getByText("Solicitud enviada")).toBeVisible();
  const codes = result.locator(".appointments-code");
  const reference = (await codes.nth(0).textContent()) ?? "";
  const privateCode = (await codes.nth(1).textContent()) ?? "";
  expect(reference).toMatch(/^CITA-/);
  expect(privateCode).not.toBe("");
  await result.getByRole("button", { name: "Listo" }).click();
  await expect(result).toBeHidden();

  await section.getByRole("button", { name: "Consultar o cancelar reserva" }).click();
  const lookup = page.getByRole("dialog", { name: "Consultar una cita" });
  await expect(lookup).toBeFocused();
  // The page behind the open dialog is inert: Tab and Shift+Tab go round the dialog's controls and
  // never reach a control behind it (between rounds the browser may hold focus on the page itself).
  const behind: string[] = [];
  for (const key of [...Array(6).fill("Tab"), ...Array(6).fill("Shift+Tab")]) {
    await page.keyboard.press(key);
    const place = await lookup.evaluate((dialog) => {
      const active = document.activeElement;
      return !active || active === document.body || dialog.contains(active)
        ? ""
        : active.outerHTML.slice(0, 80);
    });
    if (place) behind.push(`${key}: ${place}`);
  }
  expect(behind).toEqual([]);
  await lookup.getByLabel("Referencia de la cita").fill(` ${reference} `);
  await lookup.getByLabel("Código privado de administración").fill(privateCode);
  await lookup.getByRole("button", { name: "Consultar" }).click();
  const found = lookup.getByRole("region", { name: "Reserva encontrada" });
  await expect(found.getByText("Estado: Pendiente de aprobación")).toBeVisible();
  await expect(found.getByText(`Referencia: ${reference}`)).toBeVisible();
  await expect(found.getByText(/^Masaje relajante · .*11:00/)).toBeVisible();

  page.once("dialog", (question) => {
    expect(question.message()).toBe("¿Quieres cancelar esta reservación?");
    void question.accept();
  });
  await found.getByRole("button", { name: "Cancelar reserva" }).click();
  await expect(page.getByText("La reservación fue cancelada y el horario quedó libre.")).toBeVisible();
  await expect(found.getByText("Estado: Cancelada")).toBeVisible();
  await expect(found.getByRole("button", { name: "Cancelar reserva" })).toHaveCount(0);
  await lookup.getByRole("button", { name: "Cerrar" }).click();
  await expect(lookup).toBeHidden();
  expect(consoleErrors).toEqual([]);
});
