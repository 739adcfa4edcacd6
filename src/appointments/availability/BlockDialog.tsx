/*
 * Collects a date, a start, an end and a reason, and turns them into the values of a block on the
 * business's clock. The conversion happens on submit: if it throws, the text goes to onError and
 * nothing is saved; otherwise the values go to onSave, and the caller decides when to close.
 */
import { type FormEvent, useId, useState } from "react";
import { Button, Dialog, Field } from "../../ui";
import { todayInZone } from "../core/zoneTime";
import { type BlockValues, blockValues } from "./weeklyHours";
import "../core/appointments.css";

export interface BlockDialogProps {
  zone: string;
  onCancel: () => void;
  /**
   * May receive an empty text, so the caller needs a fallback of its own.
   */
  onError: (text: string) => void;
  onSave: (values: BlockValues) => Promise<void>;
}

export function BlockDialog({ zone, onCancel, onError, onSave }: BlockDialogProps) {
  // Today by the business's clock, which can differ from the browser's date.
  const today = todayInZone(zone);
  const [date, setDate] = useState(today);
  const [start, setStart] = useState("09:00");
  const [end, setEnd] = useState("10:00");
  const [reason, setReason] = useState("");
  // The submit button sits in the footer, outside the form element, and reaches it through this
  // id.
  const formId = useId();

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    let values: BlockValues;
    try {
      // For example, 09:00 on 2025-03-14 in New York becomes 13:00Z.
      values = blockValues(date, start, end, reason, zone);
    } catch (failure) {
      onError(failure instanceof Error ? failure.message : "");
      return;
    }
    void onSave(values);
  };

  return (
    <Dialog
      className="appointments-dialog"
      size="sm"
      title="Bloquear horario"
      onClose={onCancel}
      footer={
        <>
          <Button onClick={onCancel}>Cancelar</Button>
          <Button type="submit" form={formId} variant="primary">
            Guardar bloqueo
          </Button>
        </>
      }
    >
      <form id={formId} className="appointments-form" onSubmit={save}>
        <Field label="Fecha">
          <input type="date" required min={today} value={date} onChange={(e) => setDate(e.target.value)} />
        </Field>
        <Field label="Inicio">
          <input type="time" required value={start} onChange={(e) => setStart(e.target.value)} />
        </Field>
        <Field label="Fin">
          <input type="time" required value={end} onChange={(e) => setEnd(e.target.value)} />
        </Field>
        <Field label="Motivo">
          <input maxLength={240} value={reason} onChange={(event) => setReason(event.target.value)} />
        </Field>
      </form>
    </Dialog>
  );
}
