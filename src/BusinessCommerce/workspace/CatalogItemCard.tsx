/*
 * Draws one catalog item as a card with its picture, publication state, views, price and stock. It
 * keeps no state: clicks pass the item to the callbacks, and the panel decides what opens. The
 * wording and warning flag of the stock line come from a separate function, so the markup just
 * prints them.
 */
import { ArrowRight, Eye, Tag } from "../../shared/icons";
import { Badge, Button } from "../../ui";
import { CardPicture, PhotoCredit } from "../common/CardPicture";
import { type CommerceItem, PRICING_MODE_LABELS } from "../items/commerceItem";
import { effectivePrice, formatCommercePrice, isPromotionActive } from "../items/prices";

interface CatalogItemCardProps {
  item: CommerceItem;
  views: number;
  onOpen: (item: CommerceItem) => void;
  /** opens the stock dialog; the button shows only when the panel offers it */
  onAdjustStock?: (item: CommerceItem) => void;
}

/**
 * Returns null when the item does not track inventory, and the card then leaves out both the line
 * and the adjust button. With a quantity of 3 and a threshold of 5 the text is "3 disponibles ·
 * pocas existencias" and the warning is set; with 8 it is "8 disponibles" without one.
 */
export function stockLine(item: CommerceItem): { text: string; warning: boolean } | null {
  if (!item.inventory_enabled) return null;
  const quantity = item.inventory_quantity ?? 0;
  // A quantity equal to the threshold already warns. An unset quantity never does, although the
  // text shows it as 0.
  const warning = item.inventory_quantity !== null && quantity <= item.low_stock_threshold;
  // Tests the raw field, not the fallback, so "Agotado" is kept for a stored 0 and an unset
  // quantity does not count as sold out.
  if (item.inventory_quantity === 0) return { text: "Agotado", warning };
  return { text: `${quantity} disponibles${warning ? " · pocas existencias" : ""}`, warning };
}

export function CatalogItemCard({ item, views, onOpen, onAdjustStock }: CatalogItemCardProps) {
  // Decides whether the regular price appears struck through beside the effective one and whether
  // the offer label is shown.
  const promotion = isPromotionActive(item);
  // A pricing mode without an entry in the table gives an empty suffix, and the span is then
  // omitted.
  const suffix = PRICING_MODE_LABELS[item.pricing_mode]?.suffix ?? "";
  const stock = stockLine(item);
  // Uses || so that an empty string, not just null, falls through to the next text.
  const text =
    item.short_description || item.description || "Añade una descripción para informar a tus clientes.";
  return (
    <article className="commerce-card">
      <CardPicture label={`Editar ${item.name}`} src={item.image_url} onClick={() => onOpen(item)}>
        <Badge tone={item.is_published ? "success" : "neutral"}>
          {item.is_published ? "Publicado" : "Borrador"}
        </Badge>
        {item.is_featured && <Badge tone="warning">Destacado</Badge>}
      </CardPicture>
      <div className="commerce-card-body">
        <p className="commerce-card-meta">
          <span className="ui-user-text">
            {item.item_type === "service" ? "SERVICIO" : "PRODUCTO"} · {item.category}
          </span>
          <span className="commerce-card-views">
            <Eye size={14} aria-hidden="true" />
            {views}
            <span className="ui-visually-hidden"> vistas</span>
          </span>
        </p>
        <h3 className="commerce-card-title ui-user-text">{item.name}</h3>
        <PhotoCredit imageUrl={item.image_url} barcode={item.barcode} />
        <p className="commerce-card-text ui-user-text">{text}</p>
        <p className="commerce-price-line">
          {promotion && (
            <s className="commerce-price-regular">{formatCommercePrice(item.price, item.currency)}</s>
          )}
          <strong>{formatCommercePrice(effectivePrice(item), item.currency)}</strong>
          {suffix && <span className="commerce-price-suffix">{suffix}</span>}
          {promotion && (
            <span className="commerce-offer">
              <Tag size={14} aria-hidden="true" />
              Oferta activa
            </span>
          )}
        </p>
        {stock && (
          <>
            <p className={`commerce-stock-line ${stock.warning ? "is-warning" : ""}`}>{stock.text}</p>
            {onAdjustStock && (
              <Button
                variant="ghost"
                size="sm"
                className="commerce-card-action"
                icon={<span aria-hidden="true">±</span>}
                onClick={() => onAdjustStock(item)}
              >
                Ajustar existencias
              </Button>
            )}
          </>
        )}
        <Button variant="link" className="commerce-card-action" onClick={() => onOpen(item)}>
          Editar artículo <ArrowRight size={16} aria-hidden="true" />
        </Button>
      </div>
    </article>
  );
}
