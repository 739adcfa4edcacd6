/*
 * Exercises the mobile bar and its "Más" panel as a user would: finding entries by role and
 * Spanish label, clicking or typing, then checking navigation, focus and the marked entry.
 * renderNav supplies a fresh navigate mock for each render, openPanel opens the dialog, and panel
 * looks for it without failing when it is closed. Table-driven cases cover the pages, the ways of
 * closing and the business page variants.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MobileNav } from "./MobileNav";
import type { PageId } from "./pages";

/**
 * Set from the start, unlike an empty address, so the Fletuchos entry is rendered as a link in
 * these tests. It is hoisted because the mock factory below runs before ordinary declarations.
 */
const settings = vi.hoisted(() => ({ errandUrl: "https://fletuchos.example.mx/" }));
vi.mock("../shared/settings", () => ({
  get ERRAND_SERVICE_URL() {
    return settings.errandUrl;
  },
}));

// Following a link would make the test document navigate away.
const stayOnPage = (event: Event) => event.preventDefault();
// Listening on the document catches clicks from the whole page as they bubble up, including those
// from links inside the dialog.
beforeEach(() => document.addEventListener("click", stayOnPage));
// The same function reference is needed here, or the listener would stay and pile up from test to
// test.
afterEach(() => document.removeEventListener("click", stayOnPage));

/**
 * Looks for "Más" within the bar, so entries elsewhere cannot match. The defaults describe a
 * visitor on home without an active plan.
 */
function renderNav(page: PageId = "home", businessPage: PageId = "business-plan") {
  const navigate = vi.fn();
  const view = render(<MobileNav page={page} navigate={navigate} businessPage={businessPage} />);
  const bar = screen.getByRole("navigation", { name: "Navegación principal" });
  const more = within(bar).getByRole("button", { name: "Más" });
  return { navigate, more, bar, ...view };
}

/**
 * Queries afresh on each call and gives null when the dialog is closed, so it serves both kinds of
 * assertion.
 */
const panel = () => screen.queryByRole("dialog", { name: "Más opciones" });

/**
 * The lookup does not wait: it throws unless the dialog is rendered by the time the click has
 * settled.
 */
async function openPanel(more: HTMLElement) {
  await userEvent.click(more);
  return screen.getByRole("dialog", { name: "Más opciones" });
}

describe("MobileNav bar", () => {
  it.each<[string, PageId]>([
    ["Inicio", "home"],
    ["Explorar", "explore"],
    ["Solicitudes", "requests"],
    ["Mensajes", "messages"],
  ])("%s opens page %s", async (name, target) => {
    // Starts on "account", which is none of the four targets, so each click asks for a real change
    // of page.
    const { navigate, bar } = renderNav("account");
    await userEvent.click(within(bar).getByRole("button", { name }));
    expect(navigate).toHaveBeenCalledExactlyOnceWith(target);
  });

  it.each<[PageId, string | null]>([
    ["home", "Inicio"],
    ["explore", "Explorar"],
    ["requests", "Solicitudes"],
    ["messages", "Mensajes"],
    ["community", "Más"],
    ["delivery-shop", "Más"],
    ["fletuchos", "Más"],
    ["account", "Más"],
    ["pro", "Más"],
    ["business-plan", "Más"],
    ["support", "Más"],
    ["admin", "Más"],
    ["profile", null],
    ["auth", null],
  ])("on %s marks %s as selected", (page, expected) => {
    const { bar } = renderNav(page);
    const current = within(bar).queryAllByRole("button", { current: "page" });
    // Comparing the whole list also proves that no second entry is marked. A null expectation, as
    // for "profile" and "auth", means an empty list.
    expect(current.map((button) => button.textContent)).toEqual(expected ? [expected] : []);
  });

  it("choosing a bar entry while the panel is open closes it", async () => {
    const { navigate, more, bar } = renderNav();
    await openPanel(more);
    await userEvent.click(within(bar).getByRole("button", { name: "Explorar" }));
    expect(panel()).not.toBeInTheDocument();
    expect(navigate).toHaveBeenCalledExactlyOnceWith("explore");
  });
});

