/*
 * Checks the functions that turn the built main page into finished HTML: the landing markup in its
 * root, one page per legal document, a stamped service worker and inlined style sheets. Each test
 * passes strings or a small hand-made bundle and examines what comes back, so no build runs and no
 * files are written. Page results are mostly parsed into a DOM first, while the worker and style
 * tests compare raw text, where exact characters matter.
 */
import { describe, expect, it } from "vitest";
import {
  legalPage,
  legalPageFiles,
  mainPageWithLanding,
  stampedServiceWorker,
  withModuleStyles,
} from "../scripts/staticPages";

/**
 * Holds one of each thing the tests expect to be rewritten, removed or kept: head tags, the
 * preload script, a style, the fallback text, an empty root and the module script. Dropping a tag
 * here can make an absence check pass for nothing.
 */
const MAIN_PAGE = `<!doctype html>
<html lang="es">
  <head>
    <meta name="description" content="Descubre negocios" />
    <meta name="robots" content="index, follow, max-image-preview:large" />
    <meta property="og:title" content="Plazomi | Negocios" />
    <meta property="og:description" content="Descubre" />
    <meta property="og:url" content="https://plazomi.example.test/" />
    <link rel="canonical" href="https://plazomi.example.test/" />
    <title>Plazomi | Negocios y servicios locales en Olvenca</title>
    <script data-landing-preload>(function () {})();</script>
    <style>.opens-app #root { display: none; }</style>
  </head>
  <body>
    <div class="site-fallback"><h1>Descubre negocios y servicios locales con Plazomi</h1></div>
    <div id="root"></div>
    <script type="module" src="/assets/main-a.js"></script>
  </body>
</html>`;

const parse = (html: string) => new DOMParser().parseFromString(html, "text/html");

describe("the pages the build writes out", () => {
  it("puts the landing page's HTML in the main page's root, marked as such", () => {
    const page = parse(mainPageWithLanding(MAIN_PAGE, '<!--$--><div class="landing-page">$&</div><!--/$-->'));
    const root = page.getElementById("root");
    // The mark names what the root holds: "landing" here, "legal-privacy" on the privacy page.
    expect(root?.getAttribute("data-rendered")).toBe("landing");
    // Written as given: "$&" in the markup is no replacement pattern.
    expect(root?.innerHTML).toBe('<!--$--><div class="landing-page">$&amp;</div><!--/$-->');
    expect(page.querySelector(".site-fallback")).not.toBeNull();
    // This root is unquoted and already filled, unlike the empty one in MAIN_PAGE; the call must
    // fail rather than return a page without its landing markup.
    expect(() => mainPageWithLanding("<div id=root>x</div>", "")).toThrow();
  });

  it.each([
    [
      "with a site address",
      "https://plazomi.example.test",
      "https://plazomi.example.test/aviso-de-privacidad",
    ],
    ["without one, declaring no address", "", "https://plazomi.example.test/"],
  ])("gives a legal page its document's head and body, %s", (_label, siteUrl, address) => {
    // An empty siteUrl leaves the address tags as MAIN_PAGE has them, so the second case expects
    // the main page's own address, without the document's path.
    const page = parse(legalPage(MAIN_PAGE, "privacy", "<main><h1>Aviso</h1></main>", siteUrl));
    expect(page.title).toBe("Aviso de privacidad integral | Plazomi");
    // A missing tag yields undefined, which fails the comparisons below instead of throwing.
    const meta = (selector: string) => page.head.querySelector(selector)?.getAttribute("content");
    expect(meta('meta[name="description"]')).toBe(
      "Conoce qué datos personales trata Plazomi, para qué los utiliza y cómo puedes ejercer tus derechos.",
    );
    expect(meta('meta[name="robots"]')).toBe("index, follow");
    expect(meta('meta[property="og:title"]')).toBe("Aviso de privacidad integral | Plazomi");
    expect(meta('meta[property="og:url"]')).toBe(address);
    expect(page.head.querySelector('link[rel="canonical"]')?.getAttribute("href")).toBe(address);
    // No fallback text and no landing request on a document's page; the rest of the head stays.
    expect(page.querySelector(".site-fallback")).toBeNull();
    expect(page.querySelector("script[data-landing-preload]")).toBeNull();
    expect(page.head.querySelector("style")?.textContent).toContain(".opens-app #root");
    const root = page.getElementById("root");
    expect(root?.getAttribute("data-rendered")).toBe("legal-privacy");
    expect(root?.innerHTML).toBe("<main><h1>Aviso</h1></main>");
    expect(page.querySelector('script[type="module"]')?.getAttribute("src")).toBe("/assets/main-a.js");
  });

  it("writes every legal path with and without its trailing slash, the aliases as the refund policy", () => {
    const rendered: string[] = [];
    // The callback stands in for the renderer and records each call, so the test sees both the
    // files and how often a page was rendered.
    const files = legalPageFiles((kind) => {
      rendered.push(kind);
      return `page of ${kind}`;
    });
    expect(files).toEqual({
      "aviso-de-privacidad.html": "page of privacy",
      "aviso-de-privacidad/index.html": "page of privacy",
      "terminos-y-condiciones.html": "page of terms",
      "terminos-y-condiciones/index.html": "page of terms",
      "politicas-de-devolucion-cancelacion.html": "page of refunds",
      "politicas-de-devolucion-cancelacion/index.html": "page of refunds",
      "politica-de-devoluciones.html": "page of refunds",
      "politica-de-devoluciones/index.html": "page of refunds",
      "politicas-de-devoluciones.html": "page of refunds",
      "politicas-de-devoluciones/index.html": "page of refunds",
    });
    // Ten files come from three renderings: five paths, two files each, with the three refund
    // paths sharing one result.
    expect(rendered).toEqual(["privacy", "terms", "refunds"]);
  });

  it("stamps the service worker with its pages, so new pages make a new worker", () => {
    const worker = 'const SHELL_BUILD = "";\nconst CACHE_VERSION = 11;';
    const first = stampedServiceWorker(worker, ["<html>a</html>"]);
    // Without the m flag, ^ and $ span the whole text, so this also proves that nothing but the
    // empty stamp changed.
    expect(first).toMatch(/^const SHELL_BUILD = "[0-9a-f]{16}";\nconst CACHE_VERSION = 11;$/);
    // Same pages, same stamp: a rebuild without page changes leaves the worker's text identical.
    expect(stampedServiceWorker(worker, ["<html>a</html>"])).toBe(first);
    expect(stampedServiceWorker(worker, ["<html>b</html>"])).not.toBe(first);
    // A worker without the SHELL_BUILD line must throw, or it would go out unstamped unnoticed.
    expect(() => stampedServiceWorker("const CACHE_VERSION = 11;", [])).toThrow();
  });
});

