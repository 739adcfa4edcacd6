export {
  BUSINESS_CATEGORIES,
  BUSINESS_CATEGORY_NAMES,
  type BusinessCategory,
  type BusinessCategoryName,
  type CategoryIconKey,
  type CategoryTint,
  isBusinessCategoryName,
} from "./categories";
export {
  type ChatMessage,
  CONVERSATION_COLUMNS,
  type Conversation,
  type ConversationRow,
  type MessageRow,
  messageTime,
  toConversation,
} from "./conversations";
export {
  type CategoryFilter,
  type DirectoryRanker,
  type DirectoryView,
  filterAndSortDirectory,
  INITIAL_DIRECTORY_VIEW,
  SORT_OPTIONS,
  type SortOption,
} from "./filterDirectory";
export {
  BUSINESS_COLUMNS,
  BUSINESS_PLACEHOLDER_IMAGE,
  type BusinessPost,
  type BusinessRow,
  DIRECTORY_BUSINESS_COLUMNS,
  type DirectoryBusiness,
  type DirectoryBusinessRow,
  POST_COLUMNS,
  type PostRow,
  relativeTimeLabel,
  toBusinessPost,
  toDirectoryBusiness,
} from "./records";
export { SAMPLE_BUSINESSES, SAMPLE_POSTS, stockPhotoUrl } from "./samples";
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
