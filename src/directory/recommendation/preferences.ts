import type { InteractionEvent } from "./interactions";

/** The visitor's personalization settings, edited on the account page. */
export interface RecommendationPreferences {
  enabled: boolean;
  declaredCategories: string[];
  useApproximateLocation: boolean;
  preferredArea?: string;
  hiddenPostIds: string[];
  mutedCategories: string[];
}

export const DEFAULT_RECOMMENDATION_PREFERENCES: RecommendationPreferences = {
  enabled: false,
  declaredCategories: [],
  useApproximateLocation: false,
  hiddenPostIds: [],
  mutedCategories: [],
};

/** What the engine reads on every call. */
export interface RecommenderContext {
  events: readonly InteractionEvent[];
  preferences: RecommendationPreferences;
}
