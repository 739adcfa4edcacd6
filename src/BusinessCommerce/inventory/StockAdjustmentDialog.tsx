import { type FormEvent, useId } from "react";
import { TriangleAlert } from "../../shared/icons";
import { CommerceDialog } from "../common/CommerceDialog";
import { CommerceSpinner } from "../common/CommerceSpinner";
import type { CommerceItem } from "../items/commerceItem";

interface StockAdjustmentDialogProps {
  item: CommerceItem;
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
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <CommerceDialog kicker="MOVIMIENTO DE INVENTARIO" title={item.name} onClose={props.onClose}>
      <form className="commerce-dialog-form" onSubmit={submit}>
        <p>
          Existencias actuales: {item.inventory_quantity ?? 0}. Usa un número positivo para una entrada o
          negativo para una salida.
        </p>
        <label className="commerce-field" htmlFor={`${id}-delta`}>
          <span>Ajuste de unidades</span>
          <input
            id={`${id}-delta`}
            type="number"
            step={1}
            required
            placeholder="Ej. 5 o -2"
            value={props.adjustment}
            onChange={(event) => props.onAdjustmentChange(event.target.value)}
          />
        </label>
        <label className="commerce-field" htmlFor={`${id}-reason`}>
          <span>Motivo</span>
          <input
            id={`${id}-reason`}
            required
            minLength={2}
            maxLength={160}
            placeholder="Compra recibida, merma, corrección…"
            value={props.reason}
            onChange={(event) => props.onReasonChange(event.target.value)}
          />
        </label>
        {props.alert && (
          <p className="commerce-alert" role="alert">
            <TriangleAlert size={16} aria-hidden="true" />
            {props.alert}
          </p>
        )}
        <button type="submit" className="commerce-button is-primary" disabled={busy}>
          {busy && <CommerceSpinner />}
          Registrar movimiento
        </button>
      </form>
    </CommerceDialog>
  );
}
