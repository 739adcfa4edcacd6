import { expect, type Page } from "@playwright/test";

/** Fails when the page has grown wider than the window (a long word or a box that does not shrink). */
export async function expectPageWithinWindow(page: Page, label = page.url()): Promise<void> {
  const { scrollWidth, innerWidth, widest } = await page.evaluate(() => {
    const limit = window.innerWidth;
    // The deepest element reaching past the window's right edge names the culprit.
    let culprit = "";
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      const box = element.getBoundingClientRect();
      if (box.right > limit + 1 && box.width > 0) {
        culprit = `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} (${Math.round(box.right)} px)`;
      }
    }
    return { scrollWidth: document.documentElement.scrollWidth, innerWidth: limit, widest: culprit };
  });
  expect
    .soft(scrollWidth, `${label} is ${scrollWidth} px wide in a ${innerWidth} px window; ${widest}`)
    .toBeLessThanOrEqual(innerWidth);
}

/** Watches a page for anything hostile text could make run: a dialog, a script's mark, a navigation away. */
export function watchForRunningText(page: Page, origin: string) {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(`a ${dialog.type()} dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(origin))
      seen.push(`navigation to ${frame.url()}`);
  });
  return {
    /** Fails when anything ran, including the hostile fixture's own mark (`window.__hostileRan`). */
    async expectNothingRan(): Promise<void> {
      const marked = await page.evaluate(
        () => (window as unknown as { __hostileRan?: unknown }).__hostileRan,
      );
      expect(seen).toEqual([]);
      expect(marked).toBeUndefined();
    },
  };
}
