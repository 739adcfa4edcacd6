import { expect, submitSignIn, test } from "../fixtures";

// Two thousand accounts, reports and support cases: typing in the console's fields must stay
// responsive. The figures are printed so a run records them.
test("the console's long lists keep typing responsive", async ({ page }) => {
  await page.goto("/");
  await page.evaluate(() => {
    type Double = {
      onRpc: (name: string, handler: () => unknown) => void;
      seed: (t: string, r: unknown[]) => void;
    };
    const double = (window as unknown as { __backendDouble: Double }).__backendDouble;
    const many = <T>(make: (index: number) => T) => Array.from({ length: 2000 }, (_, index) => make(index));
    const accounts = many((index) => ({
      user_id: `user-${index}`,
      display_name: `Persona ${index} con un nombre bastante largo`,
      email: `persona${index}@correo.mx`,
      account_type: index % 3 ? "customer" : "business",
      business_count: index % 4,
      subscription_status: index % 5 ? null : "authorized",
      is_banned: index % 11 === 0,
    }));
    double.onRpc("admin_list_accounts", () => accounts);
    double.onRpc("admin_list_content_reports", () =>
      many((index) => ({
        id: `r-${index}`,
        status: index % 2 ? "open" : "resolved",
        target_type: "post",
        target_id: `post-${index}`,
        target_label: `Publicación ${index}`,
        target_user_id: `user-${index}`,
        reporter_id: `user-${index + 1}`,
        reason: "spam",
        details: "Contenido repetido en varias publicaciones del mismo negocio.",
        resolution: "",
        created_at: "2027-01-01T10:00:00.000Z",
      })),
    );
    double.seed(
      "support_tickets",
      many((index) => ({
        id: `t-${index}`,
        user_id: `user-${index}`,
        subject: `Caso ${index}`,
        category: "other",
        status: "open",
        created_at: "2027-01-01T10:00:00.000Z",
        updated_at: new Date(Date.UTC(2027, 0, 1) + index * 1000).toISOString(),
      })),
    );
  });
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await submitSignIn(page, "admin@plazomi.test");
  await expect(page.getByRole("heading", { name: "Centro de administración" })).toBeVisible();

  const nav = page.getByRole("navigation", { name: "Secciones de administración" });
  const longestTaskWhile = async (work: () => Promise<void>) => {
    await page.evaluate(() => {
      const state = window as unknown as { __longest: number };
      state.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) state.__longest = Math.max(state.__longest, entry.duration);
      }).observe({ type: "longtask" });
    });
    await work();
    return page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  };

  await nav.getByRole("button", { name: "Cuentas" }).click();
  await expect(page.getByRole("row")).toHaveCount(2001);
  const typingAccounts = await longestTaskWhile(() =>
    page.getByRole("searchbox", { name: "Buscar cuenta" }).pressSequentially("persona1999@correo"),
  );

  await nav.getByRole("button", { name: "Moderación" }).click();
  // Counted in the page itself: cards far off screen are skipped by the browser, not missing.
  await expect(page.locator(".admin-report-list > li")).toHaveCount(2000);
  const typingFilter = await longestTaskWhile(() =>
    page.getByRole("searchbox", { name: "Buscar módulo de administración" }).pressSequentially("moderación"),
  );
  await page.getByRole("searchbox", { name: "Buscar módulo de administración" }).fill("");

  await nav.getByRole("button", { name: /^Soporte/ }).click();
  await expect(page.getByRole("heading", { name: "Caso 1999" })).toBeVisible();
  const typingReply = await longestTaskWhile(() =>
    page.getByRole("textbox", { name: "Respuesta al cliente" }).pressSequentially("Gracias por escribirnos"),
  );
  await page.mouse.wheel(0, 20_000);

  console.log(
    `longest task while typing with 2,000 rows: accounts ${typingAccounts} ms, module filter ${typingFilter} ms, support reply ${typingReply} ms`,
  );
  for (const figure of [typingAccounts, typingFilter, typingReply]) expect(figure).toBeLessThan(250);
});
