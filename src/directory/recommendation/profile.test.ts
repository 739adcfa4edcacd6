/*
 * Pins down how stored interaction events and the visitor's settings turn into an interest
 * profile. The first group checks the weight of a single event and its halving with age, the
 * second checks which events are let through, and the third runs both steps together through
 * buildProfile. Times are measured back from the fixed NOW, so the expected numbers do not depend
 * on the day the tests run. The fixtures hand out a fresh id per event, which matters because
 * events sharing an id count once.
 */
import { describe, expect, it } from "vitest";
import { decayedWeight, RECOMMENDATION_CONFIG } from "./config";
import { INTERACTION_KINDS, type InteractionEvent, type InteractionKind } from "./interactions";
import { DEFAULT_RECOMMENDATION_PREFERENCES, type RecommendationPreferences } from "./preferences";
import { buildProfile, selectValidEvents } from "./profile";
import { DAY, NOW, preferences, storedEvent } from "./testFixtures";

/**
 * Personalization is on unless a test passes its own preferences; with it off, the events would be
 * ignored and the expectations would see an empty profile.
 */
const profileOf = (events: InteractionEvent[], prefs: RecommendationPreferences = preferences()) =>
  buildProfile({ events, preferences: prefs }, NOW);

describe("weights and decay", () => {
  it.each<[InteractionKind, number]>([
    ["post_view", 1],
    ["category_search", 3],
    ["business_view", 3],
    ["post_like", 4],
    ["post_unlike", -4],
    ["business_follow", 5],
    ["business_unfollow", -5],
    ["post_save", 6],
    ["post_unsave", -6],
    ["service_details", 4],
    ["quote_request", 10],
    ["quote_received", 0],
    ["service_request", 10],
    ["service_request_cancelled", -10],
    ["hire_confirmed", 0],
    ["post_hide", 0],
    ["not_relevant", -6],
    ["recommendation_impression", 0],
    ["recommendation_click", 2],
  ])("%s weighs %d when fresh", (kind, weight) => {
    // toBe tells 0 from -0, so the kinds of weight 0 must come out as plain 0.
    expect(decayedWeight(kind, 0)).toBe(weight);
  });

  // The table above is written by hand. This count fails when a kind is added, as a reminder to
  // give the new kind a row there.
  it("covers all 19 kinds", () => {
    expect(INTERACTION_KINDS).toHaveLength(19);
  });

  // Half-lives differ by kind: a business view halves every 21 days, so 42 days give 3 / 4 = 0.75,
  // while requests halve every 3 days, so a quote request of 6 days gives 10 / 4 = 2.5. Negative
  // weights shrink towards 0 in the same way.
  it.each<[InteractionKind, number, number]>([
    ["business_view", 21 * DAY, 1.5],
    ["business_view", 42 * DAY, 0.75],
    ["post_unsave", 21 * DAY, -3],
    ["service_request", 3 * DAY, 5],
    ["quote_request", 6 * DAY, 2.5],
    // A time ahead of the clock counts as age 0.
    ["post_like", -60_000, 4],
  ])("%s at age %i ms weighs %d", (kind, age, expected) => {
    expect(decayedWeight(kind, age)).toBeCloseTo(expected, 10);
  });

  it("never divides by a half-life below 0.1 days", () => {
    // With a half-life of 0 the floor of 0.1 days takes over, so an age of 0.1 days is exactly one
    // halving: 4 becomes 2.
    const config = { ...RECOMMENDATION_CONFIG, halfLifeDays: 0 };
    expect(decayedWeight("post_like", 0.1 * DAY, config)).toBeCloseTo(2, 10);
  });
});

describe("selectValidEvents", () => {
  it("gives nothing while personalization is off", () => {
    const events = [storedEvent({ kind: "post_like" })];
    // The event itself is valid, so the empty result can come only from the disabled setting.
    expect(selectValidEvents({ events, preferences: DEFAULT_RECOMMENDATION_PREFERENCES }, NOW)).toEqual([]);
  });

  it("drops malformed, stale and far-future events and counts one id once", () => {
    // The copy below shares the id "same" but names another entity, so the result also shows that
    // the first of two duplicates is the one kept.
    const good = storedEvent({ kind: "post_like", id: "same", entityId: "first" });
    // Each entry after the duplicate breaks one rule: unknown kind, empty id, one millisecond past
    // the five minutes allowed ahead of the clock, too old, empty entity id, and a business id of
    // 101 characters.
    const events = [
      good,
      { ...good, entityId: "second" },
      storedEvent({ kind: "nope" as InteractionKind }),
      storedEvent({ kind: "post_like", id: "" }),
      storedEvent({ kind: "post_like", occurredAt: NOW + 300_001 }),
      storedEvent({ kind: "post_like", occurredAt: NOW - 181 * DAY }),
      storedEvent({ kind: "post_like", entityId: "" }),
      storedEvent({ kind: "post_like", businessId: "b".repeat(101) }),
    ];
    expect(selectValidEvents({ events, preferences: preferences() }, NOW)).toEqual([good]);
  });
});

