/*
 * Plays the realtime server in memory and supplies the WebSocket class through which a client
 * reaches it. A new socket registers itself with a connection number; what the client sends is
 * decoded, then joins, leaves and token updates change the list of channels. A change passed to
 * push is tested against the bindings of each channel and delivered on the socket with the same
 * connection number. Replies and close events wait for a microtask, while change messages are
 * dispatched at once. Closing a socket removes its channels in the same step, so the two
 * collections stay in line.
 */
import { inspectBearer } from "./auth";
import { evaluateFilter, type Filter, parseLevel } from "./postgrestQuery";
import { Reply, ReplyError } from "./reply";
import type { Row } from "./types";

// The server side of the Phoenix channel protocol that realtime-js speaks (serializer 2.0.0:
// `[join_ref, ref, topic, event, payload]` as JSON text; 1.0.0 sends the same fields as an object).

export interface RealtimeBinding {
  /**
   * Assigned by the double at join and unique over its lifetime. Change messages name the matching
   * bindings by this number.
   */
  id: number;
  event: string;
  schema: string;
  /**
   * When absent, or *, the binding matches changes of any table.
   */
  table?: string;
  /**
   * Kept as the client wrote it, for inspection; matching uses the parsed form in Channel.filters.
   */
  filter?: string;
}

export interface JoinedChannel {
  /** as the client names it: `client.channel(name)` */
  name: string;
  /** the wire topic, `realtime:<name>` */
  topic: string;
  bindings: RealtimeBinding[];
  userId: string | null;
  connection: number;
}

/**
 * An insert needs only new and a delete only old; push fills a missing row with an empty object
 * and a missing schema with public.
 */
export interface ChangeEvent {
  table: string;
  schema?: string;
  eventType: "INSERT" | "UPDATE" | "DELETE";
  new?: Row;
  old?: Row;
  commit_timestamp?: string;
}

interface Channel extends JoinedChannel {
  joinRef: string | null;
  /**
   * Parsed once at join and keyed by binding id. Null stands for a binding without a filter, which
   * accepts each row.
   */
  filters: Map<number, Filter | null>;
}

interface PhoenixMessage {
  /**
   * Copied into the reply together with ref, so the client can match the answer to its request.
   */
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

/**
 * The part of the WebSocket interface the double offers, with dispatch added so that the server
 * side can raise events on it.
 */
export interface DoubleSocket {
  readonly CONNECTING: number;
  readonly OPEN: number;
  readonly CLOSING: number;
  readonly CLOSED: number;
  readonly url: string;
  readonly protocol: string;
  readyState: number;
  binaryType: string;
  bufferedAmount: number;
  extensions: string;
  onopen: ((this: unknown, ev: Event) => unknown) | null;
  onmessage: ((this: unknown, ev: MessageEvent) => unknown) | null;
  onclose: ((this: unknown, ev: CloseEvent) => unknown) | null;
  onerror: ((this: unknown, ev: Event) => unknown) | null;
  send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: string, listener: EventListener): void;
  removeEventListener(type: string, listener: EventListener): void;
  /** calls the `on<type>` handler and the listeners */
  dispatch(type: "open" | "message" | "close", event: object): void;
}

export type DoubleSocketConstructor = {
  new (address: string | URL, subprotocols?: string | string[]): DoubleSocket;
  readonly CONNECTING: number;
  readonly OPEN: number;
  readonly CLOSING: number;
  readonly CLOSED: number;
};

/**
 * Derives a column type from the JavaScript value, since rows carry no schema: 5 gives int8, 5.5
 * gives float8, an object or array jsonb. Strings and null give text.
 */
const columnType = (value: unknown): string => {
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return Number.isInteger(value) ? "int8" : "float8";
  if (value !== null && typeof value === "object") return "jsonb";
  return "text";
};

