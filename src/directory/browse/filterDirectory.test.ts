/*
 * Pins down how a directory list is narrowed and ordered for a given view. Filter cases change one
 * or more fields of the initial view and compare the resulting ids. Sort cases cover sample
 * entries, which have ratings and distances, and entries converted from database rows, which do
 * not. The last group passes in a ranker and checks what it receives and what happens when it
 * gives no usable answer.
 */
import { describe, expect, it, vi } from "vitest";
import { type DirectoryView, filterAndSortDirectory, INITIAL_DIRECTORY_VIEW } from "./filterDirectory";
import { type DirectoryBusinessRow, toDirectoryBusiness } from "./records";
import { SAMPLE_BUSINESSES } from "./samples";

/**
 * Starts from the initial view, so a case that sets no `sortBy` runs with the default order and,
 * without a ranker, keeps directory order.
 */
const view = (overrides: Partial<DirectoryView>): DirectoryView => ({
  ...INITIAL_DIRECTORY_VIEW,
  ...overrides,
});
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);
/**
 * Taken once when the module loads, before any test runs, so it can later show whether a sort
 * disturbed the shared sample list.
 */
const sampleIds = ids(SAMPLE_BUSINESSES);

/**
 * A fixed moment passed to the row conversion, which keeps the entries independent of the day the
 * tests run.
 */
const NOW = Date.parse("2026-10-14T15:00:00.000Z");
/**
 * A row with its optional texts and images left null. It has no rating or distance column, which
 * is what the numeric sort cases for real entries rely on.
 */
const realRow = (id: string, category: string, createdAt: string): DirectoryBusinessRow => ({
  id,
  owner_id: `owner-${id}`,
  name: `Negocio ${id}`,
  category,
  service: null,
  price: null,
  price_unit: null,
  description: null,
  area: "Centro",
  contact: null,
  hours: null,
  image_url: null,
  profile_image_url: null,
  cover_image_url: null,
  gallery_urls: [],
  tags: [],
  is_available: true,
  is_published: true,
  created_at: createdAt,
});
// Newest first, as the directory loader delivers them.
const realEntries = [
  realRow("r3", "Hogar", "2026-10-12T10:00:00Z"),
  realRow("r2", "Belleza", "2026-09-01T10:00:00Z"),
  realRow("r1", "Hogar", "2026-08-01T10:00:00Z"),
].flatMap((row) => toDirectoryBusiness(row, NOW) ?? []);

describe("filterAndSortDirectory filter", () => {
  // Search ignores case and outer spaces but not accents: "tecnología" finds an entry that
  // "tecnologia" misses. The phrase "general 5 de feb" crosses from the service line into the
  // area, so those two must stay neighbours, in that order, in the searched text.
  it.each([
    {
      label: "search 'centro' finds every sample in the area Centro",
      state: { search: "  CENTRO " },
      expected: ["comalito", "pixel-clinica", "brujula", "hilo-olvenca"],
    },
    {
      label: "a category typed without its accent finds nothing through the category",
      state: { search: "tecnologia" },
      expected: [],
    },
    {
      label: "the category typed with its accent is found",
      state: { search: "tecnología" },
      expected: ["pixel-clinica"],
    },
    {
      label: "a search spanning the service line and the area matches",
      state: { search: "general 5 de feb" },
      expected: ["taller-volcan"],
    },
    {
      label: "the name is searched too",
      state: { search: "brújula" },
      expected: ["brujula"],
    },
    {
      label: "the area filter reads only the area",
      state: { areaFilter: " palmas " },
      expected: ["luz-de-dia"],
    },
    {
      label: "the area filter does not match the name",
      state: { areaFilter: "volcán" },
      expected: [],
    },
    {
      label: "the category filter is an exact match",
      state: { categoryFilter: "Restaurantes" as const },
      expected: ["comalito"],
    },
    {
      label: "all three filters must hold",
      state: { categoryFilter: "Tiendas" as const, areaFilter: "centro", search: "ropa" },
      expected: ["hilo-olvenca"],
    },
    {
      label: "no filter keeps every entry in order",
      state: {},
      expected: sampleIds,
    },
  ])("$label", ({ state, expected }) => {
    expect(ids(filterAndSortDirectory(SAMPLE_BUSINESSES, view(state)))).toEqual(expected);
  });
});

