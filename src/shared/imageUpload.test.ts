/*
 * Follows an image from the choice of file to the row that refers to it. The first groups check
 * the pure rules: accepted types and sizes, and the path built from owner, random name and type.
 * The last group runs the whole sequence against a backend double, which records requests and can
 * be told to fail the next one. What matters there is the order, upload before row, and that a row
 * which is not written leaves no file behind.
 */
import { describe, expect, it, vi } from "vitest";
import { type BackendDouble, createBackendDouble, createTestClient } from "../../test/backendDouble";
import {
  IMAGE_UPLOAD_ACCEPT,
  IMAGE_UPLOAD_MAX_BYTES,
  imageFileProblem,
  imageUploadPath,
  insertRowWithImage,
  publicImageUrl,
} from "./imageUpload";

const MIB = 1024 * 1024;
const BUCKET = "community-post-images";
const OWNER = { id: "user-ana", email: "ana@correo.mx", password: "secreto123" };
/**
 * The owner's folder, a lower-case UUID, and the extension that belongs to image/png.
 */
const UUID_FILE = /^user-ana\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/;

describe("which files may be uploaded", () => {
  it.each([
    ["image/jpeg", 1_000, null],
    ["image/png", 1_000, null],
    ["image/webp", 1_000, null],
    ["image/gif", 1_000, null],
    ["image/avif", 1_000, null],
    ["image/png", 8 * MIB, null],
    ["image/png", 8 * MIB + 1, "size"],
    ["image/svg+xml", 1_000, "type"],
    ["image/heic", 1_000, "type"],
    ["application/pdf", 1_000, "type"],
    ["", 1_000, "type"],
    ["IMAGE/PNG", 1_000, "type"],
    ["image/svg+xml", 9 * MIB, "type"],
  ] as const)("%s of %i bytes → %s", (type, size, problem) => {
    // The limit is inclusive: 8 MiB passes and one byte more is "size". The type is looked up
    // exactly as written, so "IMAGE/PNG" is refused, and the 9 MiB SVG gives "type" because that
    // check comes first.
    expect(imageFileProblem({ type, size })).toBe(problem);
  });

  it("offers exactly the accepted types in the picker, at most 8 MiB", () => {
    expect(IMAGE_UPLOAD_ACCEPT).toBe("image/jpeg,image/png,image/webp,image/gif,image/avif");
    expect(IMAGE_UPLOAD_MAX_BYTES).toBe(8_388_608);
  });
});

describe("where an upload is stored", () => {
  it.each([
    ["image/jpeg", "jpg"],
    ["image/png", "png"],
    ["image/webp", "webp"],
    ["image/gif", "gif"],
    ["image/avif", "avif"],
  ] as const)("%s is stored with the extension %s in the owner's folder", (type, extension) => {
    // The third argument replaces the random name, which makes the whole path predictable.
    expect(imageUploadPath("user-ana", type, "n1")).toBe(`user-ana/n1.${extension}`);
  });

  it("names the file with a fresh random UUID each time", () => {
    const first = imageUploadPath("user-ana", "image/png");
    expect(first).toMatch(UUID_FILE);
    expect(imageUploadPath("user-ana", "image/png")).not.toBe(first);
  });

  it.each(["", ".", "..", "../other", "a/b", "a\\b"])("refuses the folder %j", (ownerId) => {
    // The id is checked before the path is put together. uploadImage catches this throw and
    // reports it as a failed upload.
    expect(() => imageUploadPath(ownerId, "image/png", "n1")).toThrow();
  });
});

/**
 * A new double for each test, so stored files, rows and planned failures do not carry over.
 */
function makeDouble(): BackendDouble {
  return createBackendDouble({
    users: [OWNER],
    tables: { photos: [] },
    buckets: { [BUCKET]: { public: true } },
  });
}

/**
 * The file's own name, plaza.png, plays no part in the stored path; the extension comes from the
 * type.
 */
const photo = () => new File(["png-bytes"], "plaza.png", { type: "image/png" });

