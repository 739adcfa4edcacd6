import { ItemPicture } from "../common/ItemPicture";
import { isProductPhotoHost, productPhotoPageUrl } from "../common/urls";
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
      <button
        type="button"
        className="commerce-card-picture"
        aria-label={`Ver ${item.name}`}
        onClick={() => onOpen(item)}
      >
        <ItemPicture src={item.image_url} />
        <span className="commerce-badges">
          {item.is_featured && <span className="commerce-badge is-featured">Destacado</span>}
          {promotion && <span className="commerce-badge is-offer">Promoción</span>}
        </span>
      </button>
      <div className="commerce-card-body">
        <p className="commerce-card-meta">
          <span>
            {item.category} · {item.item_type === "service" ? "Servicio" : "Producto"}
          </span>
        </p>
        {isProductPhotoHost(item.image_url) && (
          <a
            className="commerce-credit"
            href={productPhotoPageUrl(item.barcode)}
            target="_blank"
            rel="noreferrer noopener"
          >
            Foto Open Food Facts · CC BY-SA
          </a>
        )}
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
