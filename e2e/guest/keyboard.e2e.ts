/*
 * Walks the app by key presses alone, once at a desktop size and once at a phone size. tabTo moves
 * focus to a control and a key press then activates it, so a control that Tab can't reach fails
 * the test. Each test ends by requiring an empty consoleErrors list.
 */
import { expect, test } from "../fixtures";
import { tabTo } from "../keyboard";

test("a guest explores, filters a category, opens a profile and returns with the keyboard alone", async ({
  page,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/");
  await tabTo(page, page.getByRole("button", { name: "Buscar", exact: true }));
  await page.keyboard.press("Enter");
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { name: "Explorar negocios", level: 1 })).toBeVisible();

  const beauty = main.getByRole("button", { name: "Belleza", exact: true });
  await tabTo(page, beauty);
  // Space activates a focused button just as Enter does; using it here covers both keys.
  await page.keyboard.press("Space");
  await expect(beauty).toHaveAttribute("aria-pressed", "true");
  await expect(main.getByRole("heading", { name: "Belleza", level: 2 })).toBeVisible();

  const card = main.getByRole("article").filter({ hasText: "El Sillón del Sur" });
  await tabTo(page, card.getByRole("button").first());
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "El Sillón del Sur", level: 1 })).toBeVisible();

  await tabTo(page, page.getByRole("button", { name: "Volver a explorar" }), { backwards: true });
  await page.keyboard.press("Enter");
  await expect(main.getByRole("heading", { name: "Explorar negocios", level: 1 })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("on a phone the Más sheet keeps the keyboard inside and hands focus back to Más on Escape", async ({
  page,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/");
  await tabTo(page, page.getByRole("button", { name: "Buscar", exact: true }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Explorar negocios", level: 1 })).toBeVisible();

  const more = page.getByRole("navigation", { name: "Navegación principal" }).getByRole("button", {
    name: "Más",
    exact: true,
  });
  await tabTo(page, more);
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Más opciones" });
  await expect(sheet).toBeVisible();

  // Twice round the sheet each way: focus never reaches the page behind it.
  const focusedNames: string[] = [];
  // That makes 32 presses, 16 forward and then 16 back, with the place checked after each, so an
  // escape is reported at the press that caused it.
  for (const key of [...Array(16).fill("Tab"), ...Array(16).fill("Shift+Tab")]) {
    await page.keyboard.press(key);
    const place = await page.evaluate(() => {
      const active = document.activeElement;
      // With focus on no element, activeElement is the body or null. That counts as inside,
      // because no control behind the sheet holds focus, and it is recorded as an empty name.
      if (!active || active === document.body) return { inside: true, name: "" };
      return { inside: Boolean(active.closest("dialog[open]")), name: active.textContent?.trim() ?? "" };
    });
    expect(place.inside, `focus left the sheet for "${place.name}"`).toBe(true);
    focusedNames.push(place.name);
  }
  // Shows that focus really moved through the sheet: a walk that stayed on the body would pass
  // each inside check but leave only empty names.
  expect(focusedNames).toContain("Comunidad");
  expect(focusedNames).toContain("Plazomi Repartidores");

  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(more).toBeFocused();
  expect(consoleErrors).toEqual([]);
});
