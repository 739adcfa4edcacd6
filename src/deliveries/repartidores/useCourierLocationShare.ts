/*
 * Runs a device position watch for as long as the sharing conditions hold, handing fixes to the
 * page and recording some of them with the backend. Page visibility and the caller's input decide
 * whether an effect starts the watch; its cleanup ends it. Starting takes several asynchronous
 * steps, so the effect and its cleanup share a stop flag that is checked after the waits. The time
 * of the last recording belongs to the caller, so restarting the watch does not reset the limit.
 */
import { type MutableRefObject, useEffect, useState } from "react";
import type { BackendClient } from "../../shared/backend";
import { recordLocation } from "./courierCalls";
import { isRecordingDue, shouldShareLocation } from "./courierSteps";
import { courierGeolocation } from "./geolocationPlugin";

export interface CourierFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export const LOCATION_LINES = {
  permission: "Permite el GPS para compartir tu ubicación durante la entrega.",
  readFailed: "No se pudo leer el GPS. Revisa que esté activado y vuelve a intentar.",
  shareFailed: "La ubicación se capturó, pero no se pudo compartir con el cliente.",
  startFailed: "No se pudo iniciar el GPS.",
};

interface LocationShareInput {
  client: BackendClient | null;
  userId: string | null;
  authorized: boolean;
  orderId: string | null;
  deliveryStatus: string | null;
  onFix: (fix: CourierFix) => void;
  onAlert: (text: string) => void;
  /** the device time of the last recording attempt; it outlives every watch */
  lastRecording: MutableRefObject<number>;
}

/**
 * `tick` grows with every visibility event, so an effect that depends on it runs again on each
 * one. Without a document the page counts as visible.
 */
function useVisibilityEvents(): { visible: boolean; tick: number } {
  const [state, setState] = useState(() => ({
    visible: typeof document === "undefined" || document.visibilityState !== "hidden",
    tick: 0,
  }));
  useEffect(() => {
    const onChange = () =>
      setState((current) => ({ visible: document.visibilityState !== "hidden", tick: current.tick + 1 }));
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
  return state;
}

/**
 * Watches the device position while a delivery is on the road, the courier is authorized and the
 * page is in front, and records it for the customer at most once every 15 s.
 */
export function useCourierLocationShare(input: LocationShareInput): void {
  const { client, userId, authorized, orderId, deliveryStatus, onFix, onAlert, lastRecording } = input;
  const { visible, tick } = useVisibilityEvents();
  // Hiding the page turns this false, which runs the effect's cleanup and ends the watch; coming
  // back starts a new one.
  const sharing = shouldShareLocation({
    connected: client !== null && userId !== null,
    authorized,
    deliveryStatus,
    visible,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: every visibility event evaluates again, and the callbacks are the caller's stable setters
  useEffect(() => {
    if (!sharing || !client || !orderId) return;
    // Set by the cleanup and read by the async start and the watch callback, which may both still
    // be running after the effect has ended.
    let stopped = false;
    let watchId: string | null = null;
    void (async () => {
      try {
        const geolocation = await courierGeolocation();
        let permission = await geolocation.checkPermissions();
        // Asks only when the check did not already say "granted", so a courier who has given
        // permission is not asked again.
        if (permission.location !== "granted") permission = await geolocation.requestPermissions();
        // The permission prompt can stay open long after the delivery or the page state changed;
        // nothing may start or be reported then.
        if (stopped) return;
        if (permission.location !== "granted") {
          onAlert(LOCATION_LINES.permission);
          return;
        }
        const id = await geolocation.watchPosition(
          { enableHighAccuracy: true, timeout: 15_000, maximumAge: 5_000 },
          (position, error) => {
            if (stopped) return;
            if (error) {
              onAlert(LOCATION_LINES.readFailed);
              return;
            }
            if (!position) return;
            // The page gets every fix, before the interval check, so the shown position can be
            // newer than the recorded one.
            onFix({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
            });
            const now = Date.now();
            if (!isRecordingDue(now, lastRecording.current)) return;
            // Stamped before the request is sent, so fixes arriving while it is under way do not
            // send again. A failed attempt uses up the interval too: after one at 100,000 ms the
            // next can go out at 115,000 ms.
            lastRecording.current = now;
            void recordLocation(client, orderId, position).then((recorded) => {
              if (!recorded && !stopped) onAlert(LOCATION_LINES.shareFailed);
            });
          },
        );
        // If the cleanup ran while the watch was being set up, it found `watchId` still null and
        // had nothing to clear, so the new watch must be ended here or it would keep running.
        if (stopped) {
          void geolocation.clearWatch({ id });
          return;
        }
        watchId = id;
      } catch (failure) {
        if (!stopped) onAlert((failure instanceof Error && failure.message) || LOCATION_LINES.startFailed);
      }
    })();
    return () => {
      // Raised first, so a callback that still fires while the watch is being cleared is ignored.
      stopped = true;
      const id = watchId;
      watchId = null;
      if (id !== null) void courierGeolocation().then((geolocation) => geolocation.clearWatch({ id }));
    };
  }, [client, userId, sharing, orderId, tick]);
}
