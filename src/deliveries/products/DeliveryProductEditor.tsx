/*
 * Shows the product form as a modal dialog and keeps no form state of its own: the values come in
 * through props, and an edit goes back as an updater function that the parent applies to its
 * current form. The text and number inputs share one binding helper, while the status has its own
 * setter because two controls write it. Picking or removing a picture and closing are handed to
 * the parent, which answers by changing the preview, alert and busy props. Saving passes through
 * the form's submit handler first, so the browser's validation runs before the parent hears of it.
 */
import { type ChangeEvent, type FormEvent, useId, useRef } from "react";
import { ImagePlus, X } from "../../shared/icons";
import { IMAGE_UPLOAD_ACCEPT } from "../../shared/imageUpload";
import { Badge, Button, Dialog, Field, IconButton, Notice } from "../../ui";
import { formatDeliveryMoney } from "../records/deliveryRecords";
import { type DeliveryProductForm, type DeliveryProductStatus, estimatedMargin } from "./productForm";
import "./products.css";

interface DeliveryProductEditorProps {
  /**
   * Changes only wording here: title, badge and button labels. Whether a save inserts or updates
   * is settled by the parent.
   */
  editing: boolean;
  form: DeliveryProductForm;
  /**
   * Takes a function from the old form to the new one, not a finished form, so two edits made
   * before the next render build on each other instead of the second one undoing the first.
   */
  onChange: (update: (form: DeliveryProductForm) => DeliveryProductForm) => void;
  /**
   * Address for the image tag. An empty string means there is no picture, and the file chooser is
   * shown in its place.
   */
  preview: string;
  /**
   * While true, the save, discard and picture controls are disabled, submits are dropped, and the
   * dialog is told as well.
   */
  busy: boolean;
  /**
   * An empty string shows no notice.
   */
  alert: string;
  /**
   * Receives null when the chooser yields no file. Nothing is checked before the call: the accept
   * list is only a hint that a person can switch off in the file dialog, so the receiver has to
   * judge type and size.
   */
  onPickFile: (file: File | null) => void;
  onRemovePicture: () => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * The fields that can go through bind. Number inputs are among them, so prices and stock are kept
 * as the typed text; status is left out because it may hold only its fixed values, not free text.
 */
type TextField = Exclude<keyof DeliveryProductForm, "status">;

export function DeliveryProductEditor(props: DeliveryProductEditorProps) {
  const { editing, form, onChange, preview, busy, alert } = props;
  // Attached to the name input and given to the dialog as its first focus, so typing can start at
  // once.
  const nameRef = useRef<HTMLInputElement>(null);
  // Unique to each mounted editor, so the ids built from it cannot clash with those of other
  // components on the page.
  const fieldId = useId();

  const id = (field: string) => `${fieldId}-${field}`;
  // Spread into an input or textarea to make it controlled. The field name serves as the id
  // suffix, the key that is read and the key that is written, so the three cannot drift apart.
  const bind = (field: TextField) => ({
    id: id(field),
    value: form[field],
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // Read before the updater is made, since React may run the updater later, when the input
      // could already hold other text.
      const value = event.target.value;
      // The computed key replaces one field and copies the rest, so a change to one input leaves
      // the others as they were.
      onChange((current) => ({ ...current, [field]: value }));
    },
  });
  // Called by both the select and the publication checkbox. Both also read form.status, so
  // choosing the draft option unticks the box, and ticking it moves the select back to active.
  const setStatus = (status: DeliveryProductStatus) => onChange((current) => ({ ...current, status }));

