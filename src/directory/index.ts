export { BusinessCard } from "./BusinessCard";
export { BusinessProfilePage, type BusinessProfilePageProps } from "./BusinessProfilePage";
export { BusinessRow } from "./BusinessRow";
export { CommunityFeed } from "./CommunityFeed";
export { ContentReportDialog } from "./ContentReportDialog";
export {
  BUSINESS_CATEGORIES,
  BUSINESS_CATEGORY_NAMES,
  type BusinessCategory,
  type BusinessCategoryName,
  type CategoryIconKey,
  type CategoryTint,
  isBusinessCategoryName,
} from "./categories";
export { type ContentReportTarget, REPORT_THANKS_NOTICE } from "./contentReports";
export {
  type ChatMessage,
  CONVERSATION_COLUMNS,
  type Conversation,
  type ConversationRow,
  type MessageRow,
  messageTime,
  toConversation,
} from "./conversations";
export { ExploreScreen, type ExploreScreenProps } from "./ExploreScreen";
export {
  type CategoryFilter,
  type DirectoryRanker,
  type DirectoryView,
  filterAndSortDirectory,
  INITIAL_DIRECTORY_VIEW,
  SORT_OPTIONS,
  type SortOption,
} from "./filterDirectory";
export { findBusinessOrFirst } from "./findBusinessOrFirst";
export { HomeScreen, type HomeScreenProps } from "./HomeScreen";
export { MessagesScreen, type MessagesScreenProps } from "./MessagesScreen";
export { PostCard } from "./PostCard";
export { isQuoteExpired } from "./quoteRules";
export { RequestQuoteModal, type RequestQuoteModalProps } from "./RequestQuoteModal";
export type { InteractionInput } from "./recommendation/interactions";
export {
  DEFAULT_RECOMMENDATION_PREFERENCES,
  type RecommendationPreferences,
} from "./recommendation/preferences";
export type { InterestProfile } from "./recommendation/profile";
export { type Recommender, useRecommender } from "./recommendation/useRecommender";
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
} from "./records";
export { ServiceRequestsPage, type ServiceRequestsPageProps } from "./ServiceRequestsPage";
export { SupportCenter } from "./SupportCenter";
export { SAMPLE_BUSINESSES, SAMPLE_POSTS, stockPhotoUrl } from "./samples";
export type { BackendScreenProps } from "./screenProps";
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
} from "./serviceRequests";
export { type BusinessActions, type BusinessActionsInput, useBusinessActions } from "./useBusinessActions";
export { type PostReactions, usePostReactions } from "./usePostReactions";
export { type ServiceRequestActions, useServiceRequestActions } from "./useServiceRequestActions";
