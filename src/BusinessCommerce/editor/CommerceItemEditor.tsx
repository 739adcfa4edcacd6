/*
 * Renders the form for creating or editing one catalogue item and keeps no state of its own.
 * Current values come in through form, and edits leave as updater functions handed to onChange,
 * while a picked file travels apart through picture. The item type and pricing mode decide which
 * inputs appear, and changing either one also adjusts the values that depend on it in the same
 * update. Submitting stops the browser's own submission and calls onSave, so parsing, cross-field
 * checks and storage belong to whoever supplies that callback.
 */
import { type FormEvent, useId } from "react";
import { X } from "../../shared/icons";
import { Button, Field, IconButton } from "../../ui";
import {
  type CommerceItemType,
  PRICING_MODE_LABELS,
  PRICING_MODES,
  type PricingMode,
} from "../items/commerceItem";
import { COMMERCE_IMAGE_ACCEPT } from "../items/images";
import { type CommerceItemForm, defaultPricingMode } from "../items/itemForm";
import "./editor.css";

/**
 * The owner holds the form, the picked file and the busy flag; this component reads them and asks
 * for changes through the callbacks.
 */
export interface CommerceItemEditorProps {
  /**
   * Numeric inputs are bound as raw text, so price, stock and threshold stay strings here. An
   * empty string means not filled in, and half-typed values such as "12." are kept until
   * checkItemForm parses them.
   */
  form: CommerceItemForm;
  /**
   * Receives a function, not a finished form. The owner must apply it to its latest form, as a
   * React state setter does, because the updaters built below rely on the form they are given.
   */
  onChange: (update: (form: CommerceItemForm) => CommerceItemForm) => void;
  /** true for a stored item */
  editing: boolean;
  /**
   * The file chosen but not yet uploaded. While it is set, its name replaces the other captions
   * under the picture input.
   */
  picture: File | null;
  /**
   * Gets null when the chooser ends up with no file. The file input is uncontrolled, so resetting
   * picture from outside changes the caption but not the browser's own selection until the input
   * is remounted.
   */
  onPictureChange: (picture: File | null) => void;
  /**
   * Disables the delete button and is passed on to the submit button. The two closing controls do
   * not read it, so onClose can still arrive while a save is running.
   */
  busy: boolean;
  /**
   * Runs after the browser's own constraints (required, length, pattern) have let the submit
   * through. Those don't trim: " C " has three characters and meets minLength 2, yet checkItemForm
   * rejects it, so the handler still has to run the full checks.
   */
  onSave: () => void;
  /**
   * Called straight from the click with no confirmation step in this component. Its button is
   * rendered only when editing is true.
   */
  onDelete: () => void;
  /**
   * Shared by the header's close button and Cancelar, so both leave the form the same way.
   */
  onClose: () => void;
}

/**
 * Follows the column order given in the field's hint: name, price, SKU, stock. The first line
 * reads as "Talla chica" at 120 with 5 in stock. It is used as a placeholder, so it never enters
 * form.variants.
 */
const VARIANT_EXAMPLE = "Talla chica | 120 | SKU-CH | 5\nTalla grande | 160 | SKU-GR | 3";

/**
 * Inputs that are hidden lose their element, not their value. Unticking stock counting with "4"
 * typed leaves "4" in the form, and ticking it again shows it.
 */
