import { useState } from "react";
import { Package } from "../../shared/icons";
import "./deliveries.css";

interface DeliveryPictureProps {
  src: string | null | undefined;
  alt: string;
  className: string;
  placeholderSize?: number;
}

/** A product's or business's picture; without one, or when it fails to load, a placeholder box. */
export function DeliveryPicture({ src, alt, className, placeholderSize = 28 }: DeliveryPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || src === failed) {
    return (
      <span className={`${className} deliveries-picture-placeholder`} aria-hidden="true">
        <Package size={placeholderSize} />
      </span>
    );
  }
  return <img src={src} alt={alt} className={className} loading="lazy" onError={() => setFailed(src)} />;
}
