import { BUSINESS_ICON } from "./businessIcon";
import {
  BUSINESS_CATEGORIES,
  type BusinessCategoryName,
  type CategoryIconKey,
  isBusinessCategoryName,
} from "./categories";
import { Camera, Car, House, Laptop, type LucideIcon, Plane, Scissors, ShoppingBag, Utensils } from "./icons";

const ICON_BY_KEY: Readonly<Record<CategoryIconKey, LucideIcon>> = {
  utensils: Utensils,
  scissors: Scissors,
  house: House,
  car: Car,
  laptop: Laptop,
  plane: Plane,
  camera: Camera,
  "shopping-bag": ShoppingBag,
};

/** The pictogram of each of the eight categories. */
export const CATEGORY_ICONS: Readonly<Record<BusinessCategoryName, LucideIcon>> = Object.fromEntries(
  BUSINESS_CATEGORIES.map((category) => [category.name, ICON_BY_KEY[category.icon]]),
) as Record<BusinessCategoryName, LucideIcon>;

// Its own module, so the chrome gets it without the eight category pictograms.
export { BUSINESS_ICON };

/**
 * The icon for any category text. The lookup goes through the category names, so texts such as
 * "constructor" never reach the object's prototype.
 */
export function categoryIcon(category: string): LucideIcon {
  return isBusinessCategoryName(category) ? CATEGORY_ICONS[category] : BUSINESS_ICON;
}
