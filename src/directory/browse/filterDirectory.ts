import type { BusinessCategoryName } from "../../shared/categories";
import { lowerEs } from "../../shared/format";
import type { DirectoryBusiness } from "./records";

export type SortOption = "Recomendados" | "Mejor calificados" | "Más cercanos";
export type CategoryFilter = "Todas" | BusinessCategoryName;

export const SORT_OPTIONS: readonly SortOption[] = ["Recomendados", "Mejor calificados", "Más cercanos"];

/** The root's directory view state. */
export interface DirectoryView {
  search: string;
  areaFilter: string;
  categoryFilter: CategoryFilter;
  sortBy: SortOption;
}

export const INITIAL_DIRECTORY_VIEW: DirectoryView = {
  search: "",
  areaFilter: "",
  categoryFilter: "Todas",
  sortBy: "Recomendados",
};

/** Orders the filtered list for "Recomendados"; may fail or answer no list. */
export type DirectoryRanker = (list: DirectoryBusiness[]) => DirectoryBusiness[] | null | undefined;

// A value that is not a number compares equal to anything, so real entries ("—", "Zona local")
// keep their directory order under the numeric sorts.
function byNumber(
  numberOf: (entry: DirectoryBusiness) => number,
  direction: 1 | -1,
): (a: DirectoryBusiness, b: DirectoryBusiness) => number {
  return (a, b) => {
    const left = numberOf(a);
    const right = numberOf(b);
    if (Number.isNaN(left) || Number.isNaN(right)) return 0;
    return (left - right) * direction;
  };
}

/** "1.2 km" is 1.2 and "800 m" is 0.8; a text without a leading number is NaN. */
function distanceInKm(text: string): number {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(km|m)?\b/i.exec(text);
  if (!match) return Number.NaN;
  const value = Number(match[1]);
  return match[2]?.toLowerCase() === "m" ? value / 1000 : value;
}

function ranked(list: DirectoryBusiness[], rank: DirectoryRanker | undefined): DirectoryBusiness[] {
  if (!rank) return list;
  try {
    const result = rank([...list]);
    return Array.isArray(result) ? result : list;
  } catch {
    return list;
  }
}

/** The list the home and explore screens show for the current view state. */
export function filterAndSortDirectory(
  directory: readonly DirectoryBusiness[],
  view: DirectoryView,
  rank?: DirectoryRanker,
): DirectoryBusiness[] {
  const search = lowerEs(view.search.trim());
  const area = lowerEs(view.areaFilter.trim());

  const filtered = directory.filter((entry) => {
    if (view.categoryFilter !== "Todas" && entry.category !== view.categoryFilter) return false;
    if (area && !lowerEs(entry.area).includes(area)) return false;
    if (!search) return true;
    return lowerEs([entry.name, entry.category, entry.service, entry.area].join(" ")).includes(search);
  });

  switch (view.sortBy) {
    case "Mejor calificados":
      return filtered.sort(byNumber((entry) => Number.parseFloat(entry.rating), -1));
    case "Más cercanos":
      return filtered.sort(byNumber((entry) => distanceInKm(entry.distance), 1));
    default:
      return ranked(filtered, rank);
  }
}
