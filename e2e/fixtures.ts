import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";

// A 1×1 transparent PNG answered for every outside picture, so no test reaches the internet.
const EMPTY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

interface Fixtures {
  /** Console errors and uncaught page errors seen during the test. */
  consoleErrors: string[];
  /**
   * What the pages' Content-Security-Policy refused during the test; any left there fails it. A
   * test that provokes a refusal on purpose takes it out once it has checked it.
   */
  policyViolations: string[];
}

/**
 * Records every refusal of the pages' Content-Security-Policy in the context's pages, as a line
 * naming the directive, what was refused and where.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding("__reportPolicyViolation", (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __reportPolicyViolation: (line: string) => void })
        .__reportPolicyViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI} on ${event.documentURI}` +
          (event.sourceFile ? ` from ${event.sourceFile}:${event.lineNumber}` : "") +
          (event.sample ? `: ${event.sample}` : ""),
      );
    });
  });
  return violations;
}

export const test = base.extend<Fixtures>({
  // Over the backend imitation, a page of the app is ready for a test once the imitation is in:
  // the landing page is drawn before the backend client (and so the imitation) arrives.
  page: async ({ page }, use, testInfo) => {
    if (testInfo.project.name !== "no-backend") {
      const imitationIn = async () => {
        const { pathname } = new URL(page.url());
        if (pathname === "/" || pathname.endsWith(".html")) {
          await page.waitForFunction(() => "__backendDouble" in window);
        }
      };
      const goto = page.goto.bind(page);
      const reload = page.reload.bind(page);
      page.goto = async (url, options) => {
        const reply = await goto(url, options);
        await imitationIn();
        return reply;
      };
      page.reload = async (options) => {
        const reply = await reload(options);
        await imitationIn();
        return reply;
      };
    }
    await use(page);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await page.context().route(
      (url) => url.hostname !== "127.0.0.1",
      (route) =>
        route.request().resourceType() === "image"
          ? route.fulfill({ status: 200, contentType: "image/png", body: EMPTY_PNG })
          : route.abort("blockedbyclient"),
    );
    await use(errors);
  },
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context);
      await use(violations);
      expect(violations, "what the Content-Security-Policy refused").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Fills the e-mail sign-in form that is already on screen and sends it. */
export async function submitSignIn(page: Page, email = "cliente@plazomi.test"): Promise<void> {
  await page.getByLabel("Correo electrónico").fill(email);
  await page.getByLabel("Contraseña").fill("contrasena-segura");
  await page.getByRole("button", { name: /^Iniciar sesión/ }).click();
}

/** Signs the seeded customer in from the landing page and waits for their account page. */
export async function signInAsCustomer(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page);
  await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();
}

export interface RequestFields {
  title: string;
  category: string;
  details: string;
  area: string;
}

/** Publishes a service request from the requests page as the signed-in customer. */
export async function publishServiceRequest(page: Page, fields: RequestFields): Promise<void> {
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Solicitudes" }).click();
  await page.getByRole("button", { name: "Nueva solicitud" }).first().click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel("Servicio que buscas").fill(fields.title);
  await dialog.getByLabel("Categoría").selectOption(fields.category);
  await dialog.getByLabel("Cuéntanos más").fill(fields.details);
  await dialog.getByLabel("Colonia o zona").fill(fields.area);
  await dialog.getByRole("button", { name: "Publicar solicitud" }).click();
  await expect(
    page.getByText("Solicitud publicada. Los negocios de esta categoría ya pueden verla."),
  ).toBeVisible();
}
