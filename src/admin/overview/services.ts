/*
 * Turns the gateway status, the AI key, the AI switch and the open counts into three display rows,
 * each with a tone and a word.
 */
import type { AiKeyStatus, GatewayStatus, PlatformMetrics } from "../records";
import { numberOrZero } from "../records";

/**
 * The overview appends the tone to a CSS class, as in "is-ready", so renaming one also means
 * changing the styles.
 */
export type ServiceTone = "ready" | "attention" | "neutral";

export interface ServiceState {
  title: string;
  subtitle: string;
  tone: ServiceTone;
  word: string;
}

/** The three rows of the platform's connections panel. */
export function serviceStates(
  gateway: GatewayStatus | null,
  aiKey: AiKeyStatus,
  aiEnabled: boolean,
  metrics: PlatformMetrics,
): ServiceState[] {
  // All three flags must be exactly true; null or a missing flag counts as not configured.
  const gatewayReady =
    gateway?.api_key_configured === true &&
    gateway.webhook_configured === true &&
    gateway.webhook_public_key_configured === true;
  const pending = numberOrZero(metrics.open_support_tickets) + numberOrZero(metrics.open_reports);
  // A null gateway is tested before readiness, since it means no status yet and not a faulty
  // setup. For AI, a missing key reads "Conectar" even when the switch is on; a key with the
  // switch off reads "Pausada".
  return [
    {
      title: "Pasarela de pagos",
      subtitle: gateway?.mode === "test" ? "Entorno de pruebas" : "Recepción de pagos",
      ...(gateway === null
        ? { tone: "neutral" as const, word: "Verificando" }
        : gatewayReady
          ? { tone: "ready" as const, word: "Conectada" }
          : { tone: "attention" as const, word: "Revisar" }),
    },
    {
      title: "Inteligencia artificial",
      subtitle: "Agente y herramientas de pago",
      ...(aiKey.configured && aiEnabled
        ? { tone: "ready" as const, word: "Habilitada" }
        : { tone: "attention" as const, word: aiKey.configured ? "Pausada" : "Conectar" }),
    },
    {
      title: "Atención y comunidad",
      subtitle: `${pending} elementos requieren revisión`,
      tone: "ready",
      word: "Operativa",
    },
  ];
}
