/*
 * Runs the business photo functions against a backend double and checks both the result they give
 * and what remains in storage and in the table. The longer tests follow one sequence: upload under
 * a new name, record the addresses through a procedure, read the row back, then remove the
 * replaced files. A failure before recording must undo the uploads, while one after it must keep
 * them. Each test builds its own double, and failures are armed before the call they should hit.
 */
import { describe, expect, it } from "vitest";
import { type BackendDouble, createBackendDouble, createTestClient } from "../../../test/backendDouble";
import {
  BUSINESS_ID,
  businessRow,
  OWNER,
  photoUrl,
  registerPhotoProcedure,
} from "../../../test/fixtures/workspaceBusiness";
import {
  BUSINESS_PHOTO_BUCKET,
  checkBusinessPhoto,
  PHOTOS_NOT_RECORDED,
  removeReplacedBusinessPhoto,
  replaceBusinessPhoto,
  replacedPhotoPath,
  saveBusinessProfilePhotos,
  uploadBusinessPhoto,
} from "./businessPhotos";

/**
 * 8 * MIB is 8,388,608 bytes, the largest size accepted; the tables below try that value and one
 * byte more.
 */
const MIB = 1024 * 1024;
const TYPE_MESSAGE = "Elige una foto JPG, PNG, WebP, GIF o AVIF.";
const SIZE_MESSAGE = "La foto debe pesar 8 MB o menos.";
/**
 * The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";

/**
 * The bytes are not a real image, which is enough because the acceptance check takes a declared
 * type and a size, not content.
 */
const png = (name = "foto.png") => new File(["png-bytes"], name, { type: "image/png" });

/**
 * Rows are copied into the table so that changes made there do not reach the objects a test passed
 * in. The procedure is registered before the client is handed out, since recording photos calls
 * it.
 */
function setup(rows = [businessRow()]) {
  const double = createBackendDouble({
    users: [OWNER],
    tables: { businesses: rows.map((row) => ({ ...row })) },
    buckets: { [BUSINESS_PHOTO_BUCKET]: { public: true } },
  });
  registerPhotoProcedure(double);
  const client = createTestClient(double, { signedInAs: OWNER.id });
  return { double, client };
}

/**
 * Asked anew at each call, so a test can look before and after a step.
 */
const stored = (double: BackendDouble) => double.storage.paths(BUSINESS_PHOTO_BUCKET);
const storedRow = (double: BackendDouble) => double.tables.businesses?.[0];

describe("which photos are accepted", () => {
  // The HEIC case breaks both rules and expects the type message, which fixes the order: type
  // first, size second. A file with an empty type is refused as well.
  it.each([
    ["image/jpeg", 1_000, null],
    ["image/png", 8 * MIB, null],
    ["image/avif", 10, null],
    ["image/png", 8 * MIB + 1, SIZE_MESSAGE],
    ["image/svg+xml", 10, TYPE_MESSAGE],
    ["image/heic", 9 * MIB, TYPE_MESSAGE],
    ["", 10, TYPE_MESSAGE],
  ])("%j of %i bytes → %j", (type, size, message) => {
    expect(checkBusinessPhoto({ type, size })).toBe(message);
  });
});

