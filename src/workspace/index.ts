export { BusinessPlansScreen, type BusinessPlansScreenProps } from "./BusinessPlansScreen";
export { WorkspaceSetupPrompt, type WorkspaceSetupPromptProps } from "./sections/WorkspaceSetupPrompt";
export { BusinessWorkspace, type BusinessWorkspaceProps } from "./shell/BusinessWorkspace";
export { isWorkspaceSection, WORKSPACE_SECTION_IDS, type WorkspaceSection } from "./shell/sections";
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
