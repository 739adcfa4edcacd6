import type { Page } from "@playwright/test";
import { type Finding, type PageEntry, type PageTab, settle } from "./viewChecks";

/** One press on the road to a view: a navigation entry in its landmark, or a tab in its list. */
export interface WalkStep {
  region: string;
  name: string;
  tab: boolean;
}

export interface WalkedView {
  /** The presses that lead to it, e.g. "Más › Pedidos". */
  label: string;
  /** Only a part of the page opened (a menu, a group of entries); the checks look at that part. */
  scoped: boolean;
}

export interface WalkOptions {
  /** Called once on every view the walk has not seen before, with what the walk itself ran into. */
  visit: (view: WalkedView, problems: Finding[]) => Promise<void>;
  /** A guard against a navigation that never ends. */
  maxViews?: number;
}

export interface ScreenWalk {
  /** Walks everything reachable from the view at `start`, which the page is on already. */
  walkFrom(start: string, label: string): Promise<void>;
  views(): number;
  /** Entries left alone, and why (disabled, leaving the site, out of reach). */
  skipped(): string[];
}

interface Pending {
  key: string;
  step: WalkStep;
  via: WalkStep[];
  label: string;
  /** The view whose tab lists this one's tabs belong to. */
  base: string;
}

interface ControlSnapshot {
  screen: string;
  ids: string[];
}

type Press = { outcome: "missing" } | { outcome: "pressed"; before: ControlSnapshot; problem?: Finding };

const snapshot = (page: Page): Promise<ControlSnapshot> =>
  page.evaluate(() => {
    const helpers = window.__screenWalk;
    if (!helpers) throw new Error("The screen walk's helpers are not in this page.");
    return { screen: helpers.screenKey(), ids: helpers.visibleControlIds() };
  });

const signature = (page: Page): Promise<string> =>
  page.evaluate(() => window.__screenWalk?.signature() ?? location.href);

const markStep = (page: Page, step: WalkStep): Promise<boolean> =>
  page.evaluate(({ region, name, tab }) => window.__screenWalk?.mark(region, name, tab) ?? false, step);

/** Marks the step's control once it shows, for a road the walk knows leads to it. */
const markWhenShown = (page: Page, step: WalkStep): Promise<boolean> =>
  page
    .waitForFunction(({ region, name, tab }) => window.__screenWalk?.mark(region, name, tab) ?? false, step, {
      timeout: 3_000,
      polling: 100,
    })
    .then(
      () => true,
      () => false,
    );

/**
 * Presses every entry of the page's navigation (its navigation landmarks, its banner, the menus
 * and groups they open) and every tab of every tab list, reaching each as a person would at the
 * window's width: through the menu button or "Más" sheet that holds it when it is hidden. New
 * entries are found as they appear, so the walk needs no list of screens.
 */
