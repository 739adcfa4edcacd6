import { type ChangeEvent, type FormEvent, type KeyboardEvent, useId, useRef } from "react";
import { ImagePlus, X } from "../../shared/icons";
import { IMAGE_UPLOAD_ACCEPT } from "../../shared/imageUpload";
import { formatDeliveryMoney } from "../records/deliveryRecords";
import { useModalFocus } from "../ui/useModalFocus";
import { type DeliveryProductForm, type DeliveryProductStatus, estimatedMargin } from "./productForm";
import "./products.css";

interface DeliveryProductEditorProps {
  editing: boolean;
  form: DeliveryProductForm;
  onChange: (update: (form: DeliveryProductForm) => DeliveryProductForm) => void;
  preview: string;
  busy: boolean;
  alert: string;
  onPickFile: (file: File | null) => void;
  onRemovePicture: () => void;
  onSave: () => void;
  onClose: () => void;
}

type TextField = Exclude<keyof DeliveryProductForm, "status">;

export function DeliveryProductEditor(props: DeliveryProductEditorProps) {
  const { editing, form, onChange, preview, busy, alert } = props;
  const dialogRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const headingId = useId();
  const fieldId = useId();
  useModalFocus(dialogRef, nameRef);

  const id = (field: string) => `${fieldId}-${field}`;
  const bind = (field: TextField) => ({
    id: id(field),
    value: form[field],
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const value = event.target.value;
      onChange((current) => ({ ...current, [field]: value }));
    },
  });
  const setStatus = (status: DeliveryProductStatus) => onChange((current) => ({ ...current, status }));

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!busy) props.onSave();
  };
  const closeOnEscape = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape" && !busy) {
      event.stopPropagation();
      props.onClose();
    }
  };

  const title = editing ? "Editar producto" : "Agregar producto";
  const saveLabel = busy ? "Guardando…" : editing ? "Guardar cambios" : "Guardar producto";
  const margin = estimatedMargin(form);
  const formId = id("form");

  return (
    <div className="deliveries-backdrop">
      <div
        ref={dialogRef}
        className="deliveries-editor"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        onKeyDown={closeOnEscape}
      >
        <div className="deliveries-editor-bar">
          <p className="deliveries-muted">PZ+ENTREGAS / {editing ? "Editar producto" : "Nuevo producto"}</p>
          <span className="deliveries-chip">{editing ? "Cambios sin guardar" : "Producto no guardado"}</span>
          <div className="deliveries-actions">
            <button type="button" className="deliveries-secondary" disabled={busy} onClick={props.onClose}>
              Descartar
            </button>
            <button type="submit" form={formId} className="deliveries-primary" disabled={busy}>
              {busy ? "Guardando…" : "Guardar"}
            </button>
            <button
              type="button"
              className="deliveries-icon-button"
              aria-label="Cerrar"
              disabled={busy}
              onClick={props.onClose}
            >
              <X size={18} aria-hidden="true" />
            </button>
          </div>
        </div>
        <div className="deliveries-row-between">
          <div>
            <p className="deliveries-kicker">CATÁLOGO DE PZ+ENTREGAS</p>
            <h2 id={headingId}>{title}</h2>
          </div>
          <span className={form.status === "active" ? "deliveries-badge is-active" : "deliveries-badge"}>
            {form.status === "active" ? "Activo" : "Borrador"}
          </span>
        </div>
        {alert && (
          <p className="deliveries-alert" role="alert">
            {alert}
          </p>
        )}
        <form id={formId} className="deliveries-editor-grid" onSubmit={submit}>
          <div className="deliveries-editor-main">
            <fieldset className="deliveries-card">
              <legend>Producto</legend>
              <label htmlFor={id("name")}>Nombre del producto</label>
              <input
                {...bind("name")}
                ref={nameRef}
                required
                maxLength={120}
                placeholder="Ej. Camiseta de algodón"
              />
              <label htmlFor={id("description")}>Descripción</label>
              <textarea
                {...bind("description")}
                rows={5}
                maxLength={1000}
                placeholder="Describe sus características, ingredientes, materiales o tamaño."
              />
              <p className="deliveries-muted">{form.description.length}/1000 caracteres</p>
            </fieldset>
            <fieldset className="deliveries-card">
              <legend>Elementos multimedia</legend>
              <p className="deliveries-muted">Agrega una foto clara del producto.</p>
              {preview ? (
                <div className="deliveries-preview">
                  <img src={preview} alt={form.name.trim() || "Vista previa del producto"} />
                  <button
                    type="button"
                    className="deliveries-icon-button"
                    aria-label="Quitar imagen"
                    disabled={busy}
                    onClick={props.onRemovePicture}
                  >
                    <X size={16} aria-hidden="true" />
                  </button>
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
                      props.onPickFile(event.target.files?.[0] ?? null);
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
              <label htmlFor={id("price_mxn")}>Precio · MXN</label>
              <input
                {...bind("price_mxn")}
                type="number"
                required
                min="0.01"
                step="0.01"
                placeholder="0.00"
              />
              <label htmlFor={id("compare_at_price_mxn")}>Precio anterior</label>
              <input
                {...bind("compare_at_price_mxn")}
                type="number"
                min="0.01"
                step="0.01"
                placeholder="Opcional"
              />
              <label htmlFor={id("cost_per_item_mxn")}>Costo por unidad</label>
              <input
                {...bind("cost_per_item_mxn")}
                type="number"
                min="0"
                step="0.01"
                placeholder="Opcional"
              />
              {margin !== null && <p>Ganancia estimada por unidad: {formatDeliveryMoney(margin)}</p>}
            </fieldset>
            <fieldset className="deliveries-card">
              <legend>Inventario</legend>
              <label htmlFor={id("inventory_quantity")}>Existencias disponibles</label>
              <input
                {...bind("inventory_quantity")}
                type="number"
                min="0"
                step="1"
                placeholder="En blanco = sin control de inventario"
              />
              <p className="deliveries-note">El inventario se actualizará al completar cada pedido.</p>
            </fieldset>
          </div>
          <div className="deliveries-editor-side">
            <fieldset className="deliveries-card">
              <legend>Estado</legend>
              <label htmlFor={id("status")}>Estado del producto</label>
              <select
                id={id("status")}
                value={form.status}
                onChange={(event) => setStatus(event.target.value as DeliveryProductStatus)}
              >
                <option value="active">Activo</option>
                <option value="draft">Borrador</option>
              </select>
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
              <label htmlFor={id("category")}>Categoría</label>
              <input {...bind("category")} maxLength={80} placeholder="Ej. Ropa, alimentos, hogar" />
              <label htmlFor={id("product_type")}>Tipo de producto</label>
              <input {...bind("product_type")} maxLength={80} placeholder="Ej. Camiseta, postre" />
              <label htmlFor={id("vendor")}>Marca o proveedor</label>
              <input {...bind("vendor")} maxLength={100} placeholder="Nombre de la marca" />
              <label htmlFor={id("tags")}>Etiquetas</label>
              <input {...bind("tags")} maxLength={300} placeholder="nuevo, temporada, oferta" />
              <p className="deliveries-note">Separa las etiquetas con comas.</p>
            </fieldset>
            <fieldset className="deliveries-card">
              <legend>Identificadores</legend>
              <label htmlFor={id("sku")}>SKU</label>
              <input {...bind("sku")} maxLength={80} placeholder="Código interno" />
              <label htmlFor={id("barcode")}>Código de barras</label>
              <input {...bind("barcode")} maxLength={80} placeholder="UPC, EAN o similar" />
            </fieldset>
          </div>
          <div className="deliveries-actions deliveries-editor-footer">
            <button type="button" className="deliveries-secondary" disabled={busy} onClick={props.onClose}>
              Descartar
            </button>
            <button type="submit" className="deliveries-primary" disabled={busy}>
              {saveLabel}
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
