/*
 * Scans the style sheets under src and test for colours written as literals and fails on each one
 * outside the token sheet. The folder walk supplies the paths, and the scanner blanks comments,
 * picks out declarations and runs three patterns over their values, reporting hits as "line:
 * literal". A table of small samples pins the scanner's behaviour first, so an empty result over
 * the real sheets means something.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// Colours are written once, as the roles of src/ui/tokens.css; every other style sheet reads them.
// A literal anywhere else is a colour that the themes and the contrast checks cannot reach.
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const TOKEN_SHEET = "src/ui/tokens.css";

// CSS's named colours (transparent, currentColor and the system colours are not literals of a hue).
const NAMED = `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan
darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred
darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue
dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray
green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen
lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink
lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen
linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue
mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy
oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip
peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown
seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal
thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(/\s+/);
/**
 * The guards on both sides reject a name that touches a letter, digit, underscore or hyphen, so
 * "red" is not found in "--red-tile". They also make the alternation go on from "blue" to
 * "blueviolet" when the longer word is there.
 */
const NAMED_RE = new RegExp(`(?<![\\w-])(${NAMED.join("|")})(?![\\w-])`, "i");
/**
 * The opening bracket is part of the match, so a hit reads "rgb(" and color-mix( is not taken for
 * color(.
 */
const FUNCTION_RE = /(?<![\w-])(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
const HEX_RE = /#[0-9a-f]{3,8}(?![\w-])/i;

/** The colour literals in a style sheet's declarations, each with its line number. */
function colourLiterals(css: string): string[] {
  // Comments become spaces of the same length with their line breaks kept, so offsets and line
  // numbers still fit the file.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, " "));
  const found: string[] = [];
  // A value stops before its semicolon, which leaves that semicolon to introduce the next
  // declaration. A selector such as ".gold:hover" is passed over because a property must start
  // with a letter or two hyphens.
  for (const declaration of text.matchAll(/(?:^|[{;])\s*((?:--)?[a-z][\w-]*)\s*:\s*([^;{}]*)/gi)) {
    const value = (declaration[2] ?? "").replace(/url\([^)]*\)/gi, "").replace(/"[^"]*"|'[^']*'/g, "");
    const valueStart = (declaration.index ?? 0) + declaration[0].length - (declaration[2] ?? "").length;
    for (const pattern of [HEX_RE, FUNCTION_RE, NAMED_RE]) {
      for (const hit of value.matchAll(new RegExp(pattern.source, "gi"))) {
        const offset = (declaration[2] ?? "").indexOf(hit[0]);
        const line = text.slice(0, valueStart + Math.max(offset, 0)).split("\n").length;
        found.push(`${line}: ${hit[0]}`);
      }
    }
  }
  return found;
}

function styleSheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : styleSheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

describe("colour literals", () => {
  it.each([
    ["a hex colour", ".a { color: #1d2230; }", ["1: #1d2230"]],
    ["a colour function in a shadow", ".a {\n  box-shadow: 0 1px 3px rgb(0 0 0 / 0.2);\n}", ["2: rgb("]],
    ["a named colour", ".a { border: 1px solid White; }", ["1: White"]],
    [
      "a gradient stop on its own line",
      ".a {\n  background: linear-gradient(\n    90deg,\n    #fff 0%,\n    var(--x) 100%\n  );\n}",
      ["4: #fff"],
    ],
    [
      "roles, keywords and names that only look like colours",
      '.red-tile { color: var(--color-danger); fill: currentColor; background: transparent url("#icon"); }\n.gold:hover { outline-color: inherit; }',
      [],
    ],
    ["a comment", "/* was #fff */\n.a { color: var(--color-text); }", []],
  ])("finds %s", (_case, css, expected) => {
    expect(colourLiterals(css)).toEqual(expected);
  });

  it("are written only in the token sheet", () => {
    const sheets = [...styleSheets(join(root, "src")), ...styleSheets(join(root, "test"))]
      .map((path) => relative(root, path))
      .filter((path) => path !== TOKEN_SHEET);
    // A floor on the count keeps a walk that finds nothing from passing as a clean result.
    expect(sheets.length).toBeGreaterThan(20);
    const offenders = sheets.flatMap((path) =>
      colourLiterals(readFileSync(join(root, path), "utf8")).map((hit) => `${path}:${hit}`),
    );
    expect(offenders).toEqual([]);
  });
});
