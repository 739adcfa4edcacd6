import type { Locator, Page } from "@playwright/test";
import { expect, submitSignIn, test } from "../fixtures";
import { expectNoWiderThanWindow, WIDTHS } from "../pageWidth";
import { openAccessFromLanding } from "../screenWalk";

// Every free-text field holds markup, a script address, a 10,000-character word, emoji with
// combining marks and right-to-left text. Walking the screens must run nothing, leave the app, or
// widen the page; the markup shows as the characters that were typed.

const HOSTILE = "/?e2e-hostile=1";

interface Screen {
  /** The menu entry that opens it (the side menu and the phone's bar may name it differently). */
  entry: string | RegExp;
  /** Something the screen shows once its rows are in; without it the walk gives the screen a moment. */
  ready?: (page: Page) => Locator;
  /** Whether the screen shows a free-text field as it was typed. */
  showsMarkup?: boolean;
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: false }).filter({ visible: true }).first();
const markupText = (page: Page) => shown(page, "<b>negrita</b>");

/** The index of the first of `locator`'s elements that lies wholly inside the window, or -1. */
function firstInWindow(locator: Locator): Promise<number> {
  return locator.evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.left >= 0 && box.right <= window.innerWidth;
    }),
  );
}

async function openFromMenu(page: Page, entry: string | RegExp): Promise<void> {
  const choices = page.locator("nav button, [role=dialog] button, dialog button", { hasText: entry });
  // On a phone the entry sits behind the bar's "Más" or the workspace's menu; tools behind their group.
  const openers = page.locator("button[aria-expanded=false], button[aria-label='Abrir menú']");
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const found = await firstInWindow(choices);
    if (found >= 0) {
      await choices.nth(found).click({ timeout: 5_000 });
      // A phone's drawer slides away after the choice.
      await page.waitForTimeout(300);
      return;
    }
    const opener = await firstInWindow(openers);
    if (opener < 0) break;
    await openers.nth(opener).click({ timeout: 5_000 });
    await page.waitForTimeout(300);
  }
  throw new Error(`No menu entry ${entry} in the window`);
}

