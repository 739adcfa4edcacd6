/*
 * Renders the card for several kinds of blocked account and compares the kicker, heading, full
 * text and buttons. Each row gives only the access fields that differ, and `banned` completes
 * them.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type AccountAccess, DEFAULT_ACCOUNT_ACCESS, TEMPORARY_ACCESS_EXPIRED_REASON } from "./accountAccess";
import { SuspendedCard } from "./SuspendedCard";

/**
 * The row's fields are spread last so that they win over the defaults. The card itself picks its
 * texts from `ban_reason` and `banned_until`, not from `is_banned`.
 */
const banned = (fields: Partial<AccountAccess>): AccountAccess => ({
  ...DEFAULT_ACCOUNT_ACCESS,
  is_banned: true,
  ...fields,
});

describe("SuspendedCard", () => {
  // In the second row 03:00 UTC on 3 March is still 2 March on the city's clock, so the text must
  // name the 2nd. The last row shows that an unreadable end date gives the same text as none.
  it.each<[string, Partial<AccountAccess>, string, string, string]>([
    [
      "an ended temporary access",
      { ban_reason: TEMPORARY_ACCESS_EXPIRED_REASON, banned_until: "2030-03-03T12:00:00Z" },
      "ACCESO TEMPORAL",
      "Acceso de prueba finalizado",
      "El periodo de acceso temporal de esta cuenta terminó.",
    ],
    [
      "a ban with a reason and an end, dated in the city's time zone",
      { ban_reason: "Spam", banned_until: "2030-03-03T03:00:00Z" },
      "NORMAS DE COMUNIDAD",
      "Cuenta suspendida",
      "El acceso a las funciones de Plazomi está suspendido. Motivo: Spam La medida termina el 2 de marzo de 2030.",
    ],
    [
      "a ban without reason or end",
      {},
      "NORMAS DE COMUNIDAD",
      "Cuenta suspendida",
      "El acceso a las funciones de Plazomi está suspendido. Contacta a soporte si necesitas apelar o pedir una revisión.",
    ],
    [
      "a ban whose end is not a date",
      { banned_until: "pronto" },
      "NORMAS DE COMUNIDAD",
      "Cuenta suspendida",
      "El acceso a las funciones de Plazomi está suspendido. Contacta a soporte si necesitas apelar o pedir una revisión.",
    ],
  ])("%s", (_case, fields, kicker, heading, text) => {
    render(<SuspendedCard access={banned(fields)} onSupport={() => {}} onSignOut={() => {}} />);
    expect(screen.getByText(kicker)).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    // A plain string has to match the element's whole text, so a missing or surplus sentence fails
    // the row.
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Escribir a soporte",
      "Cerrar sesión",
    ]);
  });
});