describe("a row that refers to an uploaded image", () => {
  it("stores the file under the owner's folder, then writes the row with its path", async () => {
    const double = makeDouble();
    const client = createTestClient(double, { signedInAs: OWNER.id });
    const result = await insertRowWithImage(
      client,
      { bucket: BUCKET, ownerId: OWNER.id, file: photo() },
      (path) => client.from("photos").insert({ image_path: path }).select("id,image_path").single(),
    );

    expect(result.failedAt).toBeNull();
    expect(result.path).toMatch(UUID_FILE);
    // The insert callback received the path only after the upload, so the row and the stored file
    // must name the same one.
    expect(result.row).toMatchObject({ image_path: result.path });
    const stored = double.storage.object(BUCKET, result.path ?? "");
    expect(stored).toMatchObject({ contentType: "image/png", cacheControl: "max-age=3600" });
    // With upsert off, storage refuses a path that is already taken instead of replacing the file
    // there.
    expect(double.lastRequest({ bucket: BUCKET, method: "POST" })?.headers["x-upsert"]).toBe("false");
  });

  it.each([
    [
      "the insert is refused",
      (double: BackendDouble) => double.failNext({ table: "photos" }, { status: 500 }),
    ],
    [
      "no row comes back",
      (double: BackendDouble) =>
        double.failNext(
          { table: "photos" },
          { status: 406, body: { code: "PGRST116", message: "no rows", details: null, hint: null } },
        ),
    ],
    [
      "the request never gets an answer",
      (double: BackendDouble) => double.failNext({ table: "photos" }, { network: true }),
    ],
  ])("removes the uploaded file again when %s", async (_case, arrange) => {
    const double = makeDouble();
    const client = createTestClient(double, { signedInAs: OWNER.id });
    // The failure is aimed at the table, so the upload before it still succeeds and there is a
    // file to remove.
    arrange(double);
    const result = await insertRowWithImage(
      client,
      { bucket: BUCKET, ownerId: OWNER.id, file: photo() },
      (path) => client.from("photos").insert({ image_path: path }).select("id").single(),
    );

    expect(result).toMatchObject({ row: null, failedAt: "insert" });
    // An empty bucket alone would prove little, as it is also empty when nothing was ever
    // uploaded. This shows first that a file was sent to the owner's folder.
    const uploaded = double.lastRequest({ bucket: BUCKET, method: "POST" });
    expect(uploaded?.path).toMatch(/user-ana\//);
    expect(double.storage.paths(BUCKET)).toEqual([]);
    expect(double.tables.photos).toEqual([]);
  });

  it("removes the file when the insert callback throws, and ignores a failed removal", async () => {
    const double = makeDouble();
    const client = createTestClient(double, { signedInAs: OWNER.id });
    const thrown = await insertRowWithImage(
      client,
      { bucket: BUCKET, ownerId: OWNER.id, file: photo() },
      () => {
        // Thrown directly rather than as a rejected promise. The call sits inside the try block,
        // so both end as an insert failure with the file removed.
        throw new Error("boom");
      },
    );
    expect(thrown.failedAt).toBe("insert");
    expect(double.storage.paths(BUCKET)).toEqual([]);

    // Now the clean-up fails too. The result must still report the insert, since
    // removeStoredImages passes no failure on.
    double.failNext({ bucket: BUCKET, method: "DELETE" }, { status: 500 });
    const unremoved = await insertRowWithImage(
      client,
      { bucket: BUCKET, ownerId: OWNER.id, file: photo() },
      async () => ({ data: null, error: { message: "refused" } }),
    );
    expect(unremoved.failedAt).toBe("insert");
    // One removal for the callback that threw and one for the refused row: the second was
    // attempted even though it failed.
    expect(double.requestsMatching({ bucket: BUCKET, method: "DELETE" })).toHaveLength(2);
  });

  it("does not write the row when the upload fails, and writes it with no path without an image", async () => {
    const double = makeDouble();
    const client = createTestClient(double, { signedInAs: OWNER.id });
    const insert = vi.fn((path: string | null) =>
      client.from("photos").insert({ image_path: path }).select("id,image_path").single(),
    );
    // Fails only the next upload request. insertRowWithImage returns at once on that, so the
    // callback is not reached.
    double.failNext({ bucket: BUCKET, method: "POST" }, { status: 500 });
    const failed = await insertRowWithImage(
      client,
      { bucket: BUCKET, ownerId: OWNER.id, file: photo() },
      insert,
    );
    expect(failed.failedAt).toBe("upload");
    expect(insert).not.toHaveBeenCalled();

    // Null in place of an upload skips storage, and the callback gets a null path to write.
    const plain = await insertRowWithImage(client, null, insert);
    expect(plain).toMatchObject({ failedAt: null, path: null, row: { image_path: null } });
    // Neither call had a stored file to take back, so no removal may be sent.
    expect(double.requestsMatching({ bucket: BUCKET, method: "DELETE" })).toEqual([]);
  });

  it("refuses a file of a type outside the rules without sending it", async () => {
    const double = makeDouble();
    const client = createTestClient(double, { signedInAs: OWNER.id });
    const drawing = new File(["<svg/>"], "plano.svg", { type: "image/svg+xml" });
    const result = await insertRowWithImage(
      client,
      { bucket: BUCKET, ownerId: OWNER.id, file: drawing },
      () => client.from("photos").insert({}).select("id").single(),
    );
    expect(result.failedAt).toBe("upload");
    // The type is checked before the path is made or storage is called, so not even a failed
    // request is recorded.
    expect(double.requestsMatching({ kind: "storage" })).toEqual([]);
  });

  it("gives the public address of a stored path, and none for an empty one", () => {
    const double = makeDouble();
    const client = createTestClient(double);
    // The address is put together from the backend's URL, the bucket and the path, so no file has
    // to be stored and no one signed in.
    expect(publicImageUrl(client, BUCKET, "user-ana/a.png")).toBe(
      `${double.url}/storage/v1/object/public/${BUCKET}/user-ana/a.png`,
    );
    // Without this rule an empty path would give an address that ends at the bucket and names no
    // file.
    expect(publicImageUrl(client, BUCKET, "")).toBeNull();
    expect(publicImageUrl(client, BUCKET, null)).toBeNull();
  });
});
