// The native bridge's geolocation plugin, as the courier page uses it. The bridge library itself is
// fetched after the page has started, so the first load stays small; inside the Android wrapper the
// native plugin answers, in a browser our own implementation (loaded on first use) does.

export interface CourierPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp?: number;
}

export interface CourierPositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

export interface LocationPermission {
  location: "granted" | "denied" | "prompt" | "prompt-with-rationale";
}

export type WatchCallback = (position: CourierPosition | null, error?: unknown) => void;

export interface CourierGeolocation {
  checkPermissions(): Promise<LocationPermission>;
  requestPermissions(): Promise<LocationPermission>;
  watchPosition(options: CourierPositionOptions, callback: WatchCallback): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
  getCurrentPosition(options?: CourierPositionOptions): Promise<CourierPosition>;
}

let registered: Promise<CourierGeolocation> | null = null;

/** Registers the plugin under the name "Geolocation" once; every caller gets the same one. */
export function courierGeolocation(): Promise<CourierGeolocation> {
  registered ??= import("@capacitor/core")
    .then(({ registerPlugin }) => {
      const plugin = registerPlugin<CourierGeolocation>("Geolocation", {
        web: () => import("./browserGeolocation").then((module) => new module.BrowserGeolocation()),
      });
      // The bridge's plugin object answers every property as a plugin method, "then" included, so it
      // cannot be handed through a promise itself; a plain object passes the calls on.
      const calls: CourierGeolocation = {
        checkPermissions: () => plugin.checkPermissions(),
        requestPermissions: () => plugin.requestPermissions(),
        watchPosition: (options, callback) => plugin.watchPosition(options, callback),
        clearWatch: (options) => plugin.clearWatch(options),
        getCurrentPosition: (options) => plugin.getCurrentPosition(options),
      };
      return calls;
    })
    .catch((error: unknown) => {
      registered = null;
      throw error;
    });
  return registered;
}
