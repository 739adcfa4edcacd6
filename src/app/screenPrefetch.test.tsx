import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screensOneStepFrom, usePrefetchScreens } from "./screenPrefetch";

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
      return idle.length;
    }),
  );
  vi.stubGlobal("cancelIdleCallback", vi.fn());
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
  it("fetches the current screen at once and the next ones only when the browser is idle", async () => {
    const { rerender, unmount } = renderHook(({ place }) => usePrefetchScreens(place), {
      initialProps: { place: null as "explore" | null },
    });
    expect(Object.values(screens).every((screen) => screen.preload.mock.calls.length === 0)).toBe(true);

    rerender({ place: "explore" });
    expect(screens.ExploreScreen.preload).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(screens.BusinessProfilePage.preload).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    act(() => idle[0]?.());
    expect(screens.BusinessProfilePage.preload).toHaveBeenCalledTimes(1);
    expect(screens.CommunityFeed.preload).toHaveBeenCalledTimes(1);
    unmount();
  });

  it("fetches a navigation entry's screen on pointer-enter and focus, and stops listening when unmounted", () => {
    const entry = document.createElement("button");
    entry.dataset.page = "community";
    const label = document.createElement("span");
    entry.append(label);
    document.body.append(entry);
    const { unmount } = renderHook(() => usePrefetchScreens(null));

    label.dispatchEvent(new Event("pointerover", { bubbles: true }));
    entry.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(screens.CommunityFeed.preload).toHaveBeenCalledTimes(2);

    unmount();
    entry.dispatchEvent(new Event("pointerover", { bubbles: true }));
    expect(screens.CommunityFeed.preload).toHaveBeenCalledTimes(2);
    entry.remove();
  });
});
