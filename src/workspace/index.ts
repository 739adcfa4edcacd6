import { lazyScreen } from "../shared/lazyScreen";
import type { BusinessWorkspaceProps } from "./shell/BusinessWorkspace";

export { BusinessPlansScreen, type BusinessPlansScreenProps } from "./BusinessPlansScreen";

import type { WorkspaceSetupPromptProps } from "./sections/WorkspaceSetupPrompt";

export type { WorkspaceSetupPromptProps } from "./sections/WorkspaceSetupPrompt";
export type { BusinessWorkspaceProps } from "./shell/BusinessWorkspace";
// Only the type: the section table itself belongs to the workspace's own chunk.
export type { WorkspaceSection } from "./shell/sections";
export {
  DEFAULT_PLAN_CODE,
  DEFAULT_SUBSCRIPTION_PLANS,
  hasCancellationEnded,
  isCancellationScheduled,
  isPlanBillable,
  isPlanCode,
  isSubscriptionActive,
  isTrialRunning,
  normalizeSubscriptionStatus,
  PAYMENT_GRACE_MS,
  PLAN_LABELS,
  type PlanCode,
  planCodeOrDefault,
  planLabel,
  planRank,
  SUBSCRIPTION_COLUMNS,
  SUBSCRIPTION_REFRESH_AUTHORIZED,
  SUBSCRIPTION_REFRESH_FAILED,
  SUBSCRIPTION_REFRESH_PENDING,
  type SubscriptionPlanRow,
  type SubscriptionRow,
  type SubscriptionStatus,
  subscriptionRefreshNotice,
} from "./subscription";

/** The set-up prompt for plugin panels, which are on-demand chunks themselves. */
export const WorkspaceSetupPrompt = lazyScreen<WorkspaceSetupPromptProps>(() =>
  import("./sections/WorkspaceSetupPrompt").then((m) => m.WorkspaceSetupPrompt),
);

// The workspace is its own chunk: customers and guests never download it.
export const BusinessWorkspace = lazyScreen<BusinessWorkspaceProps>(() =>
  import("./shell/BusinessWorkspace").then((m) => m.BusinessWorkspace),
);
