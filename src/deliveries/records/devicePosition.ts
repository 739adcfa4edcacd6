/**
 * Reads the device's location once and turns each outcome into a value tagged by `kind`. A refused
 * or failed read resolves as well, so callers branch on the tag instead of catching a rejection.
 */
export type DevicePositionReading =
  | { kind: "position"; latitude: number; longitude: number; accuracy: number | null }
  | { kind: "unsupported" }
  | { kind: "failed" };

/** One fresh, high-accuracy reading of the browser's geolocation (no cached reading). */
export function readDevicePosition(): Promise<DevicePositionReading> {
  // The `typeof` test lets this run where no `navigator` global exists, such as server rendering;
  // naming it directly would throw there.
  const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
  if (!geolocation || typeof geolocation.getCurrentPosition !== "function") {
    return Promise.resolve({ kind: "unsupported" });
  }
  return new Promise((resolve) => {
    try {
      // Returns at once and answers later through one of the two callbacks; running past the
      // 15-second limit ends in the second.
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            kind: "position",
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
          }),
        () => resolve({ kind: "failed" }),
        { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 },
      );
    } catch {
      // Catches a call that throws before either callback runs, which would otherwise reject the
      // promise.
      resolve({ kind: "failed" });
    }
  });
}
