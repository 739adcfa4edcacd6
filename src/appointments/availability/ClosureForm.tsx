import { type FormEvent, useId, useState } from "react";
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
  const today = todayInZone(zone);
  const [start, setStart] = useState(today);
  const [end, setEnd] = useState(today);
  const [note, setNote] = useState("");
  const ids = { title: useId(), start: useId(), end: useId(), note: useId() };

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void onSave({ p_start_date: start, p_end_date: end, p_note: note });
  };

  return (
    <form className="appointments-inline-form appointments-panel" aria-labelledby={ids.title} onSubmit={save}>
      <h4 id={ids.title}>Periodo de cierre</h4>
      <label htmlFor={ids.start}>Desde</label>
      <input
        id={ids.start}
        type="date"
        required
        min={today}
        value={start}
        onChange={(e) => setStart(e.target.value)}
      />
      <label htmlFor={ids.end}>Hasta</label>
      <input
        id={ids.end}
        type="date"
        required
        min={start}
        value={end}
        onChange={(e) => setEnd(e.target.value)}
      />
      <label htmlFor={ids.note}>Motivo</label>
      <input
        id={ids.note}
        maxLength={240}
        placeholder="Vacaciones, día festivo…"
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <div className="appointments-actions is-start">
        <button type="button" className="appointments-secondary" onClick={onCancel}>
          Cancelar
        </button>
        <button type="submit" className="appointments-primary">
          Guardar cierre
        </button>
      </div>
    </form>
  );
}
