/*
 * Pins the fallback order that turns incomplete account data into a profile, an account type or a
 * name. Each table row holds the inputs followed by the expected result, and the functions are
 * called directly on plain objects, so no backend or rendering is involved.
 */
import type { Session } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { accountTypeFromRow, metadataAccountType, metadataName, profileFromRow } from "./userProfile";

/**
 * The double cast is needed because this object has only the user fields the tests use, while a
 * real Session also carries tokens.
 */
const sessionWith = (metadata: Record<string, unknown>) =>
  ({ user: { id: "u1", email: "ana@correo.mx", user_metadata: metadata } }) as unknown as Session;

describe("profileFromRow", () => {
  it.each([
    [
      { display_name: "  Ana Ruiz ", area: " Centro ", about: "Hola" },
      "ana@correo.mx",
      "Ana Ruiz",
      "Centro",
      "Hola",
    ],
    [{ display_name: "", area: null, about: null }, "ana@correo.mx", "ana", "Olvenca, Ambarel", ""],
    [{ display_name: "   ", area: "  ", about: null }, null, "Mi cuenta", "Olvenca, Ambarel", ""],
  ])("%o with e-mail %s", (row, email, name, area, about) => {
    // In the last row the blanks trim to nothing and the e-mail is null, so the name falls through
    // to "Mi cuenta".
    expect(profileFromRow(row, email)).toEqual({ name, area, about });
  });
});

describe("account type", () => {
  it.each([
    ["business", "customer", "business"],
    ["customer", "business", "customer"],
    ["admin", "business", "business"],
    [null, "customer", "customer"],
  ] as const)("row %s with fallback %s gives %s", (value, fallback, expected) => {
    expect(accountTypeFromRow(value, fallback)).toBe(expected);
  });

  it('reads only "business" in the metadata as a business account', () => {
    expect(metadataAccountType(sessionWith({ account_type: "business" }))).toBe("business");
    // The comparison is case-sensitive, so a capital B already means customer.
    expect(metadataAccountType(sessionWith({ account_type: "Business" }))).toBe("customer");
    expect(metadataAccountType(null)).toBe("customer");
  });
});

describe("metadataName", () => {
  it.each([
    [{ display_name: "Ana", full_name: "Ana Ruiz", name: "A" }, "Ana"],
    [{ full_name: "Ana Ruiz", name: "A" }, "Ana Ruiz"],
    [{ name: "A" }, "A"],
    [{}, null],
  ])("%o gives %s", (metadata, expected) => {
    expect(metadataName(sessionWith(metadata))).toBe(expected);
  });
});
