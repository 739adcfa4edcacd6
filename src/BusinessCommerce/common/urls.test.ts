/*
 * Checks the link and picture-address helpers against input that tries to carry something extra.
 * The expected addresses are the fallbacks in settings.ts, so they hold only while the environment
 * sets no others.
 */
import { describe, expect, it } from "vitest";
import { httpsUrlOrNull, isProductPhotoHost, mailLink, productPhotoPageUrl, whatsAppLink } from "./urls";

describe("contact links", () => {
  it.each([
    ["ana@correo.mx", "mailto:ana@correo.mx"],
    ["ana@correo.mx?bcc=otro@x.mx&subject=hola", "mailto:ana@correo.mx%3Fbcc%3Dotro@x.mx%26subject%3Dhola"],
    ["ana@correo.mx\r\nBcc: otro@x.mx", "mailto:ana@correo.mx%0D%0ABcc%3A%20otro@x.mx"],
  ])("a mail link to %j cannot add headers: %s", (contact, link) => {
    expect(mailLink(contact)).toBe(link);
  });

  // Digits are kept wherever they stand: the second contact ends in the 1 of "phone=1", giving
  // 44312345671, while the query itself is gone.
  it.each([
    ["+52 (443) 123-45-67", "https://wa.me/524431234567"],
    ["443 123 4567?text=hola&phone=1", "https://wa.me/44312345671"],
  ])("click-to-chat for %j uses its digits alone", (contact, link) => {
    expect(whatsAppLink(contact)).toBe(link);
  });
});

describe("outside pictures", () => {
  it.each([
    ["https://cdn.example.mx/a.png", "https://cdn.example.mx/a.png"],
    ["http://cdn.example.mx/a.png", null],
    ["javascript:alert(1)", null],
    ["/relativo.png", null],
    ["", null],
    [null, null],
  ])("%j is used as %j", (value, url) => {
    expect(httpsUrlOrNull(value)).toBe(url);
  });

  // The whole host name is compared, so a known host followed by ".evil.mx" fails. An address
  // without a scheme does not parse, which also counts as false.
  it.each([
    ["https://images.openfoodfacts.org/images/products/1.jpg", true],
    ["https://static.openfoodfacts.org/x.jpg", true],
    ["https://images.openfoodfacts.org.evil.mx/x.jpg", false],
    ["images.openfoodfacts.org/x.jpg", false],
    ["", false],
  ])("%j lies on a product-photo host: %s", (url, expected) => {
    expect(isProductPhotoHost(url)).toBe(expected);
  });

  it("credits the photo on the barcode's page, encoded", () => {
    expect(productPhotoPageUrl("750 12/3")).toBe("https://world.openfoodfacts.org/product/750%2012%2F3");
  });
});
