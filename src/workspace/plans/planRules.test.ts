import { describe, expect, it } from "vitest";
import { subscriptionRow } from "../../../test/fixtures/workspaceSubscription";
import { DEFAULT_SUBSCRIPTION_PLANS, type SubscriptionPlanRow, type SubscriptionRow } from "../subscription";
import {
  currentPlanOf,
  expectedMonthlyAmount,
  isBillingEchoAccepted,
  isGatewayCheckoutUrl,
  isValidMxPhone,
  planCardButton,
  subscriptionStateLabel,
  subscriptionStatusText,
} from "./planRules";

const HOSTS = ["pay.example.com", "checkout.example.com", "pay.example.io"];
const NOW = Date.parse("2027-03-10T18:00:00.000Z");
const DAY = 24 * 60 * 60 * 1000;
const at = (offsetDays: number) => new Date(NOW + offsetDays * DAY).toISOString();

function plan(overrides: Partial<SubscriptionPlanRow> = {}): SubscriptionPlanRow {
  return {
    plan_code: "negocio_pro",
    display_name: "Dovuzuz Udo",
    monthly_amount_mxn: 129,
    trial_days: 30,
    enabled: true,
    sort_order: 20,
    ...overrides,
  };
}

const row = subscriptionRow;

describe("the checkout address check", () => {
  it.each([
    ["https://pay.example.com/checkout/abc?x=1", true],
    ["https://PAY.EXAMPLE.COM/c", true],
    ["https://pay.example.com:443/c", true],
    ["https://checkout.example.com/", true],
    ["https://pay.example.com/c#", true],
    ["http://pay.example.com/c", false],
    ["https://pay.example.com.evil.io/c", false],
    ["https://evil.io/pay.example.com", false],
    ["https://sub.pay.example.com/c", false],
    ["https://example.com/c", false],
    ["https://pay.example.com@evil.io/c", false],
    ["https://user@pay.example.com/c", false],
    ["https://user:secret@pay.example.com/c", false],
    ["https://pay.example.com:8443/c", false],
    ["https://pay.example.com:80/c", false],
    ["https://pay.example.com/c#step", false],
    ["https://pay.example.com./c", false],
    ["javascript:alert(1)", false],
    ["//pay.example.com/c", false],
    ["pay.example.com/c", false],
    ["", false],
    [null, false],
  ])("%j → %s", (address, accepted) => {
    expect(isGatewayCheckoutUrl(address, HOSTS)).toBe(accepted);
  });
});

describe("Mexican phones", () => {
  it.each([
    ["443 123 4567", true],
    ["+52 443 123 4567", true],
    ["+52 1 443 123 4567", true],
    ["(443) 123-45-67", true],
    ["44312345678", false],
    ["534431234567", false],
    ["5224431234567", false],
    ["", false],
  ])("%j → %s", (text, valid) => {
    expect(isValidMxPhone(text)).toBe(valid);
  });
});

describe("the price echo", () => {
  const echo = (overrides: Record<string, unknown> = {}) => ({
    planCode: "negocio_pro",
    monthlyAmountMxn: 129,
    trialDays: 30,
    recurring: true,
    ...overrides,
  });
  const discounted = (percent: unknown, amount: unknown, original: unknown = 129) =>
    echo({
      retentionDiscountApplied: true,
      retentionDiscountPercent: percent,
      monthlyAmountMxn: amount,
      originalMonthlyAmountMxn: original,
    });

  it.each<[string, unknown, SubscriptionPlanRow, boolean]>([
    ["the plan as shown", echo(), plan(), true],
    ["a trial of 0 days", echo({ trialDays: 0 }), plan(), true],
    ["the trial days as text", echo({ trialDays: "30" }), plan(), true],
    ["another trial length", echo({ trialDays: 15 }), plan(), false],
    ["no trial days", echo({ trialDays: undefined }), plan(), false],
    ["trial days of no value", echo({ trialDays: null }), plan(), false],
    ["blank trial days", echo({ trialDays: " " }), plan(), false],
    ["the amount as text", echo({ monthlyAmountMxn: "129" }), plan(), false],
    ["another amount", echo({ monthlyAmountMxn: 99 }), plan(), false],
    ["another plan", echo({ planCode: "emprendedor" }), plan(), false],
    ["no recurrence", echo({ recurring: "true" }), plan(), false],
    ["no billing at all", undefined, plan(), false],
    ["a discount of 15 %, rounded", discounted(15, 110), plan(), true],
    ["a discount of 15 %, truncated", discounted(15, 109), plan(), false],
    ["a discount with another original price", discounted(15, 110, 150), plan(), false],
    ["a discount of 1 % on 50, halves up", discounted(1, 50, 50), plan({ monthly_amount_mxn: 50 }), true],
    ["a discount on 0 pesos", discounted(10, 1, 0), plan({ monthly_amount_mxn: 0 }), true],
    ["a percent of 41 does not count", discounted(41, 129), plan(), true],
    ["a percent of 12.5 does not count", discounted(12.5, 129), plan(), true],
    ["a percent of 41 that lowered the price", discounted(41, 76), plan(), false],
    ["an uncounted discount still needs the original price", discounted(41, 129, 100), plan(), false],
  ])("%s", (_, billing, target, accepted) => {
    expect(isBillingEchoAccepted(billing, target)).toBe(accepted);
  });

  it("expects the plan's price when no discount is applied", () => {
    expect(expectedMonthlyAmount(249, { retentionDiscountPercent: 20 })).toBe(249);
  });
});

