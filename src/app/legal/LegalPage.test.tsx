/*
 * Checks the legal pages in three groups: the rendered page, the metadata written into the
 * document head, and the operator card. The head is shared by the tests, so it is reset to a known
 * set of tags before each one. The page tests render with the configured settings, while the
 * metadata and card tests pass their own site address and operator to be independent of them.
 */
import { render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { LegalOperatorCard, phoneLinkNumber } from "./LegalOperatorCard";
import { LegalPage } from "./LegalPage";
import { legalDocument } from "./legalDocuments";
import { applyLegalMetadata } from "./legalMetadata";

/**
 * It has no canonical link and no twitter:title on purpose: the tests below check that the first
 * is added and that the second is not.
 */
const SITE_HEAD = `
  <meta name="description" content="sitio">
  <meta name="robots" content="index, follow, max-image-preview:large">
  <meta property="og:title" content="Plazomi">
  <meta property="og:description" content="sitio">
  <meta property="og:url" content="https://plazomi.example/">
  <meta property="og:image" content="https://plazomi.example/icons/plazomi-512.png">
  <meta name="twitter:card" content="summary">`;

/**
 * Gives undefined when no tag matches, so a missing tag fails a comparison with a string.
 */
const meta = (selector: string) => document.head.querySelector(selector)?.getAttribute("content");

beforeEach(() => {
  // Replacing the whole head also drops the title and any canonical link that an earlier test left
  // behind.
  document.head.innerHTML = SITE_HEAD;
});

describe("LegalPage", () => {
  it("shows an alias's document with its tab marked as the current page", () => {
    // The page receives the document's kind, not the address that was visited, so the marked tab
    // has to come from the kind alone.
    render(<LegalPage kind="refunds" />);
    expect(
      screen.getByRole("heading", { level: 1, name: "Política de cancelación y reembolsos" }),
    ).toBeVisible();
    // The search is limited to the tabs' navigation because the footer links to the same documents
    // and would double the result.
    const tabs = within(screen.getByRole("navigation", { name: "Documentos legales" })).getAllByRole("link");
    // The null entries prove that the other tabs have no aria-current attribute at all, rather
    // than an empty one.
    expect(
      tabs.map((tab) => [tab.textContent, tab.getAttribute("href"), tab.getAttribute("aria-current")]),
    ).toEqual([
      ["Aviso de privacidad integral", "/aviso-de-privacidad", null],
      ["Términos y condiciones", "/terminos-y-condiciones", null],
      ["Política de cancelación y reembolsos", "/politicas-de-devolucion-cancelacion", "page"],
    ]);
    expect(document.title).toBe("Política de cancelación y reembolsos | Plazomi");
    expect(screen.getByRole("link", { name: "Plazomi, ir al inicio" })).toHaveAttribute("href", "/");
    expect(screen.getByRole("link", { name: "Iniciar sesión" })).toHaveAttribute("href", "/?login=1");
    // A section with an aria-label has the region role, which is how the card is found; exactly
    // one must be on the page.
    expect(screen.getAllByRole("region", { name: "Identidad y contacto del responsable" })).toHaveLength(1);
  });

  // Adding or removing a section in a document means changing its count here.
  it.each([
    ["privacy", 7],
    ["terms", 7],
    ["refunds", 6],
  ] as const)("the %s document has its %i numbered sections", (kind, count) => {
    render(<LegalPage kind={kind} />);
    const headings = within(screen.getByRole("article")).getAllByRole("heading", { level: 2 });
    // The text before the first full stop must be the section's number: "1. Alcance" gives "1".
    // This checks the order and finds gaps as well as the count. The card's heading is level 3, so
    // it is not counted.
    expect(headings.map((heading) => heading.textContent?.split(".")[0])).toEqual(
      Array.from({ length: count }, (_, index) => String(index + 1)),
    );
  });
});

describe("legal page metadata", () => {
  it("declares the document's main address, also for an alias, and adds a missing canonical link", () => {
    // The site address is passed without a trailing slash because the document's path begins with
    // one.
    applyLegalMetadata(legalDocument("refunds"), "https://plazomi.example");
    const address = "https://plazomi.example/politicas-de-devolucion-cancelacion";
    expect(document.head.querySelector('link[rel="canonical"]')?.getAttribute("href")).toBe(address);
    expect(meta('meta[property="og:url"]')).toBe(address);
    expect(meta('meta[property="og:title"]')).toBe("Política de cancelación y reembolsos | Plazomi");
    expect(meta('meta[name="robots"]')).toBe("index, follow");
    expect(meta('meta[name="description"]')).toBe(legalDocument("refunds").summary);
    // The picture tag is the site's own and must stay as it was.
    expect(meta('meta[property="og:image"]')).toBe("https://plazomi.example/icons/plazomi-512.png");
    // Tags the page lacks are not invented.
    expect(document.head.querySelector('meta[name="twitter:title"]')).toBeNull();
  });

  it("reuses the existing canonical link", () => {
    document.head.insertAdjacentHTML("beforeend", '<link rel="canonical" href="https://plazomi.example/">');
    applyLegalMetadata(legalDocument("terms"), "https://plazomi.example");
    const links = document.head.querySelectorAll('link[rel="canonical"]');
    // Comparing the whole list shows both that the address was replaced and that no second
    // canonical link was added.
    expect([...links].map((link) => link.getAttribute("href"))).toEqual([
      "https://plazomi.example/terminos-y-condiciones",
    ]);
  });

  it("declares no address when the site address is not configured", () => {
    applyLegalMetadata(legalDocument("privacy"), "");
    expect(document.title).toBe("Aviso de privacidad integral | Plazomi");
    expect(document.head.querySelector('link[rel="canonical"]')).toBeNull();
    // The title still changes, but the address tag keeps the value the site's head came with.
    expect(meta('meta[property="og:url"]')).toBe("https://plazomi.example/");
  });
});

describe("LegalOperatorCard", () => {
  it.each([
    ["+52 (999) 123-45-67", "+529991234567"],
    ["999 123 4567", "9991234567"],
    ["Tel. 01-800-PLAZOMI 55", "0180055"],
  ])("the phone %j dials %j", (phone, number) => {
    // In the last row the letters, the full stop and the hyphens all go, leaving "01", "800" and
    // "55" joined together.
    expect(phoneLinkNumber(phone)).toBe(number);
  });

  it("shows the phone as written and links the mail and the digits", () => {
    render(
      <LegalOperatorCard
        operator={{
          name: "Plazomi S.A. de C.V.",
          address: "Calle 1, Olvenca",
          email: "legal@plazomi.example",
          phone: "+52 (999) 123-45-67",
        }}
      />,
    );
    // The link's text keeps the spaces and brackets; only its target is reduced to what can be
    // dialled.
    expect(screen.getByRole("link", { name: "+52 (999) 123-45-67" })).toHaveAttribute(
      "href",
      "tel:+529991234567",
    );
    expect(screen.getByRole("link", { name: "legal@plazomi.example" })).toHaveAttribute(
      "href",
      "mailto:legal@plazomi.example",
    );
    expect(screen.getByText("Plazomi S.A. de C.V.")).toBeVisible();
  });

  it("says what is not configured instead of linking nothing", () => {
    render(<LegalOperatorCard operator={{ name: "", address: "", email: "", phone: "" }} />);
    // One placeholder for each of the four empty fields.
    expect(screen.getAllByText("Pendiente de publicar")).toHaveLength(4);
    expect(screen.queryByRole("link")).toBeNull();
  });
});
