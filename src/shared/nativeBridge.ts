interface InjectedBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

/**
 * The bridge that the Android wrapper injects as `window.Capacitor` before the page runs; absent
 * in a browser. Reading it needs no library, so a browser never downloads the bridge's code.
 */
export function injectedNativeBridge(): InjectedBridge | null {
  const bridge = (globalThis as { Capacitor?: InjectedBridge }).Capacitor;
  return bridge && typeof bridge === "object" ? bridge : null;
}

export function runsInNativeWrapper(): boolean {
  try {
    return injectedNativeBridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
