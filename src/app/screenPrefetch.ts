import { useEffect } from "react";
import {
  BusinessProfilePage,
  CommunityFeed,
  ContentReportDialog,
  ExploreScreen,
  HomeScreen,
  MessagesScreen,
  RequestQuoteModal,
  ServiceRequestsPage,
  SupportCenter,
} from "../directory";
import { whenIdle } from "../shared/whenIdle";
import { AccessPage, AccountPage, GuestAccountPage, LandingPage } from "./lazyPages";
import { type PageId, parsePageId } from "./pages";

type Preload = () => Promise<void>;

/** Where the visitor is: a page of the shells, or the landing page a signed-out visitor sees. */
export type ScreenPlace = PageId | "landing";

const PLACE_SCREENS: Partial<Record<ScreenPlace, readonly Preload[]>> = {
  landing: [LandingPage.preload],
  home: [HomeScreen.preload],
  explore: [ExploreScreen.preload],
  community: [CommunityFeed.preload],
  profile: [BusinessProfilePage.preload],
  requests: [ServiceRequestsPage.preload],
  messages: [MessagesScreen.preload],
  support: [SupportCenter.preload],
  account: [AccountPage.preload, GuestAccountPage.preload],
  auth: [AccessPage.preload],
};

// What the chrome links from every page of the customer shell.
const CHROME_PAGES: readonly PageId[] = ["home", "explore", "community", "requests", "messages", "account"];

const NEXT_PLACES: Partial<Record<ScreenPlace, readonly PageId[]>> = {
  // Fetched in this order: exploring is what most of the landing page leads to.
  landing: ["explore", "auth", "home", "profile"],
  home: [...CHROME_PAGES, "profile"],
  explore: [...CHROME_PAGES, "profile"],
  profile: [...CHROME_PAGES],
  community: [...CHROME_PAGES],
  requests: [...CHROME_PAGES],
  messages: [...CHROME_PAGES, "profile"],
  account: [...CHROME_PAGES, "support"],
  support: [...CHROME_PAGES],
  auth: ["home"],
  pro: ["messages", "requests", "support", "community"],
};

const NEXT_DIALOGS: Partial<Record<ScreenPlace, readonly Preload[]>> = {
  home: [RequestQuoteModal.preload, ContentReportDialog.preload],
  profile: [RequestQuoteModal.preload, ContentReportDialog.preload],
  requests: [RequestQuoteModal.preload],
  community: [ContentReportDialog.preload],
  pro: [RequestQuoteModal.preload],
};

export function screensAt(place: ScreenPlace): readonly Preload[] {
  return PLACE_SCREENS[place] ?? [];
}

/** The chunks of every screen and dialog one step from `place`, its own left out. */
export function screensOneStepFrom(place: ScreenPlace): Preload[] {
  const own = new Set(screensAt(place));
  const next = new Set<Preload>();
  for (const page of NEXT_PLACES[place] ?? []) for (const preload of screensAt(page)) next.add(preload);
  for (const preload of NEXT_DIALOGS[place] ?? []) next.add(preload);
  return [...next].filter((preload) => !own.has(preload));
}

/**
 * Fetches the screen at `place` at once, then, when that is in, the screens one step away: one
 * per idle period, each after the one before is in, so that no prefetch holds the page in one long
 * task (each chunk's download also adds its style sheets and runs its module). A navigation entry
 * (any element with `data-page`) fetches its screen when a pointer enters it or it takes focus.
 * `null` waits (the start-up check is still running).
 */
export function usePrefetchScreens(place: ScreenPlace | null): void {
  useEffect(() => {
    if (place === null) return;
    let cancelIdle = () => {};
    const waiting = screensOneStepFrom(place);
    const prefetchNext = () => {
      const preload = waiting.shift();
      if (preload) cancelIdle = whenIdle(() => void preload().then(prefetchNext));
    };
    void Promise.all(screensAt(place).map((preload) => preload())).then(prefetchNext);
    return () => {
      // What is left goes, so a fetch still under way asks for no idle period after it.
      waiting.splice(0);
      cancelIdle();
    };
  }, [place]);

  useEffect(() => {
    const onIntent = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const page = parsePageId(target.closest("[data-page]")?.getAttribute("data-page"));
      if (page) for (const preload of screensAt(page)) void preload();
    };
    document.addEventListener("pointerover", onIntent);
    document.addEventListener("focusin", onIntent);
    return () => {
      document.removeEventListener("pointerover", onIntent);
      document.removeEventListener("focusin", onIntent);
    };
  }, []);
}
