import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// The backend client is put together from the backend library's own parts; a part updated without
// the others would ship a client made of mismatched pieces. They move together, at the versions the
// all-in-one library itself depends on.
const readJson = (path: string) =>
  JSON.parse(readFileSync(new URL(path, import.meta.url), "utf8")) as {
    version?: string;
    dependencies?: Record<string, string>;
  };

const PARTS = [
  "@supabase/auth-js",
  "@supabase/postgrest-js",
  "@supabase/functions-js",
  "@supabase/realtime-js",
  "@supabase/storage-js",
];

describe("the backend client's parts", () => {
  const ours = readJson("../../package.json").dependencies ?? {};
  const library = readJson("../../node_modules/@supabase/supabase-js/package.json");

  it("pins the library at the installed version", () => {
    expect(ours["@supabase/supabase-js"]).toBe(library.version);
  });

  it.each(PARTS)("pins %s at the version the library asks for, and has it installed", (part) => {
    const wanted = library.dependencies?.[part];
    expect(wanted, `${part} is no longer a dependency of the library`).toBeDefined();
    expect(ours[part]).toBe(wanted);
    expect(readJson(`../../node_modules/${part}/package.json`).version).toBe(wanted);
  });

  it("lists every part the library depends on", () => {
    const libraryParts = Object.keys(library.dependencies ?? {}).filter((name) =>
      name.startsWith("@supabase/"),
    );
    expect(libraryParts.sort()).toEqual([...PARTS].sort());
  });
});
