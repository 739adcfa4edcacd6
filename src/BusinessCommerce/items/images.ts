/** The picture types an item may upload, with the extension stored for each. */
export const COMMERCE_IMAGE_TYPES = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/avif": "avif",
} as const;

export type CommerceImageType = keyof typeof COMMERCE_IMAGE_TYPES;

export const COMMERCE_IMAGE_BUCKET = "pz-commerce-images";
export const COMMERCE_IMAGE_MAX_BYTES = 8 * 1024 * 1024;
export const COMMERCE_IMAGE_ACCEPT = Object.keys(COMMERCE_IMAGE_TYPES).join(",");

export function isCommerceImageType(type: string): type is CommerceImageType {
  return Object.hasOwn(COMMERCE_IMAGE_TYPES, type);
}

const bytesAt = (bytes: Uint8Array, offset: number, expected: readonly number[]): boolean =>
  expected.every((value, index) => bytes[offset + index] === value);

const ascii = (text: string): number[] => Array.from(text, (character) => character.charCodeAt(0));

/** The first bytes of the file match its declared type; any other type is never accepted. */
export async function matchesImageSignature(file: Blob): Promise<boolean> {
  const bytes = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  switch (file.type) {
    case "image/jpeg":
      return bytesAt(bytes, 0, [0xff, 0xd8, 0xff]);
    case "image/png":
      return bytesAt(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case "image/webp":
      return bytesAt(bytes, 0, ascii("RIFF")) && bytesAt(bytes, 8, ascii("WEBP"));
    case "image/avif":
      return bytesAt(bytes, 4, ascii("ftypavif")) || bytesAt(bytes, 4, ascii("ftypavis"));
    default:
      return false;
  }
}