export function createScreenWalk(page: Page, options: WalkOptions): ScreenWalk {
  const maxViews = options.maxViews ?? 120;
  const seen = new Set<string>();
  const queued = new Set<string>();
  const skipped: string[] = [];
  let queue: Pending[] = [];
  let views = 0;

  /** `known`: the road just walked leads to the step, so it may take a moment to show. */
  const press = async (step: WalkStep, replaying: boolean, known = replaying): Promise<Press> => {
    if (!(await (known ? markWhenShown(page, step) : markStep(page, step)))) return { outcome: "missing" };
    const state = await page.evaluate(() => ({
      expanded: window.__screenWalk?.markedIsExpanded() ?? false,
      stray: window.__screenWalk?.strayModal() ?? false,
    }));
    // On the way back to an entry, a group or menu that is open already stays open.
    if (replaying && state.expanded) return { outcome: "pressed", before: await snapshot(page) };
    if (state.stray) {
      await page.keyboard.press("Escape");
      await settle(page);
      if (!(await markStep(page, step))) return { outcome: "missing" };
      if (await page.evaluate(() => window.__screenWalk?.strayModal() ?? true)) return { outcome: "missing" };
    }
    const before = await snapshot(page);
    const aimed = await page.evaluate(() => {
      const helpers = window.__screenWalk;
      if (!helpers) throw new Error("The screen walk's helpers are not in this page.");
      return helpers.aim();
    });
    if ("x" in aimed) {
      const { opens } = aimed;
      const arrival = opens
        ? page.waitForURL((url) => `${url.origin}${url.pathname}${url.search}` === opens, { timeout: 10_000 })
        : null;
      await page.mouse.click(aimed.x, aimed.y);
      await arrival;
      return { outcome: "pressed", before };
    }
    // Pressed from script, so the view behind it is still looked at.
    await page.locator("[data-walk-target]").evaluate((element) => (element as HTMLElement).click());
    return {
      outcome: "pressed",
      before,
      problem: {
        kind: "entry",
        text: `"${step.name}" in ${step.region} cannot be pressed: its centre is under ${aimed.coveredBy}`,
        key: step.region,
      },
    };
  };

  // No settling between the presses of a road walked again: each waits for its own control.
  const replay = async (steps: WalkStep[]): Promise<boolean> => {
    for (const step of steps) {
      if ((await press(step, true)).outcome === "missing") return false;
      await page.waitForLoadState("load");
    }
    return true;
  };

  const reach = async (item: Pending, start: string): Promise<Press> => {
    let pressed = await press(item.step, false);
    if (pressed.outcome === "missing") {
      // From where the walk stands, the last presses of the road that first led to the entry.
      for (let index = item.via.length - 1; index >= 0; index -= 1) {
        const step = item.via[index];
        if (!step || !(await markStep(page, step))) continue;
        if (await replay(item.via.slice(index))) pressed = await press(item.step, false, true);
        break;
      }
    }
    if (pressed.outcome === "missing") {
      await page.goto(start);
      await settle(page);
      if (await replay(item.via)) pressed = await press(item.step, false, true);
    }
    return pressed;
  };

  const discover = async (via: WalkStep[], label: string, base: string, includeDialogs: boolean) => {
    const found = await page.evaluate((dialogs): { entries: PageEntry[]; tabs: PageTab[] } => {
      const helpers = window.__screenWalk;
      if (!helpers) throw new Error("The screen walk's helpers are not in this page.");
      return { entries: helpers.entries(dialogs), tabs: helpers.tabs() };
    }, includeDialogs);
    const next: Pending[] = [];
    const below = (name: string) => (via.length === 0 ? name : `${label} › ${name}`);
    for (const entry of found.entries) {
      const key = `${entry.region} ${entry.name}`;
      if (queued.has(key)) continue;
      queued.add(key);
      if (entry.disabled || entry.leaves) {
        skipped.push(
          `"${entry.name}" in ${entry.region}: ${entry.disabled ? "disabled" : "leaves the site"}`,
        );
        continue;
      }
      const step = { region: entry.region, name: entry.name, tab: false };
      next.push({ key, step, via, label: below(entry.name), base: below(entry.name) });
    }
    for (const tab of found.tabs) {
      const key = `${base} ${tab.region} ${tab.name}`;
      if (queued.has(key)) continue;
      queued.add(key);
      if (tab.selected) continue;
      if (tab.disabled) {
        skipped.push(`tab "${tab.name}" in ${tab.region} on ${base}: disabled`);
        continue;
      }
      const step = { region: tab.region, name: tab.name, tab: true };
      next.push({ key, step, via, label: `${label} › ${tab.name}`, base });
    }
    // Depth first: what a view offers is walked before its neighbours, while it is at hand.
    queue = [...next, ...queue];
  };

  const walkFrom = async (start: string, label: string) => {
    const idle = await settle(page);
    const first = await signature(page);
    if (!seen.has(first)) {
      seen.add(first);
      views += 1;
      await options.visit({ label, scoped: false }, idle ? [] : [stillLoading(label)]);
      await discover([], label, label, false);
    }
    while (queue.length > 0) {
      const item = queue.shift() as Pending;
      const pressed = await reach(item, start);
      if (pressed.outcome === "missing") {
        skipped.push(`${item.label}: out of reach`);
        continue;
      }
      const viewIdle = await settle(page);
      const viewSignature = await signature(page);
      if (seen.has(viewSignature)) continue;
      seen.add(viewSignature);
      if (views >= maxViews) {
        skipped.push(`${item.label}: past the walk's ${maxViews} views`);
        continue;
      }
      // A press that kept the screen and only added controls opened a part of it: a menu, a sheet,
      // a group of entries. That part is the new view.
      const after = await snapshot(page);
      let scoped = false;
      if (after.screen === pressed.before.screen) {
        const kept = new Set(after.ids);
        const old = new Set(pressed.before.ids);
        const added = after.ids.filter((id) => !old.has(id));
        if (added.length > 0 && pressed.before.ids.every((id) => kept.has(id))) {
          scoped = await page.evaluate((ids) => window.__screenWalk?.markScope(ids) ?? false, added);
        }
      }
      const problems = pressed.problem ? [pressed.problem] : [];
      if (!viewIdle) problems.push(stillLoading(item.label));
      views += 1;
      await options.visit({ label: item.label, scoped }, problems);
      const onward = [...item.via, item.step];
      // The entries of a sheet that a navigation entry opened (the "Más" sheet) count as navigation.
      await discover(onward, item.label, item.base, scoped && item.step.region.startsWith("nav"));
    }
  };

  return { walkFrom, views: () => views, skipped: () => [...skipped] };
}

function stillLoading(label: string): Finding {
  return {
    kind: "still loading",
    text: `${label} still shows a loading line or busy mark after 10 s`,
    key: label,
  };
}
