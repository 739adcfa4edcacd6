// The pages' Content-Security-Policy, written by the build into the head of every page it emits,
// from the same settings the app reads. Scripts and style sheets come from the site itself; the
// few the build writes into a page (the landing page's early-request script, the fallback's and the
// rendered pages' own style rules, the structured data) are allowed by the hash of their exact
// text, so a script or style element put in any other way is refused. The dev server carries no
// policy: it injects its own inline scripts and styles.
//
// Pictures: businesses' pictures are https addresses typed by their owners, on any host (the app
// already admits only https ones), so img-src takes every https address; a source of the settings
// on plain http (a backend or a tile server on a local network) is named as well.
// Connections: the backend, over https for its tables, procedures, storage and server functions and
// over wss for live updates; the app calls no other server.
// Directives a <meta> element cannot carry (frame-ancestors, reporting) belong to the host's
// headers: see public/_headers.
import { createHash } from "node:crypto";
import { Window } from "happy-dom";
import type { Plugin } from "vite";
import { backendAddress } from "../src/shared/backendAddress.ts";
import { stockPhotoBaseUrl } from "../src/shared/siteAddress.ts";
import { escapeAttribute } from "./siteFiles.ts";

export interface ContentPolicySettings {
  /** The backend's origin when the app runs connected to one; "" otherwise. */
  backendOrigin: string;
  /** Where the settings say pictures come from: sources (scheme and host) and address templates. */
  pictureSources: string[];
}

const TOOL_PICTURE_SETTINGS = [
  "VITE_TOOL_PICTURE_BUDGETS",
  "VITE_TOOL_PICTURE_COMMERCE",
  "VITE_TOOL_PICTURE_TRAVEL",
  "VITE_TOOL_PICTURE_APPOINTMENTS",
  "VITE_TOOL_PICTURE_DELIVERIES",
  "VITE_TOOL_PICTURE_AUTOMATION",
] as const;

/** The browser tests' and the demo's builds run over an in-memory backend, whatever the environment holds. */
export function inMemoryBackendMode(mode: string): boolean {
  return mode === "e2e" || mode === "demo";
}

/** The policy's settings for a build; one over the in-memory backend connects to no backend. */
export function contentPolicySettings(
  env: Record<string, string | undefined>,
  mode: string,
): ContentPolicySettings {
  const address = inMemoryBackendMode(mode) ? null : backendAddress(env.VITE_SUPABASE_URL);
  const backendOrigin = address && env.VITE_SUPABASE_ANON_KEY?.trim() ? address.origin : "";
  return {
    backendOrigin,
    pictureSources: [
      backendOrigin,
      stockPhotoBaseUrl(env.VITE_STOCK_PHOTO_BASE_URL),
      env.VITE_MAP_TILE_URL ?? "",
      ...TOOL_PICTURE_SETTINGS.map((name) => env[name] ?? ""),
    ].filter((value) => value.trim() !== ""),
  };
}

/**
 * The source expression of an address or address template ("https://{s}.tiles.example/{z}/…"
 * gives "https://*.tiles.example"), or null when it names no http(s) host.
 */
export function sourceOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match?.[1] || !match[2]) return null;
  const host = match[2].toLowerCase().replace(/^\{[a-z]+\}\./, "*.");
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$/.test(host) || host.includes("@")) return null;
  return `${match[1].toLowerCase()}://${host}`;
}

/** The policy's hash source of an inline element's text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

export interface InlineTexts {
  scripts: string[];
  styles: string[];
}

/** The text of every script and style element written into a page (scripts with src are not). */
export function inlineTexts(html: string): InlineTexts {
  const window = new Window();
  try {
    const doc = new window.DOMParser().parseFromString(html, "text/html") as unknown as Document;
    return {
      scripts: [...doc.querySelectorAll("script:not([src])")].map((element) => element.textContent ?? ""),
      styles: [...doc.querySelectorAll("style")].map((element) => element.textContent ?? ""),
    };
  } finally {
    void window.happyDOM.close();
  }
}

const unique = (values: string[]) => [...new Set(values)];

/** The policy of a page carrying the given inline texts. */
export function contentPolicy(settings: ContentPolicySettings, inline: InlineTexts): string {
  const plainHttpPictures = settings.pictureSources
    .map(sourceOf)
    .filter((source): source is string => source?.startsWith("http:") ?? false);
  const backend = settings.backendOrigin;
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...unique(inline.scripts.map(hashSource))],
    ["style-src", "'self'", ...unique(inline.styles.map(hashSource))],
    ["img-src", "'self'", "data:", "blob:", "https:", ...unique(plainHttpPictures)],
    ["connect-src", "'self'", ...(backend ? [backend, backend.replace(/^http/, "ws")] : [])],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/**
 * The page with its policy as the head's second element, right after the character set: a policy
 * in a <meta> element governs only what follows it.
 */
export function withContentPolicy(html: string, settings: ContentPolicySettings): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error("The page has no <meta charset> to put its policy after.");
  if (/http-equiv="Content-Security-Policy"/i.test(html)) throw new Error("The page already has a policy.");
  const policy = contentPolicy(settings, inlineTexts(html));
  const end = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return `${html.slice(0, end)}${meta}${html.slice(end)}`;
}

/** Writes the policy into every page of a build, once the other plugins have written theirs. */
export function contentPolicyPlugin(settings: ContentPolicySettings): Plugin {
  return {
    name: "plazomi-content-policy",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== "asset" || !item.fileName.endsWith(".html")) continue;
          const source =
            typeof item.source === "string" ? item.source : new TextDecoder().decode(item.source);
          item.source = withContentPolicy(source, settings);
        }
      },
    },
  };
}
