/*
 * Tests which screen the root draws and which document title goes with it. Both groups start from
 * one complete set of inputs, a signed-in customer on home, and each row overrides just the fields
 * its case is about. Many rows pair two conditions that compete, so the tables also record which
 * one wins.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_ACCOUNT_ACCESS, TEMPORARY_ACCESS_EXPIRED_REASON } from "./accountAccess";
import { readUrlKeys } from "./pages";
import { chooseRenderState, documentTitle, type RenderInputs } from "./renderState";

/**
 * readUrlKeys gets an explicit empty text, so its default, the browser's address, is not read and
 * each key is null.
 */
const base: RenderInputs = {
  sessionKnown: true,
  signedIn: true,
  accessResolved: true,
  accountTypeResolved: true,
  access: DEFAULT_ACCOUNT_ACCESS,
  accountType: "customer",
  planActive: false,
  page: "home",
  guestMode: false,
  appMode: false,
  keys: readUrlKeys(""),
};

const banned = { ...DEFAULT_ACCOUNT_ACCESS, is_banned: true };
/**
 * Built on banned, so it differs from it by the reason alone.
 */
const expired = { ...banned, ban_reason: TEMPORARY_ACCESS_EXPIRED_REASON };
const admin = { ...DEFAULT_ACCOUNT_ACCESS, is_admin: true };
/**
 * Clears the account type along with the session; otherwise the "customer" of the base inputs
 * would stay on a visitor without an account.
 */
const signedOut = { signedIn: false, accountType: null } as const;

describe("chooseRenderState", () => {
  // Loading wins over a ban while the account type is unresolved. A ban gives "suspended" on home
  // but not on support, and an administrator's rights win over the ban. A business with an active
  // plan gets "business" on explore, yet "customer" in the community and while setting a new
  // password. The row with no overrides shows that the base inputs alone give "customer".
  it.each<[string, Partial<RenderInputs>, string]>([
    ["session not read yet", { sessionKnown: false, ...signedOut }, "loading"],
    ["rights being read", { accessResolved: false }, "loading"],
    ["account type being read", { accountTypeResolved: false, access: banned }, "loading"],
    ["banned on home", { access: banned }, "suspended"],
    ["expired temporary access", { access: expired, page: "explore" }, "suspended"],
    ["banned on support", { access: banned, page: "support" }, "customer"],
    [
      "banned business on support with a plan",
      { access: banned, page: "support", accountType: "business", planActive: true },
      "business",
    ],
    ["banned administrator", { access: { ...admin, is_banned: true } }, "admin"],
    ["errand tracker signed in", { page: "fletuchos" }, "errand-tracker"],
    ["errand tracker signed out", { ...signedOut, page: "fletuchos" }, "errand-tracker"],
    ["signed out on the plans page", { ...signedOut, page: "business-plan" }, "signed-out-plans"],
    ["signed out plain home", { ...signedOut }, "landing"],
    ["signed out home in app mode", { ...signedOut, appMode: true }, "access"],
    ["signed out home with negocio", { ...signedOut, keys: readUrlKeys("?negocio=x") }, "access"],
    ["signed out on a return page", { ...signedOut, page: "messages" }, "access"],
    ["guest on a return page", { ...signedOut, guestMode: true, page: "messages" }, "customer"],
    ["administrator on any page", { access: admin, page: "community" }, "admin"],
    [
      "business with an active plan",
      { accountType: "business", planActive: true, page: "explore" },
      "business",
    ],
    ["business without a plan on pro", { accountType: "business", page: "pro" }, "business"],
    ["business without a plan on explore", { accountType: "business", page: "explore" }, "customer"],
    [
      "business with a plan in the community",
      { accountType: "business", planActive: true, page: "community" },
      "customer",
    ],
    [
      "business setting a new password",
      { accountType: "business", planActive: true, page: "auth", keys: readUrlKeys("?reset=1") },
      "customer",
    ],
    ["customer", {}, "customer"],
  ])("%s", (_case, overrides, expected) => {
    // The spread replaces whole fields, so a row that sets keys supplies a full set through
    // readUrlKeys, not a single key.
    expect(chooseRenderState({ ...base, ...overrides })).toBe(expected);
  });
});

describe("documentTitle", () => {
  // The account type is a separate argument. In the business row the inputs still carry "customer"
  // from the base, so the expected title shows that the argument decides. For a signed-out visitor
  // on home, an error key alone is enough to change the title from the landing one to the general
  // one.
  it.each<[string, Partial<RenderInputs>, RenderInputs["accountType"], string]>([
    ["a business account", { page: "explore" }, "business", "pz+business — Plataforma para negocios"],
    ["a plain signed-out home", signedOut, null, "Plazomi | Negocios y servicios locales en Olvenca"],
    [
      "a guest on home",
      { ...signedOut, guestMode: true },
      null,
      "Plazomi | Negocios y servicios locales en Olvenca",
    ],
    ["a customer", {}, "customer", "Plazomi — Red social y comunidad"],
    [
      "signed out with an error key",
      { ...signedOut, keys: readUrlKeys("?error=x") },
      null,
      "Plazomi — Red social y comunidad",
    ],
  ])("%s", (_case, overrides, accountType, expected) => {
    expect(documentTitle(accountType, { ...base, ...overrides })).toBe(expected);
  });
});
