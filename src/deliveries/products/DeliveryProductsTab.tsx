/*
 * Shows a business's product catalog and runs its adding, editing, pausing and deleting. Rows,
 * downloaded pictures, the busy flag and the alert text belong to the panel above; the open
 * editor's form, picked file and preview live here. Opening the editor fills that state, saving
 * sends it to the backend, and a success clears it and asks the panel to reload, so the list
 * changes through fresh rows and not by local edits. An alert shows inside the editor while it is
 * open, through the panel's shared text.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { Pencil, Plus } from "../../shared/icons";
import { imageFileProblem } from "../../shared/imageUpload";
import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { Badge, Button, EmptyState, IconButton } from "../../ui";
import { DeliveryPicture } from "../records/DeliveryPicture";
import { type DeliveryProduct, formatDeliveryMoney } from "../records/deliveryRecords";
import {
  deleteDeliveryProduct,
  saveDeliveryProduct,
  setDeliveryProductAvailability,
} from "./deliveryProducts";
import {
  type DeliveryProductForm,
  EMPTY_DELIVERY_PRODUCT_FORM,
  filterProducts,
  formFromProduct,
  type ProductSort,
  type ProductStatusFilter,
} from "./productForm";
import "./products.css";

/**
 * The editor's code is fetched when it is first rendered, so visitors who only look at the list do
 * not load it. It has to be rendered inside a LazyBoundary for the wait.
 */
const DeliveryProductEditor = lazyScreen(() =>
  import("./DeliveryProductEditor").then((module) => module.DeliveryProductEditor),
);

/**
 * Exported so that the tests compare with the same sentences the user sees.
 */
export const PRODUCT_LINES = {
  wrongType: "Elige una imagen PNG, JPG, WEBP, GIF o AVIF.",
  tooLarge: "La imagen debe pesar menos de 8 MB.",
  uploadFailed: "No se pudo subir la imagen. Verifica la migración del catálogo e inténtalo de nuevo.",
  saveFailed: "No se pudo guardar. Revisa precio, inventario y que el SKU no esté repetido.",
  availabilityFailed: "No se pudo actualizar la disponibilidad del producto.",
  deleteFailed: "No se pudo eliminar el producto.",
};

interface DeliveryProductsTabProps {
  client: BackendClient;
  businessId: string;
  products: DeliveryProduct[];
  /**
   * Picture addresses by product id. An entry is absent while its download is under way or when
   * the product has none.
   */
  pictures: Readonly<Record<string, string>>;
  busy: boolean;
  /**
   * Raised only around a save; pausing and deleting leave it alone.
   */
  setBusy: (busy: boolean) => void;
  alert: string;
  /**
   * An empty string clears the alert.
   */
  setAlert: (text: string) => void;
  /** the panel's reload; true when it succeeded */
  reload: () => Promise<boolean>;
  onNotice: (text: string) => void;
}

interface Preview {
  url: string;
  /** made by the editor for a picked file, so released by it */
  owned: boolean;
}

