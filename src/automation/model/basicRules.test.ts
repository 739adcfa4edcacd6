/*
 * Covers the path of a basic rule from built-in template to card: templates are built for a
 * business, stored rows are laid over them, and the result is checked for a shown name and for
 * being savable. It also covers filling the business name into a reply, the fallback of the label
 * lookups to the raw code, and the freezing of the shared lists.
 */
import { describe, expect, it } from "vitest";
import {
  BASIC_RULE_TEMPLATES,
  basicRuleShownName,
  basicRulesFor,
  basicRulesSavable,
  fillBusinessName,
} from "./basicRules";
import {
  AUTOMATION_EVENTS,
  automationEventLabel,
  BASIC_RULE_TITLES,
  logReasonLabel,
  logStatusLabel,
} from "./vocabulary";

describe("basic rules", () => {
  it("gives eight paused, unnamed templates in event order", () => {
    const rules = basicRulesFor("biz-1");
    expect(rules.map((rule) => rule.event_key)).toEqual(AUTOMATION_EVENTS.map((event) => event.key));
    // Priorities are listed in event order, not sorted: the welcome comes first as a card although
    // its 40 is the highest number.
    expect(rules.map((rule) => rule.priority)).toEqual([40, 10, 20, 30, 35, 36, 37, 38]);
    expect(rules.every((rule) => !rule.enabled && rule.name === null && rule.business_id === "biz-1")).toBe(
      true,
    );
    expect(rules.map(basicRuleShownName)[0]).toBe("Bienvenida al iniciar un chat");
  });

  it("lays the first stored row of an event over its template and leaves the others alone", () => {
    // Two rows share faq_fallback, and the first one wins by position; their priorities are not
    // compared. The third row has a null name, which must still show the event's title.
    const rules = basicRulesFor("biz-1", [
      {
        id: 7,
        event_key: "faq_fallback",
        enabled: true,
        message_template: "Te respondemos pronto",
        priority: 5,
        name: "Sin FAQ",
      },
      {
        id: 8,
        event_key: "faq_fallback",
        enabled: false,
        message_template: "otro",
        priority: 9,
        name: "Segunda",
      },
      { id: 9, event_key: "outside_hours", name: null },
    ]);
    const fallback = rules.find((rule) => rule.event_key === "faq_fallback");
    expect(fallback).toMatchObject({
      id: "7",
      enabled: true,
      message_template: "Te respondemos pronto",
      priority: 5,
      name: "Sin FAQ",
    });
    // Index 3 is faq_fallback in event order. The stored row has no condition_text, so the
    // template's text has to survive the overlay.
    expect(fallback?.condition_text).toBe(BASIC_RULE_TEMPLATES[3]?.condition_text);
    const outside = rules.find((rule) => rule.event_key === "outside_hours");
    expect(outside && basicRuleShownName(outside)).toBe(BASIC_RULE_TITLES.outside_hours);
    // Ids 7 and 9 landed on two of the eight rules, and the other six never got one.
    expect(rules.filter((rule) => rule.id === undefined)).toHaveLength(6);
  });

  // An empty name is not null, so the title does not step in and its length of 0 fails. " a "
  // trims to one character, below the minimum of 2.
  it.each([
    ["the templates", {}, true],
    ["an empty stored name", { name: "" }, false],
    ["a name of one letter inside blanks", { name: " a " }, false],
    ["a reply of blanks", { message_template: "   " }, false],
  ])("%s can be saved: %s", (_case, change, savable) => {
    const rules = basicRulesFor("biz-1");
    const changed = rules.map((rule, index) => (index === 2 ? { ...rule, ...change } : rule));
    expect(basicRulesSavable(changed)).toBe(savable);
  });

  it("fills every placeholder with the name and keeps replacement patterns literal", () => {
    // In a plain string replacement, "$&" would insert the matched placeholder instead of staying
    // as part of the name.
    expect(fillBusinessName("  {nombre_negocio} y {nombre_negocio} ", "Café $& Té")).toBe(
      "Café $& Té y Café $& Té",
    );
    expect(fillBusinessName("Hola {cliente}", "Café")).toBe("Hola {cliente}");
  });
});

describe("labels", () => {
  // "toString" is inherited by every ordinary object, so this row fails if the lookup stops
  // checking for own keys.
  it.each([
    [automationEventLabel("outside_hours"), "Mensaje recibido fuera del horario"],
    [automationEventLabel("birthday"), "birthday"],
    [logStatusLabel("failed"), "Error al responder"],
    [logStatusLabel("queued"), "queued"],
    [logReasonLabel("human_mode"), "Atención humana"],
    [logReasonLabel("faq_answer"), "Respuesta frecuente"],
    [logReasonLabel("mystery_code"), "mystery_code"],
    [logReasonLabel("toString"), "toString"],
  ])("%s", (shown, expected) => {
    expect(shown).toBe(expected);
  });

  it("cannot be changed at run time", () => {
    expect(Object.isFrozen(AUTOMATION_EVENTS)).toBe(true);
    // Object.freeze is shallow, so a frozen list says nothing about its entries; they are checked
    // separately.
    expect(Object.isFrozen(AUTOMATION_EVENTS[0])).toBe(true);
    expect(Object.isFrozen(BASIC_RULE_TEMPLATES[0])).toBe(true);
  });
});
