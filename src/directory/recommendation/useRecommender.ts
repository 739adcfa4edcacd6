/*
 * Holds interaction events and recommendation preferences in one React state object and derives
 * the recommended lists, the interest profile and a directory ranking function from it through a
 * single engine. Handlers read the newest state from a ref, build the next one and hand it to
 * commit, which updates the ref and then the state. An effect also records what the home page
 * shows, through the same trackInteraction as explicit actions. An accepted impression changes the
 * events and so the derived lists, and this cycle settles once recordInteraction accepts no
 * further impression.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { PageId } from "../../app";
import type { DirectoryRanker } from "../browse/filterDirectory";
import type { BusinessPost, DirectoryBusiness } from "../browse/records";
import { RECOMMENDATION_CONFIG } from "./config";
import { itemsOrFallback, RecommendationEngine } from "./engine";
import {
  type InteractionEvent,
  type InteractionInput,
  newInteractionId,
  recordInteraction,
} from "./interactions";
import {
  DEFAULT_RECOMMENDATION_PREFERENCES,
  type RecommendationPreferences,
  type RecommenderContext,
} from "./preferences";
import { emptyInterestProfile, type InterestProfile } from "./profile";
import { categoryFromSearchText } from "./searchCategory";

export const POST_HIDDEN_NOTICE = "La publicación se ocultó de tus recomendaciones.";
export const NOT_RELEVANT_NOTICE = "Usaremos menos señales de esta categoría.";
export const RECOMMENDATION_HISTORY_CLEARED_NOTICE =
  "Se borró el historial y las preferencias de recomendaciones de este dispositivo.";

/**
 * With ten recommended businesses, one run of the impression effect reports indexes 0 to 3 and
 * leaves the rest uncounted.
 */
const IMPRESSED_BUSINESSES = 4;
const IMPRESSED_POSTS = 2;

export interface RecommenderOptions {
  /** The whole directory (not the filtered list). */
  directory: DirectoryBusiness[];
  /** The loaded wall posts. */
  posts: BusinessPost[];
  /**
   * Should keep its identity between renders: it is a dependency of two handlers, the post list
   * and the impression effect, so a fresh function each time would redo all of that work.
   */
  findBusinessOrFirst: (businessId: string, list: readonly DirectoryBusiness[]) => DirectoryBusiness;
  onNotice: (text: string) => void;
  /** Home impressions wait for the account rights. */
  rightsSettled: boolean;
  /**
   * Suppresses only the automatic home impressions; events passed to trackInteraction directly are
   * still recorded for an admin.
   */
  isAdmin: boolean;
  page: PageId;
  /** Fixed for the hook's lifetime, as the engine is. */
  clock?: () => number;
  /**
   * Like the clock, read on the first render only; a different function passed later has no
   * effect.
   */
  makeId?: () => string;
}

export interface Recommender {
  interactionEvents: InteractionEvent[];
  recommendationPreferences: RecommendationPreferences;
  interestProfile: InterestProfile;
  recommendedBusinesses: DirectoryBusiness[];
  /** The loaded posts, each with its business's category, in recommended order. */
  recommendedPosts: BusinessPost[];
  /** The "Recomendados" order for `filterAndSortDirectory`; changes only with the events or preferences. */
  rankDirectory: DirectoryRanker;
  /**
   * Gives no sign of the outcome: an event that recordInteraction does not accept is dropped and
   * the state stays as it was.
   */
  trackInteraction: (event: InteractionInput) => void;
  onCategorySearch: (category: string) => void;
  onSearchSubmit: (text: string) => void;
  hidePost: (post: BusinessPost) => void;
  markNotRelevant: (post: BusinessPost) => void;
  /**
   * Replaces the whole preferences object instead of merging, so callers must pass every field.
   */
  updateRecommendationPreferences: (preferences: RecommendationPreferences) => void;
  clearRecommendationHistory: () => void;
}

/**
 * Both parts live in one object so that a commit can change them together, as switching
 * recommendations off does.
 */