describe("the subscription status", () => {
  it.each<[string, Partial<SubscriptionRow>, string, string]>([
    [
      "a running trial",
      { trial_ends_at: at(5) },
      "Prueba gratuita activa",
      "La prueba del plan Emprendedor termina el 15 de marzo de 2027. El primer cobro mensual de $50 MXN está programado para esa fecha.",
    ],
    [
      "a scheduled cancellation",
      { cancel_at_period_end: true, cancellation_effective_at: at(3), last_payment_status: "rejected" },
      "Cancelación programada",
      "La renovación fue cancelada. Mantendrás el acceso y las herramientas hasta el 13 de marzo de 2027.",
    ],
    [
      "an ended cancellation",
      { cancel_at_period_end: true, cancellation_effective_at: at(-1) },
      "Cancelada",
      "Tu suscripción terminó el 9 de marzo de 2027. Puedes activar un plan cuando quieras.",
    ],
    [
      "a rejected charge",
      { last_payment_status: "rejected", trial_ends_at: at(5) },
      "Pago rechazado",
      "El último cobro fue rechazado. Revisa tu método de pago en Conekta para evitar que se suspendan las herramientas.",
    ],
    [
      "a paid plan",
      { next_payment_at: at(20), last_payment_status: "approved" },
      "Suscripción autorizada",
      "El siguiente cobro de $50 MXN está programado para el 30 de marzo de 2027.",
    ],
    [
      "an authorized row without dates",
      {},
      "Suscripción autorizada",
      "Tu suscripción está autorizada por Conekta.",
    ],
    [
      "the other spelling of cancelled",
      { status: "canceled" },
      "Cancelada",
      "La suscripción fue cancelada. Puedes volver a suscribirte cuando quieras.",
    ],
    [
      "an unknown state",
      { status: "trialing" },
      "Revisión necesaria",
      "No pudimos confirmar un estado válido. Actualiza el estado o contacta soporte.",
    ],
  ])("%s", (_, overrides, label, text) => {
    const subscription = row(overrides);
    expect(subscriptionStateLabel(subscription, NOW)).toBe(label);
    expect(subscriptionStatusText(subscription, "Emprendedor", 50, NOW)).toBe(text);
  });

  it("writes a charge without a price as still to be set", () => {
    expect(subscriptionStatusText(row({ next_payment_at: at(2) }), "X", null, NOW)).toBe(
      "El siguiente cobro de un importe por configurar está programado para el 12 de marzo de 2027.",
    );
  });

  it("makes up the current plan from the row when no catalogue knows its code", () => {
    expect(
      currentPlanOf(DEFAULT_SUBSCRIPTION_PLANS, row({ plan_code: "plan_viejo", monthly_amount_mxn: 80 })),
    ).toMatchObject({
      plan_code: "plan_viejo",
      display_name: "plan viejo",
      monthly_amount_mxn: 80,
      trial_days: null,
    });
  });
});

describe("the plan card's button", () => {
  const context = {
    active: true,
    cancellationScheduled: false,
    hasSession: true,
    busy: false,
    currentRank: 2,
  };
  const card = { current: false, selected: false, billable: true, rank: 3 };
  it.each<[string, Partial<typeof card>, Partial<typeof context>, string, boolean]>([
    ["the current plan", { current: true, rank: 2 }, {}, "Plan activo", false],
    ["a higher plan", {}, {}, "Mejorar a este plan", false],
    ["a lower plan", { rank: 1 }, {}, "Ya incluido en tu plan", true],
    [
      "any other plan during a scheduled cancellation",
      {},
      { cancellationScheduled: true },
      "Cancelación programada",
      true,
    ],
    ["a plan without a price", { billable: false }, {}, "Mejorar a este plan", true],
    ["a higher plan while busy", {}, { busy: true }, "Mejorar a este plan", true],
    [
      "a plan for a business without one",
      {},
      { active: false, currentRank: 1 },
      "Seleccionar · abrir Conekta",
      false,
    ],
    [
      "the chosen plan of a visitor",
      { selected: true },
      { active: false, hasSession: false },
      "Plan seleccionado",
      false,
    ],
    ["another plan of a visitor", {}, { active: false, hasSession: false }, "Seleccionar plan", false],
  ])("%s", (_, cardOverrides, contextOverrides, label, disabled) => {
    expect(planCardButton({ ...card, ...cardOverrides }, { ...context, ...contextOverrides })).toEqual({
      label,
      disabled,
    });
  });
});
