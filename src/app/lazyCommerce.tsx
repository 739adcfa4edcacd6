import { lazy } from "react";

// One import shared by both components: the catalog module is fetched once, on first render of
// either, and never at start-up.
let catalogModule: Promise<typeof import("../BusinessCommerce")> | null = null;
const loadCatalogModule = () => {
  catalogModule ??= import("../BusinessCommerce").catch((error: unknown) => {
    // Let a later render try again after a failed fetch.
    catalogModule = null;
    throw error;
  });
  return catalogModule;
};

export const LazyBusinessCommercePanel = lazy(() =>
  loadCatalogModule().then((module) => ({ default: module.BusinessCommercePanel })),
);

export const LazyPublicCommerceCatalog = lazy(() =>
  loadCatalogModule().then((module) => ({ default: module.PublicCommerceCatalog })),
);
