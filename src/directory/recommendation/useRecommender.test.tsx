/*
 * Runs the recommender hook in a rendered test component and checks what it records, which
 * preferences it changes and what it ranks. Most tests go through setup, which supplies a small
 * directory, a clock moved by hand and predictable event ids. Personalization starts off, so tests
 * about recording call turnOn first. Actions are wrapped in act, and state is read from
 * result.current afterwards, because each render replaces that value.
 */
import { act, renderHook } from "@testing-library/react";
import { useMemo } from "react";
import { describe, expect, it, vi } from "vitest";
import type { PageId } from "../../app";
import { filterAndSortDirectory, INITIAL_DIRECTORY_VIEW } from "../browse/filterDirectory";
import type { BusinessPost, DirectoryBusiness } from "../browse/records";
import { DEFAULT_RECOMMENDATION_PREFERENCES } from "./preferences";
import { business, NOW, post, preferences, sequentialIds } from "./testFixtures";
import {
  NOT_RELEVANT_NOTICE,
  POST_HIDDEN_NOTICE,
  RECOMMENDATION_HISTORY_CLEARED_NOTICE,
  type RecommenderOptions,
  useRecommender,
} from "./useRecommender";

/**
 * The falling review counts fix the order b1 to b5 while nothing is known about the visitor; the
 * impression tests rely on it.
 */
const DIRECTORY = [
  business("b1", "Hogar", { reviews: 50 }),
  business("b2", "Belleza", { reviews: 40 }),
  business("b3", "Eventos", { reviews: 30 }),
  business("b4", "Turismo", { reviews: 20 }),
  business("b5", "Tiendas", { reviews: 10 }),
];
// Posts arrive without a category; the hook adds their business's.
const POSTS: BusinessPost[] = [post("p1", "b1", "x"), post("p2", "b2", "x"), post("p3", "b3", "x")].map(
  ({ category: _, ...rest }) => rest,
);

/**
 * An unknown id gives the first business instead of undefined, so the list must not be empty.
 */
const findBusinessOrFirst = (id: string, list: readonly DirectoryBusiness[]) =>
  list.find((entry) => entry.id === id) ?? (list[0] as DirectoryBusiness);

function setup(overrides: Partial<RecommenderOptions> = {}) {
  // The clock below reads this variable at each call, so advance takes effect without a new
  // render.
  let now = NOW;
  const onNotice = vi.fn();
  const initial: RecommenderOptions = {
    directory: DIRECTORY,
    posts: POSTS,
    findBusinessOrFirst,
    onNotice,
    rightsSettled: true,
    isAdmin: false,
    page: "explore",
    clock: () => now,
    makeId: sequentialIds("ev"),
    ...overrides,
  };
  const hook = renderHook((props: RecommenderOptions) => useRecommender(props), { initialProps: initial });
  // Replaces the whole preferences object, so lists set earlier are emptied as well.
  const turnOn = () => act(() => hook.result.current.updateRecommendationPreferences(preferences()));
  const kinds = () => hook.result.current.interactionEvents.map((event) => event.kind);
  const advance = (ms: number) => {
    now += ms;
  };
  // Changes are laid over the initial options, not over those of the previous rerender; a prop
  // changed earlier goes back unless it is passed again.
  const rerender = (changes: Partial<RecommenderOptions>) => hook.rerender({ ...initial, ...changes });
  return { ...hook, onNotice, turnOn, kinds, advance, rerender };
}

