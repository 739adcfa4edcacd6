/*
 * Shows the weekly timetable, the closures and special dates, and the one-off blocks of a
 * business, and sends changes to them to the backend. Weekly edits live in the agenda object, so
 * they pass through editWeekly and are sent as one list on save. Special dates and blocks are
 * collected by forms that this component mounts on demand, and both go through saveAndReload,
 * while deletions go through remove. After a successful write the lists are read again with
 * loadAgenda rather than patched locally, and failures end up in the agenda's shared alert.
 */
import { useId, useState } from "react";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { Button } from "../../ui";
import { messageOr } from "../agenda/agendaData";
import type { Agenda } from "../agenda/useAgenda";
import { appointmentErrorText } from "../core/texts";
import { formatInZone } from "../core/zoneTime";
import { ExceptionEntry } from "./ExceptionEntry";
import { SpecialDateForm } from "./SpecialDateForm";
import { WeeklyHoursDayEditor } from "./WeeklyHoursDayEditor";
import { WEEKDAY_NUMBERS, weeklyHoursWire } from "./weeklyHours";
import "./availability.css";

/**
 * The dialog's code loads as a separate chunk. The then step picks the named export, and the open
 * button preloads the chunk on hover or focus, so the click seldom has to wait.
 */
const BlockDialog = lazyScreen(() => import("./BlockDialog").then((m) => m.BlockDialog));

export interface AvailabilityTabProps {
  /**
   * Source of the weekly intervals, the three lists, the busy flag, the alert and the backend
   * client. This component keeps no copies of them.
   */
  agenda: Agenda;
  businessId: string;
  /**
   * Time zone name used to display instants and to interpret the dates and times typed into the
   * forms.
   */
  zone: string;
  onNotice: (text: string) => void;
  /**
   * The closure form is not rendered here; the owner of this tab opens it.
   */
  onOpenClosure: () => void;
}

/**
 * Hour and minute alone, used for the end of a block, whose start is already shown by
 * formatInZone's own default format.
 */
const CLOCK = { hour: "2-digit", minute: "2-digit" } as const;

