/**
 * Types the build-manifest helpers for TypeScript callers: the record readManifest parses is
 * passed to the other three, and `imports` lists keys of that record, not file names.
 */
export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export function readManifest(outDir: string): Record<string, ManifestChunk>;
export function staticClosure(manifest: Record<string, ManifestChunk>, entryKey: string): string[];
export function firstLoadFiles(manifest: Record<string, ManifestChunk>, entryKey: string): string[];
export function chunkKey(manifest: Record<string, ManifestChunk>, keyOrName: string): string;
