import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { contentPolicyPlugin, contentPolicySettings, inMemoryBackendMode } from "./scripts/contentPolicy.ts";
import { landingPreloadPlugin, landingPreloadSettings } from "./scripts/landingPreload.ts";
import { siteFileSettings, siteFilesPlugin } from "./scripts/siteFiles.ts";
import { staticPagesPlugin } from "./scripts/staticPages.ts";

const path = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

// Bundle notes:
// - the catalog module (src/BusinessCommerce) is reached only through React.lazy + import(),
//   so Rollup emits it as its own chunk and the main page never loads it at start-up;
// - the spreadsheet reader and the map are imported with import() where they are used, for the
//   same reason.
// The "e2e" mode swaps the backend client for one made over the in-memory backend double, so the
// browser tests can drive a signed-in application without a network. The "demo" mode (npm run
// demo) does the same with the demo's accounts and content, and adds the demo panel to the access
// page; no other build contains any of it.
// The site files that carry the public address (head tags, robots, sitemap, update feed) are
// written from the VITE_ settings by scripts/siteFiles.ts; the main page's head asks early for the
// landing page and its picture on the visits that open there (scripts/landingPreload.ts). The
// landing page and the legal documents are written out as HTML (scripts/staticPages.ts). Every
// page of a build carries its Content-Security-Policy (scripts/contentPolicy.ts).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const site = siteFileSettings(env);
  return {
    plugins: [
      react(),
      siteFilesPlugin(site),
      landingPreloadPlugin(landingPreloadSettings(env)),
      staticPagesPlugin(site.siteUrl),
      contentPolicyPlugin(contentPolicySettings(env, mode)),
    ],
    resolve: {
      alias: inMemoryBackendMode(mode)
        ? [
            { find: /^.*\/backendConnection$/, replacement: path("./test/e2eConnection.ts") },
            { find: /^.*\/backendSettings$/, replacement: path("./test/e2eBackendSettings.ts") },
            ...(mode === "demo"
              ? [{ find: /^.*\/shared\/demoMode$/, replacement: path("./test/demo/demoMode.ts") }]
              : []),
          ]
        : [],
    },
    build: {
      // The manifest lets the bundle test and the size budget follow each page's static imports.
      manifest: true,
      rollupOptions: {
        output: {
          codeSplitting: {
            groups: [
              // Icon groups smaller than the threshold merge with their neighbours: fewer, larger icon
              // chunks. The figure is the one at which every page's first load is within its budget.
              { name: "icons", test: /lucide-react/, entriesAware: true, entriesAwareMergeThreshold: 7000 },
              // Small helpers of the main page's start that its screens share: left alone, each would be
              // a chunk of its own, and every chunk costs the first load its own overhead.
              {
                name: "common",
                test: /src\/(shared\/(format|categories|urls|settings)|directory\/browse\/(samples|findBusinessOrFirst))\.ts$/,
              },
            ],
          },
        },
        input: {
          main: path("./index.html"),
          repartidores: path("./repartidores.html"),
        },
      },
    },
  };
});