export function AvailabilityTab({ agenda, businessId, zone, onNotice, onOpenClosure }: AvailabilityTabProps) {
  // Each flag mounts its form instead of hiding it, so reopening starts again from the default
  // values.
  const [specialOpen, setSpecialOpen] = useState(false);
  const [blockOpen, setBlockOpen] = useState(false);
  // Links each section to its heading through aria-labelledby. useId keeps the ids distinct even
  // if the tab is rendered twice.
  const ids = { weekly: useId(), exceptions: useId(), blocks: useId() };
  const { lists, setAlert } = agenda;

  // Sends the full weekly list. The order matters: weeklySaved runs once the procedure has
  // succeeded and before the reload, so a refusal skips both and the edits stay on screen. The
  // notice also precedes the reload, so the user is told about the save even if reading the agenda
  // then fails and raises the alert.
  const saveWeekly = async () => {
    agenda.setBusy(true);
    setAlert("");
    try {
      await agenda.callProcedure("vantli_citas_save_weekly_hours", {
        p_business_id: businessId,
        p_intervals: weeklyHoursWire(agenda.weekly),
      });
      agenda.weeklySaved();
      onNotice("Horarios semanales guardados.");
      await agenda.loadAgenda();
    } catch (failure) {
      setAlert(messageOr(failure, "No se pudieron guardar los horarios."));
    } finally {
      // Runs after success and failure alike; without it a refused save would leave the save
      // button disabled.
      agenda.setBusy(false);
    }
  };

  /** Saves through a procedure, closes its form, reloads and tells; a failure keeps the form open. */
  const saveAndReload = async (
    procedure: string,
    values: Record<string, unknown>,
    close: () => void,
    notice: string,
    failed: string,
  ) => {
    try {
      // The business id is added here, so the forms deal with their own fields alone. It is spread
      // first, which means a p_business_id inside values would replace it.
      await agenda.callProcedure(procedure, { p_business_id: businessId, ...values });
      // Closing comes right after the procedure succeeds. From here on a failing reload can no
      // longer keep the form open; it skips the notice and sets the alert.
      close();
      await agenda.loadAgenda();
      onNotice(notice);
    } catch (failure) {
      setAlert(messageOr(failure, failed));
    }
  };

  // Deletes one row from the named table, matching both id and business. Without a client it does
  // nothing.
  const remove = async (table: string, id: string) => {
    if (!agenda.client) return;
    const { error } = await agenda.client.from(table).delete().eq("id", id).eq("business_id", businessId);
    // A refused deletion arrives as a value, not as an exception. Returning here skips the reload,
    // so the entry stays in its list.
    if (error) {
      setAlert(appointmentErrorText(error.message));
      return;
    }
    // The entry disappears through this reload, not through a local removal. The catch is needed
    // because callers discard the promise, and a rejection would otherwise go unhandled.
    await agenda
      .loadAgenda()
      .catch((failure: unknown) => setAlert(messageOr(failure, "No se pudo actualizar la agenda.")));
  };

  // Titles and details are derived while rendering. A closure from 2025-04-14 to 2025-04-14 shows
  // one date, while 2025-05-01 to 2025-05-03 shows "2025-05-01 al 2025-05-03". Notes and reasons
  // fall back with ||, so an empty string gets the default text just as null does.
  return (
    <div className="appointments-availability">
      <section className="appointments-panel" aria-labelledby={ids.weekly}>
        <div className="appointments-panel-heading">
          <div>
            <p className="appointments-kicker">DISPONIBILIDAD SEMANAL</p>
            <h3 id={ids.weekly}>Días y horarios de trabajo</h3>
            <p className="appointments-muted">
              Agrega varios turnos y descansos. Ningún turno puede cruzarse con un descanso.
            </p>
          </div>
          <Button variant="primary" disabled={agenda.busy} onClick={() => void saveWeekly()}>
            Guardar horarios
          </Button>
        </div>
        <div className="appointments-week-editor">
          {WEEKDAY_NUMBERS.map(({ label, weekday }) => (
            <WeeklyHoursDayEditor
              key={weekday}
              label={label}
              weekday={weekday}
              intervals={agenda.weekly}
              onChange={agenda.editWeekly}
            />
          ))}
        </div>
      </section>

      <div className="appointments-side">
        <section className="appointments-panel" aria-labelledby={ids.exceptions}>
          <p className="appointments-kicker">EXCEPCIONES</p>
          <h3 id={ids.exceptions}>Cierres y fechas especiales</h3>
          <div className="appointments-actions is-start">
            <Button onClick={() => setSpecialOpen(true)}>Fecha especial</Button>
            <Button onClick={onOpenClosure}>Programar vacaciones o cierre</Button>
          </div>
          <ul className="appointments-entries">
            {lists.overrides.map((entry) => (
              <ExceptionEntry
                key={entry.id}
                title={entry.local_date}
                detail={entry.note || (entry.is_closed ? "Cerrado todo el día" : "Horario especial")}
                deleteLabel="Eliminar fecha especial"
                onDelete={() => void remove("vantli_citas_date_overrides", entry.id)}
              />
            ))}
            {lists.closures.map((entry) => (
              <ExceptionEntry
                key={entry.id}
                title={
                  entry.start_date === entry.end_date
                    ? entry.start_date
                    : `${entry.start_date} al ${entry.end_date}`
                }
                detail={entry.note || "Cierre del negocio"}
                deleteLabel="Eliminar cierre"
                onDelete={() => void remove("vantli_citas_closures", entry.id)}
              />
            ))}
          </ul>
          {specialOpen && (
            <SpecialDateForm
              zone={zone}
              onCancel={() => setSpecialOpen(false)}
              onSave={(values) =>
                saveAndReload(
                  "vantli_citas_save_date_override",
                  { ...values },
                  () => setSpecialOpen(false),
                  "Fecha especial guardada.",
                  "No se pudo guardar la fecha.",
                )
              }
            />
          )}
        </section>

        <section className="appointments-panel" aria-labelledby={ids.blocks}>
          <p className="appointments-kicker">BLOQUEOS DE AGENDA</p>
          <h3 id={ids.blocks}>Bloqueos puntuales</h3>
          <p className="appointments-muted">Reuniones, mantenimiento u otros intervalos fuera de servicio.</p>
          <Button
            className="appointments-block-open"
            onClick={() => setBlockOpen(true)}
            onPointerEnter={BlockDialog.preload}
            onFocus={BlockDialog.preload}
          >
            Bloquear horario
          </Button>
          <ul className="appointments-entries">
            {lists.blocks.map((entry) => (
              <ExceptionEntry
                key={entry.id}
                title={formatInZone(entry.starts_at, zone)}
                detail={`${entry.reason || "Horario bloqueado"} · hasta ${formatInZone(entry.ends_at, zone, CLOCK)}`}
                deleteLabel="Eliminar bloqueo"
                onDelete={() => void remove("vantli_citas_blocks", entry.id)}
              />
            ))}
          </ul>
        </section>
      </div>

      {blockOpen && (
        <LazyBoundary>
          <BlockDialog
            zone={zone}
            onCancel={() => setBlockOpen(false)}
            onError={(text) => setAlert(text || "La fecha y hora no son válidas.")}
            onSave={(values) =>
              saveAndReload(
                "vantli_citas_add_block",
                { ...values },
                () => setBlockOpen(false),
                "Bloqueo guardado.",
                "No se pudo aplicar el bloqueo.",
              )
            }
          />
        </LazyBoundary>
      )}
    </div>
  );
}
