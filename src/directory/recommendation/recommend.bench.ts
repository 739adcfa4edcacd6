/*
 * Measures how long ranking and profile building take on a full-size, fixed data set. The data is
 * derived from running indexes rather than random numbers, so each run works on the same input.
 * The engine's clock is pinned to NOW, which keeps event ages the same however long the benchmark
 * runs.
 */
import { bench, describe } from "vitest";
import { BUSINESS_CATEGORIES } from "../../shared/categories";
import { RECOMMENDATION_CONFIG } from "./config";
import { RecommendationEngine } from "./engine";
import { INTERACTION_KINDS, type InteractionEvent } from "./interactions";
import type { RecommenderContext } from "./preferences";
import { business, DAY, NOW, post, preferences } from "./testFixtures";

// The largest inputs the directory allows: 100 businesses, 100 posts, 1,500 events.
const categories = BUSINESS_CATEGORIES.map((category) => category.name);
/**
 * The modulo keeps the index inside the list, which is why the cast to string holds.
 */
const categoryAt = (index: number) => categories[index % categories.length] as string;

const businesses = Array.from({ length: 100 }, (_, index) =>
  business(`b${index}`, categoryAt(index), {
    reviews: index % 37,
    isNew: index % 9 === 0,
    available: index % 5 !== 0,
    createdAt: new Date(NOW - (index % 40) * DAY).toISOString(),
  }),
);
const posts = Array.from({ length: 100 }, (_, index) =>
  post(`p${index}`, `b${index % 100}`, categoryAt(index * 3), {
    createdAt: new Date(NOW - (index % 20) * DAY).toISOString(),
  }),
);
/**
 * Ids are distinct, so none is dropped as a duplicate. Ages run from 0 to 169 days, and the step
 * of 7 reaches all 100 businesses within every 100 events.
 */
const events: InteractionEvent[] = Array.from({ length: 1_500 }, (_, index) => ({
  id: `e${index}`,
  kind: INTERACTION_KINDS[index % INTERACTION_KINDS.length] as InteractionEvent["kind"],
  entityId: `p${index % 100}`,
  businessId: `b${(index * 7) % 100}`,
  category: categoryAt(index * 5),
  occurredAt: NOW - (index % 170) * DAY,
}));
const context: RecommenderContext = {
  events,
  preferences: preferences({
    declaredCategories: ["Hogar"],
    mutedCategories: ["Tiendas"],
    hiddenPostIds: ["p3"],
    useApproximateLocation: true,
    preferredArea: "Centro",
  }),
};
const engine = new RecommendationEngine(RECOMMENDATION_CONFIG, () => NOW);

describe("ranking 100 businesses and 100 posts with 1,500 events", () => {
  bench("recommendBusinesses", () => {
    engine.recommendBusinesses(businesses, context);
  });
  bench("recommendPosts", () => {
    engine.recommendPosts(posts, context);
  });
  bench("buildProfile", () => {
    engine.buildProfile(context);
  });
});
