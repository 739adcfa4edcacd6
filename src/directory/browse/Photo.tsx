import { type ImgHTMLAttributes, useState } from "react";
import { BUSINESS_PLACEHOLDER_IMAGE } from "./records";

export interface PhotoProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "onError"> {
  src: string;
  alt: string;
  /** Shown when the photo cannot be loaded; `null` leaves nothing in its place. */
  fallback?: string | null;
}

/**
 * A picture from an outside address that may be unreachable: when it fails, the app's own
 * placeholder takes its place (or nothing does), never the browser's broken-image mark.
 */
export function Photo({ src, alt, fallback = BUSINESS_PLACEHOLDER_IMAGE, ...rest }: PhotoProps) {
  const [failed, setFailed] = useState<readonly string[]>([]);
  const shown = [src, fallback].find((candidate) => candidate && !failed.includes(candidate));
  if (!shown) return null;
  return (
    <img
      {...rest}
      src={shown}
      alt={alt}
      onError={() => setFailed((list) => (list.includes(shown) ? list : [...list, shown]))}
    />
  );
}
