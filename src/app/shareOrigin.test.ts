import { afterEach, describe, expect, it } from "vitest";
import { runsInNativeWrapper } from "../shared/nativeBridge";
import { shareOrigin } from "./shareOrigin";

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("shareOrigin", () => {
  it.each([
    [true, "https://plazomi.example", "https://plazomi.example"],
    [true, "", undefined],
    [false, "https://plazomi.example", undefined],
  ])("inside the wrapper %j with the site %j shares from %j", (native, site, origin) => {
    expect(shareOrigin(native, site)).toBe(origin);
  });

  it("knows the wrapper by the bridge it injects", () => {
    expect(runsInNativeWrapper()).toBe(false);
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(runsInNativeWrapper()).toBe(true);
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => false };
    expect(runsInNativeWrapper()).toBe(false);
  });
});
