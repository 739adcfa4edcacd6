import type { LegalDocument } from "./legalDocuments.ts";

/** The address that a document declares as its own: always its main path, also for an alias. */
export function legalCanonicalUrl(siteUrl: string, entry: LegalDocument): string {
  return `${siteUrl}${entry.path}`;
}

function setMeta(head: ParentNode, selector: string, value: string) {
  head.querySelector<HTMLMetaElement>(selector)?.setAttribute("content", value);
}

/**
 * Gives the page the document's title and search and social metadata. Tags the page lacks stay
 * out, except the canonical link, which is added. Without a configured site address no address
 * is declared: a guessed one would point search engines elsewhere.
 */
export function applyLegalMetadata(entry: LegalDocument, siteUrl: string, doc: Document = document): void {
  const title = `${entry.title} | Plazomi`;
  doc.title = title;
  const head = doc.head;
  setMeta(head, 'meta[name="description"]', entry.summary);
  setMeta(head, 'meta[name="robots"]', "index, follow");
  setMeta(head, 'meta[property="og:title"]', title);
  setMeta(head, 'meta[property="og:description"]', entry.summary);
  if (!siteUrl) return;
  const address = legalCanonicalUrl(siteUrl, entry);
  setMeta(head, 'meta[property="og:url"]', address);
  let canonical = head.querySelector<HTMLLinkElement>('link[rel="canonical"]');
  if (!canonical) {
    canonical = doc.createElement("link");
    canonical.rel = "canonical";
    head.appendChild(canonical);
  }
  canonical.href = address;
}
