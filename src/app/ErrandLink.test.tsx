/*
 * Checks both forms of the errand entry: a same-tab link when an address is set, and a disabled
 * button when it is empty. Each test chooses the form through a mocked settings value before
 * rendering.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrandLink } from "./ErrandLink";

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const settings = vi.hoisted(() => ({ errandUrl: "" }));
vi.mock("../shared/settings", () => ({
  // A getter, so each render reads the address the current test has set.
  get ERRAND_SERVICE_URL() {
    return settings.errandUrl;
  },
}));

afterEach(() => {
  settings.errandUrl = "";
});

describe("ErrandLink", () => {
  it("links to the errand service in the same tab when its address is set", async () => {
    settings.errandUrl = "https://fletuchos.example.mx/";
    const onLeave = vi.fn();
    render(
      <ErrandLink className="nav-entry" onLeave={onLeave}>
        Fletuchos
      </ErrandLink>,
    );
    const link = screen.getByRole("link", { name: "Fletuchos" });
    expect(link).toHaveAttribute("href", "https://fletuchos.example.mx/");
    expect(link).not.toHaveAttribute("target");

    // Stops the test document from navigating; the React click handler still runs.
    link.addEventListener("click", (event) => event.preventDefault());
    await userEvent.click(link);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it("stays as a disabled entry when no address is configured", () => {
    render(<ErrandLink className="nav-entry">Fletuchos</ErrandLink>);
    expect(screen.queryByRole("link")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Fletuchos" })).toBeDisabled();
  });
});
