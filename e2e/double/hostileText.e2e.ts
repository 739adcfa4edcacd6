import { hostileRows, MARKUP } from "../../test/fixtures/hostileE2e";
import { CHECK_WIDTHS } from "../axe";
import { expect, submitSignIn, test } from "../fixtures";
import { expectPageWithinWindow, watchForRunningText } from "../pageWidth";
import { enterAsGuest, openAccessFromLanding, openShellPage, walkShellScreens } from "../screenWalk";

// Every screen built so far, fed hostile and long free text, for a guest and a signed-in customer.
for (const size of CHECK_WIDTHS) {
  test(`hostile text stays inert and inside the window at ${size.width} px`, async ({ page, baseURL }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const watch = watchForRunningText(page, baseURL ?? "http://127.0.0.1");
    await page.goto("/");
    await page.evaluate((rows) => {
      const double = (window as unknown as { __backendDouble: { tables: Record<string, unknown[]> } })
        .__backendDouble;
      for (const [table, list] of Object.entries(rows))
        double.tables[table] = [...list, ...(double.tables[table] ?? [])];
    }, hostileRows("user-cliente"));
    // The double keeps its tables across a reload of the tab.
    await page.reload();
    // Relations are the double's set-up, not its tables: the chat's messages join their conversation.
    await page.evaluate(() => {
      const double = (
        window as unknown as {
          __backendDouble: {
            relations: { child: string }[];
            relate: (relation: { child: string; column: string; parent: string }) => void;
          };
        }
      ).__backendDouble;
      if (!double.relations.some((relation) => relation.child === "messages"))
        double.relate({ child: "messages", column: "conversation_id", parent: "conversations" });
    });

    const check = async (screen: string) => {
      await expectPageWithinWindow(page, `${screen} at ${size.width} px`);
    };
    await enterAsGuest(page);
    await walkShellScreens(page, (screen) => check(`a guest's ${screen}`));

    await page.goto("/");
    await openAccessFromLanding(page);
    await submitSignIn(page);
    await expect(page.getByRole("heading", { name: "Mi perfil", level: 1 })).toBeVisible();
    await walkShellScreens(page, (screen) => check(`a customer's ${screen}`));
    await openShellPage(page, "Mensajes");
    const conversation = page.getByRole("main").getByRole("button").filter({ hasText: "AAAA" }).first();
    await conversation.click();
    await check("a customer's chat");
    await openShellPage(page, size.width < 800 ? "Ayuda y soporte" : "Atención al cliente");
    await check("a customer's support centre");
    const ticket = page.getByRole("main").getByRole("button").filter({ hasText: "AAAA" }).first();
    await ticket.click();
    await check("a customer's support case");

    // The hostile business's own profile: the markup shows as text.
    await openShellPage(page, "Explorar");
    await page
      .getByRole("main")
      .getByRole("article")
      .filter({ hasText: "AAAA" })
      .locator(".business-card-photo")
      .click();
    await expect(page.getByRole("main").getByText(MARKUP).first()).toBeVisible();
    await check("the hostile profile");
    await watch.expectNothingRan();
  });
}
