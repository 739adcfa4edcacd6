// Reads a production build's manifest (Vite's `build.manifest`) and tells what each page loads
// before anything is imported on demand: its entry chunk and every chunk that one imports
// statically, directly or not. The bundle test and the size budget both use it.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** @typedef {{ file: string, name?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], dynamicImports?: string[], src?: string }} ManifestChunk */

/** @param {string} outDir @returns {Record<string, ManifestChunk>} */
export function readManifest(outDir) {
  return JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
}

/**
 * The manifest keys of the chunks a page loads at start-up, its entry first.
 * @param {Record<string, ManifestChunk>} manifest @param {string} entryKey e.g. "index.html"
 * @returns {string[]}
 */
export function staticClosure(manifest, entryKey) {
  if (!manifest[entryKey]) throw new Error(`The manifest has no entry ${entryKey}.`);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entryKey);
  return [...seen];
}

/**
 * The manifest key of a chunk named by its key (a source path, "index.html") or, for a chunk that
 * several pages share and that the manifest keys by its file, by its name ("backendConnection").
 * @param {Record<string, ManifestChunk>} manifest @param {string} keyOrName @returns {string}
 */
export function chunkKey(manifest, keyOrName) {
  if (manifest[keyOrName]) return keyOrName;
  const named = Object.keys(manifest).filter((key) => manifest[key]?.name === keyOrName);
  if (named.length !== 1) throw new Error(`The manifest has ${named.length} chunks named ${keyOrName}.`);
  return named[0];
}

/**
 * The JavaScript files (relative to the build folder) a page loads at start-up.
 * @param {Record<string, ManifestChunk>} manifest @param {string} entryKey @returns {string[]}
 */
export function firstLoadFiles(manifest, entryKey) {
  return staticClosure(manifest, entryKey)
    .map((key) => manifest[key]?.file ?? "")
    .filter((file) => file.endsWith(".js"));
}
