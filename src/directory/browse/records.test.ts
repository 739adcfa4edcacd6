/*
 * Pins down how stored rows become directory records and wall posts, down to the fallback text,
 * photo choice and age labels. Most cases start from one row whose optional columns are empty and
 * overlay just the columns under test, so an expected value can be traced to a single input. The
 * mappers and the label function take the current time as a second argument, and every call here
 * passes the same fixed instant. Ages are built backwards from that instant, which keeps day and
 * hour boundaries exact whenever the suite runs.
 */
import { describe, expect, it } from "vitest";
import {
  BUSINESS_COLUMNS,
  BUSINESS_PLACEHOLDER_IMAGE,
  DIRECTORY_BUSINESS_COLUMNS,
  type DirectoryBusinessRow,
  relativeTimeLabel,
  toBusinessPost,
  toDirectoryBusiness,
} from "./records";

/**
 * Passed as `now` throughout; left out, the functions fall back to Date.now() and the expected
 * ages would drift with the day of the run.
 */
const NOW = Date.parse("2026-10-14T15:00:00.000Z");
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Gives the ISO text of an instant the given milliseconds before NOW, the same form a row's
 * created_at has here.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

// Every optional column empty, as a row straight out of onboarding with nothing filled in.
const bareRow: DirectoryBusinessRow = {
  id: "b-1",
  owner_id: "u-1",
  name: "Estética Rosa",
  category: "Belleza",
  service: null,
  price: "",
  price_unit: "   ",
  description: null,
  area: "",
  contact: null,
  hours: null,
  image_url: null,
  profile_image_url: null,
  cover_image_url: null,
  gallery_urls: null,
  tags: null,
  is_available: true,
  is_published: true,
  created_at: ago(40 * DAY),
};

/**
 * The overrides are spread last so they win over the bare columns, and the copy leaves bareRow
 * untouched for the other cases.
 */
const row = (overrides: Partial<DirectoryBusinessRow>): DirectoryBusinessRow => ({
  ...bareRow,
  ...overrides,
});

describe("column lists", () => {
  it("reads the directory's 19 columns as the head of the full 23", () => {
    const all = BUSINESS_COLUMNS.split(",");
    expect(all).toHaveLength(23);
    // These are the four columns that DirectoryBusinessRow omits. The directory list is cut by
    // position, so they have to stay at the end.
    expect(all.slice(-4)).toEqual([
      "business_type",
      "business_type_detail",
      "sales_channels",
      "onboarding_completed_at",
    ]);
    // Spelled out rather than derived: a column inserted among the first 19 would silently push
    // created_at out of the slice, and only a literal list shows that.
    expect(DIRECTORY_BUSINESS_COLUMNS).toBe(
      "id,owner_id,name,category,service,price,price_unit,description,area,contact,hours,image_url,profile_image_url,cover_image_url,gallery_urls,tags,is_available,is_published,created_at",
    );
    expect(all.slice(0, 19).join(",")).toBe(DIRECTORY_BUSINESS_COLUMNS);
  });
});

