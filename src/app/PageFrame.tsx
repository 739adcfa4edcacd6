import { type ReactNode, StrictMode } from "react";
import { LazyNativeUpdateGate } from "./updateGate/LazyNativeUpdateGate";

/**
 * What the main page mounts around its content: the update gate beside it. The build renders its
 * pages' HTML inside the same frame, so the app takes that HTML over as it stands.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  return (
    <StrictMode>
      {children}
      <LazyNativeUpdateGate />
    </StrictMode>
  );
}
