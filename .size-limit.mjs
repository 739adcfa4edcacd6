// `npx size-limit` after `npm run build` (size-limit's command needs Node 22; on Node 20 the
// browser tests' bundle check runs the same budgets through its programming interface).
import { sizeLimitChecks } from "./scripts/sizeBudget.mjs";

export default sizeLimitChecks();
