import { expect, submitSignIn, test } from "../fixtures";

// Long tasks (over 50 ms) the browser reports while the page works, kept for the test to read.
const WATCH_LONG_TASKS = () => {
  const seen: number[] = [];
  (window as unknown as { __longTasks: number[] }).__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
};

test("a thousand service requests show without a main-thread task over 200 ms", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.addInitScript(WATCH_LONG_TASKS);
  await page.goto("/");
  await page.evaluate(() => {
    const double = (window as unknown as { __backendDouble: { tables: Record<string, unknown[]> } })
      .__backendDouble;
    double.tables.service_requests = Array.from({ length: 1000 }, (_, index) => ({
      id: `req-${index}`,
      requester_id: "user-cliente",
      title: `Solicitud número ${index + 1}`,
      description: "Necesito ayuda con una reparación en casa, de preferencia esta semana.",
      category: "Hogar",
      area: "Centro",
      budget: "$500",
      needed_at: "Flexible",
      status: "open",
      created_at: new Date(Date.UTC(2026, 11, 1) + index * 60_000).toISOString(),
    }));
  });
  await page.reload();
  await page.addInitScript(WATCH_LONG_TASKS);
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page);
  await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Solicitudes" }).click();
  // Cheap checks only while measuring: the test's own queries run on the page's main thread too.
  await page.waitForFunction(
    () => document.querySelector(".request-card h3")?.textContent === "Solicitud número 1000",
  );
  await page.waitForFunction(() => document.querySelectorAll(".request-card").length === 1000, undefined, {
    polling: 100,
  });
  for (let step = 0; step < 10; step += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const longest = Math.round(Math.max(0, ...tasks));
  console.log(`longest main-thread task with 1,000 requests: ${longest} ms (${tasks.length} long tasks)`);
  expect(longest).toBeLessThanOrEqual(200);
});

test("500 messages in a conversation and 300 support cases show without a task over 200 ms", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.addInitScript(WATCH_LONG_TASKS);
  await page.goto("/");
  await page.evaluate(() => {
    const double = (window as unknown as { __backendDouble: { tables: Record<string, unknown[]> } })
      .__backendDouble;
    const at = (minutes: number) => new Date(Date.UTC(2026, 11, 1) + minutes * 60_000).toISOString();
    double.tables.conversations = [
      { id: "conv-largo", business_id: "biz-taller", customer_id: "user-cliente", created_at: at(0) },
    ];
    double.tables.messages = Array.from({ length: 500 }, (_, index) => ({
      id: `msg-${index}`,
      conversation_id: "conv-largo",
      sender_id: index % 2 === 0 ? "user-cliente" : "user-negocio",
      body: `Mensaje número ${index + 1} sobre la afinación del auto.`,
      created_at: at(index + 1),
      read_at: null,
    }));
    double.tables.support_tickets = Array.from({ length: 300 }, (_, index) => ({
      id: `ticket-${index}`,
      user_id: "user-cliente",
      subject: `Caso número ${index + 1}`,
      category: "account",
      status: "open",
      created_at: at(index),
      updated_at: at(index),
    }));
  });
  await page.reload();
  await page.evaluate(() => {
    const double = (
      window as unknown as {
        __backendDouble: { relate: (relation: { child: string; column: string; parent: string }) => void };
      }
    ).__backendDouble;
    double.relate({ child: "messages", column: "conversation_id", parent: "conversations" });
  });
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page);
  await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();
  const menu = page.getByRole("navigation", { name: "MENÚ" });
  const longest: Record<string, number> = {};
  const measure = async (label: string, work: () => Promise<void>) => {
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
    });
    await work();
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    longest[label] = Math.round(Math.max(0, ...tasks));
  };
  await measure("500 messages", async () => {
    await menu.getByRole("button", { name: "Mensajes" }).click();
    await page.locator(".conversation-list button, [class*=conversation] button").first().click();
    await page.waitForFunction(() => document.querySelectorAll(".chat-message").length === 500, undefined, {
      polling: 100,
    });
  });
  // The history came in slices, newest first: the newest message is still the one in view.
  const atBottom = await page.evaluate(() => {
    const history = document.querySelector(".chat-history");
    return history ? history.scrollTop + history.clientHeight >= history.scrollHeight - 2 : false;
  });
  expect(atBottom).toBe(true);
  await measure("300 support cases", async () => {
    await page
      .getByRole("navigation", { name: "TU ESPACIO" })
      .getByRole("button", { name: "Atención al cliente" })
      .click();
    await page.waitForFunction(() => document.querySelectorAll(".support-ticket").length === 300, undefined, {
      polling: 100,
    });
  });
  console.log(`longest main-thread tasks: ${JSON.stringify(longest)}`);
  for (const [label, ms] of Object.entries(longest)) expect(ms, label).toBeLessThanOrEqual(200);
});
