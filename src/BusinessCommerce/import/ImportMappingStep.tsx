import { useId } from "react";
import { type ColumnField, type ColumnMapping, IMPORT_COLUMN_FIELDS } from "./headerDetection";
import { headerRowOption } from "./importRows";

const CURRENCY_OPTIONS = [
  ["MXN", "MXN · Peso mexicano"],
  ["USD", "USD · Dólar"],
  ["EUR", "EUR · Euro"],
  ["GTQ", "GTQ · Quetzal"],
] as const;

interface ImportMappingStepProps {
  rows: readonly (readonly string[])[];
  mapping: ColumnMapping;
  onHeaderRowChange: (row: number) => void;
  onFieldChange: (field: ColumnField, column: number | null) => void;
  currency: string;
  onCurrencyChange: (currency: string) => void;
}

export function ImportMappingStep(props: ImportMappingStepProps) {
  const { rows, mapping } = props;
  const id = useId();
  const header = rows[mapping.header_row_index] ?? [];
  return (
    <div className="commerce-import-grid">
      <label className="commerce-field" htmlFor={`${id}-header`}>
        <span>Fila de encabezados</span>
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
      </label>
      {IMPORT_COLUMN_FIELDS.map((field) => (
        <label key={field.key} className="commerce-field" htmlFor={`${id}-${field.key}`}>
          <span>
            {field.label}
            {field.required && <em className="commerce-required"> Requerido</em>}
          </span>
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
        </label>
      ))}
      <label className="commerce-field" htmlFor={`${id}-currency`}>
        <span>Moneda predeterminada</span>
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
      </label>
    </div>
  );
}
