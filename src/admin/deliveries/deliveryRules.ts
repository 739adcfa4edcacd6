/*
 * Decides whether delivery settings may be saved, and what an administrator can do with a courier
 * in a given status. Typed entries become numbers or null, and the settings check then separates
 * wrong values from missing ones: a wrong value always blocks, a missing one blocks only while
 * operations are switched on. The courier functions map a status to actions and a chip, and drop a
 * stored choice that no longer holds. All of it is pure, so results depend on the arguments alone.
 */
import type { AdminCourierRow, DeliveryPlatformSettings } from "../records";

export type TariffColumn =
  | "base_fee_mxn"
  | "included_distance_km"
  | "additional_fee_per_km_mxn"
  | "max_service_distance_km"
  | "minimum_fee_mxn"
  | "rounding_increment_mxn";

/**
 * The settings check takes its list of columns from here, so a column added here also becomes
 * required for switching operations on. It does not read `min` or `step`; the stricter limits on
 * maximum distance and rounding are written out in the check itself.
 */
export const DELIVERY_TARIFF_FIELDS: { column: TariffColumn; label: string; step: number; min: number }[] = [
  { column: "base_fee_mxn", label: "Tarifa base · MXN", step: 0.01, min: 0 },
  { column: "included_distance_km", label: "Distancia incluida · km", step: 0.1, min: 0 },
  { column: "additional_fee_per_km_mxn", label: "Adicional por km · MXN", step: 0.01, min: 0 },
  { column: "max_service_distance_km", label: "Distancia máxima · km", step: 0.1, min: 0.01 },
  { column: "minimum_fee_mxn", label: "Tarifa mínima · MXN", step: 0.01, min: 0 },
  { column: "rounding_increment_mxn", label: "Redondeo · MXN", step: 0.01, min: 0.01 },
];

export const TARIFF_ERROR =
  "Revisa las tarifas: usa importes y distancias no negativos, y fija una distancia máxima mayor que la incluida.";
export const ROUTE_URL_ERROR = "La URL de rutas debe comenzar con https:// y no incluir credenciales.";
export const INCOMPLETE_ERROR = "Para activar Entregas define proveedor de rutas y todas las tarifas.";
export const SAVE_FAILED =
  "No se pudieron guardar las tarifas de Plazomi Entregas. Confirma que tu cuenta sea administradora.";
export const COURIER_STATUS_FAILED = "No se pudo actualizar la autorización del repartidor.";
export const CHOOSE_COURIER = "Elige un repartidor autorizado para enviar la solicitud.";
export const ASSIGN_FAILED =
  "No se pudo enviar la solicitud. Revisa que no exista otra invitación activa y que el repartidor siga autorizado.";

/** A number field's entry: empty means not defined yet. */
export function tariffValue(typed: string): number | null {
  // Blank has to be caught first because Number("") is 0, which would turn an undefined tariff
  // into a free one. "0" stays 0, and text such as "abc" becomes NaN, which the settings check
  // refuses.
  return typed.trim() === "" ? null : Number(typed);
}

export type SettingsCheck = { ok: true; routeUrl: string | null } | { ok: false; error: string };

/** The save's checks in order: tariff, address, completeness. */
export function checkDeliverySettings(settings: DeliveryPlatformSettings): SettingsCheck {
  const values = DELIVERY_TARIFF_FIELDS.map((field) => settings[field.column]);
  // Null passes here because a missing value is a matter for the completeness check further down.
  // NaN and infinities fail isFinite.
  const badValue = values.some((value) => value !== null && (!Number.isFinite(value) || value < 0));
  const {
    max_service_distance_km: max,
    included_distance_km: included,
    rounding_increment_mxn: rounding,
  } = settings;
  // Maximum and rounding must be above zero, while the other tariffs may be 0. The distances are
  // compared only when both are set: included 5 with maximum 5 is refused, 5 with 5.1 is accepted.
  if (
    badValue ||
    (max !== null && max <= 0) ||
    (rounding !== null && rounding <= 0) ||
    (max !== null && included !== null && !(max > included))
  ) {
    return { ok: false, error: TARIFF_ERROR };
  }
  // A blank or missing address becomes null, so it skips the address check and counts as not
  // defined.
  const routeUrl = settings.route_provider_url?.trim() || null;
  if (routeUrl !== null && (!routeUrl.startsWith("https://") || routeUrl.includes("@"))) {
    return { ok: false, error: ROUTE_URL_ERROR };
  }
  const complete = values.every((value) => value !== null) && routeUrl !== null;
  // With the switch off, a partly filled record can still be saved as long as the values present
  // are valid.
  if (settings.operations_enabled && !complete) return { ok: false, error: INCOMPLETE_ERROR };
  return { ok: true, routeUrl };
}

export function courierActions(status: string | null | undefined): { label: string; status: string }[] {
  if (status === "authorized") return [{ label: "Suspender", status: "suspended" }];
  if (status === "suspended") {
    return [
      { label: "Autorizar", status: "authorized" },
      { label: "Revisar de nuevo", status: "pending" },
    ];
  }
  // Reached by "pending", null, undefined and any unknown status, so a courier without a known
  // status can be authorized or suspended.
  return [
    { label: "Autorizar", status: "authorized" },
    { label: "Suspender", status: "suspended" },
  ];
}

export function courierChip(status: string | null | undefined): {
  label: string;
  tone: "active" | "banned" | "pending";
} {
  if (status === "authorized") return { label: "Autorizado", tone: "active" };
  if (status === "suspended") return { label: "Suspendido", tone: "banned" };
  return { label: "Pendiente", tone: "pending" };
}

/**
 * The courier a queue order's selector shows: the stored choice while that courier is still
 * authorized, else none; so the offer goes to the courier on screen, never to a stale choice.
 */
export function shownCourierChoice(choice: string | undefined, couriers: AdminCourierRow[]): string {
  if (!choice) return "";
  return couriers.some(
    (courier) => courier.user_id === choice && courier.authorization_status === "authorized",
  )
    ? choice
    : "";
}
