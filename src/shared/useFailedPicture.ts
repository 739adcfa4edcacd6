import { type RefCallback, useCallback, useState } from "react";
import { useHydrated } from "./useHydrated";

/**
 * Whether a picture failed to load, for screens that then leave it out. A picture in HTML rendered
 * at build time may fail before the app takes the page over, while no handler listens yet; taken
 * over, the element tells it (done loading, with no width).
 */
export function useFailedPicture(): {
  failed: boolean;
  pictureProps: { ref: RefCallback<HTMLImageElement>; onError: () => void };
} {
  const hydrated = useHydrated();
  const [takenOver] = useState(!hydrated);
  const [failed, setFailed] = useState(false);
  const onError = useCallback(() => setFailed(true), []);
  const ref = useCallback<RefCallback<HTMLImageElement>>(
    (picture) => {
      if (takenOver && picture?.complete && picture.naturalWidth === 0) setFailed(true);
    },
    [takenOver],
  );
  return { failed, pictureProps: { ref, onError } };
}
