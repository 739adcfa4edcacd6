import { lowerEs } from "../../shared/format";
import type { BusinessPost, DirectoryBusiness } from "../browse/records";
import { DAY_MS, RECOMMENDATION_CONFIG, type RecommendationConfig } from "./config";
import { diversifyRanking, type RankingEntry } from "./diversify";
import { isTextOfLength, MAX_CATEGORY_LENGTH, MAX_ID_LENGTH } from "./interactions";
import type { RecommenderContext } from "./preferences";
import { buildProfile, type InterestProfile, MAX_INTEREST } from "./profile";

export interface RecommendResult<T> {
  items: T[];
}

const MAX_AFFINITY = 8;
const MAX_INTENT = 14;
const MIN_INTENT = 0.1;

function clamp(value: number, minimum: number, maximum: number): number {
  return Math.min(maximum, Math.max(minimum, value));
}

// Own entries only: a business id such as "constructor" must not read the object prototype.
function valueAt(record: Record<string, number>, key: string | undefined): number {
  if (key === undefined || !Object.hasOwn(record, key)) return 0;
  const value = record[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Milliseconds since the epoch for a number of milliseconds or a timestamp text. */
function parseTime(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

/** A linear bonus that falls from `maximum` at creation to 0 after `spanDays`; future times count as new. */
function freshness(createdAt: unknown, now: number, maximum: number, spanDays: number): number {
  const created = parseTime(createdAt);
  if (created === null) return 0;
  const ageDays = Math.max(0, now - created) / DAY_MS;
  return Math.max(0, maximum * (1 - ageDays / spanDays));
}

/** The first item of each valid id, in list order. */
function uniqueById<T extends { id: string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (!isTextOfLength(item.id, MAX_ID_LENGTH) || seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

interface ScoringBasis {
  profile: InterestProfile;
  on: boolean;
  interest: Map<string, number>;
  declared: Set<string>;
}

function scoringBasis(profile: InterestProfile, context: RecommenderContext): ScoringBasis {
  const on = context.preferences.enabled;
  return {
    profile,
    on,
    interest: new Map(profile.inferredCategories.map((entry) => [entry.category, entry.score])),
    declared: new Set(on ? context.preferences.declaredCategories : []),
  };
}

function interestOf(basis: ScoringBasis, category: string | undefined): number {
  return clamp(category === undefined ? 0 : (basis.interest.get(category) ?? 0), 0, MAX_INTEREST);
}

function mutedCategoriesOf(context: RecommenderContext): string[] {
  return context.preferences.mutedCategories.filter((category) =>
    isTextOfLength(category, MAX_CATEGORY_LENGTH),
  );
}

function scoreBusiness(
  business: DirectoryBusiness,
  basis: ScoringBasis,
  context: RecommenderContext,
  now: number,
): RankingEntry<DirectoryBusiness> {
  const { profile, on } = basis;
  const { preferences } = context;
  const affinity = clamp(valueAt(profile.businessAffinity, business.id), -MAX_AFFINITY, MAX_AFFINITY);
  const interest = interestOf(basis, business.category);
  const intent = clamp(valueAt(profile.intentByCategory, business.category), 0, MAX_INTENT);
  const reviews = Number.isFinite(business.reviews) ? Math.max(0, business.reviews) : 0;
  const reviewsBoost = Math.min(2.5, 0.45 * Math.log(1 + reviews));

  let score = 1 + 0.38 * reviewsBoost + freshness(business.createdAt, now, 2, 30);
  if (business.isNew === true) score += 0.85;
  if (on && interest > 0) score += 0.72 * interest;
  if (on && basis.declared.has(business.category)) score += 4;
  if (on && intent > MIN_INTENT) score += Math.min(5, 0.35 * intent);
  if (on && affinity > 0) score += Math.min(3.5, 0.48 * affinity);
  if (on && affinity < 0) score += 0.5 * affinity;
  score -= Math.min(4, 0.7 * valueAt(profile.disfavoredCategories, business.category));
  const area = preferences.preferredArea;
  if (
    on &&
    preferences.useApproximateLocation &&
    typeof area === "string" &&
    area !== "" &&
    typeof business.area === "string" &&
    business.area !== "" &&
    lowerEs(business.area) === lowerEs(area)
  ) {
    score += 1.6;
  }
  if (business.available === true) score += 0.35;
  return { item: business, score, affinity, interest };
}

function scorePost<T extends BusinessPost>(post: T, basis: ScoringBasis, now: number): RankingEntry<T> {
  const { profile, on } = basis;
  const interest = interestOf(basis, post.category);
  const affinity = clamp(valueAt(profile.businessAffinity, post.businessId), -MAX_AFFINITY, MAX_AFFINITY);

  let score = 1 + freshness(post.createdAt, now, 3, 14);
  if (on && interest > 0) score += 0.8 * interest;
  if (on && post.category !== undefined && basis.declared.has(post.category)) score += 3;
  if (on && affinity > 0) score += Math.min(2.5, 0.38 * affinity);
  score -= Math.min(5, 0.8 * valueAt(profile.disfavoredCategories, post.category));
  return { item: post, score, affinity, interest };
}

/** The scored entries of the valid, available businesses (first of each id); builds the profile once. */
export function scoreBusinesses(
  businesses: readonly DirectoryBusiness[],
  context: RecommenderContext,
  now: number = Date.now(),
  config: RecommendationConfig = RECOMMENDATION_CONFIG,
): RankingEntry<DirectoryBusiness>[] {
  const basis = scoringBasis(buildProfile(context, now, config), context);
  return uniqueById(businesses)
    .filter((business) => business.available !== false)
    .map((business) => scoreBusiness(business, basis, context, now));
}

/** The scored entries of the valid posts that are not hidden (first of each id); builds the profile once. */
export function scorePosts<T extends BusinessPost>(
  posts: readonly T[],
  context: RecommenderContext,
  now: number = Date.now(),
  config: RecommendationConfig = RECOMMENDATION_CONFIG,
): RankingEntry<T>[] {
  const profile = buildProfile(context, now, config);
  const basis = scoringBasis(profile, context);
  const hidden = new Set(profile.hiddenPostIds);
  return uniqueById(posts)
    .filter((post) => !hidden.has(post.id))
    .map((post) => scorePost(post, basis, now));
}

/** Ranks businesses and posts on the device from the visitor's events and preferences. */
export class RecommendationEngine {
  readonly config: RecommendationConfig;
  private readonly clock: () => number;

  constructor(config: RecommendationConfig = RECOMMENDATION_CONFIG, clock: () => number = Date.now) {
    this.config = config;
    this.clock = clock;
  }

  buildProfile(context: RecommenderContext): InterestProfile {
    return buildProfile(context, this.clock(), this.config);
  }

  /** Unavailable businesses are left out; the rest in recommended order. */
  recommendBusinesses(
    businesses: readonly DirectoryBusiness[],
    context: RecommenderContext,
  ): RecommendResult<DirectoryBusiness> {
    const entries = scoreBusinesses(businesses, context, this.clock(), this.config);
    return { items: this.rank(entries, context) };
  }

  /** Hidden posts are left out; the rest in recommended order. Each post carries its business's category. */
  recommendPosts<T extends BusinessPost>(
    posts: readonly T[],
    context: RecommenderContext,
  ): RecommendResult<T> {
    const entries = scorePosts(posts, context, this.clock(), this.config);
    return { items: this.rank(entries, context) };
  }

  private rank<T extends DirectoryBusiness | BusinessPost>(
    entries: RankingEntry<T>[],
    context: RecommenderContext,
  ): T[] {
    return diversifyRanking(entries, this.config, mutedCategoriesOf(context)).map((entry) => entry.item);
  }
}

/** The call's items, or a copy of the list in its given order when the call fails or gives no list. */
export function itemsOrFallback<T>(
  call: () => { items?: unknown } | null | undefined,
  list: readonly T[],
): T[] {
  try {
    const result = call();
    if (result && Array.isArray(result.items)) return result.items as T[];
  } catch {
    // The ranking is a nicety: any failure keeps the list as it came.
  }
  return [...list];
}
