/*
 * Checks which category a search text is given, including accents, capitals and texts without a
 * keyword.
 */
import { describe, expect, it } from "vitest";
import { categoryFromSearchText } from "./searchCategory";

describe("categoryFromSearchText", () => {
  it.each<[string, string | null]>([
    ["Plomería urgente", "Hogar"],
    ["TAQUERÍA", "Restaurantes"],
    ["comercio", "Restaurantes"],
    ["mecánico", "Automóviles"],
    ["reparación de auto", "Hogar"],
    ["Café de olla", "Restaurantes"],
    ["Estética canina", "Belleza"],
    ["Técnico en celulares", "Tecnología"],
    ["Excursión al lago", "Turismo"],
    ["Fotografía de BODA", "Eventos"],
    ["ropa usada", "Tiendas"],
    ["zapatos", null],
    ["", null],
  ])("%j gives %s", (text, category) => {
    expect(categoryFromSearchText(text)).toBe(category);
  });
});
