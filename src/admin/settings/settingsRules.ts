/*
 * Holds the value rules of the plan and limit editors: checks that return a message or null,
 * descriptions of the numeric limit fields, and the conversion from typed text to a stored number.
 * For limits, limitFieldValue runs on each edit and may replace the value, while limitsError runs
 * at save time and only refuses. The functions change no state, and the order of checks inside
 * each one decides which message appears.
 */
import type { AdminPlanRow, PlatformAutomationLimits } from "../records";

export const PLAN_PRICE_ERROR = "El precio debe ser un monto entero entre $1 y $1,000,000 MXN.";
export const PLAN_TRIAL_ERROR = "La prueba debe durar de 0 a 365 días.";

/**
 * Both ends are included. `Number.isInteger` is false for NaN, infinities and fractions, so 12.5
 * fails even inside the range.
 */
const isWholeBetween = (value: number, low: number, high: number) =>
  Number.isInteger(value) && value >= low && value <= high;

/** The plan editor's checks, in order; the first failure's text, or null. */
export function planError(plan: Pick<AdminPlanRow, "monthly_amount_mxn" | "trial_days">): string | null {
  // Null means the price isn't set yet and passes, while 0 fails because the range starts at 1.
  if (plan.monthly_amount_mxn !== null && !isWholeBetween(plan.monthly_amount_mxn, 1, 1_000_000))
    return PLAN_PRICE_ERROR;
  if (plan.trial_days !== null && !isWholeBetween(plan.trial_days, 0, 365)) return PLAN_TRIAL_ERROR;
  return null;
}

/** "negocio_pro" reads "negocio pro". */
export const planCodeWords = (code: string): string => code.replaceAll("_", " ");

/**
 * Leaves out the model name and the on/off flag, which the form edits with a text input and a
 * checkbox.
 */
type NumericLimit = Exclude<keyof PlatformAutomationLimits, "ai_model" | "ai_enabled">;

export interface LimitField {
  column: NumericLimit;
  label: string;
  min: number;
  /**
   * Left out where the input has no upper bound, as with the token prices and the exchange rate.
   */
  max?: number;
  step: number;
  /** What a cleared field, or one holding 0, takes. */
  whenEmpty: number;
  hint?: string;
}

export const LIMIT_FIELDS_BEFORE_MODEL: LimitField[] = [
  {
    column: "max_rules_per_business",
    label: "Reglas activas por negocio",
    min: 1,
    max: 100,
    step: 1,
    whenEmpty: 1,
  },
  {
    column: "max_messages_per_business_day",
    label: "Mensajes automáticos diarios por negocio",
    min: 1,
    max: 10_000,
    step: 1,
    whenEmpty: 1,
  },
];

/**
 * `whenEmpty` equals `min` except for the exchange rate, which takes 0, below its minimum of 0.01,
 * so that limitsError can refuse a cleared rate.
 */
export const LIMIT_FIELDS_AFTER_MODEL: LimitField[] = [
  {
    column: "ai_input_usd_per_million",
    label: "Entrada · USD por 1 millón de tokens",
    min: 0,
    step: 0.000001,
    whenEmpty: 0,
  },
  {
    column: "ai_cached_input_usd_per_million",
    label: "Entrada en caché · USD por 1 millón",
    min: 0,
    step: 0.000001,
    whenEmpty: 0,
  },
  {
    column: "ai_output_usd_per_million",
    label: "Salida · USD por 1 millón de tokens",
    min: 0,
    step: 0.000001,
    whenEmpty: 0,
  },
  {
    column: "ai_usd_mxn_rate",
    label: "Tipo de cambio USD → MXN",
    min: 0.01,
    step: 0.0001,
    whenEmpty: 0,
    hint: "Tipo de cambio de referencia de Banxico; actualízalo cuando cambie.",
  },
  {
    column: "ai_daily_token_limit",
    label: "Límite diario de tokens por negocio",
    min: 0,
    max: 10_000_000,
    step: 1,
    whenEmpty: 0,
  },
  {
    column: "ai_max_input_tokens",
    label: "Máximo de tokens de entrada",
    min: 2_000,
    max: 20_000,
    step: 1,
    whenEmpty: 2_000,
  },
  {
    column: "ai_max_output_tokens",
    label: "Máximo de tokens de respuesta",
    min: 100,
    max: 2_000,
    step: 1,
    whenEmpty: 100,
  },
  {
    column: "ai_credit_minimum_mxn",
    label: "Recarga mínima · MXN",
    min: 20,
    max: 10_000,
    step: 1,
    whenEmpty: 20,
  },
  {
    column: "ai_credit_maximum_mxn",
    label: "Recarga máxima · MXN",
    min: 50,
    max: 50_000,
    step: 1,
    whenEmpty: 50,
  },
  {
    column: "ai_retention_discount_percent",
    label: "Descuento de retención · 1 mensualidad",
    min: 1,
    max: 40,
    step: 1,
    whenEmpty: 1,
    hint: "Se aplica solo al siguiente cobro, con confirmación del cliente. Después vuelve el precio normal.",
  },
];

/** The value a limit field stores for what was typed. */
export function limitFieldValue(field: LimitField, typed: string): number {
  const number = typed.trim() === "" ? 0 : Number(typed);
  // Blank, unreadable and zero input share one fallback: "0" stores 2000 for the maximum input
  // tokens but 0 for the daily token limit.
  if (!Number.isFinite(number) || number === 0) return field.whenEmpty;
  // Only this column is clamped as it is typed: 55 becomes 40 and -3 becomes 1. A fraction such as
  // 2.5 passes through and is refused later by limitsError.
  if (field.column === "ai_retention_discount_percent") return Math.min(40, Math.max(1, number));
  return number;
}

export const LIMITS_TOP_UP_ERROR = "La recarga mínima no puede ser mayor que el máximo.";
export const LIMITS_DISCOUNT_ERROR = "El descuento de retención debe estar entre 1% y 40%.";
/** A cleared exchange rate is refused rather than stored as 0, which would price every AI call at nothing. */
export const LIMITS_RATE_ERROR = "Escribe un tipo de cambio USD → MXN de al menos 0.01.";

export function limitsError(limits: PlatformAutomationLimits): string | null {
  // Equal amounts pass; a minimum of 600 with a maximum of 500 doesn't.
  if (limits.ai_credit_minimum_mxn > limits.ai_credit_maximum_mxn) return LIMITS_TOP_UP_ERROR;
  if (!isWholeBetween(limits.ai_retention_discount_percent, 1, 40)) return LIMITS_DISCOUNT_ERROR;
  // Written as a negated `>=` so that NaN is refused too; `NaN < 0.01` is false and would let it
  // through.
  if (!(limits.ai_usd_mxn_rate >= 0.01)) return LIMITS_RATE_ERROR;
  return null;
}

/** Settings the console could not load are never saved back as its defaults. */
export const NOT_LOADED_ERROR = "No se han cargado los valores guardados. Usa Sincronizar antes de guardar.";
