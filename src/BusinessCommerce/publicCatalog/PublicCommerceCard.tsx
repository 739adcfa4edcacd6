/*
 * Draws one item of the public catalog as a card with picture, badges, price and stock. The
 * picture and the button both hand the item to onOpen, and the card itself holds no state. Its
 * text falls back from the short description to the full one, then to a fixed sentence.
 */
import { Badge, Button } from "../../ui";
import { CardPicture, PhotoCredit } from "../common/CardPicture";
import type { CommerceItem } from "../items/commerceItem";
import { effectivePrice, formatCommercePrice, isPromotionActive } from "../items/prices";
import { publicStockLine } from "./publicCatalogView";

interface PublicCommerceCardProps {
  item: CommerceItem;
  /**
   * Called with the same item object the card was given.
   */
  onOpen: (item: CommerceItem) => void;
}

export function PublicCommerceCard({ item, onOpen }: PublicCommerceCardProps) {
  // Decides both the badge and the struck-through regular price. An item at 12.5 with an active
  // promotion price of 10 shows $10.00 followed by $12.50 struck through. It is evaluated at
  // render time, so a card left open does not change by itself when the promotion ends.
  const promotion = isPromotionActive(item);
  const stock = publicStockLine(item);
  return (
    <article className="commerce-card">
      <CardPicture label={`Ver ${item.name}`} src={item.image_url} onClick={() => onOpen(item)}>
        {item.is_featured && <Badge tone="warning">Destacado</Badge>}
        {promotion && <Badge tone="danger">Promoción</Badge>}
      </CardPicture>
      <div className="commerce-card-body">
        <p className="commerce-card-meta">
          <span className="ui-user-text">
            {item.category} · {item.item_type === "service" ? "Servicio" : "Producto"}
          </span>
        </p>
        <PhotoCredit imageUrl={item.image_url} barcode={item.barcode} />
        <h3 className="commerce-card-title ui-user-text">{item.name}</h3>
        <p className="commerce-card-text ui-user-text">
          {item.short_description || item.description || "Consulta los detalles con el negocio."}
        </p>
        <p className="commerce-price-line">
          <strong>{formatCommercePrice(effectivePrice(item), item.currency)}</strong>
          {promotion && (
            <s className="commerce-price-regular">{formatCommercePrice(item.price, item.currency)}</s>
          )}
        </p>
        {stock && <p className="commerce-stock-line">{stock}</p>}
        <Button
          variant="primary"
          className="commerce-card-action"
          aria-label={`Consultar ${item.name}`}
          onClick={() => onOpen(item)}
        >
          Consultar
        </Button>
      </div>
    </article>
  );
}
