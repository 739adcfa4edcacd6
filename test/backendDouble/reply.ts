/** An HTTP answer chosen by a test or a handler: status, body (JSON unless a string, Blob or null) and headers. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

export function reply(status: number, body?: unknown, headers?: Record<string, string>): Reply {
  return new Reply(status, body, headers);
}

// How PostgREST maps the SQLSTATE codes tests raise most often to HTTP statuses.
const PG_STATUS: Record<string, number> = {
  "23505": 409,
  "23503": 409,
  "23502": 400,
  "23514": 400,
  "22P02": 400,
  "42501": 403,
  "42P01": 404,
  "42883": 404,
  P0001: 400,
  PGRST116: 406,
  PGRST205: 404,
  PGRST202: 404,
  PGRST301: 401,
  PGRST303: 401,
};

/**
 * A PostgREST error body with the status PostgREST would use for that code, e.g.
 * `pgError("23505", 'duplicate key value violates unique constraint "businesses_slug_key"')`.
 */
export function pgError(
  code: string,
  message: string,
  extra: { details?: string | null; hint?: string | null; status?: number } = {},
): Reply {
  const status = extra.status ?? PG_STATUS[code] ?? (code.startsWith("PT") ? Number(code.slice(2)) : 400);
  return new Reply(status, { code, details: extra.details ?? null, hint: extra.hint ?? null, message });
}

const STATUS_TEXT: Record<number, string> = {
  200: "OK",
  201: "Created",
  204: "No Content",
  206: "Partial Content",
  300: "Multiple Choices",
  302: "Found",
  303: "See Other",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  406: "Not Acceptable",
  409: "Conflict",
  416: "Range Not Satisfiable",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export function toResponse(answer: Reply, method = "GET"): Response {
  const headers = new Headers(answer.headers);
  let body: BodyInit | null = null;
  const raw = answer.body;
  if (raw === undefined || raw === null || NULL_BODY_STATUSES.has(answer.status) || method === "HEAD") {
    body = null;
  } else if (typeof raw === "string") {
    body = raw;
    if (!headers.has("content-type")) headers.set("content-type", "text/plain; charset=utf-8");
  } else if (typeof Blob !== "undefined" && raw instanceof Blob) {
    body = raw;
    if (!headers.has("content-type") && raw.type) headers.set("content-type", raw.type);
  } else {
    body = JSON.stringify(raw);
    if (!headers.has("content-type")) headers.set("content-type", "application/json; charset=utf-8");
  }
  return new Response(body, {
    status: answer.status,
    statusText: STATUS_TEXT[answer.status] ?? "",
    headers,
  });
}

/** Thrown inside the emulators to answer with an error from deep in the call stack. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`backend double reply ${reply.status}`);
  }
}

export function fail(status: number, body: unknown, headers?: Record<string, string>): never {
  throw new ReplyError(new Reply(status, body, headers));
}

export function pgFail(code: string, message: string, extra?: Parameters<typeof pgError>[2]): never {
  throw new ReplyError(pgError(code, message, extra));
}
