import { expect, test } from "../fixtures";

const FAILED = "No se pudo cargar esta sección. Revisa tu conexión e inténtalo otra vez.";

test.describe("screens loaded on demand", () => {
  test("a screen whose chunk fails to download shows a retry in its place, and the retry recovers", async ({
    page,
  }) => {
    // Retries ask for the same file under a fresh query.
    const communityChunk = /\/assets\/CommunityFeed-[^/?]+\.js(\?.*)?$/;
    await page.route(communityChunk, (route) => route.abort("internetdisconnected"));
    let documents = 0;
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) documents += 1;
    });

    await page.goto("/");
    await page.getByRole("button", { name: "Explorar", exact: true }).click();
    const menu = page.getByRole("navigation", { name: "MENÚ" });
    await menu.getByRole("button", { name: "Comunidad" }).click();

    const main = page.getByRole("main");
    await expect(main.getByRole("alert")).toHaveText(new RegExp(FAILED));
    // The chrome stays, and the visitor can still go elsewhere.
    await expect(menu.getByRole("button", { name: "Explorar" })).toBeVisible();
    await page.unroute(communityChunk);
    await main.getByRole("button", { name: "Reintentar" }).click();
    await expect(
      main.getByRole("heading", { name: "Lo bueno de Olvenca se comparte.", level: 1 }),
    ).toBeVisible();
    await expect(main.getByRole("alert")).toHaveCount(0);
    // Same build on the server: the page was never reloaded.
    expect(documents).toBe(1);
  });

  test("a chunk gone after a deploy reloads the page once, and never again for that build", async ({
    page,
  }) => {
    await page.route(/\/assets\/CommunityFeed-[^/?]+\.js(\?.*)?$/, (route) =>
      route.fulfill({ status: 404, body: "" }),
    );
    // The server now hands out a page of a newer build (its own check is a fetch of the page).
    await page.route("**/", async (route) => {
      if (route.request().resourceType() !== "fetch") return route.fallback();
      const reply = await route.fetch();
      const html = (await reply.text()).replace(/assets\/main-[^"]+\.js/, "assets/main-newer.js");
      return route.fulfill({ response: reply, body: html });
    });
    let documents = 0;
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) documents += 1;
    });

    await page.goto("/");
    await page.getByRole("button", { name: "Explorar", exact: true }).click();
    await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Comunidad" }).click();
    // The reload lands on the landing page again; the visitor goes back to the feed.
    await expect.poll(() => documents).toBe(2);
    await page.getByRole("button", { name: "Explorar", exact: true }).click();
    await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Comunidad" }).click();
    await expect(page.getByRole("main").getByRole("alert")).toHaveText(new RegExp(FAILED));
    await page.getByRole("main").getByRole("button", { name: "Reintentar" }).click();
    await expect(page.getByRole("main").getByRole("alert")).toBeVisible();
    expect(documents).toBe(2);
  });
});
