/*
 * Turns the visitor's stored events and settings into the scores that ranking works from. Events
 * are first checked and deduplicated, then each one's age-decayed weight is added to running sums
 * per category or business. Corrections that depend on the complete sums, such as the drop for
 * cancelled requests and the cap on interest, come after that loop. With personalization off no
 * event counts and declared categories are skipped, but hidden posts and muted categories still
 * apply.
 */
import { decayedWeight, RECOMMENDATION_CONFIG, type RecommendationConfig } from "./config";
import {
  type InteractionEvent,
  type InteractionKind,
  isInteractionKind,
  isTextOfLength,
  isWithinStoredWindow,
  MAX_CATEGORY_LENGTH,
  MAX_ID_LENGTH,
} from "./interactions";
import type { RecommenderContext } from "./preferences";

export interface CategoryScore {
  category: string;
  score: number;
}

/** What the engine derives from the events and preferences. */
export interface InterestProfile {
  /** Highest first, scores limited to 0..12, only those above 0.1. */
  inferredCategories: CategoryScore[];
  /**
   * A category whose request was cancelled can remain here with 0.
   */
  intentByCategory: Record<string, number>;
  /**
   * Raw sums without limits; undo events can take them below 0.
   */
  businessAffinity: Record<string, number>;
  hiddenPostIds: string[];
  /**
   * Sums of non-negative amounts: a higher number means less wanted.
   */
  disfavoredCategories: Record<string, number>;
}

export const MAX_INTEREST = 12;
/**
 * Exclusive: a score of exactly 0.1 is dropped.
 */
const MIN_INFERRED_SCORE = 0.1;
const DECLARED_CATEGORY_BOOST = 6;
const MUTED_CATEGORY_DISFAVOUR = 6;
const INTEREST_SHARE_OF_INTENT = 0.22;
const CANCELLED_DISFAVOUR_SHARE = 0.6;
/**
 * A flat amount that does not decay, unlike the intent it is taken from.
 */
const CANCELLED_INTENT_DROP = 10;

/**
 * Undo kinds belong here with their counterparts; their negative weights take back what the first
 * action added.
 */
const AFFINITY_KINDS: ReadonlySet<InteractionKind> = new Set([
  "business_view",
  "business_follow",
  "business_unfollow",
  "service_details",
  "post_like",
  "post_unlike",
  "post_save",
  "post_unsave",
  "recommendation_click",
]);

/**
 * Builds new containers on every call, so callers never share one instance.
 */
export function emptyInterestProfile(): InterestProfile {
  return {
    inferredCategories: [],
    intentByCategory: {},
    businessAffinity: {},
    hiddenPostIds: [],
    disfavoredCategories: {},
  };
}

/** The events the profile may use: none while personalization is off. */
export function selectValidEvents(context: RecommenderContext, now: number = Date.now()): InteractionEvent[] {
  if (!context.preferences.enabled) return [];
  const seenIds = new Set<string>();
  const valid: InteractionEvent[] = [];
  for (const event of context.events) {
    if (!isInteractionKind(event.kind) || !isTextOfLength(event.id, MAX_ID_LENGTH)) continue;
    if (!isWithinStoredWindow(event.occurredAt, now)) continue;
    if (event.entityId !== undefined && !isTextOfLength(event.entityId, MAX_ID_LENGTH)) continue;
    if (event.businessId !== undefined && !isTextOfLength(event.businessId, MAX_ID_LENGTH)) continue;
    // Checked after the other rules, so a malformed copy does not use up the id and block a valid
    // one that follows.
    if (seenIds.has(event.id)) continue;
    seenIds.add(event.id);
    valid.push(event);
  }
  return valid;
}

function add(map: Map<string, number>, key: string, amount: number): void {
  map.set(key, (map.get(key) ?? 0) + amount);
}

/**
 * selectValidEvents does not look at the category, so it is checked here; an event with an
 * unusable one can still count for affinity.
 */
const isCategoryText = (value: unknown): value is string => isTextOfLength(value, MAX_CATEGORY_LENGTH);

export function buildProfile(
  context: RecommenderContext,
  now: number = Date.now(),
  config: RecommendationConfig = RECOMMENDATION_CONFIG,
): InterestProfile {
  const { preferences } = context;
  const events = selectValidEvents(context, now);
  const interest = new Map<string, number>();
  const intent = new Map<string, number>();
  const affinity = new Map<string, number>();
  const disfavour = new Map<string, number>();
  const hidden = new Set(preferences.hiddenPostIds.filter((id) => isTextOfLength(id, MAX_ID_LENGTH)));

  // A set, so several cancellations in one category lower its intent once, although each still
  // adds its own disfavour below.
  const cancelledCategories = new Set<string>();
  for (const event of events) {
    if (event.kind === "service_request_cancelled" && isCategoryText(event.category)) {
      cancelledCategories.add(event.category);
    }
  }

  for (const event of events) {
    const weight = decayedWeight(event.kind, now - event.occurredAt, config);
    const category = event.category;
    if (isCategoryText(category)) {
      switch (event.kind) {
        case "not_relevant":
          // The weight is negative, while disfavour is counted upwards: -6 adds 6.
          add(disfavour, category, Math.abs(weight));
          break;
        case "service_request_cancelled":
          add(disfavour, category, CANCELLED_DISFAVOUR_SHARE * Math.abs(weight));
          break;
        case "quote_request":
        case "service_request":
          add(intent, category, weight);
          add(interest, category, INTEREST_SHARE_OF_INTENT * weight);
          break;
        case "hire_confirmed":
        case "post_hide":
        case "recommendation_impression":
          break;
        default:
          add(interest, category, weight);
      }
    }
    // Outside the category check on purpose of the sums: affinity needs only a business id.
    if (event.businessId !== undefined && AFFINITY_KINDS.has(event.kind)) {
      add(affinity, event.businessId, weight);
    }
    if (event.kind === "post_hide" && event.entityId !== undefined) hidden.add(event.entityId);
  }

  // Runs after all intent has been added, so the order of request and cancellation does not
  // matter. A request three days old counts 5, and 5 - 10 is held at 0.
  for (const category of cancelledCategories) {
    intent.set(category, Math.max(0, (intent.get(category) ?? 0) - CANCELLED_INTENT_DROP));
  }
  if (preferences.enabled) {
    // Added after the events, which places newly declared categories behind those from events when
    // scores tie.
    for (const category of preferences.declaredCategories) {
      if (isCategoryText(category)) add(interest, category, DECLARED_CATEGORY_BOOST);
    }
  }
  for (const category of preferences.mutedCategories) {
    if (isCategoryText(category)) add(disfavour, category, MUTED_CATEGORY_DISFAVOUR);
  }

  // Array.prototype.sort is stable, so equal scores keep the order of first interest.
  const inferredCategories = [...interest]
    .map(([category, value]) => ({ category, score: Math.min(MAX_INTEREST, Math.max(0, value)) }))
    .filter((entry) => entry.score > MIN_INFERRED_SCORE)
    .sort((a, b) => b.score - a.score);

  return {
    inferredCategories,
    intentByCategory: Object.fromEntries(intent),
    businessAffinity: Object.fromEntries(affinity),
    hiddenPostIds: [...hidden],
    disfavoredCategories: Object.fromEntries(disfavour),
  };
}