export class RealtimeDouble {
  /** when true, every write through the fake REST is pushed to matching channels */
  pushWrites: boolean;
  /** how long a new socket takes to open, as over a real network (0: on the next microtask) */
  openDelayMs = 0;
  readonly transport: DoubleSocketConstructor;
  /** every message the clients sent (heartbeats left out), for assertions on joins and leaves */
  readonly received: Array<{
    connection: number;
    topic: string;
    event: string;
    payload: Record<string, unknown>;
  }> = [];
  private readonly channels: Channel[] = [];
  /**
   * Holds connecting and open sockets; serverClose removes an entry. json1 records that the peer
   * uses the object message format, so encode can answer in kind.
   */
  private readonly sockets = new Map<DoubleSocket, { id: number; json1: boolean }>();
  private nextBindingId = 1;
  private nextConnection = 1;

  constructor(
    private readonly anonKey: string,
    private readonly initialPushWrites = false,
  ) {
    this.pushWrites = initialPushWrites;
    this.transport = this.createTransport();
  }

  /**
   * Restores the settings and empties the log in place, so references to received stay valid. Open
   * sockets, joined channels and both id counters are left as they are.
   */
  reset(): void {
    this.pushWrites = this.initialPushWrites;
    this.openDelayMs = 0;
    this.received.length = 0;
  }

  /** Channels currently joined, across every client connected to this double. */
  get joinedChannels(): JoinedChannel[] {
    // Returns fresh objects with copied bindings, so a caller cannot change the matching through
    // them, and leaves out the internal joinRef and filters.
    return this.channels.map(({ name, topic, bindings, userId, connection }) => ({
      name,
      topic,
      bindings: bindings.map((binding) => ({ ...binding })),
      userId,
      connection,
    }));
  }

  get openConnections(): number {
    // Sockets still connecting are in the map too, so the count checks for the open state.
    return [...this.sockets.keys()].filter((socket) => socket.readyState === 1).length;
  }

  /** Delivers a database change to every joined channel with a matching binding; returns how many got it. */
  push(change: ChangeEvent): number {
    const schema = change.schema ?? "public";
    // Filters look at the row the event is about: the old one for a delete, otherwise the new one.
    // If a deleted row is given as just its id, a filter on another column meets a missing value
    // and does not match.
    const record = change.eventType === "DELETE" ? (change.old ?? {}) : (change.new ?? {});
    let delivered = 0;
    // Iterates over a copy because deliver runs client handlers synchronously, and those may leave
    // or join channels during the loop.
    for (const channel of [...this.channels]) {
      const ids = channel.bindings
        .filter((binding) => {
          if (binding.schema !== "*" && binding.schema !== schema) return false;
          if (binding.table !== undefined && binding.table !== "*" && binding.table !== change.table)
            return false;
          if (binding.event !== "*" && binding.event.toUpperCase() !== change.eventType) return false;
          const filter = channel.filters.get(binding.id);
          // An unknown result, as when the filtered column is null, counts as no match.
          return !filter || evaluateFilter(record, filter) === true;
        })
        .map((binding) => binding.id);
      if (ids.length === 0) continue;
      // Merges both rows so that columns present in only one are described too; where both have a
      // column, the new value sets its type.
      const columnsSource = { ...(change.old ?? {}), ...(change.new ?? {}) };
      const data: Record<string, unknown> = {
        schema,
        table: change.table,
        commit_timestamp: change.commit_timestamp ?? new Date().toISOString(),
        type: change.eventType,
        columns: Object.entries(columnsSource).map(([name, value]) => ({ name, type: columnType(value) })),
        errors: null,
      };
      if (change.eventType !== "DELETE") data.record = change.new ?? {};
      if (change.eventType !== "INSERT") data.old_record = change.old ?? {};
      const socket = this.socketOf(channel);
      if (!socket) continue;
      // One message goes out per channel however many bindings match, with the ids telling the
      // client which callbacks to run. Two matching bindings on one channel therefore count as 1
      // in the result.
      this.deliver(socket, {
        join_ref: null,
        ref: null,
        topic: channel.topic,
        event: "postgres_changes",
        payload: { ids, data },
      });
      delivered++;
    }
    return delivered;
  }

