/*
 * Checks how visitor events enter the stored list: validation, pruning, the rate limit and
 * de-duplication, in that order, then the switch that turns recording off and the making of ids.
 * The list is passed in and returned on each call, so a test builds a history by feeding one
 * result into the next. A refusal hands back the very same array, which is why several tests
 * compare identity and not just content. Time is an argument, so limits can be tested to the
 * millisecond.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  appendInteraction,
  type InteractionEvent,
  type InteractionInput,
  type InteractionKind,
  newInteractionId,
  recordInteraction,
} from "./interactions";
import { DEFAULT_RECOMMENDATION_PREFERENCES } from "./preferences";
import { DAY, NOW, preferences, sequentialIds, storedEvent } from "./testFixtures";

/**
 * Fixes the clock at NOW unless a test moves it, and starts a fresh id sequence for each call.
 */
const append = (events: InteractionEvent[], event: InteractionInput, now = NOW) =>
  appendInteraction(events, event, now, sequentialIds());

describe("appendInteraction", () => {
  it("stores the event with a new id, the time and only the fields the caller gave", () => {
    // The cast lets an undeclared field past the type checker. The stored event is built field by
    // field, so extra must not reach it.
    const input = { kind: "post_like", targetType: "post", entityId: "p1", extra: "x" } as InteractionInput;
    const { events, accepted } = append([], input);
    expect(accepted).toBe(true);
    expect(events).toEqual([
      { id: "id-1", kind: "post_like", targetType: "post", entityId: "p1", occurredAt: NOW },
    ]);
  });

  // The casts imitate input that the types would reject. The two length rows sit one character
  // above the limits of 100 and 60.
  it.each<[string, Record<string, unknown>]>([
    ["an unknown kind", { kind: "page_view" }],
    ["an unknown target type", { kind: "post_like", targetType: "user" }],
    ["an empty entity id", { kind: "post_like", entityId: "" }],
    ["an entity id of 101 characters", { kind: "post_like", entityId: "x".repeat(101) }],
    ["a business id that is not text", { kind: "post_like", businessId: 7 }],
    ["an empty category", { kind: "category_search", category: "" }],
    ["a category of 61 characters", { kind: "category_search", category: "c".repeat(61) }],
  ])("refuses %s and leaves the list as it was", (_, input) => {
    // At 200 days this entry is past the 180-day limit and would be pruned by an accepted event.
    // Its survival, in the same array, shows that a refusal changes nothing.
    const stale = storedEvent({ kind: "post_view", occurredAt: NOW - 200 * DAY });
    const list = [stale];
    const result = append(list, input as unknown as InteractionInput);
    expect(result.accepted).toBe(false);
    expect(result.events).toBe(list);
  });

  it("accepts the longest allowed fields", () => {
    const input: InteractionInput = {
      kind: "post_like",
      entityId: "x".repeat(100),
      businessId: "b".repeat(100),
      category: "c".repeat(60),
    };
    expect(append([], input).accepted).toBe(true);
  });

  // Both ends of the window are inclusive: exactly 180 days old and exactly 300,000 ms ahead are
  // kept, and one millisecond further is dropped. NaN is dropped because it is not finite.
  it("prunes stale and far-future events only together with an accepted event", () => {
    const kept = [
      storedEvent({ kind: "post_view", entityId: "old-enough", occurredAt: NOW - 180 * DAY }),
      storedEvent({ kind: "post_view", entityId: "near-future", occurredAt: NOW + 300_000 }),
    ];
    const dropped = [
      storedEvent({ kind: "post_view", entityId: "too-old", occurredAt: NOW - 180 * DAY - 1 }),
      storedEvent({ kind: "post_view", entityId: "too-far-ahead", occurredAt: NOW + 300_001 }),
      storedEvent({ kind: "post_view", entityId: "no-time", occurredAt: Number.NaN }),
    ];
    const { events } = append([...dropped, ...kept], { kind: "post_like", entityId: "p1" });
    expect(events.map((event) => event.entityId)).toEqual(["old-enough", "near-future", "p1"]);
  });

  it("keeps the newest 1,500 events", () => {
    const stored = Array.from({ length: 1_500 }, (_, index) =>
      storedEvent({ kind: "post_view", entityId: `p${index}`, occurredAt: NOW - DAY + index }),
    );
    const { events } = append(stored, { kind: "post_like", entityId: "last" });
    expect(events).toHaveLength(1_500);
    // With 1,501 entries the cut removes one from the front, p0. It goes by position in the list,
    // not by time.
    expect(events[0]?.entityId).toBe("p1");
    expect(events.at(-1)?.entityId).toBe("last");
  });

  describe("rate limit", () => {
    // Sixty events 100 ms apart, from NOW to NOW + 5,900, so the first one decides when the window
    // opens again.
    const sixty = Array.from({ length: 60 }, (_, index) =>
      storedEvent({ kind: "post_like", entityId: `p${index}`, occurredAt: NOW + index * 100 }),
    );

    it("refuses a 61st event within one minute", () => {
      // p0 is 59,999 ms old and still counts, making 60 recent events. The new kind and entity
      // rule out de-duplication as the reason for the refusal.
      expect(append(sixty, { kind: "post_save", entityId: "q" }, NOW + 59_999).accepted).toBe(false);
    });

    it("accepts the next event once the oldest of the 60 is 60 s old", () => {
      // At exactly 60,000 ms p0 no longer counts, since the age must be strictly below the window;
      // 59 remain.
      expect(append(sixty, { kind: "post_save", entityId: "q" }, NOW + 60_000).accepted).toBe(true);
    });

    // The limit counts stored events whatever their kind, so a burst of impressions can block a
    // save.
    it("counts the kinds that feed nothing", () => {
      const impressions = sixty.map((event) => ({ ...event, kind: "recommendation_impression" as const }));
      expect(append(impressions, { kind: "post_save", entityId: "q" }, NOW + 59_999).accepted).toBe(false);
    });
  });

  describe("de-duplication", () => {
    // The first four kinds have windows of their own; the rest share the default of 10,000 ms.
    it.each<[InteractionKind, number]>([
      ["post_view", 1_200_000],
      ["business_view", 600_000],
      ["recommendation_impression", 21_600_000],
      ["category_search", 30_000],
      ["post_like", 10_000],
      ["recommendation_click", 10_000],
      ["hire_confirmed", 10_000],
      ["quote_request", 10_000],
    ])("refuses a repeat of %s younger than %i ms and accepts it at the window", (kind, window) => {
      const first = append([], { kind, entityId: "x", businessId: "b", category: "Hogar" }).events;
      const repeat = { kind, entityId: "x", businessId: "b", category: "Hogar" };
      // Both repeats are tried against the same one-event list, so the outcome of one cannot
      // affect the other.
      expect(append(first, repeat, NOW + window - 1).accepted).toBe(false);
      expect(append(first, repeat, NOW + window).accepted).toBe(true);
    });

    // One millisecond later, each row differs from the first event in a single part of the key. A
    // missing business leaves an empty slot, so "post_like:p1::Hogar" does not match
    // "post_like:p1:b1:Hogar".
    it.each<[string, InteractionInput]>([
      ["entity", { kind: "post_like", entityId: "p2", businessId: "b1", category: "Hogar" }],
      ["business", { kind: "post_like", entityId: "p1", businessId: "b2", category: "Hogar" }],
      ["category", { kind: "post_like", entityId: "p1", businessId: "b1", category: "Belleza" }],
      ["kind", { kind: "post_save", entityId: "p1", businessId: "b1", category: "Hogar" }],
      ["absent business", { kind: "post_like", entityId: "p1", category: "Hogar" }],
    ])("treats another %s as another key", (_, other) => {
      const first = append([], {
        kind: "post_like",
        entityId: "p1",
        businessId: "b1",
        category: "Hogar",
      }).events;
      expect(append(first, other, NOW + 1).accepted).toBe(true);
    });

    // After 11 s the view is still inside its 600 s window and is refused, while the click is past
    // the default 10 s. The refused view returns the list unchanged, so the click can be appended
    // to it directly.
    it("stores business_view once but recommendation_click twice for two openings 11 s apart", () => {
      const opening = (events: InteractionEvent[], now: number) => {
        const viewed = append(
          events,
          { kind: "business_view", entityId: "b1", businessId: "b1" },
          now,
        ).events;
        return append(viewed, { kind: "recommendation_click", entityId: "b1", businessId: "b1" }, now).events;
      };
      const events = opening(opening([], NOW), NOW + 11_000);
      expect(events.map((event) => event.kind)).toEqual([
        "business_view",
        "recommendation_click",
        "recommendation_click",
      ]);
    });
  });
});

