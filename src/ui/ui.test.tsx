/*
 * Renders the UI primitives and checks what a person or a screen reader would meet: roles,
 * accessible names, focus and pressed state. Dialog and Tabs are controlled, so two small hosts
 * hold their state and turn each callback into a new render. Most steps go through `userEvent`
 * when focus or key order matters, and through `fireEvent` when one exact event must reach one
 * exact element.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Button, Dialog, Field, IconButton, Notice, Tabs } from "./index";

/**
 * Dialog is open for as long as it is mounted, so the host mounts it on demand; setting `open` to
 * false unmounts it, which runs the cleanup that closes it and returns focus.
 */
function DialogHost({ busy = false, dismissible = true, onClose = () => undefined }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Abrir
      </button>
      {open && (
        <Dialog
          title="Editar horario"
          description="Los cambios se guardan al confirmar."
          busy={busy}
          dismissible={dismissible}
          onClose={() => {
            // The spy counts the requests Dialog let through; a refused request reaches neither it
            // nor the state, so the dialog stays mounted.
            onClose();
            setOpen(false);
          }}
        >
          <button type="button">Guardar</button>
        </Dialog>
      )}
    </>
  );
}

describe("Dialog", () => {
  it("is named and described by its title and text, and gives focus back when it closes", async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    const opener = screen.getByRole("button", { name: "Abrir" });
    await user.click(opener);
    const dialog = screen.getByRole("dialog", { name: "Editar horario" });
    expect(dialog).toHaveAccessibleDescription("Los cambios se guardan al confirmar.");
    expect(dialog).toHaveAttribute("open");
    // Without `initialFocus` the dialog element itself takes focus, which its `tabIndex` of -1
    // allows.
    expect(dialog).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // This depends on `user.click` focusing the opener before the dialog mounts: Dialog remembers
    // the active element at that moment, and a bare `fireEvent.click` would not have moved focus
    // there.
    expect(opener).toHaveFocus();
  });

  it.each([
    ["Escape", (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: "Escape" })],
    [
      "the backdrop",
      (dialog: HTMLElement) => {
        // The click alone would be ignored: Dialog closes only if the preceding pointerdown also
        // had the dialog element as its target.
        fireEvent.pointerDown(dialog);
        fireEvent.click(dialog);
      },
    ],
    [
      "the system's close request",
      (dialog: HTMLElement) => fireEvent(dialog, new Event("cancel", { cancelable: true })),
    ],
  ])("closes on %s, and refuses while a call runs or when it must be answered", async (_way, act) => {
    // Every way of closing runs against all three prop sets, so Escape, the backdrop and the
    // cancel event must obey the same `dismissible && !busy` rule.
    for (const [props, closes] of [
      [{}, true],
      [{ busy: true }, false],
      [{ dismissible: false }, false],
    ] as const) {
      const onClose = vi.fn();
      const view = render(<DialogHost {...props} onClose={onClose} />);
      fireEvent.click(screen.getByRole("button", { name: "Abrir" }));
      act(screen.getByRole("dialog"));
      expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(screen.queryByRole("dialog") === null).toBe(closes);
      // The refused cases leave their dialog open, and a second host on the page would make the
      // lookup of "Abrir" ambiguous.
      view.unmount();
    }
  });

  it("stays open while busy when the browser closes it by itself", () => {
    const onClose = vi.fn();
    render(<DialogHost busy onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "Abrir" }));
    const dialog = screen.getByRole("dialog") as HTMLDialogElement;
    // Calling `close()` skips the cancel and key handlers, so only the listener for the close
    // event can react. It shows the dialog again, then withholds `onClose` because busy makes it
    // not closable. The assertion below does not wait, so that event has to be dispatched before
    // `close()` returns.
    dialog.close();
    expect(dialog).toHaveAttribute("open");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("does not close on a press that starts inside and ends on the backdrop", () => {
    const onClose = vi.fn();
    render(<DialogHost onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "Abrir" }));
    // The pointerdown bubbles up with the button as its target, which clears the backdrop flag;
    // the click that follows targets the dialog itself and is still refused.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Guardar" }));
    fireEvent.click(screen.getByRole("dialog"));
    expect(onClose).not.toHaveBeenCalled();
  });

  it("keeps the close button unpressable while busy and leaves it out when it must be answered", () => {
    const view = render(<DialogHost busy />);
    fireEvent.click(screen.getByRole("button", { name: "Abrir" }));
    // Busy disables the button but keeps it in place, whereas `dismissible={false}` does not
    // render it at all.
    expect(screen.getByRole("button", { name: "Cerrar" })).toBeDisabled();
    view.unmount();
    render(<DialogHost dismissible={false} />);
    fireEvent.click(screen.getByRole("button", { name: "Abrir" }));
    expect(screen.queryByRole("button", { name: "Cerrar" })).toBeNull();
  });
});

