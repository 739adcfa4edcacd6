import { formatMxn } from "../../shared/format";

const ERROR_TEXTS: [string[], string][] = [
  [
    ["future", "citas futuras"],
    "Hay citas futuras pendientes. Adminístralas antes de pausar las nuevas reservas.",
  ],
  [
    ["no longer available", "ya no está disponible"],
    "Ese horario o servicio ya no está disponible. Actualiza la selección e inténtalo otra vez.",
  ],
  [["already has", "ya tiene una cita"], "Este cliente ya tiene una reservación futura con el negocio."],
  [["not allowed", "No tienes permiso"], "Tu cuenta o plan no permite esta operación."],
];

export const GENERIC_ERROR_TEXT = "No se pudo completar la operación. Revisa los datos e inténtalo de nuevo.";

/** The Spanish text for a backend message; the known refusals are reworded, others shown as sent. */
export function appointmentErrorText(message: string | null | undefined): string {
  const text = message ?? "";
  for (const [needles, shown] of ERROR_TEXTS) {
    if (needles.some((needle) => text.includes(needle))) return shown;
  }
  return text === "" ? GENERIC_ERROR_TEXT : text;
}

/** "Precio por confirmar" for no price; else "$350.00". */
export function formatServicePrice(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "Precio por confirmar";
  const amount = Number(value);
  return Number.isFinite(amount) ? formatMxn(amount) : "Precio por confirmar";
}

/** How long before an appointment it may still be cancelled online. */
export function cancelNoticeText(minutes: number): string {
  if (minutes <= 0) return "en cualquier momento antes de la cita";
  if (minutes % 1440 === 0) return `${minutes / 1440} día(s) antes`;
  if (minutes % 60 === 0) return `${minutes / 60} hora(s) antes`;
  return `${minutes} minutos antes`;
}
