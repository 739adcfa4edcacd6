/*
 * Exercises the start page section by section: greeting, search, categories, featured businesses
 * and community posts. Every callback is a spy, so a test shows which requests the screen sends to
 * its parent and with which arguments, while the data on screen stays as given. Queries are often
 * limited to one named region, because the same kinds of button and heading occur in several
 * sections. Only the search tests need a stateful wrapper, since typing works only when the text
 * comes back as a prop.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { HomeScreen, type HomeScreenProps } from "./HomeScreen";
import type { BusinessPost, DirectoryBusiness } from "./records";
import { SAMPLE_BUSINESSES, SAMPLE_POSTS } from "./samples";

/**
 * The name "Invitado" is the one the greeting treats as having no personal name to show.
 */
const guest = { name: "Invitado", area: "Olvenca, Ambarel", about: "" };

/**
 * Every call returns new spies, so the "exactly once" assertions count one test's calls only.
 * Overrides come last and replace the defaults.
 */
function props(overrides: Partial<HomeScreenProps> = {}): HomeScreenProps {
  return {
    profile: guest,
    directory: SAMPLE_BUSINESSES,
    filtered: SAMPLE_BUSINESSES,
    search: "",
    followed: [],
    liked: [],
    savedPosts: [],
    posts: SAMPLE_POSTS,
    personalizationEnabled: false,
    setSearch: vi.fn(),
    setCategoryFilter: vi.fn(),
    onCategorySearch: vi.fn(),
    trackInteraction: vi.fn(),
    openBusiness: vi.fn(),
    shareBusiness: vi.fn(),
    toggleFollow: vi.fn(),
    toggleLike: vi.fn(),
    toggleSavePost: vi.fn(),
    hidePost: vi.fn(),
    markNotRelevant: vi.fn(),
    openMessages: vi.fn(),
    setModal: vi.fn(),
    navigate: vi.fn(),
    onReport: vi.fn(),
    ...overrides,
  };
}

/** Holds the search text as the root does, so typing reaches the field. */
function Harness(given: HomeScreenProps) {
  const [search, setText] = useState(given.search);
  return (
    <HomeScreen
      {...given}
      search={search}
      setSearch={(text) => {
        // The spy goes first and the state second, so the test sees each call and the field also
        // keeps the text. With the spy alone, "plomero" would never build up in the controlled
        // input.
        given.setSearch(text);
        setText(text);
      }}
    />
  );
}

/**
 * A section has the region role only when it has an accessible name, so this lookup also proves
 * that the section is labelled.
 */
const section = (name: string) => screen.getByRole("region", { name });

describe("HomeScreen greeting", () => {
  // A full name is cut to its first word: "María José Ortega" is greeted as "María".
  it.each([
    ["Invitado", "Tu comunidad local"],
    ["María José Ortega", "Hola, María"],
  ])("greets %j with %j", (name, line) => {
    render(<HomeScreen {...props({ profile: { ...guest, name } })} />);
    expect(screen.getByText(line)).toBeInTheDocument();
    // There is no space after the comma because the line break between the two parts adds nothing
    // to the text content.
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(
      "Lo bueno de Olvenca,a un mensaje de distancia.",
    );
  });
});

describe("HomeScreen search", () => {
  it("sets the text while typing and opens explore on Buscar, recording no category search", async () => {
    const given = props();
    render(<Harness {...given} />);
    await userEvent.type(screen.getByRole("searchbox", { name: "¿Qué necesitas?" }), "plomero");
    expect(given.setSearch).toHaveBeenLastCalledWith("plomero");
    // Typing alone must not leave the page; that waits for the submit.
    expect(given.navigate).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole("button", { name: "Buscar" }));
    expect(given.navigate).toHaveBeenCalledExactlyOnceWith("explore");
    // The typed word could be matched to a category, as the explore screen does on Enter, but here
    // the text is only carried over.
    expect(given.onCategorySearch).not.toHaveBeenCalled();
    expect(given.setCategoryFilter).not.toHaveBeenCalled();
  });

  it("opens explore on Enter", async () => {
    const given = props({ search: "tacos" });
    render(<Harness {...given} />);
    await userEvent.type(screen.getByRole("searchbox", { name: "¿Qué necesitas?" }), "{Enter}");
    expect(given.navigate).toHaveBeenCalledExactlyOnceWith("explore");
  });

  it("opens the new-request dialog through the guarded setter", async () => {
    const given = props();
    render(<HomeScreen {...given} />);
    await userEvent.click(screen.getByRole("button", { name: "Publicar solicitud" }));
    // The button only asks for the dialog by its kind; whether it opens is left to the parent's
    // setter.
    expect(given.setModal).toHaveBeenCalledExactlyOnceWith({ kind: "request" });
  });
});

