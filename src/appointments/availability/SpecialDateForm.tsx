import { type FormEvent, useId, useState } from "react";
import { todayInZone } from "../core/zoneTime";
import { type SpecialDateValues, specialDateValues } from "./weeklyHours";

export interface SpecialDateFormProps {
  zone: string;
  onCancel: () => void;
  onSave: (values: SpecialDateValues) => Promise<void>;
}

export function SpecialDateForm({ zone, onCancel, onSave }: SpecialDateFormProps) {
  const today = todayInZone(zone);
  const [date, setDate] = useState(today);
  const [note, setNote] = useState("");
  const [closed, setClosed] = useState(true);
  const [opens, setOpens] = useState("09:00");
  const [closes, setCloses] = useState("14:00");
  const ids = {
    title: useId(),
    date: useId(),
    note: useId(),
    closed: useId(),
    opens: useId(),
    closes: useId(),
  };

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void onSave(specialDateValues(date, closed, note, opens, closes));
  };

  return (
    <form className="appointments-inline-form" aria-labelledby={ids.title} onSubmit={save}>
      <h4 id={ids.title}>Fecha especial</h4>
      <label htmlFor={ids.date}>Fecha</label>
      <input
        id={ids.date}
        type="date"
        required
        min={today}
        value={date}
        onChange={(e) => setDate(e.target.value)}
      />
      <label htmlFor={ids.note}>Nota</label>
      <input
        id={ids.note}
        maxLength={240}
        placeholder="Horario especial"
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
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
          <label htmlFor={ids.opens}>Abre</label>
          <input
            id={ids.opens}
            type="time"
            value={opens}
            onChange={(event) => setOpens(event.target.value)}
          />
          <label htmlFor={ids.closes}>Cierra</label>
          <input
            id={ids.closes}
            type="time"
            value={closes}
            onChange={(event) => setCloses(event.target.value)}
          />
        </div>
      )}
      <div className="appointments-actions is-start">
        <button type="button" className="appointments-secondary" onClick={onCancel}>
          Cancelar
        </button>
        <button type="submit" className="appointments-primary">
          Guardar fecha
        </button>
      </div>
    </form>
  );
}
