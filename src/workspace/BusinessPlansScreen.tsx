import { LazyBoundary, lazyScreen } from "../shared/lazyScreen";
import type { BusinessPlansScreenProps } from "./plans/BusinessPlansScreen";

export type { BusinessPlansScreenProps } from "./plans/BusinessPlansScreen";

const LazyPlansScreen = lazyScreen(() =>
  import("./plans/BusinessPlansScreen").then((module) => module.BusinessPlansScreen),
);

/** The plans screen, fetched as its own chunk the first time a host shows it. */
export function BusinessPlansScreen(props: BusinessPlansScreenProps) {
  return (
    <LazyBoundary>
      <LazyPlansScreen {...props} />
    </LazyBoundary>
  );
}

BusinessPlansScreen.preload = LazyPlansScreen.preload;
