// AI money is shown with more decimals than prices: the training panel with 2 to 6, the wallet and
// its usage list with 6 to 8. An absent amount counts as 0.
import { APP_LOCALE } from "../../shared/format";

const trainingMoney = new Intl.NumberFormat(APP_LOCALE, {
  style: "currency",
  currency: "MXN",
  minimumFractionDigits: 2,
  maximumFractionDigits: 6,
});

const walletMoney = new Intl.NumberFormat(APP_LOCALE, {
  style: "currency",
  currency: "MXN",
  minimumFractionDigits: 6,
  maximumFractionDigits: 8,
});

const amountOf = (value: unknown): number => {
  const amount = typeof value === "number" ? value : typeof value === "string" ? Number(value) : 0;
  return Number.isFinite(amount) ? amount : 0;
};

/** The training panel's charges and balance: 2 to 6 decimals. */
export function formatAiMoney(amount: unknown): string {
  return trainingMoney.format(amountOf(amount));
}

/** The wallet's balance and each use's charge: 6 to 8 decimals. */
export function formatWalletMoney(amount: unknown): string {
  return walletMoney.format(amountOf(amount));
}
