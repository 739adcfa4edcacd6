/*
 * Renders the update gate against a fake native bridge on `window` and follows one update from the
 * check to the running download. The fake `nativePromise` records calls in `nativeCalls` and
 * answers them from `answers`, so the case can compare what the screen shows with what reached the
 * native side, and in which order. The globals must be in place before the gate renders, since the
 * bridge is looked up while the page runs.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { NativeUpdateGate } from "./NativeUpdateGate";

const APK = "https://plazomi.example/downloads/plazomi-android.apk";

type NativeCall = [plugin: string, method: string, options: unknown];

// A stand-in of what the Android wrapper injects before the page runs: the bridge marker and the
// plugin headers the bridge library reads to route a plugin's calls to native code.
const nativeCalls: NativeCall[] = [];
/**
 * The keys also become the method list in the plugin header below, so a method added here is both
 * announced and answered. Version 4 over 3 makes the check find an update.
 */
const answers: Record<string, unknown> = {
  checkForUpdate: { currentVersionCode: 3, latestVersionCode: 4, latestVersionName: "1.3.0", apkUrl: APK },
  startDownload: { downloadId: "d-7" },
  getDownloadStatus: { status: "running", progress: 25 },
  installDownloadedUpdate: { opened: true, permissionRequired: false },
};

beforeAll(() => {
  const win = window as unknown as Record<string, unknown>;
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    PluginHeaders: [
      {
        name: "NativeUpdater",
        methods: Object.keys(answers).map((name) => ({ name, rtype: "promise" })),
      },
    ],
    nativePromise: (plugin: string, method: string, options: unknown) => {
      nativeCalls.push([plugin, method, options]);
      return Promise.resolve(answers[method]);
    },
  };
});

afterAll(() => {
  const win = window as unknown as Record<string, unknown>;
  delete win.androidBridge;
  delete win.Capacitor;
});

describe("the update gate inside the Android wrapper", () => {
  it("checks through the bridge's own plugin object, shows the gate and downloads the feed's version", async () => {
    const pageErrors = vi.fn();
    window.addEventListener("unhandledrejection", pageErrors);
    render(<NativeUpdateGate apkUrl={APK} />);

    expect(await screen.findByRole("alertdialog", { name: "Actualiza Plazomi" })).toBeVisible();
    await waitFor(() =>
      expect(screen.getByRole("progressbar")).toHaveAttribute("aria-label", "Descarga al 25%"),
    );
    // Compares the first three calls and leaves room for later status reads.
    expect(nativeCalls.slice(0, 3)).toEqual([
      ["NativeUpdater", "checkForUpdate", undefined],
      ["NativeUpdater", "startDownload", { url: APK, versionCode: 4, versionName: "1.3.0" }],
      ["NativeUpdater", "getDownloadStatus", { downloadId: "d-7" }],
    ]);
    // `androidUpdaterPlugin` is async, so its promise looks for a `then` on whatever it returns;
    // handing back the bridge's own object would send that lookup to native code as a call.
    expect(nativeCalls.map(([, method]) => method)).not.toContain("then");
    window.removeEventListener("unhandledrejection", pageErrors);
    expect(pageErrors).not.toHaveBeenCalled();
  });
});
