/*
 * Checks the pure rules for greetings, result counts, category chips, home posts, report labels
 * and interaction events by calling them directly with small records. The two builders below
 * supply posts and businesses that differ just in the fields a case cares about, so each expected
 * value can be traced to its input.
 */
import { describe, expect, it } from "vitest";
import {
  greetingLine,
  homePosts,
  nextCategoryFilter,
  postReactionEvent,
  postReportTarget,
  postViewEvent,
  resultCountText,
  toggleId,
} from "./browse";
import type { BusinessPost, DirectoryBusiness } from "./records";
import { SAMPLE_BUSINESSES, SAMPLE_POSTS } from "./samples";

/**
 * Leaves `category` unset by default, which lets the event cases exercise the fallback to the
 * business's category.
 */
const post = (id: string, businessId: string, extra: Partial<BusinessPost> = {}): BusinessPost => ({
  id,
  businessId,
  text: `Texto ${id}`,
  image: "/business-placeholder.svg",
  time: "hace 5 minutos",
  createdAt: "2026-10-14T10:00:00.000Z",
  likes: 0,
  ...extra,
});

const business = (id: string, category: string): DirectoryBusiness => ({
  ...(SAMPLE_BUSINESSES[0] as DirectoryBusiness),
  id,
  name: `Negocio ${id}`,
  category,
  isDemo: false,
});

describe("greetingLine", () => {
  // The guest line needs the exact whole name: "Invitado Especial" is greeted by its first word
  // like any other profile. Spaces around a name are trimmed before that word is taken.
  it.each([
    ["Invitado", "Tu comunidad local"],
    ["Lucía Arrieta Mena", "Hola, Lucía"],
    ["  Marco  ", "Hola, Marco"],
    ["Invitado Especial", "Hola, Invitado"],
  ])("greets %j with %j", (name, expected) => {
    expect(greetingLine(name)).toBe(expected);
  });
});

describe("resultCountText", () => {
  // Two digits is a minimum width, so 123 is not cut.
  it.each([
    [0, "00"],
    [7, "07"],
    [9, "09"],
    [12, "12"],
    [123, "123"],
  ])("writes %i as %j", (count, expected) => {
    expect(resultCountText(count)).toBe(expected);
  });
});

describe("nextCategoryFilter", () => {
  it.each([
    ["Todas", "Belleza", "Belleza"],
    ["Hogar", "Belleza", "Belleza"],
    ["Belleza", "Belleza", "Todas"],
  ] as const)("from %s choosing %s gives %s", (current, chosen, expected) => {
    expect(nextCategoryFilter(current, chosen)).toBe(expected);
  });
});

describe("homePosts", () => {
  const directory = [business("a", "Hogar"), business("b", "Belleza")];

  it("keeps the first three posts whose business is in the directory, in order", () => {
    // Post 2 is dropped before the cut to three, which lets post 4 move up. Cutting first would
    // have left just 1 and 3.
    const posts = [post("1", "a"), post("2", "gone"), post("3", "b"), post("4", "a"), post("5", "b")];
    expect(homePosts(posts, directory).map((entry) => entry.id)).toEqual(["1", "3", "4"]);
  });

  it("shows no post at all when the directory is empty, instead of naming a sample business", () => {
    expect(homePosts([post("1", "a")], [])).toEqual([]);
  });

  it("keeps the sample posts with the sample directory", () => {
    // Holds while there are at most `HOME_POST_COUNT` sample posts and each names a sample
    // business; a fourth sample post would fail here.
    expect(homePosts(SAMPLE_POSTS, SAMPLE_BUSINESSES)).toHaveLength(SAMPLE_POSTS.length);
  });
});

describe("postReportTarget", () => {
  it("names the post's business", () => {
    // The post belongs to the second business, so an answer that merely took the first entry would
    // fail.
    expect(postReportTarget(post("p9", "b"), [business("a", "Hogar"), business("b", "Belleza")])).toEqual({
      type: "post",
      id: "p9",
      label: "publicación de Negocio b",
    });
  });
});

describe("postViewEvent", () => {
  it.each([
    ["the post's own category", post("p", "b", { category: "Eventos" }), "Eventos"],
    ["the business's category when the post has none", post("p", "b"), "Belleza"],
  ])("uses %s", (_case, entry, category) => {
    expect(postViewEvent(entry, "Belleza")).toEqual({
      kind: "post_view",
      targetType: "post",
      entityId: "p",
      businessId: "b",
      category,
    });
  });

  it("leaves out empty fields, which the recorder would refuse", () => {
    // With no category on the post and an empty one for the business, the fallback itself ends up
    // empty and is dropped along with the empty business id.
    expect(postViewEvent(post("p", ""), "")).toEqual({
      kind: "post_view",
      targetType: "post",
      entityId: "p",
    });
  });
});

describe("postReactionEvent", () => {
  const directory = [business("a", "Hogar"), business("b", "Belleza")];
  const posts = [post("p1", "b")];

  it("adds the business and its category when the post is loaded", () => {
    expect(postReactionEvent("post_like", "p1", posts, directory)).toEqual({
      kind: "post_like",
      targetType: "post",
      entityId: "p1",
      businessId: "b",
      category: "Belleza",
    });
  });

  it("carries only the id for a post that is not loaded", () => {
    // An unknown post must not be given a guessed business, so neither a business id nor a
    // category is sent.
    expect(postReactionEvent("post_unsave", "p2", posts, directory)).toEqual({
      kind: "post_unsave",
      targetType: "post",
      entityId: "p2",
    });
  });
});

describe("toggleId", () => {
  it("appends a missing id and removes a present one", () => {
    // A new id goes to the end, and the remaining ids keep their order.
    expect(toggleId(["a"], "b")).toEqual(["a", "b"]);
    expect(toggleId(["a", "b"], "a")).toEqual(["b"]);
  });
});