function watchForEscapes(page: Page): string[] {
  const escapes: string[] = [];
  page.on("dialog", (dialog) => {
    escapes.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on("popup", (popup) => escapes.push(`popup: ${popup.url()}`));
  page.on("framenavigated", (frame) => {
    const url = frame.url();
    if (frame === page.mainFrame() && !url.startsWith("http://127.0.0.1:")) escapes.push(`navigated: ${url}`);
  });
  return escapes;
}

async function expectInert(page: Page, escapes: string[], where: string): Promise<void> {
  const ran = await page.evaluate(() => (window as unknown as Record<string, unknown>).__hostileRan);
  expect(ran, `${where}: the markup ran`).toBeUndefined();
  expect(escapes, where).toEqual([]);
  await expect(page.locator("main b", { hasText: "negrita" }), where).toHaveCount(0);
  await expect(page.locator('img[src="x"]'), where).toHaveCount(0);
  await expectNoWiderThanWindow(page, where);
}

async function walk(page: Page, escapes: string[], who: string, screens: Screen[]): Promise<void> {
  for (const screen of screens) {
    await openFromMenu(page, screen.entry);
    if (screen.ready) await expect(screen.ready(page)).toBeVisible();
    else await page.waitForTimeout(600);
    if (screen.showsMarkup) await expect(markupText(page)).toBeVisible();
    await expectInert(page, escapes, `${who}, ${screen.entry}`);
    // A screen that greets with a dialog is checked with it, then the dialog is closed.
    const dialog = page.getByRole("dialog").filter({ visible: true });
    if ((await dialog.count()) > 0) {
      await dialog
        .first()
        .getByRole("button", { name: /^Cerrar/ })
        .first()
        .click();
      await expect(dialog).toHaveCount(0);
    }
  }
}

const byPrefix = (prefix: string) => (page: Page) => shown(page, prefix);

interface Person {
  who: string;
  email: string;
  /** What the person lands on after signing in. */
  landing: (page: Page) => Locator;
  screens: Screen[];
  /** A last step the menu cannot reach. */
  lastly?: (page: Page, escapes: string[]) => Promise<void>;
}

const PEOPLE: Person[] = [
  {
    who: "customer",
    email: "cliente@plazomi.test",
    landing: (page) => page.getByRole("heading", { name: "Mi perfil", level: 1 }),
    screens: [
      { entry: "Inicio", ready: byPrefix("biz-taller") },
      { entry: "Explorar", ready: byPrefix("biz-taller") },
      { entry: "Comunidad", ready: byPrefix("Publicación"), showsMarkup: true },
      { entry: "Solicitudes", ready: byPrefix("Solicitud"), showsMarkup: true },
      { entry: "Mensajes", ready: byPrefix("Mensaje"), showsMarkup: true },
      { entry: "Pedidos" },
      { entry: /^(Ayuda y soporte|Atención al cliente)$/, ready: byPrefix("Asunto"), showsMarkup: true },
    ],
    lastly: async (page, escapes) => {
      await shown(page, "Asunto").click();
      await expect(shown(page, "Caso")).toBeVisible();
      await expectInert(page, escapes, "customer, caso de soporte");
    },
  },
  {
    who: "business owner",
    email: "estetica@plazomi.test",
    landing: (page) => page.getByRole("banner").getByRole("heading", { name: "Resumen ejecutivo" }),
    screens: [
      { entry: "Mensajes", ready: byPrefix("Mensaje") },
      { entry: "Solicitudes y ventas" },
      { entry: "Métricas" },
      { entry: "Mi muro" },
      { entry: "Plugins" },
      { entry: "Automatización", ready: (page) => page.getByRole("dialog").first() },
      { entry: "Configuración" },
      { entry: "Plan y pagos" },
      { entry: "Ayuda y soporte", ready: byPrefix("Asunto"), showsMarkup: true },
    ],
  },
  ...[
    { who: "appointments owner", email: "spa@plazomi.test", entry: "Citas y reservaciones" },
    { who: "travel agency", email: "agencia@plazomi.test", entry: "Cotizador de viajes" },
    { who: "shop owner", email: "cafeteria@plazomi.test", entry: "ri+Raruzova" },
  ].map(
    ({ who, email, entry }): Person => ({
      who,
      email,
      landing: (page) => page.getByRole("banner").getByRole("heading", { name: "Resumen ejecutivo" }),
      screens: [{ entry }],
    }),
  ),
  {
    who: "administrator",
    email: "admin@plazomi.test",
    landing: (page) => page.getByRole("heading", { name: "Centro de administración" }),
    screens: [
      { entry: "Cuentas" },
      { entry: "Soporte", ready: byPrefix("Asunto") },
      { entry: "Moderación", ready: byPrefix("Reporte"), showsMarkup: true },
      { entry: "Bitácora" },
    ],
  },
];

for (const size of WIDTHS) {
  test.describe(`hostile text at ${size.width} px`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, reducedMotion: "reduce" });

    test("a guest's screens stay inert and inside the window", async ({ page, consoleErrors }) => {
      const escapes = watchForEscapes(page);
      await page.goto(HOSTILE);
      await expect(page.getByRole("heading", { level: 1, name: /Lo bueno de Olvenca/ })).toBeVisible();
      await expectInert(page, escapes, "guest, landing page");
      await walk(page, escapes, "guest", [
        { entry: "Explorar", ready: byPrefix("biz-taller") },
        { entry: "Comunidad", ready: byPrefix("Publicación"), showsMarkup: true },
        { entry: "Inicio", ready: byPrefix("biz-taller") },
      ]);
      await shown(page, "biz-taller").click();
      await expect(page.getByRole("heading", { level: 1, name: /^biz-taller/ })).toBeVisible();
      await expect(markupText(page)).toBeVisible();
      await expectInert(page, escapes, "guest, perfil");
      expect(consoleErrors).toEqual([]);
    });

    for (const person of PEOPLE) {
      test(`${person.who}: the screens stay inert and inside the window`, async ({ page, consoleErrors }) => {
        const escapes = watchForEscapes(page);
        await page.goto(HOSTILE);
        await openAccessFromLanding(page);
        await submitSignIn(page, person.email);
        await expect(person.landing(page)).toBeVisible();
        await expectInert(page, escapes, `${person.who}, first screen`);
        await walk(page, escapes, person.who, person.screens);
        if (person.lastly) await person.lastly(page, escapes);
        expect(consoleErrors).toEqual([]);
      });
    }
  });
}
