import { injectedNativeBridge } from "../../shared/nativeBridge";

/** What `checkForUpdate` answers; without `currentVersionCode` there is no update information. */
export interface UpdateCheckResult {
  currentVersionCode?: number;
  latestVersionCode?: number;
  latestVersionName?: string;
  apkUrl?: string;
}

export interface DownloadStatus {
  status: string;
  progress: number;
}

export interface InstallAnswer {
  opened: boolean;
  permissionRequired: boolean;
}

/** The Android wrapper's "NativeUpdater" plugin as the gate uses it. */
export interface NativeUpdaterPlugin {
  checkForUpdate(): Promise<UpdateCheckResult>;
  startDownload(options: { url: string; versionCode: number; versionName: string }): Promise<{
    downloadId: string;
  }>;
  getDownloadStatus(options: { downloadId: string }): Promise<DownloadStatus>;
  installDownloadedUpdate(options: { downloadId: string }): Promise<InstallAnswer>;
}

/**
 * The plugin when the page runs inside the Android wrapper, else `null`. The wrapper injects its
 * bridge as `window.Capacitor` before the page runs, so a browser never downloads the bridge's
 * library just to learn that it is not inside the wrapper.
 */
export async function androidUpdaterPlugin(): Promise<NativeUpdaterPlugin | null> {
  if (!injectedNativeBridge()) return null;
  const { Capacitor, registerPlugin } = await import("@capacitor/core");
  if (Capacitor.getPlatform() !== "android") return null;
  return registerPlugin<NativeUpdaterPlugin>("NativeUpdater");
}
