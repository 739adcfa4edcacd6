/*
 * Fires load errors by hand at a rendered photo and checks which address, if any, it shows next.
 * One case walks the whole chain from given address to placeholder to no image; the other switches
 * the placeholder off and then changes the address.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Photo } from "./Photo";
import { BUSINESS_PLACEHOLDER_IMAGE } from "./records";

const PHOTO = "https://fotos.example/cafe.jpg";

describe("Photo", () => {
  it("falls back to the placeholder, keeping its text, and to nothing when that fails too", () => {
    const { container } = render(<Photo src={PHOTO} alt="Cafetería La Loma" />);
    const image = screen.getByRole("img", { name: "Cafetería La Loma" });
    expect(image).toHaveAttribute("src", PHOTO);

    fireEvent.error(image);
    expect(screen.getByRole("img", { name: "Cafetería La Loma" })).toHaveAttribute(
      "src",
      BUSINESS_PLACEHOLDER_IMAGE,
    );

    fireEvent.error(screen.getByRole("img"));
    expect(container.querySelector("img")).toBeNull();
  });

  it("leaves nothing in a failed photo's place when asked to, and tries a new address again", () => {
    const { container, rerender } = render(<Photo src={PHOTO} alt="" fallback={null} />);
    // An empty alt takes the `img` role away from an image, so `getByRole` would not find it.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(container.querySelector("img")).toBeNull();

    rerender(<Photo src="https://fotos.example/otra.jpg" alt="" fallback={null} />);
    expect(container.querySelector("img")).toHaveAttribute("src", "https://fotos.example/otra.jpg");
  });
});
