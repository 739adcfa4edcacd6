/*
 * Guesses a business category from free search text by looking for keyword fragments in it, after
 * accents and capitals are removed; the first category with a match wins.
 */
import type { BusinessCategoryName } from "../../shared/categories";
import { lowerEs } from "../../shared/format";

// The order decides overlaps ("comercio" contains "comer").
const CATEGORY_KEYWORDS: readonly (readonly [BusinessCategoryName, readonly string[]])[] = [
  ["Restaurantes", ["restaurante", "comida", "cocina", "cafe", "comer", "menu", "taqueria"]],
  ["Belleza", ["barber", "corte", "salon", "belleza", "estetica", "cabello"]],
  ["Hogar", ["electric", "plomer", "limpieza", "casa", "repar", "hogar", "instalacion"]],
  ["Automóviles", ["auto", "coche", "mecan", "taller", "vehiculo", "llanta"]],
  ["Tecnología", ["celular", "telefono", "tecnico", "computadora", "laptop", "tecnologia"]],
  ["Turismo", ["viaje", "hotel", "tour", "turismo", "paseo", "excursion"]],
  ["Eventos", ["foto", "fotografia", "evento", "boda", "fiesta"]],
  ["Tiendas", ["ropa", "tienda", "comprar", "accesorio", "comercio"]],
];

/** The category a search text is about, or `null` when no keyword occurs in it. */
export function categoryFromSearchText(text: string): BusinessCategoryName | null {
  // NFD splits "í" into "i" and a combining mark, which the pattern removes: "Plomería" becomes
  // "plomeria" and contains "plomer". Keywords must therefore be written in lower case without
  // accents.
  const plain = lowerEs(text.normalize("NFD").replace(/[\u0300-\u036f]/g, ""));
  for (const [category, keywords] of CATEGORY_KEYWORDS) {
    // Matches inside words too, so short keywords reach far.
    if (keywords.some((keyword) => plain.includes(keyword))) return category;
  }
  return null;
}
