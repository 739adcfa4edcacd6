/*
 * Pins down the rules that guard saving delivery settings and choosing couriers. Each settings
 * case lays a small change over one complete record and runs the whole check, so a case shows both
 * which error appears and which error wins when several apply. The courier cases cover the actions
 * offered per status and the fallback to an empty choice. Nothing is rendered and no request is
 * made.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DELIVERY_PLATFORM_SETTINGS, type DeliveryPlatformSettings } from "../records";
import {
  checkDeliverySettings,
  courierActions,
  INCOMPLETE_ERROR,
  ROUTE_URL_ERROR,
  shownCourierChoice,
  TARIFF_ERROR,
} from "./deliveryRules";

/**
 * Passes every check with the switch on, so a case's outcome comes from its own override alone.
 * The maximum of 12 km lies above the included 3 km, as the tariff check demands.
 */
const FULL: DeliveryPlatformSettings = {
  id: true,
  operations_enabled: true,
  route_provider_url: "https://rutas.plazomi.example",
  base_fee_mxn: 35,
  included_distance_km: 3,
  additional_fee_per_km_mxn: 8,
  max_service_distance_km: 12,
  minimum_fee_mxn: 35,
  rounding_increment_mxn: 5,
};

describe("delivery settings checks", () => {
  // The third value is the expected error, with null meaning the settings are accepted. The case
  // with both a negative fee and an http address expects the tariff error, which fixes the order
  // of the checks.
  it.each<[string, Partial<DeliveryPlatformSettings>, string | null]>([
    ["all empty, switch off", { ...DEFAULT_DELIVERY_PLATFORM_SETTINGS }, null],
    ["complete, switch on", {}, null],
    ["a missing tariff with the switch on", { minimum_fee_mxn: null }, INCOMPLETE_ERROR],
    ["no route server with the switch on", { route_provider_url: "   " }, INCOMPLETE_ERROR],
    ["included equal to maximum", { included_distance_km: 5, max_service_distance_km: 5 }, TARIFF_ERROR],
    ["maximum just above included", { included_distance_km: 5, max_service_distance_km: 5.1 }, null],
    [
      "rounding 0 with the switch off",
      { operations_enabled: false, rounding_increment_mxn: 0 },
      TARIFF_ERROR,
    ],
    ["a negative fee and a bad address", { base_fee_mxn: -1, route_provider_url: "http://x" }, TARIFF_ERROR],
    ["a fee that is not a number", { base_fee_mxn: Number.NaN }, TARIFF_ERROR],
    ["plain http", { route_provider_url: "http://rutas.example" }, ROUTE_URL_ERROR],
    ["a scheme in capitals", { route_provider_url: "HTTPS://rutas.example" }, ROUTE_URL_ERROR],
    ["credentials in the address", { route_provider_url: "https://user:pw@rutas.example" }, ROUTE_URL_ERROR],
  ])("%s", (_case, change, error) => {
    // The override is spread last, so an explicit null replaces the complete value and counts as a
    // missing tariff.
    const result = checkDeliverySettings({ ...FULL, ...change });
    expect(result.ok ? null : result.error).toBe(error);
  });

  it("trims the route server address", () => {
    expect(checkDeliverySettings({ ...FULL, route_provider_url: "  https://rutas.example/  " })).toEqual({
      ok: true,
      routeUrl: "https://rutas.example/",
    });
  });
});

describe("couriers", () => {
  it.each([
    ["pending", ["Autorizar", "Suspender"]],
    ["authorized", ["Suspender"]],
    ["suspended", ["Autorizar", "Revisar de nuevo"]],
    [null, ["Autorizar", "Suspender"]],
  ])("a %s courier offers %j", (status, labels) => {
    expect(courierActions(status).map((action) => action.label)).toEqual(labels);
  });

  // Covers a listed courier who lost authorization and an order with no stored choice; both give
  // an empty string rather than undefined.
  it("forgets a choice whose courier is no longer authorized", () => {
    const couriers = [
      { user_id: "c1", authorization_status: "authorized", created_at: "" },
      { user_id: "c2", authorization_status: "suspended", created_at: "" },
    ];
    expect(shownCourierChoice("c1", couriers)).toBe("c1");
    expect(shownCourierChoice("c2", couriers)).toBe("");
    expect(shownCourierChoice(undefined, couriers)).toBe("");
  });
});
