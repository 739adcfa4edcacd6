/**
 * The normalised address when `value` is an absolute https address, else `null`. Anything else
 * (another scheme, a relative path, junk, an empty or missing value) counts as no address, so
 * outside links never reach an `src` or `href` unchecked.
 */
export function httpsUrlOrNull(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  return url.protocol === "https:" ? url.href : null;
}
