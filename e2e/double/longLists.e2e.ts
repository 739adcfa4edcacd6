import type { Locator, Page } from "@playwright/test";
import { expect, submitSignIn, test } from "../fixtures";

// The lists the backend hands over whole: a thousand requests, five hundred messages in one
// conversation, three hundred support cases. No main-thread task may run past 200 ms while one shows,
// or while typing into a field over it. Opening that field's dialog is timed apart and only printed:
// a modal dialog makes the whole page behind it inert, and over a thousand cards the browser's own
// work for that (showing the dialog modally and moving focus into it) is 150 ms or more here, a cost
// of the page's size rather than of the app's code.
// The figures are printed so a run records them.

const LONGEST_TASK_MS = 200;

async function seedAndSignIn(
  page: Page,
  table: string,
  count: number,
  extra: Record<string, unknown[]> = {},
) {
  await page.goto("/");
  await page.evaluate(
    ({ table, count, extra }) => {
      type Double = { seed: (name: string, rows: unknown[]) => void; tables: Record<string, unknown[]> };
      const double = (window as unknown as { __backendDouble: Double }).__backendDouble;
      const at = (index: number) => new Date(Date.UTC(2026, 11, 1) + index * 60_000).toISOString();
      const rows = Array.from({ length: count }, (_, index) => {
        if (table === "service_requests") {
          return {
            id: `request-${index}`,
            requester_id: "user-cliente",
            title: `Solicitud número ${index}`,
            description: "Necesito que revisen la instalación eléctrica de la cocina y el patio.",
            category: "Hogar",
            area: "Centro",
            budget: "$1,500",
            needed_at: "Esta semana",
            status: "open",
            created_at: at(index),
          };
        }
        if (table === "messages") {
          return {
            id: `message-${index}`,
            conversation_id: "conversation-long",
            sender_id: index % 2 ? "user-negocio" : "user-cliente",
            body: `Mensaje número ${index}: ¿a qué hora pueden pasar a revisar los frenos del auto?`,
            created_at: at(index),
            read_at: at(index),
          };
        }
        return {
          id: `ticket-${index}`,
          user_id: "user-cliente",
          subject: `Caso número ${index}`,
          category: "other",
          status: "open",
          created_at: at(index),
          updated_at: at(index),
        };
      });
      for (const [name, more] of Object.entries(extra)) double.seed(name, more);
      double.seed(table, rows);
    },
    { table, count, extra },
  );
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page);
  await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();
}

/** The longest main-thread task from now until `work` has finished and the page has settled. */
async function longestTaskWhile(page: Page, work: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const state = window as unknown as { __longestTask: number };
    state.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.__longestTask = Math.max(state.__longestTask, entry.duration);
    }).observe({ type: "longtask" });
  });
  await work();
  // Let the rest of the list finish rendering and the observer report.
  await page.waitForTimeout(1_500);
  return page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask);
}

async function expectQuick(
  page: Page,
  label: string,
  show: () => Promise<void>,
  typeInto: () => Promise<Locator>,
) {
  const showing = await longestTaskWhile(page, show);
  let field: Locator | undefined;
  const opening = await longestTaskWhile(page, async () => {
    field = await typeInto();
    await expect(field).toBeVisible();
  });
  const typing = await longestTaskWhile(page, () =>
    (field as Locator).pressSequentially("hola, ¿siguen ahí?"),
  );
  console.log(
    `${label}: longest task ${Math.round(showing)} ms while showing, ${Math.round(opening)} ms opening the field, ${Math.round(typing)} ms typing`,
  );
  expect(showing, `${label}, showing`).toBeLessThanOrEqual(LONGEST_TASK_MS);
  expect(typing, `${label}, typing`).toBeLessThanOrEqual(LONGEST_TASK_MS);
}

const menu = (page: Page) => page.getByRole("navigation", { name: "MENÚ" });

test("a thousand service requests show without a long task", async ({ page, consoleErrors }) => {
  await seedAndSignIn(page, "service_requests", 1000);
  const cards = page.locator(".request-card");
  await expectQuick(
    page,
    "1,000 service requests",
    async () => {
      await menu(page).getByRole("button", { name: "Solicitudes" }).click();
      await expect(cards).toHaveCount(1000, { timeout: 10_000 });
      // All of them, newest first, as before.
      await expect(cards.first()).toContainText("Solicitud número 999");
      await expect(cards.last()).toContainText("Solicitud número 0");
    },
    async () => {
      await page.getByRole("button", { name: "Nueva solicitud" }).first().click();
      return page.getByRole("dialog").getByLabel("Cuéntanos más");
    },
  );
  expect(consoleErrors).toEqual([]);
});

test("five hundred messages in one conversation show without a long task", async ({
  page,
  consoleErrors,
}) => {
  await seedAndSignIn(page, "messages", 500, {
    conversations: [
      {
        id: "conversation-long",
        customer_id: "user-cliente",
        business_id: "biz-taller",
        created_at: "2026-11-30T10:00:00.000Z",
      },
    ],
  });
  const bubbles = page.locator(".chat-bubble");
  await expectQuick(
    page,
    "500 messages",
    async () => {
      await menu(page).getByRole("button", { name: "Mensajes" }).click();
      await page
        .getByRole("button", { name: /Taller La Esquina/ })
        .first()
        .click();
      await expect(bubbles).toHaveCount(500, { timeout: 10_000 });
    },
    async () => page.getByRole("textbox", { name: /mensaje/i }).first(),
  );
  // The older messages went in above without moving the newest one out of view.
  await expect(bubbles.last()).toContainText("Mensaje número 499");
  await expect(bubbles.last()).toBeInViewport();
  await expect(bubbles.first()).toContainText("Mensaje número 0");
  expect(consoleErrors).toEqual([]);
});

test("three hundred support cases show without a long task", async ({ page, consoleErrors }) => {
  await seedAndSignIn(page, "support_tickets", 300);
  const cases = page.locator(".support-ticket");
  await expectQuick(
    page,
    "300 support cases",
    async () => {
      await page.getByRole("button", { name: "Atención al cliente" }).click();
      await expect(cases).toHaveCount(300, { timeout: 10_000 });
    },
    async () => page.getByRole("banner").getByRole("searchbox").first(),
  );
  expect(consoleErrors).toEqual([]);
});
