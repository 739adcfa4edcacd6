export {
  BUSINESS_CATEGORIES,
  BUSINESS_CATEGORY_NAMES,
  type BusinessCategory,
  type BusinessCategoryName,
  type CategoryIconKey,
  type CategoryTint,
  isBusinessCategoryName,
} from "../shared/categories";
export { BusinessCard } from "./browse/BusinessCard";
export { BusinessRow } from "./browse/BusinessRow";
export { ExploreScreen, type ExploreScreenProps } from "./browse/ExploreScreen";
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
export { HomeScreen, type HomeScreenProps } from "./browse/HomeScreen";
export { PostCard } from "./browse/PostCard";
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
export { CommunityFeed } from "./community/CommunityFeed";
export { ContentReportDialog } from "./community/ContentReportDialog";
export { type ContentReportTarget, REPORT_THANKS_NOTICE } from "./community/contentReports";
export {
  type ChatMessage,
  CONVERSATION_COLUMNS,
  type Conversation,
  type ConversationRow,
  type MessageRow,
  messageTime,
  toConversation,
} from "./messages/conversations";
export { MessagesScreen, type MessagesScreenProps } from "./messages/MessagesScreen";
export { BusinessProfilePage, type BusinessProfilePageProps } from "./profile/BusinessProfilePage";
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
export { RequestQuoteModal, type RequestQuoteModalProps } from "./requests/RequestQuoteModal";
export { ServiceRequestsPage, type ServiceRequestsPageProps } from "./requests/ServiceRequestsPage";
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
export { SupportCenter } from "./support/SupportCenter";