describe("which replaced photo is removed", () => {
  const base = "https://abc.example.co/storage/v1/object/public/business-post-images/";
  // The path is judged after percent-decoding: biz-1%2Fa.png counts as biz-1/a.png, and encoded
  // dot segments are refused like plain ones. The folder must match whole, so biz-10 does not pass
  // for biz-1. The host is not compared, but the bucket and the public form of the address are. A
  // malformed escape such as %ZZ gives null instead of throwing.
  it.each([
    [`${base}biz-1/profile-a.png`, "biz-1/profile-a.png"],
    [`${base}biz-1/cover%20x.png?v=2#top`, "biz-1/cover x.png"],
    [`https://other.host/storage/v1/object/public/business-post-images/biz-1/a.png`, "biz-1/a.png"],
    [`${base}biz-1%2Fa.png`, "biz-1/a.png"],
    [`${base}biz-2/a.png`, null],
    [`${base}biz-10/a.png`, null],
    [`${base}biz-1`, null],
    [`${base}biz-1/`, null],
    [`${base}biz-1/../biz-2/a.png`, null],
    [`${base}biz-1/%2E%2E/biz-2/a.png`, null],
    [`${base}biz-1%2F..%2Fbiz-2%2Fa.png`, null],
    [`${base}biz-1%2F.%2Fa.png`, null],
    [`${base}biz-1//a.png`, null],
    [`${base}biz-1/%ZZ.png`, null],
    ["https://abc.example.co/storage/v1/object/public/community-post-images/biz-1/a.png", null],
    ["https://abc.example.co/storage/v1/object/sign/business-post-images/biz-1/a.png", null],
    ["biz-1/a.png", null],
    ["", null],
    [null, null],
  ])("%j → %j", (address, path) => {
    expect(replacedPhotoPath(address, BUSINESS_ID)).toBe(path);
  });

  it("removes only a file of the business's own folder, and swallows a failed removal", async () => {
    const { double, client } = setup();
    double.storage.put(BUSINESS_PHOTO_BUCKET, "biz-1/old.png", "x");
    double.storage.put(BUSINESS_PHOTO_BUCKET, "biz-2/theirs.png", "x");
    // Neither address leads to a removal: the first names another business's folder, the second
    // reaches it by way of the own one. Both files must still be there.
    await removeReplacedBusinessPhoto(client, BUSINESS_ID, photoUrl(double, "biz-2/theirs.png"));
    await removeReplacedBusinessPhoto(client, BUSINESS_ID, photoUrl(double, "biz-1/../biz-2/theirs.png"));
    expect(stored(double)).toEqual(["biz-1/old.png", "biz-2/theirs.png"]);

    // The armed failure hits one request only. The first removal therefore resolves without a
    // value and leaves the file, and the same call repeated afterwards deletes it.
    double.failNext({ bucket: BUSINESS_PHOTO_BUCKET, method: "DELETE" }, { network: true });
    await expect(
      removeReplacedBusinessPhoto(client, BUSINESS_ID, photoUrl(double, "biz-1/old.png")),
    ).resolves.toBeUndefined();
    await removeReplacedBusinessPhoto(client, BUSINESS_ID, photoUrl(double, "biz-1/old.png"));
    expect(stored(double)).toEqual(["biz-2/theirs.png"]);
  });
});

describe("uploading a photo", () => {
  it.each(["profile", "cover"] as const)(
    "stores a %s photo under a fresh name in the business folder, never overwriting",
    async (kind) => {
      const { double, client } = setup();
      const result = await uploadBusinessPhoto(client, BUSINESS_ID, png(), kind);
      expect(result.ok).toBe(true);
      // Narrows the result for TypeScript, which the expectation above does not do, so that value
      // can be read below.
      if (!result.ok) return;
      expect(result.value.path).toMatch(new RegExp(`^biz-1/${kind}-${UUID}\\.png$`));
      expect(result.value.url).toBe(photoUrl(double, result.value.path));
      const object = double.storage.object(BUSINESS_PHOTO_BUCKET, result.value.path);
      expect(object).toMatchObject({ contentType: "image/png", cacheControl: "max-age=3600" });
      const request = double.lastRequest({ bucket: BUSINESS_PHOTO_BUCKET });
      // POST with x-upsert set to false asks the storage service to create the object and to
      // refuse when the name is taken, instead of replacing it.
      expect(request?.method).toBe("POST");
      expect(request?.headers["x-upsert"]).toBe("false");
    },
  );

  it("refuses a wrong file before sending anything, and reports a failed upload", async () => {
    const { double, client } = setup();
    const svg = new File(["<svg/>"], "a.svg", { type: "image/svg+xml" });
    expect(await uploadBusinessPhoto(client, BUSINESS_ID, svg, "profile")).toEqual({
      ok: false,
      message: TYPE_MESSAGE,
    });
    // Shows that the check comes before the request: a refused file causes no storage traffic at
    // all.
    expect(double.requestsMatching({ kind: "storage" })).toHaveLength(0);

    // The error carries an empty message, so the function's own general text has to take its
    // place.
    double.failNext({ bucket: BUSINESS_PHOTO_BUCKET }, { status: 500, body: { message: "" } });
    expect(await uploadBusinessPhoto(client, BUSINESS_ID, png(), "cover")).toEqual({
      ok: false,
      message: "No se pudo subir la foto. Inténtalo de nuevo.",
    });
    expect(stored(double)).toEqual([]);
  });
});

