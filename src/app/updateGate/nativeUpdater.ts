import { loadNativeBridge } from "../../shared/nativePlatform";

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

let registered: NativeUpdaterPlugin | null = null;

/** The plugin when the page runs inside the Android wrapper, else `null`; a browser loads nothing. */
export async function androidUpdaterPlugin(): Promise<NativeUpdaterPlugin | null> {
  const bridge = await loadNativeBridge();
  if (!bridge || bridge.Capacitor.getPlatform() !== "android") return null;
  if (!registered) {
    const plugin = bridge.registerPlugin<NativeUpdaterPlugin>("NativeUpdater");
    // The bridge's plugin object answers every property as a plugin method, "then" included, so a
    // promise that resolved to it would never settle; a plain object passes the calls on.
    registered = {
      checkForUpdate: () => plugin.checkForUpdate(),
      startDownload: (options) => plugin.startDownload(options),
      getDownloadStatus: (options) => plugin.getDownloadStatus(options),
      installDownloadedUpdate: (options) => plugin.installDownloadedUpdate(options),
    };
  }
  return registered;
}
