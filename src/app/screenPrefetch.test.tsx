/*
 * Tests which screens get prefetched and when, with each screen replaced by a counting fake. Idle
 * callbacks are collected in a queue and run by hand, so a test decides when each idle period
 * happens. Empty async `act` calls let settled promises run their follow-up steps in between.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screensOneStepFrom, usePrefetchScreens } from "./screenPrefetch";

/**
 * Hoisted because the `vi.mock` calls are lifted above ordinary declarations and their factories
 * need this object. Both mocked modules return the same object, so a screen is found whichever of
 * the two it is imported from.
 */
const screens = vi.hoisted(() => {
  const names = [
    "HomeScreen",
    "ExploreScreen",
    "CommunityFeed",
    "BusinessProfilePage",
    "ServiceRequestsPage",
    "MessagesScreen",
    "SupportCenter",
    "RequestQuoteModal",
    "ContentReportDialog",
    "LandingPage",
    "AccessPage",
    "AccountPage",
    "GuestAccountPage",
  ] as const;
  // Each fake resolves at once, so a fetch is "in" as soon as pending promises have run.
  return Object.fromEntries(
    names.map((name) => [name, { preload: vi.fn(() => Promise.resolve()) }]),
  ) as Record<(typeof names)[number], { preload: ReturnType<typeof vi.fn<() => Promise<void>>> }>;
});
vi.mock("../directory", () => screens);
vi.mock("./lazyPages", () => screens);

let idle: (() => void)[] = [];

beforeEach(() => {
  idle = [];
  vi.stubGlobal(
    "requestIdleCallback",
    vi.fn((run: () => void) => {
      idle.push(run);
      // The handle is the new queue length: 1 for the first request, 2 for the second.
      return idle.length;
    }),
  );
  vi.stubGlobal("cancelIdleCallback", vi.fn());
  // The fakes outlive a single test, so their call counts must start again; `mockClear` leaves
  // their implementation in place.
  for (const screen of Object.values(screens)) screen.preload.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("screens one step away", () => {
  it.each([
    ["explore", ["BusinessProfilePage", "CommunityFeed", "HomeScreen"], ["ExploreScreen"]],
    ["home", ["RequestQuoteModal", "ContentReportDialog", "AccountPage"], ["HomeScreen", "SupportCenter"]],
    ["landing", ["AccessPage", "HomeScreen", "ExploreScreen"], ["LandingPage", "MessagesScreen"]],
  ] as const)("from %s", (place, included, excluded) => {
    const next = screensOneStepFrom(place);
    for (const name of included) expect(next).toContain(screens[name].preload);
    for (const name of excluded) expect(next).not.toContain(screens[name].preload);
  });
});

describe("usePrefetchScreens", () => {
  // Adds up calls across all the fakes, so a repeated fetch of one screen counts as well.
  const fetchedScreens = () =>
    Object.values(screens).reduce((count, screen) => count + screen.preload.mock.calls.length, 0);

  it("fetches the current screen at once and the next ones one per idle period, each after the one before", async () => {
    const { rerender, unmount } = renderHook(({ place }) => usePrefetchScreens(place), {
      initialProps: { place: null as "explore" | null },
    });
    expect(fetchedScreens()).toBe(0);

    rerender({ place: "explore" });
    expect(screens.ExploreScreen.preload).toHaveBeenCalledTimes(1);
    // Lets the current screen's promise settle, which is what makes the hook ask for its first
    // idle period.
    await act(async () => {});
    expect(fetchedScreens()).toBe(1);
    expect(idle).toHaveLength(1);

    const next = screensOneStepFrom("explore");
    for (let period = 0; period < next.length; period += 1) {
      // A period fetches one screen; the next period is asked for only once that screen is in.
      await act(async () => idle[period]?.());
      // After period 0 the total is 2: the current screen plus one neighbour.
      expect(fetchedScreens()).toBe(2 + period);
    }
    // No request follows the last screen, because the waiting list is empty by then.
    expect(idle).toHaveLength(next.length);
    for (const preload of next) expect(preload).toHaveBeenCalledTimes(1);
    expect(screens.ExploreScreen.preload).toHaveBeenCalledTimes(1);
    unmount();
  });

  it("stops prefetching when the hook unmounts", async () => {
    const { unmount } = renderHook(() => usePrefetchScreens("explore"));
    await act(async () => {});
    await act(async () => idle[0]?.());
    expect(idle).toHaveLength(2);
    unmount();
    // Handle 1 has already run; 2 is the request still pending at unmount.
    expect(cancelIdleCallback).toHaveBeenCalledWith(2);
  });

  it("fetches a navigation entry's screen on pointer-enter and focus, and stops listening when unmounted", () => {
    const entry = document.createElement("button");
    entry.dataset.page = "community";
    const label = document.createElement("span");
    entry.append(label);
    document.body.append(entry);
    const { unmount } = renderHook(() => usePrefetchScreens(null));

    // Sent from the label inside the button, so the hook has to look up to the ancestor that
    // carries the page.
    label.dispatchEvent(new Event("pointerover", { bubbles: true }));
    entry.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(screens.CommunityFeed.preload).toHaveBeenCalledTimes(2);

    unmount();
    entry.dispatchEvent(new Event("pointerover", { bubbles: true }));
    expect(screens.CommunityFeed.preload).toHaveBeenCalledTimes(2);
    entry.remove();
  });
});
