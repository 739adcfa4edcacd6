/*
 * Checks the text files and head tags generated for the site from its configured public address:
 * robots rules, sitemap, canonical and social tags, structured data and the Android update feed.
 * The settings helper first reduces the environment to a site address and a package address, and
 * the other helpers take those as plain arguments. An empty address means that none is configured,
 * and whatever would need it is then left out.
 */
import { describe, expect, it } from "vitest";
import {
  generatedSiteFiles,
  robotsTxt,
  siteAddressTags,
  siteFileSettings,
  sitemapXml,
  structuredData,
  structuredDataScript,
  updateFeedJson,
} from "../scripts/siteFiles";

/**
 * Has no trailing slash, the form in which the settings helper returns an address, so the
 * expectations can append paths directly.
 */
const SITE = "https://plazomi.example";

describe("site file settings", () => {
  it.each([
    [{ VITE_SITE_PUBLIC_URL: "https://plazomi.example/" }, SITE, `${SITE}/downloads/plazomi-android.apk`],
    [
      { VITE_SITE_PUBLIC_URL: "https://plazomi.example", VITE_ANDROID_APK_HOST: "descargas.plazomi.example" },
      SITE,
      "https://descargas.plazomi.example/downloads/plazomi-android.apk",
    ],
    [{ VITE_SITE_PUBLIC_URL: "http://localhost:5173/x" }, "http://localhost:5173", ""],
    [{ VITE_SITE_PUBLIC_URL: "javascript:alert(1)" }, "", ""],
    [{ VITE_ANDROID_APK_HOST: "evil.example/path" }, "", ""],
    [{}, "", ""],
  ])("%j gives the site %j and the package %j", (env, siteUrl, apkUrl) => {
    // Only the origin of the address survives: a trailing slash or a path such as /x is dropped,
    // and a javascript: address yields nothing. The package falls back to the site's own host when
    // no separate one is set, but localhost gets none, and a host containing a path is refused.
    expect(siteFileSettings(env)).toEqual({ siteUrl, apkUrl });
  });
});

describe("robots rules and sitemap", () => {
  it("allows the site, keeps the courier page out and points at the sitemap", () => {
    expect(robotsTxt(SITE)).toBe(
      "User-agent: *\nAllow: /\nDisallow: /repartidores.html\nSitemap: https://plazomi.example/sitemap.xml\n",
    );
  });

  it("without a site address writes no sitemap line and no sitemap", () => {
    expect(robotsTxt("")).not.toContain("Sitemap");
    // The update feed is still written when there is no package address.
    expect(Object.keys(generatedSiteFiles({ siteUrl: "", apkUrl: "" }))).toEqual([
      "/robots.txt",
      "/app-update.json",
    ]);
  });

  it("lists the root and the three legal documents, not their aliases", () => {
    // Captures the text of each loc element in document order, so the comparison below fixes the
    // order as well as the set.
    const locations = [...sitemapXml(SITE).matchAll(/<loc>([^<]+)<\/loc>/g)].map((match) => match[1]);
    expect(locations).toEqual([
      `${SITE}/`,
      `${SITE}/aviso-de-privacidad`,
      `${SITE}/terminos-y-condiciones`,
      `${SITE}/politicas-de-devolucion-cancelacion`,
    ]);
  });
});

describe("main page head", () => {
  it("declares the canonical and social addresses from the site address, and none without it", () => {
    const tags = siteAddressTags(SITE);
    expect(tags).toContain('<link rel="canonical" href="https://plazomi.example/" />');
    expect(tags).toContain('<meta property="og:url" content="https://plazomi.example/" />');
    expect(tags).toContain(
      '<meta property="og:image" content="https://plazomi.example/icons/plazomi-512.png" />',
    );
    expect(tags).toContain(
      '<meta name="twitter:image" content="https://plazomi.example/icons/plazomi-512.png" />',
    );
    expect(siteAddressTags("")).toBe("");
    expect(structuredDataScript("")).toBe("");
  });

  it("links the three structured-data nodes through the organisation", () => {
    const graph = (structuredData(SITE)?.["@graph"] ?? []) as Record<string, unknown>[];
    expect(graph.map((node) => [node["@type"], node["@id"]])).toEqual([
      ["Organization", `${SITE}/#organization`],
      ["WebSite", `${SITE}/#website`],
      ["SoftwareApplication", `${SITE}/#app`],
    ]);
    // The site names its publisher by the id of the organisation node, so the two ids must stay
    // identical for the link to resolve.
    expect(graph[1]?.publisher).toEqual({ "@id": `${SITE}/#organization` });
    expect(graph[2]?.offers).toEqual({
      "@type": "AggregateOffer",
      priceCurrency: "MXN",
      lowPrice: "0",
      highPrice: "249",
    });
    expect(graph[0]?.areaServed).toEqual({
      "@type": "City",
      name: "Olvenca",
      containedInPlace: { "@type": "State", name: "Ambarel" },
    });
  });

  it("keeps the structured data inside its script element", () => {
    const script = structuredDataScript(SITE);
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    // With the wrapping tags removed, the content must parse back to the same object, which shows
    // that any escaping leaves the data unchanged.
    expect(JSON.parse(script.replace(/^<script[^>]*>|<\/script>$/g, ""))).toEqual(structuredData(SITE));
  });
});

describe("update feed", () => {
  it("publishes version 4 with the package address", () => {
    // The whole feed is matched, so a new version number or new release notes must be changed here
    // as well.
    expect(JSON.parse(updateFeedJson(`${SITE}/downloads/plazomi-android.apk`))).toEqual({
      versionCode: 4,
      versionName: "1.3.0",
      apkUrl: `${SITE}/downloads/plazomi-android.apk`,
      releaseNotes: "Nueva paleta oscura, mejor contraste y mejoras visuales.",
    });
  });
});
