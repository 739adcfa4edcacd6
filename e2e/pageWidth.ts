import { expect, type Page } from "@playwright/test";

/** The two widths every screen is checked at: a phone and a laptop. */
export const WIDTHS = [
  { name: "teléfono", width: 390, height: 844 },
  { name: "escritorio", width: 1280, height: 800 },
] as const;

export interface PageWidth {
  scrollWidth: number;
  innerWidth: number;
  /** The elements that stick out of their parent past the window's right edge, outermost first. */
  culprits: string[];
}

export async function measurePageWidth(page: Page): Promise<PageWidth> {
  return page.evaluate(() => {
    const innerWidth = window.innerWidth;
    const scrollWidth = document.documentElement.scrollWidth;
    const culprits: string[] = [];
    if (scrollWidth > innerWidth) {
      for (const element of Array.from(document.body.querySelectorAll("*"))) {
        const parent = element.parentElement;
        if (!parent || culprits.length >= 8) continue;
        const box = element.getBoundingClientRect();
        if (box.right <= innerWidth + 1 || box.right <= parent.getBoundingClientRect().right + 1) continue;
        const classes = typeof element.className === "string" ? element.className.trim() : "";
        culprits.push(
          `${element.tagName.toLowerCase()}${classes ? `.${classes.split(/\s+/).join(".")}` : ""} (${Math.round(box.width)} px)`,
        );
      }
    }
    return { scrollWidth, innerWidth, culprits };
  });
}

/** Fails, naming what sticks out, when the page has grown wider than the window. */
export async function expectNoWiderThanWindow(page: Page, where: string): Promise<void> {
  const measured = await measurePageWidth(page);
  expect(
    measured.scrollWidth,
    `${where}: ${measured.scrollWidth} px wide in a ${measured.innerWidth} px window; ${measured.culprits.join(", ")}`,
  ).toBeLessThanOrEqual(measured.innerWidth);
}