describe("the profile photo protocol", () => {
  // The three addresses differ so that a test can tell which file went. image_url is not one of
  // the two addresses the procedure receives, so its file has to survive a change of both photos.
  const previous = (double: BackendDouble) =>
    businessRow({
      profile_image_url: photoUrl(double, "biz-1/profile-old.png"),
      cover_image_url: photoUrl(double, "biz-1/cover-old.png"),
      image_url: photoUrl(double, "biz-1/legacy.png"),
    });

  // Puts the same addresses in the table and the matching files in the bucket. Without the files,
  // a later check that an old photo is gone would pass for the wrong reason.
  function seeded() {
    const context = setup();
    const row = previous(context.double);
    Object.assign(storedRow(context.double) ?? {}, row);
    for (const path of ["biz-1/profile-old.png", "biz-1/cover-old.png", "biz-1/legacy.png"])
      context.double.storage.put(BUSINESS_PHOTO_BUCKET, path, "x");
    return { ...context, row };
  }

  it("records both new photos, reads the row back and removes what they replaced", async () => {
    const { double, client, row } = seeded();
    const result = await saveBusinessProfilePhotos(client, OWNER.id, row, row, {
      profile: png(),
      cover: png(),
    });
    expect(result.ok).toBe(true);
    const paths = stored(double);
    // Three old files plus two uploads, less the two replaced, leaves three: both new photos and
    // the legacy one.
    expect(paths).toHaveLength(3);
    expect(paths).toContain("biz-1/legacy.png");
    const [profilePath] = paths.filter((path) => path.includes("/profile-"));
    const [coverPath] = paths.filter((path) => path.includes("/cover-"));
    expect(double.lastRequest({ rpc: "update_business_profile_images" })?.body).toEqual({
      target_business_id: BUSINESS_ID,
      target_profile_image_url: photoUrl(double, profilePath ?? ""),
      target_cover_image_url: photoUrl(double, coverPath ?? ""),
    });
    expect(result.ok && result.value.cover_image_url).toBe(photoUrl(double, coverPath ?? ""));
    // The read-back is filtered by owner as well as by id.
    expect(double.lastRequest({ table: "businesses" })?.filters).toEqual({
      id: "eq.biz-1",
      owner_id: `eq.${OWNER.id}`,
    });
  });

  it("with only a cover sends the current profile address and removes only the old cover", async () => {
    const { double, client, row } = seeded();
    const result = await saveBusinessProfilePhotos(client, OWNER.id, row, row, { cover: png() });
    expect(result.ok).toBe(true);
    // The procedure takes both addresses in one call, so the photo that did not change is sent
    // with its current address; its file must then stay in storage.
    const body = double.lastRequest({ rpc: "update_business_profile_images" })?.body as Record<
      string,
      unknown
    >;
    expect(body.target_profile_image_url).toBe(row.profile_image_url);
    expect(stored(double)).toContain("biz-1/profile-old.png");
    expect(stored(double)).not.toContain("biz-1/cover-old.png");
  });

  it("without chosen files calls nothing and gives the written row", async () => {
    const { double, client, row } = seeded();
    // Counted after seeding, so the comparison covers requests of the call under test alone.
    const before = double.requests.length;
    expect(await saveBusinessProfilePhotos(client, OWNER.id, row, row, {})).toEqual({
      ok: true,
      value: row,
    });
    expect(double.requests.length).toBe(before);
  });

  // The first case fails only the POST whose path holds "cover-", so the profile upload can
  // succeed and its clean-up becomes visible. There the storage message is passed on, while the
  // procedure's bare 500 has no text and yields PHOTOS_NOT_RECORDED.
  it.each([
    [
      "the cover upload",
      (double: BackendDouble) =>
        double.failNext(
          (request) =>
            request.kind === "storage" && request.method === "POST" && request.path.includes("cover-"),
          { status: 400, body: { statusCode: "403", error: "Unauthorized", message: "Sin permiso" } },
        ),
      "Sin permiso",
    ],
    [
      "the procedure",
      (double: BackendDouble) => double.failNext({ rpc: "update_business_profile_images" }, { status: 500 }),
      PHOTOS_NOT_RECORDED,
    ],
  ])("when %s fails, removes this run's uploads and keeps the previous photos", async (_, fail, message) => {
    const { double, client, row } = seeded();
    fail(double);
    const result = await saveBusinessProfilePhotos(client, OWNER.id, row, row, {
      profile: png(),
      cover: png(),
    });
    expect(result).toEqual({ ok: false, message });
    // Exactly the three seeded files, listed alphabetically: nothing uploaded in this run remains
    // and nothing old was removed.
    expect(stored(double)).toEqual(["biz-1/cover-old.png", "biz-1/legacy.png", "biz-1/profile-old.png"]);
    expect(storedRow(double)?.profile_image_url).toBe(row.profile_image_url);
  });

  // Once the procedure has recorded the addresses, the row points at the new files. Undoing the
  // uploads at that point would break the stored photos, so the call still succeeds and the given
  // row is completed with the new address.
  it("when the read-back fails after recording, keeps the new photos and gives the row with them", async () => {
    const { double, client, row } = seeded();
    double.failNext({ table: "businesses", method: "GET" }, { status: 500 });
    const result = await saveBusinessProfilePhotos(client, OWNER.id, row, row, { profile: png() });
    expect(result.ok).toBe(true);
    const newPath = stored(double).find(
      (path) => path.includes("/profile-") && path !== "biz-1/profile-old.png",
    );
    expect(result.ok && result.value.profile_image_url).toBe(photoUrl(double, newPath ?? ""));
    expect(stored(double)).not.toContain("biz-1/profile-old.png");
  });
});

