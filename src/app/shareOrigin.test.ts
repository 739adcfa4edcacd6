/*
 * Passes both arguments explicitly, so neither the platform check nor the configured site address
 * takes part in the results.
 */
import { describe, expect, it } from "vitest";
import { shareOrigin } from "./shareOrigin";

describe("shareOrigin", () => {
  it.each([
    [true, "https://plazomi.example", "https://plazomi.example"],
    [true, "", undefined],
    [false, "https://plazomi.example", undefined],
  ])("inside the wrapper %j with the site %j shares from %j", (native, site, origin) => {
    expect(shareOrigin(native, site)).toBe(origin);
  });
});
