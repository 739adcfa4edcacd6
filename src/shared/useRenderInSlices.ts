import { startTransition, useEffect, useState } from "react";

/**
 * How many rows of a long list to render now: the first `slice` at once, then one more slice per
 * browser turn, as a transition, until all are there. A list the backend can make long then never
 * blocks typing or scrolling with one long render, and in the end shows every row.
 */
export function useRenderInSlices(total: number, slice = 40): number {
  const [count, setCount] = useState(slice);
  useEffect(() => {
    if (count >= total) return;
    const timer = window.setTimeout(() => startTransition(() => setCount((shown) => shown + slice)), 0);
    return () => window.clearTimeout(timer);
  }, [count, total, slice]);
  return Math.min(count, total);
}
