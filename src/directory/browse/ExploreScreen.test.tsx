/*
 * Checks the explore screen through what a user can see and press, with Testing Library queries by
 * role and accessible name. Each test builds its props from spies and sample data and renders the
 * screen. It then asserts either the text shown or the exact arguments the spies received. Where a
 * test depends on a value changing after an event, the screen is wrapped in a small stateful
 * component that feeds the new value back. The other tests render the screen directly, so its
 * inputs stay as given however often the spies are called.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ExploreScreen, type ExploreScreenProps } from "./ExploreScreen";
import type { CategoryFilter } from "./filterDirectory";
import type { DirectoryBusiness } from "./records";
import { SAMPLE_BUSINESSES } from "./samples";

const SEARCH = "Nombre, servicio o colonia...";
/**
 * Builds an entry that counts as non-demo. It copies the first sample and then overrides the
 * fields that must differ, so the spread has to come first. For example, real("b0") is named
 * "Negocio b0". Setting isDemo to undefined makes it falsy, which keeps the demonstration note
 * hidden.
 */
const real = (id: string): DirectoryBusiness => ({
  ...(SAMPLE_BUSINESSES[0] as DirectoryBusiness),
  id,
  name: `Negocio ${id}`,
  isDemo: undefined,
});

/**
 * Gives a complete set of props with new spies on every call, so no call counts leak from one test
 * to another. The overrides are spread last and therefore win over the defaults.
 */
function props(overrides: Partial<ExploreScreenProps> = {}): ExploreScreenProps {
  return {
    filtered: SAMPLE_BUSINESSES,
    search: "",
    setSearch: vi.fn(),
    areaFilter: "",
    setAreaFilter: vi.fn(),
    categoryFilter: "Todas",
    setCategoryFilter: vi.fn(),
    onCategorySearch: vi.fn(),
    sortBy: "Recomendados",
    setSortBy: vi.fn(),
    followed: [],
    openBusiness: vi.fn(),
    toggleFollow: vi.fn(),
    ...overrides,
  };
}

/** Holds the search text and the category filter as the root does. */
function Harness(given: ExploreScreenProps) {
  const [search, setText] = useState(given.search);
  const [categoryFilter, setFilter] = useState<CategoryFilter>(given.categoryFilter);
  return (
    <ExploreScreen
      {...given}
      search={search}
      setSearch={(text) => {
        // The spy records the call and the state then re-renders the field with the new text.
        // Without the state, the controlled input would fall back to its old value after each key,
        // and the last call after typing "taco" would be "o".
        given.setSearch(text);
        setText(text);
      }}
      categoryFilter={categoryFilter}
      setCategoryFilter={(filter) => {
        given.setCategoryFilter(filter);
        setFilter(filter);
      }}
    />
  );
}

