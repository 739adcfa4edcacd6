// The delivery screens the hosts mount; each is fetched as its own chunk on first render.
import { LazyBoundary, lazyScreen } from "../shared/lazyScreen";
import type { ErrandTrackerPageProps } from "./errands/ErrandTrackerPage";
import type { DeliveryBusinessPanelProps } from "./panel/DeliveryBusinessPanel";
import type { DeliveryShopPageProps } from "./shop/DeliveryShopPage";

/**
 * The import() call sits inside a function, so nothing loads when this module is evaluated. The
 * prop types above come through type-only imports, which are erased; a plain import would tie the
 * screen to the host's bundle.
 */
const LazyDeliveryShopPage = lazyScreen(() =>
  import("./shop/DeliveryShopPage").then((module) => module.DeliveryShopPage),
);
const LazyDeliveryBusinessPanel = lazyScreen(() =>
  import("./panel/DeliveryBusinessPanel").then((module) => module.DeliveryBusinessPanel),
);

/**
 * The boundary is part of the wrapper, so a host can mount the screen without supplying one.
 */
export function DeliveryShopPage(props: DeliveryShopPageProps) {
  return (
    <LazyBoundary>
      <LazyDeliveryShopPage {...props} />
    </LazyBoundary>
  );
}
// Hosts receive the wrapper and not the lazy component, so its preload is passed on here.
DeliveryShopPage.preload = LazyDeliveryShopPage.preload;

export function DeliveryBusinessPanel(props: DeliveryBusinessPanelProps) {
  return (
    <LazyBoundary>
      <LazyDeliveryBusinessPanel {...props} />
    </LazyBoundary>
  );
}
DeliveryBusinessPanel.preload = LazyDeliveryBusinessPanel.preload;

const LazyErrandTrackerPage = lazyScreen(() =>
  import("./errands/ErrandTrackerPage").then((module) => module.ErrandTrackerPage),
);

export function ErrandTrackerPage(props: ErrandTrackerPageProps) {
  return (
    <LazyBoundary>
      <LazyErrandTrackerPage {...props} />
    </LazyBoundary>
  );
}
ErrandTrackerPage.preload = LazyErrandTrackerPage.preload;

export type { DeliveryBusinessPanelProps, DeliveryShopPageProps, ErrandTrackerPageProps };
