/*
 * Pins the quantity limits of a cart and the path from a cart to its lines, and from those lines
 * to the count and the amount. The line tests share one catalog entry with two products.
 */
import { describe, expect, it } from "vitest";
import { formatDeliveryMoney } from "../records/deliveryRecords";
import { cartAmount, cartCount, cartLines, setCartQuantity } from "./cart";
import type { DeliveryCatalogEntry } from "./deliveryShop";

/**
 * One price is a string and the other a number, so the total covers both forms a price can take.
 */
const entry: DeliveryCatalogEntry = {
  business_id: "b1",
  business_name: "Panadería",
  image_url: null,
  category: "Restaurantes",
  area: "",
  products: [
    { id: "concha", name: "Concha", description: "", price_mxn: "12.50", image_path: null },
    { id: "bolillo", name: "Bolillo", description: null, price_mxn: 3, image_path: null },
  ],
};

describe("cart quantities", () => {
  // Zero and negative quantities must remove the key, not store 0, and 1000 is cut to 999.
  it.each([
    [{}, 5, { concha: 5 }],
    [{ concha: 2 }, 0, {}],
    [{ concha: 2 }, -3, {}],
    [{ concha: 998 }, 1000, { concha: 999 }],
    [{ concha: 999 }, 1000, { concha: 999 }],
  ])("from %j, setting %d gives %j", (cart, quantity, expected) => {
    expect(setCartQuantity(cart, "concha", quantity)).toEqual(expected);
  });
});

describe("cart lines and totals", () => {
  it("follow the business's product order, skip products of other businesses and add up in MXN", () => {
    // The keys run against the product order on purpose. The amount is 12.50 × 3 + 3 × 4 = 49.50,
    // and the count 3 + 4 leaves out the foreign 2.
    const lines = cartLines(entry, { bolillo: 4, concha: 3, "de-otro-negocio": 2 });
    expect(lines.map((line) => line.product.id)).toEqual(["concha", "bolillo"]);
    expect(cartCount(lines)).toBe(7);
    expect(formatDeliveryMoney(cartAmount(lines))).toBe("$49.50");
  });

  it("are empty without a selected business", () => {
    expect(cartLines(undefined, { concha: 1 })).toEqual([]);
    expect(formatDeliveryMoney(cartAmount([]))).toBe("$0.00");
  });
});
