/*
 * Pins down how a business profile becomes labelled facts, and how the training state becomes a
 * progress header and a date. The functions are called directly with small inputs and their
 * expected text, so no panel or server is involved.
 */
import { describe, expect, it } from "vitest";
import { formatTrainedAt, profileFacts, profileFactText, progressHeader } from "./trainingModel";

describe("profile facts", () => {
  // A yes/no value is worded by its key: false reads "No publicado" under is_published but "No
  // disponible" under is_available. Empty results matter, because profileFacts leaves such entries
  // out.
  it.each([
    [["Cortes", "Tintes"], "tags", "Cortes · Tintes"],
    [[], "tags", ""],
    [true, "is_published", "Visible en Plazomi"],
    [false, "is_published", "No publicado"],
    [false, "is_available", "No disponible"],
    [true, "", "Disponible"],
    ["  Centro  ", "area", "Centro"],
    [null, "area", ""],
    [250, "price", "250"],
  ])("%o under %s reads %o", (value, key, text) => {
    expect(profileFactText(value, key)).toBe(text);
  });

  it("keeps the first ten non-empty entries, yes/no ones included, and labels them", () => {
    const profile: Record<string, unknown> = {
      name: "Estética Luna",
      blank: "  ",
      none: null,
      list: [],
      is_available: false,
    };
    // Makes fifteen entries in total. blank, none and list drop out, leaving twelve; the cut at
    // ten then keeps name, is_available and extra_0 to extra_7.
    for (let i = 0; i < 10; i++) profile[`extra_${i}`] = `valor ${i}`;
    const facts = profileFacts({ current_profile: profile });
    expect(facts).toHaveLength(10);
    expect(facts.slice(0, 3)).toEqual([
      { key: "name", label: "Negocio", text: "Estética Luna" },
      { key: "is_available", label: "Disponibilidad", text: "No disponible" },
      { key: "extra_0", label: "extra_0", text: "valor 0" },
    ]);
  });

  it("falls back to the snapshot, and to nothing", () => {
    expect(profileFacts({ training_profile_snapshot: { area: "Centro" } })).toEqual([
      { key: "area", label: "Zona de atención", text: "Centro" },
    ]);
    expect(profileFacts(null)).toEqual([]);
  });
});

describe("progress header", () => {
  // The step is the count plus one, held at 6, and the width is the step's share of 6: a count of
  // 2 gives step 3 and 50. Step 6 would come to 100 but must read 95, so the full bar is left to
  // review.
  it.each([
    [{ training_status: "not_started" }, "ANTES DE EMPEZAR", "Una conversación, sin formularios largos", 0],
    [{ training_status: "published" }, "ANTES DE EMPEZAR", "Una conversación, sin formularios largos", 0],
    [{ training_status: "review" }, "REVISIÓN FINAL", "Confirma lo que aprendió", 100],
    [
      { training_status: "in_progress", training_question_count: 0 },
      "PASO 1 DE HASTA 6",
      "Un detalle más",
      16.67,
    ],
    [
      { training_status: "in_progress", training_question_count: 2, training_question_title: "Tus límites" },
      "PASO 3 DE HASTA 6",
      "Tus límites",
      50,
    ],
    [
      { training_status: "in_progress", training_question_count: 4 },
      "PASO 5 DE HASTA 6",
      "Un detalle más",
      83.33,
    ],
    [
      { training_status: "in_progress", training_question_count: 5 },
      "PASO 6 DE HASTA 6",
      "Un detalle más",
      95,
    ],
    [
      { training_status: "in_progress", training_question_count: 7 },
      "PASO 6 DE HASTA 6",
      "Un detalle más",
      95,
    ],
  ])("%o", (state, label, title, width) => {
    const header = progressHeader(state);
    expect(header.label).toBe(label);
    expect(header.title).toBe(title);
    // Rounded to two decimals because a sixth has no exact value: 16.666… is compared as 16.67.
    expect(Math.round(header.width * 100) / 100).toBe(width);
  });

  it("words the training date", () => {
    expect(formatTrainedAt(null)).toBe("Todavía sin entrenar");
    // 03:00 UTC on 1 March is still the evening of 28 February several hours west, so the date
    // must be worded in such a zone and not in UTC.
    expect(formatTrainedAt("2027-03-01T03:00:00.000Z")).toMatch(/^28 feb 2027$/);
  });
});
