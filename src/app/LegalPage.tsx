import type { LegalDocumentKind } from "./legalPaths";

const TITLES: Record<LegalDocumentKind, string> = {
  privacy: "Aviso de privacidad integral",
  terms: "Términos y condiciones",
  refunds: "Política de cancelación y reembolsos",
};

/** The legal page at its own path; the documents' full text comes with the legal pages. */
export interface LegalPageProps {
  kind: LegalDocumentKind;
}

export function LegalPage({ kind }: LegalPageProps) {
  return (
    <main className="legal-page">
      <h1>{TITLES[kind]}</h1>
      <p>
        <a href="/">Volver a Plazomi</a>
      </p>
    </main>
  );
}
