import { useState } from "react";
import { type LucideIcon, Package } from "../../shared/icons";
import { httpsUrlOrNull } from "./urls";
import "./commerce.css";

interface ItemPictureProps {
  src: string | null | undefined;
  alt?: string;
  placeholder?: LucideIcon;
  className?: string;
}

/**
 * An item's picture in a box of fixed proportions (so the page does not jump as pictures arrive),
 * loaded lazily; only an https address is used, and anything else, or a picture that fails to
 * load, shows the placeholder.
 */
export function ItemPicture({
  src,
  alt = "",
  placeholder: Placeholder = Package,
  className = "",
}: ItemPictureProps) {
  const url = httpsUrlOrNull(src);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== null && url !== failed ? url : null;
  return (
    <span className={`commerce-picture ${className}`}>
      {shown ? (
        <img
          src={shown}
          alt={alt}
          loading="lazy"
          decoding="async"
          width={320}
          height={240}
          onError={() => setFailed(shown)}
        />
      ) : (
        <Placeholder className="commerce-picture-placeholder" size={36} aria-hidden="true" />
      )}
    </span>
  );
}
