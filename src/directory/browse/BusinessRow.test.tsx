/*
 * Renders the list row with a sample, a real business without reviews and a real one with some,
 * and checks the rating line, the sample tag and the ids passed on by its buttons.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BusinessRow } from "./BusinessRow";
import type { DirectoryBusiness } from "./records";
import { SAMPLE_BUSINESSES } from "./samples";

/**
 * The rating, the review count and the service text expected below are those of this entry, so its
 * place in the samples matters.
 */
const sample = SAMPLE_BUSINESSES[0] as DirectoryBusiness; // sillon-sur, 86 reviews
/**
 * The undefined flag has to follow the spread, or the sample's own would remain.
 */
const real: DirectoryBusiness = {
  ...sample,
  id: "real-1",
  name: "Estética Luna",
  reviews: 0,
  isDemo: undefined,
};
/**
 * Differs from the business above only in its rating and reviews, which isolates the wording of
 * the count.
 */
const realWithReviews: DirectoryBusiness = { ...real, rating: "4.5", reviews: 3 };

function renderRow(business: DirectoryBusiness, followed = false) {
  const spies = { toggleFollow: vi.fn(), openBusiness: vi.fn(), onContact: vi.fn() };
  render(<BusinessRow business={business} followed={followed} {...spies} />);
  return spies;
}

describe("BusinessRow", () => {
  // The patterns match part of the text because the same element also carries the price.
  it.each([
    ["a sample", sample, /4\.9 \(86 reseñas de muestra\)/],
    ["a real business with reviews", realWithReviews, /4\.5 \(3 reseñas\)/],
    ["a business without reviews", real, /Sin reseñas todavía/],
  ])("writes the rating line of %s", (_case, business, line) => {
    renderRow(business);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it.each([
    [sample, true],
    [real, false],
  ])("shows the DEMO tag only for samples (%#)", (business, shown) => {
    renderRow(business);
    // The query form returns null when the tag is absent, where getByText would throw.
    expect(screen.queryByText("DEMO") !== null).toBe(shown);
    expect(screen.getByText(business.category)).toBeInTheDocument();
  });

  it("opens, follows and contacts with the business id", async () => {
    const spies = renderRow(sample, true);
    // A string name must match in full, so this finds just the avatar button; the info button's
    // name also includes the service and the rest of its text, hence the pattern on the next
    // click.
    await userEvent.click(screen.getByRole("button", { name: sample.name }));
    await userEvent.click(screen.getByRole("button", { name: /Barbería · corte y arreglo/ }));
    await userEvent.click(screen.getByRole("button", { name: "Dejar de seguir" }));
    await userEvent.click(screen.getByRole("button", { name: "Contactar" }));
    expect(spies.openBusiness.mock.calls).toEqual([["sillon-sur"], ["sillon-sur"]]);
    expect(spies.toggleFollow).toHaveBeenCalledExactlyOnceWith("sillon-sur");
    expect(spies.onContact).toHaveBeenCalledExactlyOnceWith("sillon-sur");
  });
});
