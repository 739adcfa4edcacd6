/**
 * Reads and requests the browser's notification permission, with "unsupported" as an extra answer
 * where there is no window or no Notification API. Both exported functions share one lookup, so
 * neither touches a missing API.
 */
export type NotificationPermissionState = "unsupported" | "default" | "granted" | "denied";

function notifications(): typeof Notification | null {
  return typeof window !== "undefined" && "Notification" in window ? window.Notification : null;
}

export function currentNotificationPermission(): NotificationPermissionState {
  return notifications()?.permission ?? "unsupported";
}

/** Asks the device; answers its reply, or the current permission when asking fails. */
export async function askNotificationPermission(): Promise<NotificationPermissionState> {
  const api = notifications();
  if (!api) return "unsupported";
  try {
    return await api.requestPermission();
  } catch {
    return api.permission;
  }
}
