/*
 * Checks how the message of a failed sign-in turns into the sentence and the effect the page acts
 * on, and how thrown and returned failures are brought into one shape. The table tests cover each
 * rule, then near misses, then messages that fit two rules, because the order of the rules is part
 * of the behaviour. The last group covers the steps before that: running the call and pulling a
 * message out of whatever came back.
 */
import { describe, expect, it } from "vitest";
import {
  attemptAuth,
  describeAuthError,
  FALLBACK_AUTH_ERROR_LINE,
  failureMessage,
  isAlreadyRegisteredMessage,
  isSendLimitMessage,
} from "./authErrors";

/**
 * The sentences are written out here instead of imported, so a change of wording in the rules has
 * to be made in both places.
 */
const NETWORK = "No pudimos conectar con el servicio de acceso. Revisa tu conexión e inténtalo otra vez.";
const SEND_LIMIT =
  "Supabase limitó temporalmente los envíos. Espera un minuto antes de volver a intentarlo y revisa también Spam.";
const UNCONFIRMED =
  "Tu cuenta todavía necesita confirmar el correo. Usa el botón de reenvío cuando termine la espera.";
const PROVIDER =
  "Google aún no está activado en Supabase. El administrador debe habilitar Google en Authentication → Sign In / Providers.";
const EXPIRED = "Ese enlace ya venció o se usó. Inicia sesión para solicitar otro correo de confirmación.";

describe("describeAuthError", () => {
  // Several messages carry capitals while the patterns are lower case, so these rows also depend
  // on the text being lower-cased before it is tested. The last two show the fall-through: an
  // unknown message is shown as it came, with its capitals, and an empty one gives the fallback
  // sentence.
  it.each([
    ["TypeError: Failed to fetch", NETWORK, "none"],
    ["NetworkError when attempting to fetch resource.", NETWORK, "none"],
    ["Load failed", NETWORK, "none"],
    ["over_email_send_rate_limit", SEND_LIMIT, "wait"],
    ["Email rate limit exceeded", SEND_LIMIT, "wait"],
    ["For security purposes, you can only request this after 42 seconds.", SEND_LIMIT, "wait"],
    ["Email not confirmed", UNCONFIRMED, "unconfirmed"],
    ["email_not_confirmed", UNCONFIRMED, "unconfirmed"],
    ["Provider google is not enabled", PROVIDER, "none"],
    ["Unsupported provider: provider is not enabled", PROVIDER, "none"],
    ["provider_not_enabled", PROVIDER, "none"],
    ["otp_expired Email link is invalid or has expired", EXPIRED, "none"],
    ["Token not found", EXPIRED, "none"],
    ["Invalid login credentials", "Invalid login credentials", "none"],
    ["", FALLBACK_AUTH_ERROR_LINE, "none"],
  ])("%j gives its row", (message, line, effect) => {
    expect(describeAuthError(message)).toEqual({ line, effect });
  });

  it.each([
    // a rate limit that names no e-mail before it is no send limit
    ["Request rate limit reached", "Request rate limit reached"],
    // the words must come in this order
    ["rate limit for email", "rate limit for email"],
    ["not enabled: provider", "not enabled: provider"],
  ])("%j falls through to the message itself", (message, line) => {
    expect(describeAuthError(message).line).toBe(line);
  });

  // Each message fits both rules named in its title. "Failed to fetch: email rate limit", for
  // example, also matches the send-limit pattern, so swapping those two rules would change its
  // line.
  it.each([
    ["network before send limit", "Failed to fetch: email rate limit", NETWORK],
    ["send limit before unconfirmed", "For security purposes: email not confirmed", SEND_LIMIT],
    ["unconfirmed before provider", "email_not_confirmed, provider is not enabled", UNCONFIRMED],
    ["provider before expired link", "provider_not_enabled otp_expired", PROVIDER],
  ])("the first matching row wins: %s", (_case, message, line) => {
    expect(describeAuthError(message).line).toBe(line);
  });
});

describe("message tests of the sign-up failure", () => {
  it.each([
    ["User already registered", true],
    ["A user with this EMAIL ADDRESS ALREADY EXISTS", true],
    ["email already exists", true],
    ["Password should be at least 8 characters", false],
  ])("%j counts as an existing account: %s", (message, expected) => {
    expect(isAlreadyRegisteredMessage(message)).toBe(expected);
  });

  // The rule table and this function use the same regular expression, so a new send-limit wording
  // needs adding only once.
  it("recognises the send-limit kind as row 2 does", () => {
    expect(isSendLimitMessage("Email rate limit exceeded")).toBe(true);
    expect(isSendLimitMessage("Email not confirmed")).toBe(false);
  });
});

describe("failureMessage and attemptAuth", () => {
  // A value gives its message only if it is an object with a string under `message`. The number 42
  // fails the string check, "boom" is no object, and null has to be ruled out before `typeof`,
  // which calls it an object too.
  it.each([
    [new Error("Load failed"), "Load failed"],
    [{ message: "Email not confirmed", status: 400 }, "Email not confirmed"],
    [{ message: 42 }, ""],
    ["boom", ""],
    [null, ""],
  ])("reads the message of %j", (failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });

  it("hands a thrown failure over the same way as a returned error", async () => {
    const thrown = new TypeError("Failed to fetch");
    const returned = { message: "Invalid login credentials" };
    // The outer promise resolves even though the call rejects, so callers look at `ok` and need no
    // catch of their own.
    await expect(attemptAuth(() => Promise.reject(thrown))).resolves.toEqual({ ok: false, failure: thrown });
    await expect(attemptAuth(async () => ({ data: null, error: returned }))).resolves.toEqual({
      ok: false,
      failure: returned,
    });
    // A null `error` counts as success, and the whole result is kept, `error` field included.
    await expect(attemptAuth(async () => ({ data: 1, error: null }))).resolves.toEqual({
      ok: true,
      result: { data: 1, error: null },
    });
  });
});
