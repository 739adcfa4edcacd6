import { isNativeWrapper } from "../shared/nativePlatform";
import { SITE_PUBLIC_URL } from "../shared/settings";

/**
 * The origin that shared profile links carry. Inside the Android wrapper the page's own origin is
 * the wrapper's local address, which opens nothing for the person who receives the link, so the
 * site's public address stands in; elsewhere the page's origin is the site's.
 */
export function shareOrigin(
  native: boolean = isNativeWrapper(),
  siteUrl: string = SITE_PUBLIC_URL,
): string | undefined {
  return native && siteUrl ? siteUrl : undefined;
}
