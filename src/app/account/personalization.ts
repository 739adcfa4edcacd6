import type { InterestProfile, RecommendationPreferences } from "../../directory";

/** A chip adds its category at the end, or takes it out where it stands. */
export function toggleDeclaredCategory(
  preferences: RecommendationPreferences,
  category: string,
): RecommendationPreferences {
  const declared = preferences.declaredCategories;
  return {
    ...preferences,
    declaredCategories: declared.includes(category)
      ? declared.filter((entry) => entry !== category)
      : [...declared, category],
  };
}

/** The profile's area up to its first comma: "Olvenca, Ambarel" gives "Olvenca". */
export function approximateArea(area: string): string {
  return (area.split(",")[0] ?? "").trim();
}

export function withApproximateLocation(
  preferences: RecommendationPreferences,
  use: boolean,
  area: string,
): RecommendationPreferences {
  const { preferredArea: _dropped, ...rest } = preferences;
  return use
    ? { ...rest, useApproximateLocation: true, preferredArea: approximateArea(area) }
    : { ...rest, useApproximateLocation: false };
}

/** The first three categories the activity points to that the person has not declared. */
export function recentSignals(
  preferences: RecommendationPreferences,
  interestProfile: InterestProfile,
): string[] {
  if (!preferences.enabled) return [];
  return interestProfile.inferredCategories
    .map((entry) => entry.category)
    .filter((category) => !preferences.declaredCategories.includes(category))
    .slice(0, 3);
}

/** Whether "Borrar historial y preferencias" has anything to clear. */
export function hasHistoryToClear(preferences: RecommendationPreferences, eventCount: number): boolean {
  return (
    eventCount > 0 ||
    preferences.enabled ||
    preferences.useApproximateLocation ||
    (preferences.declaredCategories?.length ?? 0) > 0 ||
    (preferences.hiddenPostIds?.length ?? 0) > 0 ||
    (preferences.mutedCategories?.length ?? 0) > 0
  );
}

/** A figure written with at least two digits. */
export function twoDigits(count: number): string {
  return String(count).padStart(2, "0");
}
