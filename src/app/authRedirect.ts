import type { PageId } from "./pages";

/**
 * The return address of every sign-in e-mail link and of Google sign-in: the site's root with
 * `login` = "1" and, when a page is waiting, `next` = that page. Nothing else of the current
 * address is carried over.
 */
export function authRedirectUrl(returnTo?: PageId | null, origin: string = window.location.origin): string {
  const url = new URL("/", origin);
  url.searchParams.set("login", "1");
  if (returnTo) url.searchParams.set("next", returnTo);
  return url.toString();
}