describe("recordInteraction", () => {
  it("records nothing while personalization is off", () => {
    const list: InteractionEvent[] = [];
    const result = recordInteraction(list, { kind: "post_like" }, DEFAULT_RECOMMENDATION_PREFERENCES, NOW);
    expect(result).toEqual({ events: list, accepted: false });
    // The caller gets its own array back, so it can detect by identity that nothing was stored.
    expect(result.events).toBe(list);
  });

  it("records while it is on", () => {
    expect(recordInteraction([], { kind: "post_like" }, preferences(), NOW).accepted).toBe(true);
  });
});

describe("newInteractionId", () => {
  // The stubbed crypto must be removed again, because the next test needs the platform's real
  // randomUUID.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("falls back to base-36 time and randomness without randomUUID", () => {
    vi.stubGlobal("crypto", {});
    vi.spyOn(Date, "now").mockReturnValue(NOW);
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    // 0.5 in base 36 is "0.i", as 18/36 is one half and i is the digit 18. Cutting the leading
    // "0." leaves "i".
    expect(newInteractionId()).toBe(`${NOW.toString(36)}-i`);
  });

  it("uses randomUUID where it exists", () => {
    // A UUID has 36 characters, hyphens included; the fallback form is shorter and could not
    // match.
    expect(newInteractionId()).toMatch(/^[0-9a-f-]{36}$/);
  });
});
