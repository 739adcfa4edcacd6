import { GATEWAY_CHECKOUT_HOSTS } from "./settings";

/**
 * Whether the browser may leave for this checkout address: https, no credentials, the default
 * port, no fragment, and a host that is exactly one of the gateway's checkout hosts.
 */
export function isGatewayCheckoutUrl(
  text: unknown,
  hosts: readonly string[] = GATEWAY_CHECKOUT_HOSTS,
): boolean {
  if (typeof text !== "string") return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    url.protocol === "https:" &&
    url.username === "" &&
    url.password === "" &&
    url.port === "" &&
    url.hash === "" &&
    hosts.includes(url.hostname)
  );
}