  notifyWrite(
    table: string,
    eventType: ChangeEvent["eventType"],
    newRow: Row | null,
    oldRow: Row | null,
  ): void {
    // Makes the call free of effect while the switch is off, so the REST side can report writes
    // without checking it.
    if (!this.pushWrites) return;
    this.push({ table, eventType, new: newRow ?? undefined, old: oldRow ?? undefined });
  }

  /** Drops every connection as a network failure would (close code 1006); clients reconnect on their own. */
  dropConnections(code = 1006): void {
    for (const socket of [...this.sockets.keys()])
      this.serverClose(socket, code, "connection dropped", false);
  }

  // ---------- protocol ----------

  private socketOf(channel: Channel): DoubleSocket | undefined {
    // Gives undefined once the socket has closed, which push treats as not delivered.
    return [...this.sockets.entries()].find(([, info]) => info.id === channel.connection)?.[0];
  }

  private encode(socket: DoubleSocket, message: PhoenixMessage): string {
    if (this.sockets.get(socket)?.json1) return JSON.stringify(message);
    return JSON.stringify([message.join_ref, message.ref, message.topic, message.event, message.payload]);
  }

  private deliver(socket: DoubleSocket, message: PhoenixMessage): void {
    // Replies are queued, so the socket may have closed by the time they run; such messages are
    // dropped.
    if (socket.readyState !== 1) return;
    socket.dispatch("message", { type: "message", data: this.encode(socket, message) });
  }

  private replyLater(
    socket: DoubleSocket,
    request: PhoenixMessage,
    status: "ok" | "error",
    response: unknown,
  ): void {
    // Waiting for a microtask lets the client's send call return before the answer arrives, as it
    // would over a network.
    queueMicrotask(() =>
      this.deliver(socket, {
        join_ref: request.join_ref,
        ref: request.ref,
        topic: request.topic,
        event: "phx_reply",
        payload: { status, response },
      }),
    );
  }

  private decode(socket: DoubleSocket, data: unknown): PhoenixMessage | null {
    if (typeof data !== "string") return null; // binary broadcast frames: nothing to answer
    const parsed: unknown = JSON.parse(data);
    if (Array.isArray(parsed)) {
      // The defaults fill only missing entries; a null sent for join_ref or ref stays null.
      const [join_ref = null, ref = null, topic = "", event = "", payload = {}] = parsed as [
        string | null,
        string | null,
        string,
        string,
        Record<string, unknown>,
      ];
      return { join_ref, ref, topic, event, payload };
    }
    const info = this.sockets.get(socket);
    // A message in object form switches the connection to that format even if the address did not
    // ask for it, so the following replies are objects as well.
    if (info) info.json1 = true;
    const message = parsed as PhoenixMessage;
    return { ...message, join_ref: message.join_ref ?? null, ref: message.ref ?? null };
  }

  /**
   * A missing token is not a problem: the channel is joined without a user. An expired token is
   * told apart from other failures only by the text of the reason.
   */
  private userOf(token: unknown): { userId: string | null; problem: string | null } {
    if (typeof token !== "string") return { userId: null, problem: null };
    const headers = new Headers({ authorization: `Bearer ${token}` });
    const bearer = inspectBearer(headers, this.anonKey);
    if (bearer.problem === "expired") return { userId: null, problem: "InvalidJWTToken: Token has expired" };
    if (bearer.problem) return { userId: null, problem: "InvalidJWTToken: Invalid token" };
    return { userId: bearer.userId, problem: null };
  }

