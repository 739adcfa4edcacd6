import { useSyncExternalStore } from "react";

const never = () => () => undefined;

/**
 * False while React takes over a page's HTML rendered at build time, so the first render draws
 * exactly what that HTML holds; true right after, and in every render made in the browser alone.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
