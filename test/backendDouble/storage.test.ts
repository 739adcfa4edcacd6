/*
 * Exercises the storage double end to end: clients send requests through the double's fetch, and
 * the assertions look at both the client's result and the double's own state. Each test builds its
 * own double, so no objects carry over between tests. The tests cover upload, public serving,
 * overwriting, download, listing, removal and the error for an unknown bucket.
 */
import { describe, expect, it } from "vitest";
import { createBackendDouble, createLibraryClient, createTestClient } from "./index";

/**
 * `contracts` gives no `public` flag and so becomes a private bucket; only `avatars` answers on
 * the public route.
 */
function storageDouble() {
  return createBackendDouble({
    users: [{ id: "u1", email: "a@example.com", password: "secreto1" }],
    buckets: { avatars: { public: true }, contracts: {} },
  });
}

describe("storage objects", () => {
  it("keeps an uploaded file with its type and owner; the public URL serves it", async () => {
    const double = storageDouble();
    const client = createTestClient(double, { signedInAs: "u1" });
    const file = new File(["png-bytes"], "logo.png", { type: "image/png" });
    const { data, error } = await client.storage.from("avatars").upload("b1/logo.png", file);
    expect(error).toBeNull();
    expect(data).toMatchObject({ path: "b1/logo.png", fullPath: "avatars/b1/logo.png" });
    expect(double.storage.object("avatars", "b1/logo.png")).toMatchObject({
      contentType: "image/png",
      owner: "u1",
    });
    expect(await double.storage.text("avatars", "b1/logo.png")).toBe("png-bytes");

    const { publicUrl } = client.storage.from("avatars").getPublicUrl("b1/logo.png").data;
    expect(publicUrl).toBe(`${double.url}/storage/v1/object/public/avatars/b1/logo.png`);
    // Fetches the URL directly instead of through the client, so the public route and its stored
    // content type are what gets tested.
    const served = await double.fetch(publicUrl);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(await served.text()).toBe("png-bytes");
  });

  it("downloads raw uploads, refuses overwriting unless upsert, and reports a missing object", async () => {
    const double = storageDouble();
    const client = createTestClient(double, { signedInAs: "u1" });
    const bucket = client.storage.from("contracts");
    await bucket.upload("c1.txt", "versión 1", { contentType: "text/plain" });

    const again = await bucket.upload("c1.txt", "versión 2", { contentType: "text/plain" });
    // The HTTP status is 400 while the conflict shows only in `statusCode`, a string inside the
    // body.
    expect(again.error).toMatchObject({
      status: 400,
      statusCode: "409",
      message: "The resource already exists",
    });
    await bucket.upload("c1.txt", "versión 2", { contentType: "text/plain", upsert: true });

    const downloaded = await bucket.download("c1.txt");
    expect(await downloaded.data?.text()).toBe("versión 2");
    const missing = await bucket.download("c9.txt");
    expect(missing.error).toMatchObject({ statusCode: "404", message: "Object not found" });
  });

  it("removes the listed paths and returns what it removed; lists a folder", async () => {
    const double = storageDouble();
    double.storage.put("avatars", "b1/a.png", "a", "image/png");
    double.storage.put("avatars", "b1/b.png", "b", "image/png");
    double.storage.put("avatars", "b1/old/c.png", "c", "image/png");
    const client = createLibraryClient(double, { signedInAs: "u1" });

    const listed = await client.storage.from("avatars").list("b1");
    // `b1/old/c.png` lies one level deeper, so it shows up as the folder name `old`, sorted among
    // the files.
    expect(listed.data?.map((entry) => entry.name)).toEqual(["a.png", "b.png", "old"]);

    const { data, error } = await client.storage.from("avatars").remove(["b1/a.png", "b1/nope.png"]);
    expect(error).toBeNull();
    // Removal reports full paths, unlike listing, and skips a path that isn't stored without
    // raising an error.
    expect(data?.map((entry) => entry.name)).toEqual(["b1/a.png"]);
    expect(double.storage.paths("avatars")).toEqual(["b1/b.png", "b1/old/c.png"]);
    expect(double.lastRequest({ bucket: "avatars", method: "DELETE" })?.body).toEqual({
      prefixes: ["b1/a.png", "b1/nope.png"],
    });
  });

  it("a bucket that does not exist is an error", async () => {
    // The name lacks the final "s" of the seeded bucket; uploading must not create a bucket on the
    // fly, as seeding with `put` does.
    const { error } = await createTestClient(storageDouble()).storage.from("avatar").upload("x.png", "x");
    expect(error).toMatchObject({ statusCode: "404", message: "Bucket not found" });
  });
});
