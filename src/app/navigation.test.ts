/*
 * Tests the page rules from the address at start, through sign-in, to moving forward and back. The
 * planning functions return a new state and the URL changes as plain values, so the cases compare
 * results without a browser or a rendered page. postLoginPage is the exception: it writes into the
 * remembered pages it is given, and its cases check that object afterwards as well as the answer.
 */
import type { Session } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { type NavigationState, planGoBack, planNavigate, planOpenSignIn } from "./navigation";
import { firstPage, firstPendingReturnPage, type PageId, postLoginPage, readUrlKeys } from "./pages";

/**
 * Starts from home with nothing remembered. The spread is shallow, so a case that overrides
 * remembered has to give both of its fields.
 */
const state = (overrides: Partial<NavigationState> = {}): NavigationState => ({
  page: "home",
  backStack: [],
  browsingAsCustomer: false,
  remembered: { pendingReturnPage: null, lastPostLoginPage: null },
  ...overrides,
});

/**
 * A guest is also signed out; guestMode is what lets planNavigate open a return page without
 * remembering it for sign-in.
 */
const guest = { signedIn: false, guestMode: true };
const visitor = { signedIn: false, guestMode: false };
const member = { signedIn: true, guestMode: false };

describe("first page from the address", () => {
  // The rows fix the order of precedence: access keys beat next, a valid next beats negocio, and
  // negocio beats subscription. Only the value "1" counts for login, so "?login=0&next=messages"
  // opens messages, and an unknown next falls through to the keys after it.
  it.each([
    ["?error=access_denied", "auth"],
    ["?reset=1&next=messages", "auth"],
    ["?app=1", "auth"],
    ["?login=1&negocio=abc", "auth"],
    ["?login=0&next=messages", "messages"],
    ["?next=fletuchos", "fletuchos"],
    ["?next=nowhere", "home"],
    ["?next=nowhere&negocio=abc", "profile"],
    ["?negocio=abc&subscription=return", "profile"],
    ["?subscription=return", "business-plan"],
    ["?subscription=other", "home"],
    ["", "home"],
  ])("%s opens %s", (search, expected) => {
    expect(firstPage(readUrlKeys(search))).toBe(expected);
  });

  // Opening a page and remembering it are separate: "?next=fletuchos" opens that page, as tested
  // above, yet is not remembered, because it is not a return page.
  it.each([
    ["?next=messages", "messages"],
    ["?next=home", null],
    ["?next=fletuchos", null],
    ["?next=nowhere", null],
  ])("%s remembers %s as the page to come back to", (search, expected) => {
    expect(firstPendingReturnPage(readUrlKeys(search))).toBe(expected);
  });
});

describe("postLoginPage", () => {
  // The double cast allows a session with just a user, enough because postLoginPage reads nothing
  // but the account type. Without an argument the metadata is empty, which counts as a customer.
  const session = (accountType?: string) =>
    ({
      user: { id: "u", user_metadata: accountType ? { account_type: accountType } : {} },
    }) as unknown as Session;

  it.each([
    [
      "the pending return page first",
      { pendingReturnPage: "messages", lastPostLoginPage: "explore" },
      "home",
      undefined,
      "messages",
    ],
    [
      "then the last chosen page",
      { pendingReturnPage: null, lastPostLoginPage: "explore" },
      "home",
      undefined,
      "explore",
    ],
    [
      "then the current return page",
      { pendingReturnPage: null, lastPostLoginPage: null },
      "requests",
      undefined,
      "requests",
    ],
    [
      "else account for a customer",
      { pendingReturnPage: null, lastPostLoginPage: null },
      "auth",
      undefined,
      "account",
    ],
    [
      "else pro for a business",
      { pendingReturnPage: null, lastPostLoginPage: null },
      "home",
      "business",
      "pro",
    ],
  ] as const)("takes %s", (_case, remembered, page, accountType, expected) => {
    // postLoginPage changes its argument, so each case works on a copy and leaves the table row as
    // it was.
    const pages = { ...remembered };
    expect(postLoginPage(session(accountType), page, pages)).toBe(expected);
    // Whichever source gave the answer, the pending page is used up and the answer becomes the
    // last post-login page.
    expect(pages).toEqual({ pendingReturnPage: null, lastPostLoginPage: expected });
  });

  // The first call takes "messages" from the pending page and stores it as the last post-login
  // page; the second finds the pending page null and takes "messages" from there. Without that
  // stored answer the second call, made from "auth", would give "account".
  it("gives the same page when asked twice for one sign-in", () => {
    const pages = { pendingReturnPage: "messages" as PageId, lastPostLoginPage: null };
    const first = postLoginPage(session(), "auth", pages);
    expect(postLoginPage(session(), "auth", pages)).toBe(first);
  });
});

