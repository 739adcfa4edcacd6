// What other parts of the application may use of the app shell.
export { DEFAULT_ACCOUNT_ACCESS } from "./accountAccess";
export { LazyBusinessCommercePanel } from "./lazyCommerce";
export type { ModalState } from "./modalState";
export { isReturnPage, PAGE_IDS, type PageId, parsePageId } from "./pages";
export { type AccountType, GUEST_PROFILE, type UserProfile } from "./userProfile";
