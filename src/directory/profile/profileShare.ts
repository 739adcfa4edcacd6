import type { DirectoryBusiness } from "../browse/records";

export const SHARE_COPIED_NOTICE = "Enlace del negocio copiado.";
export const SHARE_UNSUPPORTED_NOTICE = "No se pudo copiar el enlace en este navegador.";
export const SHARE_FAILED_NOTICE = "No se pudo compartir el enlace. Inténtalo de nuevo.";

/**
 * The public address of a business profile: the site's root with only the `negocio` key. The
 * current address is not reused, so sign-in keys and fragments never travel with a shared link.
 */
export function businessProfileLink(origin: string, businessId: string): string {
  const url = new URL("/", origin);
  url.searchParams.set("negocio", businessId);
  return url.toString();
}

/** What sharing needs of the browser; both parts may be missing. */
export interface SharePlatform {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}

export function browserSharePlatform(): SharePlatform {
  if (typeof navigator === "undefined") return {};
  const platform: SharePlatform = {};
  if (typeof navigator.share === "function") platform.share = (data) => navigator.share(data);
  const clipboard = navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === "function") {
    platform.writeText = (text) => clipboard.writeText(text);
  }
  return platform;
}

function isDismissal(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

/** Offers the share sheet, else copies the link; reports through `onNotice`. */
export async function shareProfileLink(
  business: Pick<DirectoryBusiness, "name">,
  link: string,
  platform: SharePlatform,
  onNotice: (text: string) => void,
): Promise<void> {
  try {
    if (platform.share) {
      await platform.share({
        title: business.name,
        text: `Mira el perfil de ${business.name} en Plazomi Olvenca.`,
        url: link,
      });
    } else if (platform.writeText) {
      await platform.writeText(link);
      onNotice(SHARE_COPIED_NOTICE);
    } else {
      onNotice(SHARE_UNSUPPORTED_NOTICE);
    }
  } catch (error) {
    if (!isDismissal(error)) onNotice(SHARE_FAILED_NOTICE);
  }
}
