/*
 * Shows the rows about to be imported as an editable table, with totals, a choice for SKUs that
 * already exist, and the confirm button. Rows and summary come from the parent; an edit goes up as
 * a patch keyed by source row and returns as new props. The sole local state is how many table
 * rows are rendered, which grows frame by frame. Each row's verdict is read from `summary.review`
 * at the same position, so both lists must keep the same order.
 */
import { memo, type ReactNode, useEffect, useId, useState } from "react";
import { Button } from "../../ui";
import type { DuplicateStrategy, ImportRow, ImportSummary } from "./importRows";

interface ImportPreviewStepProps {
  rows: readonly ImportRow[];
  /**
   * Must be computed from the same `rows`. The count shown as "por revisar" is `rows.length` minus
   * `selected.length`, so it also includes rows that were merely left unticked.
   */
  summary: ImportSummary;
  /**
   * `sourceRow` identifies the row and `change` carries just the edited fields. The table passes
   * this callback to memoized rows, so it should keep the same identity between renders.
   */
  onRowChange: (sourceRow: number, change: Partial<ImportRow>) => void;
  strategy: DuplicateStrategy;
  onStrategyChange: (strategy: DuplicateStrategy) => void;
  /**
   * Rendered as given, right above the buttons, so an import failure appears beside the action
   * that caused it.
   */
  error: ReactNode;
  busy: boolean;
  onBack: () => void;
  onConfirm: () => void;
}

/**
 * Size of the first batch and of each later one. With 500 rows the count goes 60, 120 and so on to
 * 480, then 500, which takes eight frames after the first render.
 */
const ROWS_PER_FRAME = 60;

/**
 * How many of the preview's rows to render: a first screenful at once, then more each frame, so a
 * 500-row preview never holds the page in one long task.
 */
