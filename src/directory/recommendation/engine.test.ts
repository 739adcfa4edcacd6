/*
 * Checks ranking from the inside out: first the diversifying step on hand-written scores, then the
 * scores of single businesses and posts, then whole engine calls, and last the directory sort that
 * uses them. The clock is pinned to NOW throughout, so ages and freshness bonuses come out as
 * exact numbers. Expected scores are written as sums of the scoring terms, which ties them to the
 * weights and caps in the engine; changing a weight there means changing the sums here. Tests of
 * order go through the diversifying step too, so a score alone does not always decide a place.
 */
import { describe, expect, it } from "vitest";
import { filterAndSortDirectory, INITIAL_DIRECTORY_VIEW } from "../browse/filterDirectory";
import type { DirectoryBusiness } from "../browse/records";
import { RECOMMENDATION_CONFIG } from "./config";
import { diversifyRanking, explorationInterval, type RankableItem, type RankingEntry } from "./diversify";
import { itemsOrFallback, RecommendationEngine, scoreBusinesses, scorePosts } from "./engine";
import type { InteractionEvent } from "./interactions";
import { DEFAULT_RECOMMENDATION_PREFERENCES, type RecommendationPreferences } from "./preferences";
import { business, DAY, NOW, post, preferences, storedEvent } from "./testFixtures";

/**
 * Reduces a result to its ids, so an order can be compared without spelling out whole records.
 */
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);
const engine = new RecommendationEngine(RECOMMENDATION_CONFIG, () => NOW);
const OFF = DEFAULT_RECOMMENDATION_PREFERENCES;

/**
 * Builds a ranking entry directly, bypassing the scoring, so the diversifying tests do not depend
 * on profile weights. Interest stays 0 in all of them.
 */
const entry = (
  id: string,
  category: string | undefined,
  score: number,
  extra: { affinity?: number; isNew?: boolean } = {},
): RankingEntry<RankableItem> => ({
  item: { id, category, isNew: extra.isNew ?? false },
  score,
  affinity: extra.affinity ?? 0,
  interest: 0,
});

const diversify = (entries: RankingEntry<RankableItem>[], muted: string[] = []) =>
  diversifyRanking(entries, RECOMMENDATION_CONFIG, muted).map((picked) => picked.item.id);