export function CommerceItemEditor(props: CommerceItemEditorProps) {
  const { form, onChange, editing, picture, busy } = props;
  // Stable across renders and distinct for each mounted editor, so two editors on one page don't
  // produce clashing element ids.
  const id = useId();
  // Builds an element id from the instance prefix, so the names passed in must differ from each
  // other within this form.
  const field = (name: string) => `${id}-${name}`;
  // Replaces one key of the form the updater receives, not of the form captured at render. Two
  // edits made before the next render therefore both survive. K ties the value to the key's type:
  // a boolean for is_featured, for example, is accepted while a string is a type error.
  const set = <K extends keyof CommerceItemForm>(key: K, value: CommerceItemForm[K]) =>
    onChange((current) => ({ ...current, [key]: value }));
  const isProduct = form.item_type === "product";
  // Needs both conditions, so a service never shows stock inputs. When true, the publish checkbox
  // gives way to a note, because buildItemRow stores a counted product as published whatever
  // form.is_published holds.
  const countsStock = isProduct && form.inventory_enabled;
  // Shared by the heading and the form's aria-labelledby, so assistive technology announces the
  // form by its current title.
  const titleId = field("title");

  // Replaces the pricing mode with the new type's default, even one picked by hand. Switching to a
  // service also turns counting off: its checkbox is hidden for services, and checkItemForm would
  // refuse the save with no visible control to correct it. Going from product to service and back
  // leaves counting off.
  const changeType = (type: CommerceItemType) =>
    onChange((current) => ({
      ...current,
      item_type: type,
      pricing_mode: defaultPricingMode(type),
      inventory_enabled: type === "service" ? false : current.inventory_enabled,
    }));
  // Quote mode hides the normal price input, so its text has to go in the same update; otherwise
  // an invisible price would still be checked and stored. The promotion goes with it, since a
  // promotion without a price is refused. With "120" and "90" typed, choosing quote leaves both
  // empty, and leaving quote again does not bring them back.
  const changePricingMode = (mode: PricingMode) =>
    onChange((current) =>
      mode === "quote"
        ? { ...current, pricing_mode: mode, price: "", promotion_price: "" }
        : { ...current, pricing_mode: mode },
    );
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // unsaved state.
    event.preventDefault();
    props.onSave();
  };
  // A picked file wins over an image address, which wins over the format hint; saveCommerceItem
  // gives the file the same precedence. The 8 MB text is written out here, so it must be changed
  // together with COMMERCE_IMAGE_MAX_BYTES.
  const pictureCaption = picture
    ? picture.name
    : form.image_url.trim()
      ? "Imagen guardada"
      : "JPG, PNG, WebP o AVIF · hasta 8 MB";

  // The select values are cast because the DOM reports plain strings, so the option values must
  // stay within the two union types. Currency is upper-cased on each change: typing "mxn" puts
  // "MXN" in the form. The promotion dates appear as soon as the promotion text is not empty,
  // before it is known to be a valid amount.
  return (
    <form className="commerce-editor" aria-labelledby={titleId} onSubmit={submit}>
      <div className="commerce-editor-head">
        <div className="commerce-min">
          <p className="commerce-kicker">{editing ? "EDITAR ARTÍCULO" : "NUEVO ARTÍCULO"}</p>
          <h2 id={titleId}>
            {editing ? "Actualiza tu catálogo" : isProduct ? "Añadir producto" : "Añadir servicio"}
          </h2>
        </div>
        <IconButton
          label="Cerrar formulario"
          icon={<X size={18} aria-hidden="true" />}
          onClick={props.onClose}
        />
      </div>

      <div className="commerce-editor-grid">
        <Field label="Tipo">
          <select
            id={field("type")}
            value={form.item_type}
            onChange={(event) => changeType(event.target.value as CommerceItemType)}
          >
            <option value="product">Producto</option>
            <option value="service">Servicio</option>
          </select>
        </Field>
        <Field label="Nombre" className="is-wide">
          <input
            id={field("name")}
            required
            minLength={2}
            maxLength={120}
            value={form.name}
            placeholder={isProduct ? "Ej. Café de la región, 500 g" : "Ej. Corte y arreglo de barba"}
            onChange={(event) => set("name", event.target.value)}
          />
        </Field>
        <Field label="Categoría">
          <input
            id={field("category")}
            required
            maxLength={80}
            value={form.category}
            placeholder="Ej. Accesorios"
            onChange={(event) => set("category", event.target.value)}
          />
        </Field>
        <Field label="Moneda · código ISO">
          <input
            id={field("currency")}
            required
            minLength={3}
            maxLength={3}
            pattern="[A-Za-z]{3}"
            value={form.currency}
            placeholder="MXN"
            onChange={(event) => set("currency", event.target.value.toUpperCase())}
          />
        </Field>
        <Field label="Precio">
          <select
            id={field("mode")}
            value={form.pricing_mode}
            onChange={(event) => changePricingMode(event.target.value as PricingMode)}
          >
            {PRICING_MODES.map((mode) => (
              <option key={mode} value={mode}>
                {PRICING_MODE_LABELS[mode].label}
              </option>
            ))}
          </select>
        </Field>
        {form.pricing_mode !== "quote" && (
          <Field label="Precio normal">
            <input
              id={field("price")}
              inputMode="decimal"
              value={form.price}
              placeholder="0.00"
              onChange={(event) => set("price", event.target.value)}
            />
          </Field>
        )}
        <Field label="Precio promocional opcional">
          <input
            id={field("promotion")}
            inputMode="decimal"
            value={form.promotion_price}
            placeholder="Menor al precio normal"
            onChange={(event) => set("promotion_price", event.target.value)}
          />
        </Field>
        <Field label="SKU o referencia">
          <input
            id={field("sku")}
            maxLength={80}
            value={form.sku}
            placeholder="Opcional"
            onChange={(event) => set("sku", event.target.value)}
          />
        </Field>
        <Field label="Código de barras">
          <input
            id={field("barcode")}
            maxLength={80}
            value={form.barcode}
            placeholder="Opcional"
            onChange={(event) => set("barcode", event.target.value)}
          />
        </Field>
        <Field label="Fotografía" hint={pictureCaption}>
          <input
            id={field("picture")}
            type="file"
            accept={COMMERCE_IMAGE_ACCEPT}
            onChange={(event) => props.onPictureChange(event.target.files?.[0] ?? null)}
          />
        </Field>
        <Field label="O enlace HTTPS de imagen">
          <input
            id={field("image-url")}
            type="url"
            value={form.image_url}
            placeholder="https://…"
            onChange={(event) => set("image_url", event.target.value)}
          />
        </Field>
        <Field label="Descripción corta" className="is-wide">
          <input
            id={field("short")}
            maxLength={240}
            value={form.short_description}
            placeholder="Resumen visible en la tarjeta"
            onChange={(event) => set("short_description", event.target.value)}
          />
        </Field>
        <Field label="Descripción completa" className="is-wide">
          <textarea
            id={field("description")}
            rows={4}
            maxLength={3000}
            value={form.description}
            placeholder="Detalles, características o lo que incluye el servicio"
            onChange={(event) => set("description", event.target.value)}
          />
        </Field>
        <Field
          label="Variantes o paquetes · una opción por línea"
          className="is-wide"
          hint="Formato opcional: nombre | precio | SKU | existencias. Los precios y existencias por variante se muestran informativamente."
        >
          <textarea
            id={field("variants")}
            rows={3}
            value={form.variants}
            placeholder={VARIANT_EXAMPLE}
            onChange={(event) => set("variants", event.target.value)}
          />
        </Field>
        <Field label="Etiquetas · separadas por coma" className="is-wide">
          <input
            id={field("tags")}
            value={form.tags}
            placeholder="Artesanal, Hecho en Ambarel"
            onChange={(event) => set("tags", event.target.value)}
          />
        </Field>
        {isProduct && (
          <label className="commerce-check is-wide">
            <input
              type="checkbox"
              checked={form.inventory_enabled}
              onChange={(event) => set("inventory_enabled", event.target.checked)}
            />
            Administrar existencias para este producto
          </label>
        )}
        {countsStock && (
          <>
            <Field label="Existencias actuales">
              <input
                id={field("stock")}
                type="number"
                min={0}
                step={1}
                required
                value={form.inventory_quantity}
                onChange={(event) => set("inventory_quantity", event.target.value)}
              />
            </Field>
            <Field label="Aviso de existencias bajas">
              <input
                id={field("threshold")}
                type="number"
                min={0}
                step={1}
                value={form.low_stock_threshold}
                onChange={(event) => set("low_stock_threshold", event.target.value)}
              />
            </Field>
          </>
        )}
        {form.promotion_price !== "" && (
          <>
            <Field label="Inicio de promoción">
              <input
                id={field("starts")}
                type="datetime-local"
                value={form.promotion_starts_at}
                onChange={(event) => set("promotion_starts_at", event.target.value)}
              />
            </Field>
            <Field label="Fin de promoción">
              <input
                id={field("ends")}
                type="datetime-local"
                value={form.promotion_ends_at}
                onChange={(event) => set("promotion_ends_at", event.target.value)}
              />
            </Field>
          </>
        )}
      </div>

      <div className="commerce-editor-flags">
        <label className="commerce-check">
          <input
            type="checkbox"
            checked={form.is_available}
            onChange={(event) => set("is_available", event.target.checked)}
          />
          Disponible
        </label>
        {countsStock ? (
          <p className="commerce-muted">Se mostrará automáticamente en el perfil cuando tenga existencias.</p>
        ) : (
          <label className="commerce-check">
            <input
              type="checkbox"
              checked={form.is_published}
              onChange={(event) => set("is_published", event.target.checked)}
            />
            Publicar en mi catálogo
          </label>
        )}
        <label className="commerce-check">
          <input
            type="checkbox"
            checked={form.is_featured}
            onChange={(event) => set("is_featured", event.target.checked)}
          />
          Destacar
        </label>
      </div>

      <footer className="commerce-editor-foot">
        <Button variant="ghost" onClick={props.onClose}>
          Cancelar
        </Button>
        {editing && (
          <Button variant="danger" disabled={busy} onClick={props.onDelete}>
            Eliminar
          </Button>
        )}
        <Button type="submit" variant="primary" busy={busy}>
          {editing ? "Guardar cambios" : "Guardar artículo"}
        </Button>
      </footer>
    </form>
  );
}
