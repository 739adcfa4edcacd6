/*
 * Lays out a legal document: header, title block, tabs, the document's body and the footer. The
 * kind passed in decides everything that varies: it selects the entry with the titles and summary,
 * the component for the body and the marked tab. After rendering, an effect writes the same entry
 * into the document head.
 */
import { useEffect } from "react";
import { SITE_PUBLIC_URL } from "../../shared/settings";
import { LegalFooter } from "./LegalFooter";
import { LEGAL_DOCUMENTS, type LegalDocumentKind, legalDocument } from "./legalDocuments";
import { applyLegalMetadata } from "./legalMetadata";
import { PrivacyNoticeDocument } from "./PrivacyNoticeDocument";
import { RefundPolicyDocument } from "./RefundPolicyDocument";
import { TermsDocument } from "./TermsDocument";
import "./legal.css";

/**
 * Typed as a Record over the kinds, so adding a kind without a body component fails to compile.
 */
const DOCUMENTS: Record<LegalDocumentKind, () => React.JSX.Element> = {
  privacy: PrivacyNoticeDocument,
  terms: TermsDocument,
  refunds: RefundPolicyDocument,
};

export interface LegalPageProps {
  kind: LegalDocumentKind;
}

export function LegalPage({ kind }: LegalPageProps) {
  const entry = legalDocument(kind);
  // The capital letter matters: JSX treats a lower-case name as an HTML tag. Inside this function
  // the name hides the browser's global Document.
  const Document = DOCUMENTS[kind];

  // The head lies outside what this component renders, so it is updated in an effect, and again
  // when another kind brings a different entry. There is no cleanup: the tags stay as written
  // after the page unmounts.
  useEffect(() => {
    applyLegalMetadata(entry, SITE_PUBLIC_URL);
  }, [entry]);

  return (
    <div className="legal-page ui-theme-landing">
      <header className="legal-header">
        <a href="/" aria-label="Plazomi, ir al inicio">
          <img src="/branding/plazomi-wordmark-white.png" alt="Plazomi" width={168} height={48} />
        </a>
        <a className="legal-sign-in" href="/?login=1">
          Iniciar sesión
        </a>
      </header>
      <main className="legal-main">
        <a className="legal-back" href="/">
          Volver a Plazomi
        </a>
        <p className="legal-eyebrow">{entry.eyebrow}</p>
        <h1>{entry.title}</h1>
        <p className="legal-summary">{entry.summary}</p>
        <p className="legal-updated">Última actualización: 20 de octubre de 2026</p>
        <nav className="legal-tabs" aria-label="Documentos legales">
          {LEGAL_DOCUMENTS.map((tab) => (
            <a key={tab.kind} href={tab.path} aria-current={tab.kind === kind ? "page" : undefined}>
              {tab.title}
            </a>
          ))}
        </nav>
        <article className="legal-document">
          <Document />
        </article>
        <p className="legal-reminder">
          Estos documentos informan las condiciones de la plataforma. Los derechos reconocidos por las leyes
          mexicanas aplicables continúan vigentes.
        </p>
      </main>
      <LegalFooter />
    </div>
  );
}