describe("diversifyRanking", () => {
  // Given out of order on purpose: the result must come from the scores, not from the input order.
  const worked = [
    entry("C2", "C", 0.5),
    entry("A3", "A", 9.8),
    entry("A1", "A", 10),
    entry("C1", "C", 1),
    entry("B1", "B", 9.6),
    entry("A4", "A", 9.7),
    entry("A2", "A", 9.9),
  ];

  it("spreads categories apart and explores at the fifth place", () => {
    // B1 (9.6) overtakes A2 (9.9) because A has just been used. The fifth place goes to C, the one
    // category not yet seen, and there C2 (0.5) is taken before C1 (1), since exploring prefers
    // the lower score.
    expect(diversify(worked)).toEqual(["A1", "B1", "A2", "A3", "C2", "A4", "C1"]);
  });

  it("falls back to the score order with only one category", () => {
    const single = [
      entry("a", "A", 3),
      entry("b", "A", 5),
      entry("c", "A", 4),
      entry("d", "A", 1),
      entry("e", "A", 2),
    ];
    // With five entries the list does reach the exploration place, but no unseen category is left
    // to pick from, so d, the lowest score, still comes last.
    expect(diversify(single)).toEqual(["b", "c", "a", "e", "d"]);
  });

  it("orders equal scores by id", () => {
    expect(diversify([entry("b", "A", 1), entry("a", "B", 1), entry("c", "C", 1)])).toEqual(["a", "b", "c"]);
  });

  // Muting bars a category from the exploration place but does not remove its entries here. With D
  // muted, C2 takes the fifth place and D1 still appears later, ahead of C1, whose category has
  // just been used.
  it("skips muted categories at exploration slots", () => {
    const withMuted = [...worked, entry("D1", "D", 0.2)];
    expect(diversify(withMuted)).toEqual(["A1", "B1", "A2", "A3", "D1", "A4", "C1", "C2"]);
    expect(diversify(withMuted, ["D"])).toEqual(["A1", "B1", "A2", "A3", "C2", "A4", "D1", "C1"]);
  });

  // C is the only category still unseen at the fifth place, so muting it leaves nothing to explore
  // and A4 follows by ordinary order.
  it("falls back to the penalised order when every unseen category is muted", () => {
    expect(diversify(worked, ["C"])).toEqual(["A1", "B1", "A2", "A3", "A4", "C1", "C2"]);
  });

  // The first two rows give y the higher score (5 against 0.1), so they pass only if affinity and
  // newness are compared before the score. In the last row everything ties, and x wins although y
  // was passed first, because candidates are already ordered by id.
  it.each<[string, RankingEntry<RankableItem>[], string]>([
    ["lowest affinity", [entry("x", "X", 0.1, { affinity: 1 }), entry("y", "Y", 5, { affinity: -1 })], "y"],
    ["new before others", [entry("x", "X", 0.1), entry("y", "Y", 5, { isNew: true })], "y"],
    ["lowest score", [entry("x", "X", 0.3), entry("y", "Y", 0.2)], "y"],
    ["candidate order", [entry("y", "Y", 0.2), entry("x", "X", 0.2)], "x"],
  ])("explores by %s", (_, unseen, expected) => {
    // Scores of 97 to 100 hold the first four places for A, so X and Y are both still unseen when
    // index 4, the fifth place, is filled.
    const top = [entry("a1", "A", 100), entry("a2", "A", 99), entry("a3", "A", 98), entry("a4", "A", 97)];
    expect(diversify([...top, ...unseen])[4]).toBe(expected);
  });

  // The interval is about 1 / rate: 0.2 gives 5, and 0.3 gives 3 from 3.33. It does not go below
  // 2, so 0.9 gives 2 rather than 1, which would explore at each place. Zero or a negative rate
  // gives null, meaning no exploration.
  it.each<[number, number | null]>([
    [0.2, 5],
    [0.5, 2],
    [0.9, 2],
    [0.3, 3],
    [0.1, 10],
    [0, null],
    [-1, null],
  ])("rate %d explores every %s places", (rate, interval) => {
    expect(explorationInterval(rate)).toBe(interval);
  });

  it("explores not at all with rate 0", () => {
    expect(
      diversifyRanking(worked, { ...RECOMMENDATION_CONFIG, explorationRate: 0 }).map((e) => e.item.id),
    ).toEqual(["A1", "B1", "A2", "A3", "A4", "C1", "C2"]);
  });
});

/**
 * Scores without ranking: the pairs come back in list order, before any diversifying, so a test
 * sees the bare sum for a business.
 */
const scoreOf = (
  list: DirectoryBusiness[],
  prefs: RecommendationPreferences,
  events: InteractionEvent[] = [],
) =>
  scoreBusinesses(list, { events, preferences: prefs }, NOW).map((scored) => [scored.item.id, scored.score]);