describe("buildProfile", () => {
  it("adds a 21-day-old business view at half weight to interest and affinity", () => {
    const profile = profileOf([
      storedEvent({
        kind: "business_view",
        businessId: "b1",
        category: "Belleza",
        occurredAt: NOW - 21 * DAY,
      }),
    ]);
    // One half-life has passed, so the weight of 3 counts as 1.5 in both maps. closeTo absorbs
    // floating-point error.
    expect(profile.inferredCategories).toEqual([{ category: "Belleza", score: expect.closeTo(1.5, 10) }]);
    expect(profile.businessAffinity.b1).toBeCloseTo(1.5, 10);
  });

  it("leaves intent 0, interest 2.2 and disfavour 6 after a request cancelled at once", () => {
    const profile = profileOf([
      storedEvent({ kind: "service_request", entityId: "r1", category: "Hogar" }),
      storedEvent({ kind: "service_request_cancelled", entityId: "r1", category: "Hogar" }),
    ]);
    // Intent is 10 - 10 = 0, and the entry stays in the record. The request still leaves 0.22 * 10
    // = 2.2 of interest, since a cancellation does not touch interest, and the cancellation adds
    // 0.6 * 10 = 6 to disfavour.
    expect(profile.intentByCategory).toEqual({ Hogar: 0 });
    expect(profile.inferredCategories).toEqual([{ category: "Hogar", score: expect.closeTo(2.2, 10) }]);
    expect(profile.disfavoredCategories).toEqual({ Hogar: 6 });
  });

  it("gives a cancelled category without a request an intent entry of 0 and lowers others by 10 at most", () => {
    const profile = profileOf([
      storedEvent({ kind: "quote_request", category: "Hogar" }),
      storedEvent({ kind: "service_request", category: "Hogar" }),
      storedEvent({ kind: "service_request_cancelled", category: "Hogar" }),
      storedEvent({ kind: "service_request_cancelled", category: "Eventos" }),
    ]);
    // Hogar collects 10 + 10 = 20 and loses 10. Eventos has nothing to lose, so it is held at 0
    // instead of going to -10.
    expect(profile.intentByCategory).toEqual({ Hogar: 10, Eventos: 0 });
  });

  it("lowers interest and affinity with the undo kinds", () => {
    const profile = profileOf([
      storedEvent({ kind: "business_follow", businessId: "b1", category: "Hogar" }),
      storedEvent({ kind: "business_unfollow", businessId: "b1", category: "Hogar" }),
      storedEvent({ kind: "post_unsave", businessId: "b2", category: "Eventos" }),
    ]);
    // Affinity is not clamped: 5 - 5 leaves an entry of 0 for b1, and b2 goes to -6. Interest of 0
    // and -6 is cut to 0 and then filtered out, hence the empty list.
    expect(profile.businessAffinity).toEqual({ b1: 0, b2: -6 });
    expect(profile.inferredCategories).toEqual([]);
  });

  // quote_received does reach the interest sum, but with weight 0, so the score filter removes its
  // entry. The post view has no category and its kind does not count for affinity.
  it("lets the kinds that feed nothing change nothing", () => {
    const profile = profileOf([
      storedEvent({ kind: "hire_confirmed", businessId: "b1", category: "Hogar" }),
      storedEvent({ kind: "recommendation_impression", businessId: "b1", category: "Hogar" }),
      storedEvent({ kind: "quote_received", businessId: "b1", category: "Hogar" }),
      storedEvent({ kind: "post_view", businessId: "b1" }),
    ]);
    expect(profile).toEqual({
      inferredCategories: [],
      intentByCategory: {},
      businessAffinity: {},
      hiddenPostIds: [],
      disfavoredCategories: {},
    });
  });

  it("hides the posts of preferences and of post_hide events", () => {
    const profile = profileOf(
      [
        storedEvent({ kind: "post_hide", entityId: "p2" }),
        storedEvent({ kind: "post_hide", entityId: "p1" }),
      ],
      preferences({ hiddenPostIds: ["p1", "", "x".repeat(101)] }),
    );
    // Ids from the preferences come first, the event for p1 adds no second entry, and the empty
    // and 101-character ids are dropped.
    expect(profile.hiddenPostIds).toEqual(["p1", "p2"]);
  });

  it("adds declared categories only while on, muted ones always", () => {
    const prefs = { declaredCategories: ["Turismo"], mutedCategories: ["Hogar", ""] };
    const on = profileOf([], preferences(prefs));
    // Spreading the defaults keeps enabled false, so both profiles see the same two lists and
    // differ only in the switch.
    const off = profileOf([], { ...DEFAULT_RECOMMENDATION_PREFERENCES, ...prefs });
    expect(on.inferredCategories).toEqual([{ category: "Turismo", score: 6 }]);
    expect(on.disfavoredCategories).toEqual({ Hogar: 6 });
    expect(off.inferredCategories).toEqual([]);
    expect(off.disfavoredCategories).toEqual({ Hogar: 6 });
  });

  it("adds a not_relevant event's full weight to disfavour", () => {
    const profile = profileOf([storedEvent({ kind: "not_relevant", category: "Tiendas" })]);
    expect(profile.disfavoredCategories).toEqual({ Tiendas: 6 });
  });

  it("limits inferred scores to 12, drops those up to 0.1 and keeps first-interest order on ties", () => {
    const events = [
      storedEvent({ kind: "post_view", category: "Hogar", occurredAt: NOW - 21 * 4 * DAY }), // 1/16
      storedEvent({ kind: "post_save", category: "Eventos" }),
      storedEvent({ kind: "post_save", category: "Belleza" }),
      ...Array.from({ length: 3 }, (_, index) =>
        storedEvent({ kind: "post_save", entityId: `p${index}`, category: "Turismo" }),
      ),
    ];
    const profile = profileOf(events, preferences({ declaredCategories: ["Tiendas"] }));
    // Three saves make 18, cut to 12. The old view is worth 0.0625 and falls away. The three
    // scores of 6 stay in the order their categories were first added, with Tiendas last because
    // declared categories are added after the events.
    expect(profile.inferredCategories).toEqual([
      { category: "Turismo", score: 12 },
      { category: "Eventos", score: 6 },
      { category: "Belleza", score: 6 },
      { category: "Tiendas", score: 6 },
    ]);
  });
});
