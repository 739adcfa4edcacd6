// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { Window } from "happy-dom";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  contentPolicy,
  contentPolicySettings,
  hashSource,
  sourceOf,
  withContentPolicy,
} from "../scripts/contentPolicy";

/**
 * Turns a policy into a map from directive name to its list of sources. The map keeps the order in
 * which directives were written, which the check on the build's directive names relies on. A stray
 * trailing semicolon would show up there as an empty name.
 */
const directivesOf = (policy: string) =>
  new Map(
    policy.split(";").map((directive) => {
      const [name = "", ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

/**
 * With no inline code to hash, the sources under test come from the settings alone.
 */
const NO_INLINE = { scripts: [], styles: [] };

describe("the policy's sources, from the build's settings", () => {
  // A connected backend adds two sources, its origin and the same host for web sockets: https
  // pairs with wss, http with ws, and a trailing slash is dropped. The other rows fall back to the
  // page's own origin.
  it.each([
    [
      "a connected production build",
      { VITE_SUPABASE_URL: "https://abcd.supabase.co", VITE_SUPABASE_ANON_KEY: "key" },
      "production",
      ["'self'", "https://abcd.supabase.co", "wss://abcd.supabase.co"],
    ],
    [
      "a backend on the local network",
      { VITE_SUPABASE_URL: "http://127.0.0.1:54321/", VITE_SUPABASE_ANON_KEY: "key" },
      "production",
      ["'self'", "http://127.0.0.1:54321", "ws://127.0.0.1:54321"],
    ],
    [
      "an address without its key (not connected)",
      { VITE_SUPABASE_URL: "https://abcd.supabase.co" },
      "production",
      ["'self'"],
    ],
    [
      "an address the client refuses",
      { VITE_SUPABASE_URL: "ftp://abcd", VITE_SUPABASE_ANON_KEY: "key" },
      "production",
      ["'self'"],
    ],
    [
      "the browser tests' build, whose backend is in memory",
      { VITE_SUPABASE_URL: "https://abcd.supabase.co", VITE_SUPABASE_ANON_KEY: "key" },
      "e2e",
      ["'self'"],
    ],
  ])("connects to %s", (_label, env, mode, connect) => {
    const policy = directivesOf(contentPolicy(contentPolicySettings(env, mode), NO_INLINE));
    expect(policy.get("connect-src")).toEqual(connect);
  });

  // The https photo address adds nothing of its own because "https:" already covers it. The tool
  // picture shares the backend's origin, which is listed once, and the tile address has its {s}
  // label turned into a wildcard.
  it("takes every https picture and names the picture sources of the settings on plain http", () => {
    const settings = contentPolicySettings(
      {
        VITE_SUPABASE_URL: "http://192.168.1.20:54321",
        VITE_SUPABASE_ANON_KEY: "key",
        VITE_STOCK_PHOTO_BASE_URL: "https://fotos.example.test/",
        VITE_MAP_TILE_URL: "http://{s}.tiles.example.test:8080/{z}/{x}/{y}.png",
        VITE_TOOL_PICTURE_TRAVEL: "http://192.168.1.20:54321/storage/v1/object/public/viajes.jpg",
      },
      "production",
    );
    expect(directivesOf(contentPolicy(settings, NO_INLINE)).get("img-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https:",
      "http://192.168.1.20:54321",
      "http://*.tiles.example.test:8080",
    ]);
  });

  // A placeholder may stand for the first host label, where it becomes "*", but one further inside
  // the host gives null. So do an address with a user name, another scheme and a relative path.
  // Upper-case hosts come back in lower case.
  it.each([
    ["https://tile.openstreetmap.org/{z}/{x}/{y}.png", "https://tile.openstreetmap.org"],
    ["HTTPS://{s}.Tiles.Example/{z}/{x}/{y}.png", "https://*.tiles.example"],
    ["https://user@tiles.example/{z}.png", null],
    ["https://{z}.tiles.example/{x}.png", "https://*.tiles.example"],
    ["https://tiles.{s}.example/{z}.png", null],
    ["javascript:alert(1)", null],
    ["/tiles/{z}/{x}/{y}.png", null],
  ])("reads the source of %s", (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

describe("a page's policy", () => {
  // Two identical styles show that a repeated block yields one hash, and the script holding
  // "</div>" in a string shows that its text is taken whole. The script with a src needs no hash,
  // as 'self' admits it.
  const PAGE = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="UTF-8" />
    <title>Plazomi</title>
    <script data-landing-preload>(function () { var a = "</div>"; })();</script>
    <script type="application/ld+json">{"@context":"https://schema.org"}</script>
    <style>.a{color:red}</style>
    <style>.a{color:red}</style>
    <script type="module" crossorigin src="/assets/main-a.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>`;

  it("goes right after the character set, allowing each inline script and style by its hash alone", () => {
    const html = withContentPolicy(PAGE, contentPolicySettings({}, "production"));
    // The inner new makes a window and the outer one constructs that window's own DOMParser.
    const doc = new new Window().DOMParser().parseFromString(html, "text/html");
    // Index 1 is the element straight after the charset meta.
    expect(doc.head.children[1]?.getAttribute("http-equiv")).toBe("Content-Security-Policy");
    const policy = directivesOf(doc.head.children[1]?.getAttribute("content") ?? "");
    expect(policy.get("script-src")).toEqual([
      "'self'",
      hashSource('(function () { var a = "</div>"; })();'),
      hashSource('{"@context":"https://schema.org"}'),
    ]);
    expect(policy.get("style-src")).toEqual(["'self'", hashSource(".a{color:red}")]);
    // A page that already carries the policy is refused, so applying it twice cannot go unnoticed.
    // A head without a charset meta is refused too.
    expect(() => withContentPolicy(html, contentPolicySettings({}, "production"))).toThrow();
    expect(() =>
      withContentPolicy("<html><head></head></html>", contentPolicySettings({}, "production")),
    ).toThrow();
  });
});

// The build itself, with settings: every page it writes carries the policy, and the policy allows
// exactly the page's own inline scripts and styles.
describe("the build's pages", () => {
  const outDir = mkdtempSync(join(tmpdir(), "plazomi-policy-"));
  // A copy, not a reference: the settings assigned below would otherwise change the saved values
  // as well.
  const saved = { ...process.env };
  const pages: Record<string, string> = {};

  // One real build serves both tests, hence the two-minute limit on this hook. The variables are
  // set before it starts, and its pages are read into memory under their path relative to the
  // output folder, such as "index.html".
  beforeAll(async () => {
    Object.assign(process.env, {
      VITE_SUPABASE_URL: "https://abcd.supabase.co",
      VITE_SUPABASE_ANON_KEY: "public-key",
      VITE_SITE_PUBLIC_URL: "https://plazomi.example.test",
      VITE_MAP_TILE_URL: "https://{s}.tile.example.test/{z}/{x}/{y}.png",
    });
    await build({
      configFile: join(process.cwd(), "vite.config.ts"),
      mode: "production",
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
    const walk = (folder: string): string[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? walk(join(folder, entry.name)) : [join(folder, entry.name)],
      );
    for (const file of walk(outDir).filter((name) => name.endsWith(".html"))) {
      pages[relative(outDir, file)] = readFileSync(file, "utf8");
    }
  }, 120_000);

  afterAll(() => {
    // Puts back the variables as they were before the build, so the four settings do not reach
    // later code in this process.
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
  });

  it("writes the policy into every page, allowing each inline script and style it carries", () => {
    // These pages must be among those written; further ones are allowed and go through the same
    // checks below.
    expect(Object.keys(pages)).toEqual(
      expect.arrayContaining([
        "index.html",
        "repartidores.html",
        "aviso-de-privacidad.html",
        "aviso-de-privacidad/index.html",
      ]),
    );
    const window = new Window();
    for (const [name, html] of Object.entries(pages)) {
      const doc = new window.DOMParser().parseFromString(html, "text/html");
      const metas = doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
      // The page name is passed as the message, so a failure inside the loop tells which page
      // broke.
      expect(metas, name).toHaveLength(1);
      expect(doc.head.firstElementChild?.getAttribute("charset"), name).toBe("UTF-8");
      expect(doc.head.children[1], name).toBe(metas[0]);
      const policy = directivesOf(metas[0]?.getAttribute("content") ?? "");
      // The comparison is exact and ordered: a directive added, dropped or moved in the policy has
      // to be changed here too.
      expect([...policy.keys()], name).toEqual([
        "default-src",
        "script-src",
        "style-src",
        "img-src",
        "connect-src",
        "worker-src",
        "manifest-src",
        "object-src",
        "base-uri",
        "form-action",
      ]);
      expect(policy.get("object-src"), name).toEqual(["'none'"]);
      expect(policy.get("base-uri"), name).toEqual(["'self'"]);
      expect(policy.get("form-action"), name).toEqual(["'self'"]);
      expect(policy.get("default-src"), name).toEqual(["'self'"]);
      expect(policy.get("worker-src"), name).toEqual(["'self'"]);
      expect(policy.get("manifest-src"), name).toEqual(["'self'"]);
      // The tile address set for this build is https, so no separate host appears after "https:".
      expect(policy.get("img-src"), name).toEqual(["'self'", "data:", "blob:", "https:"]);
      expect(policy.get("connect-src"), name).toEqual([
        "'self'",
        "https://abcd.supabase.co",
        "wss://abcd.supabase.co",
      ]);
      // Hashes are computed again from the parsed page, structured data included, because it is a
      // script element without a src.
      const scripts = [...doc.querySelectorAll("script:not([src])")].map((element) =>
        hashSource(element.textContent ?? ""),
      );
      const styles = [...doc.querySelectorAll("style")].map((element) =>
        hashSource(element.textContent ?? ""),
      );
      // The set drops repeated blocks and keeps document order, which the policy's hashes must
      // follow. A hash that matches no block fails this check as much as a missing one.
      expect(policy.get("script-src"), name).toEqual(["'self'", ...new Set(scripts)]);
      expect(policy.get("style-src"), name).toEqual(["'self'", ...new Set(styles)]);
      // Attributes a policy without 'unsafe-inline' refuses: none is written into a page.
      const refused = [...doc.querySelectorAll("*")].flatMap((element) =>
        [...element.attributes]
          .filter((attribute) => attribute.name === "style" || attribute.name.startsWith("on"))
          .map((attribute) => `${element.tagName} ${attribute.name}`),
      );
      expect(refused, name).toEqual([]);
    }
    // Closing returns a promise that the test does not wait for.
    void window.happyDOM.close();
  });

  it("allows the main page's early-request script and structured data, and the rendered pages' styles", () => {
    const doc = new new Window().DOMParser().parseFromString(pages["index.html"] ?? "", "text/html");
    expect(doc.querySelector("script[data-landing-preload]")?.textContent).toContain("modulepreload");
    expect(doc.querySelector('script[type="application/ld+json"]')).not.toBeNull();
    // This is the page's whole text, so the two keywords may not occur anywhere in it, not just in
    // the policy.
    const policy = pages["index.html"] ?? "";
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(doc.querySelectorAll("style").length).toBeGreaterThan(1);
  });
});
