/*
 * Renders the landing page with mocked callbacks and uses it as a visitor would: pressing buttons,
 * typing a search, choosing a zone. Elements are mostly found by role and accessible name, so the
 * Spanish labels are part of what these tests hold fixed. Nothing navigates here; a test reads
 * either the page itself or the arguments its callbacks received.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type DirectoryBusiness, SAMPLE_BUSINESSES } from "../../directory";
import { LandingPage, type LandingPageProps } from "./LandingPage";

/**
 * Builds a non-demo business on top of a sample, so fields not overridden keep valid values. The
 * modulo wraps the index around the sample list. Index 0 gets an empty service, which lets a test
 * see the description take its place.
 */
function realBusiness(index: number): DirectoryBusiness {
  return {
    ...(SAMPLE_BUSINESSES[index % SAMPLE_BUSINESSES.length] as DirectoryBusiness),
    id: `real-${index}`,
    name: `Negocio real ${index}`,
    isDemo: false,
    rating: "—",
    reviews: 0,
    service: index === 0 ? "" : `Servicio ${index}`,
    description: `Descripción ${index}`,
  };
}

/**
 * Returns the props so that a test can inspect the mocks. Each call makes new ones, so call counts
 * start at zero.
 */
function renderLanding(featuredBusinesses: DirectoryBusiness[] = []) {
  const props: LandingPageProps = {
    onSignUp: vi.fn(),
    onSignIn: vi.fn(),
    onExplore: vi.fn(),
    onViewBusiness: vi.fn(),
    onPlans: vi.fn(),
    onFletuchos: vi.fn(),
    featuredBusinesses,
    showSampleBusinesses: featuredBusinesses.every((business) => business.isDemo),
  };
  render(<LandingPage {...props} />);
  return props;
}

/**
 * Evaluated anew on each call, so the cards reflect the page as it is at that moment. The region's
 * name comes from the section's heading.
 */
const featuredCards = () =>
  within(screen.getByRole("region", { name: "Negocios destacados en Olvenca" })).getAllByRole("listitem");
const cardNames = () => featuredCards().map((card) => within(card).getByRole("heading").textContent);

describe("featured businesses", () => {
  // Both directories lack a real business, which is what puts the page in sample mode.
  it.each([
    ["an empty directory", []],
    ["a directory of samples", SAMPLE_BUSINESSES],
  ])("with %s shows the three examples, marked as such", (_case, directory) => {
    renderLanding(directory);
    expect(cardNames()).toEqual([
      "El Comalito · Cocina de barrio",
      "Pixel Clínica Móvil",
      "Chispa Electricidad",
    ]);
    expect(
      screen.getByText("Vista previa: estos perfiles son ejemplos y no representan comercios disponibles."),
    ).toBeVisible();
    expect(screen.getAllByText("EJEMPLO")).toHaveLength(3);
    expect(within(featuredCards()[0] as HTMLElement).getByText("Comida y bebidas")).toBeVisible();
  });

  it("with one real business shows that card alone, unmarked, with no rating of its own", () => {
    // The samples follow the real business in the directory, yet one real entry is enough to drop
    // them: the list is not topped up to three.
    renderLanding([realBusiness(0), ...SAMPLE_BUSINESSES]);
    expect(cardNames()).toEqual(["Negocio real 0"]);
    expect(screen.queryByText(/Vista previa/)).toBeNull();
    expect(screen.queryByText("EJEMPLO")).toBeNull();
    const card = featuredCards()[0] as HTMLElement;
    expect(within(card).getByText("—")).toBeVisible();
    // The number and the words around it are separate pieces of JSX, so the text of the whole card
    // is searched.
    expect(card).toHaveTextContent("(0 reseñas)");
    // Without a service the description stands in.
    expect(within(card).getByText("Descripción 0")).toBeVisible();
  });

  it("with five real businesses shows the first three, in the directory's order", () => {
    // The numbers become the `index` argument; the further arguments that `map` passes are ignored
    // by `realBusiness`.
    renderLanding([0, 1, 2, 3, 4].map(realBusiness));
    expect(cardNames()).toEqual(["Negocio real 0", "Negocio real 1", "Negocio real 2"]);
  });

  it("opens a sample's profile from its picture and from its button", async () => {
    const props = renderLanding();
    await userEvent.click(screen.getByRole("button", { name: "Ver perfil de Pixel Clínica Móvil" }));
    // A string name has to match in full, so "Ver perfil" finds the lower button and not the
    // picture's "Ver perfil de …".
    await userEvent.click(
      within(featuredCards()[2] as HTMLElement).getByRole("button", { name: "Ver perfil" }),
    );
    expect(props.onViewBusiness).toHaveBeenNthCalledWith(1, "pixel-clinica");
    expect(props.onViewBusiness).toHaveBeenNthCalledWith(2, "chispa");
  });
});

