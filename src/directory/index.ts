import { lazyScreen } from "../shared/lazyScreen";
import type { BusinessCardProps } from "./browse/BusinessCard";
import type { BusinessRowProps } from "./browse/BusinessRow";
import type { ExploreScreenProps } from "./browse/ExploreScreen";
import type { HomeScreenProps } from "./browse/HomeScreen";
import type { PostCardProps } from "./browse/PostCard";
import type { CommunityFeedProps } from "./community/CommunityFeed";
import type { ContentReportDialogProps } from "./community/ContentReportDialog";
import type { MessagesScreenProps } from "./messages/MessagesScreen";
import type { BusinessProfilePageProps } from "./profile/BusinessProfilePage";
import type { RequestQuoteModalProps } from "./requests/RequestQuoteModal";
import type { ServiceRequestsPageProps } from "./requests/ServiceRequestsPage";
import type { SupportCenterProps } from "./support/SupportCenter";

export {
  BUSINESS_CATEGORIES,
  BUSINESS_CATEGORY_NAMES,
  type BusinessCategory,
  type BusinessCategoryName,
  type CategoryIconKey,
  type CategoryTint,
  isBusinessCategoryName,
} from "../shared/categories";
export {
  type CategoryFilter,
  type DirectoryRanker,
  type DirectoryView,
  filterAndSortDirectory,
  INITIAL_DIRECTORY_VIEW,
  SORT_OPTIONS,
  type SortOption,
} from "./browse/filterDirectory";
export { findBusinessOrFirst } from "./browse/findBusinessOrFirst";
export {
  BUSINESS_COLUMNS,
  BUSINESS_PLACEHOLDER_IMAGE,
  type BusinessPost,
  DIRECTORY_BUSINESS_COLUMNS,
  type DirectoryBusiness,
  type DirectoryBusinessRow,
  POST_COLUMNS,
  type PostRow,
  relativeTimeLabel,
  type StoredBusinessRow,
  toBusinessPost,
  toDirectoryBusiness,
} from "./browse/records";
export { SAMPLE_BUSINESSES, SAMPLE_POSTS, stockPhotoUrl } from "./browse/samples";
export { type PostReactions, usePostReactions } from "./browse/usePostReactions";
export { type ContentReportTarget, REPORT_THANKS_NOTICE } from "./community/reportTarget";
export {
  type ChatMessage,
  CONVERSATION_COLUMNS,
  type Conversation,
  type ConversationRow,
  type MessageRow,
  messageTime,
  toConversation,
} from "./messages/conversations";
export {
  type BusinessActions,
  type BusinessActionsInput,
  useBusinessActions,
} from "./profile/useBusinessActions";
export type { InteractionInput } from "./recommendation/interactions";
export {
  DEFAULT_RECOMMENDATION_PREFERENCES,
  type RecommendationPreferences,
} from "./recommendation/preferences";
export type { InterestProfile } from "./recommendation/profile";
export { type Recommender, useRecommender } from "./recommendation/useRecommender";
export { isQuoteExpired } from "./requests/quoteExpiry";
export {
  type Quote,
  type QuoteMaterial,
  type QuoteRow,
  quotePriceText,
  REQUEST_STATUS_LABELS,
  type RequestStatusCode,
  type RequestStatusLabel,
  requestStatusCode,
  requestStatusLabel,
  SERVICE_REQUEST_COLUMNS,
  type ServiceRequest,
  type ServiceRequestRow,
  toQuote,
  toServiceRequest,
} from "./requests/serviceRequests";
export { type ServiceRequestActions, useServiceRequestActions } from "./requests/useServiceRequestActions";
export type { BackendScreenProps } from "./screenProps";

// Screens and dialogs are fetched as their own chunks on first use (or earlier through
// `preload`), so the first load carries only what the root needs of the directory.
// The cards carry their feature's styles, so even a static re-export would put them in the first
// load; other subsystems get them on demand like the screens.
export const BusinessCard = lazyScreen<BusinessCardProps>(() =>
  import("./browse/BusinessCard").then((m) => m.BusinessCard),
);
export const BusinessRow = lazyScreen<BusinessRowProps>(() =>
  import("./browse/BusinessRow").then((m) => m.BusinessRow),
);
export const PostCard = lazyScreen<PostCardProps>(() => import("./browse/PostCard").then((m) => m.PostCard));
export const BusinessProfilePage = lazyScreen<BusinessProfilePageProps>(() =>
  import("./profile/BusinessProfilePage").then((m) => m.BusinessProfilePage),
);
export const CommunityFeed = lazyScreen<CommunityFeedProps>(() =>
  import("./community/CommunityFeed").then((m) => m.CommunityFeed),
);
export const ContentReportDialog = lazyScreen<ContentReportDialogProps>(() =>
  import("./community/ContentReportDialog").then((m) => m.ContentReportDialog),
);
export const ExploreScreen = lazyScreen<ExploreScreenProps>(() =>
  import("./browse/ExploreScreen").then((m) => m.ExploreScreen),
);
export const HomeScreen = lazyScreen<HomeScreenProps>(() =>
  import("./browse/HomeScreen").then((m) => m.HomeScreen),
);
export const MessagesScreen = lazyScreen<MessagesScreenProps>(() =>
  import("./messages/MessagesScreen").then((m) => m.MessagesScreen),
);
export const RequestQuoteModal = lazyScreen<RequestQuoteModalProps>(() =>
  import("./requests/RequestQuoteModal").then((m) => m.RequestQuoteModal),
);
export const ServiceRequestsPage = lazyScreen<ServiceRequestsPageProps>(() =>
  import("./requests/ServiceRequestsPage").then((m) => m.ServiceRequestsPage),
);
export const SupportCenter = lazyScreen<SupportCenterProps>(() =>
  import("./support/SupportCenter").then((m) => m.SupportCenter),
);
export type { BusinessCardProps } from "./browse/BusinessCard";
export type { BusinessRowProps } from "./browse/BusinessRow";
export type { ExploreScreenProps } from "./browse/ExploreScreen";
export type { HomeScreenProps } from "./browse/HomeScreen";
export type { PostCardProps } from "./browse/PostCard";
export type { CommunityFeedProps } from "./community/CommunityFeed";
export type { ContentReportDialogProps } from "./community/ContentReportDialog";
export type { MessagesScreenProps } from "./messages/MessagesScreen";
export type { BusinessProfilePageProps } from "./profile/BusinessProfilePage";
export type { RequestQuoteModalProps } from "./requests/RequestQuoteModal";
export type { ServiceRequestsPageProps } from "./requests/ServiceRequestsPage";
export type { SupportCenterProps } from "./support/SupportCenter";
