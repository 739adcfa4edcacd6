import AxeBuilder from "@axe-core/playwright";
import { expect, submitSignIn, test } from "../fixtures";

// Three days from now at 10:00 and 12:00 in Mexico City (UTC−6 all year).
function bookingDay(offset: number): string {
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
}

test("the owner confirms one pending request and reschedules another; the customer's lookup shows the new time", async ({
  page,
  consoleErrors,
}) => {
  const day = bookingDay(3);
  const newDay = bookingDay(4);
  await page.goto("/");
  await page.evaluate(
    ({ day }) => {
      const double = (
        window as unknown as { __backendDouble: { tables: Record<string, Record<string, unknown>[]> } }
      ).__backendDouble;
      const booking = (id: string, name: string, hour: number, token: string) => ({
        id,
        business_id: "biz-spa",
        service_id: "svc-masaje",
        customer_name: name,
        customer_email: `${id}@correo.mx`,
        customer_phone: "5512345678",
        service_snapshot: { name: "Masaje relajante", duration_minutes: 60, price_mxn: 550 },
        starts_at: `${day}T${hour + 6}:00:00.000Z`,
        ends_at: `${day}T${hour + 7}:00:00.000Z`,
        status: "pending",
        pending_expires_at: null,
        cancellation_reason: null,
        created_at: new Date().toISOString(),
        origin: "public",
        reference: `CITA-${id.toUpperCase()}`,
        manage_token: token,
      });
      double.tables.vantli_citas_bookings?.push(
        booking("ana", "Ana Torres", 10, "token-ana"),
        booking("beto", "Beto Ruiz", 12, "token-beto"),
      );
    },
    { day },
  );

  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "spa@plazomi.test");
  await page.getByRole("button", { name: /Organiza tus horarios.*ACTIVA · ADMINISTRAR/ }).click();
  await expect(page.getByRole("heading", { name: "Agenda de Spa Jardín" })).toBeVisible();
  await expect(page.getByText("Lista para reservar")).toBeVisible();
  const agendaChecks = await new AxeBuilder({ page }).include(".appointments-agenda").analyze();
  expect(agendaChecks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual(
    [],
  );

  await page.getByRole("button", { name: "Próximas", exact: true }).click();
  const bookings = page.getByRole("list", { name: "Citas" });
  await bookings.getByRole("button", { name: /Ana Torres/ }).click();
  const ana = page.getByRole("dialog", { name: "Masaje relajante" });
  await expect(ana.getByText("Ana Torres")).toBeVisible();
  await ana.getByRole("button", { name: "Confirmar" }).click();
  await expect(page.getByText("La cita quedó confirmada.")).toBeVisible();
  await expect(ana).toBeHidden();
  await expect(bookings.getByRole("button", { name: /Ana Torres/ })).toContainText("Confirmada");

  await bookings.getByRole("button", { name: /Beto Ruiz/ }).click();
  const beto = page.getByRole("dialog", { name: "Masaje relajante" });
  await beto.getByRole("button", { name: "Reprogramar" }).click();
  const detailsChecks = await new AxeBuilder({ page }).include(".appointments-dialog").analyze();
  expect(detailsChecks.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual(
    [],
  );
  await beto.getByLabel("Nueva fecha").fill(newDay);
  await beto.getByRole("button", { name: "15:00" }).click();
  await beto.getByRole("button", { name: "Guardar nuevo horario" }).click();
  await expect(page.getByText("La cita fue reprogramada.")).toBeVisible();
  await expect(beto).toBeHidden();
  await expect(bookings.getByRole("button", { name: /Beto Ruiz/ })).toContainText(/03:00\sp/);

  await bookings.getByRole("button", { name: /Beto Ruiz/ }).click();
  const history = page.getByRole("region", { name: "Historial de cambios" });
  await expect(history.getByText(/Cambio solicitado por el negocio\./)).toBeVisible();
  await expect(history.getByText(/^Anterior: /)).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Cerrar" }).click();

  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await page.goto("/?negocio=biz-spa");
  const guest = page.getByRole("button", { name: "Explorar como invitado" });
  const section = page.locator("#public-appointments");
  const lookupButton = section.getByRole("button", { name: "Consultar o cancelar reserva" });
  // The signed-out visitor may first land on the access page, which arrives as its own chunk.
  await expect(guest.or(lookupButton)).toBeVisible();
  if (await guest.isVisible()) await guest.click();
  await lookupButton.click();
  const lookup = page.getByRole("dialog", { name: "Consultar una cita" });
  await lookup.getByLabel("Referencia de la cita").fill("CITA-BETO");
  await lookup.getByLabel("Código privado de administración").fill("token-beto");
  await lookup.getByRole("button", { name: "Consultar" }).click();
  const found = lookup.getByRole("region", { name: "Reserva encontrada" });
  await expect(found.getByText("Estado: Pendiente de aprobación")).toBeVisible();
  const [year, month, date] = newDay.split("-").map(Number);
  const shownDay = new Intl.DateTimeFormat("es-MX", { dateStyle: "medium", timeZone: "UTC" }).format(
    Date.UTC(year ?? 0, (month ?? 1) - 1, date ?? 1, 12),
  );
  await expect(found.getByText(`Masaje relajante · ${shownDay}, 3:00`, { exact: false })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
