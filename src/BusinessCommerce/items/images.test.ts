/*
 * Checks that a file's leading bytes and its declared type must agree before it is accepted. Small
 * hand-built headers are wrapped in a Blob whose type plays the declared one, so no real pictures
 * are needed.
 */
import { describe, expect, it } from "vitest";
import { matchesImageSignature } from "./images";

/**
 * Numbers become single bytes and strings one byte per character, so a header can mix both.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((value) =>
      typeof value === "string" ? Array.from(value, (c) => c.charCodeAt(0)) : [value],
    ),
  );

const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10);
const WEBP = bytes("RIFF", 0, 0, 0, 0, "WEBPVP8 ");
const AVIF = bytes(0, 0, 0, 0x1c, "ftypavif", 0, 0);
const AVIS = bytes(0, 0, 0, 0x1c, "ftypavis", 0, 0);
/**
 * A genuine GIF header, refused even under its own type because GIF is not among the accepted
 * types.
 */
const GIF = bytes("GIF89a", 1, 0, 1, 0);

describe("matchesImageSignature", () => {
  it.each([
    ["a PNG as image/png", PNG, "image/png", true],
    ["a PNG declared as image/jpeg", PNG, "image/jpeg", false],
    ["a JPEG as image/jpeg", JPEG, "image/jpeg", true],
    ["JPEG bytes declared as image/png", JPEG, "image/png", false],
    ["a WebP", WEBP, "image/webp", true],
    ["an AVIF of brand avif", AVIF, "image/avif", true],
    ["an AVIF of brand avis", AVIS, "image/avif", true],
    ["a GIF as image/gif", GIF, "image/gif", false],
    ["a GIF as image/png", GIF, "image/png", false],
    ["an empty PNG", new Uint8Array(), "image/png", false],
  ])("%s → %s", async (_case, content, type, accepted) => {
    expect(await matchesImageSignature(new Blob([content], { type }))).toBe(accepted);
  });
});