describe("MobileNav Más panel", () => {
  it("opens as a modal dialog that takes focus and says it is expanded", async () => {
    const { more } = renderNav();
    expect(more).toHaveAttribute("aria-expanded", "false");
    expect(panel()).not.toBeInTheDocument();

    const dialog = await openPanel(more);
    expect(more).toHaveAttribute("aria-expanded", "true");
    // If aria-controls were missing, the empty fallback id would find nothing and the next
    // assertion would fail. The id belongs to an element inside the dialog, not necessarily to the
    // dialog itself.
    const controlled = document.getElementById(more.getAttribute("aria-controls") ?? "");
    expect(controlled).not.toBeNull();
    expect(dialog).toContainElement(controlled);
    expect(dialog).toHaveFocus();
    expect(within(dialog).getByRole("button", { name: "Cerrar menú Más" })).toBeVisible();
  });

  // The browser keeps Tab inside a dialog opened as a modal and makes the page behind it inert;
  // the keyboard browser test walks Tab and Shift+Tab through the open sheet.
  it("opens the panel as a modal, so focus cannot reach the page behind it", async () => {
    // Spies without replacing the method, so the dialog still opens and its open attribute can be
    // checked.
    const showModal = vi.spyOn(HTMLDialogElement.prototype, "showModal");
    const { more } = renderNav();
    const dialog = await openPanel(more);
    expect(showModal).toHaveBeenCalledOnce();
    // The recorded "this" of the first call shows that it was this dialog that was opened as a
    // modal.
    expect(showModal.mock.contexts[0]).toBe(dialog);
    expect(dialog).toHaveAttribute("open");
  });

  it.each<[string, (dialog: HTMLElement) => Promise<unknown>]>([
    [
      "its close button",
      (dialog) => userEvent.click(within(dialog).getByRole("button", { name: "Cerrar menú Más" })),
    ],
    [
      "the backdrop",
      async (dialog) => {
        // A press on a modal's backdrop reaches the page as an event on the dialog element itself,
        // so both events target it directly rather than any content inside.
        fireEvent.pointerDown(dialog);
        fireEvent.click(dialog);
      },
    ],
    ["the Escape key", () => userEvent.keyboard("{Escape}")],
    ["the Más button", () => userEvent.click(screen.getByRole("button", { name: "Más" }))],
  ])("closes on %s and gives focus back to Más", async (_how, close) => {
    const { more, navigate } = renderNav();
    const dialog = await openPanel(more);
    await close(dialog);
    expect(panel()).not.toBeInTheDocument();
    // Focus has to return to the button that opened the panel, or a keyboard user would lose their
    // place.
    expect(more).toHaveFocus();
    expect(more).toHaveAttribute("aria-expanded", "false");
    expect(navigate).not.toHaveBeenCalled();
  });

  it("Escape with the panel closed leaves focus where it is", async () => {
    const { bar } = renderNav();
    const home = within(bar).getByRole("button", { name: "Inicio" });
    // Focus rests on an entry other than "Más", so a focus return that ran while the panel was
    // closed would show up here.
    home.focus();
    await userEvent.keyboard("{Escape}");
    expect(home).toHaveFocus();
    expect(panel()).not.toBeInTheDocument();
  });

  it("closes when the page changes", async () => {
    const { more, rerender, navigate } = renderNav("home");
    await openPanel(more);
    // Changes the page from outside, without a click on an entry, so only the component's own
    // reaction to the new prop can close the panel.
    rerender(<MobileNav page="community" navigate={navigate} businessPage="pro" />);
    expect(panel()).not.toBeInTheDocument();
  });

  it.each<[string, PageId, PageId]>([
    ["Comunidad", "business-plan", "community"],
    ["Pedidos", "business-plan", "delivery-shop"],
    ["Mi perfil", "business-plan", "account"],
    ["Mi negocio", "business-plan", "business-plan"],
    ["Mi negocio", "pro", "pro"],
    ["Ayuda y soporte", "business-plan", "support"],
  ])("%s (business page %s) closes the panel and opens %s", async (name, businessPage, target) => {
    // "Mi negocio" appears twice in the table because its target is the businessPage prop:
    // "business-plan" in one row and "pro" in the other.
    const { more, navigate } = renderNav("home", businessPage);
    const dialog = await openPanel(more);
    await userEvent.click(within(dialog).getByRole("button", { name }));
    expect(navigate).toHaveBeenCalledExactlyOnceWith(target);
    expect(panel()).not.toBeInTheDocument();
  });

  it.each<[string, string]>([
    ["Fletuchos", "https://fletuchos.example.mx/"],
    ["Plazomi Repartidores", "/repartidores.html"],
  ])("%s leaves through a link and closes the panel", async (name, href) => {
    const { more, navigate } = renderNav();
    const dialog = await openPanel(more);
    const link = within(dialog).getByRole("link", { name });
    expect(link).toHaveAttribute("href", href);
    await userEvent.click(link);
    expect(panel()).not.toBeInTheDocument();
    // These entries leave through their href, so the page callback must stay untouched.
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each<[PageId, PageId, string[]]>([
    ["community", "pro", ["Comunidad"]],
    ["delivery-shop", "pro", ["Pedidos"]],
    ["account", "pro", ["Mi perfil"]],
    ["support", "pro", ["Ayuda y soporte"]],
    ["pro", "pro", ["Mi negocio"]],
    ["business-plan", "pro", ["Mi negocio"]],
    ["business-plan", "business-plan", ["Mi negocio"]],
    ["pro", "business-plan", []],
    ["auth", "pro", []],
    ["fletuchos", "pro", []],
  ])("on %s with business page %s marks %j in the panel", async (page, businessPage, expected) => {
    // The business entry is marked on "business-plan" even when it leads to "pro", but not the
    // other way round: on "pro" with business page "business-plan" the panel marks nothing.
    const { more } = renderNav(page, businessPage);
    const dialog = await openPanel(more);
    const current = within(dialog).queryAllByRole("button", { current: "page" });
    expect(current.map((entry) => entry.textContent)).toEqual(expected);
  });
});
