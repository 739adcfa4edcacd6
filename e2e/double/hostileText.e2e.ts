import type { Page } from "@playwright/test";
import { expect, submitSignIn, test } from "../fixtures";
import { expectNoWiderThanWindow, WIDTHS } from "../pageWidth";

// Every free-text field holds markup, a script address, a 10,000-character word, emoji with
// combining marks and right-to-left text. Walking the screens must run nothing, leave the app, or
// widen the page; the markup shows as the characters that were typed.

const HOSTILE = "/?e2e-hostile=1";

interface Screen {
  /** The menu entry that opens it (the side menu and the phone's bar may name it differently). */
  entry: string | RegExp;
  /** Something the screen shows once its rows are in. */
  ready: (page: Page) => ReturnType<Page["getByText"]>;
  /** Whether the screen shows a free-text field as it was typed. */
  showsMarkup?: boolean;
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: false }).filter({ visible: true }).first();
const markupText = (page: Page) => shown(page, "<b>negrita</b>");

async function openFromMenu(page: Page, entry: string | RegExp): Promise<void> {
  const visible = page.locator("nav button:visible", { hasText: entry });
  if ((await visible.count()) === 0) {
    await page.getByRole("button", { name: "Más", exact: true }).click();
    await page.getByRole("dialog", { name: "Más opciones" }).getByRole("button", { name: entry }).click();
    return;
  }
  await visible.first().click();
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
    await expect(screen.ready(page)).toBeVisible();
    if (screen.showsMarkup) await expect(markupText(page)).toBeVisible();
    await expectInert(page, escapes, `${who}, ${screen.entry}`);
  }
}

const byPrefix = (prefix: string) => (page: Page) => shown(page, prefix);

for (const size of WIDTHS) {
  test.describe(`hostile text at ${size.width} px`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("a guest's screens stay inert and inside the window", async ({ page, consoleErrors }) => {
      const escapes = watchForEscapes(page);
      await page.goto(HOSTILE);
      await page.getByRole("button", { name: "Explorar como invitado" }).click();
      await expect(shown(page, "biz-taller")).toBeVisible();
      await expectInert(page, escapes, "guest, Inicio");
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

    test("a signed-in customer's screens stay inert and inside the window", async ({
      page,
      consoleErrors,
    }) => {
      const escapes = watchForEscapes(page);
      await page.goto(HOSTILE);
      await page.getByRole("button", { name: "Iniciar sesión" }).click();
      await submitSignIn(page);
      await expect(page.getByRole("heading", { name: "Mi cuenta" })).toBeVisible();
      await expectInert(page, escapes, "customer, Mi cuenta");
      await walk(page, escapes, "customer", [
        { entry: "Inicio", ready: byPrefix("biz-taller") },
        { entry: "Explorar", ready: byPrefix("biz-taller") },
        { entry: "Comunidad", ready: byPrefix("Publicación"), showsMarkup: true },
        { entry: "Solicitudes", ready: byPrefix("Solicitud"), showsMarkup: true },
        { entry: "Mensajes", ready: byPrefix("Mensaje"), showsMarkup: true },
        { entry: /^(Ayuda y soporte|Atención al cliente)$/, ready: byPrefix("Asunto"), showsMarkup: true },
      ]);
      await shown(page, "Asunto").click();
      await expect(shown(page, "Caso")).toBeVisible();
      await expectInert(page, escapes, "customer, caso de soporte");
      expect(consoleErrors).toEqual([]);
    });
  });
}
