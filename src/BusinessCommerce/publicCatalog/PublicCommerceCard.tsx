import { CardPicture, PhotoCredit } from "../common/CardPicture";
import type { CommerceItem } from "../items/commerceItem";
import { effectivePrice, formatCommercePrice, isPromotionActive } from "../items/prices";
import { publicStockLine } from "./publicCatalogView";

interface PublicCommerceCardProps {
  item: CommerceItem;
  onOpen: (item: CommerceItem) => void;
}

export function PublicCommerceCard({ item, onOpen }: PublicCommerceCardProps) {
  const promotion = isPromotionActive(item);
  const stock = publicStockLine(item);
  return (
    <article className="commerce-card">
      <CardPicture label={`Ver ${item.name}`} src={item.image_url} onClick={() => onOpen(item)}>
        {item.is_featured && <span className="commerce-badge is-featured">Destacado</span>}
        {promotion && <span className="commerce-badge is-offer">Promoción</span>}
      </CardPicture>
      <div className="commerce-card-body">
        <p className="commerce-card-meta">
          <span>
            {item.category} · {item.item_type === "service" ? "Servicio" : "Producto"}
          </span>
        </p>
        <PhotoCredit imageUrl={item.image_url} barcode={item.barcode} />
        <h3 className="commerce-card-title">{item.name}</h3>
        <p className="commerce-card-text">
          {item.short_description || item.description || "Consulta los detalles con el negocio."}
        </p>
        <p className="commerce-price-line">
          <strong>{formatCommercePrice(effectivePrice(item), item.currency)}</strong>
          {promotion && (
            <s className="commerce-price-regular">{formatCommercePrice(item.price, item.currency)}</s>
          )}
        </p>
        {stock && <p className="commerce-stock-line">{stock}</p>}
        <button
          type="button"
          className="commerce-button is-primary"
          aria-label={`Consultar ${item.name}`}
          onClick={() => onOpen(item)}
        >
          Consultar
        </button>
      </div>
    </article>
  );
}
