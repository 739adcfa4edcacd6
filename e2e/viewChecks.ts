import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { WCAG_TAGS } from "./axe";
import { measurePageWidth } from "./pageWidth";

/** What one look at a view found; `key` names the element (or rule) that causes it. */
export interface Finding {
  kind: FindingKind;
  text: string;
  key: string;
}

export type FindingKind =
  | "broken word"
  | "covered control"
  | "page width"
  | "target size"
  | "axe"
  | "console"
  | "still loading"
  | "entry";

/** A control that opens something, as the walk found it in the page. */
export interface PageEntry {
  /** The landmark it sits in, e.g. `nav.mobile-nav "Navegación principal"`; stable between looks. */
  region: string;
  name: string;
  disabled: boolean;
  /** Leaves the site (another origin, mail, phone, a new window). */
  leaves: boolean;
}

export interface PageTab {
  region: string;
  name: string;
  selected: boolean;
  disabled: boolean;
}

export interface PageCheckResult {
  brokenWords: { word: string; where: string }[];
  covered: { control: string; by: string; where: string }[];
  smallTargets: { control: string; size: string; near: string; where: string }[];
}

/** Where to press a control; `opens` is the address of another document it leads to. */
export type Aim = { x: number; y: number; opens: string | null } | { coveredBy: string };

interface ScreenWalkHelpers {
  entries(includeDialogs: boolean): PageEntry[];
  tabs(): PageTab[];
  /** Marks the visible control `name` in `region` as the one to press; false when there is none. */
  mark(region: string, name: string, tab: boolean): boolean;
  /**
   * Brings the marked control to the middle of the window once nothing moves, and gives the point
   * a pointer would press, or what covers that point.
   */
  aim(): Promise<Aim>;
  /** Whether the marked control's group or menu is already open. */
  markedIsExpanded(): boolean;
  /** A modal layer that is open and does not hold the marked control. */
  strayModal(): boolean;
  visibleControlIds(): string[];
  /** Marks the part of the page that holds the controls in `ids` (backdrops aside); false if none. */
  markScope(ids: string[]): boolean;
  screenKey(): string;
  signature(): string;
  /** Nothing loading, and so for the last `ms` milliseconds of polling; a negative `ms` starts over. */
  quietFor(ms: number): boolean;
  check(scoped: boolean): PageCheckResult;
}

declare global {
  interface Window {
    __screenWalk?: ScreenWalkHelpers;
  }
}

/**
 * The page side of the walk, installed into every document the page opens. It is one function
 * because the browser receives it as source text: nothing outside it is in reach.
 */
