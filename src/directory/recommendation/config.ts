/*
 * Holds the tuning values for recommendations and turns one interaction's kind and age into a
 * signed weight. The kind selects both the starting weight and the half-life, and a caller may
 * pass its own configuration in place of the default.
 */
import type { InteractionKind } from "./interactions";

export const DAY_MS = 86_400_000;

export interface RecommendationConfig {
  halfLifeDays: number;
  intentHalfLifeDays: number;
  maximumAgeDays: number;
  explorationRate: number;
  diversityPenalty: number;
  /** "hire_confirmed" has no weight: it feeds nothing. */
  weights: Readonly<Partial<Record<InteractionKind, number>>>;
}

export const RECOMMENDATION_CONFIG: RecommendationConfig = {
  halfLifeDays: 21,
  intentHalfLifeDays: 3,
  maximumAgeDays: 180,
  explorationRate: 0.2,
  diversityPenalty: 2.2,
  weights: {
    post_view: 1,
    category_search: 3,
    business_view: 3,
    post_like: 4,
    post_unlike: -4,
    business_follow: 5,
    business_unfollow: -5,
    post_save: 6,
    post_unsave: -6,
    service_details: 4,
    quote_request: 10,
    quote_received: 0,
    service_request: 10,
    service_request_cancelled: -10,
    post_hide: 0,
    not_relevant: -6,
    recommendation_impression: 0,
    recommendation_click: 2,
  },
};

const INTENT_KINDS: ReadonlySet<InteractionKind> = new Set(["quote_request", "service_request"]);

/** The kind's weight halved once per half-life of age; intent kinds fade with the short half-life. */
export function decayedWeight(
  kind: InteractionKind,
  ageMs: number,
  config: RecommendationConfig = RECOMMENDATION_CONFIG,
): number {
  const weight = config.weights[kind] ?? 0;
  const halfLifeDays = INTENT_KINDS.has(kind) ? config.intentHalfLifeDays : config.halfLifeDays;
  // A quote_request six days old has passed two 3-day half-lives: 10 * 0.5 ** 2 = 2.5. Negative
  // ages clamp to 0, so a future time never exceeds the full weight, and the 0.1-day floor
  // prevents division by zero.
  return weight * 0.5 ** (Math.max(0, ageMs) / (Math.max(0.1, halfLifeDays) * DAY_MS));
}
