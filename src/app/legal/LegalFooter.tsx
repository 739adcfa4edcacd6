/*
 * Renders the site's foot from the shared list of legal documents, so a document added to that
 * list gets its link here without a change. The contact address is the only part that can be
 * absent.
 */
import { LANDING_CONTACT_EMAIL } from "../../shared/settings";
import { LEGAL_DOCUMENTS } from "./legalDocuments";
import "./legalFooter.css";

/** The site's foot: the legal documents, and the contact address when one is configured. */
export function LegalFooter({ contactEmail = LANDING_CONTACT_EMAIL }: { contactEmail?: string }) {
  // The default address applies only when the prop is undefined; passing an empty string hides the
  // contact line.
  return (
    <footer className="legal-footer">
      <p className="legal-footer-brand">
        <strong>Plazomi</strong> · Negocios y servicios locales en Olvenca, Ambarel
      </p>
      <nav aria-label="Información legal">
        <ul className="legal-footer-links">
          {LEGAL_DOCUMENTS.map((entry) => (
            <li key={entry.kind}>
              <a href={entry.path}>{entry.title}</a>
            </li>
          ))}
        </ul>
      </nav>
      {contactEmail && (
        <p className="legal-footer-contact">
          Contacto: <a href={`mailto:${contactEmail}`}>{contactEmail}</a>
        </p>
      )}
      <p className="legal-footer-copy">© 2026 Plazomi</p>
    </footer>
  );
}
