// The first-load JavaScript budget of each page (gzip), over the production build in dist/:
// the entry chunk plus every chunk it imports statically. Run `npx size-limit` after
// `npm run build`; the browser tests run it too. Raise a figure only with a reason in the commit.
import { join } from "node:path";
import { firstLoadFiles, readManifest } from "./scripts/firstLoad.mjs";

const OUT_DIR = "dist";
const manifest = readManifest(OUT_DIR);
const page = (name, entryKey, limit) => ({
  name,
  path: firstLoadFiles(manifest, entryKey).map((file) => join(OUT_DIR, file)),
  gzip: true,
  limit,
});

export default [
  page("index.html first load", "index.html", "152 KB"),
  page("repartidores.html first load", "repartidores.html", "80 KB"),
];
