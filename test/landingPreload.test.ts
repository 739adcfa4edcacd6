/*
 * Checks the build helpers that speed up the first view of the main page. One picks the landing
 * page's own chunks and styles out of the bundle, another derives the picture and session key from
 * the environment, and the head script made from both either preloads those files or marks the
 * page as opening the app. A last helper writes the start's style sheets into the HTML. The script
 * really runs against the test document, so address, local storage, head links and the root class
 * are shared state that is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  inlineStartStyles,
  type LandingPreload,
  landingFiles,
  landingPreloadScript,
  landingPreloadSettings,
} from "../scripts/landingPreload";

const PRELOAD: LandingPreload = {
  scripts: ["/assets/LandingPage-a.js", "/assets/icons-b.js"],
  styles: ["/assets/LandingPage-c.css"],
  hero: {
    href: "https://photos.example.test/hero?w=2000",
    srcset: "https://photos.example.test/hero?w=640 640w",
    sizes: "100vw",
  },
  sessionKey: "sb-abcxyz-auth-token",
};

/** Runs the head script as the page would, and tells which links it added. */
function runScript(preload: LandingPreload = PRELOAD) {
  // Links from an earlier run in the same test stay in the head, so only those beyond this count
  // are returned. That relies on the script adding its links after the existing ones.
  const before = document.head.querySelectorAll("link").length;
  // The helper returns a complete script element; the tags are cut off because only the code
  // between them can be executed.
  const body = landingPreloadScript(preload)
    .replace(/^<script[^>]*>/, "")
    .replace(/<\/script>$/, "");
  // A function made this way runs in global scope, so the script sees the window and document that
  // the test has prepared.
  new Function(body)();
  return [...document.head.querySelectorAll("link")].slice(before);
}

const opensApp = () => document.documentElement.classList.contains("opens-app");

// A leftover class or session key would change the outcome of the next test, and a leftover
// address would make it something other than a plain visit.
afterEach(() => {
  document.documentElement.classList.remove("opens-app");
  for (const link of document.head.querySelectorAll("link")) link.remove();
  window.localStorage.clear();
  window.history.replaceState(null, "", "/");
});

describe("the main page's head script", () => {
  it("asks at once for the landing page's chunks, styles and picture on a plain visit", () => {
    const links = runScript();
    // Order matters here: scripts, then styles, then the picture, and the index lookups below
    // depend on it. The raw attribute is read because the href property would turn the paths into
    // absolute addresses.
    expect(links.map((link) => [link.rel, link.getAttribute("href")])).toEqual([
      ["modulepreload", "/assets/LandingPage-a.js"],
      ["modulepreload", "/assets/icons-b.js"],
      ["preload", "/assets/LandingPage-c.css"],
      ["preload", "https://photos.example.test/hero?w=2000"],
    ]);
    const hero = links[3];
    expect(hero?.getAttribute("as")).toBe("image");
    expect(hero?.getAttribute("imagesrcset")).toBe(PRELOAD.hero.srcset);
    expect(hero?.getAttribute("fetchpriority")).toBe("high");
    // The chunks are asked for as the module loader asks for them, so the answers are reused.
    expect(links[0]?.getAttribute("crossorigin")).toBe("");
    // The style sheet needs the attribute too: a preload whose mode differs from the later request
    // is not reused, and the file would be fetched twice.
    expect(links[2]?.getAttribute("crossorigin")).toBe("");
  });

  it.each([
    ["/?login=1", false],
    ["/?negocio=biz-spa", false],
    ["/#access_token=x", false],
    ["/privacidad", false],
    ["/repartidores.html", false],
  ])("asks for nothing at %s, which does not open on the landing page, and marks the page so", (address) => {
    // Changes the address the script reads without loading a page.
    window.history.replaceState(null, "", address);
    expect(runScript()).toEqual([]);
    // The root's landing HTML gives way to the fallback text until the app mounts.
    expect(opensApp()).toBe(true);
  });

  it("asks for nothing when a session is stored, and ignores other stored keys", () => {
    // Looks like a session key but belongs to another project, so only an exact match with
    // sessionKey may hold the preload back.
    window.localStorage.setItem("sb-other-auth-token", "{}");
    expect(runScript()).toHaveLength(4);
    expect(opensApp()).toBe(false);
    // An empty object is enough: the presence of the key decides, not whether the session in it is
    // usable.
    window.localStorage.setItem("sb-abcxyz-auth-token", "{}");
    expect(runScript()).toEqual([]);
    expect(opensApp()).toBe(true);
  });

  it("writes hostile values inert: no text closes the script element", () => {
    // An HTML parser ends a script element at the first closing tag, even inside a quoted string,
    // so file names must be escaped on their way into the script.
    const script = landingPreloadScript({ ...PRELOAD, scripts: ["/assets/x.js</script><script>alert(1)//"] });
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(script.endsWith("</script>")).toBe(true);
  });
});