  /**
   * Handles one client message: heartbeats are answered first and kept out of the log, then joins,
   * leaves and token updates change the channel list. Any other event with a ref is simply
   * acknowledged.
   */
  private receive(socket: DoubleSocket, data: unknown): void {
    const message = this.decode(socket, data);
    if (!message) return;
    const connection = this.sockets.get(socket)?.id ?? 0;
    if (message.topic === "phoenix" && message.event === "heartbeat") {
      this.replyLater(socket, message, "ok", {});
      return;
    }
    this.received.push({ connection, topic: message.topic, event: message.event, payload: message.payload });
    // The topic alone is not enough, since two clients can join the same one; the connection
    // number tells them apart.
    const existing = this.channels.findIndex((c) => c.topic === message.topic && c.connection === connection);

    if (message.event === "phx_join") {
      // Joining a topic again on the same connection replaces the earlier channel. It is removed
      // before the checks, so a refused second join leaves nothing joined.
      if (existing !== -1) this.channels.splice(existing, 1);
      const config = (message.payload.config ?? {}) as { postgres_changes?: Array<Record<string, unknown>> };
      const auth = this.userOf(message.payload.access_token);
      if (auth.problem) {
        this.replyLater(socket, message, "error", { reason: auth.problem });
        return;
      }
      const bindings: RealtimeBinding[] = [];
      const filters = new Map<number, Filter | null>();
      for (const wanted of config.postgres_changes ?? []) {
        const binding: RealtimeBinding = {
          id: this.nextBindingId++,
          event: String(wanted.event ?? "*"),
          schema: String(wanted.schema ?? "public"),
        };
        if (typeof wanted.table === "string") binding.table = wanted.table;
        if (typeof wanted.filter === "string") binding.filter = wanted.filter;
        try {
          filters.set(binding.id, binding.filter ? parseRealtimeFilter(binding.filter) : null);
        } catch (error) {
          // Only the error type used for refused filters becomes a join error; anything else is
          // passed on so that it surfaces in the test.
          if (!(error instanceof ReplyError)) throw error;
          this.replyLater(socket, message, "error", {
            reason: `Error parsing \`filter\` params: ${binding.filter}`,
          });
          // One bad filter refuses the whole join. The channel is added only after the loop, so no
          // partly built channel remains.
          return;
        }
        bindings.push(binding);
      }
      this.channels.push({
        name: message.topic.replace(/^realtime:/, ""),
        topic: message.topic,
        bindings,
        userId: auth.userId,
        connection,
        joinRef: message.join_ref,
        filters,
      });
      // Echoes the bindings in the order requested, now with their ids, which the client needs to
      // link later changes to its callbacks.
      this.replyLater(socket, message, "ok", {
        postgres_changes: bindings.map(({ id, ...rest }) => ({ id, ...rest })),
      });
      return;
    }

    if (message.event === "phx_leave") {
      if (existing !== -1) this.channels.splice(existing, 1);
      this.replyLater(socket, message, "ok", {});
      return;
    }

    if (message.event === "access_token" && existing !== -1) {
      const auth = this.userOf(message.payload.access_token);
      const channel = this.channels[existing];
      // A token with a problem leaves the channel's user unchanged.
      if (channel && !auth.problem) channel.userId = auth.userId;
    }
    // A null ref means the client expects no answer.
    if (message.ref !== null) this.replyLater(socket, message, "ok", {});
  }

  private serverClose(socket: DoubleSocket, code: number, reason: string, wasClean: boolean): void {
    // Makes closing happen once: a second call neither touches the channels nor raises another
    // close event.
    if (socket.readyState === 3) return;
    socket.readyState = 3;
    // Must be read before the entry is deleted, as it holds the connection number needed to find
    // the channels.
    const info = this.sockets.get(socket);
    this.sockets.delete(socket);
    // Runs backwards because splice shifts the later entries; going forwards would skip the
    // channel after each removed one.
    for (let i = this.channels.length - 1; i >= 0; i--) {
      if (this.channels[i]?.connection === info?.id) this.channels.splice(i, 1);
    }
    // The state changes at once but the event comes later, so the code that called close finishes
    // before the close handler runs.
    queueMicrotask(() => socket.dispatch("close", { type: "close", code, reason, wasClean }));
  }

