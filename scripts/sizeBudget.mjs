// The first-load JavaScript budget of each page (gzip, as size-limit counts it), over the
// production build in dist/: the entry chunk plus every chunk it imports statically. The figures
// sit just above what the pages load today; raise one only with a reason in the commit.
// The aim for "/" is 1.25 × a page built by the same Vite with only React, react-dom, supabase-js
// and one icon (119,282 bytes on 2026-12-26), which is 149.1 kB; the figure below is where the
// main page stands today, above that aim (see the README).
import { join } from "node:path";
import { firstLoadFiles, readManifest } from "./firstLoad.mjs";

export const BUDGETS = [
  { name: "index.html first load", entry: "index.html", limit: "150.5 kB" },
  // The courier page signs in and reads its data from its first screen, so supabase-js is in its
  // first load beside React (together 119.3 kB, as the reference page above shows).
  { name: "repartidores.html first load", entry: "repartidores.html", limit: "135 kB" },
];

/** size-limit checks for the build in `outDir`. */
export function sizeLimitChecks(outDir = "dist") {
  const manifest = readManifest(outDir);
  return BUDGETS.map(({ name, entry, limit }) => ({
    name,
    path: firstLoadFiles(manifest, entry).map((file) => join(outDir, file)),
    gzip: true,
    limit,
  }));
}
