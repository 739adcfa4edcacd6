/*
 * Defines the profile editor's values and turns a stored business row into them, replacing nulls
 * and flattening lists into text the inputs can hold.
 */
import type { StoredBusinessRow } from "../../directory";

/** The profile editor's values, all as the form holds them. */
export interface BusinessProfileForm {
  name: string;
  category: string;
  service: string;
  /**
   * Kept as text, like the row's own value, so no number parsing happens here.
   */
  price: string;
  price_unit: string;
  description: string;
  area: string;
  contact: string;
  hours: string;
  image_url: string;
  /** one address per line */
  gallery_urls: string;
  /** tags joined by a comma and a blank */
  tags: string;
  is_available: boolean;
  is_published: boolean;
}

/**
 * Its category also serves as the fallback in profileFormFromRow, so changing it affects existing
 * rows that have none.
 */
export const EMPTY_BUSINESS_PROFILE_FORM: BusinessProfileForm = {
  name: "",
  category: "Restaurantes",
  service: "",
  price: "",
  price_unit: "por servicio",
  description: "",
  area: "Olvenca",
  contact: "",
  hours: "",
  image_url: "",
  gallery_urls: "",
  tags: "",
  is_available: true,
  is_published: false,
};

/**
 * Drops entries that are not strings, and gives an empty list for null or any non-array: ["pan",
 * 3] becomes ["pan"].
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/**
 * The ?? fallbacks replace only null or undefined, so a stored empty string stays empty. Both
 * flags need a strict true, so a missing value reads as off.
 */
export function profileFormFromRow(row: StoredBusinessRow): BusinessProfileForm {
  return {
    name: row.name ?? "",
    category: row.category ?? EMPTY_BUSINESS_PROFILE_FORM.category,
    service: row.service ?? "",
    price: row.price ?? "",
    price_unit: row.price_unit ?? "por servicio",
    description: row.description ?? "",
    area: row.area ?? "",
    contact: row.contact ?? "",
    hours: row.hours ?? "",
    image_url: row.image_url ?? "",
    gallery_urls: textList(row.gallery_urls).join("\n"),
    tags: textList(row.tags).join(", "),
    is_available: row.is_available === true,
    is_published: row.is_published === true,
  };
}
