/*
 * Covers the three pure steps behind retrying a failed chunk: finding its address in the error
 * text, putting a fresh query on that address, and reading from the loader's source which export
 * to pick. Nothing is downloaded here; the inputs are sample messages and loader texts in the
 * shapes the parsers must recognise.
 */
import { describe, expect, it } from "vitest";
import { failedModuleUrl, freshModuleUrl, pickedExportName } from "./chunkRetry";

describe("retrying a failed chunk", () => {
  it.each([
    [
      "Chromium",
      "Failed to fetch dynamically imported module: https://plazomi.test/assets/HomeScreen-Ab1.js",
      "https://plazomi.test/assets/HomeScreen-Ab1.js",
    ],
    [
      "Firefox",
      "error loading dynamically imported module: https://plazomi.test/assets/HomeScreen-Ab1.js",
      "https://plazomi.test/assets/HomeScreen-Ab1.js",
    ],
    [
      "an earlier retry",
      "Failed to fetch dynamically imported module: http://127.0.0.1:4180/assets/X-1.js?retry=2",
      "http://127.0.0.1:4180/assets/X-1.js?retry=2",
    ],
    ["Safari, which names no address", "Importing a module script failed.", null],
  ])("reads the failed module's address from %s", (_case, message, expected) => {
    // Null means the message gave no address. The retry then uses one from an earlier failure or,
    // without that, runs the loader again.
    expect(failedModuleUrl(new TypeError(message))).toBe(expected);
  });

  it("asks for the same module under a fresh query each time", () => {
    expect(freshModuleUrl("https://plazomi.test/assets/X-1.js", 1)).toBe(
      "https://plazomi.test/assets/X-1.js?retry=1",
    );
    // The old number is replaced, not joined by a second one, so repeated retries do not lengthen
    // the address.
    expect(freshModuleUrl("https://plazomi.test/assets/X-1.js?retry=1", 2)).toBe(
      "https://plazomi.test/assets/X-1.js?retry=2",
    );
  });

  it.each([
    ["the written form", '() => import("./X").then((m) => m.HomeScreen)', "HomeScreen"],
    [
      "the minified form",
      '()=>n(()=>import("./X.js"),__vite__mapDeps([0,1])).then(e=>e.HomeScreen)',
      "HomeScreen",
    ],
    [
      "the build's form",
      "()=>L(()=>import(`./CommunityFeed-B.js`).then(e=>()=>e.CommunityFeed),__vite__mapDeps([13,3]))",
      "CommunityFeed",
    ],
    ["a loader of another shape", '() => import("./X").then((m) => pick(m))', null],
  ])("reads the picked export from %s", (_case, source, expected) => {
    // Compiling from text keeps the source exactly as written, which is what the function reads.
    // The loader is never called, so undefined names such as `__vite__mapDeps` do no harm.
    const load = new Function(`return ${source}`)() as () => unknown;
    expect(pickedExportName(load)).toBe(expected);
  });
});
