/*
 * Renders the column-choosing form of the inventory import as a controlled view: it keeps no
 * selection of its own and reports each change through callbacks. The heading row picked by
 * `mapping.header_row_index` supplies the options of the column selects, so a new mapping from the
 * parent changes both the chosen values and the choices offered. Columns are passed around as
 * zero-based positions, not as heading texts.
 */
import { useId } from "react";
import { Field } from "../../ui";
import { type ColumnField, type ColumnMapping, IMPORT_COLUMN_FIELDS } from "./headerDetection";
import { headerRowOption } from "./importRows";

/**
 * `as const` keeps each entry a fixed pair, so destructuring it gives a code and a label. The code
 * goes to `onCurrencyChange`; the label is display text.
 */
const CURRENCY_OPTIONS = [
  ["MXN", "MXN · Peso mexicano"],
  ["USD", "USD · Dólar"],
  ["EUR", "EUR · Euro"],
  ["GTQ", "GTQ · Quetzal"],
] as const;

interface ImportMappingStepProps {
  rows: readonly (readonly string[])[];
  mapping: ColumnMapping;
  /**
   * Receives an index into `rows`, counted from zero: picking the second row of the sheet passes
   * 1.
   */
  onHeaderRowChange: (row: number) => void;
  /**
   * `null` means the field has no column. Zero is a real choice, the first column, so the two must
   * not be merged by a truthiness test.
   */
  onFieldChange: (field: ColumnField, column: number | null) => void;
  currency: string;
  onCurrencyChange: (currency: string) => void;
}

export function ImportMappingStep(props: ImportMappingStepProps) {
  const { rows, mapping } = props;
  const id = useId();
  // An index with no row behind it falls back to an empty heading, which leaves the column selects
  // with just their blank option instead of throwing.
  const header = rows[mapping.header_row_index] ?? [];
  return (
    <div className="commerce-import-grid">
      <Field label="Fila de encabezados">
        <select
          id={`${id}-header`}
          value={mapping.header_row_index}
          onChange={(event) => props.onHeaderRowChange(Number(event.target.value))}
        >
          {rows.slice(0, 15).map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a read sheet never move
            <option key={index} value={index}>
              {headerRowOption(row, index)}
            </option>
          ))}
        </select>
      </Field>
      {IMPORT_COLUMN_FIELDS.map((field) => (
        <Field
          key={field.key}
          label={field.label}
          labelNote={field.required ? <em className="commerce-required">Requerido</em> : undefined}
        >
          <select
            id={`${id}-${field.key}`}
            value={mapping[field.key] ?? ""}
            onChange={(event) =>
              props.onFieldChange(field.key, event.target.value === "" ? null : Number(event.target.value))
            }
          >
            <option value="">{field.required ? "Selecciona columna" : "No disponible"}</option>
            {header.map((cell, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are identified by their place
              <option key={index} value={index}>
                {cell || `Columna ${index + 1}`}
              </option>
            ))}
          </select>
        </Field>
      ))}
      <Field label="Moneda predeterminada">
        <select
          id={`${id}-currency`}
          value={props.currency}
          onChange={(event) => props.onCurrencyChange(event.target.value)}
        >
          {CURRENCY_OPTIONS.map(([code, label]) => (
            <option key={code} value={code}>
              {label}
            </option>
          ))}
        </select>
      </Field>
    </div>
  );
}
