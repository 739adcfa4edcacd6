/*
 * Drives the availability tab inside a rendered agenda, against a double of the backend, and
 * checks both what the user sees and what gets sent. Each test opens the tab through
 * openAvailability, works the labelled controls, and then reads the RPC bodies or DELETE filters
 * that the double recorded. Backend refusals are staged with failNext before the click that sends
 * the request. The date is pinned to NOW throughout, because the forms take today as their
 * starting value and lower limit.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pgError } from "../../../test/backendDouble";
import { agendaShown, BIZ, NOW, renderAgenda, rpcBodies, settingsRow } from "../agenda/agendaTestKit";

beforeEach(() => {
  // Faking Date alone leaves setTimeout real, so the polling in waitFor and findBy and the delays
  // of user events still advance. Faking all timers would leave those waits hanging.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Puts the real Date back, so the pinned day does not leak into whatever runs next.
  vi.useRealTimers();
});

/**
 * The setup type is read off renderAgenda, so it follows that helper's signature. The two waits
 * matter: the agenda must be on screen before its tab can be clicked, and the heading must be
 * there before the tests use the synchronous getBy queries.
 */
async function openAvailability(setup: Parameters<typeof renderAgenda>[0] = {}) {
  const rendered = renderAgenda(setup);
  await agendaShown();
  await rendered.user.click(screen.getByRole("tab", { name: "Horarios y excepciones" }));
  await screen.findByRole("heading", { name: "Días y horarios de trabajo" });
  return rendered;
}

/**
 * A fieldset has the role group and takes its name from the legend. Scoping to one day is needed
 * because the delete and break buttons carry the same names on different days.
 */
const day = (label: string) => screen.getByRole("group", { name: label });

