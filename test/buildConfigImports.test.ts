import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// Vite's native config loader runs the build config and everything it imports as plain ES modules,
// which name their files in full; an import without its extension makes every build print a
// warning. The config and the modules it reaches, transitively, write each relative import in full.
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function relativeImports(file: string): string[] {
  const source = readFileSync(file, "utf8");
  return [...source.matchAll(SPECIFIER)]
    .map((match) => match[1] ?? match[2] ?? "")
    .filter((specifier) => specifier.startsWith("."));
}

function walk(entry: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (found.has(file)) continue;
    const specifiers = relativeImports(file);
    found.set(file, specifiers);
    for (const specifier of specifiers) {
      const target = resolve(dirname(file), specifier);
      if (existsSync(target) && /\.[cm]?tsx?$/.test(target)) queue.push(target);
    }
  }
  return found;
}

describe("the build config's imports", () => {
  it("vite.config.ts and what it reaches name each relative import's file in full", () => {
    const graph = walk(resolve(root, "vite.config.ts"));
    const bare = [...graph].flatMap(([file, specifiers]) =>
      specifiers
        .filter((specifier) => !existsSync(resolve(dirname(file), specifier)))
        .map((specifier) => `${file.slice(root.length + 1)}: ${specifier}`),
    );
    expect(graph.size).toBeGreaterThan(4);
    expect(bare).toEqual([]);
  });
});
