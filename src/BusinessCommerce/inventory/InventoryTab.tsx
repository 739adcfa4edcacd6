/*
 * Draws the inventory screen: photo fill controls, totals, search and sorting, the product cards
 * and the recent movements. The tab itself holds only the search text and the sort order; photo
 * lookups, suggestions, messages and fill progress live in the `inventory` object, from which a
 * card's share is picked by item id. Card buttons lead back to that object's methods or to the
 * parent's callbacks, and changed data returns through the props.
 */
import { useId, useMemo, useState } from "react";
import { Sparkles, Upload } from "../../shared/icons";
import { Badge, Button, EmptyState } from "../../ui";
import { SearchField } from "../common/SearchField";
import { formatCount, formatDateTime, plural } from "../common/text";
import type { CommerceItem } from "../items/commerceItem";
import type { InventoryMovement } from "../workspace/workspaceData";
import { InventoryItemCard } from "./InventoryItemCard";
import {
  INVENTORY_SORT_LABELS,
  type InventorySort,
  inventorySummary,
  listInventory,
  movementTitle,
} from "./inventoryView";
import { fillLine, fillTitle } from "./photoFill";
import type { useInventory } from "./useInventory";
import "./inventory.css";

interface InventoryTabProps {
  /**
   * The unfiltered items. The list, the totals and the photo fill all start from this array, so a
   * search does not limit which photos are filled.
   */
  items: readonly CommerceItem[];
  /**
   * Drawn in the order given, without sorting or a limit here.
   */
  movements: readonly InventoryMovement[];
  /**
   * Created by the caller and passed in, so unmounting this tab alone does not discard a running
   * fill or an open suggestion. The stock dialog is opened through it but is not drawn here.
   */
  inventory: ReturnType<typeof useInventory>;
  /**
   * Passed on to the cards; the fill button follows `filling` instead.
   */
  busy: boolean;
  onImport: () => void;
  /**
   * Offered only when the inventory has no products at all, not when a search finds nothing.
   */
  onNewProduct: () => void;
  onEdit: (item: CommerceItem) => void;
}

