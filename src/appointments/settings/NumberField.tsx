/*
 * Renders a labelled number input whose value is owned by the caller.
 */
import { Field } from "../../ui";

export interface NumberFieldProps {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}

/** A required, bounded whole-number field; an emptied field reports 0. */
export function NumberField({ label, value, min, max, onChange }: NumberFieldProps) {
  // A NaN value shows as an empty field. The bounds act through form validation only, so onChange
  // can report numbers outside them.
  return (
    <Field label={label}>
      <input
        type="number"
        required
        min={min}
        max={max}
        value={Number.isFinite(value) ? value : ""}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </Field>
  );
}
