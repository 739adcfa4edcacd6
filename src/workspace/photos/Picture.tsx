import { type ImgHTMLAttributes, type ReactNode, useState } from "react";

export interface PictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "alt"> {
  src: string;
  alt: string;
  /** Shown in the picture's place when it cannot be loaded; nothing by default. */
  fallback?: ReactNode;
}

/** A picture that leaves no broken-image mark nor its alt text behind when its address fails. */
export function Picture({ src, alt, fallback = null, onError, ...rest }: PictureProps) {
  // Kept per address, so a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <>{fallback}</>;
  return (
    <img
      {...rest}
      src={src}
      alt={alt}
      onError={(event) => {
        setFailed(src);
        onError?.(event);
      }}
    />
  );
}
