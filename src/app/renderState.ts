/*
 * Chooses the app's top-level view and the document's title as pure functions of the session,
 * access, account and address inputs. The checks for the view run from top to bottom and the first
 * match wins, so moving one changes who sees what. The landing condition lives in one helper that
 * both the view and the title use, which keeps their idea of a plain visit the same.
 */
import type { AccountAccess } from "./accountAccess";
import type { PageId, UrlKeys } from "./pages";
import type { AccountType } from "./userProfile";

export type RenderState =
  | "loading"
  | "suspended"
  | "errand-tracker"
  | "signed-out-plans"
  | "landing"
  | "access"
  | "admin"
  | "business"
  | "customer";

export interface RenderInputs {
  sessionKnown: boolean;
  signedIn: boolean;
  accessResolved: boolean;
  accountTypeResolved: boolean;
  access: AccountAccess;
  accountType: AccountType | null;
  planActive: boolean;
  page: PageId;
  guestMode: boolean;
  appMode: boolean;
  keys: UrlKeys;
}

/** The signed-out home shows the landing page only on a plain visit to the site. */
export function landingTestHolds(
  inputs: Pick<RenderInputs, "signedIn" | "page" | "appMode" | "keys">,
): boolean {
  const { keys } = inputs;
  return (
    !inputs.signedIn &&
    inputs.page === "home" &&
    !inputs.appMode &&
    keys.error === null &&
    keys.reset !== "1" &&
    !keys.negocio &&
    keys.subscription !== "return"
  );
}

/** The first render state whose condition holds, in their order of precedence. */
export function chooseRenderState(inputs: RenderInputs): RenderState {
  const { signedIn, access, page } = inputs;
  // A signed-out visit waits only for the session; a signed-in one also waits for access and
  // account type, so the checks below never judge an account by unresolved values.
  if (!inputs.sessionKnown || (signedIn && (!inputs.accessResolved || !inputs.accountTypeResolved))) {
    return "loading";
  }
  // A banned account on the support page falls through to the later checks.
  if (signedIn && access.is_banned && !access.is_admin && page !== "support") return "suspended";
  if (page === "fletuchos") return "errand-tracker";
  if (!signedIn && !inputs.guestMode) {
    if (page === "business-plan") return "signed-out-plans";
    if (page === "home" && landingTestHolds(inputs)) return "landing";
    return "access";
  }
  if (signedIn && access.is_admin) return "admin";
  // A password reset keeps a business account out of its shell, so it ends at "customer".
  const settingNewPassword = page === "auth" && inputs.keys.reset === "1";
  // Without an active plan, a business account on "home" gets "customer", while on "pro" it still
  // gets "business".
  if (
    signedIn &&
    inputs.accountType === "business" &&
    page !== "community" &&
    !settingNewPassword &&
    (inputs.planActive || page === "pro" || page === "business-plan" || page === "support")
  ) {
    return "business";
  }
  return "customer";
}

const BUSINESS_TITLE = "pz+business — Plataforma para negocios";
const LANDING_TITLE = "Plazomi | Negocios y servicios locales en Olvenca";
const APP_TITLE = "Plazomi — Red social y comunidad";

export function documentTitle(
  accountType: AccountType | null,
  inputs: Pick<RenderInputs, "signedIn" | "page" | "appMode" | "keys">,
): string {
  if (accountType === "business") return BUSINESS_TITLE;
  return landingTestHolds(inputs) ? LANDING_TITLE : APP_TITLE;
}