describe("HomeScreen categories", () => {
  it("shows the eight categories in order", () => {
    render(<HomeScreen {...props()} />);
    const tiles = within(section("Explorar categorías"))
      .getAllByRole("button")
      .map((button) => button.textContent);
    // Nine names for eight categories, because the section's own "Ver todas" button comes before
    // the tiles.
    expect(tiles).toEqual([
      "Ver todas",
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

  it("a tile records the category search, sets the filter and opens explore", async () => {
    const given = props();
    render(<HomeScreen {...given} />);
    await userEvent.click(screen.getByRole("button", { name: "Turismo" }));
    // A tile does three things with one click, and each spy must be called once: record the
    // category, filter by it, and change page.
    expect(given.onCategorySearch).toHaveBeenCalledExactlyOnceWith("Turismo");
    expect(given.setCategoryFilter).toHaveBeenCalledExactlyOnceWith("Turismo");
    expect(given.navigate).toHaveBeenCalledExactlyOnceWith("explore");
  });

  it("'Ver todas' resets the filter without recording a search", async () => {
    const given = props();
    render(<HomeScreen {...given} />);
    await userEvent.click(screen.getByRole("button", { name: "Ver todas" }));
    expect(given.setCategoryFilter).toHaveBeenCalledExactlyOnceWith("Todas");
    expect(given.navigate).toHaveBeenCalledExactlyOnceWith("explore");
    // Asking for all categories expresses no interest in a particular one, so nothing may be
    // recorded.
    expect(given.onCategorySearch).not.toHaveBeenCalled();
  });
});

describe("HomeScreen featured businesses", () => {
  it("shows the first three entries of the filtered list with their follow state", async () => {
    // Copied before reversing because `reverse` works in place and would reorder the samples for
    // the tests that follow. The reversed order shows that the screen takes the first three of
    // what it is given, not a fixed choice.
    const filtered = [...SAMPLE_BUSINESSES].reverse();
    const given = props({ filtered, followed: ["luz-de-dia"] });
    render(<HomeScreen {...given} />);
    const featured = section("Negocios destacados cerca de ti");
    const names = within(featured)
      .getAllByRole("heading", { level: 3 })
      .map((heading) => heading.textContent);
    expect(names).toEqual(["Hilo Olvenca", "Luz de Día Fotografía", "Brújula Viajes"]);
    expect(within(featured).getAllByText("FOTO DE MUESTRA")).toHaveLength(3);

    // Just one of the three cards is followed, so this name matches a single button; getByRole
    // would throw on two.
    await userEvent.click(within(featured).getByRole("button", { name: "Dejar de seguir" }));
    expect(given.toggleFollow).toHaveBeenCalledExactlyOnceWith("luz-de-dia");
  });

  it.each([
    [true, "SELECCIÓN PARA TI"],
    [false, "HECHO EN OLVENCA"],
  ])("with personalization %s the kicker reads %s", (personalizationEnabled, kicker) => {
    render(<HomeScreen {...props({ personalizationEnabled })} />);
    expect(within(section("Negocios destacados cerca de ti")).getByText(kicker)).toBeInTheDocument();
  });

  it("with no result offers to clear the search and the category, leaving the area", async () => {
    const given = props({ filtered: [] });
    render(<HomeScreen {...given} />);
    expect(screen.getByRole("heading", { name: "No encontramos resultados" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Limpiar búsqueda" }));
    expect(given.setSearch).toHaveBeenCalledExactlyOnceWith("");
    expect(given.setCategoryFilter).toHaveBeenCalledExactlyOnceWith("Todas");
    // Clearing happens in place: the customer stays on this page.
    expect(given.navigate).not.toHaveBeenCalled();
  });

  // Each row pairs a button with the page id it must pass to navigate.
  it.each([
    ["Ver más negocios", "explore"],
    ["Conocer planes", "pro"],
    ["Ver comunidad", "community"],
  ])("%s opens %s", async (label, page) => {
    const given = props();
    render(<HomeScreen {...given} />);
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(given.navigate).toHaveBeenCalledExactlyOnceWith(page);
  });
});

describe("HomeScreen community posts", () => {
  // Copies a sample post under another id and business, so a test controls exactly what decides
  // whether the post is shown and which state it gets.
  const post = (id: string, businessId: string): BusinessPost => ({
    ...(SAMPLE_POSTS[0] as BusinessPost),
    id,
    businessId,
  });
  // A function and not a constant, because the section exists only after the test has rendered.
  const community = () => section("De tu comunidad");

  it("shows at most three posts with the root's like and save state", () => {
    // Four posts from businesses in the directory, so only the limit can drop the last one. Like
    // and save are set on different posts, which would reveal the two lists being swapped.
    const posts = [post("a", "comalito"), post("b", "chispa"), post("c", "brujula"), post("d", "comalito")];
    render(<HomeScreen {...props({ posts, liked: ["b"], savedPosts: ["c"] })} />);
    const cards = within(community()).getAllByRole("article");
    expect(cards).toHaveLength(3);
    const pressed = (card: HTMLElement, name: string) =>
      within(card).getByRole("button", { name }).getAttribute("aria-pressed");
    // The position of "true" follows the post id: "b" is liked, so the second card is pressed.
    expect(cards.map((card) => pressed(card, "Me gusta"))).toEqual(["false", "true", "false"]);
    expect(cards.map((card) => pressed(card, "Guardar"))).toEqual(["false", "false", "true"]);
  });

  it("binds each card's actions to its post", async () => {
    const given = props();
    render(<HomeScreen {...given} />);
    // The second card is used because an action wrongly bound to the first post would then show up
    // as a wrong id.
    const second = within(community()).getAllByRole("article")[1] as HTMLElement;
    const click = (name: string) => userEvent.click(within(second).getByRole("button", { name }));

    await click("Guardar");
    await click("Me gusta");
    // The card stays on screen after hiding, since the spy does not change the posts, so the
    // clicks that follow can still find their buttons.
    await click("Ocultar");
    await click("Ver menos");
    await click("Reportar");

    expect(given.toggleSavePost).toHaveBeenCalledExactlyOnceWith("post-2");
    expect(given.toggleLike).toHaveBeenCalledExactlyOnceWith("post-2");
    // Hiding and marking as not relevant pass the whole post, whereas liking and saving pass the
    // id.
    expect(given.hidePost).toHaveBeenCalledExactlyOnceWith(SAMPLE_POSTS[1]);
    expect(given.markNotRelevant).toHaveBeenCalledExactlyOnceWith(SAMPLE_POSTS[1]);
    // The label names the business, which the post itself refers to by id and which is looked up
    // in the directory.
    expect(given.onReport).toHaveBeenCalledExactlyOnceWith({
      type: "post",
      id: "post-2",
      label: "publicación de El Sillón del Sur",
    });
  });

  // A post whose business is not in the directory is dropped, so the second case ends up with the
  // same empty section as the first.
  it.each([
    ["no posts", [] as BusinessPost[]],
    ["only posts of businesses outside the directory", [post("x", "unpublished")]],
  ])("with %s shows only the heading", (_case, posts) => {
    const directory: DirectoryBusiness[] = SAMPLE_BUSINESSES;
    render(<HomeScreen {...props({ posts, directory })} />);
    expect(within(community()).getByRole("heading", { name: "De tu comunidad" })).toBeInTheDocument();
    expect(within(community()).queryByRole("article")).not.toBeInTheDocument();
  });
});
