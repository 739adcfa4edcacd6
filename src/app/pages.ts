import type { Session } from "@supabase/supabase-js";

export const PAGE_IDS = [
  "home",
  "explore",
  "community",
  "requests",
  "delivery-shop",
  "fletuchos",
  "messages",
  "account",
  "profile",
  "pro",
  "auth",
  "business-plan",
  "support",
  "admin",
] as const;

export type PageId = (typeof PAGE_IDS)[number];

const PAGE_ID_SET: ReadonlySet<string> = new Set(PAGE_IDS);

export function parsePageId(value: string | null | undefined): PageId | null {
  return typeof value === "string" && PAGE_ID_SET.has(value) ? (value as PageId) : null;
}

const NOT_RETURN_PAGES: ReadonlySet<PageId> = new Set(["home", "auth", "business-plan", "fletuchos"]);

/** Pages a signed-out visitor reaches only through sign-in, and comes back to afterwards. */
export function isReturnPage(page: PageId | null | undefined): page is PageId {
  return page != null && !NOT_RETURN_PAGES.has(page);
}

export interface UrlKeys {
  negocio: string | null;
  subscription: string | null;
  error: string | null;
  errorCode: string | null;
  errorDescription: string | null;
  reset: string | null;
  app: string | null;
  login: string | null;
  next: string | null;
}

export function readUrlKeys(search: string = window.location.search): UrlKeys {
  const query = new URLSearchParams(search);
  return {
    negocio: query.get("negocio"),
    subscription: query.get("subscription"),
    error: query.get("error"),
    errorCode: query.get("error_code"),
    errorDescription: query.get("error_description"),
    reset: query.get("reset"),
    app: query.get("app"),
    login: query.get("login"),
    next: query.get("next"),
  };
}

/** The page the application opens on, taken once from the address at start. */
export function firstPage(keys: UrlKeys): PageId {
  if (keys.error !== null || keys.reset === "1" || keys.app === "1" || keys.login === "1") return "auth";
  const next = parsePageId(keys.next);
  if (next) return next;
  if (keys.negocio) return "profile";
  if (keys.subscription === "return") return "business-plan";
  return "home";
}

/** The return page remembered at start from `next`. */
export function firstPendingReturnPage(keys: UrlKeys): PageId | null {
  const next = parsePageId(keys.next);
  return isReturnPage(next) ? next : null;
}

/**
 * Sets or removes query keys (null removes) on the current address, keeping the path, the other
 * keys and the fragment, and replaces the history entry rather than adding one.
 */
export function replaceUrlKeys(changes: Record<string, string | null>): void {
  const url = new URL(window.location.href);
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) url.searchParams.delete(key);
    else url.searchParams.set(key, value);
  }
  const next = `${url.pathname}${url.search}${url.hash}`;
  const current = `${window.location.pathname}${window.location.search}${window.location.hash}`;
  if (next !== current) window.history.replaceState(window.history.state, "", next);
}

export interface RememberedPages {
  pendingReturnPage: PageId | null;
  lastPostLoginPage: PageId | null;
}

/**
 * The page to open after sign-in. It consumes the pending return page and remembers its answer,
 * so a second call for the same sign-in gives the same page.
 */
export function postLoginPage(session: Session, page: PageId, remembered: RememberedPages): PageId {
  const fallback: PageId = session.user?.user_metadata?.account_type === "business" ? "pro" : "account";
  const result =
    remembered.pendingReturnPage ?? remembered.lastPostLoginPage ?? (isReturnPage(page) ? page : fallback);
  remembered.pendingReturnPage = null;
  remembered.lastPostLoginPage = result;
  return result;
}
