import { PhotoCredit } from "../common/CardPicture";
import { CommerceSpinner } from "../common/CommerceSpinner";
import { ItemPicture } from "../common/ItemPicture";
import { formatCount } from "../common/text";
import { httpsUrlOrNull, productPhotoPageUrl } from "../common/urls";
import type { CommerceItem } from "../items/commerceItem";
import { effectivePrice, formatCommercePrice, isPromotionActive } from "../items/prices";
import type { PhotoSuggestion } from "./inventoryData";
import { STOCK_BADGES, stockState } from "./inventoryView";

export interface InventoryItemCardProps {
  item: CommerceItem;
  suggestion: PhotoSuggestion | undefined;
  message: string;
  lookingUp: boolean;
  busy: boolean;
  onAdjust: (item: CommerceItem) => void;
  onEdit: (item: CommerceItem) => void;
  onLookup: (item: CommerceItem) => void;
  onAccept: (item: CommerceItem) => void;
  onDismiss: (item: CommerceItem) => void;
}

export function InventoryItemCard(props: InventoryItemCardProps) {
  const { item, suggestion, lookingUp, busy } = props;
  const state = stockState(item);
  const badge = STOCK_BADGES[state];
  const promotion = isPromotionActive(item);
  const hasPicture = Boolean(item.image_url);
  return (
    <article className="commerce-card">
      <div className="commerce-card-media">
        <ItemPicture src={item.image_url} />
        <span className="commerce-badges">
          {badge && <span className={`commerce-badge ${badge.tone}`}>{badge.text}</span>}
        </span>
      </div>
      <div className="commerce-card-body">
        <PhotoCredit imageUrl={item.image_url} barcode={item.barcode} text="Open Food Facts · CC BY-SA" />
        <p className="commerce-card-meta">
          <span>{item.category || "General"}</span>
        </p>
        <h3 className="commerce-card-title">{item.name}</h3>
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
            {item.sku && <span>SKU {item.sku}</span>}
            {item.barcode && <span>Código {item.barcode}</span>}
          </p>
        )}
        {suggestion && (
          <div className="commerce-suggestion">
            <ItemPicture src={suggestion.imageUrl} alt={`Foto sugerida para ${item.name}`} />
            <p className="commerce-muted">Coincidencia por código de barras</p>
            <p>{suggestion.productName || item.name}</p>
            <a
              className="commerce-credit"
              href={httpsUrlOrNull(suggestion.sourceUrl) ?? productPhotoPageUrl(item.barcode)}
              target="_blank"
              rel="noreferrer noopener"
            >
              Open Food Facts · CC BY-SA
            </a>
            <div className="commerce-card-actions">
              <button
                type="button"
                className="commerce-button is-primary"
                disabled={busy}
                onClick={() => props.onAccept(item)}
              >
                {busy && <CommerceSpinner />}
                Usar esta foto
              </button>
              <button
                type="button"
                className="commerce-button is-quiet"
                onClick={() => props.onDismiss(item)}
              >
                Cancelar
              </button>
            </div>
          </div>
        )}
        {props.message && (
          <p className="commerce-muted" role="status">
            {props.message}
          </p>
        )}
        <div className="commerce-card-actions">
          <button type="button" className="commerce-button" onClick={() => props.onAdjust(item)}>
            Ajustar existencias
          </button>
          {hasPicture ? (
            <button type="button" className="commerce-button is-quiet" onClick={() => props.onEdit(item)}>
              Editar producto
            </button>
          ) : lookingUp ? (
            <button type="button" className="commerce-button is-quiet" disabled>
              <CommerceSpinner /> Buscando foto…
            </button>
          ) : item.barcode ? (
            <button type="button" className="commerce-button is-quiet" onClick={() => props.onLookup(item)}>
              Buscar foto por código
            </button>
          ) : (
            <button type="button" className="commerce-button is-quiet" onClick={() => props.onEdit(item)}>
              Añadir código o foto
            </button>
          )}
          {hasPicture && (
            <button
              type="button"
              className="commerce-button is-quiet"
              disabled={lookingUp || !item.barcode}
              onClick={() => props.onLookup(item)}
            >
              {lookingUp ? "Buscando…" : "Buscar otra foto por código"}
            </button>
          )}
        </div>
      </div>
    </article>
  );
}