describe("replacing one photo", () => {
  it("records the new cover with the current profile and removes the old cover", async () => {
    const { double, client } = setup();
    const row = businessRow({ cover_image_url: photoUrl(double, "biz-1/cover-old.png") });
    // The table gets the same cover address as the row passed in, so the stored state and the
    // argument agree before the replacement.
    Object.assign(storedRow(double) ?? {}, row);
    double.storage.put(BUSINESS_PHOTO_BUCKET, "biz-1/cover-old.png", "x");
    const result = await replaceBusinessPhoto(client, OWNER.id, row, "cover", png());
    expect(result.ok).toBe(true);
    const [newPath] = stored(double);
    expect(newPath).toMatch(/^biz-1\/cover-/);
    expect(result.ok && result.value.cover_image_url).toBe(photoUrl(double, newPath ?? ""));
  });

  it("removes the upload and shows the procedure's message when it is refused", async () => {
    const { double, client } = setup();
    // P0001 is the code PostgreSQL gives an exception raised inside a procedure. Its message is
    // meant for the owner and reaches the result unchanged, unlike the bare 500 above.
    double.failNext(
      { rpc: "update_business_profile_images" },
      { status: 400, body: { code: "P0001", message: "Negocio ajeno", details: null, hint: null } },
    );
    const result = await replaceBusinessPhoto(client, OWNER.id, businessRow(), "profile", png());
    expect(result).toEqual({ ok: false, message: "Negocio ajeno" });
    // No old files were seeded, so an empty bucket means the fresh upload was taken away again.
    expect(stored(double)).toEqual([]);
  });
});
