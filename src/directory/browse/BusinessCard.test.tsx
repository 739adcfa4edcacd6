/*
 * Renders the card with a sample business and with a real one derived from it, and checks what a
 * customer can click and read. Clicks are checked through fresh spies for each render, including
 * that opening a business never follows it and the reverse. The photo's fallback is driven by
 * error events sent by hand.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BusinessCard } from "./BusinessCard";
import { BUSINESS_PLACEHOLDER_IMAGE, type DirectoryBusiness } from "./records";
import { SAMPLE_BUSINESSES } from "./samples";

/**
 * The expected texts below, such as 4.8, 800 m and $95, belong to this entry, so reordering the
 * samples breaks them.
 */
const sample = SAMPLE_BUSINESSES[1] as DirectoryBusiness; // comalito
/**
 * Setting isDemo to undefined after the spread overrides the sample's flag. The dash as rating
 * lets the last test prove that it is not shown when there are no reviews.
 */
const real: DirectoryBusiness = {
  ...sample,
  id: "real-1",
  name: "Taquería Real",
  rating: "—",
  reviews: 0,
  distance: "Zona local",
  isDemo: undefined,
};

function renderCard(business: DirectoryBusiness, followed = false) {
  // New spies for each render keep the call counts of one test out of the next.
  const spies = { toggleFollow: vi.fn(), openBusiness: vi.fn() };
  render(<BusinessCard business={business} followed={followed} {...spies} />);
  return spies;
}

describe("BusinessCard", () => {
  it("opens the business from the photo, the name and the profile button", async () => {
    const spies = renderCard(sample);
    // The image has no handler of its own for clicks; the click bubbles up to the button around
    // it.
    await userEvent.click(screen.getByRole("img", { name: `${sample.name} · ${sample.service}` }));
    await userEvent.click(screen.getByRole("button", { name: sample.name }));
    await userEvent.click(screen.getByRole("button", { name: "Ver perfil" }));
    // Comparing the whole call list checks both the id and that each of the three clicks opened
    // the business exactly once.
    expect(spies.openBusiness.mock.calls).toEqual([["comalito"], ["comalito"], ["comalito"]]);
    expect(spies.toggleFollow).not.toHaveBeenCalled();
  });

  // The label names what a click will do, so a followed business offers to stop following.
  it.each([
    [false, "Seguir negocio"],
    [true, "Dejar de seguir"],
  ])("with followed %s offers %j and toggles the id", async (followed, label) => {
    const spies = renderCard(sample, followed);
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(spies.toggleFollow).toHaveBeenCalledExactlyOnceWith("comalito");
    expect(spies.openBusiness).not.toHaveBeenCalled();
  });

  it("marks a sample photo and shows its rating, location and price", () => {
    renderCard(sample);
    const article = screen.getByRole("article");
    expect(within(article).getByText("FOTO DE MUESTRA")).toBeInTheDocument();
    expect(within(article).getByText("4.8")).toBeInTheDocument();
    // The area comes from the business and the town is fixed text in the card; both sit in one
    // element, so they match as one string.
    expect(within(article).getByText("Centro, Olvenca")).toBeInTheDocument();
    expect(within(article).getByText("800 m")).toBeInTheDocument();
    expect(within(article).getByText("$95")).toBeInTheDocument();
    expect(within(article).getByText("por persona")).toBeInTheDocument();
  });

  it("puts the placeholder in place of a photo that fails, keeping its name, and hides it if that fails too", () => {
    renderCard(sample);
    const photo = screen.getByRole("img", { name: `${sample.name} · ${sample.service}` });
    expect(photo).toHaveAttribute("src", sample.image);
    // The error event is fired directly, so the test does not depend on a real image failing to
    // load.
    fireEvent.error(photo);
    expect(photo).toHaveAttribute("src", BUSINESS_PLACEHOLDER_IMAGE);
    expect(photo).toBeVisible();
    // This second failure comes while the placeholder is already the source, so the image has to
    // disappear instead of being given the same source again.
    fireEvent.error(photo);
    expect(photo).not.toBeVisible();
  });

  it("reads 'Nuevo' for a business without reviews and carries no sample badge", () => {
    renderCard(real);
    expect(screen.getByText("Nuevo")).toBeInTheDocument();
    expect(screen.queryByText("—")).not.toBeInTheDocument();
    expect(screen.queryByText("FOTO DE MUESTRA")).not.toBeInTheDocument();
  });
});
