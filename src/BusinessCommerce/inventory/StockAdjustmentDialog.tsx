import { type FormEvent, useId, useRef } from "react";
import { TriangleAlert, X } from "../../shared/icons";
import { CommerceSpinner } from "../common/CommerceSpinner";
import { useModalFocus } from "../common/useModalFocus";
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
  const dialogRef = useRef<HTMLFormElement>(null);
  const id = useId();
  useModalFocus(dialogRef, props.onClose);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <div
      className="commerce-backdrop"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) props.onClose();
      }}
    >
      <form
        ref={dialogRef}
        className="commerce-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        tabIndex={-1}
        onSubmit={submit}
      >
        <header className="commerce-dialog-head">
          <div className="commerce-min">
            <p className="commerce-kicker">MOVIMIENTO DE INVENTARIO</p>
            <h2 id={`${id}-title`}>{item.name}</h2>
          </div>
          <button type="button" className="commerce-icon-button" aria-label="Cerrar" onClick={props.onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <div className="commerce-dialog-body">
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
        </div>
      </form>
    </div>
  );
}
