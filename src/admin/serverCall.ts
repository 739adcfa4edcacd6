/*
 * Calls a named server function and turns each outcome into a ServerCall value, so callers branch
 * on `ok` instead of catching. When the invoke fails, its reply is read for an `error` text; when
 * it succeeds, data carrying an `error` is still reported as a failure.
 */
import type { BackendClient } from "../shared/backend";

async function replyErrorText(context: unknown): Promise<string> {
  if (!(context instanceof Response)) return "";
  try {
    // Reading a clone leaves the original response body unconsumed; a body that isn't JSON throws
    // and ends as an empty text.
    const body: unknown = await context.clone().json();
    const error = body && typeof body === "object" ? (body as { error?: unknown }).error : undefined;
    return typeof error === "string" ? error.trim() : "";
  } catch {
    return "";
  }
}

export type ServerCall =
  | { ok: true; data: unknown }
  /** `replyText`: the reply's own `error` text; `callText`: the client's message for a failed call. */
  | { ok: false; replyText: string; callText: string; failedCall: boolean };

/** A server function call that keeps apart the reply's `error` and the client's own failure text. */
export async function callConsoleFunction(
  client: BackendClient,
  name: string,
  body: unknown,
): Promise<ServerCall> {
  try {
    const { data, error } = await client.functions.invoke(name, { body: body as Record<string, unknown> });
    if (error) {
      const replyText = await replyErrorText((error as { context?: unknown }).context);
      return { ok: false, replyText, callText: error.message ?? "", failedCall: true };
    }
    const replyError = data && typeof data === "object" ? (data as { error?: unknown }).error : undefined;
    // Only undefined, null and false mean no error, so a reply of `{ error: 0 }` still gives `ok:
    // false`, with "0" as its text.
    if (replyError !== undefined && replyError !== null && replyError !== false) {
      return { ok: false, replyText: String(replyError).trim(), callText: "", failedCall: false };
    }
    return { ok: true, data };
  } catch (failure) {
    return {
      ok: false,
      replyText: "",
      callText: failure instanceof Error ? failure.message : "",
      failedCall: true,
    };
  }
}