describe("ExploreScreen count and list", () => {
  // The count is padded to at least two digits: 9 reads "09" and 0 reads "00", while 123 keeps its
  // three digits.
  it.each([
    [0, "00"],
    [9, "09"],
    [12, "12"],
    [123, "123"],
  ])("with %i results the count reads %s", (count, text) => {
    const filtered = Array.from({ length: count }, (_, index) => real(`b${index}`));
    render(<ExploreScreen {...props({ filtered })} />);
    // The number has no label of its own, so it is reached as the element just before its caption.
    // This ties the test to the order of the two elements in the header.
    expect(screen.getByText("resultados cerca de ti").previousElementSibling).toHaveTextContent(text);
    // The queryAll form returns an empty array for the zero case, where getAllByRole would throw.
    expect(screen.queryAllByRole("article")).toHaveLength(count);
  });

  it("lists the entries in the given order and follows by id", async () => {
    // The ids are out of alphabetical order, so a screen that sorted the list itself would fail.
    // Only "a" is followed, which gives the two cards different button names.
    const given = props({ filtered: [real("b"), real("a")], followed: ["a"] });
    render(<ExploreScreen {...given} />);
    const cards = screen.getAllByRole("article");
    expect(cards.map((card) => within(card).getByRole("heading").textContent)).toEqual([
      "Negocio b",
      "Negocio a",
    ]);
    await userEvent.click(within(cards[1] as HTMLElement).getByRole("button", { name: "Dejar de seguir" }));
    await userEvent.click(within(cards[0] as HTMLElement).getByRole("button", { name: "Seguir negocio" }));
    // Both buttons report to the same spy, so this compares the ids and the order of the clicks:
    // first the followed "a", then "b".
    expect(vi.mocked(given.toggleFollow).mock.calls).toEqual([["a"], ["b"]]);
  });

  it("with no result offers every business, keeping the area", async () => {
    // An area is set here so that the last assertion means something: the button resets text and
    // category but must leave the area alone.
    const given = props({ filtered: [], areaFilter: "Centro" });
    render(<ExploreScreen {...given} />);
    expect(screen.getByRole("heading", { name: "No encontramos negocios" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Ver todos los negocios" }));
    expect(given.setSearch).toHaveBeenCalledExactlyOnceWith("");
    expect(given.setCategoryFilter).toHaveBeenCalledExactlyOnceWith("Todas");
    expect(given.setAreaFilter).not.toHaveBeenCalled();
  });

  it.each([
    ["samples", SAMPLE_BUSINESSES, true],
    ["real businesses", [real("a")], false],
    ["no result", [], false],
  ])("with %s the demonstration note shows: %s", (_case, filtered, shown) => {
    render(<ExploreScreen {...props({ filtered })} />);
    expect(screen.queryByText("Directorio de demostración.") !== null).toBe(shown);
    if (shown) {
      // The first sentence sits in its own strong element, so the full wording is read from the
      // parent paragraph.
      expect(screen.getByText("Directorio de demostración.").parentElement).toHaveTextContent(
        "Directorio de demostración. Los negocios y las reseñas de esta vista son ejemplos ficticios; aún no representan comercios verificados.",
      );
    }
  });
});

describe("ExploreScreen search", () => {
  it("sets the text while typing and clears it with the clear button", async () => {
    const given = props();
    render(<Harness {...given} />);
    expect(screen.queryByRole("button", { name: "Limpiar búsqueda" })).not.toBeInTheDocument();
    await userEvent.type(screen.getByRole("searchbox", { name: SEARCH }), "taco");
    expect(given.setSearch).toHaveBeenLastCalledWith("taco");

    await userEvent.click(screen.getByRole("button", { name: "Limpiar búsqueda" }));
    expect(given.setSearch).toHaveBeenLastCalledWith("");
    expect(screen.getByRole("searchbox", { name: SEARCH })).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Limpiar búsqueda" })).not.toBeInTheDocument();
  });

  // "plomero" maps to the category "Hogar", so Enter records it once. "zapatos" maps to no
  // category, so nothing is recorded. In both cases the chip filter stays untouched, because
  // submitting text is not the same as choosing a category.
  it.each([
    ["plomero", [["Hogar"]]],
    ["zapatos", []],
  ])("Enter with %j records %j and leaves the filter", async (text, calls) => {
    const given = props({ search: text });
    render(<Harness {...given} />);
    await userEvent.type(screen.getByRole("searchbox", { name: SEARCH }), "{Enter}");
    expect(vi.mocked(given.onCategorySearch).mock.calls).toEqual(calls);
    expect(given.setCategoryFilter).not.toHaveBeenCalled();
  });

  it("sorts through the selector", async () => {
    const given = props();
    render(<ExploreScreen {...given} />);
    const select = screen.getByRole("combobox", { name: "Ordenar" });
    expect(
      within(select)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Recomendados", "Mejor calificados", "Más cercanos"]);
    await userEvent.selectOptions(select, "Más cercanos");
    expect(given.setSortBy).toHaveBeenCalledExactlyOnceWith("Más cercanos");
  });

  it("'Categoría' scrolls the chips into view smoothly", async () => {
    // The method is replaced on the prototype, so a call on whichever element is recorded and no
    // real scrolling is attempted.
    const scrollIntoView = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    render(<ExploreScreen {...props()} />);
    await userEvent.click(screen.getByRole("button", { name: "Categoría" }));
    expect(scrollIntoView).toHaveBeenCalledWith(expect.objectContaining({ behavior: "smooth" }));
    // The mock's contexts hold the `this` of each call, which proves that the row of chips was
    // scrolled and not some other element.
    expect(scrollIntoView.mock.contexts[0]).toBe(screen.getByRole("button", { name: "Todas" }).parentElement);
  });
});

describe("ExploreScreen area filter", () => {
  it("shows the area and removes it", async () => {
    const given = props({ areaFilter: "Centro" });
    render(<ExploreScreen {...given} />);
    // The area name is in a nested strong element, so the regular expression finds the span by its
    // own text and the second check reads the whole sentence.
    expect(screen.getByText(/Mostrando negocios en/)).toHaveTextContent("Mostrando negocios en Centro");
    await userEvent.click(screen.getByRole("button", { name: "Quitar filtro" }));
    expect(given.setAreaFilter).toHaveBeenCalledExactlyOnceWith("");
  });

  it("shows nothing without an area", () => {
    render(<ExploreScreen {...props()} />);
    expect(screen.queryByText(/Mostrando negocios en/)).not.toBeInTheDocument();
  });
});

describe("ExploreScreen category chips", () => {
  // Joins the text of every pressed button on the screen. Two active chips would give a string
  // such as "Todas,Belleza" and fail the comparison, so each check also proves that exactly one is
  // pressed.
  const pressed = () =>
    screen
      .getAllByRole("button", { pressed: true })
      .map((chip) => chip.textContent)
      .join();

  it("a chip records the search and sets the filter; the active chip returns to 'Todas'", async () => {
    const given = props();
    render(<Harness {...given} />);
    expect(pressed()).toBe("Todas");
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Descubre en tu ciudad");

    await userEvent.click(screen.getByRole("button", { name: "Belleza" }));
    expect(pressed()).toBe("Belleza");
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Belleza");

    // The chip is already active now, so the same click goes the other way and the filter returns
    // to "Todas".
    await userEvent.click(screen.getByRole("button", { name: "Belleza" }));
    expect(pressed()).toBe("Todas");
    // Both clicks record the category, including the one that switches the filter off.
    expect(vi.mocked(given.onCategorySearch).mock.calls).toEqual([["Belleza"], ["Belleza"]]);
    expect(vi.mocked(given.setCategoryFilter).mock.calls).toEqual([["Belleza"], ["Todas"]]);
  });

  it("'Todas' sets the filter without recording a search", async () => {
    // Starting from "Hogar" makes the click a real change of filter.
    const given = props({ categoryFilter: "Hogar" });
    render(<ExploreScreen {...given} />);
    await userEvent.click(screen.getByRole("button", { name: "Todas" }));
    expect(given.setCategoryFilter).toHaveBeenCalledExactlyOnceWith("Todas");
    expect(given.onCategorySearch).not.toHaveBeenCalled();
  });

  it("lists the chips in category order", () => {
    render(<ExploreScreen {...props()} />);
    // Going through the parent limits the list to the chips and leaves out the toolbar and card
    // buttons.
    const chips = screen.getByRole("button", { name: "Todas" }).parentElement as HTMLElement;
    expect(
      within(chips)
        .getAllByRole("button")
        .map((chip) => chip.textContent),
    ).toEqual([
      "Todas",
      "Restaurantes",
      "Belleza",
      "Hogar",
      "Automóviles",
      "Tecnología",
      "Turismo",
      "Eventos",
      "Tiendas",
    ]);
  });
});