describe("planNavigate", () => {
  it.each([
    [
      "a signed-out visitor to a return page remembers it in next",
      state(),
      "messages",
      visitor,
      { next: "messages" },
      { pendingReturnPage: "messages", lastPostLoginPage: null },
    ],
    [
      "a guest to a return page clears next and login",
      state(),
      "messages",
      guest,
      { next: null, login: null },
      { pendingReturnPage: null, lastPostLoginPage: null },
    ],
    [
      "a member to a page other than the last post-login page forgets both",
      state({ remembered: { pendingReturnPage: "support", lastPostLoginPage: "account" } }),
      "explore",
      member,
      { next: null, login: null },
      { pendingReturnPage: null, lastPostLoginPage: null },
    ],
    [
      "a member to the last post-login page keeps them",
      state({ remembered: { pendingReturnPage: null, lastPostLoginPage: "account" } }),
      "account",
      member,
      { next: null, login: null },
      { pendingReturnPage: null, lastPostLoginPage: "account" },
    ],
    [
      "anyone to auth changes neither",
      state({ remembered: { pendingReturnPage: "support", lastPostLoginPage: null } }),
      "auth",
      visitor,
      {},
      { pendingReturnPage: "support", lastPostLoginPage: null },
    ],
  ] as const)("%s", (_case, before, target, who, url, remembered) => {
    const step = planNavigate(before, target, who);
    // Null means remove the key and an absent key means leave it alone. toEqual tells the two
    // apart, so the empty object in the "auth" row proves that the address is left untouched.
    expect(step.url).toEqual(url);
    expect(step.state.remembered).toEqual(remembered);
    expect(step.state.page).toBe(target);
  });

  // Going from home to home must not push, or going back would have a copy of the current page to
  // step over.
  it("pushes the current page only when the page changes", () => {
    expect(planNavigate(state({ page: "home" }), "explore", member).state.backStack).toEqual(["home"]);
    expect(planNavigate(state({ page: "home" }), "home", member).state.backStack).toEqual([]);
  });

  // The flag starts as true here, so the case fails if navigation merely carries it over.
  it.each(["pro", "business-plan"] as const)("%s stops browsing as a customer", (target) => {
    expect(planNavigate(state({ browsingAsCustomer: true }), target, member).state.browsingAsCustomer).toBe(
      false,
    );
  });
});

describe("planOpenSignIn", () => {
  it("from a return page remembers it and sets login in sign-in mode", () => {
    // The visitor argument does not affect this result, since "auth" is not a return page and
    // planNavigate then never looks at who is asking.
    const step = planOpenSignIn(state({ page: "requests" }), true, guest);
    expect(step.url).toEqual({ app: null, next: "requests", login: "1" });
    expect(step.state.remembered.pendingReturnPage).toBe("requests");
    expect(step.state.page).toBe("auth");
    expect(step.state.backStack).toEqual(["requests"]);
  });

  // Home is not a return page, so an older destination such as "support" must not decide where
  // this sign-in ends.
  it("from another page forgets the remembered pages and removes login in sign-up mode", () => {
    const step = planOpenSignIn(
      state({ page: "home", remembered: { pendingReturnPage: "support", lastPostLoginPage: "account" } }),
      false,
      visitor,
    );
    expect(step.url).toEqual({ app: null, next: null, login: null });
    expect(step.state.remembered).toEqual({ pendingReturnPage: null, lastPostLoginPage: null });
  });
});

describe("planGoBack", () => {
  const business = { isBusiness: true, planActive: false };

  // With "business-plan" open, "pro" is popped and skipped, then "home" is taken. Both leave the
  // stack, so a skipped page cannot come up on the next step back.
  it("skips the business pages of a plan-less business and browses as a customer", () => {
    const after = planGoBack(state({ page: "business-plan", backStack: ["home", "pro"] }), "home", business);
    expect(after.page).toBe("home");
    expect(after.backStack).toEqual([]);
    expect(after.browsingAsCustomer).toBe(true);
  });

  // The only entry equals the current page, so it is dropped and the fallback is used. The second
  // check reaches the fallback with a stack that was empty from the start.
  it("skips copies of the current page and takes the fallback on an empty stack", () => {
    expect(planGoBack(state({ page: "explore", backStack: ["explore"] }), "auth", business).page).toBe(
      "auth",
    );
    expect(
      planGoBack(state({ page: "business-plan" }), "auth", { isBusiness: false, planActive: false }).page,
    ).toBe("auth");
  });

  // The same stack as in the skipping case, but the active plan makes "pro" a valid destination,
  // and the customer flag stays as it was.
  it("keeps business pages for a business with an active plan", () => {
    const after = planGoBack(state({ page: "support", backStack: ["home", "pro"] }), "home", {
      isBusiness: true,
      planActive: true,
    });
    expect(after.page).toBe("pro");
    expect(after.browsingAsCustomer).toBe(false);
  });

  // Support counts with the business pages when the flag is decided, though unlike "pro" and
  // "business-plan" it is never skipped.
  it("does not browse as a customer when going back to support", () => {
    const after = planGoBack(state({ page: "business-plan", backStack: ["support"] }), "home", business);
    expect(after).toMatchObject({ page: "support", browsingAsCustomer: false });
  });
});
