/*
 * Checks the conversions between product records, form texts and database rows, along with the
 * tag, file name, margin and grid helpers. Nothing here reaches a backend: records come from a
 * fixture with overrides, and form cases spread the empty form so that each sets only the fields
 * it is about.
 */
import { describe, expect, it } from "vitest";
import { deliveryProductRow } from "../../../test/fixtures/deliveriesBackend";
import type { DeliveryProduct } from "../records/deliveryRecords";
import {
  EMPTY_DELIVERY_PRODUCT_FORM,
  estimatedMargin,
  filterProducts,
  formFromProduct,
  parseTags,
  productObjectPath,
  productRowFromForm,
  safeFileName,
} from "./productForm";

/**
 * The cast through unknown turns off the compiler's comparison of the fixture row with
 * DeliveryProduct, so a difference between the two is not reported here.
 */
const product = (id: string, overrides: Partial<DeliveryProduct> = {}) =>
  deliveryProductRow(id, overrides) as unknown as DeliveryProduct;

describe("tags", () => {
  it("are trimmed, kept once at their first place with exact comparison, blanks dropped", () => {
    // The second "oferta" counts as a duplicate only after trimming, while "Nuevo" survives
    // because case matters.
    expect(parseTags("oferta, nuevo,, oferta , Nuevo")).toEqual(["oferta", "nuevo", "Nuevo"]);
  });

  it("stop at twenty", () => {
    const text = Array.from({ length: 21 }, (_, index) => `t${index + 1}`).join(",");
    expect(parseTags(text)).toHaveLength(20);
    // The length alone would not tell which tag was dropped; this shows that the last one goes.
    expect(parseTags(text)).not.toContain("t21");
  });
});

describe("picture object paths", () => {
  it.each([
    ["mi foto (1).jpg", "mi-foto--1-.jpg"],
    ["café.png", "caf-.png"],
    ["../../etc/passwd", "..-..-etc-passwd"],
    ["ok_name-2.webp", "ok_name-2.webp"],
  ])("%j becomes %j", (name, safe) => {
    // The space and the "(" each give a dash, hence the double dash in "mi-foto--1-.jpg". Slashes
    // are replaced but dots stay.
    expect(safeFileName(name)).toBe(safe);
  });

  it("sit in the business's folder under a fresh name", () => {
    // Passing the uuid overrides the random default, which makes the whole path predictable.
    expect(productObjectPath("biz-1", "a b.png", "uuid-1")).toBe("biz-1/uuid-1-a-b.png");
  });
});

describe("the row written from the form", () => {
  it("trims texts, stores blanks as null and empty numbers as null, 0 as 0", () => {
    const row = productRowFromForm(
      {
        ...EMPTY_DELIVERY_PRODUCT_FORM,
        name: "  Camiseta  ",
        description: "   ",
        price_mxn: "199.90",
        compare_at_price_mxn: "",
        cost_per_item_mxn: "0",
        inventory_quantity: "0",
        sku: " CAM-1 ",
        vendor: " ",
        tags: "algodón, ",
      },
      "biz-1",
      null,
    );
    // toMatchObject compares only the keys listed, so category, barcode and status are left
    // unchecked here.
    expect(row).toMatchObject({
      business_id: "biz-1",
      name: "Camiseta",
      description: null,
      price_mxn: 199.9,
      compare_at_price_mxn: null,
      cost_per_item_mxn: 0,
      inventory_quantity: 0,
      sku: "CAM-1",
      vendor: null,
      image_path: null,
      tags: ["algodón"],
    });
  });

  it.each([
    ["active", true],
    ["draft", false],
  ] as const)("status %s is stored with is_available %s", (status, available) => {
    const row = productRowFromForm(
      { ...EMPTY_DELIVERY_PRODUCT_FORM, name: "x", price_mxn: "1", status },
      "b",
      null,
    );
    expect(row.status).toBe(status);
    expect(row.is_available).toBe(available);
  });

  it("fills the form back from a stored product, taking the status from availability when it is missing", () => {
    // The stock of 0 has to come back as "0"; a plain truthiness test would blank the field.
    const form = formFromProduct(
      product("p1", {
        status: null,
        is_available: false,
        tags: ["a", "b"],
        price_mxn: "25.5",
        inventory_quantity: 0,
      }),
    );
    expect(form).toMatchObject({
      status: "draft",
      tags: "a, b",
      price_mxn: "25.5",
      inventory_quantity: "0",
      sku: "",
    });
  });
});

describe("the margin hint", () => {
  it.each([
    ["10", "0", 10],
    ["10", "10", 0],
    ["10", "12", null],
    ["10", "", null],
    ["", "3", null],
  ])("price %j and cost %j give %j", (price, cost, margin) => {
    // Equal amounts give a margin of 0, which differs from null, the answer for a loss or a blank
    // field.
    expect(estimatedMargin({ price_mxn: price, cost_per_item_mxn: cost })).toBe(margin);
  });
});

describe("the product grid", () => {
  // Prices mix text and numbers on purpose. p2 and p3 both cost 5, so the price sort must keep
  // them in list order. By name, "árbol" must precede "Bolsa", which a comparison of character
  // codes would reverse.
  const products = [
    product("p1", { name: "Camiseta", price_mxn: "20", status: "active" }),
    product("p2", { name: "árbol de tela", price_mxn: 5, status: "draft", sku: "ARB-77" }),
    product("p3", { name: "Bolsa", price_mxn: "5", category: "Hogar", status: "active" }),
  ];
  const ids = (list: DeliveryProduct[]) => list.map((entry) => entry.id);

  it.each([
    ["cam", "all", "recent", ["p1"]],
    ["arb-77", "all", "recent", ["p2"]],
    ["  hogar ", "all", "recent", ["p3"]],
    ["", "draft", "recent", ["p2"]],
    ["", "active", "recent", ["p1", "p3"]],
    ["", "all", "name", ["p2", "p3", "p1"]],
    ["", "all", "price", ["p2", "p3", "p1"]],
  ] as const)("search %j, filter %s, sort %s", (search, status, sort, expected) => {
    expect(ids(filterProducts(products, search, status, sort))).toEqual(expected);
  });
});
