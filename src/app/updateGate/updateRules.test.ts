/*
 * Runs the two rules that decide whether an offered update may be installed, as tables of inputs
 * with the expected verdict. Addresses go through `isAcceptedPackageUrl` directly and again inside
 * `acceptedUpdate`, which also demands whole, rising version codes.
 */
import { describe, expect, it } from "vitest";
import { acceptedUpdate, isAcceptedPackageUrl } from "./updateRules";

const APK = "https://plazomi.example/downloads/plazomi-android.apk";

describe("isAcceptedPackageUrl", () => {
  // Both addresses are parsed before comparison, which explains the less obvious rows: the parser
  // lowercases the host, keeps a query out of the path, turns `/plazomi-android.apk/../other.apk`
  // into `/downloads/other.apk`, and counts port 8443 as part of `host`.
  it.each([
    [APK, true],
    [`${APK}?v=4`, true],
    ["https://PLAZOMI.example/downloads/plazomi-android.apk", true],
    ["http://plazomi.example/downloads/plazomi-android.apk", false],
    ["https://plazomi.example.evil.net/downloads/plazomi-android.apk", false],
    ["https://plazomi.example@evil.net/downloads/plazomi-android.apk", false],
    ["https://evil.net@plazomi.example/downloads/plazomi-android.apk", false],
    ["https://plazomi.example/downloads/plazomi-android.apk.evil", false],
    ["https://plazomi.example/downloads/plazomi-android.apk/../other.apk", false],
    ["https://plazomi.example:8443/downloads/plazomi-android.apk", false],
    ["https://otro.example/downloads/plazomi-android.apk", false],
    ["/downloads/plazomi-android.apk", false],
    ["not an address", false],
    [42, false],
  ])("%j → %j", (offered, accepted) => {
    expect(isAcceptedPackageUrl(offered, APK)).toBe(accepted);
  });

  it("accepts nothing while the package address is not configured", () => {
    // An empty expected address is refused before any parsing.
    expect(isAcceptedPackageUrl(APK, "")).toBe(false);
  });
});

describe("acceptedUpdate", () => {
  // The good feed, 4 over 3; most rows below spoil one field of it.
  const feed = { currentVersionCode: 3, latestVersionCode: 4, latestVersionName: "1.3.0", apkUrl: APK };

  it.each([
    ["a newer version", feed, true],
    ["the same version", { ...feed, latestVersionCode: 3 }, false],
    ["an older version", { ...feed, latestVersionCode: 2 }, false],
    ["no update information", { latestVersionCode: 4, apkUrl: APK }, false],
    ["a version code that is text", { ...feed, latestVersionCode: "4" }, false],
    ["a fractional version code", { ...feed, latestVersionCode: 3.5 }, false],
    [
      "a package on another host",
      { ...feed, apkUrl: "https://otro.example/downloads/plazomi-android.apk" },
      false,
    ],
    ["no package address", { ...feed, apkUrl: undefined }, false],
    ["no result at all", null, false],
  ])("%s: %j", (_case, result, accepted) => {
    // The cast lets rows carry values the type forbids, such as the text "4", as a native answer
    // could.
    const update = acceptedUpdate(result as Parameters<typeof acceptedUpdate>[0], APK);
    expect(update !== null).toBe(accepted);
  });
});
