export type LegalDocumentKind = "privacy" | "terms" | "refunds";

const LEGAL_PATHS: Readonly<Record<string, LegalDocumentKind>> = {
  "/aviso-de-privacidad": "privacy",
  "/terminos-y-condiciones": "terms",
  "/politicas-de-devolucion-cancelacion": "refunds",
  "/politica-de-devoluciones": "refunds",
  "/politicas-de-devoluciones": "refunds",
};

/** Which legal document a path shows, if any; trailing slashes are ignored, case is not. */
export function legalPageKind(path: string): LegalDocumentKind | null {
  const trimmed = path.replace(/\/+$/, "") || "/";
  return Object.hasOwn(LEGAL_PATHS, trimmed) ? (LEGAL_PATHS[trimmed] ?? null) : null;
}
