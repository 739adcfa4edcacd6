import { BUSINESS_CATEGORY_NAMES } from "../../shared/categories";
import { httpsUrlOrNull } from "../../shared/urls";

/** A stored `businesses` row, all 23 columns. */
export interface StoredBusinessRow {
  id: string;
  owner_id: string;
  name: string;
  category: string;
  service: string | null;
  price: string | null;
  price_unit: string | null;
  description: string | null;
  area: string | null;
  contact: string | null;
  hours: string | null;
  image_url: string | null;
  profile_image_url: string | null;
  cover_image_url: string | null;
  gallery_urls: string[] | null;
  tags: string[] | null;
  is_available: boolean;
  is_published: boolean;
  created_at: string;
  business_type: string | null;
  business_type_detail: string | null;
  sales_channels: string[] | null;
  onboarding_completed_at: string | null;
}

/** What the directory loader reads: every column but the four onboarding ones. */
export type DirectoryBusinessRow = Omit<
  StoredBusinessRow,
  "business_type" | "business_type_detail" | "sales_channels" | "onboarding_completed_at"
>;

/** A stored `posts` row; readers select all but `is_published`. */
export interface PostRow {
  id: string;
  business_id: string;
  body: string;
  image_path: string | null;
  created_at: string;
  is_published?: boolean;
}

const BUSINESS_COLUMN_NAMES = [
  "id",
  "owner_id",
  "name",
  "category",
  "service",
  "price",
  "price_unit",
  "description",
  "area",
  "contact",
  "hours",
  "image_url",
  "profile_image_url",
  "cover_image_url",
  "gallery_urls",
  "tags",
  "is_available",
  "is_published",
  "created_at",
  "business_type",
  "business_type_detail",
  "sales_channels",
  "onboarding_completed_at",
] as const satisfies readonly (keyof StoredBusinessRow)[];

/** The 23 columns of a `businesses` row, for reading a row back whole. */
export const BUSINESS_COLUMNS: string = BUSINESS_COLUMN_NAMES.join(",");
/** The first 19 columns, which the directory reads. */
export const DIRECTORY_BUSINESS_COLUMNS: string = BUSINESS_COLUMN_NAMES.slice(0, 19).join(",");
export const POST_COLUMNS = "id,business_id,body,image_path,created_at";

export const BUSINESS_PLACEHOLDER_IMAGE = "/business-placeholder.svg";

/**
 * The error handler of a business's picture from an outside address, which may be unreachable:
 * the placeholder takes its place, and if that fails too the picture goes, so the browser's
 * broken-image mark never shows. It lives beside the placeholder because the start of the app
 * already carries this module, and the home screen has no room for one of its own.
 */
export function showPlaceholderOnError(event: { currentTarget: HTMLImageElement }): void {
  const picture = event.currentTarget;
  if (picture.getAttribute("src") === BUSINESS_PLACEHOLDER_IMAGE) picture.style.display = "none";
  else picture.src = BUSINESS_PLACEHOLDER_IMAGE;
}

/** The error handler of a picture that has no stand-in: a failed one goes from the page. */
export function hideOnError(event: { currentTarget: HTMLImageElement }): void {
  event.currentTarget.style.display = "none";
}

/** The card record of one published business (or of a sample). */
export interface DirectoryBusiness {
  id: string;
  ownerId?: string;
  name: string;
  /** One of the eight category names for every record built from a row. */
  category: string;
  service: string;
  price: string;
  priceUnit: string;
  rating: string;
  reviews: number;
  area: string;
  hours?: string;
  contact?: string;
  distance: string;
  createdAt?: string;
  available?: boolean;
  isNew: boolean;
  description: string;
  image: string;
  avatar: string;
  coverImage?: string;
  gallery: string[];
  tags: string[];
  appointmentsEnabled?: boolean;
  isDemo?: boolean;
}

/** The record of one wall post. */
export interface BusinessPost {
  id: string;
  businessId: string;
  text: string;
  image: string;
  time: string;
  createdAt: string;
  likes: number;
  isDemo?: boolean;
  /** The category of the post's business, added by the app before ranking. */
  category?: string;
}

const NEW_BUSINESS_WINDOW_MS = 720 * 60 * 60 * 1000;
const MAX_GALLERY_PHOTOS = 6;
const MAX_TAGS = 8;

function parseTime(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

function trimmedOr(value: unknown, fallback: string): string {
  const trimmed = typeof value === "string" ? value.trim() : "";
  return trimmed === "" ? fallback : trimmed;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A directory record for the row, or `null` when its category is not one of the eight. */
export function toDirectoryBusiness(
  row: DirectoryBusinessRow,
  now: number = Date.now(),
): DirectoryBusiness | null {
  if (!BUSINESS_CATEGORY_NAMES.has(row.category)) return null;

  const typedImage = httpsUrlOrNull(row.image_url);
  const avatar = httpsUrlOrNull(row.profile_image_url) ?? typedImage ?? BUSINESS_PLACEHOLDER_IMAGE;
  const coverImage = httpsUrlOrNull(row.cover_image_url) ?? typedImage ?? avatar;
  const createdTime = parseTime(row.created_at);

  const record: DirectoryBusiness = {
    id: row.id,
    ownerId: row.owner_id,
    name: row.name,
    category: row.category,
    service: trimmedOr(row.service, "Servicios locales"),
    price: trimmedOr(row.price, "Consultar"),
    priceUnit: trimmedOr(row.price_unit, "por servicio"),
    rating: "—",
    reviews: 0,
    area: trimmedOr(row.area, "Olvenca"),
    distance: "Zona local",
    createdAt: row.created_at,
    available: row.is_available === true,
    // A timestamp in the future also counts as new.
    isNew: createdTime !== null && now - createdTime < NEW_BUSINESS_WINDOW_MS,
    description: trimmedOr(row.description, "Este negocio todavía no ha agregado una descripción."),
    image: avatar,
    avatar,
    coverImage,
    gallery: listOf(row.gallery_urls)
      .map(httpsUrlOrNull)
      .filter((url): url is string => url !== null)
      .slice(0, MAX_GALLERY_PHOTOS),
    tags: listOf(row.tags)
      .filter((tag): tag is string => typeof tag === "string")
      .slice(0, MAX_TAGS),
  };
  if (row.hours != null) record.hours = row.hours;
  if (row.contact != null) record.contact = row.contact;
  return record;
}

export function toBusinessPost(row: PostRow, now: number = Date.now()): BusinessPost {
  return {
    id: row.id,
    businessId: row.business_id,
    text: row.body,
    image: httpsUrlOrNull(row.image_path) ?? BUSINESS_PLACEHOLDER_IMAGE,
    time: relativeTimeLabel(row.created_at, now),
    createdAt: row.created_at,
    likes: 0,
  };
}

const relativeTimeFormat = new Intl.RelativeTimeFormat("es-MX", { numeric: "auto" });

/**
 * The relative time of a post ("hace 5 minutos", "ayer"), or "Reciente" for an unparsable time.
 * Math.round rounds halves toward the future, so 90 minutes back reads as one hour back; hours and
 * days are derived from the already rounded figure.
 */
export function relativeTimeLabel(timestamp: unknown, now: number = Date.now()): string {
  const time = parseTime(timestamp);
  if (time === null) return "Reciente";
  const minutes = Math.round((time - now) / 60_000);
  if (Math.abs(minutes) < 60) return relativeTimeFormat.format(minutes, "minute");
  const hours = Math.round(minutes / 60);
  if (Math.abs(hours) < 24) return relativeTimeFormat.format(hours, "hour");
  return relativeTimeFormat.format(Math.round(hours / 24), "day");
}
