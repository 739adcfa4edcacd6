/*
 * Checks what profileUpdate makes of the editor's values, with no client involved. Each case
 * starts from the complete form built by form and overrides single values; fields then reduces the
 * result to the fields object or the refusal message, so one expectation covers either outcome.
 */
import { describe, expect, it } from "vitest";
import { COVER_LINK_INVALID, GALLERY_INVALID, type ProfileFormValues, profileUpdate } from "./profileSave";

/**
 * The defaults contain padding and blanks, so a test without overrides already exercises trimming
 * and fallbacks. Overrides are spread last and therefore win.
 */
const form = (overrides: Partial<ProfileFormValues> = {}): ProfileFormValues => ({
  name: " Café Luna ",
  category: "Restaurantes",
  service: " Café de especialidad ",
  price: "",
  price_unit: " ",
  description: " Tostamos en casa cada semana. ",
  area: "",
  contact: "  ",
  hours: " Lun–Sáb ",
  image_url: "",
  gallery_urls: "",
  tags: "",
  is_available: false,
  is_published: true,
  ...overrides,
});

/**
 * The second argument plays the link already stored in the row; null means none, so a non-blank
 * link in the form counts as changed.
 */
const fields = (overrides: Partial<ProfileFormValues>, stored: string | null = null) => {
  const result = profileUpdate(form(overrides), { image_url: stored });
  return result.ok ? result.fields : result.message;
};

describe("what the editor writes", () => {
  it("trims the texts and fills the blank price, unit and area", () => {
    expect(fields({})).toEqual({
      name: "Café Luna",
      category: "Restaurantes",
      service: "Café de especialidad",
      price: "Consultar",
      price_unit: "por servicio",
      description: "Tostamos en casa cada semana.",
      area: "Olvenca",
      contact: null,
      hours: "Lun–Sáb",
      image_url: null,
      gallery_urls: [],
      tags: [],
      is_available: false,
      is_published: true,
    });
  });

  // The second row has ten tags and keeps the first eight; blanks between commas are dropped
  // before that cut.
  it.each([
    ["Pan, , Café ,Té", ["Pan", "Café", "Té"]],
    ["a,b,c,d,e,f,g,h,i,j", ["a", "b", "c", "d", "e", "f", "g", "h"]],
    [" , ", []],
  ])("splits the tags %j into %j", (tags, expected) => {
    expect(fields({ tags })).toMatchObject({ tags: expected });
  });

  // Six links pass and seven are refused, which pins the limit from both sides. One bad line
  // refuses the whole gallery.
  it.each<[string, string, unknown]>([
    [
      "blank lines and a carriage return",
      "https://a.mx/1.png\r\n\n  https://a.mx/2.png  \n",
      ["https://a.mx/1.png", "https://a.mx/2.png"],
    ],
    ["six links", Array.from({ length: 6 }, (_, i) => `https://a.mx/${i}.png`).join("\n"), expect.any(Array)],
    ["seven links", Array.from({ length: 7 }, (_, i) => `https://a.mx/${i}.png`).join("\n"), GALLERY_INVALID],
    ["a plain http link", "https://a.mx/1.png\nhttp://a.mx/2.png", GALLERY_INVALID],
    ["a line that is no address", "mi galería", GALLERY_INVALID],
  ])("gallery with %s", (_, gallery, expected) => {
    const result = fields({ gallery_urls: gallery });
    // A string expectation stands for a refusal message, anything else for a partial match on the
    // written fields.
    if (typeof expected === "string") expect(result).toBe(expected);
    else expect(result).toMatchObject({ gallery_urls: expected });
  });

  // The last row expects just the name, which shows that the save goes through; the test after
  // this table checks that the link is left out.
  it.each<[string, string, string | null, unknown]>([
    ["an https picture link", " https://a.mx/p.png ", null, { image_url: "https://a.mx/p.png" }],
    ["a changed link that is not https", "http://a.mx/p.png", "https://a.mx/old.png", COVER_LINK_INVALID],
    [
      "a stored link that is not https, unchanged",
      "http://a.mx/p.png",
      "http://a.mx/p.png",
      { name: "Café Luna" },
    ],
  ])("%s", (_, imageUrl, stored, expected) => {
    const result = fields({ image_url: imageUrl }, stored);
    if (typeof expected === "string") expect(result).toBe(expected);
    else expect(result).toMatchObject(expected as object);
  });

  it("leaves an unchanged link that is not https out of the write", () => {
    expect(fields({ image_url: "ftp://a.mx/p.png" }, "ftp://a.mx/p.png")).not.toHaveProperty("image_url");
  });

  // Chosen photos are saved by a separate step that saveBusinessProfile runs after the field
  // update.
  it("never writes the photo columns", () => {
    expect(fields({})).not.toHaveProperty("profile_image_url");
    expect(fields({})).not.toHaveProperty("cover_image_url");
  });
});
