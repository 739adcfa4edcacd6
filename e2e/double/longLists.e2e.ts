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
  await expect(page.getByRole("heading", { name: "Mi cuenta" })).toBeVisible();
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
