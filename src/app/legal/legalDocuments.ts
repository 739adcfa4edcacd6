/*
 * Holds the display texts of the three legal documents and looks one up by its kind. Paths come
 * from legalPaths, whose kind type and path lookup are passed on here, so importers of this module
 * get both from one place.
 */
import { LEGAL_PATH_OF, type LegalDocumentKind } from "./legalPaths.ts";

export type { LegalDocumentKind } from "./legalPaths.ts";
export { legalPageKind } from "./legalPaths.ts";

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
    path: LEGAL_PATH_OF.privacy,
    title: "Aviso de privacidad integral",
    eyebrow: "PRIVACIDAD Y DATOS PERSONALES",
    summary:
      "Conoce qué datos personales trata Plazomi, para qué los utiliza y cómo puedes ejercer tus derechos.",
  },
  {
    kind: "terms",
    path: LEGAL_PATH_OF.terms,
    title: "Términos y condiciones",
    eyebrow: "CONDICIONES DE USO",
    summary: "Las reglas para usar Plazomi, sus funciones gratuitas y sus planes para negocios.",
  },
  {
    kind: "refunds",
    path: LEGAL_PATH_OF.refunds,
    title: "Política de cancelación y reembolsos",
    eyebrow: "CANCELACIONES Y REEMBOLSOS",
    summary: "Cómo cancelar una suscripción de Plazomi, solicitar una aclaración o tramitar un reembolso.",
  },
];

/**
 * The cast drops the undefined that find can return. It holds while LEGAL_DOCUMENTS has an entry
 * for each kind, which the array's type does not enforce when a kind is added.
 */
export function legalDocument(kind: LegalDocumentKind): LegalDocument {
  return LEGAL_DOCUMENTS.find((entry) => entry.kind === kind) as LegalDocument;
}
