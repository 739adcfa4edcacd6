/**
 * Holds the fixed list of business categories, each with its display name, the key of its
 * pictogram and its colour family. The name set is built from that list and the type guard asks
 * the set, so a category added to the union and the list is recognised without another change.
 */
export type BusinessCategoryName =
  "Restaurantes" | "Belleza" | "Hogar" | "Automóviles" | "Tecnología" | "Turismo" | "Eventos" | "Tiendas";

/** Colour family of a category's avatar and chips. */
export type CategoryTint = "peach" | "pink" | "blue" | "amber" | "violet" | "mint" | "rose" | "sky";

/** Name of the category's pictogram in the icon set. */
export type CategoryIconKey =
  "utensils" | "scissors" | "house" | "car" | "laptop" | "plane" | "camera" | "shopping-bag";

/**
 * The icon is a key, not a component, so this module loads no pictograms.
 */
export interface BusinessCategory {
  name: BusinessCategoryName;
  icon: CategoryIconKey;
  tint: CategoryTint;
}

/** The eight categories in display order. */
export const BUSINESS_CATEGORIES: readonly BusinessCategory[] = [
  { name: "Restaurantes", icon: "utensils", tint: "peach" },
  { name: "Belleza", icon: "scissors", tint: "pink" },
  { name: "Hogar", icon: "house", tint: "blue" },
  { name: "Automóviles", icon: "car", tint: "amber" },
  { name: "Tecnología", icon: "laptop", tint: "violet" },
  { name: "Turismo", icon: "plane", tint: "mint" },
  { name: "Eventos", icon: "camera", tint: "rose" },
  { name: "Tiendas", icon: "shopping-bag", tint: "sky" },
];

/**
 * Typed as a set of plain strings so that any text can be looked up in it.
 */
export const BUSINESS_CATEGORY_NAMES: ReadonlySet<string> = new Set(
  BUSINESS_CATEGORIES.map((category) => category.name),
);

/**
 * The match is exact: "Belleza" passes, "belleza" and a number do not.
 */
export function isBusinessCategoryName(value: unknown): value is BusinessCategoryName {
  return typeof value === "string" && BUSINESS_CATEGORY_NAMES.has(value);
}
