/*
 * Collects a start date, an end date and a note for a closure, and passes them to onSave under the
 * procedure's parameter names. Both dates are sent as typed, with no conversion to instants, and
 * the caller closes the form.
 */
import { type FormEvent, useId, useState } from "react";
import { Button, Field } from "../../ui";
import { todayInZone } from "../core/zoneTime";
import "./availability.css";

export interface ClosureValues {
  p_start_date: string;
  p_end_date: string;
  p_note: string;
}

export interface ClosureFormProps {
  zone: string;
  onCancel: () => void;
  onSave: (values: ClosureValues) => Promise<void>;
}

export function ClosureForm({ zone, onCancel, onSave }: ClosureFormProps) {
  // Taken from the business's zone, so near midnight it may differ from the browser's day.
  const today = todayInZone(zone);
  const [start, setStart] = useState(today);
  // Moving the start does not move the end. If the end falls behind, its min, tied to the start,
  // makes the browser block the submit until it is corrected.
  const [end, setEnd] = useState(today);
  const [note, setNote] = useState("");
  const titleId = useId();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void onSave({ p_start_date: start, p_end_date: end, p_note: note });
  };

  return (
    <form className="appointments-inline-form appointments-panel" aria-labelledby={titleId} onSubmit={save}>
      <h4 id={titleId}>Periodo de cierre</h4>
      <Field label="Desde">
        <input type="date" required min={today} value={start} onChange={(e) => setStart(e.target.value)} />
      </Field>
      <Field label="Hasta">
        <input type="date" required min={start} value={end} onChange={(e) => setEnd(e.target.value)} />
      </Field>
      <Field label="Motivo">
        <input
          maxLength={240}
          placeholder="Vacaciones, día festivo…"
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </Field>
      <div className="appointments-actions is-start">
        <Button onClick={onCancel}>Cancelar</Button>
        <Button type="submit" variant="primary">
          Guardar cierre
        </Button>
      </div>
    </form>
  );
}
