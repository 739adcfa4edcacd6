/*
 * Shows one catalog item in full and lets a visitor send a question about it. A signed-in visitor
 * gets the form, anyone else a button that starts the Google sign-in. The component keeps no
 * state: the typed values, the sending flag and the error come in as props, and each edit or
 * submit goes back out through a callback. Prices and the stock line are worked out from the item
 * on each render.
 */
import { type FormEvent, useId } from "react";
import { Button, Dialog, Field, Notice } from "../../ui";
import { ItemPicture } from "../common/ItemPicture";
import type { CommerceItem } from "../items/commerceItem";
import { effectivePrice, formatCommercePrice } from "../items/prices";
import { publicStockLine } from "./publicCatalogView";

/**
 * Held by the parent, so typed text can outlive this dialog if the parent keeps it.
 */
export interface InquiryFields {
  name: string;
  contact: string;
  message: string;
}

interface CommerceInquiryDialogProps {
  item: CommerceItem;
  /**
   * Chooses between the form and the sign-in prompt; the two are never shown together.
   */
  signedIn: boolean;
  fields: InquiryFields;
  /**
   * Receives the whole set of fields, not just the changed one. Each input spreads the current
   * fields first, so the other two keep their values.
   */
  onFieldsChange: (fields: InquiryFields) => void;
  /**
   * Marks both the dialog and the submit button as busy.
   */
  sending: boolean;
  /**
   * An empty string means no error and shows no notice. The notice sits inside the form, so a
   * visitor who is not signed in does not see it.
   */
  error: string;
  /**
   * Gets no arguments; the parent sends the fields it already holds.
   */
  onSubmit: () => void;
  onClose: () => void;
  onRequireGoogle: () => void;
}

/**
 * Puts the variants on one line, each with the parts it has. A variant "250 g" at 80 MXN with 3 in
 * stock reads "250 g · $80.00 · 3 disponibles".
 */
function variantsLine(item: CommerceItem): string {
  return item.variants
    .map((variant) => {
      let text = variant.name;
      // A variant without a price is left without one here, since formatCommercePrice would write
      // "Consultar" after its name.
      if (variant.price !== null) text += ` · ${formatCommercePrice(variant.price, item.currency)}`;
      // Compared with null, so a counted stock of 0 is still written.
      if (variant.inventory_quantity !== null) text += ` · ${variant.inventory_quantity} disponibles`;
      return text;
    })
    .join(" · ");
}

export function CommerceInquiryDialog(props: CommerceInquiryDialogProps) {
  const { item, fields, sending } = props;
  // Prefixes the ids of the inputs, which stay unique even if the page holds more than one of
  // these dialogs.
  const id = useId();
  // When this is empty, the paragraph for it is left out.
  const stock = publicStockLine(item);
  // The browser checks the required and length rules of the inputs before it fires this event, so
  // a click on the button with an empty field does not get here.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // text.
    event.preventDefault();
    props.onSubmit();
  };

  return (
    <Dialog
      kicker="CONSULTA COMERCIAL"
      title={<span className="ui-user-text">{item.name}</span>}
      busy={sending}
      onClose={props.onClose}
    >
      <div className="commerce-dialog-form">
        {item.image_url && <ItemPicture src={item.image_url} alt={item.name} className="is-large" />}
        {item.description && <p className="commerce-dialog-text ui-user-text">{item.description}</p>}
        {item.variants.length > 0 && (
          <div className="commerce-variants">
            <h3>Opciones disponibles</h3>
            <p className="ui-user-text">{variantsLine(item)}</p>
          </div>
        )}
        <p className="commerce-price-line">
          <strong>{formatCommercePrice(effectivePrice(item), item.currency)}</strong>
        </p>
        {stock && <p className="commerce-stock-line">{stock}</p>}

        {props.signedIn ? (
          <form className="commerce-inquiry-form" onSubmit={submit}>
            <Field label="Tu nombre">
              <input
                id={`${id}-name`}
                required
                minLength={2}
                maxLength={100}
                value={fields.name}
                onChange={(event) => props.onFieldsChange({ ...fields, name: event.target.value })}
              />
            </Field>
            <Field label="Cómo contactarte">
              <input
                id={`${id}-contact`}
                required
                minLength={3}
                maxLength={160}
                placeholder="Teléfono o correo electrónico"
                value={fields.contact}
                onChange={(event) => props.onFieldsChange({ ...fields, contact: event.target.value })}
              />
            </Field>
            <Field label="Tu consulta">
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
            </Field>
            {props.error && <Notice tone="danger">{props.error}</Notice>}
            <Button type="submit" variant="primary" busy={sending}>
              Enviar consulta
            </Button>
            <p className="commerce-muted">Solo pedimos los datos necesarios para responderte.</p>
          </form>
        ) : (
          <div className="commerce-guest">
            <p>
              Continúa con Google para consultar disponibilidad o adquirir este artículo. Tu cuenta gratuita
              se creará automáticamente si aún no tienes una.
            </p>
            <Button
              variant="primary"
              icon={
                <span className="commerce-google-mark" aria-hidden="true">
                  G
                </span>
              }
              onClick={props.onRequireGoogle}
            >
              Continuar con Google
            </Button>
          </div>
        )}
      </div>
    </Dialog>
  );
}
