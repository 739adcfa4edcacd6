import type { CommerceItem } from "./commerceItem";

const PRICE_PATTERN = /^(\d{1,10})(?:\.(\d{1,2}))?$/;

/** Whole cents of a typed price ("12,5" → 1250), or null when it is not a price. */
export function priceToCents(text: string): number | null {
  const normalized = text.trim().replace(",", ".");
  const match = PRICE_PATTERN.exec(normalized);
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? "").padEnd(2, "0"));
  return whole * 100 + fraction;
}

const formatters = new Map<string, Intl.NumberFormat | null>();

function currencyFormatter(currency: string): Intl.NumberFormat | null {
  if (!formatters.has(currency)) {
    let formatter: Intl.NumberFormat | null;
    try {
      formatter = new Intl.NumberFormat("es-MX", { style: "currency", currency });
    } catch {
      formatter = null;
    }
    formatters.set(currency, formatter);
  }
  return formatters.get(currency) ?? null;
}

/** "$12.50" in MXN; "Consultar" without an amount; "X1 12.50" for a code the formatter refuses. */
export function formatCommercePrice(amount: number | null | undefined, currency: string): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return "Consultar";
  const formatter = currencyFormatter(currency);
  return formatter ? formatter.format(amount) : `${currency} ${amount.toFixed(2)}`;
}

type PromotionFields = Pick<CommerceItem, "promotion_price" | "promotion_starts_at" | "promotion_ends_at">;

function bound(value: string | null, empty: number): number {
  return value ? Date.parse(value) : empty;
}

/** The promotion applies at `now`: start ≤ now < end, an empty bound being open. */
export function isPromotionActive(item: PromotionFields, now: number = Date.now()): boolean {
  if (item.promotion_price === null || item.promotion_price === undefined) return false;
  const start = bound(item.promotion_starts_at, Number.NEGATIVE_INFINITY);
  const end = bound(item.promotion_ends_at, Number.POSITIVE_INFINITY);
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  return start <= now && now < end;
}

/** The price a customer pays now: the promotion price while it applies, else the price. */
export function effectivePrice(
  item: PromotionFields & Pick<CommerceItem, "price">,
  now?: number,
): number | null {
  return isPromotionActive(item, now) ? item.promotion_price : item.price;
}
