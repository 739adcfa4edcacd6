import { type MonthlyBillingReportRow, numberOrZero } from "../records";

const SUBSCRIPTION_STATUS_LABELS: Record<string, string> = {
  authorized: "Activa",
  pending: "Pendiente",
  paused: "Pausada",
  cancelled: "Cancelada",
  canceled: "Cancelada",
  rejected: "Rechazada",
  expired: "Vencida",
  unknown: "Desconocida",
};

const PAYMENT_STATUS_LABELS: Record<string, string> = {
  approved: "Aprobado",
  rejected: "Rechazado",
  pending: "Pendiente",
  in_process: "En proceso",
  authorized: "Autorizado",
  cancelled: "Cancelado",
  canceled: "Cancelado",
  failed: "Fallido",
  unknown: "Sin confirmar",
};

export const subscriptionStatusLabel = (code: string | null | undefined): string =>
  SUBSCRIPTION_STATUS_LABELS[code ?? ""] ?? code ?? "";
export const paymentStatusLabel = (code: string | null | undefined): string =>
  PAYMENT_STATUS_LABELS[code ?? ""] ?? code ?? "";
export const paymentProviderLabel = (code: string | null | undefined): string =>
  code === "conekta" ? "Conekta" : "Mercado Pago";

export interface MonthBar {
  row: MonthlyBillingReportRow;
  amount: number;
  /** Height in per cent of the bar's track. */
  height: number;
}

/** The monthly columns of the financial report, with their axis labels and headline sum. */
export function monthlyBars(rows: MonthlyBillingReportRow[]) {
  const amounts = rows.map((row) => numberOrZero(row.collected_mxn));
  const largest = Math.max(0, ...amounts);
  const scale = Math.max(1, largest);
  const bars: MonthBar[] = rows.map((row, index) => {
    const amount = amounts[index] ?? 0;
    return { row, amount, height: amount === 0 ? 3 : Math.max(8, (amount / scale) * 100) };
  });
  return {
    bars,
    topLabel: `$ ${Math.round(largest)}`,
    bottomLabel: "$ 0",
    total: amounts.reduce((sum, amount) => sum + amount, 0),
  };
}

export const MONTHLY_REPORT_FILE = "lumbo-informe-mensual.csv";
const HEADER = ["Mes", "Membresías nuevas", "Pagos aprobados", "Cobrado MXN"];

/**
 * One quoted cell. A text that a spreadsheet would run as a formula (or that begins with a tab or a
 * carriage return) gets a leading apostrophe; numbers are written as they are, negatives included.
 */
export function csvCell(value: string | number): string {
  const text = typeof value === "number" ? String(value) : /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${text.replaceAll('"', '""')}"`;
}

const plainNumber = (value: unknown): number => numberOrZero(value);

/** The monthly report as the downloaded file's text: BOM, quoted cells, CR LF between rows. */
export function monthlyReportCsv(rows: MonthlyBillingReportRow[]): string {
  const lines = [
    HEADER.map(csvCell).join(","),
    ...rows.map((row) =>
      [
        csvCell(String(row.month_start ?? "")),
        csvCell(plainNumber(row.new_memberships)),
        csvCell(plainNumber(row.approved_payments)),
        csvCell(plainNumber(row.collected_mxn)),
      ].join(","),
    ),
  ];
  return `\uFEFF${lines.join("\r\n")}`;
}

/** Hands the report to the browser as a download; the object URL is released right after. */
export function exportMonthlyReportCsv(rows: MonthlyBillingReportRow[]): void {
  const blob = new Blob([monthlyReportCsv(rows)], { type: "text/csv;charset=utf-8" });
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = MONTHLY_REPORT_FILE;
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}