describe("Button and IconButton", () => {
  it("cannot be pressed again while busy, and says so", async () => {
    const onClick = vi.fn();
    const user = userEvent.setup();
    const { rerender } = render(<Button onClick={onClick}>Guardar</Button>);
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    // Rerendering keeps the same spy, so its one call from the idle button is the baseline for the
    // count of 1 below.
    rerender(
      <Button busy onClick={onClick}>
        Guardar
      </Button>,
    );
    // The name is unchanged because the spinner is hidden from assistive technology.
    const busy = screen.getByRole("button", { name: "Guardar" });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute("aria-busy", "true");
    await user.click(busy);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(busy).toHaveAttribute("type", "button");
  });

  it("names an icon-only button by its label", () => {
    render(<IconButton label="Eliminar foto" icon={<svg />} />);
    expect(screen.getByRole("button", { name: "Eliminar foto" })).toHaveAttribute("title", "Eliminar foto");
  });
});

describe("Field", () => {
  it("ties the label, hint, error and count to the control, keeping its own description", () => {
    render(
      <Field
        label="Descripción"
        hint="Lo que verán tus clientes."
        error="Escribe al menos 10 letras."
        count={4}
        maxLength={280}
      >
        <textarea aria-describedby="aparte" value="Hola" readOnly maxLength={280} />
      </Field>,
    );
    const control = screen.getByRole("textbox", { name: "Descripción" });
    expect(control).toHaveAttribute("aria-invalid", "true");
    // The order follows the id list Field builds: hint, error, count. "aparte" matches no element
    // here, so it adds no text, and "4/280" comes from the `count` prop, not from measuring the
    // value.
    expect(control).toHaveAccessibleDescription(
      /Lo que verán tus clientes\. Escribe al menos 10 letras\. 4\/280/,
    );
    expect(control.getAttribute("aria-describedby")?.split(" ")[0]).toBe("aparte");
    expect(screen.getByRole("alert")).toHaveTextContent("Escribe al menos 10 letras.");
  });

  it("keeps a control's own id and is valid without an error", () => {
    render(
      <Field label="Ciudad">
        <select id="ciudad">
          <option>Olvenca</option>
        </select>
      </Field>,
    );
    const control = screen.getByRole("combobox", { name: "Ciudad" });
    expect(control).toHaveAttribute("id", "ciudad");
    // Field passes undefined rather than false or an empty string, so React leaves both attributes
    // out.
    expect(control).not.toHaveAttribute("aria-invalid");
    expect(control).not.toHaveAttribute("aria-describedby");
  });
});

/**
 * The disabled "semana" sits between two enabled tabs so that the arrows have something to skip,
 * and "mes" carries a badge that becomes part of its name.
 */
function TabsHost() {
  const [value, setValue] = useState<"dia" | "semana" | "mes" | "lista">("dia");
  return (
    <Tabs
      label="Vista de la agenda"
      value={value}
      onChange={setValue}
      tabs={[
        { id: "dia", label: "Día" },
        { id: "semana", label: "Semana", disabled: true },
        { id: "mes", label: "Mes", badge: 3 },
        { id: "lista", label: "Lista" },
      ]}
      panel={<p>Vista {value}</p>}
    />
  );
}

describe("Tabs", () => {
  it("moves with the arrow keys, Home and End, skipping disabled tabs, and names its panel", async () => {
    const user = userEvent.setup();
    render(<TabsHost />);
    const tab = (name: RegExp) => screen.getByRole("tab", { name });
    expect(screen.getByRole("tablist", { name: "Vista de la agenda" })).toBeVisible();
    expect(tab(/Día/)).toHaveAttribute("tabindex", "0");
    expect(tab(/Mes/)).toHaveAttribute("tabindex", "-1");
    // One Tab press lands on the selected tab, the only one with a tabindex of 0.
    await user.tab();
    expect(tab(/Día/)).toHaveFocus();
    // Each key starts from the tab the previous one chose. The enabled tabs are dia 0, mes 1 and
    // lista 2, so ArrowRight goes 0, 1, 2 and wraps to 0, then ArrowLeft wraps from 0 back to 2.
    for (const [key, chosen] of [
      ["{ArrowRight}", /Mes/],
      ["{ArrowRight}", /Lista/],
      ["{ArrowRight}", /Día/],
      ["{ArrowLeft}", /Lista/],
      ["{Home}", /Día/],
      ["{End}", /Lista/],
    ] as const) {
      await user.keyboard(key);
      expect(tab(chosen)).toHaveFocus();
      expect(tab(chosen)).toHaveAttribute("aria-selected", "true");
    }
    expect(screen.getByRole("tabpanel", { name: "Lista" })).toHaveTextContent("Vista lista");
    await user.click(tab(/Mes/));
    expect(screen.getByRole("tabpanel", { name: /Mes/ })).toHaveTextContent("Vista mes");
    // The space rendered before the badge keeps the name from running together as "Mes3".
    expect(tab(/Mes/)).toHaveAccessibleName("Mes 3");
  });
});

describe("Notice", () => {
  // The columns are the tone, the `role` prop and the role expected in the DOM. Without a prop,
  // danger becomes an alert and success a status; an explicit role wins over that default.
  it.each([
    ["danger", undefined, "alert"],
    ["success", undefined, "status"],
    ["warning", "note", "note"],
  ] as const)("a %s notice is announced as %s", (tone, role, expected) => {
    render(
      <Notice tone={tone} role={role} title="Aviso">
        Texto
      </Notice>,
    );
    expect(screen.getByRole(expected)).toHaveTextContent("AvisoTexto");
  });
});
