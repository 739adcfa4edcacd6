/** Leaves the application for the gateway's checkout page (an ordinary navigation). */
export function leavePageFor(url: string): void {
  window.location.assign(url);
}