function installScreenWalkHelpers(): void {
  const CONTROLS =
    'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="link"]';
  const TARGET = "data-walk-target";
  const SCOPE = "data-walk-scope";
  const ID = "data-walk-id";
  let nextId = 1;

  const clean = (text: string) => text.replace(/\s+/g, " ").trim();

  const visible = (element: Element): boolean => {
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    // A 1 px clipped box is the visually hidden pattern: a label stands for it on screen.
    return box.width > 1 && box.height > 1;
  };

  const textOf = (element: Element): string => {
    const parts: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest('[aria-hidden="true"]')) continue;
      parts.push(node.textContent ?? "");
    }
    return clean(parts.join(" "));
  };

  /** The element's own label (aria-label or aria-labelledby), without its text. */
  const ownLabel = (element: Element): string => {
    const label = element.getAttribute("aria-label");
    if (label && clean(label)) return clean(label);
    const labelledBy = element.getAttribute("aria-labelledby");
    if (!labelledBy) return "";
    return clean(
      labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" "),
    );
  };

  const nameOf = (element: Element): string => {
    const label = ownLabel(element);
    if (label) return label;
    const text = textOf(element);
    if (text) return text;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      const labels = element.labels ? Array.from(element.labels, (node) => textOf(node)).join(" ") : "";
      return clean(labels) || element.placeholder || element.name || element.type;
    }
    return clean(element.getAttribute("title") ?? "") || element.tagName.toLowerCase();
  };

  // State and colour variants say nothing of where an element sits in the layout.
  const STATE_CLASS = /^is-|^has-|^tint-|-active$|-current$|^ws-flip$/;
  const classesOf = (element: Element) =>
    Array.from(element.classList).filter((name) => !STATE_CLASS.test(name));

  /** `tag.class` of the element, behind its nearest ancestor with a class when it has none. */
  const describe = (element: Element): string => {
    const own = `${element.tagName.toLowerCase()}${classesOf(element)
      .map((name) => `.${name}`)
      .join("")}`;
    if (classesOf(element).length > 0) return own;
    for (
      let parent = element.parentElement;
      parent && parent !== document.body;
      parent = parent.parentElement
    ) {
      const classes = classesOf(parent);
      if (classes.length > 0) return `${classes.map((name) => `.${name}`).join("")} ${own}`;
    }
    return own;
  };

  const idOf = (element: Element): string => {
    let id = element.getAttribute(ID);
    if (!id) {
      id = String(nextId++);
      element.setAttribute(ID, id);
    }
    return id;
  };

  // The page's own banner: a header outside any section, at the top of the page. A screen's
  // headers below it hold that screen's actions (sync, export), not ways to other screens.
  const isBanner = (header: Element) =>
    !header.parentElement?.closest("main, article, aside, section, nav, [role=dialog], dialog") &&
    (header.getBoundingClientRect().top + window.scrollY < 100 ||
      /^(sticky|fixed)$/.test(getComputedStyle(header).position));

  /** The navigation landmark, banner or (when asked) dialog that holds a control. */
  const regionOf = (control: Element, includeDialogs: boolean): Element | null => {
    for (let node = control.parentElement; node; node = node.parentElement) {
      if (node.matches('nav, [role="navigation"]')) return node;
      if (includeDialogs && node.matches('dialog, [role="dialog"]')) return node;
      if (node.matches("header") && isBanner(node)) return node;
    }
    return null;
  };

  const regionName = (region: Element): string => {
    const classes = classesOf(region)
      .map((name) => `.${name}`)
      .join("");
    if (region.matches("header")) return `banner${classes}`;
    const tag = region.matches('dialog, [role="dialog"]') ? "dialog" : "nav";
    return `${tag}${classes} "${ownLabel(region)}"`;
  };

  const enabled = (control: Element) =>
    !control.matches(":disabled") && control.getAttribute("aria-disabled") !== "true";

  const leavesSite = (control: Element): boolean => {
    if (!(control instanceof HTMLAnchorElement)) return false;
    if (control.target && control.target !== "_self") return true;
    const address = new URL(control.href, location.href);
    return address.origin !== location.origin;
  };

  const modalLayers = (): Element[] =>
    Array.from(document.querySelectorAll('dialog, [aria-modal="true"]')).filter(
      (layer) => visible(layer) && (!(layer instanceof HTMLDialogElement) || layer.matches(":modal")),
    );

  const pressable = (control: Element) => visible(control) && !control.closest("[inert]");

  const entries = (includeDialogs: boolean): PageEntry[] => {
    const found: PageEntry[] = [];
    const seen = new Set<string>();
    for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
      if (control.matches('[role="tab"], input, select, textarea')) continue;
      if (!pressable(control)) continue;
      const region = regionOf(control, includeDialogs);
      if (!region) continue;
      const name = nameOf(control);
      // Closing a menu or signing out is no road to a screen.
      if (/^(cerrar|salir)\b/i.test(name)) continue;
      const entry = {
        region: regionName(region),
        name,
        disabled: !enabled(control),
        leaves: leavesSite(control),
      };
      const key = `${entry.region} ${entry.name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      found.push(entry);
    }
    return found;
  };

  const tablistName = (list: Element) => {
    const classes = classesOf(list)
      .map((name) => `.${name}`)
      .join("");
    return `tablist${classes} "${ownLabel(list)}"`;
  };

  const tabs = (): PageTab[] =>
    Array.from(document.querySelectorAll('[role="tablist"]'))
      .filter(visible)
      .flatMap((list) =>
        Array.from(list.querySelectorAll('[role="tab"]'))
          .filter(pressable)
          .map((tab) => ({
            region: tablistName(list),
            name: nameOf(tab),
            selected: tab.getAttribute("aria-selected") === "true",
            disabled: !enabled(tab),
          })),
      );

  const mark = (region: string, name: string, tab: boolean): boolean => {
    for (const old of Array.from(document.querySelectorAll(`[${TARGET}]`))) old.removeAttribute(TARGET);
    for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
      if (!pressable(control) || nameOf(control) !== name) continue;
      const list = control.closest('[role="tablist"]');
      const holders = tab
        ? [list && tablistName(list)]
        : [regionOf(control, true), regionOf(control, false)].map((holder) => holder && regionName(holder));
      if (!holders.includes(region)) continue;
      control.setAttribute(TARGET, "");
      return true;
    }
    return false;
  };

  const marked = () => document.querySelector(`[${TARGET}]`);

  const aim = async (): Promise<Aim> => {
    const target = marked();
    if (!target) return { coveredBy: "nothing: the control is gone" };
    const settled = () =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((animation) => animation.finished.catch(() => undefined)),
      );
    await settled();
    target.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
    await settled();
    const centre = centreOf(target);
    const hit = inWindow(centre.x, centre.y) ? document.elementFromPoint(centre.x, centre.y) : null;
    if (hit && owns(target, hit)) {
      const link = target.closest("a[href]");
      const address = link instanceof HTMLAnchorElement ? new URL(link.href) : null;
      const elsewhere =
        address && `${address.pathname}${address.search}` !== `${location.pathname}${location.search}`;
      return {
        ...centre,
        opens: elsewhere && address ? `${address.origin}${address.pathname}${address.search}` : null,
      };
    }
    return { coveredBy: hit ? describe(hit) : "the edge of the window" };
  };

  const markedIsExpanded = () => marked()?.getAttribute("aria-expanded") === "true";

  const strayModal = () => {
    const target = marked();
    return modalLayers().some((layer) => !target || !layer.contains(target));
  };

  const visibleControlIds = () =>
    Array.from(document.querySelectorAll(CONTROLS))
      .filter((control) => pressable(control))
      .map(idOf);

  const markScope = (ids: string[]): boolean => {
    for (const old of Array.from(document.querySelectorAll(`[${SCOPE}]`))) old.removeAttribute(SCOPE);
    const area = window.innerWidth * window.innerHeight;
    const revealed = ids
      .map((id) => document.querySelector(`[${ID}="${id}"]`))
      .filter((element): element is Element => element !== null)
      .filter((element) => {
        // A backdrop spans the window: the part that opened is what sits above it.
        const box = element.getBoundingClientRect();
        return box.width * box.height < area * 0.8;
      });
    if (revealed.length === 0) return false;
    let common: Element | null = revealed[0] ?? null;
    while (common && !revealed.every((element) => common?.contains(element))) common = common.parentElement;
    if (!common || common === document.body || common === document.documentElement) return false;
    common.setAttribute(SCOPE, "");
    return true;
  };

  const visibleHeadings = () =>
    Array.from(document.querySelectorAll("h1"))
      .filter(visible)
      .map((heading) => textOf(heading));

  const screenKey = () => JSON.stringify([location.pathname, visibleHeadings()]);

  const signature = () => {
    const names = (selector: string) =>
      Array.from(document.querySelectorAll(selector))
        .filter(visible)
        .map((element) => nameOf(element));
    return JSON.stringify([
      location.pathname,
      visibleHeadings(),
      Array.from(document.querySelectorAll("h2"))
        .filter(visible)
        .slice(0, 1)
        .map((heading) => textOf(heading)),
      modalLayers().map((layer) => ownLabel(layer)),
      names('[role="tab"][aria-selected="true"]'),
      names('[aria-current]:not([aria-current="false"])'),
      names('[aria-expanded="true"]'),
      entries(true).map((entry) => `${entry.region} ${entry.name}`),
    ]);
  };

  // The app's loading lines ("Cargando tu espacio…", "Abriendo ri+Raruzova…") and busy marks.
  const LOADING_TEXT = /^(Cargando|Comprobando|Conectando|Abriendo|Preparando|Sincronizando)\b.*…$/;
  const idle = () => {
    if (document.readyState !== "complete") return false;
    const root = document.getElementById("root");
    if (root && root.childElementCount === 0) return false;
    if (document.querySelector(".lazy-screen-loading")) return false;
    const shown = (element: Element | null | undefined) => element?.checkVisibility() ?? false;
    if (Array.from(document.querySelectorAll('[aria-busy="true"]')).some(shown)) return false;
    for (const status of Array.from(document.querySelectorAll('[role="status"]'))) {
      const text = clean(status.textContent ?? "");
      if (shown(status) && text.length < 80 && text.endsWith("…")) return false;
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = clean(node.textContent ?? "");
      if (text.length < 80 && LOADING_TEXT.test(text) && shown(node.parentElement)) return false;
    }
    return true;
  };

  // A screen may be idle for a moment between two loads (its chunk in, its data not yet asked
  // for); only a quiet spell counts.
  let idleSince: number | null = null;
  const quietFor = (ms: number) => {
    if (ms < 0 || !idle()) {
      idleSince = null;
      return false;
    }
    idleSince ??= performance.now();
    return performance.now() - idleSince >= ms;
  };

  // Words may break after these, as a line-breaking browser breaks them.
  const WORD_PART = /[^\s\-/\u00ad\u200b\u2013\u2014]+[-/\u00ad\u200b\u2013\u2014]*/g;
  const SKIPPED_TEXT =
    'svg, input, textarea, select, script, style, noscript, template, [aria-hidden="true"]';

  const brokenWords = (scope: Element): PageCheckResult["brokenWords"] => {
    const found: PageCheckResult["brokenWords"] = [];
    const range = document.createRange();
    // Beyond this width a word is no ordinary word: nothing could lay it out on one line.
    const longest = window.innerWidth * 0.8;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? "";
      if (!parent || text.trim() === "" || parent.closest(SKIPPED_TEXT)) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      let reported = -1;
      for (const match of text.matchAll(WORD_PART)) {
        const start = match.index ?? 0;
        range.setStart(node, start);
        range.setEnd(node, start + match[0].length);
        const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0 && box.height > 0);
        if (boxes.length < 2) continue;
        const tops = boxes.map((box) => box.top);
        if (Math.max(...tops) - Math.min(...tops) <= 2) continue;
        const width = boxes.reduce((sum, box) => sum + box.width, 0);
        if (width > longest) continue;
        // Report the whole word as people read it, not the part between break points.
        const before = text.slice(0, start).match(/\S*$/)?.[0] ?? "";
        const after = text.slice(start + match[0].length).match(/^\S*/)?.[0] ?? "";
        if (start - before.length === reported) continue;
        reported = start - before.length;
        found.push({ word: `${before}${match[0]}${after}`, where: describe(parent) });
      }
    }
    return found;
  };

  /** Visible, enabled controls that take part in the checks; only a modal layer's, when one is open. */
  const checkedControls = (scope: Element): Element[] => {
    const layers = modalLayers();
    const layer = layers[layers.length - 1];
    return Array.from(scope.querySelectorAll(CONTROLS)).filter((control) => {
      if (!pressable(control) || !enabled(control)) return false;
      const closed = control.closest("details:not([open])");
      if (closed && !(control.matches("summary") && control.parentElement === closed)) return false;
      return !layer || layer.contains(control);
    });
  };

  /** The box a pointer may press: a form field's label counts as part of it. */
  const targetBox = (control: Element): DOMRect => {
    let best = control.getBoundingClientRect();
    if (control instanceof HTMLInputElement || control instanceof HTMLSelectElement) {
      for (const label of Array.from(control.labels ?? [])) {
        if (!visible(label)) continue;
        const box = label.getBoundingClientRect();
        if (box.width * box.height > best.width * best.height) best = box;
      }
    }
    return best;
  };

  const owns = (control: Element, hit: Element): boolean => {
    if (control === hit || control.contains(hit)) return true;
    const label = hit.closest("label");
    if (label && (label.control === control || label.contains(control))) return true;
    if (control instanceof HTMLInputElement || control instanceof HTMLSelectElement) {
      return Array.from(control.labels ?? []).some((own) => own.contains(hit));
    }
    return false;
  };

  /** Whether an ancestor that clips its overflow hides the point: out of sight, not covered. */
  const clippedAt = (control: Element, x: number, y: number): boolean => {
    for (let node = control.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const box = node.getBoundingClientRect();
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) return true;
    }
    return false;
  };

  const inWindow = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;

  /** The centre of the control's largest box: a link wrapped over two lines has two. */
  const centreOf = (control: Element) => {
    const boxes = Array.from(control.getClientRects());
    const box = boxes.reduce<DOMRect | undefined>(
      (best, next) => (!best || next.width * next.height > best.width * best.height ? next : best),
      undefined,
    );
    if (!box) return { x: -1, y: -1 };
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };

  const coveredControls = (controls: Element[]): PageCheckResult["covered"] => {
    const found: PageCheckResult["covered"] = [];
    const { scrollX, scrollY } = window;
    const scrolled = new Map<Element, [number, number]>();
    for (const control of controls) {
      for (let node = control.parentElement; node && node !== document.body; node = node.parentElement) {
        if (
          !scrolled.has(node) &&
          (node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth)
        ) {
          scrolled.set(node, [node.scrollLeft, node.scrollTop]);
        }
      }
      // As a person would: scrolled to the middle of the window, clear of bars fixed to its edges.
      control.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
      const centre = centreOf(control);
      if (!inWindow(centre.x, centre.y) || clippedAt(control, centre.x, centre.y)) continue;
      const hit = document.elementFromPoint(centre.x, centre.y);
      if (!hit || owns(control, hit)) continue;
      found.push({
        control: `${describe(control)} "${nameOf(control)}"`,
        by: describe(hit),
        where: describe(control),
      });
    }
    for (const [node, [left, top]] of scrolled) node.scrollTo({ left, top, behavior: "instant" });
    window.scrollTo({ left: scrollX, top: scrollY, behavior: "instant" });
    return found;
  };

  /** Inline in a line of text, where WCAG 2.5.8 lets the line's height set the target's. */
  const inSentence = (control: Element): boolean => {
    if (getComputedStyle(control).display !== "inline") return false;
    let block = control.parentElement;
    while (block && getComputedStyle(block).display.startsWith("inline")) block = block.parentElement;
    if (!block) return false;
    const own = clean(control.textContent ?? "").length;
    return clean(block.textContent ?? "").length > own + 1;
  };

  const smallTargets = (controls: Element[]): PageCheckResult["smallTargets"] => {
    const targets = controls.map((control) => {
      const box = targetBox(control);
      return {
        control,
        box,
        centre: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
        small: box.width < 23.5 || box.height < 23.5,
      };
    });
    const found: PageCheckResult["smallTargets"] = [];
    for (const target of targets) {
      if (!target.small || inSentence(target.control)) continue;
      // The spacing exception: a 24 px circle on the target's centre meets no other target and
      // no other small target's circle.
      const near = targets.find((other) => {
        if (other === target) return false;
        if (other.control.contains(target.control) || target.control.contains(other.control)) return false;
        const dx = Math.max(other.box.left - target.centre.x, 0, target.centre.x - other.box.right);
        const dy = Math.max(other.box.top - target.centre.y, 0, target.centre.y - other.box.bottom);
        if (Math.hypot(dx, dy) < 12) return true;
        return (
          other.small && Math.hypot(other.centre.x - target.centre.x, other.centre.y - target.centre.y) < 24
        );
      });
      if (!near) continue;
      found.push({
        control: `${describe(target.control)} "${nameOf(target.control)}"`,
        size: `${Math.round(target.box.width)}×${Math.round(target.box.height)} px`,
        near: `${describe(near.control)} "${nameOf(near.control)}"`,
        where: describe(target.control),
      });
    }
    return found;
  };

  const check = (scoped: boolean): PageCheckResult => {
    const scope = (scoped && document.querySelector(`[${SCOPE}]`)) || document.body;
    const controls = checkedControls(scope);
    return {
      brokenWords: brokenWords(scope),
      smallTargets: smallTargets(controls),
      covered: coveredControls(controls),
    };
  };

  window.__screenWalk = {
    entries,
    tabs,
    mark,
    aim,
    markedIsExpanded,
    strayModal,
    visibleControlIds,
    markScope,
    screenKey,
    signature,
    quietFor,
    check,
  };
}

/** Makes the walk's page side present in every document the page opens from now on. */
export async function installWalkHelpers(page: Page): Promise<void> {
  await page.addInitScript(installScreenWalkHelpers);
}

/**
 * Waits for the view to be done: the screen's loading line and busy marks gone, fonts in and
 * entrance animations over (positions read mid-animation are not the ones people see).
 * Returns false when it was still loading after `timeout` ms.
 */
export async function settle(page: Page, timeout = 10_000): Promise<boolean> {
  // A press on a link may still be leaving the old document: wait for the new one, then again.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await settleDocument(page, timeout);
    } catch (error) {
      if (attempt > 0 || !String(error).includes("Execution context was destroyed")) throw error;
    }
  }
}

async function settleDocument(page: Page, timeout: number): Promise<boolean> {
  await page.waitForLoadState("load");
  await page.evaluate(() => window.__screenWalk?.quietFor(-1));
  const idle = await page
    .waitForFunction(() => window.__screenWalk?.quietFor(150) ?? false, null, { timeout, polling: 50 })
    .then(
      () => true,
      () => false,
    );
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  return idle;
}

// The engine @axe-core/playwright runs, put into each document once: its builder sends the whole
// engine again on every analysis, which costs more than the analysis of a view.
const AXE_SOURCE = readFileSync(
  createRequire(createRequire(import.meta.url).resolve("@axe-core/playwright")).resolve(
    "axe-core/axe.min.js",
  ),
  "utf8",
);

interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeEngine {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{
    violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[];
  }>;
}

/** axe's critical and serious violations over the page, or only the part the walk marked. */
async function seriousAxeViolations(page: Page, scoped: boolean): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ tags, scopedRun }) => {
      const axe = (window as unknown as { axe: AxeEngine }).axe;
      const part = scopedRun ? document.querySelector("[data-walk-scope]") : null;
      // The walk's own marks would otherwise be the selectors axe reports.
      for (const name of ["data-walk-id", "data-walk-target", "data-walk-scope"]) {
        for (const element of Array.from(document.querySelectorAll(`[${name}]`)))
          element.removeAttribute(name);
      }
      const { violations } = await axe.run(part ?? document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
      });
      return violations
        .filter((violation) => violation.impact === "critical" || violation.impact === "serious")
        .map((violation) => ({
          id: violation.id,
          impact: violation.impact ?? "",
          help: violation.help,
          targets: violation.nodes.map((node) => node.target.map(String).join(" ")),
        }));
    },
    { tags: WCAG_TAGS, scopedRun: scoped },
  );
}

export interface ViewCheckOptions {
  /** Checks only the part of the page the walk marked (a menu that opened), not all of it. */
  scoped?: boolean;
}

/**
 * Looks at the view as it stands: words broken across lines, controls covered at their centre,
 * a page wider than the window, targets under 24 × 24 px (with WCAG 2.5.8's exceptions), and
 * axe's serious and critical findings.
 */
export async function checkView(page: Page, options: ViewCheckOptions = {}): Promise<Finding[]> {
  const scoped = options.scoped ?? false;
  const findings: Finding[] = [];
  const measured = await page.evaluate((scopedCheck) => {
    const helpers = window.__screenWalk;
    if (!helpers) throw new Error("The screen walk's helpers are not in this page.");
    return helpers.check(scopedCheck);
  }, scoped);
  for (const { word, where } of measured.brokenWords) {
    findings.push({ kind: "broken word", text: `"${word}" in ${where}`, key: where });
  }
  for (const { control, by, where } of measured.covered) {
    findings.push({ kind: "covered control", text: `${control} is covered by ${by}`, key: where });
  }
  for (const { control, size, near, where } of measured.smallTargets) {
    findings.push({ kind: "target size", text: `${control} is ${size}, close to ${near}`, key: where });
  }

  const width = await measurePageWidth(page);
  if (width.scrollWidth > width.innerWidth) {
    findings.push({
      kind: "page width",
      text: `${width.scrollWidth} px wide in a ${width.innerWidth} px window; ${width.culprits.join(", ")}`,
      key: width.culprits[0]?.replace(/ \(\d+ px\)$/, "") ?? "?",
    });
  }

  for (const violation of await seriousAxeViolations(page, scoped)) {
    for (const target of violation.targets) {
      findings.push({
        kind: "axe",
        text: `${violation.id} (${violation.impact}): ${violation.help} — ${target}`,
        key: `${violation.id} ${target}`,
      });
    }
  }
  return findings;
}