describe("business scores", () => {
  it("scores an available Hogar business -1.066 after a request cancelled at once", () => {
    const events = [
      storedEvent({ kind: "service_request", entityId: "r1", category: "Hogar" }),
      storedEvent({ kind: "service_request_cancelled", entityId: "r1", category: "Hogar" }),
    ];
    // The empty default lets the destructuring survive an empty result; score is then undefined
    // and the assertion fails instead of the line throwing. Before the profile terms the sum is 1
    // + 0.35 = 1.35, so the cancelled request must cost 2.416 net.
    const [[, score] = []] = scoreOf([business("h", "Hogar", { available: true })], preferences(), events);
    expect(score).toBeCloseTo(-1.066, 10);
  });

  // Each sum starts at 1. For 86 reviews the boost is 0.45 × ln 87, about 2.01, still under its
  // cap of 2.5; a billion reviews hit the cap and give 1.95. Freshness falls from 2 to 0 over 30
  // days, so 15 days leave 1. A future time is treated as age 0, and an unreadable one earns
  // nothing.
  it.each<[string, Partial<DirectoryBusiness>, number]>([
    ["an old business", {}, 1],
    ["86 reviews", { reviews: 86 }, 1 + 0.38 * Math.min(2.5, 0.45 * Math.log(87))],
    ["a huge review count", { reviews: 1e9 }, 1 + 0.38 * 2.5],
    ["negative reviews", { reviews: -5 }, 1],
    ["created today", { createdAt: new Date(NOW).toISOString() }, 3],
    ["created 15 days ago", { createdAt: new Date(NOW - 15 * DAY).toISOString() }, 2],
    ["created in milliseconds", { createdAt: NOW - 15 * DAY } as unknown as Partial<DirectoryBusiness>, 2],
    ["created in the future", { createdAt: new Date(NOW + DAY).toISOString() }, 3],
    ["an unparsable time", { createdAt: "ayer" }, 1],
    ["new", { isNew: true }, 1.85],
    ["available", { available: true }, 1.35],
  ])("with personalization off scores %s neutrally", (_, fields, expected) => {
    const [[, score] = []] = scoreOf([business("b", "Hogar", fields)], OFF);
    expect(score).toBeCloseTo(expected, 10);
  });

  // The disfavour term is the one profile term not gated by the switch. Its cost is capped at 4,
  // hence 1 - 4 = -3.
  it("costs a muted category 4 points even with personalization off", () => {
    const [[, score] = []] = scoreOf([business("b", "Hogar")], { ...OFF, mutedCategories: ["Hogar"] });
    expect(score).toBeCloseTo(-3, 10);
  });

  it("ignores events, declared categories and area while off", () => {
    const prefs = {
      ...OFF,
      declaredCategories: ["Hogar"],
      useApproximateLocation: true,
      preferredArea: "Centro",
    };
    const events = [storedEvent({ kind: "business_follow", businessId: "b", category: "Hogar" })];
    expect(scoreOf([business("b", "Hogar")], prefs, events)).toEqual([["b", 1]]);
  });

  // The factors show what the profile must deliver: a declared category counts as interest 6 plus
  // a flat 4, a follow as affinity 5. Caps act at two levels. Two unsaves would give -12, but
  // affinity is clamped to -8, so the cost is 4; service and quote requests together pass 14, so
  // intent adds 0.35 × 14 = 4.9, just under its own limit of 5.
  it.each<[string, Partial<RecommendationPreferences>, InteractionEvent[], number]>([
    ["declared", { declaredCategories: ["Hogar"] }, [], 1 + 0.72 * 6 + 4],
    [
      "a view of another business",
      {},
      [storedEvent({ kind: "business_view", businessId: "z", category: "Hogar" })],
      1 + 0.72 * 3,
    ],
    ["a follow", {}, [storedEvent({ kind: "business_follow", businessId: "b" })], 1 + 0.48 * 5],
    [
      "a high affinity, limited",
      {},
      Array.from({ length: 4 }, () => storedEvent({ kind: "post_save", businessId: "b" })),
      1 + 3.5,
    ],
    ["a negative affinity", {}, [storedEvent({ kind: "post_unsave", businessId: "b" })], 1 - 3],
    [
      "an affinity below -8",
      {},
      [
        storedEvent({ kind: "post_unsave", businessId: "b" }),
        storedEvent({ kind: "post_unsave", businessId: "b" }),
      ],
      1 - 4,
    ],
    ["intent", {}, [storedEvent({ kind: "service_request", category: "Hogar" })], 1 + 0.72 * 2.2 + 0.35 * 10],
    [
      "intent above 14, limited",
      {},
      [
        storedEvent({ kind: "service_request", category: "Hogar" }),
        storedEvent({ kind: "quote_request", category: "Hogar" }),
      ],
      1 + 0.72 * 4.4 + 0.35 * 14,
    ],
    ["the preferred area, any case", { useApproximateLocation: true, preferredArea: "centro" }, [], 2.6],
    ["the preferred area without the switch", { preferredArea: "Centro" }, [], 1],
    ["another area", { useApproximateLocation: true, preferredArea: "Norte" }, [], 1],
    ["a muted category", { mutedCategories: ["Hogar"] }, [], -3],
    [
      "disfavour below the limit",
      {},
      [storedEvent({ kind: "not_relevant", category: "Hogar", occurredAt: NOW - 21 * DAY })],
      1 - 0.7 * 3,
    ],
  ])("with personalization on adds %s", (_, prefs, events, expected) => {
    const [[, score] = []] = scoreOf([business("b", "Hogar")], preferences(prefs), events);
    expect(score).toBeCloseTo(expected, 10);
  });

  // Object.prototype has a member of this name, so a lookup that ignored ownership would find a
  // function where a number is expected. The score must stay at the neutral 1.
  it("reads no prototype entries for ids such as constructor", () => {
    expect(scoreOf([business("constructor", "Hogar")], preferences())).toEqual([["constructor", 1]]);
  });
});

