/*
 * Answers the courier geolocation interface with the browser's own geolocation API. Readings and
 * watch updates pass through one converter, so callers get plain objects of the same shape
 * whichever call they used. One-off readings share a promise wrapper, which also serves the
 * permission request. Watches are remembered by a text id until they are cleared, because the
 * interface speaks in strings and the browser in numbers.
 */
import { WebPlugin } from "@capacitor/core";
import type {
  CourierGeolocation,
  CourierPosition,
  CourierPositionOptions,
  LocationPermission,
  WatchCallback,
} from "./geolocationPlugin";

/**
 * The typeof test comes first because naming an undeclared navigator outside a browser would
 * itself throw.
 */
function browserGeolocation(): Geolocation {
  const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
  if (!geolocation) throw new Error("Este navegador no ofrece acceso a ubicación.");
  return geolocation;
}

function toPosition(position: GeolocationPosition): CourierPosition {
  return {
    timestamp: position.timestamp,
    coords: {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      heading: position.coords.heading,
      speed: position.coords.speed,
    },
  };
}

function currentPosition(options: CourierPositionOptions): Promise<CourierPosition> {
  // A throw inside this executor becomes a rejection, so missing geolocation support reaches the
  // caller the same way as a failed reading.
  return new Promise((resolve, reject) => {
    browserGeolocation().getCurrentPosition(
      (position) => resolve(toPosition(position)),
      (error) => reject(new Error(error.message || "No se pudo leer la ubicación.")),
      options,
    );
  });
}

/**
 * The browser side of the plugin. Unlike the stock one, asking for the permission really asks:
 * the browser shows its prompt on the first reading, so a reading is how the permission is requested.
 */
export class BrowserGeolocation extends WebPlugin implements CourierGeolocation {
  private readonly watches = new Map<string, number>();

  async checkPermissions(): Promise<LocationPermission> {
    // Called for its throw alone. It stands outside the try so that missing support rejects the
    // check instead of being answered as "prompt" below.
    browserGeolocation();
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      return { location: status.state };
    } catch {
      // Reached when the permission query is unavailable or refused; "prompt" sends the caller on
      // to requestPermissions.
      return { location: "prompt" };
    }
  }

  async requestPermissions(): Promise<LocationPermission> {
    try {
      // The position itself is thrown away. Low accuracy and an unlimited maximumAge let a cached
      // reading of any age settle the question quickly.
      await currentPosition({
        enableHighAccuracy: false,
        timeout: 15_000,
        maximumAge: Number.POSITIVE_INFINITY,
      });
      return { location: "granted" };
    } catch {
      return { location: "denied" };
    }
  }

  getCurrentPosition(options: CourierPositionOptions = {}): Promise<CourierPosition> {
    return currentPosition(options);
  }

  async watchPosition(options: CourierPositionOptions, callback: WatchCallback): Promise<string> {
    // The promise resolves with the id without waiting for a position; later failures arrive
    // through the callback with a null position.
    const id = browserGeolocation().watchPosition(
      (position) => callback(toPosition(position)),
      (error) => callback(null, error),
      options,
    );
    const key = String(id);
    this.watches.set(key, id);
    return key;
  }

  async clearWatch({ id }: { id: string }): Promise<void> {
    // An unknown or already cleared id finds nothing here, so clearing twice has no effect.
    const watch = this.watches.get(id);
    if (watch !== undefined) navigator.geolocation?.clearWatch(watch);
    this.watches.delete(id);
  }
}
