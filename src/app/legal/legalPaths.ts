// The legal paths alone, apart from the documents' texts, so the page's start-up can tell a legal
// path without loading them.
export type LegalDocumentKind = "privacy" | "terms" | "refunds";

export const LEGAL_PATH_OF: Readonly<Record<LegalDocumentKind, string>> = {
  privacy: "/aviso-de-privacidad",
  terms: "/terminos-y-condiciones",
  refunds: "/politicas-de-devolucion-cancelacion",
};

/** Every path that shows a legal document: each document's own, then the refund policy's aliases. */
export const LEGAL_PATHS: ReadonlyMap<string, LegalDocumentKind> = new Map([
  [LEGAL_PATH_OF.privacy, "privacy"],
  [LEGAL_PATH_OF.terms, "terms"],
  [LEGAL_PATH_OF.refunds, "refunds"],
  ["/politica-de-devoluciones", "refunds"],
  ["/politicas-de-devoluciones", "refunds"],
]);

/** Which legal document a path shows, if any; trailing slashes are ignored, case is not. */
export function legalPageKind(path: string): LegalDocumentKind | null {
  const trimmed = path.replace(/\/+$/, "") || "/";
  return LEGAL_PATHS.get(trimmed) ?? null;
}