export function DeliveryProductsTab(props: DeliveryProductsTabProps) {
  const { client, businessId, products, pictures, busy, setBusy, setAlert, reload, onNotice } = props;
  const [editorOpen, setEditorOpen] = useState(false);
  // Null while a new product is being written; this alone separates adding from editing.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [form, setForm] = useState<DeliveryProductForm>(EMPTY_DELIVERY_PRODUCT_FORM);
  // A file chosen but not yet uploaded. It is sent only on save, so discarding the editor leaves
  // nothing in storage.
  const [pickedFile, setPickedFile] = useState<File | null>(null);
  const [preview, setPreviewState] = useState<Preview | null>(null);
  const [search, setSearch] = useState("");
  const [statusFilter, setStatusFilter] = useState<ProductStatusFilter>("all");
  const [sort, setSort] = useState<ProductSort>("recent");
  // Holds the same value as the state. The stable callback below and the unmount cleanup read it,
  // since both would otherwise see the preview of the first render.
  const previewRef = useRef<Preview | null>(null);

  // The way to change the preview: calling the state setter directly would leave the ref stale and
  // the old object URL unreleased.
  const setPreview = useCallback((next: Preview | null) => {
    const previous = previewRef.current;
    // An object URL keeps its file in memory until it is revoked, so a replaced one is released
    // here. Downloaded pictures are not owned and are still in use on the cards, so they are left
    // alone.
    if (previous?.owned && previous.url !== next?.url) URL.revokeObjectURL(previous.url);
    previewRef.current = next;
    setPreviewState(next);
  }, []);

  // Runs only on unmount, for an editor that was still open with a picked file.
  useEffect(
    () => () => {
      if (previewRef.current?.owned) URL.revokeObjectURL(previewRef.current.url);
      previewRef.current = null;
    },
    [],
  );

  // A picture that finishes downloading after the editor opened still shows in it.
  const storedPicture = editingId ? pictures[editingId] : undefined;
  // The path in the form is what tells a late download from a removed picture: removing or
  // replacing empties it, so the stored picture does not come back. Once a preview is set, the
  // condition is false and the effect rests.
  useEffect(() => {
    if (editorOpen && editingId && !pickedFile && form.image_path && !preview && storedPicture) {
      setPreview({ url: storedPicture, owned: false });
    }
  }, [editorOpen, editingId, pickedFile, form.image_path, preview, storedPicture, setPreview]);

  // Clears everything that an earlier edit could have left, so a new product cannot inherit its
  // id, file or alert.
  const openNew = () => {
    setEditingId(null);
    setForm(EMPTY_DELIVERY_PRODUCT_FORM);
    setPickedFile(null);
    setPreview(null);
    setAlert("");
    setEditorOpen(true);
  };

  const openEdit = (product: DeliveryProduct) => {
    setEditingId(product.id);
    setForm(formFromProduct(product));
    setPickedFile(null);
    const picture = pictures[product.id];
    // Borrowed from the panel, hence not owned. If the download is not finished this is null, and
    // the effect above fills it in later.
    setPreview(picture ? { url: picture, owned: false } : null);
    setAlert("");
    setEditorOpen(true);
  };

  // Serves both discarding and a finished save. Setting the preview to null also releases the
  // object URL of a picked file.
  const close = () => {
    setEditorOpen(false);
    setEditingId(null);
    setForm(EMPTY_DELIVERY_PRODUCT_FORM);
    setPickedFile(null);
    setPreview(null);
    setAlert("");
  };

  // A refused file changes only the alert; the form, the earlier file and the preview stay as they
  // were.
  const pickFile = (file: File | null) => {
    // No file was chosen, so the present picture is kept.
    if (!file) return;
    const problem = imageFileProblem(file);
    if (problem === "type") {
      setAlert(PRODUCT_LINES.wrongType);
      return;
    }
    if (problem === "size") {
      setAlert(PRODUCT_LINES.tooLarge);
      return;
    }
    setPickedFile(file);
    // Made only after the checks, so a refused file never gets an object URL that would need
    // releasing.
    setPreview({ url: URL.createObjectURL(file), owned: true });
    // Drops the old path from the form, since the new file takes its place. The old path is still
    // found through the products list at save time.
    setForm((current) => ({ ...current, image_path: "" }));
    setAlert("");
  };

  // Changes only the editor's state. The stored file is not touched until the product is saved, so
  // discarding keeps it.
  const removePicture = () => {
    setPickedFile(null);
    setPreview(null);
    setForm((current) => ({ ...current, image_path: "" }));
  };

  // Called by the editor's submit handler, which ignores submits while busy; this function has no
  // such check itself.
  const save = async () => {
    setBusy(true);
    setAlert("");
    // The old path comes from the products list and not from the form, where picking or removing
    // has already emptied it. The save needs it to know which file the product had. Null marks a
    // new product.
    const editing = editingId
      ? {
          id: editingId,
          image_path: products.find((product) => product.id === editingId)?.image_path ?? null,
        }
      : null;
    const outcome = await saveDeliveryProduct(client, { businessId, form, pickedFile, editing });
    setBusy(false);
    // Any failure returns with the editor still open and its contents intact, so the user can
    // correct a value and try again.
    if (outcome !== "saved") {
      setAlert(outcome === "upload-failed" ? PRODUCT_LINES.uploadFailed : PRODUCT_LINES.saveFailed);
      return;
    }
    // The dialog closes before the reload, so the user does not wait for the list. A failed reload
    // means no success notice, though the product has been saved.
    close();
    if (await reload()) onNotice(editing ? "Producto actualizado." : "Producto agregado al catálogo.");
  };

  // The card's button and badge change only after the reload brings the new row, so a refused
  // request leaves them showing the stored state.
  const setAvailability = async (product: DeliveryProduct, available: boolean) => {
    setAlert("");
    if (!(await setDeliveryProductAvailability(client, businessId, product.id, available))) {
      setAlert(PRODUCT_LINES.availabilityFailed);
      return;
    }
    await reload();
  };

  const remove = async (product: DeliveryProduct) => {
    // The browser's dialog blocks until it is answered; on no, nothing has been sent yet.
    if (!window.confirm(`¿Quitar “${product.name}” del catálogo? Los pedidos anteriores conservan su copia.`))
      return;
    // Passes the whole product and not just its id, because its picture is to be deleted along
    // with the row.
    if (!(await deleteDeliveryProduct(client, businessId, product))) {
      setAlert(PRODUCT_LINES.deleteFailed);
      return;
    }
    if (await reload()) onNotice("Producto retirado del catálogo.");
  };

  // Worked out afresh on each render. The page compares it with the full list to tell an empty
  // catalog from a search that found nothing.
  const shown = filterProducts(products, search, statusFilter, sort);

  return (
    <section className="deliveries-products" aria-labelledby="deliveries-products-heading">
      <div className="deliveries-row-between deliveries-wrap">
        <div className="deliveries-min">
          <p className="deliveries-kicker">PZ+ENTREGAS · CATÁLOGO</p>
          <h3 id="deliveries-products-heading">Productos</h3>
          <p className="deliveries-muted">
            Organiza lo que vendes y controla su disponibilidad para los pedidos.
          </p>
        </div>
        <Button variant="primary" icon={<Plus size={16} aria-hidden="true" />} onClick={openNew}>
          Agregar producto
        </Button>
      </div>
      <div className="deliveries-toolbar">
        <input
          type="search"
          className="ui-input"
          aria-label="Buscar productos"
          placeholder="Buscar productos"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <select
          className="ui-input"
          aria-label="Filtrar productos"
          value={statusFilter}
          onChange={(event) => setStatusFilter(event.target.value as ProductStatusFilter)}
        >
          <option value="all">Todos los estados</option>
          <option value="active">Activos</option>
          <option value="draft">Borradores</option>
        </select>
        <select
          className="ui-input"
          aria-label="Ordenar productos"
          value={sort}
          onChange={(event) => setSort(event.target.value as ProductSort)}
        >
          <option value="recent">Más recientes</option>
          <option value="name">Nombre A–Z</option>
          <option value="price">Precio menor</option>
        </select>
        <span className="deliveries-muted">
          {shown.length} de {products.length}
        </span>
      </div>
      {products.length === 0 ? (
        <EmptyState
          headingLevel={3}
          title="Tu catálogo empieza aquí"
          body="Agrega productos para que los clientes puedan pedirlos con pz+entregas."
          action={
            <Button variant="primary" onClick={openNew}>
              Agregar producto
            </Button>
          }
        />
      ) : shown.length === 0 ? (
        <EmptyState
          headingLevel={3}
          title="No encontramos productos"
          body="Prueba otra búsqueda o cambia el filtro del catálogo."
        />
      ) : (
        <ul className="deliveries-product-grid">
          {shown.map((product) => (
            <li key={product.id}>
              <ProductCard
                product={product}
                picture={pictures[product.id]}
                onEdit={() => openEdit(product)}
                onAvailability={(available) => void setAvailability(product, available)}
                onDelete={() => void remove(product)}
              />
            </li>
          ))}
        </ul>
      )}
      {editorOpen && (
        <LazyBoundary>
          <DeliveryProductEditor
            editing={editingId !== null}
            form={form}
            onChange={setForm}
            preview={preview?.url ?? ""}
            busy={busy}
            alert={props.alert}
            onPickFile={pickFile}
            onRemovePicture={removePicture}
            onSave={() => void save()}
            onClose={close}
          />
        </LazyBoundary>
      )}
    </section>
  );
}