describe("toDirectoryBusiness", () => {
  // The category lookup is exact, with no trimming, case folding or accent repair, so a trailing
  // space, a lower-case initial or "Automoviles" without its accent each lose the whole row.
  it.each(["Belleza ", "belleza", "Automoviles", "Mascotas", ""])(
    "drops a row of category %j",
    (category) => {
      expect(toDirectoryBusiness(row({ category }), NOW)).toBeNull();
    },
  );

  it("fills every empty optional column with its default", () => {
    // The bare row mixes null, "" and blanks, and all three reach the fallback because text is
    // trimmed before it is tested for emptiness. Rating, reviews and distance are constants that
    // no column feeds. Hours and contact are absent from the record since both are null.
    expect(toDirectoryBusiness(bareRow, NOW)).toEqual({
      id: "b-1",
      ownerId: "u-1",
      name: "Estética Rosa",
      category: "Belleza",
      service: "Servicios locales",
      price: "Consultar",
      priceUnit: "por servicio",
      rating: "—",
      reviews: 0,
      area: "Olvenca",
      distance: "Zona local",
      createdAt: bareRow.created_at,
      available: true,
      isNew: false,
      description: "Este negocio todavía no ha agregado una descripción.",
      image: BUSINESS_PLACEHOLDER_IMAGE,
      avatar: BUSINESS_PLACEHOLDER_IMAGE,
      coverImage: BUSINESS_PLACEHOLDER_IMAGE,
      gallery: [],
      tags: [],
    });
  });

  it("trims text fields but keeps hours and contact as stored", () => {
    const record = toDirectoryBusiness(
      row({ service: "  Uñas ", price: " $200 ", area: " Centro ", hours: " 9 a 18 ", contact: "" }),
      NOW,
    );
    // Hours and contact are tested against null only, so an empty contact stays "" instead of
    // vanishing, and the padding around the hours survives.
    expect(record).toMatchObject({
      service: "Uñas",
      price: "$200",
      area: "Centro",
      hours: " 9 a 18 ",
      contact: "",
    });
  });

  // The avatar tries the profile photo, then the typed link, then the placeholder. The cover tries
  // its own column, then the typed link, and last the avatar already chosen.
  describe("photos", () => {
    it.each([
      {
        label: "an http profile photo gives way to the https typed link",
        columns: { profile_image_url: "http://a.test/p.jpg", image_url: "https://a.test/i.jpg" },
        avatar: "https://a.test/i.jpg",
        cover: "https://a.test/i.jpg",
      },
      {
        label: "the uploaded photos win over the typed link",
        columns: {
          profile_image_url: "https://a.test/p.jpg",
          cover_image_url: "https://a.test/c.jpg",
          image_url: "https://a.test/i.jpg",
        },
        avatar: "https://a.test/p.jpg",
        cover: "https://a.test/c.jpg",
      },
      {
        label: "without a cover or typed link the cover is the avatar",
        columns: { profile_image_url: "https://a.test/p.jpg" },
        avatar: "https://a.test/p.jpg",
        cover: "https://a.test/p.jpg",
      },
      {
        label: "with no https address at all every photo is the placeholder",
        columns: {
          profile_image_url: "http://a.test/p.jpg",
          cover_image_url: "ftp://x",
          image_url: "foto.jpg",
        },
        avatar: BUSINESS_PLACEHOLDER_IMAGE,
        cover: BUSINESS_PLACEHOLDER_IMAGE,
      },
    ])("$label", ({ columns, avatar, cover }) => {
      const record = toDirectoryBusiness(row(columns), NOW);
      expect(record).toMatchObject({ avatar, image: avatar, coverImage: cover });
    });
  });

  it("keeps the first six https gallery links and the first eight text tags", () => {
    const links = Array.from({ length: 7 }, (_, i) => `https://a.test/${i}.jpg`);
    // Eight addresses with the http one in second place. Filtering runs before the cut to six, so
    // links 0 to 5 remain; cutting first would leave only five.
    const gallery = [links[0], "http://a.test/x.jpg", ...links.slice(1)] as string[];
    // Eleven values, nine of them text. Dropping 2 and null comes before the cut to eight, so
    // "nueve" is the one left out, and " tres " keeps its spaces.
    const tags = ["uno", 2, "dos", null, " tres ", "cuatro", "cinco", "seis", "siete", "ocho", "nueve"];
    const record = toDirectoryBusiness(
      row({ gallery_urls: gallery, tags: tags as unknown as string[] }),
      NOW,
    );
    expect(record?.gallery).toEqual(links.slice(0, 6));
    expect(record?.tags).toEqual(["uno", "dos", " tres ", "cuatro", "cinco", "seis", "siete", "ocho"]);
  });

  // The window is 720 hours, or 30 days, and the comparison is strict: an age of exactly 720 hours
  // is no longer new. A future time gives a negative age, which is below the limit, while an
  // unparsable one is never new.
  it.each([
    ["29 days ago", ago(29 * DAY), true],
    ["31 days ago", ago(31 * DAY), false],
    ["exactly 720 hours ago", ago(720 * HOUR), false],
    ["in the future", new Date(NOW + DAY).toISOString(), true],
    ["unparsable", "ayer", false],
  ])("a business created %s is new: %s", (_label, createdAt, isNew) => {
    expect(toDirectoryBusiness(row({ created_at: createdAt }), NOW)?.isNew).toBe(isNew);
  });
});

describe("relativeTimeLabel", () => {
  // Each unit is rounded from the previous rounded figure. 23.6 hours back is -1416 minutes, which
  // rounds to -24 hours, fails the under-24 test and becomes -1 day, "ayer". 150 minutes back is
  // -2.5 hours, and Math.round takes that to -2.
  it.each([
    ["59 minutes back", ago(59 * 60_000), "hace 59 minutos"],
    ["90 minutes back, the half rounded toward the future", ago(90 * 60_000), "hace 1 hora"],
    ["150 minutes back", ago(150 * 60_000), "hace 2 horas"],
    ["23.6 hours back", ago(23.6 * HOUR), "ayer"],
    ["36 hours back", ago(36 * HOUR), "ayer"],
    ["3 days back", ago(3 * DAY), "hace 3 días"],
    ["now", ago(0), "este minuto"],
    ["2 hours ahead", new Date(NOW + 2 * HOUR).toISOString(), "dentro de 2 horas"],
    ["an unparsable text", "no es fecha", "Reciente"],
    ["an empty text", "", "Reciente"],
    ["no value", null, "Reciente"],
  ])("%s reads %j", (_label, timestamp, expected) => {
    expect(relativeTimeLabel(timestamp, NOW)).toBe(expected);
  });
});

describe("toBusinessPost", () => {
  it("copies the row and falls back to the placeholder for a photo that is not https", () => {
    // The stored image_path here is a bare storage path with no https scheme, so it is not used as
    // an address and the placeholder stands in.
    const post = toBusinessPost(
      {
        id: "p-1",
        business_id: "b-1",
        body: "Nuevo horario",
        image_path: "business-post-images/b-1/foto.jpg",
        created_at: ago(5 * HOUR),
      },
      NOW,
    );
    expect(post).toEqual({
      id: "p-1",
      businessId: "b-1",
      text: "Nuevo horario",
      image: BUSINESS_PLACEHOLDER_IMAGE,
      time: "hace 5 horas",
      createdAt: ago(5 * HOUR),
      likes: 0,
    });
  });

  it("keeps an https photo address", () => {
    const image = "https://store.test/storage/v1/object/public/business-post-images/b-1/a.jpg";
    // The unparsable created_at shows that a bad time affects only the label; the post is still
    // built and keeps its photo.
    const post = toBusinessPost(
      { id: "p-2", business_id: "b-1", body: "Hola", image_path: image, created_at: "mal" },
      NOW,
    );
    expect(post).toMatchObject({ image, time: "Reciente" });
  });
});
