/*
 * Drives the top bar through typing, Enter, focus and clicks, and checks which callbacks fire with
 * which arguments. `renderBar` mounts the bar inside `Harness`, which owns the search text, and
 * returns the spies. The search tests cover the order of text and navigation, the account tests
 * the guest and signed-in variants.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { TopBar, type TopBarProps } from "./TopBar";

const profile = { name: "Lucía Arrieta", area: "Olvenca, Ambarel", about: "" };
const SEARCH = "Busca negocios, servicios o lugares...";

function callbacks() {
  return {
    setSearch: vi.fn(),
    navigate: vi.fn(),
    setModal: vi.fn(),
    onSearchSubmit: vi.fn(),
    onSignIn: vi.fn(),
  };
}

/** Holds the search text as the root does, so typing reaches the field. */
function Harness(props: Omit<TopBarProps, "search" | "profile"> & { initialSearch?: string }) {
  // `setSearch` is taken out of `rest` because the bar gets a wrapper instead, which calls the spy
  // and also stores the text.
  const { initialSearch = "", setSearch, ...rest } = props;
  // The field is controlled, so without this state it would fall back to its old value after each
  // key, and typing "uña" would report "u", "ñ", "a" instead of a growing text.
  const [search, setText] = useState(initialSearch);
  return (
    <TopBar
      {...rest}
      profile={profile}
      search={search}
      setSearch={(text) => {
        setSearch(text);
        setText(text);
      }}
    />
  );
}

/**
 * Without options this is a signed-in visitor with an empty search field.
 */
function renderBar(options: { guestMode?: boolean; initialSearch?: string } = {}) {
  const spies = callbacks();
  render(<Harness {...spies} guestMode={options.guestMode ?? false} initialSearch={options.initialSearch} />);
  return spies;
}

describe("TopBar search", () => {
  it("sets the search text on every change and then opens the explore page", async () => {
    const spies = renderBar();
    await userEvent.type(screen.getByRole("searchbox", { name: SEARCH }), "uña");

    expect(spies.setSearch.mock.calls).toEqual([["u"], ["uñ"], ["uña"]]);
    // This also demands at least one call, which `every` on the next line would not: it is true
    // for an empty list.
    expect(spies.navigate).toHaveBeenLastCalledWith("explore");
    expect(spies.navigate.mock.calls.every(([page]) => page === "explore")).toBe(true);
    // Vitest numbers the calls of all mocks with one shared counter, so positions from two spies
    // can be compared. If both calls were missing, 0 < 0 would fail.
    const firstSet = spies.setSearch.mock.invocationCallOrder[0] ?? 0;
    const firstNavigate = spies.navigate.mock.invocationCallOrder[0] ?? 0;
    expect(firstSet).toBeLessThan(firstNavigate);
    expect(spies.onSearchSubmit).not.toHaveBeenCalled();
  });

  // "Leaving the page" means the browser's own form submission. Typing first clicks the field, and
  // as it already holds text, that focus does call `navigate`.
  it("submits the current text on Enter without leaving the page", async () => {
    const spies = renderBar({ initialSearch: "tacos al pastor" });
    const field = screen.getByRole("searchbox", { name: SEARCH });
    // Listening on the document sees the event after React's handlers ran.
    let defaultPrevented: boolean | null = null;
    const onSubmit = (event: Event) => {
      defaultPrevented = event.defaultPrevented;
    };
    document.addEventListener("submit", onSubmit);

    await userEvent.type(field, "{Enter}");
    // The listener sits on the shared document, so it is removed before the assertions, which
    // could throw and leave it behind for later tests.
    document.removeEventListener("submit", onSubmit);

    expect(spies.onSearchSubmit).toHaveBeenCalledExactlyOnceWith("tacos al pastor");
    expect(defaultPrevented).toBe(true);
  });

  // The third value is the complete list of `navigate` calls: none for an empty field, a single
  // "explore" when there is text.
  it.each([
    ["an empty text stays on the current page", "", []],
    ["a text opens the explore page", "barbería", [["explore"]]],
  ])("focusing the field with %s", async (_case, initialSearch, calls) => {
    const spies = renderBar({ initialSearch });
    await userEvent.click(screen.getByRole("searchbox", { name: SEARCH }));
    expect(spies.navigate.mock.calls).toEqual(calls);
  });
});

describe("TopBar account buttons", () => {
  it("offers a guest only the Google sign-in", async () => {
    const spies = renderBar({ guestMode: true });
    const signIn = screen.getByRole("button", { name: "Continuar con Google" });
    expect(signIn).toHaveAttribute("title", "Continuar con Google");
    // The query variants return null for an absent button, where the get variants would throw
    // before the assertion.
    expect(screen.queryByRole("button", { name: "Notificaciones" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: profile.name })).not.toBeInTheDocument();

    await userEvent.click(signIn);
    expect(spies.onSignIn).toHaveBeenCalledTimes(1);
  });

  it("offers a signed-in visitor the notifications and the account", async () => {
    const spies = renderBar();
    expect(screen.queryByRole("button", { name: "Continuar con Google" })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Notificaciones" }));
    expect(spies.setModal).toHaveBeenCalledExactlyOnceWith({ kind: "notifications" });

    // The avatar button shows no name as text; it is found through its `aria-label`, the profile
    // name.
    await userEvent.click(screen.getByRole("button", { name: profile.name }));
    expect(spies.navigate).toHaveBeenCalledExactlyOnceWith("account");
  });
});
