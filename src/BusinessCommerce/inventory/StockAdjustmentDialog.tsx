/*
 * Renders the form for one stock movement of an item: a signed number of units and a reason. Both
 * inputs are controlled, so each edit goes out through a change callback and comes back as a prop,
 * and the component keeps no input state of its own. The browser checks the required, step and
 * length attributes before submit runs; any further check is left to the caller.
 */
import { type FormEvent, useId } from "react";
import { Button, Dialog, Field, Notice } from "../../ui";
import type { CommerceItem } from "../items/commerceItem";

interface StockAdjustmentDialogProps {
  item: CommerceItem;
  /**
   * Raw text, not a number, so that an emptied input can stay empty.
   */
  adjustment: string;
  onAdjustmentChange: (text: string) => void;
  reason: string;
  onReasonChange: (text: string) => void;
  alert: string;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

export function StockAdjustmentDialog(props: StockAdjustmentDialogProps) {
  const { item, busy } = props;
  const id = useId();
  // The submit button is passed in the dialog's footer, outside the form's children, so it reaches
  // the form through this id.
  const formId = `${id}-form`;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <Dialog
      kicker="MOVIMIENTO DE INVENTARIO"
      title={<span className="ui-user-text">{item.name}</span>}
      size="sm"
      busy={busy}
      onClose={props.onClose}
      footer={
        <Button type="submit" form={formId} variant="primary" busy={busy}>
          Registrar movimiento
        </Button>
      }
    >
      <form id={formId} className="commerce-dialog-form" onSubmit={submit}>
        <p>
          Existencias actuales: {item.inventory_quantity ?? 0}. Usa un número positivo para una entrada o
          negativo para una salida.
        </p>
        <Field label="Ajuste de unidades">
          <input
            id={`${id}-delta`}
            type="number"
            step={1}
            required
            placeholder="Ej. 5 o -2"
            value={props.adjustment}
            onChange={(event) => props.onAdjustmentChange(event.target.value)}
          />
        </Field>
        <Field label="Motivo">
          <input
            id={`${id}-reason`}
            required
            minLength={2}
            maxLength={160}
            placeholder="Compra recibida, merma, corrección…"
            value={props.reason}
            onChange={(event) => props.onReasonChange(event.target.value)}
          />
        </Field>
        {props.alert && <Notice tone="danger">{props.alert}</Notice>}
      </form>
    </Dialog>
  );
}
