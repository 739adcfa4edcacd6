// A signed-out visitor's plain visit opens on the landing page, which comes as its own chunk with
// a large hero picture. Both would only be asked for once the main script has run; a small script
// in the main page's head asks for them at once, for exactly those visits: the site's root with
// no query and no fragment, not the installed app, and no session stored by the backend client.
import type { Plugin } from "vite";
import { HERO_SIZES, heroPhotoAddress, heroSrcset } from "../src/app/landing/heroPhoto.ts";
import { OPENS_APP_CLASS } from "../src/app/renderedPage.ts";
import { type BackendSettings, backendAddress, sessionStorageKey } from "../src/shared/backendAddress.ts";
import { stockPhotoBaseUrl } from "../src/shared/siteAddress.ts";

export const LANDING_MODULE = "/src/app/landing/LandingPage.tsx";

/** Marks the head script, which only the main page carries. */
export const LANDING_SCRIPT_ATTRIBUTE = "data-landing-preload";

export interface LandingPreload {
  /** The landing page's chunks (and style sheets) the main page's start does not already load. */
  scripts: string[];
  styles: string[];
  hero: { href: string; srcset: string; sizes: string };
  /** The local-storage key of a stored session; null when no backend is configured. */
  sessionKey: string | null;
}

export function landingPreloadSettings(env: Record<string, string | undefined>) {
  const base = stockPhotoBaseUrl(env.VITE_STOCK_PHOTO_BASE_URL);
  const settings: BackendSettings = { url: env.VITE_SUPABASE_URL, anonKey: env.VITE_SUPABASE_ANON_KEY };
  const address = backendAddress(settings.url);
  return {
    hero: { href: heroPhotoAddress(base), srcset: heroSrcset(base), sizes: HERO_SIZES },
    sessionKey: address && settings.anonKey?.trim() ? sessionStorageKey(address) : null,
  };
}

/** The head script; every value is written as JSON, so no text can end the script element. */
export function landingPreloadScript(preload: LandingPreload): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");
  return `<script ${LANDING_SCRIPT_ATTRIBUTE}>
(function () {
  var landing = false;
  try {
    var key = ${json(preload.sessionKey)};
    landing =
      location.pathname === "/" &&
      !location.search &&
      !location.hash &&
      !(window.matchMedia && matchMedia("(display-mode: standalone)").matches) &&
      !window.androidBridge &&
      !(key && localStorage.getItem(key) !== null);
  } catch (error) {
    landing = false;
  }
  if (!landing) {
    // The root holds the landing page's HTML, which this visit will not show: the fallback text
    // stands in until the app mounts.
    document.documentElement.classList.add(${json(OPENS_APP_CLASS)});
    return;
  }
  function link(rel, href, extra) {
    var element = document.createElement("link");
    element.rel = rel;
    element.href = href;
    for (var name in extra) element.setAttribute(name, extra[name]);
    document.head.appendChild(element);
  }
  ${json(preload.scripts)}.forEach(function (href) { link("modulepreload", href, { crossorigin: "" }); });
  ${json(preload.styles)}.forEach(function (href) { link("preload", href, { as: "style", crossorigin: "" }); });
  var hero = ${json(preload.hero)};
  link("preload", hero.href, { as: "image", imagesrcset: hero.srcset, imagesizes: hero.sizes, fetchpriority: "high" });
})();
</script>`;
}

export interface BundleChunk {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
export type BundleItem = BundleChunk | { type: "asset"; fileName: string };

function closureOf(bundle: Record<string, BundleItem>, start: BundleChunk): BundleChunk[] {
  const seen = new Map<string, BundleChunk>();
  const visit = (chunk: BundleChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === "chunk") visit(next);
    }
  };
  visit(start);
  return [...seen.values()];
}

/** What a page's module needs beyond the entry's own chunks, read off the build's bundle. */
export function moduleFiles(
  bundle: Record<string, BundleItem>,
  entry: BundleChunk,
  module: string,
  base = "/",
): { scripts: string[]; styles: string[] } {
  const page = Object.values(bundle).find(
    (item): item is BundleChunk => item.type === "chunk" && Boolean(item.facadeModuleId?.endsWith(module)),
  );
  if (!page) throw new Error(`The build has no chunk for ${module}.`);
  const atStart = new Set(closureOf(bundle, entry).map((chunk) => chunk.fileName));
  const needed = closureOf(bundle, page).filter((chunk) => !atStart.has(chunk.fileName));
  const startCss = new Set(
    closureOf(bundle, entry).flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]),
  );
  return {
    scripts: needed.map((chunk) => `${base}${chunk.fileName}`),
    styles: [
      ...new Set(
        needed
          .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
          .filter((file) => !startCss.has(file)),
      ),
    ].map((file) => `${base}${file}`),
  };
}

/** What the landing page needs beyond the entry's own chunks, read off the build's bundle. */
export function landingFiles(
  bundle: Record<string, BundleItem>,
  entry: BundleChunk,
  base = "/",
): { scripts: string[]; styles: string[] } {
  return moduleFiles(bundle, entry, LANDING_MODULE, base);
}

/** A style sheet's text as a style element; a sheet cannot hold "</style" legitimately, so it is written escaped. */
export function styleElement(text: string): string {
  return `<style>${text.replace(/<\/style/gi, "<\\/style")}</style>`;
}

/** The text of a built style sheet, or null when the bundle has none by that name. */
export function styleSheetText(bundle: Record<string, BundleItem>, fileName: string): string | null {
  const sheet = bundle[fileName] as { type: string; source?: string | Uint8Array } | undefined;
  if (sheet?.type !== "asset" || sheet.source === undefined) return null;
  return typeof sheet.source === "string" ? sheet.source : new TextDecoder().decode(sheet.source);
}

/**
 * The main page's own style sheets written into its head: two small files that would each hold
 * the first paint back by a round trip.
 */
export function inlineStartStyles(html: string, bundle: Record<string, BundleItem>): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, fileName: string) => {
    const text = styleSheetText(bundle, fileName);
    return text === null ? tag : styleElement(text);
  });
}

/** Writes the head script into the main page of a production build. */
export function landingPreloadPlugin(settings: ReturnType<typeof landingPreloadSettings>): Plugin {
  return {
    name: "plazomi-landing-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.filename.endsWith("index.html") || context.filename.endsWith("repartidores.html"))
          return html;
        if (!context.bundle || !context.chunk) return html;
        const files = landingFiles(
          context.bundle as unknown as Record<string, BundleItem>,
          context.chunk as unknown as BundleChunk,
        );
        const withStyles = inlineStartStyles(html, context.bundle as unknown as Record<string, BundleItem>);
        return withStyles.replace(
          "</title>",
          `</title>\n    ${landingPreloadScript({ ...settings, ...files })}`,
        );
      },
    },
  };
}