export function InventoryTab({
  items,
  movements,
  inventory,
  busy,
  onImport,
  onNewProduct,
  onEdit,
}: InventoryTabProps) {
  // Search text and order belong to this mounted tab and start afresh with it.
  const [query, setQuery] = useState("");
  // The select below casts its value to this type, which holds because its options are the keys of
  // `INVENTORY_SORT_LABELS`.
  const [sort, setSort] = useState<InventorySort>("name");
  // Ties the label to the select through an id that stays unique even if the tab is drawn twice on
  // one page.
  const id = useId();
  // Recomputed when the array itself is replaced; changing an item in place would leave the old
  // list on screen.
  const listed = useMemo(() => listInventory(items, query, sort), [items, query, sort]);
  // Taken from all items and not from `listed`, so the totals stand still while the user types. It
  // also tells the two empty screens apart: no cards but `products` above 0 means that the search
  // matched nothing, while 0 means that the inventory is empty.
  const summary = useMemo(() => inventorySummary(items), [items]);
  // Two separate values, because the progress panel outlives the fill: while `filling` is true it
  // offers "Detener", and afterwards it stays with the result until "Cerrar" is pressed.
  const { progress, filling } = inventory;
  // Clears the card's message before the editor opens, so that an old lookup result is not still
  // there when the user comes back.
  const editFromCard = (item: CommerceItem) => {
    inventory.clearMessage(item.id);
    onEdit(item);
  };

  // The bar's width is the share of items done, held at 100% at most, and 0% when the total is 0,
  // which avoids dividing by zero; 10 of 11 gives about 91%. In the movements below, any type
  // other than "inbound" is labelled "SALIDA", so a further type would need a label of its own.
  return (
    <div className="commerce-inventory">
      <div className="commerce-inventory-head">
        <div className="commerce-min">
          <p className="commerce-kicker">CONTROL DE EXISTENCIAS</p>
          <h2>Productos en inventario</h2>
          <p className="commerce-muted">Fotos, precios y unidades disponibles en una sola vista.</p>
        </div>
        <div className="commerce-hero-actions">
          <Button
            busy={filling}
            icon={<Sparkles size={16} aria-hidden="true" />}
            onClick={() => void inventory.autoFillPhotos(items)}
          >
            {filling ? "Buscando y agregando fotos…" : "Completar fotos automáticamente"}
          </Button>
          <Button icon={<Upload size={16} aria-hidden="true" />} onClick={onImport}>
            Importar productos
          </Button>
        </div>
      </div>

      {progress && (
        <div className="commerce-fill" role="status">
          <div className="commerce-min">
            <strong>{fillTitle(progress, filling)}</strong>
            <p className="commerce-muted">{fillLine(progress)}</p>
          </div>
          {filling ? (
            <Button variant="ghost" size="sm" onClick={inventory.requestStop}>
              Detener
            </Button>
          ) : (
            <Button variant="ghost" size="sm" onClick={inventory.closeProgress}>
              Cerrar
            </Button>
          )}
          <span className="commerce-fill-bar" aria-hidden="true">
            <span
              style={{
                width: `${progress.total > 0 ? Math.min(100, (progress.done / progress.total) * 100) : 0}%`,
              }}
            />
          </span>
        </div>
      )}

      <dl className="commerce-stats">
        <div className="commerce-stat">
          <dt>Productos</dt>
          <dd>
            <strong>{summary.products}</strong>
          </dd>
        </div>
        <div className="commerce-stat">
          <dt>Unidades disponibles</dt>
          <dd>
            <strong>{formatCount(summary.units)}</strong>
          </dd>
        </div>
        <div className="commerce-stat is-warning">
          <dt>Por agotarse</dt>
          <dd>
            <strong>{summary.low}</strong>
          </dd>
        </div>
        <div className="commerce-stat is-alert">
          <dt>Agotados</dt>
          <dd>
            <strong>{summary.out}</strong>
          </dd>
        </div>
      </dl>

      <div className="commerce-toolbar">
        <SearchField label="Buscar nombre, SKU o código de barras" value={query} onChange={setQuery} />
        <label className="commerce-sort" htmlFor={`${id}-sort`}>
          <span className="ui-visually-hidden">Ordenar inventario</span>
          <select
            id={`${id}-sort`}
            className="ui-input"
            value={sort}
            onChange={(event) => setSort(event.target.value as InventorySort)}
          >
            {Object.entries(INVENTORY_SORT_LABELS).map(([code, label]) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <p className="commerce-muted">{plural(listed.length, "producto", "productos")}</p>
      </div>

      {listed.length > 0 ? (
        <div className="commerce-grid">
          {listed.map((item) => (
            <InventoryItemCard
              key={item.id}
              item={item}
              suggestion={inventory.suggestions[item.id]}
              message={inventory.messages[item.id] ?? ""}
              lookingUp={inventory.lookingUp === item.id}
              busy={busy}
              onAdjust={inventory.openStockDialog}
              onEdit={editFromCard}
              onLookup={(entry) => void inventory.lookupBarcodePhoto(entry)}
              onAccept={(entry) => void inventory.acceptSuggestedPhoto(entry)}
              onDismiss={(entry) => inventory.dismissSuggestion(entry.id)}
            />
          ))}
        </div>
      ) : summary.products > 0 ? (
        <EmptyState
          className="commerce-empty"
          headingLevel={3}
          title="No hay coincidencias"
          body="Prueba con otro nombre, SKU o código de barras."
          action={<Button onClick={onImport}>Importar inventario</Button>}
        />
      ) : (
        <EmptyState
          className="commerce-empty"
          headingLevel={3}
          title="Tu inventario está listo para empezar"
          body="Importa una hoja de cálculo o activa el control de existencias al crear un producto."
          action={
            <div className="commerce-empty-actions">
              <Button onClick={onImport}>Importar inventario</Button>
              <Button variant="primary" onClick={onNewProduct}>
                Añadir producto
              </Button>
            </div>
          }
        />
      )}

      <details className="commerce-movements">
        <summary>
          Movimientos recientes <Badge>{movements.length}</Badge>
        </summary>
        {movements.length > 0 ? (
          <ul>
            {movements.map((movement) => (
              <li key={movement.id} className="commerce-movement">
                <p className="commerce-kicker ui-user-text">
                  {movement.movement_type === "inbound" ? "ENTRADA" : "SALIDA"} ·{" "}
                  {movement.item_name_snapshot}
                </p>
                <h3 className="commerce-card-title">{movementTitle(movement.quantity_delta)}</h3>
                <p className="commerce-muted">
                  {formatDateTime(movement.created_at)} <span>Existencias: {movement.new_quantity}</span>
                </p>
                <p className="commerce-movement-reason ui-user-text">{movement.reason}</p>
              </li>
            ))}
          </ul>
        ) : (
          <p className="commerce-muted">
            Aún no hay movimientos registrados. Los ajustes de existencias aparecerán aquí.
          </p>
        )}
      </details>
    </div>
  );
}
