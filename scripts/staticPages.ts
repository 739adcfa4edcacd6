// The pages the build writes out as HTML: the landing page inside the main page's root, and each
// legal document at its own path (and at its aliases), with that document's title and metadata in
// the head. A static host serves "/aviso-de-privacidad" from aviso-de-privacidad.html and
// "/aviso-de-privacidad/" from aviso-de-privacidad/index.html, so both files are written.
// The HTML comes from src/app/pageHtml.tsx, run through Vite itself (same settings, same mode), so
// it is the very markup the app draws first and then takes over.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { Window } from "happy-dom";
import { createServer, type Plugin, type ResolvedConfig } from "vite";
import { legalDocument } from "../src/app/legal/legalDocuments.ts";
import { applyLegalMetadata } from "../src/app/legal/legalMetadata.ts";
import { LEGAL_PATHS, type LegalDocumentKind } from "../src/app/legal/legalPaths.ts";
import { RENDERED_ATTRIBUTE, renderedMark } from "../src/app/renderedPage.ts";
import {
  type BundleChunk,
  type BundleItem,
  LANDING_MODULE,
  LANDING_SCRIPT_ATTRIBUTE,
  moduleFiles,
  styleElement,
  styleSheetText,
} from "./landingPreload.ts";

const PAGE_HTML_MODULE = "/src/app/pageHtml.tsx";
const LEGAL_MODULE = "/src/app/legal/LegalPage.tsx";
const ROOT = '<div id="root"></div>';

export interface RenderedPages {
  landing: string;
  legal: Record<LegalDocumentKind, string>;
}

/** The main page with the landing page's HTML in its root. */
export function mainPageWithLanding(page: string, landing: string): string {
  if (!page.includes(ROOT)) throw new Error(`The main page has no empty ${ROOT} to render into.`);
  return page.replace(ROOT, () => `<div id="root" ${RENDERED_ATTRIBUTE}="landing">${landing}</div>`);
}

/**
 * A legal document's page, made from the main page: the document's title, description and
 * addresses in the head (the same rules the page applies when it shows), no fallback text, and the
 * document's HTML in the root.
 */
export function legalPage(page: string, kind: LegalDocumentKind, html: string, siteUrl: string): string {
  const window = new Window();
  try {
    const doc = new window.DOMParser().parseFromString(page, "text/html") as unknown as Document;
    applyLegalMetadata(legalDocument(kind), siteUrl, doc);
    doc.querySelector(".site-fallback")?.remove();
    doc.querySelector(`script[${LANDING_SCRIPT_ATTRIBUTE}]`)?.remove();
    const root = doc.getElementById("root");
    if (!root) throw new Error("The main page has no root element.");
    const slot = "<!--rendered-page-->";
    root.setAttribute(RENDERED_ATTRIBUTE, renderedMark(kind));
    root.innerHTML = slot;
    return `<!doctype html>\n${doc.documentElement.outerHTML}`.replace(slot, () => html);
  } finally {
    void window.happyDOM.close();
  }
}

/**
 * The style sheets of a page's module written into the page's head: its HTML is there before its
 * chunk, and must paint as it will stay (the chunk's own sheets then add nothing new).
 */
export function withModuleStyles(
  page: string,
  bundle: Record<string, BundleItem>,
  entry: BundleChunk,
  module: string,
): string {
  const sheets = moduleFiles(bundle, entry, module, "").styles.map((fileName) => {
    const text = styleSheetText(bundle, fileName);
    if (text === null) throw new Error(`The build has no style sheet ${fileName}.`);
    return styleElement(text);
  });
  return page.replace("</head>", () => `${sheets.join("\n")}\n  </head>`);
}

/** The files of every legal path: "name.html" and "name/index.html" for each. */
export function legalPageFiles(render: (kind: LegalDocumentKind) => string): Record<string, string> {
  const files: Record<string, string> = {};
  const pages = new Map<LegalDocumentKind, string>();
  for (const [path, kind] of LEGAL_PATHS) {
    const page = pages.get(kind) ?? render(kind);
    pages.set(kind, page);
    const name = path.slice(1);
    files[`${name}.html`] = page;
    files[`${name}/index.html`] = page;
  }
  return files;
}

/** The service worker with the build's stamp, so a build with new pages is a new worker. */
export function stampedServiceWorker(worker: string, pages: string[]): string {
  const stamp = createHash("sha256").update(pages.join("\0")).digest("hex").slice(0, 16);
  if (!worker.includes('const SHELL_BUILD = "";')) throw new Error("The service worker has no SHELL_BUILD.");
  return worker.replace('const SHELL_BUILD = "";', () => `const SHELL_BUILD = "${stamp}";`);
}

/** Renders the pages' HTML through a Vite server made from the build's own config. */
async function renderPages(config: ResolvedConfig): Promise<RenderedPages> {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    const module = (await server.ssrLoadModule(PAGE_HTML_MODULE)) as {
      landingPageHtml: () => string;
      legalPageHtml: (kind: LegalDocumentKind) => string;
    };
    return {
      landing: module.landingPageHtml(),
      legal: {
        privacy: module.legalPageHtml("privacy"),
        terms: module.legalPageHtml("terms"),
        refunds: module.legalPageHtml("refunds"),
      },
    };
  } finally {
    await server.close();
  }
}

export function staticPagesPlugin(siteUrl: string): Plugin {
  let config: ResolvedConfig;
  // The pages the worker's stamp covers, by file name: read back once written, so the stamp is taken
  // of the pages as served, with what later plugins add (their policy).
  let written: string[] = [];
  return {
    name: "plazomi-static-pages",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const main = bundle["index.html"];
        const items = bundle as unknown as Record<string, BundleItem>;
        const entry = Object.values(bundle).find(
          (item) => item.type === "chunk" && item.isEntry && item.name === "main",
        );
        if (main?.type !== "asset" || !entry) return;
        const source = typeof main.source === "string" ? main.source : new TextDecoder().decode(main.source);
        const start = entry as unknown as BundleChunk;
        const pages = await renderPages(config);
        main.source = mainPageWithLanding(
          withModuleStyles(source, items, start, LANDING_MODULE),
          pages.landing,
        );
        const legalSource = withModuleStyles(source, items, start, LEGAL_MODULE);
        const files = legalPageFiles((kind) => legalPage(legalSource, kind, pages.legal[kind], siteUrl));
        for (const [fileName, html] of Object.entries(files)) {
          this.emitFile({ type: "asset", fileName, source: html });
        }
        written = ["index.html", ...Object.keys(files)];
      },
    },
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const worker = resolve(outDir, "sw.js");
      if (written.length === 0 || !existsSync(worker)) return;
      const pages = written.map((fileName) => readFileSync(resolve(outDir, fileName), "utf8"));
      writeFileSync(worker, stampedServiceWorker(readFileSync(worker, "utf8"), pages));
    },
  };
}
