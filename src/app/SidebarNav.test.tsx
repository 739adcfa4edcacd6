/*
 * Renders the sidebar with a mock `navigate` and finds its controls by role and accessible name.
 * One group clicks entries and checks which page id reaches the mock, plus the courier link and
 * the order of the menu. The other renders one page at a time and checks which buttons carry
 * `aria-current`.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { PageId } from "./pages";
import { SidebarNav } from "./SidebarNav";

const profile = { name: "Lucía Arrieta", area: "Olvenca, Ambarel", about: "" };

function renderSidebar(page: PageId, businessPage: PageId = "business-plan") {
  const navigate = vi.fn();
  render(<SidebarNav page={page} navigate={navigate} profile={profile} businessPage={businessPage} />);
  return { navigate };
}

describe("SidebarNav entries", () => {
  // A string `name` must match the whole accessible name. The brand button is found by its
  // `aria-label`, the last row by the profile name joined with "Tu cuenta".
  it.each<[string, PageId]>([
    ["Plazomi, inicio", "home"],
    ["Inicio", "home"],
    ["Explorar", "explore"],
    ["Comunidad", "community"],
    ["Solicitudes", "requests"],
    ["Pedidos", "delivery-shop"],
    ["Mensajes", "messages"],
    ["Mi perfil", "account"],
    ["Atención al cliente", "support"],
    ["Lucía Arrieta Tu cuenta", "account"],
  ])("%s opens page %s", async (name, target) => {
    const { navigate } = renderSidebar("home");
    await userEvent.click(screen.getByRole("button", { name }));
    expect(navigate).toHaveBeenCalledExactlyOnceWith(target);
  });

  // The regular expression allows for the badge, whose text makes the entry's name "Mi negocio
  // Nuevo". Two calls with the same page show that the entry and the "Ver plan" button both follow
  // `businessPage`.
  it.each<PageId>(["pro", "business-plan"])(
    "the business entries open the business page %s",
    async (page) => {
      const { navigate } = renderSidebar("home", page);
      await userEvent.click(screen.getByRole("button", { name: /^Mi negocio/ }));
      await userEvent.click(screen.getByRole("button", { name: "Ver plan" }));
      expect(navigate.mock.calls).toEqual([[page], [page]]);
    },
  );

  it("offers the courier page as a plain link of the same site", () => {
    renderSidebar("home");
    expect(screen.getByRole("link", { name: "Plazomi Repartidores" })).toHaveAttribute(
      "href",
      "/repartidores.html",
    );
  });

  it("keeps the errand entry between Pedidos and Mensajes", () => {
    renderSidebar("home");
    const menu = screen.getByRole("navigation", { name: "MENÚ" });
    const names = within(menu)
      .getAllByRole("listitem")
      .map((item) => item.textContent);
    // `textContent` takes in all the text of an item; the unread dot beside "Mensajes" is an empty
    // span and adds nothing.
    expect(names).toEqual([
      "Inicio",
      "Explorar",
      "Comunidad",
      "Solicitudes",
      "Pedidos",
      "Fletuchos",
      "Mensajes",
    ]);
  });
});

describe("SidebarNav active entry", () => {
  // An empty list means that no button may be marked on that page. `businessPage` stays "pro" for
  // all rows, yet "business-plan" still marks "Mi negocio".
  it.each<[PageId, string[]]>([
    ["home", ["Inicio"]],
    ["explore", ["Explorar"]],
    ["delivery-shop", ["Pedidos"]],
    ["messages", ["Mensajes"]],
    ["account", ["Mi perfil"]],
    ["auth", ["Mi perfil"]],
    ["pro", ["Mi negocio Nuevo"]],
    ["business-plan", ["Mi negocio Nuevo"]],
    ["support", ["Atención al cliente"]],
    ["profile", []],
    ["fletuchos", []],
    ["admin", []],
  ])("on %s marks %j", (page, expected) => {
    render(<SidebarNav page={page} navigate={vi.fn()} profile={profile} businessPage="pro" />);
    // The query variant returns an empty array where the get variant would throw, which the rows
    // with no marked entry need. The count catches surplus marks, the loop below catches wrong
    // ones.
    expect(screen.queryAllByRole("button", { current: "page" })).toHaveLength(expected.length);
    for (const name of expected) {
      expect(screen.getByRole("button", { name, current: "page" })).toBeInTheDocument();
    }
  });
});
