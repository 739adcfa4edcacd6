/*
 * Drives the update gate from start-up check to installer against a scripted fake plugin. Each
 * test queues the answers that matter to it, renders the gate and moves fake time forward, then
 * looks at the visible text, the progress label and the plugin's calls. Rendering already flushes
 * the check, the start of the download and the first status question, so many tests begin with
 * that answer on screen. Polling is tested on both sides of its delay.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideAndShowPage } from "../../../test/pageVisibility";
import { NativeUpdateGate } from "./NativeUpdateGate";
import type { DownloadStatus, InstallAnswer, NativeUpdaterPlugin, UpdateCheckResult } from "./nativeUpdater";

const APK = "https://plazomi.example/downloads/plazomi-android.apk";
/**
 * Version 4 over installed version 3 is an update the gate accepts; the rejected cases change or
 * leave out fields of this one.
 */
const NEWER: UpdateCheckResult = {
  currentVersionCode: 3,
  latestVersionCode: 4,
  latestVersionName: "1.3.0",
  apkUrl: APK,
};

/**
 * An `Error` in a script stands for a rejected call, other values for a resolved one.
 */
type Step<T> = T | Error;

/** A fake "NativeUpdater": each operation answers its queued steps in order, the last one repeating. */
function fakePlugin(script: {
  /**
   * A single step, not a list, since the gate checks once per mount.
   */
  check?: Step<UpdateCheckResult>;
  start?: Step<{ downloadId: string }>[];
  status?: Step<DownloadStatus>[];
  install?: Step<InstallAnswer>[];
}) {
  const answer = <T,>(steps: Step<T>[] | undefined, fallback: T) => {
    // Takes a step off the queue only while more than one is left: [a, b] answers a, then b, then
    // b again. This lets a short script serve any number of polls.
    const step = steps && steps.length > 1 ? steps.shift() : steps?.[0];
    const value = step ?? fallback;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  // With an empty script there is a newer version, a download that stays at 0 percent and an
  // installer that opens, so a test names only what differs.
  const plugin = {
    checkForUpdate: vi.fn(() => answer(script.check ? [script.check] : undefined, NEWER)),
    startDownload: vi.fn(() => answer(script.start, { downloadId: "d-1" })),
    getDownloadStatus: vi.fn(() => answer(script.status, { status: "running", progress: 0 })),
    installDownloadedUpdate: vi.fn(() => answer(script.install, { opened: true, permissionRequired: false })),
  } satisfies NativeUpdaterPlugin;
  return plugin;
}

/**
 * Advancing by 0 ms runs the chain of promises behind the first render without reaching the
 * one-second poll.
 */
async function renderGate(plugin: NativeUpdaterPlugin | null) {
  const view = render(<NativeUpdateGate loadPlugin={async () => plugin} apkUrl={APK} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return view;
}

/**
 * Timers fire inside `act`, so the state changes they cause are rendered before the next
 * expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Throws when there is no bar, so reading the label also proves that one is shown.
 */
const progressLabel = () => screen.getByRole("progressbar").getAttribute("aria-label");

beforeEach(() => {
  // Must be in place before the gate renders, or its polling would use real timers.
  vi.useFakeTimers();
  // Keeps expected warnings out of the output while recording them for the assertions.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("NativeUpdateGate", () => {
  it("shows nothing and calls nothing outside the Android wrapper", async () => {
    const loadPlugin = vi.fn(async () => null);
    const { container } = render(<NativeUpdateGate loadPlugin={loadPlugin} apkUrl={APK} />);
    // Five seconds would be enough for several polls, had any been started.
    await advance(5_000);
    expect(container).toBeEmptyDOMElement();
    expect(loadPlugin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the same version", { ...NEWER, latestVersionCode: 3 }],
    ["an older version", { ...NEWER, latestVersionCode: 2 }],
    ["no update information", { latestVersionCode: 4, apkUrl: APK }],
    ["a package on another host", { ...NEWER, apkUrl: "https://otro.example/downloads/plazomi-android.apk" }],
    ["a failed check", new Error("no feed")],
  ])("%s leaves the app usable and downloads nothing", async (_case, check) => {
    const plugin = fakePlugin({ check });
    const { container } = await renderGate(plugin);
    expect(container).toBeEmptyDOMElement();
    // The gate downloads without asking, so an empty screen alone would not prove that the update
    // was turned down.
    expect(plugin.startDownload).not.toHaveBeenCalled();
  });

  it("polls the download every second, opens the installer and brings the button back on return", async () => {
    const plugin = fakePlugin({
      status: [
        { status: "running", progress: 10 },
        { status: "running", progress: 55 },
        { status: "successful", progress: 100 },
      ],
    });
    await renderGate(plugin);
    expect(screen.getByRole("alertdialog", { name: "Actualiza Plazomi" })).toBeVisible();
    expect(screen.getByText("Para seguir usando la app necesitas instalar la versión 1.3.0.")).toBeVisible();
    expect(plugin.startDownload).toHaveBeenCalledWith({ url: APK, versionCode: 4, versionName: "1.3.0" });
    // The first status is asked without a delay, so 10 percent shows before any time has passed.
    expect(progressLabel()).toBe("Descarga al 10%");
    // One millisecond short of the second poll the label must not have moved; the next millisecond
    // brings 55.
    await advance(999);
    expect(progressLabel()).toBe("Descarga al 10%");
    await advance(1);
    expect(progressLabel()).toBe("Descarga al 55%");
    expect(screen.getByText("Descargando actualización… 55%")).toBeVisible();
    await advance(1_000);
    // No click came before this: a finished download opens the installer by itself.
    expect(plugin.installDownloadedUpdate).toHaveBeenCalledWith({ downloadId: "d-1" });
    expect(screen.getByText("Confirma la actualización en el instalador de Android.")).toBeVisible();
    expect(plugin.getDownloadStatus).toHaveBeenCalledTimes(3);

    // Coming back to the page without having installed is what swaps the waiting text for the
    // button.
    await act(async () => hideAndShowPage());
    fireEvent.click(screen.getByRole("button", { name: "Instalar actualización" }));
    await advance(0);
    expect(plugin.installDownloadedUpdate).toHaveBeenCalledTimes(2);
    // Still three: installing again reuses the finished download and asks for no further status.
    expect(plugin.getDownloadStatus).toHaveBeenCalledTimes(3);
  });

  it("covers the page as a modal that Escape, the system's close request and the backdrop leave up", async () => {
    const showModal = vi.spyOn(HTMLDialogElement.prototype, "showModal");
    await renderGate(fakePlugin({}));
    const gate = screen.getByRole("alertdialog", { name: "Actualiza Plazomi" });
    // `contexts` holds the `this` of each call, which proves that this very dialog was opened as a
    // modal.
    expect(showModal.mock.contexts).toContain(gate);
    expect(gate).toHaveFocus();
    fireEvent.keyDown(gate, { key: "Escape" });
    fireEvent(gate, new Event("cancel", { cancelable: true }));
    fireEvent.pointerDown(gate);
    fireEvent.click(gate);
    // Closes the element directly, past the key and pointer handling, and the gate must still be
    // open afterwards.
    (gate as HTMLDialogElement).close();
    expect(screen.getByRole("alertdialog", { name: "Actualiza Plazomi" })).toHaveAttribute("open");
    expect(screen.queryByRole("button", { name: "Cerrar" })).toBeNull();
  });

  it("asks for the install permission, then opens the installer from the button", async () => {
    // The first install answer asks for the permission and the second, given after the click,
    // opens the installer.
    const plugin = fakePlugin({
      status: [{ status: "successful", progress: 100 }],
      install: [
        { opened: false, permissionRequired: true },
        { opened: true, permissionRequired: false },
      ],
    });
    await renderGate(plugin);
    expect(
      screen.getByText(
        "Android necesita que habilites la instalación para esta app. Al volver, toca continuar.",
      ),
    ).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Continuar instalación" }));
    await advance(0);
    expect(screen.getByText("Confirma la actualización en el instalador de Android.")).toBeVisible();
  });

  it("retries a failed status question every two seconds and keeps the bar where it was", async () => {
    const plugin = fakePlugin({
      status: [
        { status: "running", progress: 30 },
        new Error("busy"),
        new Error("busy"),
        { status: "running", progress: 70 },
      ],
    });
    await renderGate(plugin);
    // The questions fall at 0, 1,000, 3,000 and 5,000 ms: one second after a good answer, two
    // after each failed one.
    await advance(1_000);
    // A failed question is no failed download, so the last known progress stays.
    expect(progressLabel()).toBe("Descarga al 30%");
    expect(console.warn).toHaveBeenCalledWith("No se pudo consultar la descarga de la actualización.");
    await advance(1_999);
    expect(plugin.getDownloadStatus).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(plugin.getDownloadStatus).toHaveBeenCalledTimes(3);
    await advance(2_000);
    expect(progressLabel()).toBe("Descarga al 70%");
  });

  it.each<[string, Parameters<typeof fakePlugin>[0]]>([
    ["a failed download", { status: [{ status: "failed", progress: 40 }] }],
    ["a download that cannot be started", { start: [new Error("no space"), { downloadId: "d-1" }] }],
  ])("%s offers a retry that starts again from 0 percent", async (_case, script) => {
    // The extra running step answers the poll after the retry. In the second case no status is
    // asked before then, because the first start gave no download id.
    const plugin = fakePlugin({
      ...script,
      status: [...(script.status ?? []), { status: "running", progress: 0 }],
    } as never);
    await renderGate(plugin);
    expect(
      screen.getByText("No se pudo descargar la actualización. Revisa tu conexión e inténtalo de nuevo."),
    ).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar descarga" }));
    await advance(0);
    // The retry asks the plugin for a new download instead of polling the old one.
    expect(plugin.startDownload).toHaveBeenCalledTimes(2);
    expect(progressLabel()).toBe("Descarga al 0%");
  });

  it("stays on the retry when the retry cannot start either", async () => {
    // A single step repeats, so the first start and the retry are both rejected.
    const plugin = fakePlugin({ start: [new Error("no space")] });
    await renderGate(plugin);
    fireEvent.click(screen.getByRole("button", { name: "Reintentar descarga" }));
    await advance(0);
    // The retry has its own warning, which tells it apart from a failed first start.
    expect(console.warn).toHaveBeenLastCalledWith("No se pudo reintentar la descarga de Android.");
    expect(screen.getByRole("button", { name: "Reintentar descarga" })).toBeVisible();
  });

  it("falls back to the install button when the installer cannot be opened after the download", async () => {
    const plugin = fakePlugin({
      status: [{ status: "successful", progress: 100 }],
      install: [new Error("denied")],
    });
    // The download succeeds at the first question, so the rejected install comes from the
    // automatic attempt, not from a click.
    await renderGate(plugin);
    expect(console.warn).toHaveBeenCalledWith("Android no pudo abrir el instalador.");
    expect(screen.getByRole("button", { name: "Instalar actualización" })).toBeVisible();
  });

  it("stops polling when it goes away", async () => {
    const plugin = fakePlugin({ status: [{ status: "running", progress: 5 }] });
    const { unmount } = await renderGate(plugin);
    unmount();
    // Counted after unmounting, so a question asked during ten more seconds would show as a
    // difference.
    const asked = plugin.getDownloadStatus.mock.calls.length;
    await advance(10_000);
    expect(plugin.getDownloadStatus).toHaveBeenCalledTimes(asked);
    // No timer may be left behind either, even one that would do nothing when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
