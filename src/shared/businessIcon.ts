import { type LucideIcon, Store } from "./icons";

/** The icon of the "Mi negocio" entries, also the mark of a business outside the eight categories. */
export const BUSINESS_ICON: LucideIcon = Store;
