/*
 * Renders the avatar for known and unknown categories and checks the classes and attributes that
 * reach the page, since the mark has no text to look for.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DirectoryBusiness } from "../directory";
import { BusinessAvatar } from "./BusinessAvatar";
import { BUSINESS_CATEGORIES } from "./categories";

/**
 * Only the category affects the avatar; the other fields are there to complete the type.
 */
function business(category: string): DirectoryBusiness {
  return {
    id: "b1",
    name: "Sillón Sur",
    category,
    service: "Cortes",
    price: "Consultar",
    priceUnit: "por servicio",
    rating: "—",
    reviews: 0,
    area: "Centro",
    distance: "Zona local",
    isNew: false,
    description: "",
    image: "",
    avatar: "",
    gallery: [],
    tags: [],
  };
}

/**
 * The mark is the outer element, which carries the tint and any extra class; the icon's own class,
 * size and stroke are on the svg inside it.
 */
function renderMark(props: Parameters<typeof BusinessAvatar>[0]) {
  const { container } = render(<BusinessAvatar {...props} />);
  const mark = container.firstElementChild as HTMLElement;
  const svg = mark.querySelector("svg") as SVGElement;
  return { mark, svg };
}

describe("BusinessAvatar", () => {
  // The rows come from the category table itself, so a category added there is tested without a
  // change here. The icon's name must match the class on the drawn svg.
  it.each(BUSINESS_CATEGORIES.map((category) => [category.name, category.icon, category.tint]))(
    "draws %s with its own icon (%s) on its tint (%s)",
    (name, icon, tint) => {
      const { mark, svg } = renderMark({ business: business(name) });
      expect(mark).toHaveClass(`tint-${tint}`);
      expect(svg).toHaveClass(`lucide-${icon}`);
    },
  );

  // Names must match exactly, so a lowercase one gets the fallback. The last two are names that
  // plain objects inherit, and they must not be taken for categories.
  it.each(["Mascotas", "", "restaurantes", "toString", "constructor"])(
    "falls back to the business icon on the blue tint for the category %j",
    (category) => {
      const { mark, svg } = renderMark({ business: business(category) });
      expect(mark).toHaveClass("tint-blue");
      expect(svg).toHaveClass("lucide-store");
    },
  );

  it("is hidden from assistive technology and draws the icon at 21 px by default", () => {
    const { mark, svg } = renderMark({ business: business("Belleza") });
    expect(mark).toHaveAttribute("aria-hidden", "true");
    expect(svg).toHaveAttribute("width", "21");
    expect(svg).toHaveAttribute("stroke-width", "1.8");
  });

  // The extra class has to join the base and tint classes, not replace them.
  it("takes a size and an extra class", () => {
    const { mark, svg } = renderMark({ business: business("Hogar"), size: 15, className: "quote-avatar" });
    expect(mark).toHaveClass("business-avatar", "tint-blue", "quote-avatar");
    expect(svg).toHaveAttribute("width", "15");
  });
});