describe("search and shortcuts", () => {
  // Spaces alone are trimmed to an empty text and still open explore, since the form does not
  // insist on a search.
  it.each([
    ["spaces only and no zone", "   ", "", ["", ""]],
    [
      "a text with blanks around it and a zone",
      "  tacos al pastor ",
      "Las Palmas",
      ["tacos al pastor", "Las Palmas"],
    ],
  ])(
    "searching with %s opens explore with the trimmed text and the zone",
    async (_case, text, zone, call) => {
      const props = renderLanding();
      await userEvent.type(screen.getByRole("textbox", { name: "¿Qué necesitas?" }), text);
      if (zone) await userEvent.selectOptions(screen.getByRole("combobox", { name: "Zona o colonia" }), zone);
      await userEvent.click(screen.getByRole("button", { name: "Buscar" }));
      // The number of arguments counts as well: a search passes two and names no category.
      expect(props.onExplore).toHaveBeenCalledWith(...call);
    },
  );

  it("offers the five zones after the empty choice", () => {
    renderLanding();
    const options = within(screen.getByRole("combobox", { name: "Zona o colonia" })).getAllByRole("option");
    // Text and value are both compared because the value goes to explore as it is, and the empty
    // one stands for no zone.
    expect(options.map((option) => [option.textContent, (option as HTMLOptionElement).value])).toEqual([
      ["Zona o colonia", ""],
      ["Centro", "Centro"],
      ["Los Laureles", "Los Laureles"],
      ["Buenos Aires", "Buenos Aires"],
      ["5 de Febrero", "5 de Febrero"],
      ["Las Palmas", "Las Palmas"],
    ]);
  });

  it("a shortcut opens its category in the chosen zone; the other ways in keep the zone", async () => {
    const props = renderLanding();
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Zona o colonia" }), "Centro");
    await userEvent.click(screen.getByRole("button", { name: "Transporte" }));
    await userEvent.click(screen.getByRole("button", { name: "Ver más negocios" }));
    await userEvent.click(screen.getByRole("button", { name: "Explorar" }));
    // Comparing the full call list checks order and argument count together. The shortcut's label
    // and its category differ here: "Transporte" opens "Automóviles".
    expect(vi.mocked(props.onExplore).mock.calls).toEqual([
      ["", "Centro", "Automóviles"],
      ["", "Centro"],
      ["", "Centro"],
    ]);
    const shortcuts = within(screen.getByRole("region", { name: "Explora categorías" })).getAllByRole(
      "button",
    );
    expect(shortcuts.map((button) => button.textContent)).toEqual([
      "Comida",
      "Hogar",
      "Belleza",
      "Transporte",
      "Tecnología",
      "Turismo",
      "Eventos",
      "Tiendas",
    ]);
  });
});

describe("header", () => {
  it("folds its navigation behind a menu button that announces its state", async () => {
    renderLanding();
    const menu = screen.getByRole("button", { name: "Abrir menú" });
    expect(menu).toHaveAttribute("aria-expanded", "false");
    await userEvent.click(menu);
    // The button's name changes with its state, so finding it under the new name is half of the
    // check.
    expect(screen.getByRole("button", { name: "Cerrar menú" })).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(
      within(screen.getByRole("navigation", { name: "Navegación principal" })).getByText("Categorías"),
    );
    expect(screen.getByRole("button", { name: "Abrir menú" })).toHaveAttribute("aria-expanded", "false");
  });

  it("folds its menu on Escape and gives focus back to the menu button", async () => {
    renderLanding();
    const menu = screen.getByRole("button", { name: "Abrir menú" });
    // The same button element stays in place while its label changes, so `menu` can still be used
    // after the fold.
    await userEvent.click(menu);
    await userEvent.keyboard("{Escape}");
    expect(menu).toHaveAttribute("aria-expanded", "false");
    expect(menu).toHaveFocus();
  });

  it("folds its menu once sign-in or the plans are chosen from it", async () => {
    const props = renderLanding();
    for (const name of ["Iniciar sesión", "Publicar mi negocio"]) {
      // Looking the button up as "Abrir menú" works only when the menu is folded, so the second
      // round also relies on the first having closed it.
      await userEvent.click(screen.getByRole("button", { name: "Abrir menú" }));
      await userEvent.click(screen.getByRole("button", { name }));
      expect(screen.getByRole("button", { name: "Abrir menú" })).toHaveAttribute("aria-expanded", "false");
    }
    expect(props.onSignIn).toHaveBeenCalledTimes(1);
    expect(props.onPlans).toHaveBeenCalledTimes(1);
  });

  it("hands sign-in, sign-up and the plans to the root", async () => {
    const props = renderLanding();
    // Folding changes a class and removes nothing, so the header's buttons can be pressed without
    // opening the menu first.
    await userEvent.click(screen.getByRole("button", { name: "Iniciar sesión" }));
    await userEvent.click(screen.getByRole("button", { name: "Crear cuenta gratis" }));
    await userEvent.click(screen.getByRole("button", { name: "Publicar mi negocio" }));
    await userEvent.click(screen.getByRole("button", { name: "Conocer planes" }));
    expect(props.onSignIn).toHaveBeenCalledTimes(1);
    expect(props.onSignUp).toHaveBeenCalledTimes(1);
    // Two buttons lead to the plans, one in the header and one in the section for businesses.
    expect(props.onPlans).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("link", { name: "Plazomi, inicio" })).toHaveAttribute("href", "#inicio");
  });
});

describe("pictures", () => {
  it("leaves no broken picture behind when the hero or a card's photo cannot be fetched", () => {
    renderLanding();
    const hero = screen.getByRole("img", { name: "Interior de una cafetería" });
    fireEvent.error(hero);
    expect(screen.queryByRole("img", { name: "Interior de una cafetería" })).toBeNull();
    const [card, other] = featuredCards();
    // The photo's empty `alt` takes away its image role, so it is looked up by tag.
    const photo = (card as HTMLElement).querySelector("img") as HTMLImageElement;
    fireEvent.error(photo);
    expect((card as HTMLElement).querySelector("img")).toBeNull();
    // The button is named by its own label, not by the picture, so it stays usable without one.
    expect(within(card as HTMLElement).getByRole("button", { name: /^Ver perfil de / })).toBeVisible();
    // Failure is remembered per card; one lost photo must not hide its neighbours'.
    expect((other as HTMLElement).querySelector("img")).not.toBeNull();
  });
});