interface ProductCardProps {
  product: DeliveryProduct;
  /**
   * Undefined while there is no downloaded picture for the product.
   */
  picture: string | undefined;
  onEdit: () => void;
  /**
   * Receives the wanted state, the opposite of the product's present availability, and not the
   * present one.
   */
  onAvailability: (available: boolean) => void;
  onDelete: () => void;
}

/**
 * Keeps no state and sends no requests; the callbacks arrive already bound to this product.
 */
function ProductCard({ product, picture, onEdit, onAvailability, onDelete }: ProductCardProps) {
  // Missing and empty parts are dropped before joining, so no stray separator appears: "Postre"
  // and "Pan" give "Postre · Pan", "Pan" alone stays "Pan", and two blanks give the fallback text.
  const kind = [product.product_type, product.category].filter(Boolean).join(" · ") || "Sin categoría";
  // The badge follows status, while the pause button follows is_available. They are separate
  // columns, which pausing sets together.
  const active = product.status === "active";
  return (
    <article className="deliveries-card deliveries-product" aria-label={product.name}>
      <div className="deliveries-product-picture">
        <DeliveryPicture src={picture} alt={product.name} className="deliveries-product-image" />
        <Badge tone={active ? "success" : "neutral"} className="deliveries-product-state">
          {active ? "Activo" : "Borrador"}
        </Badge>
      </div>
      <div className="deliveries-row-between">
        <div className="deliveries-min">
          <h4 className="ui-user-text">{product.name}</h4>
          <p className="deliveries-muted ui-user-text">{kind}</p>
        </div>
        <IconButton
          variant="secondary"
          size="sm"
          label={`Editar ${product.name}`}
          icon={<Pencil size={16} aria-hidden="true" />}
          onClick={onEdit}
        />
      </div>
      <p className="deliveries-text ui-user-text">
        {product.description || "Añade una descripción para contar qué hace especial a este producto."}
      </p>
      <p className="deliveries-price">
        <strong>{formatDeliveryMoney(product.price_mxn)}</strong>
        {product.compare_at_price_mxn !== null && product.compare_at_price_mxn !== undefined && (
          <s>{formatDeliveryMoney(product.compare_at_price_mxn)}</s>
        )}
      </p>
      <p className="deliveries-muted ui-user-text">
        {product.inventory_quantity === null || product.inventory_quantity === undefined
          ? "Stock sin control"
          : `${product.inventory_quantity} disponibles`}
        {product.sku ? ` · SKU ${product.sku}` : ""}
      </p>
      <div className="deliveries-actions">
        <Button size="sm" onClick={() => onAvailability(!product.is_available)}>
          {product.is_available ? "Pausar" : "Publicar"}
        </Button>
        <Button size="sm" variant="danger" aria-label={`Eliminar ${product.name}`} onClick={onDelete}>
          Eliminar
        </Button>
      </div>
    </article>
  );
}
