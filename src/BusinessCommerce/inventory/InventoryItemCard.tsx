/*
 * Draws one product of the inventory as a card: picture, price, stock, an optional suggested photo
 * and the action buttons. The card keeps no state of its own. What it shows comes from the item
 * and the lookup props, and a click hands the same item back through a callback, so the parent
 * decides what changes and renders the card again.
 */
import { Badge, Button } from "../../ui";
import { PhotoCredit } from "../common/CardPicture";
import { ItemPicture } from "../common/ItemPicture";
import { formatCount } from "../common/text";
import { httpsUrlOrNull, productPhotoPageUrl } from "../common/urls";
import type { CommerceItem } from "../items/commerceItem";
import { effectivePrice, formatCommercePrice, isPromotionActive } from "../items/prices";
import type { PhotoSuggestion } from "./inventoryData";
import { STOCK_BADGES, stockState } from "./inventoryView";

export interface InventoryItemCardProps {
  item: CommerceItem;
  /**
   * While this is set, the card shows the suggested photo beside the current one, with buttons to
   * accept or dismiss it. Its source link falls back to a page built from the barcode when
   * `httpsUrlOrNull` gives nothing for `sourceUrl`.
   */
  suggestion: PhotoSuggestion | undefined;
  /**
   * An empty string draws no status line.
   */
  message: string;
  /**
   * Concerns this card's own lookup. Without a picture it swaps the lookup button for a busy one;
   * with a picture it disables the lookup button.
   */
  lookingUp: boolean;
  /**
   * Reaches just the accept button, so a suggestion can still be dismissed while a save is
   * running.
   */
  busy: boolean;
  onAdjust: (item: CommerceItem) => void;
  /**
   * Offered when the item has a picture, or when it has neither picture nor barcode and no lookup
   * is running. An item with a barcode but no picture gets the lookup button in that place.
   */
  onEdit: (item: CommerceItem) => void;
  onLookup: (item: CommerceItem) => void;
  onAccept: (item: CommerceItem) => void;
  onDismiss: (item: CommerceItem) => void;
}

export function InventoryItemCard(props: InventoryItemCardProps) {
  const { item, suggestion, lookingUp, busy } = props;
  // The state picks the badge and also ends up in the stock line's `is-…` class, so a new state
  // needs both a `STOCK_BADGES` entry and a style.
  const state = stockState(item);
  const badge = STOCK_BADGES[state];
  // Decides only whether the regular price is added, struck through; the main price comes from
  // `effectivePrice` either way.
  const promotion = isPromotionActive(item);
  // Null and an empty address both count as no picture.
  const hasPicture = Boolean(item.image_url);
  // The stock line compares with null on purpose: a count of 0 is printed as a number, and "Sin
  // conteo" is kept for items that were never counted.
  return (
    <article className="commerce-card">
      <div className="commerce-card-media">
        <ItemPicture src={item.image_url} />
        <span className="commerce-badges">{badge && <Badge tone={badge.tone}>{badge.text}</Badge>}</span>
      </div>
      <div className="commerce-card-body">
        <PhotoCredit imageUrl={item.image_url} barcode={item.barcode} text="Open Food Facts · CC BY-SA" />
        <p className="commerce-card-meta">
          <span className="ui-user-text">{item.category || "General"}</span>
        </p>
        <h3 className="commerce-card-title ui-user-text">{item.name}</h3>
        <p className="commerce-price-line">
          <strong>{formatCommercePrice(effectivePrice(item), item.currency)}</strong>
          {promotion && (
            <s className="commerce-price-regular">{formatCommercePrice(item.price, item.currency)}</s>
          )}
        </p>
        <p className={`commerce-inventory-stock is-${state}`}>
          <span>Existencias</span>
          <strong>
            {item.inventory_quantity === null ? "Sin conteo" : formatCount(item.inventory_quantity)}
          </strong>
        </p>
        {(item.sku || item.barcode) && (
          <p className="commerce-muted commerce-inventory-ids">
            {item.sku && <span className="ui-user-text">SKU {item.sku}</span>}
            {item.barcode && <span className="ui-user-text">Código {item.barcode}</span>}
          </p>
        )}
        {suggestion && (
          <div className="commerce-suggestion">
            <ItemPicture src={suggestion.imageUrl} alt={`Foto sugerida para ${item.name}`} />
            <p className="commerce-muted">Coincidencia por código de barras</p>
            <p className="ui-user-text">{suggestion.productName || item.name}</p>
            <a
              className="commerce-credit"
              href={httpsUrlOrNull(suggestion.sourceUrl) ?? productPhotoPageUrl(item.barcode)}
              target="_blank"
              rel="noreferrer noopener"
            >
              Open Food Facts · CC BY-SA
            </a>
            <div className="commerce-card-actions">
              <Button variant="primary" size="sm" busy={busy} onClick={() => props.onAccept(item)}>
                Usar esta foto
              </Button>
              <Button variant="ghost" size="sm" onClick={() => props.onDismiss(item)}>
                Cancelar
              </Button>
            </div>
          </div>
        )}
        {props.message && (
          <p className="commerce-muted" role="status">
            {props.message}
          </p>
        )}
        <div className="commerce-card-actions">
          <Button size="sm" onClick={() => props.onAdjust(item)}>
            Ajustar existencias
          </Button>
          {hasPicture ? (
            <Button variant="ghost" size="sm" onClick={() => props.onEdit(item)}>
              Editar producto
            </Button>
          ) : lookingUp ? (
            <Button variant="ghost" size="sm" busy>
              Buscando foto…
            </Button>
          ) : item.barcode ? (
            <Button variant="ghost" size="sm" onClick={() => props.onLookup(item)}>
              Buscar foto por código
            </Button>
          ) : (
            <Button variant="ghost" size="sm" onClick={() => props.onEdit(item)}>
              Añadir código o foto
            </Button>
          )}
          {hasPicture && (
            <Button
              variant="ghost"
              size="sm"
              disabled={lookingUp || !item.barcode}
              onClick={() => props.onLookup(item)}
            >
              {lookingUp ? "Buscando…" : "Buscar otra foto por código"}
            </Button>
          )}
        </div>
      </div>
    </article>
  );
}
