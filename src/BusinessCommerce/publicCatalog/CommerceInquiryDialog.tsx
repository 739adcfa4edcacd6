import { type FormEvent, useId } from "react";
import { CommerceDialog } from "../common/CommerceDialog";
import { CommerceSpinner } from "../common/CommerceSpinner";
import { ItemPicture } from "../common/ItemPicture";
import type { CommerceItem } from "../items/commerceItem";
import { effectivePrice, formatCommercePrice } from "../items/prices";
import { publicStockLine } from "./publicCatalogView";

export interface InquiryFields {
  name: string;
  contact: string;
  message: string;
}

interface CommerceInquiryDialogProps {
  item: CommerceItem;
  signedIn: boolean;
  fields: InquiryFields;
  onFieldsChange: (fields: InquiryFields) => void;
  sending: boolean;
  error: string;
  onSubmit: () => void;
  onClose: () => void;
  onRequireGoogle: () => void;
}

function variantsLine(item: CommerceItem): string {
  return item.variants
    .map((variant) => {
      let text = variant.name;
      if (variant.price !== null) text += ` · ${formatCommercePrice(variant.price, item.currency)}`;
      if (variant.inventory_quantity !== null) text += ` · ${variant.inventory_quantity} disponibles`;
      return text;
    })
    .join(" · ");
}

export function CommerceInquiryDialog(props: CommerceInquiryDialogProps) {
  const { item, fields, sending } = props;
  const id = useId();
  const stock = publicStockLine(item);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit();
  };

  return (
    <CommerceDialog kicker="CONSULTA COMERCIAL" title={item.name} onClose={props.onClose}>
      {item.image_url && <ItemPicture src={item.image_url} alt={item.name} className="is-large" />}
      {item.description && <p className="commerce-dialog-text">{item.description}</p>}
      {item.variants.length > 0 && (
        <div className="commerce-variants">
          <h3>Opciones disponibles</h3>
          <p>{variantsLine(item)}</p>
        </div>
      )}
      <p className="commerce-price-line">
        <strong>{formatCommercePrice(effectivePrice(item), item.currency)}</strong>
      </p>
      {stock && <p className="commerce-stock-line">{stock}</p>}

      {props.signedIn ? (
        <form className="commerce-inquiry-form" onSubmit={submit}>
          <label className="commerce-field" htmlFor={`${id}-name`}>
            <span>Tu nombre</span>
            <input
              id={`${id}-name`}
              required
              minLength={2}
              maxLength={100}
              value={fields.name}
              onChange={(event) => props.onFieldsChange({ ...fields, name: event.target.value })}
            />
          </label>
          <label className="commerce-field" htmlFor={`${id}-contact`}>
            <span>Cómo contactarte</span>
            <input
              id={`${id}-contact`}
              required
              minLength={3}
              maxLength={160}
              placeholder="Teléfono o correo electrónico"
              value={fields.contact}
              onChange={(event) => props.onFieldsChange({ ...fields, contact: event.target.value })}
            />
          </label>
          <label className="commerce-field" htmlFor={`${id}-message`}>
            <span>Tu consulta</span>
            <textarea
              id={`${id}-message`}
              rows={3}
              required
              minLength={4}
              maxLength={1000}
              placeholder="Pregunta por disponibilidad, detalles o cotización"
              value={fields.message}
              onChange={(event) => props.onFieldsChange({ ...fields, message: event.target.value })}
            />
          </label>
          {props.error && (
            <p className="commerce-alert" role="alert">
              {props.error}
            </p>
          )}
          <button type="submit" className="commerce-button is-primary" disabled={sending}>
            {sending && <CommerceSpinner />}
            Enviar consulta
          </button>
          <p className="commerce-muted">Solo pedimos los datos necesarios para responderte.</p>
        </form>
      ) : (
        <div className="commerce-guest">
          <p>
            Continúa con Google para consultar disponibilidad o adquirir este artículo. Tu cuenta gratuita se
            creará automáticamente si aún no tienes una.
          </p>
          <button type="button" className="commerce-button is-primary" onClick={props.onRequireGoogle}>
            <span className="commerce-google-mark" aria-hidden="true">
              G
            </span>
            Continuar con Google
          </button>
        </div>
      )}
    </CommerceDialog>
  );
}
