/*
 * Covers a guest who browses the sample businesses, first by searching and opening a profile, then
 * with every outside picture failing. The second test installs its own network rule and visits
 * Explorar, Inicio and a profile, collecting on each the pictures that are visibly broken.
 */
import { expect, test } from "../fixtures";

test("a guest browses home, searches and opens a sample profile", async ({ page, consoleErrors }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Explorar", exact: true }).click();
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Inicio" }).click();
  await expect(page.getByRole("heading", { name: "Negocios destacados cerca de ti" })).toBeVisible();

  await page.getByRole("searchbox", { name: /Busca negocios/ }).fill("barbería");
  // The search is typed on Inicio and never submitted: moving to Explorar keeps the text and
  // applies it to the list.
  await page.getByRole("navigation", { name: "MENÚ" }).getByRole("button", { name: "Explorar" }).click();
  const results = page.getByRole("main");
  await expect(results.getByRole("heading", { name: "El Sillón del Sur", level: 3 })).toBeVisible();
  // A count of zero would also pass on an empty page, so it comes after the matching business has
  // been seen.
  await expect(results.getByText("Taller Volcán")).toHaveCount(0);

  await results.getByRole("heading", { name: "El Sillón del Sur", level: 3 }).getByRole("button").click();
  await expect(page.getByRole("heading", { name: "El Sillón del Sur", level: 1 })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a guest sees no broken picture when the sample photos cannot be reached", async ({ page }) => {
  // This test leaves out the `consoleErrors` fixture, whose own route would answer outside
  // pictures with a valid PNG. Here they fail like any other outside request, so the app has to
  // cope with the loss.
  await page.context().route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.abort("failed"),
  );
  // Returns the alternative text, or else the address, of each broken picture on the current page;
  // an empty list is a pass.
  const brokenPictures = async () => {
    // Lazy pictures load only near the window: walk down the page first.
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    // Steps of 600 px bring each stretch of the page near the window: a height of 1500 gives stops
    // at 0, 600 and 1200. The short pause lets the lazy pictures there start loading.
    for (let top = 0; top < height; top += 600) {
      await page.evaluate((y) => window.scrollTo(0, y), top);
      await page.waitForTimeout(100);
    }
    // Waits until the requests have settled, so that a picture still loading is not missed by the
    // check. A failed picture is `complete` with a natural width of 0; hidden ones are left out.
    await page.waitForLoadState("networkidle");
    return page.evaluate(() =>
      Array.from(document.images)
        .filter((image) => image.complete && image.naturalWidth === 0 && image.checkVisibility())
        .map((image) => image.alt || image.src),
    );
  };
  const menu = page.getByRole("navigation", { name: "MENÚ" });

  await page.goto("/");
  await page.getByRole("button", { name: "Explorar", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Explorar negocios" })).toBeVisible();
  expect(await brokenPictures(), "explore").toEqual([]);
  await menu.getByRole("button", { name: "Inicio" }).click();
  await expect(page.getByRole("heading", { name: "Negocios destacados cerca de ti" })).toBeVisible();
  expect(await brokenPictures(), "home").toEqual([]);
  await menu.getByRole("button", { name: "Explorar" }).click();
  await page
    .getByRole("main")
    .getByRole("heading", { name: "El Sillón del Sur", level: 3 })
    .getByRole("button")
    .click();
  await expect(page.getByRole("heading", { name: "El Sillón del Sur", level: 1 })).toBeVisible();
  expect(await brokenPictures(), "profile").toEqual([]);
});