describe("weekly hours", () => {
  it("edits the list on screen and saves it whole, then shows it in stored order", async () => {
    const { double, user, onNotice } = await openAvailability();
    // Sunday has no stored interval, so it reads as closed and offers no break: a break needs a
    // work shift on the same day.
    expect(within(day("Domingo")).getByText("Cerrado")).toBeInTheDocument();
    expect(
      within(day("Domingo")).queryByRole("button", { name: "+ Añadir descanso" }),
    ).not.toBeInTheDocument();
    await user.click(within(day("Lunes")).getByRole("button", { name: "+ Añadir descanso" }));
    await user.click(within(day("Domingo")).getByRole("button", { name: "Turno para Domingo" }));
    // The new Sunday shift starts out as 09:00 to 18:00. Just its end is retyped here, which is
    // why the body below holds 09:00 to 14:00.
    const sundayEnd = within(day("Domingo")).getByLabelText("Trabajo, Domingo, fin");
    await user.clear(sundayEnd);
    await user.type(sundayEnd, "14:00");
    // Tuesday holds a single interval, so this one button empties the day. In the saved list a
    // closed day shows up as a missing weekday, not as a closed entry.
    await user.click(within(day("Martes")).getByRole("button", { name: "Eliminar intervalo" }));
    expect(within(day("Martes")).getByText("Cerrado")).toBeInTheDocument();

    double.onRpc("vantli_citas_save_weekly_hours", () => null);
    await user.click(screen.getByRole("button", { name: "Guardar horarios" }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Horarios semanales guardados."));
    // The order is that of the list on screen: stored intervals first, then additions in the order
    // they were made, so Monday's break comes after Friday's shift. Stored times keep their
    // seconds while new ones have the form HH:MM. Comparing the whole array also proves that a
    // single save was sent.
    expect(rpcBodies(double, "vantli_citas_save_weekly_hours")).toEqual([
      {
        p_business_id: BIZ,
        p_intervals: [
          { weekday: 1, interval_kind: "work", start_time: "09:00:00", end_time: "18:00:00" },
          { weekday: 3, interval_kind: "work", start_time: "09:00:00", end_time: "18:00:00" },
          { weekday: 4, interval_kind: "work", start_time: "09:00:00", end_time: "18:00:00" },
          { weekday: 5, interval_kind: "work", start_time: "09:00:00", end_time: "18:00:00" },
          { weekday: 1, interval_kind: "break", start_time: "13:00", end_time: "14:00" },
          { weekday: 7, interval_kind: "work", start_time: "09:00", end_time: "14:00" },
        ],
      },
    ]);
    // The double stored nothing new: the reload brings back the stored list.
    await waitFor(() => expect(within(day("Martes")).queryByText("Cerrado")).not.toBeInTheDocument());
  });

  it("keeps the edits and shows the backend's refusal", async () => {
    const { double, user } = await openAvailability();
    await user.click(within(day("Lunes")).getByRole("button", { name: "+ Añadir descanso" }));
    // The refusal applies to the next matching request, so it has to be staged before the click on
    // save.
    double.failNext(
      { rpc: "vantli_citas_save_weekly_hours" },
      pgError("P0001", "El turno se cruza con un descanso"),
    );
    await user.click(screen.getByRole("button", { name: "Guardar horarios" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("El turno se cruza con un descanso");
    // Monday's stored shift plus the unsaved break make two delete buttons. A reload after the
    // refusal would have dropped the break and left one.
    expect(within(day("Lunes")).getAllByRole("button", { name: "Eliminar intervalo" })).toHaveLength(2);
    // The button is disabled while the agenda is busy, so finding it enabled shows that a failed
    // save also clears that flag.
    expect(screen.getByRole("button", { name: "Guardar horarios" })).toBeEnabled();
  });
});

describe("exceptions and blocks", () => {
  it("saves a special date with its one interval, and keeps the form after a refusal", async () => {
    const { double, user, onNotice } = await openAvailability();
    await user.click(screen.getByRole("button", { name: "Fecha especial" }));
    const form = screen.getByRole("form", { name: "Fecha especial" });
    // NOW falls on 2025-03-12 on the business's calendar, and that day is both the starting value
    // and the earliest one the field accepts.
    expect(within(form).getByLabelText("Fecha")).toHaveValue("2025-03-12");
    expect(within(form).getByLabelText("Fecha")).toHaveAttribute("min", "2025-03-12");
    await user.clear(within(form).getByLabelText("Fecha"));
    await user.type(within(form).getByLabelText("Fecha"), "2025-03-15");
    // The box starts ticked. Clicking it unticks it, and that brings up the two time fields used
    // next.
    await user.click(within(form).getByLabelText(/Cerrar todo el día/));
    await user.clear(within(form).getByLabelText("Abre"));
    await user.type(within(form).getByLabelText("Abre"), "10:00");
    await user.clear(within(form).getByLabelText("Cierra"));
    await user.type(within(form).getByLabelText("Cierra"), "13:00");
    // An empty message gives the user nothing to read, so the alert must fall back to the general
    // text.
    double.failNext({ rpc: "vantli_citas_save_date_override" }, { status: 500, body: { message: "" } });
    await user.click(within(form).getByRole("button", { name: "Guardar fecha" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No se pudo completar la operación. Revisa los datos e inténtalo de nuevo.",
    );
    // The form is still mounted with what was typed, so the second click sends the same values
    // again without retyping.
    expect(within(form).getByLabelText("Abre")).toHaveValue("10:00");
    await user.click(within(form).getByRole("button", { name: "Guardar fecha" }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Fecha especial guardada."));
    expect(screen.queryByRole("form", { name: "Fecha especial" })).not.toBeInTheDocument();
    // Taking the last body picks the second, accepted attempt. The interval carries weekday 1
    // although 2025-03-15 is a Saturday: the date is what places it, and the weekday is a fixed
    // value.
    expect(rpcBodies(double, "vantli_citas_save_date_override").at(-1)).toEqual({
      p_business_id: BIZ,
      p_local_date: "2025-03-15",
      p_is_closed: false,
      p_note: "",
      p_intervals: [{ weekday: 1, interval_kind: "work", start_time: "10:00", end_time: "13:00" }],
    });
  });

  // The tab just asks for this form through a callback, so the test covers the path from the
  // button to the form that the agenda shows.
  it("saves a closure from the form at the foot of the agenda", async () => {
    const { double, user, onNotice } = await openAvailability();
    await user.click(screen.getByRole("button", { name: "Programar vacaciones o cierre" }));
    const form = await screen.findByRole("form", { name: "Periodo de cierre" });
    await user.clear(within(form).getByLabelText("Desde"));
    await user.type(within(form).getByLabelText("Desde"), "2025-04-14");
    // The lower limit of the end date follows the start date as it is typed, instead of staying at
    // today.
    expect(within(form).getByLabelText("Hasta")).toHaveAttribute("min", "2025-04-14");
    await user.clear(within(form).getByLabelText("Hasta"));
    await user.type(within(form).getByLabelText("Hasta"), "2025-04-18");
    await user.type(within(form).getByLabelText("Motivo"), "Semana Santa");
    await user.click(within(form).getByRole("button", { name: "Guardar cierre" }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Periodo de cierre guardado."));
    expect(rpcBodies(double, "vantli_citas_add_closure")).toEqual([
      { p_business_id: BIZ, p_start_date: "2025-04-14", p_end_date: "2025-04-18", p_note: "Semana Santa" },
    ]);
  });

  // In New York the clocks jumped from 02:00 to 03:00 on 2025-03-09, so 02:30 never occurred that
  // day. The conversion to an instant refuses it in the browser, before any request.
  it("blocks an hour on the business's clock, and refuses a time the clock skips without sending", async () => {
    const { double, user, onNotice } = await openAvailability({
      tables: { vantli_citas_settings: [settingsRow({ timezone: "America/New_York" })] },
    });
    await user.click(screen.getByRole("button", { name: "Bloquear horario" }));
    const dialog = await screen.findByRole("dialog", { name: "Bloquear horario" });
    const date = within(dialog).getByLabelText("Fecha");
    await user.clear(date);
    await user.type(date, "2025-03-09");
    await user.clear(within(dialog).getByLabelText("Inicio"));
    await user.type(within(dialog).getByLabelText("Inicio"), "02:30");
    await user.click(within(dialog).getByRole("button", { name: "Guardar bloqueo" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Esa hora no existe en la zona horaria seleccionada por el cambio de horario estacional.",
    );
    // An empty list of bodies proves that the refusal came from the form's own conversion, not
    // from the backend.
    expect(rpcBodies(double, "vantli_citas_add_block")).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Bloquear horario" })).toBeInTheDocument();

    // The dialog stayed open, so the same fields are corrected in place. The end is left at its
    // starting value of 10:00.
    await user.clear(date);
    await user.type(date, "2025-03-14");
    await user.clear(within(dialog).getByLabelText("Inicio"));
    await user.type(within(dialog).getByLabelText("Inicio"), "09:00");
    await user.type(within(dialog).getByLabelText("Motivo"), "Mantenimiento");
    await user.click(within(dialog).getByRole("button", { name: "Guardar bloqueo" }));
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith("Bloqueo guardado."));
    // New York is at UTC-4 on 2025-03-14, after the change, so 09:00 and 10:00 become 13:00Z and
    // 14:00Z.
    expect(rpcBodies(double, "vantli_citas_add_block")).toEqual([
      {
        p_business_id: BIZ,
        p_starts_at: "2025-03-14T13:00:00.000Z",
        p_ends_at: "2025-03-14T14:00:00.000Z",
        p_reason: "Mantenimiento",
      },
    ]);
  });

  // The rows cover both shapes of a closure, one day and several days, and both a given note and a
  // null one, which falls back to a fixed text.
  it("lists the exceptions and deletes them by id and business, keeping one whose deletion failed", async () => {
    const { double, user } = await openAvailability({
      tables: {
        vantli_citas_date_overrides: [
          { id: "o1", business_id: BIZ, local_date: "2025-03-20", is_closed: true, note: null },
        ],
        vantli_citas_closures: [
          { id: "c1", business_id: BIZ, start_date: "2025-04-14", end_date: "2025-04-14", note: null },
          { id: "c2", business_id: BIZ, start_date: "2025-05-01", end_date: "2025-05-03", note: "Puente" },
        ],
        vantli_citas_blocks: [
          {
            id: "k1",
            business_id: BIZ,
            starts_at: "2025-03-14T15:00:00Z",
            ends_at: "2025-03-14T16:00:00Z",
            reason: null,
          },
        ],
      },
    });
    expect(screen.getByText("Cerrado todo el día")).toBeInTheDocument();
    expect(screen.getByText("2025-04-14")).toBeInTheDocument();
    expect(screen.getByText("Cierre del negocio")).toBeInTheDocument();
    expect(screen.getByText("2025-05-01 al 2025-05-03")).toBeInTheDocument();
    // The block ends at 16:00Z, which is 10:00 on a business clock at UTC-6. The end shows as a
    // time without its date.
    expect(screen.getByText(/^Horario bloqueado · hasta 10:00/)).toBeInTheDocument();

    double.failNext(
      { table: "vantli_citas_closures", method: "DELETE" },
      pgError("42501", "No tienes permiso"),
    );
    // The second delete button belongs to the closure with the note "Puente". The staged failure
    // is tied to DELETE on the closures table, so the block deletion further down is not affected.
    await user.click(screen.getAllByRole("button", { name: "Eliminar cierre" })[1] as HTMLElement);
    expect(await screen.findByRole("alert")).toHaveTextContent("Tu cuenta o plan no permite esta operación.");
    expect(screen.getByText("Puente")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Eliminar bloqueo" }));
    await waitFor(() => expect(screen.queryByText(/Horario bloqueado/)).not.toBeInTheDocument());
    // Both filters are checked, since the row is addressed by its id and by the business that owns
    // it.
    expect(double.lastRequest({ table: "vantli_citas_blocks", method: "DELETE" })?.filters).toEqual({
      id: "eq.k1",
      business_id: `eq.${BIZ}`,
    });
  });
});
