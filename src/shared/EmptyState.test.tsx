/*
 * Checks that the empty state shows its title and text, and that an action appears and works only
 * when one is given.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { EmptyState } from "./EmptyState";

describe("EmptyState", () => {
  it("shows its title as a heading over its text", () => {
    render(<EmptyState title="Acceso restringido" body="Solo para administración." />);
    expect(screen.getByRole("heading", { name: "Acceso restringido" })).toBeInTheDocument();
    expect(screen.getByText("Solo para administración.")).toBeInTheDocument();
    // The query variant returns null for a missing element, where the get variant would throw
    // before the assertion.
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("renders the given action and lets it be used", async () => {
    // The button belongs to the caller, so the click shows that the component renders the node
    // with its handler intact.
    const onAction = vi.fn();
    render(
      <EmptyState
        title="Sin resultados"
        body="Prueba otra búsqueda."
        action={
          <button type="button" onClick={onAction}>
            Limpiar filtros
          </button>
        }
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Limpiar filtros" }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