describe("post scores", () => {
  const scorePost = (prefs: RecommendationPreferences, events: InteractionEvent[], fields = {}) =>
    scorePosts([post("p", "b", "Hogar", fields)], { events, preferences: prefs }, NOW)[0]?.score;

  // Posts have their own weights: freshness starts at 3 and lasts 14 days, so 7 days leave 1.5. A
  // mute counts as disfavour 6, costing 0.8 × 6 = 4.8; adding a "not_relevant" event pushes it
  // past the cap of 5. Unlike a business, a post loses nothing for negative affinity.
  it.each<[string, RecommendationPreferences, InteractionEvent[], object, number]>([
    ["an old post", OFF, [], {}, 1],
    ["a post of today", OFF, [], { createdAt: new Date(NOW).toISOString() }, 4],
    ["a post 7 days old", OFF, [], { createdAt: new Date(NOW - 7 * DAY).toISOString() }, 2.5],
    ["a muted category while off", { ...OFF, mutedCategories: ["Hogar"] }, [], {}, 1 - 4.8],
    ["a declared category", preferences({ declaredCategories: ["Hogar"] }), [], {}, 1 + 0.8 * 6 + 3],
    [
      "an affinity",
      preferences(),
      [storedEvent({ kind: "business_follow", businessId: "b" })],
      {},
      1 + 0.38 * 5,
    ],
    [
      "a negative affinity, which costs nothing",
      preferences(),
      [storedEvent({ kind: "business_unfollow", businessId: "b" })],
      {},
      1,
    ],
    [
      "a disfavour above the limit",
      preferences({ mutedCategories: ["Hogar"] }),
      [storedEvent({ kind: "not_relevant", category: "Hogar" })],
      {},
      1 - 5,
    ],
  ])("scores %s", (_, prefs, events, fields, expected) => {
    expect(scorePost(prefs, events, fields)).toBeCloseTo(expected, 10);
  });
});