describe("useRecommender", () => {
  it("tracks nothing while personalization is off and records once it is on", () => {
    const { result, turnOn, kinds } = setup();
    act(() => result.current.trackInteraction({ kind: "post_like", entityId: "p1" }));
    expect(result.current.interactionEvents).toEqual([]);
    turnOn();
    act(() => result.current.trackInteraction({ kind: "post_like", entityId: "p1" }));
    // The id is ev-1 although this is the second call: the one made while off used up no id.
    expect(result.current.interactionEvents).toEqual([
      { id: "ev-1", kind: "post_like", entityId: "p1", occurredAt: NOW },
    ]);
    expect(kinds()).toEqual(["post_like"]);
  });

  it("lands events tracked one after another in order, each checked against the ones before", () => {
    const { result, turnOn, kinds } = setup();
    turnOn();
    // The three calls share one result.current with no render between them. The repeated click is
    // dropped only if the hook already knows about the click before it, without waiting for new
    // state. The view and the click concern the same business but differ in kind, so both stay.
    const open = () => {
      result.current.trackInteraction({ kind: "business_view", entityId: "b1", businessId: "b1" });
      result.current.trackInteraction({ kind: "recommendation_click", entityId: "b1", businessId: "b1" });
      result.current.trackInteraction({ kind: "recommendation_click", entityId: "b1", businessId: "b1" });
    };
    act(open);
    expect(kinds()).toEqual(["business_view", "recommendation_click"]);
  });

  it("tracks a category search for a search text that names one, and nothing otherwise", () => {
    const { result, turnOn } = setup();
    turnOn();
    act(() => {
      // "zapatos" contains no keyword, so the first id goes to the second search.
      result.current.onSearchSubmit("zapatos");
      result.current.onSearchSubmit("Plomería urgente");
    });
    expect(result.current.interactionEvents).toEqual([
      {
        id: "ev-1",
        kind: "category_search",
        targetType: "category",
        entityId: "Hogar",
        category: "Hogar",
        occurredAt: NOW,
      },
    ]);
  });

  describe("hidePost", () => {
    it("hides the post even while off, without recording", () => {
      const { result, onNotice } = setup();
      act(() => result.current.hidePost(POSTS[0] as BusinessPost));
      expect(result.current.recommendationPreferences.hiddenPostIds).toEqual(["p1"]);
      expect(result.current.interactionEvents).toEqual([]);
      // The hidden id is kept in the preferences, not only in an event, which is why the post
      // disappears even though nothing was recorded.
      expect(result.current.recommendedPosts.map((entry) => entry.id)).not.toContain("p1");
      expect(onNotice).toHaveBeenCalledWith(POST_HIDDEN_NOTICE);
    });

    it("records post_hide while on and keeps the id once", () => {
      const { result, turnOn, advance } = setup();
      turnOn();
      act(() => result.current.hidePost(POSTS[1] as BusinessPost));
      // Lets time pass so that the second hide is a separate action; the preference list must
      // still hold the id once.
      advance(20_000);
      act(() => result.current.hidePost(POSTS[1] as BusinessPost));
      expect(result.current.recommendationPreferences.hiddenPostIds).toEqual(["p2"]);
      // The post carries no category of its own; Belleza comes from its business b2. Only the
      // first event is examined, so the number of stored hides is left open.
      expect(result.current.interactionEvents[0]).toMatchObject({
        kind: "post_hide",
        targetType: "post",
        entityId: "p2",
        businessId: "b2",
        category: "Belleza",
      });
    });
  });

  describe("markNotRelevant", () => {
    it("mutes the category of the post's business even while off", () => {
      const { result, onNotice } = setup();
      act(() => result.current.markNotRelevant(POSTS[0] as BusinessPost));
      expect(result.current.recommendationPreferences.mutedCategories).toEqual(["Hogar"]);
      expect(result.current.interactionEvents).toEqual([]);
      // b1 has the most reviews and would lead the list, so its last place is due to the muted
      // category.
      expect(result.current.recommendedBusinesses.at(-1)?.id).toBe("b1");
      expect(onNotice).toHaveBeenCalledWith(NOT_RELEVANT_NOTICE);
    });

    it("records not_relevant for the category while on", () => {
      const { result, turnOn } = setup();
      turnOn();
      act(() => result.current.markNotRelevant(POSTS[2] as BusinessPost));
      expect(result.current.recommendationPreferences.mutedCategories).toEqual(["Eventos"]);
      // The event is about the category, not the post: the post's business b3 leads to Eventos,
      // which serves as both entityId and category.
      expect(result.current.interactionEvents).toEqual([
        {
          id: "ev-1",
          kind: "not_relevant",
          targetType: "category",
          entityId: "Eventos",
          category: "Eventos",
          occurredAt: NOW,
        },
      ]);
    });
  });

  it("empties the events when personalization is switched off, and starts from nothing when on again", () => {
    const { result, turnOn, kinds } = setup();
    turnOn();
    act(() => result.current.onCategorySearch("Hogar"));
    // A change of settings that leaves personalization on must keep the history; only the switch
    // to off below empties it.
    act(() =>
      result.current.updateRecommendationPreferences(preferences({ declaredCategories: ["Turismo"] })),
    );
    expect(kinds()).toEqual(["category_search"]);
    act(() => result.current.updateRecommendationPreferences(DEFAULT_RECOMMENDATION_PREFERENCES));
    expect(result.current.interactionEvents).toEqual([]);
    turnOn();
    expect(result.current.interactionEvents).toEqual([]);
    // Turismo, declared earlier, is gone too, since both later updates replaced the preferences
    // completely.
    expect(result.current.recommendationPreferences).toEqual(preferences());
  });

  it("clears history and preferences with a notice", () => {
    const { result, turnOn, onNotice } = setup();
    turnOn();
    act(() => {
      result.current.onCategorySearch("Hogar");
      result.current.hidePost(POSTS[0] as BusinessPost);
    });
    act(() => result.current.clearRecommendationHistory());
    expect(result.current.interactionEvents).toEqual([]);
    // Back to the defaults means that personalization is off again and that the hidden post p1 is
    // forgotten.
    expect(result.current.recommendationPreferences).toEqual(DEFAULT_RECOMMENDATION_PREFERENCES);
    expect(result.current.interestProfile.inferredCategories).toEqual([]);
    // hidePost has already sent a notice, so the check looks at the last one.
    expect(onNotice).toHaveBeenLastCalledWith(RECOMMENDATION_HISTORY_CLEARED_NOTICE);
  });

  it("derives the interest profile and the ranked lists, posts with their business's category", () => {
    const { result, turnOn } = setup();
    turnOn();
    act(() =>
      result.current.trackInteraction({ kind: "business_follow", businessId: "b5", category: "Tiendas" }),
    );
    // A fresh follow weighs 5 and counts for the category as well as for b5, which moves from last
    // place to first.
    expect(result.current.interestProfile.inferredCategories).toEqual([{ category: "Tiendas", score: 5 }]);
    expect(result.current.recommendedBusinesses[0]?.id).toBe("b5");
    // The categories come from the businesses, as the posts arrive without one.
    expect(result.current.recommendedPosts.map((entry) => [entry.id, entry.category])).toEqual([
      ["p1", "Hogar"],
      ["p2", "Belleza"],
      ["p3", "Eventos"],
    ]);
  });

  describe("home impressions", () => {
    // Joins type and id so that a business and a post cannot be confused, and keeps the order of
    // recording.
    const impressions = (events: { kind: string; targetType?: string; entityId?: string }[]) =>
      events
        .filter((event) => event.kind === "recommendation_impression")
        .map((event) => `${event.targetType}:${event.entityId}`);

    it("impress the top 4 businesses and top 2 posts once within 6 hours", () => {
      // The page is home from the start but personalization is off; switching it on is what
      // records the first impressions.
      const { result, turnOn, rerender, advance } = setup({ page: "home" });
      turnOn();
      const first = impressions(result.current.interactionEvents);
      expect(first).toEqual([
        "business:b1",
        "business:b2",
        "business:b3",
        "business:b4",
        "post:p1",
        "post:p2",
      ]);
      // Index 4 is the first post, after the four businesses. Its event also names the business b1
      // and that business's category.
      expect(result.current.interactionEvents[4]).toMatchObject({ businessId: "b1", category: "Hogar" });
      // One hour lies within the six, so leaving home and coming back must add nothing.
      advance(60 * 60_000);
      rerender({ page: "explore" });
      rerender({ page: "home" });
      expect(impressions(result.current.interactionEvents)).toEqual(first);
    });

    it("impress a business that newly enters the top 4", () => {
      const { result, turnOn, rerender, advance } = setup({ page: "home" });
      turnOn();
      advance(60_000);
      // With 90 reviews b9 enters the top 4. b1 to b3 were recorded a minute earlier and are not
      // repeated, so after the first six impressions a single new one follows.
      rerender({ page: "home", directory: [business("b9", "Restaurantes", { reviews: 90 }), ...DIRECTORY] });
      expect(impressions(result.current.interactionEvents).slice(6)).toEqual(["business:b9"]);
    });

    it.each<[string, Partial<RecommenderOptions>]>([
      ["before the rights are settled", { rightsSettled: false }],
      ["for an administrator", { isAdmin: true }],
      ["away from home", { page: "explore" as PageId }],
    ])("are not tracked %s", (_, overrides) => {
      // Personalization is switched on in every case, so the empty list is due to the overridden
      // option.
      const { result, turnOn } = setup({ page: "home", ...overrides });
      turnOn();
      expect(result.current.interactionEvents).toEqual([]);
    });

    it("are not tracked while personalization is off", () => {
      const { result } = setup({ page: "home" });
      expect(result.current.interactionEvents).toEqual([]);
    });
  });

  // Guards the stable references that callers depend on for memoization. The directory, posts and
  // lookup function are module constants, so between renders only the search text and the notice
  // callback change.
  it("ranks the filtered list once per keystroke", () => {
    const rankCalls = vi.fn();
    const { result, rerender } = renderHook(
      ({ search }: { search: string }) => {
        const recommender = useRecommender({
          directory: DIRECTORY,
          posts: POSTS,
          findBusinessOrFirst,
          // A new function on every render, on purpose of this check: trackInteraction must keep
          // its identity all the same.
          onNotice: () => {},
          rightsSettled: true,
          isAdmin: false,
          page: "explore",
        });
        const { rankDirectory } = recommender;
        // Recomputes when the search or rankDirectory changes. If the hook returned a new
        // rankDirectory per render, the repeated "ho" would count as well.
        const filtered = useMemo(() => {
          rankCalls();
          return filterAndSortDirectory(DIRECTORY, { ...INITIAL_DIRECTORY_VIEW, search }, rankDirectory);
        }, [search, rankDirectory]);
        return { recommender, filtered };
      },
      { initialProps: { search: "" } },
    );
    const before = result.current.recommender;
    rerender({ search: "h" });
    rerender({ search: "ho" });
    rerender({ search: "ho" });
    // One run each for "", "h" and the first "ho"; the second "ho" reuses the memoized list.
    expect(rankCalls).toHaveBeenCalledTimes(3);
    // toBe compares references: an equal but rebuilt list would fail here.
    expect(result.current.recommender.recommendedBusinesses).toBe(before.recommendedBusinesses);
    expect(result.current.recommender.trackInteraction).toBe(before.trackInteraction);
    expect(result.current.filtered.map((entry) => entry.id)).toEqual(["b1"]);
  });
});