describe("filterAndSortDirectory numeric sorts", () => {
  it.each([
    [
      "Mejor calificados" as const,
      [
        "luz-de-dia",
        "sillon-sur",
        "pixel-clinica",
        "brujula",
        "comalito",
        "chispa",
        "hilo-olvenca",
        "taller-volcan",
      ],
    ],
    [
      "Más cercanos" as const,
      // "800 m" is the closest of all, not 800 km away.
      [
        "comalito",
        "brujula",
        "sillon-sur",
        "hilo-olvenca",
        "pixel-clinica",
        "taller-volcan",
        "luz-de-dia",
        "chispa",
      ],
    ],
  ])("%s orders the samples", (sortBy, expected) => {
    const before = sampleIds;
    expect(ids(filterAndSortDirectory(SAMPLE_BUSINESSES, view({ sortBy })))).toEqual(expected);
    // The sort works on its own copy, never on the directory list.
    expect(ids(SAMPLE_BUSINESSES)).toEqual(before);
  });

  it.each(["Mejor calificados", "Más cercanos"] as const)(
    "%s leaves real entries in directory order",
    (sortBy) => {
      // `flatMap` silently drops a row that converts to nothing, so the length is checked first to
      // show that all three rows came through.
      expect(realEntries).toHaveLength(3);
      // With no numbers to compare, the entries must tie and keep their newest-first order.
      expect(ids(filterAndSortDirectory(realEntries, view({ sortBy })))).toEqual(["r3", "r2", "r1"]);
    },
  );

  it("reads metres and kilometres on one scale", () => {
    const [first] = SAMPLE_BUSINESSES;
    // Narrows the type as well, since the first element of an array may be undefined to the
    // compiler; the spread below needs a real entry.
    if (!first) throw new Error("no samples");
    const at = (id: string, distance: string) => ({ ...first, id, distance });
    // In metres these are 1500, 1200, 900 and 2000, giving c, b, a, d. Comparing the bare numbers
    // would put 1.2 and 2 ahead of 900 and give b, d, c, a.
    const list = [at("a", "1500 m"), at("b", "1.2 km"), at("c", "900 m"), at("d", "2 km")];
    expect(ids(filterAndSortDirectory(list, view({ sortBy: "Más cercanos" })))).toEqual(["c", "b", "a", "d"]);
  });

  it("does not call the ranker", () => {
    // Would answer an empty list if it were called, though the test looks at the call itself and
    // not at the result.
    const rank = vi.fn(() => []);
    filterAndSortDirectory(SAMPLE_BUSINESSES, view({ sortBy: "Más cercanos" }), rank);
    expect(rank).not.toHaveBeenCalled();
  });
});

describe("filterAndSortDirectory recommended order", () => {
  it("hands the filtered list to the ranker and returns its order", () => {
    // Copies before reversing because `reverse` works in place and would otherwise alter the list
    // the ranker was handed.
    const rank = vi.fn((list: typeof SAMPLE_BUSINESSES) => [...list].reverse());
    const result = filterAndSortDirectory(SAMPLE_BUSINESSES, view({ search: "centro" }), rank);
    // Reads the first argument of the first call: ranking comes after filtering, so the ranker
    // sees four entries and not the whole directory.
    expect(ids(rank.mock.calls[0]?.[0] ?? [])).toEqual([
      "comalito",
      "pixel-clinica",
      "brujula",
      "hilo-olvenca",
    ]);
    expect(ids(result)).toEqual(["hilo-olvenca", "brujula", "pixel-clinica", "comalito"]);
  });

  it("keeps an empty ranked list empty", () => {
    // An empty list is a valid answer from a ranker, unlike null or undefined, and must not
    // trigger the fallback to the filtered order.
    expect(filterAndSortDirectory(SAMPLE_BUSINESSES, INITIAL_DIRECTORY_VIEW, () => [])).toEqual([]);
  });

  // Ranking is optional: a missing, throwing or empty-handed ranker must cost the user the
  // recommended order but not the results.
  it.each([
    ["no ranker", undefined],
    [
      "a ranker that throws",
      () => {
        throw new Error("sin perfil");
      },
    ],
    ["a ranker that answers null", () => null],
    ["a ranker that answers undefined", () => undefined],
  ])("with %s keeps the filtered order", (_label, rank) => {
    expect(ids(filterAndSortDirectory(SAMPLE_BUSINESSES, view({ search: "centro" }), rank))).toEqual([
      "comalito",
      "pixel-clinica",
      "brujula",
      "hilo-olvenca",
    ]);
  });
});
