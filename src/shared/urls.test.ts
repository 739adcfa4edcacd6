/*
 * Checks which values `httpsUrlOrNull` gives back in normalised form and which it turns into null.
 */
import { describe, expect, it } from "vitest";
import { httpsUrlOrNull } from "./urls";

describe("httpsUrlOrNull", () => {
  // Parsing trims the outer spaces, lowercases scheme and host, encodes spaces in the path and
  // gives a bare host its "/", so the result can differ from the input.
  it.each([
    ["https://cdn.example.com/a.jpg", "https://cdn.example.com/a.jpg"],
    ["  https://Example.com/foto de perfil.png ", "https://example.com/foto%20de%20perfil.png"],
    ["HTTPS://example.com", "https://example.com/"],
  ])("keeps the https address %j as %j", (input, expected) => {
    expect(httpsUrlOrNull(input)).toBe(expected);
  });

  // Rows fail at different steps: blank and non-string values before parsing, relative addresses
  // and junk because `new URL` gets no base and throws, and `http`, `javascript` and `data` at the
  // scheme check.
  it.each([
    ["http", "http://example.com/a.jpg"],
    ["javascript", "javascript:alert(1)"],
    ["data", "data:image/png;base64,AAAA"],
    ["relative path", "/business-placeholder.svg"],
    ["protocol-relative", "//example.com/a.jpg"],
    ["no host", "https://"],
    ["junk", "no es una dirección"],
    ["empty", ""],
    ["blank", "   "],
    ["null", null],
    ["undefined", undefined],
    ["a number", 42],
  ])("rejects %s", (_label, input) => {
    expect(httpsUrlOrNull(input)).toBeNull();
  });
});
