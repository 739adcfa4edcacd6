export type LegalDocumentKind = "privacy" | "terms" | "refunds";

export interface LegalDocument {
  kind: LegalDocumentKind;
  path: string;
  title: string;
  eyebrow: string;
  summary: string;
}

/** In the order of the tabs and of the footer links. */
export const LEGAL_DOCUMENTS: readonly LegalDocument[] = [
  {
    kind: "privacy",
    path: "/aviso-de-privacidad",
    title: "Aviso de privacidad integral",
    eyebrow: "PRIVACIDAD Y DATOS PERSONALES",
    summary:
      "Conoce qué datos personales trata Plazomi, para qué los utiliza y cómo puedes ejercer tus derechos.",
  },
  {
    kind: "terms",
    path: "/terminos-y-condiciones",
    title: "Términos y condiciones",
    eyebrow: "CONDICIONES DE USO",
    summary: "Las reglas para usar Plazomi, sus funciones gratuitas y sus planes para negocios.",
  },
  {
    kind: "refunds",
    path: "/politicas-de-devolucion-cancelacion",
    title: "Política de cancelación y reembolsos",
    eyebrow: "CANCELACIONES Y REEMBOLSOS",
    summary: "Cómo cancelar una suscripción de Plazomi, solicitar una aclaración o tramitar un reembolso.",
  },
];

export function legalDocument(kind: LegalDocumentKind): LegalDocument {
  return LEGAL_DOCUMENTS.find((entry) => entry.kind === kind) as LegalDocument;
}

const LEGAL_PATHS: ReadonlyMap<string, LegalDocumentKind> = new Map([
  ...LEGAL_DOCUMENTS.map((entry) => [entry.path, entry.kind] as const),
  ["/politica-de-devoluciones", "refunds"],
  ["/politicas-de-devoluciones", "refunds"],
]);

/** Which legal document a path shows, if any; trailing slashes are ignored, case is not. */
export function legalPageKind(path: string): LegalDocumentKind | null {
  const trimmed = path.replace(/\/+$/, "") || "/";
  return LEGAL_PATHS.get(trimmed) ?? null;
}
