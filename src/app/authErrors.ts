/** The sign-up sentence for an address that already has an account. */
export const ALREADY_REGISTERED_LINE =
  "No se creó una cuenta nueva. Si ya tienes una cuenta, elige «Inicia sesión» para entrar.";

export const FALLBACK_AUTH_ERROR_LINE = "No se pudo completar el acceso. Inténtalo de nuevo.";

/**
 * What a failure asks of the page besides its line: `wait` arms the resend wait, `unconfirmed`
 * also opens the confirmation panel for the typed address.
 */
export type AuthErrorEffect = "none" | "wait" | "unconfirmed";

export interface AuthErrorOutcome {
  line: string;
  effect: AuthErrorEffect;
}

const SEND_LIMIT = /over_email_send_rate_limit|email.*rate limit|for security purposes/s;

interface AuthErrorRule {
  pattern: RegExp;
  line: string;
  effect: AuthErrorEffect;
}

// Tested in this order; the first match decides.
const RULES: readonly AuthErrorRule[] = [
  {
    pattern: /failed to fetch|networkerror|load failed/,
    line: "No pudimos conectar con el servicio de acceso. Revisa tu conexión e inténtalo otra vez.",
    effect: "none",
  },
  {
    pattern: SEND_LIMIT,
    line: "Supabase limitó temporalmente los envíos. Espera un minuto antes de volver a intentarlo y revisa también Spam.",
    effect: "wait",
  },
  {
    pattern: /email not confirmed|email_not_confirmed/,
    line: "Tu cuenta todavía necesita confirmar el correo. Usa el botón de reenvío cuando termine la espera.",
    effect: "unconfirmed",
  },
  {
    pattern: /provider.*not enabled|unsupported provider|provider_not_enabled/s,
    line: "Google aún no está activado en Supabase. El administrador debe habilitar Google en Authentication → Sign In / Providers.",
    effect: "none",
  },
  {
    pattern: /otp_expired|token not found|invalid or has expired/,
    line: "Ese enlace ya venció o se usó. Inicia sesión para solicitar otro correo de confirmación.",
    effect: "none",
  },
];

/** The line a sign-in failure shows, from its message alone. */
export function describeAuthError(message: string): AuthErrorOutcome {
  const text = message.toLowerCase();
  const rule = RULES.find((candidate) => candidate.pattern.test(text));
  if (rule) return { line: rule.line, effect: rule.effect };
  return { line: message || FALLBACK_AUTH_ERROR_LINE, effect: "none" };
}

export function isSendLimitMessage(message: string): boolean {
  return SEND_LIMIT.test(message.toLowerCase());
}

export function isAlreadyRegisteredMessage(message: string): boolean {
  return /already registered|email already exists|email address already exists/.test(message.toLowerCase());
}

/** The message of whatever a sign-in call returned or threw; empty when it carries none. */
export function failureMessage(failure: unknown): string {
  if (failure && typeof failure === "object" && "message" in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === "string") return message;
  }
  return "";
}

export type AuthAttempt<T> = { ok: true; result: T } | { ok: false; failure: unknown };

/** Runs one sign-in call so that a thrown failure arrives the same way as a returned error. */
export async function attemptAuth<T extends { error: unknown }>(
  call: () => Promise<T>,
): Promise<AuthAttempt<T>> {
  try {
    const result = await call();
    return result.error ? { ok: false, failure: result.error } : { ok: true, result };
  } catch (failure) {
    return { ok: false, failure };
  }
}
