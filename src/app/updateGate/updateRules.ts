import type { InstallAnswer, UpdateCheckResult } from "./nativeUpdater";

/** An update that the gate may install: a newer version whose package is on the product's site. */
export interface AcceptedUpdate {
  currentVersionCode: number;
  latestVersionCode: number;
  latestVersionName: string;
  apkUrl: string;
}

export type UpdateGateState =
  | { kind: "downloading"; update: AcceptedUpdate; progress: number; downloadId?: string }
  | { kind: "downloadFailed"; update: AcceptedUpdate }
  | { kind: "installing" | "permission" | "ready"; update: AcceptedUpdate; downloadId: string };

/**
 * Whether `apkUrl`, read as an address, is the configured package address: https, the same host
 * and the same path. A text comparison of the beginnings would also accept hosts such as
 * "plazomi.mx.example.net" or paths that merely start with the package's.
 */
export function isAcceptedPackageUrl(apkUrl: unknown, expected: string): boolean {
  if (typeof apkUrl !== "string" || !expected) return false;
  try {
    const offered = new URL(apkUrl);
    const wanted = new URL(expected);
    return (
      offered.protocol === "https:" &&
      offered.host === wanted.host &&
      offered.pathname === wanted.pathname &&
      offered.username === "" &&
      offered.password === ""
    );
  } catch {
    return false;
  }
}

const isWholeNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);

/** The update to install, or `null` when the check found nothing usable. */
export function acceptedUpdate(
  result: UpdateCheckResult | null | undefined,
  expectedApkUrl: string,
): AcceptedUpdate | null {
  if (!result || !isWholeNumber(result.currentVersionCode)) return null;
  if (!isWholeNumber(result.latestVersionCode) || result.latestVersionCode <= result.currentVersionCode)
    return null;
  if (!isAcceptedPackageUrl(result.apkUrl, expectedApkUrl)) return null;
  return {
    currentVersionCode: result.currentVersionCode,
    latestVersionCode: result.latestVersionCode,
    latestVersionName: typeof result.latestVersionName === "string" ? result.latestVersionName : "",
    apkUrl: result.apkUrl as string,
  };
}

/** Where the install rule leads, from the installer's answer. */
export function stateAfterInstall(
  update: AcceptedUpdate,
  downloadId: string,
  answer: InstallAnswer,
): UpdateGateState {
  if (answer.permissionRequired === true) return { kind: "permission", update, downloadId };
  if (answer.opened === true) return { kind: "installing", update, downloadId };
  return { kind: "ready", update, downloadId };
}
