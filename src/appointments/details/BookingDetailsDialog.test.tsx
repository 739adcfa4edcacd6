/*
 * Drives the booking dialog from the rendered agenda, against a backend double that records
 * requests, rather than rendering the dialog alone. The tests open one booking through
 * openBooking; the first group reads what the dialog shows, the second clicks an owner action and
 * checks what was sent, shown and reloaded. The clock is pinned to NOW for each test, so dates and
 * the earliest allowed day are fixed. Failures are queued only after the booking is open; queued
 * earlier, the first load could use them up.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pgError } from "../../../test/backendDouble";
import {
  agendaShown,
  bookingRow,
  emails,
  loads,
  NOW,
  renderAgenda,
  rpcBodies,
} from "../agenda/agendaTestKit";

beforeEach(() => {
  // Only Date is faked: timers stay real, so waitFor, findBy and the user-event delays can still
  // poll and run out.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Newest first, as the dialog is expected to list them. The rows cover its branches: a real move
 * of the start from 15:00 to 16:00 UTC, a creation whose two starts are equal, and an event with
 * no status or start at all.
 */
const EVENTS = [
  {
    id: "e2",
    booking_id: "bk-1",
    event_type: "rescheduled",
    previous_status: "confirmed",
    new_status: "confirmed",
    previous_starts_at: "2025-03-13T15:00:00.000Z",
    new_starts_at: "2025-03-13T16:00:00.000Z",
    reason: "Cambio solicitado por el negocio.",
    created_at: "2025-03-11T10:00:00.000Z",
  },
  {
    id: "e1",
    booking_id: "bk-1",
    event_type: "created",
    previous_status: null,
    new_status: "pending",
    previous_starts_at: "2025-03-13T15:00:00.000Z",
    new_starts_at: "2025-03-13T15:00:00.000Z",
    reason: null,
    created_at: "2025-03-10T10:00:00.000Z",
  },
  {
    id: "e0",
    booking_id: "bk-1",
    event_type: "reminder_sent",
    previous_status: null,
    new_status: null,
    previous_starts_at: null,
    new_starts_at: null,
    reason: null,
    created_at: "2025-03-09T10:00:00.000Z",
  },
];

/**
 * Opens the agenda, waits until it is shown and clicks the customer's booking. The dialog is found
 * by the service name because that is its title. Everything renderAgenda returns is passed on, so
 * a test can reach the double, the user and the notice spy.
 */
async function openBooking(setup: Parameters<typeof renderAgenda>[0] = {}) {
  const rendered = renderAgenda(setup);
  await agendaShown();
  await rendered.user.click(screen.getByRole("button", { name: /Lucía Pérez/ }));
  const dialog = await screen.findByRole("dialog", { name: "Masaje relajante" });
  return { ...rendered, dialog };
}

describe("a booking's details", () => {
  it("shows the booking, its history newest first and the actions of its status", async () => {
    const { dialog, double } = await openBooking({ tables: { vantli_citas_booking_events: EVENTS } });
    expect(within(dialog).getByText("DETALLE DE LA CITA")).toBeInTheDocument();
    expect(within(dialog).getByText("Lucía Pérez")).toBeInTheDocument();
    expect(within(dialog).getByText("60 min · $550.00")).toBeInTheDocument();
    expect(within(dialog).getByRole("link", { name: "lucia@correo.mx" })).toHaveAttribute(
      "href",
      "mailto:lucia@correo.mx",
    );
    expect(within(dialog).getByRole("link", { name: "998 123 4567" })).toHaveAttribute(
      "href",
      "tel:9981234567",
    );
    expect(within(dialog).queryByText("Motivo")).not.toBeInTheDocument();
    // The filter drops the dialog's own button, which has no text; what remains are the action
    // buttons in their display order.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent)
        .filter((text) => text !== ""),
    ).toEqual(["Confirmar", "Rechazar", "Reprogramar", "Cancelar cita"]);

    const history = within(dialog).getByRole("region", { name: "Historial de cambios" });
    const entries = await within(history).findAllByRole("listitem");
    // The third event has a null new_status, so the raw event_type stands in for a label.
    expect(entries.map((entry) => entry.querySelector("strong")?.textContent)).toEqual([
      "Confirmada",
      "Pendiente",
      "reminder_sent",
    ]);
    // The previous start, 15:00 UTC, reads as 9:00 in the agenda's zone, six hours behind.
    expect(entries[0]).toHaveTextContent(/Cambio solicitado por el negocio\..*Anterior: 13 mar 2025, 9:00/);
    expect(entries[1]).not.toHaveTextContent("Anterior");
    expect(double.lastRequest({ table: "vantli_citas_booking_events" })?.filters).toEqual({
      booking_id: "eq.bk-1",
    });
  });

  it("shows a cancelled booking's reason with no action, and an empty history", async () => {
    const { dialog } = await openBooking({
      tables: {
        vantli_citas_bookings: [
          bookingRow({ status: "cancelled", cancellation_reason: "Cancelada por el cliente." }),
        ],
      },
    });
    expect(within(dialog).getByText("Motivo")).toBeInTheDocument();
    expect(within(dialog).getByText("Cancelada por el cliente.")).toBeInTheDocument();
    // A cancelled booking has no owner actions, which leaves the dialog's own textless button
    // alone.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual([""]);
    expect(
      await within(dialog).findByText("Esta cita aún no tiene cambios registrados."),
    ).toBeInTheDocument();
  });
});

