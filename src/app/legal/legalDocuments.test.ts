/*
 * Checks how a path maps to a legal document, through the re-export in legalDocuments.
 */
import { describe, expect, it } from "vitest";
import { legalPageKind } from "./legalDocuments";

describe("legalPageKind", () => {
  // "//" trims to an empty text, becomes "/" and finds nothing. "/constructor" and "/toString"
  // guard against a lookup that would find names inherited from Object.prototype.
  it.each([
    ["/aviso-de-privacidad", "privacy"],
    ["/aviso-de-privacidad/", "privacy"],
    ["/aviso-de-privacidad///", "privacy"],
    ["/terminos-y-condiciones", "terms"],
    ["/terminos-y-condiciones/", "terms"],
    ["/politicas-de-devolucion-cancelacion", "refunds"],
    ["/politica-de-devoluciones", "refunds"],
    ["/politicas-de-devoluciones//", "refunds"],
    ["/Aviso-de-privacidad", null],
    ["/aviso-de-privacidad.html", null],
    ["/aviso-de-privacidad/extra", null],
    ["/", null],
    ["", null],
    ["//", null],
    ["/repartidores.html", null],
    ["/constructor", null],
    ["/toString", null],
  ])("%j gives %j", (path, kind) => {
    expect(legalPageKind(path)).toBe(kind);
  });
});
