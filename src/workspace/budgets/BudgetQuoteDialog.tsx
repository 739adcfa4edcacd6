/*
 * Collects a detailed quote for one request and hands the finished draft to its owner, without
 * sending anything itself. The material rows and the labour come in through props and go back
 * through change callbacks, while the other fields are local state that is lost when the dialog
 * unmounts. An edit of the rows or the labour returns as new props, from which the displayed total
 * is computed again. While `sending` is true, both closing and submitting are ignored, so the form
 * stays in place until the owner has an answer.
 */
import { type FormEvent, useId, useState } from "react";
import { formatMxn } from "../../shared/format";
import { Plus, Trash2 } from "../../shared/icons";
import { Button, Dialog, Field, IconButton, Notice } from "../../ui";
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
  /**
   * Quantities and prices stay as typed text, so an empty or half-written field survives a render;
   * they become numbers when the panel builds the parameters.
   */
  materials: readonly MaterialRow[];
  /**
   * Receives the whole new list rather than one changed row. The owner must store it and pass it
   * back, because the inputs show what the props hold.
   */
  onMaterialsChange: (rows: MaterialRow[]) => void;
  labour: string;
  onLabourChange: (labour: string) => void;
  /**
   * The owner has to set this back to false after a failure too, or the dialog can no longer be
   * closed.
   */
  sending: boolean;
  /** the panel's alert line, shown here while the dialog covers the panel */
  alert: string;
  onClose: () => void;
  /**
   * The draft's texts are untrimmed and its amounts are still text; the receiver has to check and
   * convert them.
   */
  onSubmit: (draft: QuoteDraft) => void;
}

/** The detailed quote for one request; the material lines and the labour are kept by the panel. */
export function BudgetQuoteDialog(props: BudgetQuoteDialogProps) {
  const { request, materials, sending } = props;
  const [workDescription, setWorkDescription] = useState("");
  // Kept as a number although a select yields text: the change handler turns "15" into 15 before
  // it reaches the draft.
  const [validityDays, setValidityDays] = useState(7);
  const [eta, setEta] = useState("");
  const [availability, setAvailability] = useState("");
  const [conditions, setConditions] = useState("");
  // Links the footer's submit button to the form through its `form` attribute. The footer is
  // handed to Dialog apart from the form element, so without this id a click there would submit
  // nothing.
  const formId = useId();

  // Used by the cancel button and by the dialog's own close action, so both obey the same lock.
  const close = () => {
    if (!sending) props.onClose();
  };
  // Builds a new array with a merged copy of the row at `index` and the other rows untouched. With
  // three rows, setRow(1, { quantity: "3" }) changes the second one's quantity and keeps its
  // description and price.
  const setRow = (index: number, change: Partial<MaterialRow>) =>
    props.onMaterialsChange(materials.map((row, i) => (i === index ? { ...row, ...change } : row)));

  // Runs once the browser's own field checks have passed, such as the 8-character minimum for the
  // description. The material inputs are not required, so an incomplete row gets this far and is
  // judged by the panel.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would do a native form submission and reload the page, losing the
    // panel's state.
    event.preventDefault();
    // Drops a repeated submit event, which would otherwise ask for a second quote.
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

  // The remove button appears from two rows on, so removal never empties the list. Positional keys
  // work because the row inputs take their values from props: after the first of two rows is
  // removed, the remaining element simply shows the second row's values. The total follows each
  // edit; labour "100" with 2 units at "12.5" gives 125.
  return (
    <Dialog
      className="ws-budget-dialog"
      size="lg"
      kicker="PROPUESTA PARA EL CLIENTE"
      title="Preparar presupuesto"
      description={<span className="ui-user-text">{request.title}</span>}
      busy={sending}
      onClose={close}
      footer={
        <>
          <Button disabled={sending} onClick={close}>
            Cancelar
          </Button>
          <Button type="submit" form={formId} variant="primary" busy={sending}>
            Enviar presupuesto
          </Button>
        </>
      }
    >
      <form id={formId} className="ws-budget-form" onSubmit={submit}>
        <Field label="Descripción del trabajo">
          <textarea
            rows={3}
            required
            minLength={8}
            maxLength={2000}
            placeholder="Explica las tareas incluidas y el alcance del trabajo."
            value={workDescription}
            onChange={(event) => setWorkDescription(event.target.value)}
          />
        </Field>

        <fieldset className="ws-budget-materials-field">
          <legend>Materiales</legend>
          {materials.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are edited in place and removed by position
            <div key={index} className="ws-budget-material-row">
              <Field label="Material" className="ws-budget-material-name">
                <input
                  placeholder="Tubería PVC"
                  value={row.description}
                  onChange={(event) => setRow(index, { description: event.target.value })}
                />
              </Field>
              <Field label="Cantidad">
                <input
                  type="number"
                  min={0.01}
                  step={0.01}
                  value={row.quantity}
                  onChange={(event) => setRow(index, { quantity: event.target.value })}
                />
              </Field>
              <Field label="Precio unitario">
                <input
                  type="number"
                  min={0}
                  step={0.01}
                  placeholder="0.00"
                  value={row.unitPrice}
                  onChange={(event) => setRow(index, { unitPrice: event.target.value })}
                />
              </Field>
              {materials.length >= 2 && (
                <IconButton
                  className="ws-budget-material-remove"
                  label="Quitar material"
                  icon={<Trash2 size={16} aria-hidden="true" />}
                  onClick={() => props.onMaterialsChange(materials.filter((_, i) => i !== index))}
                />
              )}
            </div>
          ))}
          <Button
            className="ws-budget-material-add"
            icon={<Plus size={16} aria-hidden="true" />}
            onClick={() => props.onMaterialsChange([...materials, { ...EMPTY_MATERIAL_ROW }])}
          >
            Agregar material
          </Button>
        </fieldset>

        <Field label="Mano de obra (MXN)">
          <input
            type="number"
            required
            min={0}
            step={0.01}
            value={props.labour}
            onChange={(event) => props.onLabourChange(event.target.value)}
          />
        </Field>
        <p className="ws-budget-live-total">
          <span>Total calculado</span>
          <strong aria-live="polite">{formatMxn(liveTotal(props.labour, materials))}</strong>
        </p>

        <Field label="Vigencia">
          <select value={validityDays} onChange={(event) => setValidityDays(Number(event.target.value))}>
            {VALIDITY_OPTIONS.map((option) => (
              <option key={option.days} value={option.days}>
                {option.label}
              </option>
            ))}
          </select>
        </Field>

        <Field label="Tiempo estimado">
          <input
            required
            maxLength={120}
            placeholder="2–3 horas"
            value={eta}
            onChange={(event) => setEta(event.target.value)}
          />
        </Field>

        <Field label="Disponibilidad" labelNote="opcional">
          <input
            maxLength={160}
            placeholder="Esta semana por la mañana"
            value={availability}
            onChange={(event) => setAvailability(event.target.value)}
          />
        </Field>

        <Field label="Condiciones" labelNote="opcional">
          <textarea
            rows={2}
            maxLength={1000}
            placeholder="Garantía, anticipo o exclusiones."
            value={conditions}
            onChange={(event) => setConditions(event.target.value)}
          />
        </Field>

        <p className="ws-caption">
          La fecha de elaboración se registra al enviar; el total se calcula con los materiales y la mano de
          obra.
        </p>
        {props.alert && (
          <Notice tone="danger">
            <span className="ui-user-text">{props.alert}</span>
          </Notice>
        )}
      </form>
    </Dialog>
  );
}
