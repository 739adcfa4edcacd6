import { LazyBoundary, lazyScreen } from "../../shared/lazyScreen";
import { isNativeWrapper } from "../../shared/nativePlatform";

const Gate = lazyScreen(() => import("./NativeUpdateGate").then((m) => m.NativeUpdateGate));

/**
 * The update gate as the page mounts it: outside the native wrapper it is nothing at all, so a
 * browser never downloads the gate; inside, its chunk comes at once and shows nothing until it
 * knows of an update.
 */
export function LazyNativeUpdateGate() {
  // The build renders pages outside any browser; no window there, and no wrapper either.
  if (typeof window === "undefined" || !isNativeWrapper()) return null;
  return (
    <LazyBoundary fallback={null}>
      <Gate />
    </LazyBoundary>
  );
}
