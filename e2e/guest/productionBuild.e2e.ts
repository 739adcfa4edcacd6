/*
 * Searches the text of the .js files directly under dist/assets for strings that would give away
 * test or demo code; it needs a finished build but opens no page.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

// The production build carries none of the backend double and none of the demo.
test("the production build holds no backend double, demo seed or demo notice", () => {
  const folder = join(process.cwd(), "dist", "assets");
  const texts = readdirSync(folder)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(folder, name), "utf8"));
  // With no scripts in the folder, the marker checks below would pass without having read
  // anything.
  expect(texts.length).toBeGreaterThan(0);
  for (const marker of [
    "__backendDouble",
    "plazomi-demo:",
    "Demostración",
    "backend double:",
    "Raúl Reparto",
  ]) {
    expect(
      texts.filter((text) => text.includes(marker)),
      marker,
    ).toEqual([]);
  }
});