interface RecommenderState {
  events: InteractionEvent[];
  preferences: RecommendationPreferences;
}

const INITIAL_STATE: RecommenderState = { events: [], preferences: DEFAULT_RECOMMENDATION_PREFERENCES };

/**
 * Returns the same array for a duplicate: ["a"] with "a" stays as it is, while "b" gives ["a",
 * "b"]. Hiding a post twice therefore never lists it twice.
 */
function withEntry(list: string[], entry: string): string[] {
  return list.includes(entry) ? list : [...list, entry];
}

/** The app root's recommender: events and preferences in memory only, derived lists and handlers. */
export function useRecommender({
  directory,
  posts,
  findBusinessOrFirst,
  onNotice,
  rightsSettled,
  isAdmin,
  page,
  clock,
  makeId,
}: RecommenderOptions): Recommender {
  // The lazy initializer's result is kept for as long as the component stays mounted, so engine,
  // clock and id maker never change identity and the callbacks built on them stay stable.
  const [tools] = useState(() => {
    const now = clock ?? Date.now;
    return {
      now,
      makeId: makeId ?? newInteractionId,
      engine: new RecommendationEngine(RECOMMENDATION_CONFIG, now),
    };
  });
  const [state, setState] = useState(INITIAL_STATE);
  // Several events tracked in one handler must each see the ones before them, before React renders.
  const latest = useRef(state);
  // Every state change has to pass through here. A setState elsewhere would leave the ref behind,
  // and the next handler would build on the old value and undo that change.
  const commit = useCallback((next: RecommenderState) => {
    latest.current = next;
    setState(next);
  }, []);

  const trackInteraction = useCallback(
    (event: InteractionInput) => {
      // Reading the ref instead of the rendered state keeps events out of the dependency list, so
      // this callback does not change after each event and does not retrigger the effect below.
      const current = latest.current;
      const result = recordInteraction(current.events, event, current.preferences, tools.now(), tools.makeId);
      // A rejected event skips the commit, so no new state object is made and nothing renders
      // again.
      if (result.accepted) commit({ ...current, events: result.events });
    },
    [tools, commit],
  );

  const onCategorySearch = useCallback(
    (category: string) => {
      trackInteraction({ kind: "category_search", targetType: "category", entityId: category, category });
    },
    [trackInteraction],
  );

  const onSearchSubmit = useCallback(
    (text: string) => {
      // Search text that maps to no category yields null and leaves no event.
      const category = categoryFromSearchText(text);
      if (category !== null) onCategorySearch(category);
    },
    [onCategorySearch],
  );

  const updatePreferences = useCallback(
    (change: (preferences: RecommendationPreferences) => RecommendationPreferences) => {
      // The change is applied to the newest preferences rather than the rendered ones, so two
      // updates in one handler add up.
      const current = latest.current;
      commit({ ...current, preferences: change(current.preferences) });
    },
    [commit],
  );

  const hidePost = useCallback(
    (post: BusinessPost) => {
      // The preference is committed before the event is tracked, so recordInteraction already
      // receives preferences that list this post as hidden.
      updatePreferences((preferences) => ({
        ...preferences,
        hiddenPostIds: withEntry(preferences.hiddenPostIds, post.id),
      }));
      trackInteraction({
        kind: "post_hide",
        targetType: "post",
        entityId: post.id,
        businessId: post.businessId,
        category: findBusinessOrFirst(post.businessId, directory).category,
      });
      onNotice(POST_HIDDEN_NOTICE);
    },
    [directory, findBusinessOrFirst, onNotice, trackInteraction, updatePreferences],
  );

  const markNotRelevant = useCallback(
    (post: BusinessPost) => {
      // Resolved once, so the muted category and the tracked event always name the same one.
      const category = findBusinessOrFirst(post.businessId, directory).category;
      updatePreferences((preferences) => ({
        ...preferences,
        mutedCategories: withEntry(preferences.mutedCategories, category),
      }));
      trackInteraction({ kind: "not_relevant", targetType: "category", entityId: category, category });
      onNotice(NOT_RELEVANT_NOTICE);
    },
    [directory, findBusinessOrFirst, onNotice, trackInteraction, updatePreferences],
  );

  const updateRecommendationPreferences = useCallback(
    (preferences: RecommendationPreferences) => {
      const current = latest.current;
      // Only the step from enabled to disabled wipes the events. Saving other preferences while
      // the switch stays on, or stays off, keeps them.
      const switchedOff = current.preferences.enabled && !preferences.enabled;
      commit({ events: switchedOff ? [] : current.events, preferences });
    },
    [commit],
  );

  const clearRecommendationHistory = useCallback(() => {
    // Resets the preferences too, so hidden posts, muted categories and the enabled switch return
    // to their defaults.
    commit(INITIAL_STATE);
    onNotice(RECOMMENDATION_HISTORY_CLEARED_NOTICE);
  }, [commit, onNotice]);

  const { events, preferences } = state;
  // Everything derived below depends on this object, so it must keep its identity until the events
  // or preferences really change.
  const context = useMemo<RecommenderContext>(() => ({ events, preferences }), [events, preferences]);
  const { engine } = tools;

  // A failure while building the profile gives an empty one instead of breaking the render of the
  // whole app root.
  const interestProfile = useMemo(() => {
    try {
      return engine.buildProfile(context);
    } catch {
      return emptyInterestProfile();
    }
  }, [engine, context]);

  const recommendedBusinesses = useMemo(
    () => itemsOrFallback(() => engine.recommendBusinesses(directory, context), directory),
    [engine, directory, context],
  );

  // Kept apart from the ranking because it does not depend on the context: tracking an event
  // reorders the posts without looking up every category again.
  const categorisedPosts = useMemo(
    () =>
      posts.map((post) => ({ ...post, category: findBusinessOrFirst(post.businessId, directory).category })),
    [posts, directory, findBusinessOrFirst],
  );
  const recommendedPosts = useMemo(
    () => itemsOrFallback(() => engine.recommendPosts(categorisedPosts, context), categorisedPosts),
    [engine, categorisedPosts, context],
  );

  // Takes the list when called, so a filtered directory can be ranked without the filter becoming
  // a dependency here.
  const rankDirectory = useCallback<DirectoryRanker>(
    (list) => itemsOrFallback(() => engine.recommendBusinesses(list, context), list),
    [engine, context],
  );

  // Taken out as a boolean so that hiding a post, which creates a new preferences object, does not
  // rerun the effect through this value.
  const enabled = preferences.enabled;
  useEffect(() => {
    if (!rightsSettled || isAdmin || page !== "home" || !enabled) return;
    // Each call sees the events committed by the one before it through the ref, so up to six
    // impressions in one pass build on each other instead of overwriting.
    for (const business of recommendedBusinesses.slice(0, IMPRESSED_BUSINESSES)) {
      trackInteraction({
        kind: "recommendation_impression",
        targetType: "business",
        entityId: business.id,
        businessId: business.id,
        category: business.category,
      });
    }
    for (const post of recommendedPosts.slice(0, IMPRESSED_POSTS)) {
      trackInteraction({
        kind: "recommendation_impression",
        targetType: "post",
        entityId: post.id,
        businessId: post.businessId,
        category: findBusinessOrFirst(post.businessId, directory).category,
      });
    }
  }, [
    rightsSettled,
    isAdmin,
    page,
    enabled,
    directory,
    recommendedBusinesses,
    recommendedPosts,
    trackInteraction,
    findBusinessOrFirst,
  ]);

  return {
    interactionEvents: events,
    recommendationPreferences: preferences,
    interestProfile,
    recommendedBusinesses,
    recommendedPosts,
    rankDirectory,
    trackInteraction,
    onCategorySearch,
    onSearchSubmit,
    hidePost,
    markNotRelevant,
    updateRecommendationPreferences,
    clearRecommendationHistory,
  };
}
