/*
 * Checks the demo content as data: the photo addresses, the spread of categories and the links
 * between posts and businesses. Photos are compared by swapping the width in one address for
 * another, which shows that two sizes come from the same picture.
 */
import { describe, expect, it } from "vitest";
import { BUSINESS_CATEGORY_NAMES } from "../../shared/categories";
import { STOCK_PHOTO_BASE_URL } from "../../shared/settings";
import { SAMPLE_BUSINESSES, SAMPLE_POSTS, stockPhotoUrl } from "./samples";

/**
 * The base address is escaped so its dots match literally, and the pattern is anchored at both
 * ends, so a wrong width or an extra parameter fails.
 */
const photoAddress = (width: number) =>
  new RegExp(
    `^${STOCK_PHOTO_BASE_URL.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/photo-[0-9]+-[0-9a-f]+\\?auto=format&fit=crop&w=${width}&q=85$`,
  );

describe("stockPhotoUrl", () => {
  it("builds the service's address with width 900 by default", () => {
    expect(stockPhotoUrl("photo-1-ab")).toBe(
      `${STOCK_PHOTO_BASE_URL}/photo-1-ab?auto=format&fit=crop&w=900&q=85`,
    );
    expect(stockPhotoUrl("photo-1-ab", 180)).toBe(
      `${STOCK_PHOTO_BASE_URL}/photo-1-ab?auto=format&fit=crop&w=180&q=85`,
    );
  });
});

describe("sample content", () => {
  it("holds eight demo businesses of the eight categories, only the last one new", () => {
    // Both sides are sorted because only the set of categories matters. The sort works on the
    // array made by map, so the shared samples keep their order.
    expect(SAMPLE_BUSINESSES.map((entry) => entry.category).sort()).toEqual(
      [...BUSINESS_CATEGORY_NAMES].sort(),
    );
    expect(SAMPLE_BUSINESSES.every((entry) => entry.isDemo === true)).toBe(true);
    expect(SAMPLE_BUSINESSES.filter((entry) => entry.isNew).map((entry) => entry.id)).toEqual([
      "hilo-olvenca",
    ]);
  });

  it.each(SAMPLE_BUSINESSES.map((entry) => [entry.id, entry] as const))("%s has its photos", (_id, entry) => {
    expect(entry.image).toMatch(photoAddress(900));
    expect(entry.avatar).toMatch(photoAddress(180));
    expect(entry.gallery).toHaveLength(3);
    for (const photo of entry.gallery) expect(photo).toMatch(photoAddress(420));
    // Changing 900 to 420 in the main address has to give the first gallery address, which ties
    // both to one photo id.
    expect(entry.gallery[0]).toBe(entry.image.replace("w=900", "w=420"));
    expect(entry.tags).toHaveLength(2);
    expect(entry.description.length).toBeGreaterThan(0);
  });

  it("illustrates each post with a gallery photo of its business at width 900", () => {
    // Looks up the business by the post's businessId, so a mistyped id yields undefined and the
    // comparison fails.
    const galleryPhoto = (businessId: string, index: number) =>
      SAMPLE_BUSINESSES.find((entry) => entry.id === businessId)?.gallery[index]?.replace("w=420", "w=900");
    expect(
      SAMPLE_POSTS.map((post) => [post.id, post.businessId, post.time, post.likes, post.isDemo]),
    ).toEqual([
      ["post-1", "comalito", "Hace 2 h", 24, true],
      ["post-2", "sillon-sur", "Hace 5 h", 16, true],
    ]);
    expect(SAMPLE_POSTS[0]?.image).toBe(galleryPhoto("comalito", 1));
    expect(SAMPLE_POSTS[1]?.image).toBe(galleryPhoto("sillon-sur", 2));
  });
});
