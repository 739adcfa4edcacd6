// The catalog module, built as its own chunk and loaded on first use. It takes nothing from the
// main page but icons and the UI layer; everything else arrives through the two screens' props.

export type { PublicCommerceCatalogProps } from "./publicCatalog/PublicCommerceCatalog";
export { PublicCommerceCatalog } from "./publicCatalog/PublicCommerceCatalog";
export type { BusinessCommercePanelProps } from "./workspace/BusinessCommercePanel";
export { BusinessCommercePanel } from "./workspace/BusinessCommercePanel";
