import type { Session } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { createBackendDouble, createTestClient } from "../../../test/backendDouble";
import { PROFILE_SAVE_FAILED_NOTICE, PROFILE_SAVED_NOTICE, saveProfile } from "./saveProfile";

const ANA = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
/**
 * The cast allows a session with just a user id, the one part of it that `saveProfile` reads.
 */
const SESSION = { user: { id: ANA.id } } as Session;
/**
 * Outer spaces in all three texts make the trimming visible; the inner ones must survive.
 */
const EDIT = { name: "  Ana López ", area: " Centro, Olvenca ", about: "  Me gusta el café  " };
/**
 * Passed in through `now`, so the stored `updated_at` can be compared exactly instead of depending
 * on the clock.
 */
const NOW = new Date("2026-12-26T18:00:00.000Z");

/**
 * Gives each test its own backend and fresh mocks. The default row matches the signed-in user;
 * passing an empty list leaves the update nothing to match.
 */
function setup(rows = [{ id: ANA.id, display_name: "Ana", area: "Olvenca, Ambarel", about: null }]) {
  const double = createBackendDouble({ users: [ANA], tables: { profiles: rows } });
  const client = createTestClient(double, { signedInAs: ANA.id });
  const input = {
    client,
    session: SESSION,
    onNotice: vi.fn(),
    onRequireGoogle: vi.fn(),
    setProfile: vi.fn(),
    now: () => NOW,
  };
  return { double, input };
}

describe("saveProfile", () => {
  it("stores the three texts trimmed with the time, and shows them", async () => {
    const { double, input } = setup();
    expect(await saveProfile(EDIT, input)).toBe(true);
    expect(double.tables.profiles?.[0]).toMatchObject({
      display_name: "Ana López",
      area: "Centro, Olvenca",
      about: "Me gusta el café",
      updated_at: NOW.toISOString(),
    });
    // The page must show the trimmed texts that were stored, not the raw edit.
    expect(input.setProfile).toHaveBeenCalledWith({
      name: "Ana López",
      area: "Centro, Olvenca",
      about: "Me gusta el café",
    });
    expect(input.onNotice).toHaveBeenCalledWith(PROFILE_SAVED_NOTICE);
  });

  it.each([
    ["an error status", { status: 500, body: { message: "boom" } }],
    ["a network failure", { network: true as const }],
  ])("after %s says so and changes nothing", async (_case, failure) => {
    const { double, input } = setup();
    // The client sends an update as a PATCH request, so this makes the save itself fail.
    double.failNext({ table: "profiles", method: "PATCH" }, failure);
    expect(await saveProfile(EDIT, input)).toBe(false);
    expect(input.onNotice).toHaveBeenCalledWith(PROFILE_SAVE_FAILED_NOTICE);
    expect(input.setProfile).not.toHaveBeenCalled();
    // The row still has its earlier name, which shows the failed request wrote nothing.
    expect(double.tables.profiles?.[0]?.display_name).toBe("Ana");
  });

  it("does not report a save that matched no row", async () => {
    const { input } = setup([]);
    // Here the request succeeds but returns no ids, and that empty list is what makes the answer
    // false.
    expect(await saveProfile(EDIT, input)).toBe(false);
    expect(input.onNotice).toHaveBeenCalledWith(PROFILE_SAVE_FAILED_NOTICE);
    expect(input.setProfile).not.toHaveBeenCalled();
  });

  it.each([
    ["no backend", { client: null }],
    ["nobody signed in", { session: null }],
  ])("with %s asks to continue with Google", async (_case, override) => {
    const { input } = setup();
    // The override removes either the client or the session and keeps the other, so each one
    // missing must be enough to stop the save.
    expect(await saveProfile(EDIT, { ...input, ...override })).toBe(false);
    expect(input.onRequireGoogle).toHaveBeenCalledWith("para guardar tu perfil.");
    expect(input.onNotice).not.toHaveBeenCalled();
  });
});