  private createTransport(): DoubleSocketConstructor {
    // Inside the nested class, this is the socket, so the double is kept under its own name. Being
    // declared within RealtimeDouble, the class may use its private members.
    const realtime = this;
    class BackendDoubleWebSocket implements DoubleSocket {
      static readonly CONNECTING = 0;
      static readonly OPEN = 1;
      static readonly CLOSING = 2;
      static readonly CLOSED = 3;
      readonly CONNECTING = 0;
      readonly OPEN = 1;
      readonly CLOSING = 2;
      readonly CLOSED = 3;
      readonly url: string;
      readonly protocol = "";
      readyState = 0;
      binaryType = "blob";
      bufferedAmount = 0;
      extensions = "";
      onopen: DoubleSocket["onopen"] = null;
      onmessage: DoubleSocket["onmessage"] = null;
      onclose: DoubleSocket["onclose"] = null;
      onerror: DoubleSocket["onerror"] = null;
      private readonly listeners = new Map<string, Set<EventListener>>();

      constructor(address: string | URL, _subprotocols?: string | string[]) {
        this.url = String(address);
        const vsn = new URL(this.url).searchParams.get("vsn");
        // Registered while still connecting, so dropConnections can also end a socket that has not
        // opened yet.
        realtime.sockets.set(this, { id: realtime.nextConnection++, json1: vsn === "1.0.0" });
        // The client assigns its handlers right after construction; open on the next microtask,
        // or after the double's delay.
        const open = () => {
          // The socket may have been closed while the opening was pending; it must then stay
          // closed and raise no open event.
          if (this.readyState !== 0) return;
          this.readyState = 1;
          this.dispatch("open", { type: "open" });
        };
        if (realtime.openDelayMs > 0) setTimeout(open, realtime.openDelayMs);
        else queueMicrotask(open);
      }

      send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
        if (this.readyState !== 1) throw new Error("InvalidStateError: the socket is not open");
        realtime.receive(this, data);
      }

      close(code = 1000, reason = ""): void {
        // Covers closing and closed, so a repeated close has no effect.
        if (this.readyState >= 2) return;
        realtime.serverClose(this, code, reason, true);
      }

      addEventListener(type: string, listener: EventListener): void {
        // A Set keeps a listener added twice from being called twice, as with DOM event targets.
        const set = this.listeners.get(type) ?? new Set();
        set.add(listener);
        this.listeners.set(type, set);
      }

      removeEventListener(type: string, listener: EventListener): void {
        this.listeners.get(type)?.delete(listener);
      }

      /**
       * The on handler runs before the added listeners, whatever the order in which they were
       * attached.
       */
      dispatch(type: "open" | "message" | "close", event: object): void {
        if (type === "open") this.onopen?.(event as Event);
        else if (type === "message") this.onmessage?.(event as MessageEvent);
        else this.onclose?.(event as CloseEvent);
        for (const listener of this.listeners.get(type) ?? []) listener(event as Event);
      }
    }
    return BackendDoubleWebSocket;
  }
}

/** `column=op.value` as realtime bindings write it (eq, neq, lt, lte, gt, gte, in). */
function parseRealtimeFilter(filter: string): Filter {
  // Only the first = separates the column, so a value may contain more of them. For
  // conversation_id=eq.c1 the result is column conversation_id, operator eq and value c1.
  const equals = filter.indexOf("=");
  const column = filter.slice(0, equals);
  const expression = filter.slice(equals + 1);
  // Uses the REST parser so that both interfaces compare values alike. Names it treats as
  // modifiers, such as order or limit, yield no filter and are refused below.
  const parsed = parseLevel([[column, expression]]).filters[0];
  if (
    equals <= 0 ||
    !parsed ||
    parsed.kind !== "op" ||
    ["like", "ilike", "is"].includes(parsed.op) ||
    parsed.negate
  ) {
    // The reply inside only serves to build the error; receive checks its type and writes its own
    // reason for the client.
    throw new ReplyError(new Reply(400, null));
  }
  return parsed;
}
