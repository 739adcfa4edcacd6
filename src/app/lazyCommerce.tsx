import type { BusinessCommercePanelProps, PublicCommerceCatalogProps } from "../BusinessCommerce";
import { lazyScreen } from "../shared/lazyScreen";

// Both components come from the one catalog chunk: fetched on first render of either (or on
// `preload`), never at start-up. A failed download is not kept, so a retry fetches it again.
export const LazyBusinessCommercePanel = lazyScreen<BusinessCommercePanelProps>(() =>
  import("../BusinessCommerce").then((module) => module.BusinessCommercePanel),
);

export const LazyPublicCommerceCatalog = lazyScreen<PublicCommerceCatalogProps>(() =>
  import("../BusinessCommerce").then((module) => module.PublicCommerceCatalog),
);
