/*
 * Works out what a navigation does without doing it: each function takes the current state and
 * returns the next one, and the two forward moves also return the URL keys to change. Opening
 * sign-in first settles the remembered pages and then goes through the ordinary navigation to
 * "auth". The given state is never modified; the back stack is copied before it grows or shrinks.
 */
import { isReturnPage, type PageId, type RememberedPages } from "./pages";

/** The page side of the root that navigation changes. */
export interface NavigationState {
  page: PageId;
  backStack: PageId[];
  browsingAsCustomer: boolean;
  remembered: RememberedPages;
}

/** URL keys to set (a text) or remove (null); keys left out stay as they are. */
export type UrlChanges = Record<string, string | null>;

export interface NavigationStep {
  state: NavigationState;
  url: UrlChanges;
}

export interface Visitor {
  signedIn: boolean;
  guestMode: boolean;
}

/**
 * "auth" matches neither branch, so the remembered pages and the URL keys survive the trip to
 * sign-in.
 */
export function planNavigate(state: NavigationState, target: PageId, visitor: Visitor): NavigationStep {
  const url: UrlChanges = {};
  let remembered = state.remembered;
  if (isReturnPage(target) && !visitor.signedIn && !visitor.guestMode) {
    remembered = { pendingReturnPage: target, lastPostLoginPage: null };
    url.next = target;
  } else if (target !== "auth") {
    // Opening the page that sign-in just chose keeps the memory, so a repeated postLoginPage call
    // still gives the same answer; going anywhere else drops it.
    if (target !== remembered.lastPostLoginPage)
      remembered = { pendingReturnPage: null, lastPostLoginPage: null };
    url.next = null;
    url.login = null;
  }
  return {
    state: {
      page: target,
      backStack: target !== state.page ? [...state.backStack, state.page] : state.backStack,
      browsingAsCustomer: target === "pro" || target === "business-plan" ? false : state.browsingAsCustomer,
      remembered,
    },
    url,
  };
}

export function planOpenSignIn(
  state: NavigationState,
  signInMode: boolean,
  visitor: Visitor,
): NavigationStep {
  const url: UrlChanges = { app: null };
  let remembered: RememberedPages;
  if (isReturnPage(state.page)) {
    remembered = { ...state.remembered, pendingReturnPage: state.page };
    url.next = state.page;
  } else {
    remembered = { pendingReturnPage: null, lastPostLoginPage: null };
    url.next = null;
  }
  url.login = signInMode ? "1" : null;
  // The new memory goes in before navigating, and planNavigate leaves it alone because the target
  // is "auth".
  const step = planNavigate({ ...state, remembered }, "auth", visitor);
  return { state: step.state, url: { ...url, ...step.url } };
}

export interface BackContext {
  isBusiness: boolean;
  planActive: boolean;
}

/**
 * Entries that are passed over are discarded for good. The fallback is not checked against the
 * skipped pages, so the caller's choice is used as given.
 */
export function planGoBack(state: NavigationState, fallback: PageId, context: BackContext): NavigationState {
  const planless = context.isBusiness && !context.planActive;
  const skipped = (page: PageId) => planless && (page === "pro" || page === "business-plan");
  const stack = [...state.backStack];
  let destination: PageId | null = null;
  while (stack.length > 0) {
    const candidate = stack.pop() as PageId;
    if (candidate !== state.page && !skipped(candidate)) {
      destination = candidate;
      break;
    }
  }
  const page = destination ?? fallback;
  const leavesBusinessPages = page !== "pro" && page !== "business-plan" && page !== "support";
  return {
    ...state,
    page,
    backStack: stack,
    browsingAsCustomer: planless && leavesBusinessPages ? true : state.browsingAsCustomer,
  };
}

/** The URL keys that continuing as a guest and leaving the access page remove. */
export const ACCESS_URL_KEYS_CLEARED: UrlChanges = {
  app: null,
  login: null,
  next: null,
  reset: null,
  error: null,
  error_code: null,
  error_description: null,
};