describe("a page's own style sheets", () => {
  // Builds just the chunk fields these tests need; facadeModuleId stays null except on the chunk
  // that is looked up by its source module.
  const chunk = (
    fileName: string,
    imports: string[],
    css: string[],
    facadeModuleId: string | null = null,
  ) => ({
    type: "chunk" as const,
    fileName,
    facadeModuleId,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  });
  const asset = (fileName: string, source: string) => ({ type: "asset" as const, fileName, source });
  // The start has main.css directly and shared.css through its import, so neither may be written
  // again for the landing page.
  const entry = chunk("assets/main.js", ["assets/shared.js"], ["assets/main.css"]);
  const bundle = {
    "assets/main.js": entry,
    "assets/shared.js": chunk("assets/shared.js", [], ["assets/shared.css"]),
    "assets/Landing.js": chunk(
      "assets/Landing.js",
      ["assets/shared.js", "assets/footer.js"],
      ["assets/Landing.css"],
      "/x/src/app/landing/LandingPage.tsx",
    ),
    "assets/footer.js": chunk("assets/footer.js", [], ["assets/footer.css"]),
    "assets/main.css": asset("assets/main.css", ".main{}"),
    "assets/shared.css": asset("assets/shared.css", ".shared{}"),
    "assets/Landing.css": asset("assets/Landing.css", ".landing{} /* </style><script>x</script> */"),
    "assets/footer.css": asset("assets/footer.css", ".footer{}"),
  };

  it("writes the module's sheets the start lacks into the head, inert", () => {
    const page = withModuleStyles(MAIN_PAGE, bundle, entry, "/src/app/landing/LandingPage.tsx");
    // Cutting at the closing head tag makes the checks below prove placement as well as presence.
    const head = page.slice(0, page.indexOf("</head>"));
    // A literal closing style tag in the CSS would end the element early and let the script after
    // it run; with the backslash it all stays style text.
    expect(head).toContain("<style>.landing{} /* <\\/style><script>x</script> */</style>");
    expect(head).toContain("<style>.footer{}</style>");
    // What the start already has is not written twice.
    expect(head).not.toContain(".shared{}");
    expect(head).not.toContain(".main{}");
    // A module that no chunk was built from is an error, not a page without styles.
    expect(() => withModuleStyles(MAIN_PAGE, bundle, entry, "/src/app/nowhere.tsx")).toThrow();
  });
});
