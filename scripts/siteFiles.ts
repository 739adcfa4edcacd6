// The site files that carry the public address, written by the build from the same settings the
// page reads: the address tags and structured data of the main page's head, the robots rules,
// the sitemap and the Android update feed. A build without a site address declares none: no
// canonical or social address, no structured data, no sitemap.
import type { Plugin } from "vite";
import { LEGAL_DOCUMENTS } from "../src/app/legal/legalDocuments.ts";
import { androidApkUrl, httpsHostOf, siteBaseUrl } from "../src/shared/siteAddress.ts";

export interface SiteFileSettings {
  /**
   * Empty means no address. Otherwise it must not end in a slash, because the functions below
   * append paths such as "/sitemap.xml" straight to it.
   */
  siteUrl: string;
  apkUrl: string;
}

export function siteFileSettings(env: Record<string, string | undefined>): SiteFileSettings {
  const siteUrl = siteBaseUrl(env.VITE_SITE_PUBLIC_URL);
  // The operator is || and not ??, so a host of only spaces, trimmed to an empty string, also
  // falls back to the site address's own host.
  const apkHost = env.VITE_ANDROID_APK_HOST?.trim() || httpsHostOf(siteUrl);
  return { siteUrl, apkUrl: androidApkUrl(apkHost) };
}

/** Text written safely inside a double-quoted attribute (or XML text). */
export const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * The same four replacements serve XML because the ampersand goes first; done last, it would
 * escape the ampersands the other replacements had just written.
 */
const escapeXml = escapeAttribute;

/**
 * Returns an empty string without an address, which makes the plugin's replacement simply delete
 * the placeholder.
 */
export function siteAddressTags(siteUrl: string): string {
  if (!siteUrl) return "";
  const root = `${siteUrl}/`;
  const image = `${siteUrl}/icons/plazomi-512.png`;
  return [
    `<link rel="canonical" href="${escapeAttribute(root)}" />`,
    `<meta property="og:url" content="${escapeAttribute(root)}" />`,
    `<meta property="og:image" content="${escapeAttribute(image)}" />`,
    `<meta name="twitter:image" content="${escapeAttribute(image)}" />`,
  ].join("\n    ");
}

export function structuredData(siteUrl: string): Record<string, unknown> | null {
  if (!siteUrl) return null;
  const root = `${siteUrl}/`;
  const logo = `${siteUrl}/icons/plazomi-512.png`;
  // The website and app entries name this id as their publisher, so all three uses must stay the
  // same string for the reference to resolve inside the graph.
  const organization = `${root}#organization`;
  return {
    "@context": "https://schema.org",
    "@graph": [
      {
        "@type": "Organization",
        "@id": organization,
        name: "Plazomi",
        url: root,
        logo,
        description:
          "Comunidad local para descubrir negocios y servicios, conectar con profesionales y dar visibilidad a comercios de Olvenca.",
        areaServed: {
          "@type": "City",
          name: "Olvenca",
          containedInPlace: { "@type": "State", name: "Ambarel" },
        },
      },
      {
        "@type": "WebSite",
        "@id": `${root}#website`,
        url: root,
        name: "Plazomi",
        inLanguage: "es-MX",
        publisher: { "@id": organization },
      },
      {
        "@type": "SoftwareApplication",
        "@id": `${root}#app`,
        name: "Plazomi",
        url: root,
        applicationCategory: "SocialNetworkingApplication",
        operatingSystem: "Web browser, Android, Windows (PWA)",
        inLanguage: "es-MX",
        description:
          "Aplicación para descubrir negocios y servicios locales, contactar profesionales, solicitar cotizaciones y gestionar la presencia de un negocio en Olvenca.",
        image: logo,
        offers: { "@type": "AggregateOffer", priceCurrency: "MXN", lowPrice: "0", highPrice: "249" },
        publisher: { "@id": organization },
      },
    ],
  };
}

export function structuredDataScript(siteUrl: string): string {
  const data = structuredData(siteUrl);
  if (!data) return "";
  // "<" is written as its escape so no text in the data can close the script element.
  const json = JSON.stringify(data).replace(/</g, "\\u003c");
  return `<script type="application/ld+json">${json}</script>`;
}

export function robotsTxt(siteUrl: string): string {
  const lines = ["User-agent: *", "Allow: /", "Disallow: /repartidores.html"];
  // Added under the same condition that generatedSiteFiles puts on the sitemap, so the rules never
  // point to a sitemap the plugin does not write.
  if (siteUrl) lines.push(`Sitemap: ${siteUrl}/sitemap.xml`);
  return `${lines.join("\n")}\n`;
}

/**
 * Expects a non-empty address, which generatedSiteFiles checks first; with an empty one the
 * entries would be bare paths. Each legal document's path must start with a slash, as it is joined
 * directly. Two documents would give three entries, the root first.
 */
export function sitemapXml(siteUrl: string): string {
  const paths = ["/", ...LEGAL_DOCUMENTS.map((entry) => entry.path)];
  const urls = paths.map((path) => `  <url><loc>${escapeXml(`${siteUrl}${path}`)}</loc></url>`).join("\n");
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls}\n</urlset>\n`;
}

export const UPDATE_FEED = {
  versionCode: 4,
  versionName: "1.3.0",
  releaseNotes: "Nueva paleta oscura, mejor contraste y mejoras visuales.",
} as const;

/**
 * The download address comes from the settings while the other three fields are constants, so a
 * new release is announced by editing UPDATE_FEED.
 */
export function updateFeedJson(apkUrl: string): string {
  const { versionCode, versionName, releaseNotes } = UPDATE_FEED;
  return `${JSON.stringify({ versionCode, versionName, apkUrl, releaseNotes }, null, 2)}\n`;
}

/** Every file the plugin writes, by its address on the site. */
export function generatedSiteFiles(
  settings: SiteFileSettings,
): Record<string, { type: string; body: string }> {
  const files: Record<string, { type: string; body: string }> = {
    "/robots.txt": { type: "text/plain; charset=utf-8", body: robotsTxt(settings.siteUrl) },
    "/app-update.json": { type: "application/json", body: updateFeedJson(settings.apkUrl) },
  };
  if (settings.siteUrl) {
    files["/sitemap.xml"] = { type: "application/xml", body: sitemapXml(settings.siteUrl) };
  }
  return files;
}

export function siteFilesPlugin(settings: SiteFileSettings): Plugin {
  // Built once when the plugin is created, then shared by the dev server and the build, so both
  // give out identical text.
  const files = generatedSiteFiles(settings);
  return {
    name: "plazomi-site-files",
    transformIndexHtml(html, context) {
      if (!context.filename.endsWith("index.html") || context.filename.endsWith("repartidores.html"))
        return html;
      // Each replace changes only the first match, so the page should hold each placeholder once.
      return html
        .replace("<!--site-address-tags-->", siteAddressTags(settings.siteUrl))
        .replace("<!--structured-data-->", structuredDataScript(settings.siteUrl));
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        // The query is cut off before the lookup: "/robots.txt?v=2" finds "/robots.txt".
        const file = request.url ? files[request.url.split("?")[0] ?? ""] : undefined;
        // Requests for other addresses must be passed on, or they would never be answered.
        if (!file) return next();
        response.setHeader("Content-Type", file.type);
        response.end(file.body);
      });
    },
    generateBundle() {
      for (const [address, file] of Object.entries(files)) {
        // Rollup wants names relative to the output folder, so the leading slash is dropped:
        // "/robots.txt" is emitted as "robots.txt".
        this.emitFile({ type: "asset", fileName: address.slice(1), source: file.body });
      }
    },
  };
}
