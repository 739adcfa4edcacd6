import { useEffect, useState } from "react";

/** Rows rendered at once before the screen first paints, and added at each frame after it. */
export const RENDER_SLICE = 50;

/**
 * How many of `total` rows a long list renders now: one slice at once, then one more at each frame
 * until all are in, so a list of a thousand rows never holds the main thread in one long task.
 */
export function useRenderSlices(total: number, slice: number = RENDER_SLICE): number {
  const [shown, setShown] = useState(slice);
  useEffect(() => {
    if (shown >= total) return;
    const frame = window.requestAnimationFrame(() => setShown((count) => count + slice));
    return () => window.cancelAnimationFrame(frame);
  }, [shown, total, slice]);
  return Math.min(shown, total);
}
