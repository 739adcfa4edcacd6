import type { ReactNode } from "react";
import { ItemPicture } from "./ItemPicture";
import { isProductPhotoHost, productPhotoPageUrl } from "./urls";
import "./commerce.css";

interface CardPictureProps {
  label: string;
  src: string | null;
  onClick: () => void;
  /** the badges laid over the picture */
  children?: ReactNode;
}

/**
 * A card's picture as the button that opens the item, with its badges laid over it. The badges sit
 * beside the button, not in it, so the button's name is its label alone.
 */
export function CardPicture({ label, src, onClick, children }: CardPictureProps) {
  return (
    <div className="commerce-card-media">
      <button type="button" className="commerce-card-picture" aria-label={label} onClick={onClick}>
        <ItemPicture src={src} />
      </button>
      <span className="commerce-badges">{children}</span>
    </div>
  );
}

interface PhotoCreditProps {
  imageUrl: string | null;
  barcode: string | null;
  text?: string;
}

/** The credit of a photo that came from the product-photo service, linking to its barcode's page. */
export function PhotoCredit({
  imageUrl,
  barcode,
  text = "Foto Open Food Facts · CC BY-SA",
}: PhotoCreditProps) {
  if (!isProductPhotoHost(imageUrl)) return null;
  return (
    <a
      className="commerce-credit"
      href={productPhotoPageUrl(barcode)}
      target="_blank"
      rel="noreferrer noopener"
    >
      {text}
    </a>
  );
}
