import type { ConsoleMessage, Page } from "@playwright/test";
import { expect, test } from "../fixtures";

// The landing page and the legal documents arrive as HTML; the app takes that HTML over as it
// stands. React says so on the console when what it draws differs from what it finds.

/** Every console message about taking over the page's HTML, of any level. */
function hydrationMessages(page: Page): string[] {
  const seen: string[] = [];
  page.on("console", (message: ConsoleMessage) => {
    if (/hydrat|did not match|server rendered/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

/** Whether the app has taken the page over: React keeps its own property on the root's nodes. */
const takenOver = (page: Page) =>
  page.waitForFunction(() => {
    const first = document.getElementById("root")?.firstElementChild;
    return (
      first !== null && first !== undefined && Object.keys(first).some((key) => key.startsWith("__react"))
    );
  });

test("the landing page is taken over without a difference and answers at once", async ({
  page,
  consoleErrors,
}) => {
  const hydration = hydrationMessages(page);
  await page.goto("/");
  await takenOver(page);
  await expect(page.locator("#root")).toHaveAttribute("data-rendered", "landing");
  // The samples the HTML holds stay until the directory brings businesses.
  await expect(page.getByText("Vista previa: estos perfiles son ejemplos")).toBeVisible();
  await page.getByRole("textbox", { name: "¿Qué necesitas?" }).fill("tacos");
  await page.getByRole("button", { name: "Buscar" }).click();
  await expect(page.getByRole("heading", { name: "Explorar", level: 1 })).toBeVisible();
  expect(hydration).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

for (const [label, path, title] of [
  ["privacy notice", "/aviso-de-privacidad", "Aviso de privacidad integral"],
  ["terms, with a trailing slash", "/terminos-y-condiciones/", "Términos y condiciones"],
  ["refund policy at an alias", "/politica-de-devoluciones", "Política de cancelación y reembolsos"],
] as const) {
  test(`the ${label} is served as its own HTML and taken over without a difference`, async ({
    page,
    request,
    consoleErrors,
  }) => {
    const served = await (await request.get(path)).text();
    expect(served).toContain(`<title>${title} | Plazomi</title>`);
    expect(served).toContain(`<h1>${title}</h1>`);
    const hydration = hydrationMessages(page);
    await page.goto(path);
    await takenOver(page);
    await expect(page).toHaveTitle(`${title} | Plazomi`);
    await expect(
      page.getByRole("navigation", { name: "Documentos legales" }).getByRole("link", { name: title }),
    ).toHaveAttribute("aria-current", "page");
    expect(hydration).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
}

test("a visit that opens on the app shows the fallback text, never the landing page, until the app mounts", async ({
  page,
  consoleErrors,
}) => {
  // Hold the main script back, to see the page as it stands before the app mounts.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/?login=1", { waitUntil: "commit" });
  await expect(
    page.getByRole("heading", { name: "Descubre negocios y servicios locales con Plazomi" }),
  ).toBeVisible();
  await expect(page.locator("#root")).toBeHidden();
  release();
  await expect(page.getByRole("heading", { name: "Bienvenido de nuevo", level: 1 })).toBeVisible();
  await expect(page.locator(".site-fallback")).toHaveCount(0);
  await expect(page.locator(".landing-page")).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test.describe("a reader without scripts", () => {
  test.use({ javaScriptEnabled: false });

  test("reads the landing page's headings, texts and links", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      "Lo bueno de Olvenca,a un mensaje de distancia.",
    );
    for (const heading of ["Negocios destacados en Olvenca", "Haz crecer tu negocio con Plazomi"]) {
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    }
    await expect(
      page.getByText("Descubre negocios y servicios de Olvenca, compara opciones y contacta directamente."),
    ).toBeVisible();
    await expect(page.getByRole("link", { name: "Categorías" }).first()).toHaveAttribute(
      "href",
      "#categorias",
    );
    await expect(page.getByRole("link", { name: "Aviso de privacidad integral" })).toHaveAttribute(
      "href",
      "/aviso-de-privacidad",
    );
    await expect(page.locator(".site-fallback")).toBeHidden();
    // Its style sheets come with the page, so it paints as it will stay, before any chunk.
    await expect(page.locator(".landing-header")).toHaveCSS("position", "sticky");
  });

  test("reads each legal document whole", async ({ page }) => {
    for (const [path, sections] of [
      ["/aviso-de-privacidad", 7],
      ["/terminos-y-condiciones", 7],
      ["/politicas-de-devolucion-cancelacion", 6],
    ] as const) {
      await page.goto(path);
      await expect(page.locator(".legal-document h2")).toHaveCount(sections);
      await expect(
        page.getByRole("region", { name: "Identidad y contacto del responsable" }).first(),
      ).toBeVisible();
      await expect(page.getByText("Los derechos reconocidos por las leyes mexicanas")).toBeVisible();
      await expect(page.locator(".legal-tabs")).toHaveCSS("display", "flex");
    }
  });
});
