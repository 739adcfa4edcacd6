/*
 * Converts a product between the stored record, the all-text form and the row to be written, and
 * filters and sorts the grid. An edit runs through formFromProduct, the user's changes and
 * productRowFromForm; a new product starts from the empty form instead. Amounts stay text in the
 * form so that a blank field can be told from 0. The functions keep no state, and only the default
 * uuid of a picture path is random.
 */
import { lowerEs } from "../../shared/format";
import type { DeliveryProduct } from "../records/deliveryRecords";

export type DeliveryProductStatus = "active" | "draft";

export interface DeliveryProductForm {
  name: string;
  description: string;
  price_mxn: string;
  compare_at_price_mxn: string;
  cost_per_item_mxn: string;
  inventory_quantity: string;
  /**
   * productRowFromForm does not read this field: the path to store arrives as its own argument,
   * because a fresh upload may replace it.
   */
  image_path: string;
  category: string;
  product_type: string;
  vendor: string;
  sku: string;
  barcode: string;
  tags: string;
  status: DeliveryProductStatus;
}

export const EMPTY_DELIVERY_PRODUCT_FORM: DeliveryProductForm = {
  name: "",
  description: "",
  price_mxn: "",
  compare_at_price_mxn: "",
  cost_per_item_mxn: "",
  inventory_quantity: "",
  image_path: "",
  category: "",
  product_type: "",
  vendor: "",
  sku: "",
  barcode: "",
  tags: "",
  status: "active",
};

const text = (value: string | null | undefined): string => value ?? "";
/**
 * Compares with null and undefined rather than testing truthiness, so a stored 0 becomes "0" and
 * not a blank field.
 */
const numberText = (value: number | string | null | undefined): string =>
  value === null || value === undefined ? "" : String(value);

export function formFromProduct(product: DeliveryProduct): DeliveryProductForm {
  // A known stored status wins over is_available; availability decides only when the status is
  // something else. A null status with is_available false opens as "draft".
  const status: DeliveryProductStatus =
    product.status === "active" || product.status === "draft"
      ? product.status
      : product.is_available
        ? "active"
        : "draft";
  return {
    name: text(product.name),
    description: text(product.description),
    price_mxn: numberText(product.price_mxn),
    compare_at_price_mxn: numberText(product.compare_at_price_mxn),
    cost_per_item_mxn: numberText(product.cost_per_item_mxn),
    inventory_quantity: numberText(product.inventory_quantity),
    image_path: text(product.image_path),
    category: text(product.category),
    product_type: text(product.product_type),
    vendor: text(product.vendor),
    sku: text(product.sku),
    barcode: text(product.barcode),
    tags: (product.tags ?? []).join(", "),
    status,
  };
}

/** Comma-separated tags, trimmed, blanks dropped, each kept once at its first place, at most 20. */
export function parseTags(tagsText: string): string[] {
  const tags: string[] = [];
  for (const piece of tagsText.split(",")) {
    const tag = piece.trim();
    if (tag && !tags.includes(tag)) tags.push(tag);
  }
  // The cut comes after duplicates are dropped, so repeated tags do not use up places among the
  // twenty.
  return tags.slice(0, 20);
}

const trimmedOrNull = (value: string): string | null => {
  const trimmed = value.trim();
  return trimmed ? trimmed : null;
};
/**
 * The blank test must come first: Number("") is 0, which would store an empty field as a real
 * zero.
 */
const numberOrNull = (value: string): number | null => (value.trim() === "" ? null : Number(value));

export interface DeliveryProductRow {
  business_id: string;
  name: string;
  description: string | null;
  /**
   * Unlike the other amounts this one cannot be null, so productRowFromForm passes the text
   * straight to Number. The form should hold a numeric price by then, as a blank would turn into
   * 0.
   */
  price_mxn: number;
  compare_at_price_mxn: number | null;
  cost_per_item_mxn: number | null;
  inventory_quantity: number | null;
  image_path: string | null;
  category: string | null;
  product_type: string | null;
  vendor: string | null;
  sku: string | null;
  barcode: string | null;
  tags: string[];
  status: DeliveryProductStatus;
  is_available: boolean;
}

