import { describe, expect, it } from "vitest";
import { isGatewayCheckoutUrl } from "./checkoutAddress";

/**
 * Passed explicitly, so the results do not depend on the hosts in the app's settings.
 */
const HOSTS = ["pay.conekta.test"];

describe("isGatewayCheckoutUrl", () => {
  it.each([
    ["the configured host", "https://pay.conekta.test/checkout/abc?x=1", true],
    ["the host in capitals", "https://PAY.Conekta.test/c", true],
    ["the default port written out", "https://pay.conekta.test:443/c", true],
    ["http on the right host", "http://pay.conekta.test/c", false],
    ["a look-alike host", "https://pay.conekta.test.evil.io/c", false],
    ["the host in the path", "https://evil.io/pay.conekta.test", false],
    ["a sub-domain", "https://x.pay.conekta.test/c", false],
    ["a user name before the host", "https://pay.conekta.test@evil.io/c", false],
    ["credentials on the right host", "https://user:pw@pay.conekta.test/c", false],
    ["another port", "https://pay.conekta.test:8443/c", false],
    ["a fragment", "https://pay.conekta.test/c#x", false],
    ["a script address", "javascript:alert(1)", false],
    ["a relative address", "/checkout/abc", false],
    ["junk", "no es una dirección", false],
    ["an empty text", "", false],
    ["no text at all", 42, false],
  ])("%s: %s is %s", (_case, address, allowed) => {
    expect(isGatewayCheckoutUrl(address, HOSTS)).toBe(allowed);
  });

  it("refuses everything while no host is configured", () => {
    expect(isGatewayCheckoutUrl("https://pay.conekta.test/c", [])).toBe(false);
    // An empty entry matches nothing, since a parsed https address always has a host.
    expect(isGatewayCheckoutUrl("https://pay.conekta.test/c", [""])).toBe(false);
  });
});
