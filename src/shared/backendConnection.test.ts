/*
 * Checks that the code which makes the backend client and the code which only judges its settings
 * give the same answer. The same kinds of incomplete or malformed settings go through both, and a
 * client must exist exactly where the presence check says configured. The two also meet in the
 * name under which the session is stored: one test ties the client's key to the library's default,
 * another looks for a session under that name.
 */
import { createClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { backendPresence } from "./backendAddress";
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

describe("the stored session's key", () => {
  it("is the client library's own default, so sessions stored before stay signed in", () => {
    const url = "https://abcxyz.backend.example.test";
    const ours = createBackendClient({ url, anonKey: "public-key" });
    const plain = createClient(url, "public-key");
    // The cast reads the key from either client whatever its declared type. A null client would
    // throw here and fail the test.
    const keyOf = (client: unknown) => (client as { auth: { storageKey: string } }).auth.storageKey;
    // The literal pins the form of the key: the host's first label, abcxyz, goes between "sb-" and
    // "-auth-token". The next check would catch a library whose default has moved away from it.
    expect(keyOf(ours)).toBe("sb-abcxyz-auth-token");
    expect(keyOf(plain)).toBe(keyOf(ours));
  });
});

describe("backendPresence", () => {
  // Returns a function because the presence check takes a getter for the storage, not the storage
  // itself. A key without an entry reads null, as in a real Storage.
  const storageWith = (entries: Record<string, string>) => () =>
    ({ getItem: (key: string) => entries[key] ?? null }) as Storage;

  it.each([
    [{}, false],
    [{ url: "https://backend.example.test" }, false],
    [{ anonKey: "public-key" }, false],
    [{ url: "   ", anonKey: "public-key" }, false],
    [{ url: "not an address", anonKey: "public-key" }, false],
    [{ url: "ftp://backend.example.test", anonKey: "public-key" }, false],
    [{ url: "https://backend.example.test", anonKey: "public-key" }, true],
  ])("counts %o as configured: %s, as the client does", (settings, configured) => {
    expect(backendPresence(settings, storageWith({})).configured).toBe(configured);
    // Each row runs through both functions, so a rule changed in only one of them fails here.
    expect(createBackendClient(settings) !== null).toBe(configured);
  });

  it("finds a session stored under the client's key, and only for a configured backend", () => {
    const settings = { url: "https://abcxyz.backend.example.test", anonKey: "public-key" };
    expect(backendPresence(settings, storageWith({ "sb-abcxyz-auth-token": "{}" })).hasStoredSession()).toBe(
      true,
    );
    expect(backendPresence(settings, storageWith({ "sb-other-auth-token": "{}" })).hasStoredSession()).toBe(
      false,
    );
    // The session entry is there, but without the key the settings are incomplete, so the answer
    // is still false.
    expect(
      backendPresence(
        { url: settings.url },
        storageWith({ "sb-abcxyz-auth-token": "{}" }),
      ).hasStoredSession(),
    ).toBe(false);
  });

  it("takes storage it cannot read for one holding a session, so the start-up waits for the client", () => {
    const settings = { url: "https://abcxyz.backend.example.test", anonKey: "public-key" };
    // The getter itself throws, before any entry can be read.
    const blocked = () => {
      throw new Error("SecurityError");
    };
    expect(backendPresence(settings, blocked).hasStoredSession()).toBe(true);
  });
});
