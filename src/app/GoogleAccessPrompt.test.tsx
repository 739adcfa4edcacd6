/*
 * Renders the prompt with sample texts and checks that they appear and that one click on the
 * Google button calls the callback once.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { GoogleAccessPrompt } from "./GoogleAccessPrompt";

it("shows the given title and text and continues with Google on its button", async () => {
  const onContinue = vi.fn();
  render(<GoogleAccessPrompt title="Pedidos con Plazomi" body="Inicia sesión." onContinue={onContinue} />);
  // A section counts as a region only when it has an accessible name, so this also checks the
  // labelling by title.
  expect(screen.getByRole("region", { name: "Pedidos con Plazomi" })).toHaveTextContent("Inicia sesión.");
  await userEvent.click(screen.getByRole("button", { name: "Continuar con Google" }));
  expect(onContinue).toHaveBeenCalledTimes(1);
});
