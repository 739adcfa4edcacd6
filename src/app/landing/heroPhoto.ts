// The landing page's hero picture, a café photo from the stock-photo service. Kept apart from the
// page so that the build can name the same picture in the main page's head (see
// scripts/landingPreload.ts).

const HERO_PHOTO_ID = "photo-1554118811-1e0d58224f24";
const HERO_WIDTHS = [640, 800, 1080, 1600, 2000] as const;

/** The photo at `width` pixels, at quality 88. */
export function heroPhotoAddress(base: string, width: number = 2000): string {
  return `${base}/${HERO_PHOTO_ID}?auto=format&fit=crop&w=${width}&q=88`;
}

/** Smaller copies for narrow screens, so a phone does not download the 2000-pixel picture. */
export function heroSrcset(base: string): string {
  return HERO_WIDTHS.map((width) => `${heroPhotoAddress(base, width)} ${width}w`).join(", ");
}

/** The picture spans the window's width. */
export const HERO_SIZES = "100vw";
