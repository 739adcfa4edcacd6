import { type FormEvent, useId, useState } from "react";
import { AppointmentsDialog } from "../core/AppointmentsDialog";
import { todayInZone } from "../core/zoneTime";
import { type BlockValues, blockValues } from "./weeklyHours";

export interface BlockDialogProps {
  zone: string;
  onCancel: () => void;
  onError: (text: string) => void;
  onSave: (values: BlockValues) => Promise<void>;
}

export function BlockDialog({ zone, onCancel, onError, onSave }: BlockDialogProps) {
  const today = todayInZone(zone);
  const [date, setDate] = useState(today);
  const [start, setStart] = useState("09:00");
  const [end, setEnd] = useState("10:00");
  const [reason, setReason] = useState("");
  const ids = { date: useId(), start: useId(), end: useId(), reason: useId() };

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    let values: BlockValues;
    try {
      values = blockValues(date, start, end, reason, zone);
    } catch (failure) {
      onError(failure instanceof Error ? failure.message : "");
      return;
    }
    void onSave(values);
  };

  return (
    <AppointmentsDialog title="Bloquear horario" onClose={onCancel}>
      <form className="appointments-form" onSubmit={save}>
        <label htmlFor={ids.date}>Fecha</label>
        <input
          id={ids.date}
          type="date"
          required
          min={today}
          value={date}
          onChange={(e) => setDate(e.target.value)}
        />
        <label htmlFor={ids.start}>Inicio</label>
        <input id={ids.start} type="time" required value={start} onChange={(e) => setStart(e.target.value)} />
        <label htmlFor={ids.end}>Fin</label>
        <input id={ids.end} type="time" required value={end} onChange={(e) => setEnd(e.target.value)} />
        <label htmlFor={ids.reason}>Motivo</label>
        <input
          id={ids.reason}
          maxLength={240}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
        <div className="appointments-actions">
          <button type="button" className="appointments-secondary" onClick={onCancel}>
            Cancelar
          </button>
          <button type="submit" className="appointments-primary">
            Guardar bloqueo
          </button>
        </div>
      </form>
    </AppointmentsDialog>
  );
}
