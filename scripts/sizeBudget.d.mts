/**
 * Types the first-load size budgets and the checks built from them.
 */
export interface PageBudget {
  name: string;
  entry: string;
  limit: string;
}
export const BUDGETS: PageBudget[];
export function sizeLimitChecks(
  outDir?: string,
): { name: string; path: string[]; gzip: true; limit: string }[];