describe("the owner's actions", () => {
  // Each row holds the button, a status that offers it, the part of the request that differs and
  // the notice. Rescheduling has its own test, as it needs a date and time.
  it.each([
    ["Confirmar", "pending", { p_action: "confirm", p_reason: null }, "La cita quedó confirmada."],
    [
      "Rechazar",
      "pending",
      { p_action: "reject", p_reason: "Solicitud rechazada por el negocio." },
      "La solicitud fue rechazada.",
    ],
    [
      "Cancelar cita",
      "confirmed",
      { p_action: "cancel", p_reason: "Cancelada por el negocio." },
      "La cita fue cancelada.",
    ],
    [
      "Marcar completada",
      "confirmed",
      { p_action: "complete", p_reason: null },
      "La cita quedó marcada como completada.",
    ],
    [
      "No se presentó",
      "confirmed",
      { p_action: "no_show", p_reason: null },
      "La cita quedó marcada como no presentada.",
    ],
  ])(
    "%s a %s booking: stores it, closes, reloads, tells and e-mails",
    async (label, status, sent, notice) => {
      const { dialog, double, user, onNotice } = await openBooking({
        tables: { vantli_citas_bookings: [bookingRow({ status })] },
      });
      await user.click(within(dialog).getByRole("button", { name: label }));
      await waitFor(() => expect(onNotice).toHaveBeenCalledWith(notice));
      expect(rpcBodies(double, "vantli_citas_manage_booking")).toEqual([
        { p_booking_id: "bk-1", p_local_date: null, p_local_start: null, ...sent },
      ]);
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      expect(loads(double)).toBe(2);
      await waitFor(() => expect(emails(double)).toEqual([{ booking_id: "bk-1" }]));
    },
  );

  it("keeps the dialog and the booking after a refusal, with the mapped text", async () => {
    const { dialog, double, user, onNotice } = await openBooking();
    // The refusal is a database error whose raw English text must not reach the owner; the alert
    // has the mapped Spanish one.
    double.failNext({ rpc: "vantli_citas_manage_booking" }, pgError("P0001", "slot no longer available"));
    await user.click(within(dialog).getByRole("button", { name: "Confirmar" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Ese horario o servicio ya no está disponible. Actualiza la selección e inténtalo otra vez.",
    );
    expect(screen.getByRole("dialog", { name: "Masaje relajante" })).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Confirmar" })).toBeEnabled();
    expect(onNotice).not.toHaveBeenCalled();
    expect(emails(double)).toEqual([]);
    expect(loads(double)).toBe(1);
  });

  it("still e-mails the customer when the reload after a stored action fails", async () => {
    const { dialog, double, user, onNotice } = await openBooking();
    // This call is part of loading the agenda. The action itself is stored, so only the reload
    // that follows it fails.
    double.failNext({ rpc: "vantli_citas_expire_pending_bookings" }, { status: 500 });
    await user.click(within(dialog).getByRole("button", { name: "Confirmar" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No se pudieron actualizar las solicitudes vencidas.",
    );
    // The action was stored, so the dialog closes and the e-mail goes out; only the success notice
    // is missing after the failed reload.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(onNotice).not.toHaveBeenCalled();
    await waitFor(() => expect(emails(double)).toEqual([{ booking_id: "bk-1" }]));
  });

  it("reschedules to the chosen time of a new date; the time stays through date changes and panel closes", async () => {
    const { dialog, double, user, onNotice } = await openBooking({
      tables: { vantli_citas_bookings: [bookingRow({ status: "confirmed" })] },
    });
    await user.click(within(dialog).getByRole("button", { name: "Reprogramar" }));
    const date = within(dialog).getByLabelText("Nueva fecha");
    // The panel starts at the booking's own local day, while min is today in the zone, one day
    // earlier here.
    expect(date).toHaveValue("2025-03-13");
    expect(date).toHaveAttribute("min", "2025-03-12");
    await user.click(await within(dialog).findByRole("button", { name: "10:00" }));
    // Clearing leaves an empty date, for which no slots are asked; the full new date then triggers
    // the read.
    await user.clear(date);
    await user.type(date, "2025-03-14");
    await waitFor(() =>
      expect(rpcBodies(double, "vantli_citas_available_slots").at(-1)).toEqual({
        p_business_id: "biz-spa",
        p_service_id: "svc-masaje",
        p_local_date: "2025-03-14",
      }),
    );
    // The second and third clicks on this button close and reopen the panel. The slots are read
    // again, but 10:00 is still pressed because the chosen time belongs to the dialog, not the
    // panel.
    await user.click(within(dialog).getByRole("button", { name: "Reprogramar" }));
    expect(within(dialog).queryByLabelText("Nueva fecha")).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Reprogramar" }));
    expect(await within(dialog).findByRole("button", { name: "10:00" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    // This message has no mapped text, so it is shown as it came. The same button must work again
    // afterwards, which shows that date and time outlived the refusal.
    double.failNext({ rpc: "vantli_citas_manage_booking" }, pgError("P0001", "fuera del plazo de cambios"));
    await user.click(within(dialog).getByRole("button", { name: "Guardar nuevo horario" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("fuera del plazo de cambios");
    await user.click(within(dialog).getByRole("button", { name: "Guardar nuevo horario" }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("La cita fue reprogramada."));
    expect(rpcBodies(double, "vantli_citas_manage_booking").at(-1)).toEqual({
      p_booking_id: "bk-1",
      p_action: "reschedule",
      p_local_date: "2025-03-14",
      p_local_start: "10:00",
      p_reason: "Cambio solicitado por el negocio.",
    });
  });
});
