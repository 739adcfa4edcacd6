import type { CommerceClient } from "./backend";

export const INVENTORY_FUNCTION = "business-ai-inventory-import";

export type FunctionReply = { data: Record<string, unknown> | null; error: unknown };

/** Calls the inventory server function; a thrown call counts as a failed one. */
export async function callInventoryFunction(
  client: CommerceClient,
  body: Record<string, unknown>,
): Promise<FunctionReply> {
  try {
    const { data, error } = await client.functions.invoke(INVENTORY_FUNCTION, { body });
    const record =
      data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
    return { data: record, error: error ?? null };
  } catch (failure) {
    return { data: null, error: failure ?? new Error("failed") };
  }
}

/** The `error` text of a failed call's HTTP reply, read from a copy of its JSON body; null otherwise. */
export async function readErrorReplyText(failure: unknown): Promise<string | null> {
  const context = failure && typeof failure === "object" && "context" in failure ? failure.context : null;
  if (!(context instanceof Response)) return null;
  try {
    const body: unknown = await context.clone().json();
    const error = body && typeof body === "object" ? (body as { error?: unknown }).error : null;
    return typeof error === "string" ? error : null;
  } catch {
    return null;
  }
}

/** A reply's `error` when it is a text. */
export function replyErrorText(data: Record<string, unknown> | null): string | null {
  return typeof data?.error === "string" ? data.error : null;
}
