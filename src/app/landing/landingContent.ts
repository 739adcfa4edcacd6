/*
 * Supplies the landing page with fixed lists, its hero picture addresses and its featured
 * businesses. The lists and the srcset are built once, when the module loads; only the featured
 * choice depends on a directory passed in. That choice falls back to the samples picked here, so
 * those must be defined before the page asks for cards.
 */
import { type DirectoryBusiness, SAMPLE_BUSINESSES } from "../../directory";
import { STOCK_PHOTO_BASE_URL } from "../../shared/settings";
import { heroPhotoAddress, heroSrcset } from "./heroPhoto";

/**
 * The order here is the order of the sample cards.
 */
const FEATURED_SAMPLE_IDS = ["comalito", "pixel-clinica", "chispa"] as const;

/**
 * An id with no matching sample adds nothing, where a find would leave undefined in the list.
 */
export const LANDING_FEATURED_SAMPLES: DirectoryBusiness[] = FEATURED_SAMPLE_IDS.flatMap((id) =>
  SAMPLE_BUSINESSES.filter((business) => business.id === id),
);

export const LANDING_ZONES = [
  "Centro",
  "Los Laureles",
  "Buenos Aires",
  "5 de Febrero",
  "Las Palmas",
] as const;

export interface LandingCategoryShortcut {
  label: string;
  category: string;
}

/**
 * Label and category are stored apart because they can differ: "Transporte" carries "Automóviles".
 */
export const LANDING_CATEGORY_SHORTCUTS: readonly LandingCategoryShortcut[] = [
  { label: "Comida", category: "Restaurantes" },
  { label: "Hogar", category: "Hogar" },
  { label: "Belleza", category: "Belleza" },
  { label: "Transporte", category: "Automóviles" },
  { label: "Tecnología", category: "Tecnología" },
  { label: "Turismo", category: "Turismo" },
  { label: "Eventos", category: "Eventos" },
  { label: "Tiendas", category: "Tiendas" },
];

export interface FeaturedList {
  businesses: DirectoryBusiness[];
  /** No real business yet: the three samples stand in, marked as examples. */
  sampleMode: boolean;
}

/** The three cards of the featured section: the newest real businesses, else the samples. */
export function featuredList(directory: readonly DirectoryBusiness[]): FeaturedList {
  const real = directory.filter((business) => !business.isDemo);
  // Samples never fill up a short real list: one real business gives one card. Nothing is sorted
  // here, so the first three follow the order of the directory passed in.
  if (real.length === 0) return { businesses: LANDING_FEATURED_SAMPLES.slice(0, 3), sampleMode: true };
  return { businesses: real.slice(0, 3), sampleMode: false };
}

export function landingCategoryLabel(category: string): string {
  return category === "Restaurantes" ? "Comida y bebidas" : category;
}

/** The hero's café photo from the stock-photo service. */
export function heroPhotoUrl(width: number = 2000): string {
  return heroPhotoAddress(STOCK_PHOTO_BASE_URL, width);
}

export const HERO_SRCSET = heroSrcset(STOCK_PHOTO_BASE_URL);
