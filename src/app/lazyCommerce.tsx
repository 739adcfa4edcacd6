import { lazy } from "react";

// One import shared by both components: the catalog module is fetched once, on first render of
// either, and never at start-up.
let catalogModule: Promise<typeof import("../BusinessCommerce")> | null = null;
const loadCatalogModule = () => {
  catalogModule ??= import("../BusinessCommerce").catch((error: unknown) => {
    // A failed fetch is not kept here, so the other component can still try; each host shows
    // the failure through an error boundary.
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
