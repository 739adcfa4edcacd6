/*
 * Collects one date that departs from the weekly timetable, either closed all day or open for a
 * single interval. The fields live in local state until submit, when specialDateValues shapes them
 * for the procedure and onSave takes over. The form does not close itself, so a failed save leaves
 * what was typed in place.
 */
import { type FormEvent, useId, useState } from "react";
import { Button, Field } from "../../ui";
import { todayInZone } from "../core/zoneTime";
import { type SpecialDateValues, specialDateValues } from "./weeklyHours";

export interface SpecialDateFormProps {
  zone: string;
  onCancel: () => void;
  onSave: (values: SpecialDateValues) => Promise<void>;
}

export function SpecialDateForm({ zone, onCancel, onSave }: SpecialDateFormProps) {
  // Starting value and earliest date, read on the business's calendar.
  const today = todayInZone(zone);
  const [date, setDate] = useState(today);
  const [note, setNote] = useState("");
  // Closed is the starting choice, so the two time fields stay out of the form until the box is
  // unticked.
  const [closed, setClosed] = useState(true);
  const [opens, setOpens] = useState("09:00");
  const [closes, setCloses] = useState("14:00");
  const ids = { title: useId(), closed: useId() };

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The times are passed even when closed, and specialDateValues then yields no intervals. Open
    // from 10:00 to 13:00 yields one work interval with those times. Ticking and unticking the box
    // keeps the typed times, since they live outside the hidden fields.
    void onSave(specialDateValues(date, closed, note, opens, closes));
  };

  return (
    <form className="appointments-inline-form" aria-labelledby={ids.title} onSubmit={save}>
      <h4 id={ids.title}>Fecha especial</h4>
      <Field label="Fecha">
        <input type="date" required min={today} value={date} onChange={(e) => setDate(e.target.value)} />
      </Field>
      <Field label="Nota">
        <input
          maxLength={240}
          placeholder="Horario especial"
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </Field>
      <div className="appointments-check">
        <input
          id={ids.closed}
          type="checkbox"
          checked={closed}
          onChange={(e) => setClosed(e.target.checked)}
        />
        <label htmlFor={ids.closed}> Cerrar todo el día</label>
      </div>
      {!closed && (
        <div className="appointments-times">
          <Field label="Abre">
            <input type="time" value={opens} onChange={(event) => setOpens(event.target.value)} />
          </Field>
          <Field label="Cierra">
            <input type="time" value={closes} onChange={(event) => setCloses(event.target.value)} />
          </Field>
        </div>
      )}
      <div className="appointments-actions is-start">
        <Button onClick={onCancel}>Cancelar</Button>
        <Button type="submit" variant="primary">
          Guardar fecha
        </Button>
      </div>
    </form>
  );
}
