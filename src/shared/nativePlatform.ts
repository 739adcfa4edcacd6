// The Android wrapper injects its bridge before the page runs, so the page can tell where it is
// without loading @capacitor/core; the bridge library is fetched only when it is really there.

interface WrapperWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/** True when the page runs inside the native wrapper (the same test the bridge library makes). */
export function isNativeWrapper(win: object = window): boolean {
  const wrapper = win as WrapperWindow;
  const custom = wrapper.CapacitorCustomPlatform;
  if (custom) return custom.name !== undefined && custom.name !== "web";
  return Boolean(wrapper.androidBridge) || Boolean(wrapper.webkit?.messageHandlers?.bridge);
}

/** The native bridge library, or null in a plain browser, where it is never downloaded. */
export async function loadNativeBridge(): Promise<typeof import("@capacitor/core") | null> {
  if (!isNativeWrapper()) return null;
  return import("@capacitor/core");
}