  // Reached from the footer button inside the form and from the one in the top bar, which lies
  // outside the form and is tied to it by the form id. A press on either runs the native checks
  // for required, min and step first.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would send the form itself and reload the page, losing what was
    // typed.
    event.preventDefault();
    // The disabled buttons do not stop a submit event raised by script; this check does, so a
    // second save cannot start from here while one is running.
    if (!busy) props.onSave();
  };

  const title = editing ? "Editar producto" : "Agregar producto";
  // Busy wins over editing, so the progress text shows for new and existing products alike.
  const saveLabel = busy ? "Guardando…" : editing ? "Guardar cambios" : "Guardar producto";
  // Recomputed on each render from the typed text. Null hides the line; a price of 199.90 with a
  // cost of 120 shows $79.90.
  const margin = estimatedMargin(form);
  // Used twice, as the form's id and as the top bar button's form attribute. If the two differ,
  // that button no longer submits.
  const formId = id("form");

  return (
    <Dialog
      kicker="CATÁLOGO DE PZ+ENTREGAS"
      title={title}
      size="lg"
      busy={busy}
      initialFocus={nameRef}
      onClose={props.onClose}
      className="deliveries-editor"
    >
      <div className="deliveries-editor-bar">
        <p className="deliveries-muted">PZ+ENTREGAS / {editing ? "Editar producto" : "Nuevo producto"}</p>
        <Badge>{editing ? "Cambios sin guardar" : "Producto no guardado"}</Badge>
        <Badge tone={form.status === "active" ? "success" : "neutral"}>
          {form.status === "active" ? "Activo" : "Borrador"}
        </Badge>
        <div className="deliveries-actions">
          <Button size="sm" disabled={busy} onClick={props.onClose}>
            Descartar
          </Button>
          <Button type="submit" size="sm" form={formId} variant="primary" disabled={busy}>
            {busy ? "Guardando…" : "Guardar"}
          </Button>
        </div>
      </div>
      {alert && <Notice tone="danger">{alert}</Notice>}
      <form id={formId} className="deliveries-editor-grid" onSubmit={submit}>
        <div className="deliveries-editor-main">
          <fieldset className="deliveries-card">
            <legend>Producto</legend>
            <Field label="Nombre del producto">
              <input
                {...bind("name")}
                ref={nameRef}
                required
                maxLength={120}
                placeholder="Ej. Camiseta de algodón"
              />
            </Field>
            <Field label="Descripción">
              <textarea
                {...bind("description")}
                rows={5}
                maxLength={1000}
                placeholder="Describe sus características, ingredientes, materiales o tamaño."
              />
            </Field>
            <p className="deliveries-muted">{form.description.length}/1000 caracteres</p>
          </fieldset>
          <fieldset className="deliveries-card">
            <legend>Elementos multimedia</legend>
            <p className="deliveries-muted">Agrega una foto clara del producto.</p>
            {preview ? (
              <div className="deliveries-preview">
                <img src={preview} alt={form.name.trim() || "Vista previa del producto"} />
                <IconButton
                  variant="secondary"
                  size="sm"
                  label="Quitar imagen"
                  icon={<X size={16} aria-hidden="true" />}
                  disabled={busy}
                  onClick={props.onRemovePicture}
                />
              </div>
            ) : (
              <label className="deliveries-upload">
                <ImagePlus size={22} aria-hidden="true" />
                <span>Agregar imagen</span>
                <span className="deliveries-muted">PNG, JPG, WEBP, GIF o AVIF · hasta 8 MB</span>
                <input
                  type="file"
                  accept={IMAGE_UPLOAD_ACCEPT}
                  disabled={busy}
                  onChange={(event) => {
                    // The list can be null or empty, for instance after a cancelled choice; both
                    // end as null.
                    props.onPickFile(event.target.files?.[0] ?? null);
                    // Emptied after the file has been taken out, because browsers send no change
                    // event when the same file is picked again while the input still holds it. The
                    // File object stays usable after the reset.
                    event.target.value = "";
                  }}
                />
              </label>
            )}
            <p className="deliveries-note">
              Las fotos se cargan directamente desde tu dispositivo y se guardan en el almacenamiento de
              Plazomi.
            </p>
          </fieldset>
          <fieldset className="deliveries-card">
            <legend>Precio</legend>
            <Field label="Precio · MXN">
              <input
                {...bind("price_mxn")}
                type="number"
                required
                min="0.01"
                step="0.01"
                placeholder="0.00"
              />
            </Field>
            <Field label="Precio anterior">
              <input
                {...bind("compare_at_price_mxn")}
                type="number"
                min="0.01"
                step="0.01"
                placeholder="Opcional"
              />
            </Field>
            <Field label="Costo por unidad">
              <input
                {...bind("cost_per_item_mxn")}
                type="number"
                min="0"
                step="0.01"
                placeholder="Opcional"
              />
            </Field>
            {margin !== null && <p>Ganancia estimada por unidad: {formatDeliveryMoney(margin)}</p>}
          </fieldset>
          <fieldset className="deliveries-card">
            <legend>Inventario</legend>
            <Field label="Existencias disponibles">
              <input
                {...bind("inventory_quantity")}
                type="number"
                min="0"
                step="1"
                placeholder="En blanco = sin control de inventario"
              />
            </Field>
            <p className="deliveries-note">El inventario se actualizará al completar cada pedido.</p>
          </fieldset>
        </div>
        <div className="deliveries-editor-side">
          <fieldset className="deliveries-card">
            <legend>Estado</legend>
            <Field label="Estado del producto">
              <select
                id={id("status")}
                value={form.status}
                onChange={(event) => setStatus(event.target.value as DeliveryProductStatus)}
              >
                <option value="active">Activo</option>
                <option value="draft">Borrador</option>
              </select>
            </Field>
          </fieldset>
          <fieldset className="deliveries-card">
            <legend>Publicación</legend>
            <label className="deliveries-check">
              <input
                type="checkbox"
                checked={form.status === "active"}
                onChange={(event) => setStatus(event.target.checked ? "active" : "draft")}
              />
              <span>
                <strong>pz+entregas</strong>
                <span className="deliveries-muted"> Visible para clientes con entregas activas</span>
              </span>
            </label>
          </fieldset>
          <fieldset className="deliveries-card">
            <legend>Organización</legend>
            <Field label="Categoría">
              <input {...bind("category")} maxLength={80} placeholder="Ej. Ropa, alimentos, hogar" />
            </Field>
            <Field label="Tipo de producto">
              <input {...bind("product_type")} maxLength={80} placeholder="Ej. Camiseta, postre" />
            </Field>
            <Field label="Marca o proveedor">
              <input {...bind("vendor")} maxLength={100} placeholder="Nombre de la marca" />
            </Field>
            <Field label="Etiquetas">
              <input {...bind("tags")} maxLength={300} placeholder="nuevo, temporada, oferta" />
            </Field>
            <p className="deliveries-note">Separa las etiquetas con comas.</p>
          </fieldset>
          <fieldset className="deliveries-card">
            <legend>Identificadores</legend>
            <Field label="SKU">
              <input {...bind("sku")} maxLength={80} placeholder="Código interno" />
            </Field>
            <Field label="Código de barras">
              <input {...bind("barcode")} maxLength={80} placeholder="UPC, EAN o similar" />
            </Field>
          </fieldset>
        </div>
        <div className="deliveries-actions deliveries-editor-footer">
          <Button disabled={busy} onClick={props.onClose}>
            Descartar
          </Button>
          <Button type="submit" variant="primary" disabled={busy}>
            {saveLabel}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
