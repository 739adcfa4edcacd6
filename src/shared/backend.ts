import type { BackendClient } from "./backendClient";

/** The one handle to the hosted backend; `null` where the app runs without one. */
export type { BackendClient };

/** The shape every backend failure is reduced to. */
export interface BackendError {
  code?: string;
  message: string;
  /** set when `message` is the server function's own `error` text, not the client's wording */
  fromReply?: boolean;
}

function errorCode(error: unknown): string | undefined {
  if (error && typeof error === "object" && "code" in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === "string" ? code : undefined;
  }
  return undefined;
}

/** A unique constraint refused the write. */
export const isDuplicateError = (error: unknown): boolean => errorCode(error) === "23505";
/** A check constraint refused the write: a configured limit was reached. */
export const isLimitReachedError = (error: unknown): boolean => errorCode(error) === "23514";
/** The table is not deployed yet; the feature shows its setup notice. */
export const isMissingTableError = (error: unknown): boolean => errorCode(error) === "PGRST205";

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Procedures that answer one record may deliver it as the record itself or as a list whose first
 * element is the record. Anything else is no record.
 */
export function firstRecord<T extends object = Record<string, unknown>>(data: unknown): T | null {
  if (Array.isArray(data)) return isPlainRecord(data[0]) ? (data[0] as T) : null;
  return isPlainRecord(data) ? (data as T) : null;
}

/** Procedures that answer a list: anything that is not a list counts as an empty one. */
export function recordList<T = unknown>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

export type ServerFunctionResult<T> = { data: T; error: null } | { data: null; error: BackendError };

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (isPlainRecord(error) && typeof error.message === "string") return error.message;
  return "";
}

async function jsonBodyOfReply(context: unknown): Promise<unknown> {
  if (!context || typeof context !== "object" || !("json" in context)) return null;
  try {
    const reply = context as Response;
    return reply.bodyUsed ? null : await reply.clone().json();
  } catch {
    return null;
  }
}

/**
 * A server function's reply as it came: the JSON body of a successful reply, or for a failed call
 * the JSON body of the HTTP error reply (null when there was none or it was not JSON) and the
 * client's own message. For screens that read more than the `error` text of a failed reply.
 */
export type ServerFunctionReply =
  { ok: true; body: unknown } | { ok: false; httpError: boolean; body: unknown; message: string };

export async function invokeServerFunction(
  client: BackendClient,
  name: string,
  body: unknown,
): Promise<ServerFunctionReply> {
  try {
    const { data, error } = await client.functions.invoke(name, { body: body as Record<string, unknown> });
    if (!error) return { ok: true, body: data };
    const context = (error as { context?: unknown }).context;
    const httpError = Boolean(context) && typeof context === "object" && "json" in (context as object);
    return { ok: false, httpError, body: await jsonBodyOfReply(context), message: messageOf(error) };
  } catch (failure) {
    return { ok: false, httpError: false, body: null, message: messageOf(failure) };
  }
}

/**
 * Calls a server function with a JSON body. A failed reply's JSON `error` text becomes the
 * error's message (falling back to the client's message); a successful reply that carries an
 * `error` fails too, so callers never take such a reply for a success. When no text comes with a
 * failure the message is empty and `failureText` gives the caller's own sentence.
 */
export async function callServerFunction<T = unknown>(
  client: BackendClient,
  name: string,
  body: unknown,
): Promise<ServerFunctionResult<T>> {
  const reply = await invokeServerFunction(client, name, body);
  if (!reply.ok) {
    const replyText =
      isPlainRecord(reply.body) && typeof reply.body.error === "string" ? reply.body.error.trim() : "";
    if (replyText) return { data: null, error: { message: replyText, fromReply: true } };
    return { data: null, error: { message: reply.message } };
  }
  const data = reply.body;
  if (isPlainRecord(data) && data.error !== undefined && data.error !== null && data.error !== false) {
    const text = typeof data.error === "string" ? data.error.trim() : messageOf(data.error).trim();
    return { data: null, error: text ? { message: text, fromReply: true } : { message: text } };
  }
  return { data: data as T, error: null };
}

/** The server function's own `error` text of a failure, else the fixed sentence. */
export function replyErrorText(error: BackendError | null | undefined, fallback: string): string {
  return error?.fromReply && error.message.trim() ? error.message.trim() : fallback;
}

/** The failure text for the user: the error's own text when it has one, else the fixed sentence. */
export function failureText(error: BackendError | null | undefined, fallback: string): string {
  const text = error?.message?.trim();
  return text ? text : fallback;
}
