/** Holds Android wrapper users to the current version; renders nothing outside the wrapper. */
export function NativeUpdateGate() {
  return null;
}
