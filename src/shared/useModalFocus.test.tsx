/*
 * Opens and closes a small dialog with a simulated user, to follow keyboard focus from the opening
 * button into the dialog, around its two controls and back to the button.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { describe, expect, it } from "vitest";
import { useModalFocus } from "./useModalFocus";

function Dialog({ onClose }: { onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLInputElement>(null);
  useModalFocus(box, first);
  return (
    <div ref={box} role="dialog" aria-label="Reporte" tabIndex={-1}>
      <input ref={first} aria-label="Motivo" />
      <button type="button" onClick={onClose}>
        Cerrar
      </button>
    </div>
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Reportar
      </button>
      <button type="button">Otra cosa</button>
      {open && <Dialog onClose={() => setOpen(false)} />}
    </>
  );
}

describe("useModalFocus", () => {
  it("starts inside the dialog, keeps Tab and Shift+Tab inside, and gives focus back on close", async () => {
    const user = userEvent.setup();
    render(<Page />);
    // The click also focuses "Reportar", which the hook then remembers as the element to give
    // focus back to.
    await user.click(screen.getByRole("button", { name: "Reportar" }));
    const reason = screen.getByRole("textbox", { name: "Motivo" });
    expect(reason).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Cerrar" })).toHaveFocus();
    // "Cerrar" is the last control, so the hook wraps to the input; the Tab before this one was an
    // ordinary move.
    await user.tab();
    expect(reason).toHaveFocus();
    // "Otra cosa" comes just before the dialog in the page, so without the wrap Shift+Tab would
    // land there.
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Cerrar" })).toHaveFocus();
    // Enter presses the focused "Cerrar", which unmounts the dialog and runs the hook's cleanup.
    await user.keyboard("{Enter}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reportar" })).toHaveFocus();
  });
});
