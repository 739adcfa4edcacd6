import { describe, expect, it } from "vitest";
import {
  authorInitial,
  communityAuthorName,
  composerInitial,
  formatCommunityDate,
  isFeedMissingOnLoad,
  isFeedMissingOnPublish,
} from "./communityPosts";

describe("who a post is published as", () => {
  it.each([
    ["Ana López", "ana@correo.mx", "Ana López"],
    ["  Ana  ", "ana@correo.mx", "Ana"],
    ["Invitado", "lucia.r@correo.mx", "lucia.r"],
    ["   ", "lucia.r@correo.mx", "lucia.r"],
    ["Invitado", null, "Integrante"],
    ["Invitado", "@correo.mx", "Integrante"],
  ])("%j with %j → %j", (profileName, email, expected) => {
    expect(communityAuthorName(profileName, email)).toBe(expected);
  });
});

describe("round initials", () => {
  it.each([
    ["ana", "x@correo.mx", "A"],
    ["  ñandú", null, "Ñ"],
    ["", "lucia@correo.mx", "L"],
    ["", null, "I"],
  ])("composer for %j and %j → %s", (profileName, email, expected) => {
    expect(composerInitial(profileName, email)).toBe(expected);
  });

  it("takes a whole character, not half of one, and falls back to I", () => {
    expect(authorInitial("🌮 Tacos")).toBe("🌮");
    expect(authorInitial("   ")).toBe("I");
  });
});

describe("telling a missing feed table from other failures", () => {
  it.each([
    [{ code: "PGRST205", message: "" }, true, true],
    [{ code: "42P01", message: 'relation "public.community_posts" does not exist' }, true, true],
    [{ code: "XX000", message: "Could not find the table in the schema cache" }, true, true],
    [{ code: "42P01", message: "Relation missing", details: "public.x does not exist" }, true, false],
    [{ code: "XX000", message: "Simulated failure" }, false, false],
    [null, false, false],
  ])("%j → on load %s, on publish %s", (error, onLoad, onPublish) => {
    expect(isFeedMissingOnLoad(error)).toBe(onLoad);
    expect(isFeedMissingOnPublish(error)).toBe(onPublish);
  });
});

it("writes post dates in the city's time zone, and nothing for a broken one", () => {
  expect(formatCommunityDate("2027-03-04T02:30:00.000Z")).toMatch(/3 mar 2027.*8:30/);
  expect(formatCommunityDate("no es fecha")).toBe("");
});
