import { describe, expect, it } from "vitest";
import { createBackendClient } from "./backendConnection";

describe("createBackendClient", () => {
  it.each([
    [{}],
    [{ url: "https://backend.example.test" }],
    [{ anonKey: "public-key" }],
    [{ url: "   ", anonKey: "public-key" }],
    [{ url: "not an address", anonKey: "public-key" }],
  ])("gives no client for %o", (settings) => {
    expect(createBackendClient(settings)).toBeNull();
  });

  it("makes a client from both settings", () => {
    expect(
      createBackendClient({ url: "https://backend.example.test", anonKey: "public-key" }),
    ).not.toBeNull();
  });
});