describe("RecommendationEngine", () => {
  it("leaves out unavailable businesses and repeated or malformed ids", () => {
    const list = [
      business("a", "Hogar", { reviews: 1 }),
      business("b", "Hogar", { available: false }),
      business("a", "Hogar", { reviews: 500 }),
      business("", "Hogar"),
      business("c", "Belleza", { available: true }),
    ];
    const { items } = engine.recommendBusinesses(list, { events: [], preferences: OFF });
    // c scores 1.35 for being available, while a with one review scores about 1.12. Had the second
    // copy of a been kept, its 500 reviews would have given 1.95 and put it first.
    expect(ids(items)).toEqual(["c", "a"]);
    expect(items[1]?.reviews).toBe(1);
  });

  it("puts a followed business first and a muted category last", () => {
    const list = [business("a", "Hogar"), business("b", "Belleza"), business("c", "Eventos")];
    const events = [storedEvent({ kind: "business_follow", businessId: "c", category: "Eventos" })];
    const context = { events, preferences: preferences({ mutedCategories: ["Hogar"] }) };
    // The follow lifts c to at least 3.4, b stays at 1 and the mute takes a down to -3. The muted
    // business is moved last, not removed.
    expect(ids(engine.recommendBusinesses(list, context).items)).toEqual(["c", "b", "a"]);
  });

  // Hiding is a filter before scoring, not a penalty. The remaining posts tie at 1, so their order
  // is by id.
  it("leaves out hidden posts, by preference or by event, also while off", () => {
    const list = [post("p1", "b", "Hogar"), post("p2", "b", "Hogar"), post("p3", "b", "Hogar")];
    const hidden = { ...OFF, hiddenPostIds: ["p1"] };
    expect(ids(engine.recommendPosts(list, { events: [], preferences: hidden }).items)).toEqual(["p2", "p3"]);
    const events = [storedEvent({ kind: "post_hide", entityId: "p3" })];
    const on = { events, preferences: { ...hidden, enabled: true } };
    expect(ids(engine.recommendPosts(list, on).items)).toEqual(["p2"]);
  });

  it("reads the clock at each call", () => {
    let now = NOW;
    // The closure reads the variable, so moving it later changes the time the same engine sees.
    const ticking = new RecommendationEngine(RECOMMENDATION_CONFIG, () => now);
    const list = [
      business("old", "Hogar", { reviews: 3 }),
      business("fresh", "Belleza", { createdAt: new Date(NOW).toISOString() }),
    ];
    const context = { events: [], preferences: OFF };
    expect(ids(ticking.recommendBusinesses(list, context).items)).toEqual(["fresh", "old"]);
    // After 40 days the 30-day freshness bonus is gone: fresh drops from 3 to 1, below the roughly
    // 1.24 that old earns from three reviews.
    now = NOW + 40 * DAY;
    expect(ids(ticking.recommendBusinesses(list, context).items)).toEqual(["old", "fresh"]);
  });
});

describe("itemsOrFallback", () => {
  const list = [{ id: "a" }, { id: "b" }];

  it.each<[string, () => { items?: unknown } | null | undefined]>([
    [
      "fails",
      () => {
        throw new Error("boom");
      },
    ],
    ["gives nothing", () => undefined],
    ["gives no item list", () => ({ items: "a,b" })],
  ])("gives a copy of the list when the call %s", (_, call) => {
    const result = itemsOrFallback(call, list);
    expect(result).toEqual(list);
    // A copy matters because a caller may sort or change the result without disturbing the
    // original list.
    expect(result).not.toBe(list);
  });

  // An empty array is a valid answer. Treating it as a failure would bring back the items that the
  // ranking had left out.
  it("keeps an empty result empty", () => {
    expect(itemsOrFallback(() => ({ items: [] }), list)).toEqual([]);
  });
});

describe("the Recomendados sort", () => {
  const rank = (candidates: DirectoryBusiness[]) =>
    itemsOrFallback(
      () => engine.recommendBusinesses(candidates, { events: [], preferences: OFF }),
      candidates,
    );

  // Guards the whole path: the engine returns an empty list, and the fallback must not replace it
  // with the unavailable businesses.
  it("gives an empty list when every filtered business is unavailable", () => {
    const directory = [
      business("a", "Hogar", { available: false }),
      business("b", "Belleza", { available: false }),
    ];
    expect(filterAndSortDirectory(directory, INITIAL_DIRECTORY_VIEW, rank)).toEqual([]);
  });

  it("ranks only the filtered list", () => {
    const directory = [
      business("a", "Hogar"),
      business("b", "Belleza", { reviews: 40 }),
      business("c", "Hogar", { isNew: true }),
    ];
    const view = { ...INITIAL_DIRECTORY_VIEW, categoryFilter: "Hogar" as const };
    // Only a and c pass the category filter; c leads with 1.85 against 1. b would score about
    // 1.63, so its absence shows that filtering comes before ranking.
    expect(ids(filterAndSortDirectory(directory, view, rank))).toEqual(["c", "a"]);
  });
});
