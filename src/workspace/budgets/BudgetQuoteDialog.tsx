import { type FormEvent, type PointerEvent, useId, useRef, useState } from "react";
import { formatMxn } from "../../shared/format";
import { Plus, Trash2, X } from "../../shared/icons";
import { Spinner } from "../../shared/Spinner";
import { useDialogFocus } from "../plans/useDialogFocus";
import {
  type BudgetRequestRow,
  EMPTY_MATERIAL_ROW,
  liveTotal,
  type MaterialRow,
  type QuoteDraft,
  VALIDITY_OPTIONS,
} from "./budgetRules";

export interface BudgetQuoteDialogProps {
  request: BudgetRequestRow;
  materials: readonly MaterialRow[];
  onMaterialsChange: (rows: MaterialRow[]) => void;
  labour: string;
  onLabourChange: (labour: string) => void;
  sending: boolean;
  /** the panel's alert line, shown here while the dialog covers the panel */
  alert: string;
  onClose: () => void;
  onSubmit: (draft: QuoteDraft) => void;
}

/** The detailed quote for one request; the material lines and the labour are kept by the panel. */
export function BudgetQuoteDialog(props: BudgetQuoteDialogProps) {
  const { request, materials, sending } = props;
  const [workDescription, setWorkDescription] = useState("");
  const [validityDays, setValidityDays] = useState(7);
  const [eta, setEta] = useState("");
  const [availability, setAvailability] = useState("");
  const [conditions, setConditions] = useState("");
  const dialogRef = useRef<HTMLDivElement>(null);
  const trapFocus = useDialogFocus(dialogRef, true);
  const id = useId();

  const close = () => {
    if (!sending) props.onClose();
  };
  const closeFromBackdrop = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) close();
  };
  const setRow = (index: number, change: Partial<MaterialRow>) =>
    props.onMaterialsChange(materials.map((row, i) => (i === index ? { ...row, ...change } : row)));

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (sending) return;
    props.onSubmit({
      workDescription,
      materials,
      labour: props.labour,
      validityDays,
      eta,
      availability,
      conditions,
    });
  };

  return (
    <div className="ws-dialog-backdrop" onPointerDown={closeFromBackdrop}>
      <div
        ref={dialogRef}
        className="ws-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-heading`}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === "Escape") close();
          else trapFocus(event);
        }}
      >
        <button
          type="button"
          className="ws-dialog-close"
          aria-label="Cerrar"
          disabled={sending}
          onClick={close}
        >
          <X size={18} aria-hidden="true" />
        </button>
        <p className="ws-kicker">PROPUESTA PARA EL CLIENTE</p>
        <h2 id={`${id}-heading`}>Preparar presupuesto</h2>
        <p className="ws-free-text">{request.title}</p>
        <form className="ws-budget-form" onSubmit={submit}>
          <label htmlFor={`${id}-work`}>Descripción del trabajo</label>
          <textarea
            id={`${id}-work`}
            rows={3}
            required
            minLength={8}
            maxLength={2000}
            placeholder="Explica las tareas incluidas y el alcance del trabajo."
            value={workDescription}
            onChange={(event) => setWorkDescription(event.target.value)}
          />

          <fieldset className="ws-budget-materials-field">
            <legend>Materiales</legend>
            {materials.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are edited in place and removed by position
              <div key={index} className="ws-budget-material-row">
                <label>
                  <span>Material</span>
                  <input
                    placeholder="Tubería PVC"
                    value={row.description}
                    onChange={(event) => setRow(index, { description: event.target.value })}
                  />
                </label>
                <label>
                  <span>Cantidad</span>
                  <input
                    type="number"
                    min={0.01}
                    step={0.01}
                    value={row.quantity}
                    onChange={(event) => setRow(index, { quantity: event.target.value })}
                  />
                </label>
                <label>
                  <span>Precio unitario</span>
                  <input
                    type="number"
                    min={0}
                    step={0.01}
                    placeholder="0.00"
                    value={row.unitPrice}
                    onChange={(event) => setRow(index, { unitPrice: event.target.value })}
                  />
                </label>
                {materials.length >= 2 && (
                  <button
                    type="button"
                    className="ws-icon-button"
                    aria-label="Quitar material"
                    onClick={() => props.onMaterialsChange(materials.filter((_, i) => i !== index))}
                  >
                    <Trash2 size={16} aria-hidden="true" />
                  </button>
                )}
              </div>
            ))}
            <button
              type="button"
              className="ws-button"
              onClick={() => props.onMaterialsChange([...materials, { ...EMPTY_MATERIAL_ROW }])}
            >
              <Plus size={16} aria-hidden="true" /> Agregar material
            </button>
          </fieldset>

          <label htmlFor={`${id}-labour`}>Mano de obra (MXN)</label>
          <input
            id={`${id}-labour`}
            type="number"
            required
            min={0}
            step={0.01}
            value={props.labour}
            onChange={(event) => props.onLabourChange(event.target.value)}
          />
          <p className="ws-budget-live-total">
            <span>Total calculado</span>
            <strong aria-live="polite">{formatMxn(liveTotal(props.labour, materials))}</strong>
          </p>

          <label htmlFor={`${id}-validity`}>Vigencia</label>
          <select
            id={`${id}-validity`}
            value={validityDays}
            onChange={(event) => setValidityDays(Number(event.target.value))}
          >
            {VALIDITY_OPTIONS.map((option) => (
              <option key={option.days} value={option.days}>
                {option.label}
              </option>
            ))}
          </select>

          <label htmlFor={`${id}-eta`}>Tiempo estimado</label>
          <input
            id={`${id}-eta`}
            required
            maxLength={120}
            placeholder="2–3 horas"
            value={eta}
            onChange={(event) => setEta(event.target.value)}
          />

          <label htmlFor={`${id}-availability`}>
            Disponibilidad <span className="ws-optional">opcional</span>
          </label>
          <input
            id={`${id}-availability`}
            maxLength={160}
            placeholder="Esta semana por la mañana"
            value={availability}
            onChange={(event) => setAvailability(event.target.value)}
          />

          <label htmlFor={`${id}-conditions`}>
            Condiciones <span className="ws-optional">opcional</span>
          </label>
          <textarea
            id={`${id}-conditions`}
            rows={2}
            maxLength={1000}
            placeholder="Garantía, anticipo o exclusiones."
            value={conditions}
            onChange={(event) => setConditions(event.target.value)}
          />

          <p className="ws-caption">
            La fecha de elaboración se registra al enviar; el total se calcula con los materiales y la mano de
            obra.
          </p>
          {props.alert && (
            <p className="ws-alert" role="alert">
              {props.alert}
            </p>
          )}
          <div className="ws-actions">
            <button type="button" className="ws-button" disabled={sending} onClick={close}>
              Cancelar
            </button>
            <button type="submit" className="ws-button ws-button-primary" disabled={sending}>
              {sending && <Spinner />} Enviar presupuesto
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
