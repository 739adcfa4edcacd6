/*
 * Checks the return address built for sign-in, with and without a waiting page, and that the
 * current address lends it only its origin.
 */
import { describe, expect, it } from "vitest";
import { authRedirectUrl } from "./authRedirect";

describe("authRedirectUrl", () => {
  it.each([
    [undefined, "https://plazomi.example/?login=1"],
    [null, "https://plazomi.example/?login=1"],
    ["messages", "https://plazomi.example/?login=1&next=messages"],
    ["delivery-shop", "https://plazomi.example/?login=1&next=delivery-shop"],
  ] as const)("for %j is %s", (returnTo, expected) => {
    expect(authRedirectUrl(returnTo, "https://plazomi.example")).toBe(expected);
  });

  it("takes the page's own origin and nothing else of its address", () => {
    // Path, query and fragment are all filled, so a leak of one into the result would break the
    // equality.
    window.history.replaceState(null, "", "/aviso?negocio=abc&error=x#pedido");
    expect(authRedirectUrl("account")).toBe(`${window.location.origin}/?login=1&next=account`);
  });
});