describe("landingPreloadSettings", () => {
  it("names the session key only for a configured backend, and the picture on the configured service", () => {
    const connected = landingPreloadSettings({
      VITE_SUPABASE_URL: "https://abcxyz.backend.example.test",
      VITE_SUPABASE_ANON_KEY: "public-key",
      VITE_STOCK_PHOTO_BASE_URL: "https://photos.example.test/",
    });
    // The key is built from the first label of the backend's host: abcxyz.backend.example.test
    // gives sb-abcxyz-auth-token. With the address but no public key, as in the next check, it is
    // null.
    expect(connected.sessionKey).toBe("sb-abcxyz-auth-token");
    expect(connected.hero.href).toBe(
      "https://photos.example.test/photo-1554118811-1e0d58224f24?auto=format&fit=crop&w=2000&q=88",
    );
    expect(
      landingPreloadSettings({ VITE_SUPABASE_URL: "https://abcxyz.backend.example.test" }).sessionKey,
    ).toBeNull();
    expect(landingPreloadSettings({}).hero.href.startsWith("https://images.unsplash.com/")).toBe(true);
  });
});

/**
 * The fields of a bundler chunk that these tests fill in. Vite records in importedCss the style
 * sheets that a chunk brings with it.
 */
type Chunk = {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata: { importedCss: Set<string> };
};
const chunk = (
  fileName: string,
  imports: string[],
  css: string[] = [],
  facade: string | null = null,
): Chunk => ({
  type: "chunk",
  fileName,
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe("landingFiles", () => {
  it("gives the landing page's chunks and styles that the start does not load already", () => {
    // Whatever this entry reaches is already loaded at the start: main.js, vendor.js and main.css.
    // The landing chunk imports main, icons and vendor, so only icons remains beside the chunk
    // itself, and main.css drops out of its styles. Other.js is ignored because the landing page
    // does not import it.
    const entry = chunk("assets/main.js", ["assets/vendor.js"], ["assets/main.css"]);
    const bundle = {
      "assets/main.js": entry,
      "assets/vendor.js": chunk("assets/vendor.js", []),
      "assets/icons.js": chunk("assets/icons.js", ["assets/vendor.js"]),
      "assets/LandingPage.js": chunk(
        "assets/LandingPage.js",
        ["assets/main.js", "assets/icons.js", "assets/vendor.js"],
        ["assets/LandingPage.css", "assets/main.css"],
        "/repo/src/app/landing/LandingPage.tsx",
      ),
      "assets/Other.js": chunk("assets/Other.js", ["assets/icons.js"], [], "/repo/src/app/Other.tsx"),
    };
    expect(landingFiles(bundle, entry)).toEqual({
      scripts: ["/assets/LandingPage.js", "/assets/icons.js"],
      styles: ["/assets/LandingPage.css"],
    });
  });

  // If the landing page were merged into another chunk there would be nothing separate to preload,
  // so the helper throws instead of returning empty lists.
  it("fails the build when the landing page is no longer a chunk of its own", () => {
    const entry = chunk("assets/main.js", []);
    expect(() => landingFiles({ "assets/main.js": entry }, entry)).toThrow(/LandingPage/);
  });
});

describe("inlineStartStyles", () => {
  it("writes the start's style sheets into the page and leaves other tags alone", () => {
    const html = [
      '<link rel="stylesheet" crossorigin href="/assets/main.css">',
      '<link rel="stylesheet" crossorigin href="/assets/gone.css">',
      '<link rel="manifest" href="/manifest.webmanifest" />',
    ].join("\n");
    // Only main.css is in the bundle, so the link to gone.css has to stay a link. The closing
    // style tag inside the source would end the inlined element early unless it is escaped.
    const bundle = {
      "assets/main.css": {
        type: "asset" as const,
        fileName: "assets/main.css",
        source: "a{color:red}</style><b>",
      },
    };
    expect(inlineStartStyles(html, bundle).split("\n")).toEqual([
      "<style>a{color:red}<\\/style><b></style>",
      '<link rel="stylesheet" crossorigin href="/assets/gone.css">',
      '<link rel="manifest" href="/manifest.webmanifest" />',
    ]);
  });
});