function useProgressiveCount(total: number): number {
  // The initial value is used on the first render only; later changes of `total` are handled by
  // the effect and by the clamp in the return.
  const [count, setCount] = useState(Math.min(total, ROWS_PER_FRAME));
  useEffect(() => {
    // Ends the chain once everything is shown. Because `total` is a dependency, a list that grows
    // later starts it again from the current count.
    if (count >= total) return;
    // Each frame schedules at most one step. The state change re-runs the effect, which requests
    // the next frame, so the browser can paint and handle input in between.
    const frame = requestAnimationFrame(() =>
      setCount((current) => Math.min(total, current + ROWS_PER_FRAME)),
    );
    // Cancels the pending frame on unmount or when the inputs change, so two chains never run side
    // by side.
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  // If the list shrinks, `count` may still hold the larger old value, so the result is clamped
  // here without waiting for a state update.
  return Math.min(count, total);
}

interface ImportPreviewRowProps {
  row: ImportRow;
  /**
   * Disables the checkbox and marks the line. The text inputs stay editable, so the user can
   * correct the value that made the row invalid.
   */
  invalid: boolean;
  /**
   * Passed as finished text rather than as the review entry, because `memo` compares props by
   * identity and equal strings count as unchanged even when the summary has been rebuilt.
   */
  review: string;
  onRowChange: (sourceRow: number, change: Partial<ImportRow>) => void;
}

/** One line of the preview; it renders again only when its own row or review changes. */
const ImportPreviewRow = memo(function ImportPreviewRow({
  row,
  invalid,
  review,
  onRowChange,
}: ImportPreviewRowProps) {
  // The row's number in the sheet, used in every label: with the heading on row 2, the first
  // product beneath it is "fila 3".
  const n = row.sourceRow;
  // Sends a patch with one field. Price and quantity travel as the raw input text, so a half-typed
  // number is not altered while the user is editing.
  const change = (patch: Partial<ImportRow>) => onRowChange(n, patch);
  return (
    <tr className={invalid ? "is-invalid" : ""}>
      <td>
        <input
          type="checkbox"
          aria-label={`Incluir fila ${n}`}
          checked={row.included}
          disabled={invalid}
          onChange={(event) => change({ included: event.target.checked })}
        />
      </td>
      <td>
        <input
          aria-label={`Nombre de fila ${n}`}
          maxLength={120}
          value={row.name}
          onChange={(event) => change({ name: event.target.value })}
        />
      </td>
      <td>
        <input
          aria-label={`SKU de fila ${n}`}
          maxLength={80}
          placeholder="—"
          value={row.sku}
          onChange={(event) => change({ sku: event.target.value })}
        />
      </td>
      <td>
        <input
          aria-label={`Precio de fila ${n}`}
          inputMode="decimal"
          placeholder="Sin precio"
          value={row.price}
          onChange={(event) => change({ price: event.target.value })}
        />
      </td>
      <td>
        <input
          aria-label={`Existencias de fila ${n}`}
          type="number"
          min={0}
          max={1_000_000}
          step={1}
          value={row.quantity}
          onChange={(event) => change({ quantity: event.target.value })}
        />
      </td>
      <td>
        <input
          aria-label={`Categoría de fila ${n}`}
          maxLength={80}
          value={row.category}
          onChange={(event) => change({ category: event.target.value })}
        />
      </td>
      <td className="commerce-import-review ui-user-text">{review}</td>
    </tr>
  );
});

/**
 * Picks one message by priority: a problem hides a repeated SKU, and a repeated SKU hides a match
 * with an existing item. The first two also make the row invalid in the table; a match does not.
 */
function reviewText(entry: ImportSummary["review"][number]): string {
  if (entry.problem) return entry.problem;
  if (entry.duplicate) return "SKU repetido en el archivo";
  if (entry.match)
    return `Coincide con ${entry.match.name}${entry.match.item_type === "service" ? " · servicio" : ""}`;
  return "Listo";
}

export function ImportPreviewStep(props: ImportPreviewStepProps) {
  const { rows, summary, busy } = props;
  const id = useId();
  // Limits table rendering only. The totals and the confirm button use the full `rows` and
  // `summary`, so they are right before the last row has appeared.
  const shown = useProgressiveCount(rows.length);
  // Parts with a zero count are left out, except the new products. Two new and one updated give
  // "Confirmar 2 nuevos · actualizar 1"; one new and one skipped give "Confirmar 1 nuevos · omitir
  // 1".
  const confirmLabel = busy
    ? "Importando…"
    : `Confirmar ${summary.newCount} nuevos${summary.updateCount > 0 ? ` · actualizar ${summary.updateCount}` : ""}${
        summary.skipCount > 0 ? ` · omitir ${summary.skipCount}` : ""
      }`;
  return (
    <>
      <dl className="commerce-import-summary">
        <div>
          <dt>seleccionados</dt>
          <dd>{summary.selected.length}</dd>
        </div>
        <div>
          <dt>SKU existentes</dt>
          <dd>{summary.matched}</dd>
        </div>
        <div>
          <dt>por revisar</dt>
          <dd>{rows.length - summary.selected.length}</dd>
        </div>
      </dl>
      <div className="commerce-import-duplicates">
        <div className="commerce-min">
          <h3>Si el SKU ya existe</h3>
          <p className="commerce-muted">Las coincidencias se detectan en este negocio.</p>
        </div>
        <label htmlFor={`${id}-strategy`} className="ui-visually-hidden">
          Si el SKU ya existe
        </label>
        <select
          id={`${id}-strategy`}
          className="ui-input commerce-import-strategy"
          value={props.strategy}
          onChange={(event) => props.onStrategyChange(event.target.value as DuplicateStrategy)}
        >
          <option value="skip">Omitir producto repetido</option>
          <option value="update_stock">Actualizar solo sus existencias</option>
        </select>
      </div>
      <div className="commerce-import-table-wrap">
        <table className="commerce-import-table">
          <thead>
            <tr>
              <th scope="col">Incluir</th>
              <th scope="col">Producto</th>
              <th scope="col">SKU</th>
              <th scope="col">Precio</th>
              <th scope="col">Existencias</th>
              <th scope="col">Categoría</th>
              <th scope="col">Revisión</th>
            </tr>
          </thead>
          <tbody>
            {rows.slice(0, shown).map((row, index) => {
              // Matching by index works because the slice starts at zero, so `index` is also the
              // position in the full list.
              const entry = summary.review[index];
              // A row without a review entry is treated as invalid with blank text, so it can't be
              // ticked until a verdict exists for it.
              return (
                <ImportPreviewRow
                  key={row.sourceRow}
                  row={row}
                  invalid={!entry || entry.problem !== null || entry.duplicate}
                  review={entry ? reviewText(entry) : ""}
                  onRowChange={props.onRowChange}
                />
              );
            })}
          </tbody>
        </table>
      </div>
      <p className="commerce-muted">
        Los nuevos productos se guardan como borradores con inventario activo. No aparecerán en el catálogo
        público hasta que los publiques.{" "}
        {summary.updateCount > 0 && `${summary.updateCount} existencias existentes se actualizarán por SKU.`}
      </p>
      {props.error}
      <footer className="commerce-import-foot">
        <Button variant="ghost" disabled={busy} onClick={props.onBack}>
          {" "}
          Volver a columnas
        </Button>
        <Button
          variant="primary"
          busy={busy}
          disabled={summary.selected.length === 0}
          onClick={props.onConfirm}
        >
          {confirmLabel}
        </Button>
      </footer>
    </>
  );
}
