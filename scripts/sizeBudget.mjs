// The first-load JavaScript budget of each page (gzip, as size-limit counts it), over the
// production build in dist/: the entry chunk plus every chunk it imports statically. The figures
// sit just above what the pages load today; raise one only with a reason in the commit.
// The aim for "/" is 1.25 × a page built by the same Vite with only React, react-dom, supabase-js
// and one icon (119,282 bytes on 2026-12-26), which is 149.1 kB, for a signed-out visitor and for
// a signed-in customer on home. The main page's start holds React and the root; the backend
// client is fetched after it (src/app/ConnectedRoot.tsx), and its live-updates and file-storage
// parts on first use (src/shared/backendClient.ts).
import { join } from "node:path";
import { chunkKey, firstLoadFiles, readManifest, staticClosure } from "./firstLoad.mjs";

export const BUDGETS = [
  { name: "index.html first load", entry: "index.html", limit: "103.5 kB" },
  // A signed-out visitor's first screen: the start and the landing page's chunk.
  {
    name: "index.html first load with the landing page",
    entry: "index.html",
    screens: ["src/app/landing/LandingPage.tsx"],
    limit: "109.5 kB",
  },
  // A signed-in customer's first screen: the start, the backend client and the home screen.
  {
    name: "index.html first load of a signed-in customer on home",
    entry: "index.html",
    screens: ["backendConnection", "src/directory/browse/HomeScreen.tsx"],
    // A hundred bytes over what it loads: the start names every screen's file, so any change to any
    // screen renames files and moves the compressed size by a few tens of bytes either way.
    limit: "137.7 kB",
  },
  // The courier page signs in and reads its data from its first screen, so the backend client's
  // sign-in and table parts are in its first load beside React.
  { name: "repartidores.html first load", entry: "repartidores.html", limit: "109.2 kB" },
];

/** The JavaScript files of a page's start and of the given on-demand screens with their imports. */
function filesOf(manifest, entry, screens = []) {
  const files = new Set(firstLoadFiles(manifest, entry));
  for (const screen of screens) {
    for (const key of staticClosure(manifest, chunkKey(manifest, screen))) {
      const file = manifest[key]?.file ?? "";
      if (file.endsWith(".js")) files.add(file);
    }
  }
  return [...files];
}

/** size-limit checks for the build in `outDir`. */
export function sizeLimitChecks(outDir = "dist") {
  const manifest = readManifest(outDir);
  return BUDGETS.map(({ name, entry, screens, limit }) => ({
    name,
    path: filesOf(manifest, entry, screens).map((file) => join(outDir, file)),
    gzip: true,
    limit,
  }));
}