export function productRowFromForm(
  form: DeliveryProductForm,
  businessId: string,
  imagePath: string | null,
): DeliveryProductRow {
  // status and is_available both derive from form.status, which keeps the two columns in
  // agreement.
  return {
    business_id: businessId,
    name: form.name.trim(),
    description: trimmedOrNull(form.description),
    price_mxn: Number(form.price_mxn),
    compare_at_price_mxn: numberOrNull(form.compare_at_price_mxn),
    cost_per_item_mxn: numberOrNull(form.cost_per_item_mxn),
    inventory_quantity: numberOrNull(form.inventory_quantity),
    image_path: imagePath,
    category: trimmedOrNull(form.category),
    product_type: trimmedOrNull(form.product_type),
    vendor: trimmedOrNull(form.vendor),
    sku: trimmedOrNull(form.sku),
    barcode: trimmedOrNull(form.barcode),
    tags: parseTags(form.tags),
    status: form.status,
    is_available: form.status === "active",
  };
}

/** Every character but ASCII letters, digits, ".", "_" and "-" becomes "-", one for one. */
export function safeFileName(name: string): string {
  // Iterating by code point keeps one "-" for a character outside the BMP, as a person counts it.
  return Array.from(name, (character) => (/^[A-Za-z0-9._-]$/.test(character) ? character : "-")).join("");
}

/**
 * The uuid keeps two uploads of the same file name apart, which matters because
 * saveDeliveryProduct uploads with upsert off. For example, "a b.png" of biz-1 with uuid-1 becomes
 * "biz-1/uuid-1-a-b.png".
 */
export const productObjectPath = (businessId: string, fileName: string, uuid: string = crypto.randomUUID()) =>
  `${businessId}/${uuid}-${safeFileName(fileName)}`;

/** The margin line's amount, or null when it is not shown. */
export function estimatedMargin(
  form: Pick<DeliveryProductForm, "price_mxn" | "cost_per_item_mxn">,
): number | null {
  // Without this check a blank cost would count as 0 and a price of 10 would show a margin of 10.
  if (form.price_mxn.trim() === "" || form.cost_per_item_mxn.trim() === "") return null;
  const price = Number(form.price_mxn);
  const cost = Number(form.cost_per_item_mxn);
  // Text that is not a number becomes NaN and is caught by isFinite. Equal price and cost pass and
  // give 0.
  if (!Number.isFinite(price) || !Number.isFinite(cost) || price < cost) return null;
  return price - cost;
}

export type ProductStatusFilter = "all" | "active" | "draft";
export type ProductSort = "recent" | "name" | "price";

/**
 * Spanish collation places "árbol" before "Bolsa". One collator is built here and shared by all
 * name sorts.
 */
const nameCollator = new Intl.Collator("es-MX");

export function filterProducts(
  products: readonly DeliveryProduct[],
  search: string,
  statusFilter: ProductStatusFilter,
  sort: ProductSort,
): DeliveryProduct[] {
  // Both sides of the comparison go through lowerEs. A search of only spaces leaves an empty
  // needle, which skips the text match.
  const needle = lowerEs(search.trim());
  // filter returns a new array, so the in-place sorts below leave the caller's list untouched.
  const found = products.filter((product) => {
    if (needle) {
      const haystack = [product.name, product.category, product.product_type, product.sku];
      if (!haystack.some((value) => value && lowerEs(value).includes(needle))) return false;
    }
    // A product whose stored status is null appears only under "all", whatever its availability.
    return statusFilter === "all" || product.status === statusFilter;
  });
  // Array.prototype.sort is stable, so equal keys keep the loaded (newest first) order.
  if (sort === "name") return found.sort((a, b) => nameCollator.compare(a.name, b.name));
  // Prices can be text or numbers; compared as text, "20" would come before "5".
  if (sort === "price") return found.sort((a, b) => Number(a.price_mxn) - Number(b.price_mxn));
  return found;
}
