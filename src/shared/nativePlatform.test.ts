/*
 * Checks how `isNativeWrapper` tells the native wrapper from a browser, passing plain objects as
 * the window so that no global has to change.
 */
import { describe, expect, it } from "vitest";
import { isNativeWrapper } from "./nativePlatform";

describe("isNativeWrapper", () => {
  // A custom platform decides before the bridges are looked at, so the last row is false despite
  // its `androidBridge`.
  it.each([
    ["a plain browser", {}, false],
    ["the Android bridge", { androidBridge: {} }, true],
    ["the iOS bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["other webkit message handlers", { webkit: { messageHandlers: {} } }, false],
    ["a custom native platform", { CapacitorCustomPlatform: { name: "electron" } }, true],
    ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, false],
  ])("%s", (_case, win, expected) => {
    expect(isNativeWrapper(win)).toBe(expected);
  });
});
