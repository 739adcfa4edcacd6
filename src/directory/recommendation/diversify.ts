import type { RecommendationConfig } from "./config";

/** What the re-ranker needs of a business or a post; posts carry no `isNew`. */
export interface RankableItem {
  id: string;
  category?: string | undefined;
  isNew?: boolean | undefined;
}

export interface RankingEntry<T extends RankableItem> {
  item: T;
  score: number;
  /** The clamped affinity of the business concerned. */
  affinity: number;
  /** The interest of the item's category. */
  interest: number;
}

export type DiversityConfig = Pick<RecommendationConfig, "explorationRate" | "diversityPenalty">;

const MAX_EXPLORATION_RATE = 0.8;

/** Every E-th place is an exploration slot; `null` when exploration is off. */
export function explorationInterval(explorationRate: number): number | null {
  if (!(explorationRate > 0)) return null;
  return Math.max(2, Math.round(1 / Math.min(MAX_EXPLORATION_RATE, explorationRate)));
}

function byScoreThenId<T extends RankableItem>(a: RankingEntry<T>, b: RankingEntry<T>): number {
  if (a.score !== b.score) return b.score - a.score;
  if (a.item.id === b.item.id) return 0;
  return a.item.id < b.item.id ? -1 : 1;
}

/** Least known first: lowest affinity, then new items, then lowest score. */
function isBetterExploration<T extends RankableItem>(a: RankingEntry<T>, b: RankingEntry<T>): boolean {
  if (a.affinity !== b.affinity) return a.affinity < b.affinity;
  const aNew = a.item.isNew === true;
  const bNew = b.item.isNew === true;
  if (aNew !== bNew) return aNew;
  return a.score < b.score;
}

/**
 * Picks the whole list slot by slot: each pick is penalised by how often its category already
 * occurs above it, and every exploration slot goes to a category not yet shown. Muted categories
 * are never explored into: the visitor asked to see less of them.
 */
export function diversifyRanking<T extends RankableItem>(
  entries: readonly RankingEntry<T>[],
  configuration: DiversityConfig,
  mutedCategories: readonly string[] = [],
): RankingEntry<T>[] {
  const candidates = [...entries].sort(byScoreThenId);
  const interval = explorationInterval(configuration.explorationRate);
  const muted = new Set(mutedCategories);
  const pickedPerCategory = new Map<string | undefined, number>();
  const picked: RankingEntry<T>[] = [];

  while (candidates.length > 0) {
    const position = picked.length;
    let chosenIndex = -1;

    if (interval !== null && position > 0 && (position + 1) % interval === 0) {
      candidates.forEach((candidate, index) => {
        const category = candidate.item.category;
        if (pickedPerCategory.has(category)) return;
        if (category !== undefined && muted.has(category)) return;
        const best = candidates[chosenIndex];
        if (!best || isBetterExploration(candidate, best)) chosenIndex = index;
      });
    }

    if (chosenIndex < 0) {
      let bestAdjusted = Number.NEGATIVE_INFINITY;
      candidates.forEach((candidate, index) => {
        const sameCategory = pickedPerCategory.get(candidate.item.category) ?? 0;
        const adjusted = candidate.score - configuration.diversityPenalty * sameCategory;
        if (chosenIndex < 0 || adjusted > bestAdjusted) {
          bestAdjusted = adjusted;
          chosenIndex = index;
        }
      });
    }

    const [chosen] = candidates.splice(chosenIndex, 1);
    if (!chosen) break;
    picked.push(chosen);
    const category = chosen.item.category;
    pickedPerCategory.set(category, (pickedPerCategory.get(category) ?? 0) + 1);
  }
  return picked;
}
