/*
 * Answers PostgREST-style table and procedure requests from in-memory row arrays. A request enters
 * through one dispatcher, and failures raised anywhere below it as ReplyError come back there as
 * replies. Reads filter the stored rows, attach embedded relations recursively, then sort, slice
 * and project copies. Writes build a complete proposed row list, check it against the unique
 * constraints, swap it into the shared table array, and undo the swap if the answer cannot be
 * built. Change notifications go out after that point. Procedures run a registered handler and
 * apply the query's filters and paging to row-set results.
 */
import { randomUuid } from "./encoding";
import {
  compareValues,
  filterColumns,
  type Level,
  matchesAll,
  parseLevel,
  parseSelect,
  type SelectField,
  sortRows,
  splitTopLevel,
} from "./postgrestQuery";
import { pgError, pgFail, Reply, ReplyError } from "./reply";
import type {
  HandlerContext,
  IncomingRequest,
  ReadRule,
  RelationSpec,
  Row,
  RpcHandler,
  TableSpec,
} from "./types";

/** The parts of the double the PostgREST emulation reads and writes. */
export interface RestState {
  /**
   * A table exists if it has a key here, even with an empty array. Writes replace the contents of
   * the array in place, so code holding a reference to it sees the new rows.
   */
  tables: Record<string, Row[]>;
  /**
   * Optional per table. Without declared columns, filter, select and payload names are not
   * checked, and a column counts as present when some stored row has it.
   */
  specs: Record<string, TableSpec>;
  relations: RelationSpec[];
  rpcHandlers: Map<string, RpcHandler>;
  /**
   * Consulted by table reads with the row and the requesting user id. A table without an entry
   * shows all its rows.
   */
  readRules: Map<string, ReadRule>;
  /**
   * Called once per changed row, in the order of the changes, after the new rows are in the table
   * and the reply has been built. A failed write triggers no call.
   */
  onWrite(
    table: string,
    eventType: "INSERT" | "UPDATE" | "DELETE",
    newRow: Row | null,
    oldRow: Row | null,
  ): void;
}

const OBJECT_MEDIA = "application/vnd.pgrst.object+json";
/**
 * Tells a filter from a procedure argument in a GET call: "eq.5" and "not.in.(1,2)" match, a bare
 * "5" does not.
 */
const FILTER_VALUE = /^(not\.)?(eq|neq|gt|gte|lt|lte|in|is|like|ilike|cs|cd|ov|fts|match|imatch)\./;

interface Prefer {
  representation: boolean;
  count: boolean;
  resolution: "merge" | "ignore" | null;
  missingDefault: boolean;
}

function parsePrefer(headers: Headers): Prefer {
  // The header may carry several comma-separated preferences, and "return=minimal, count=exact"
  // gives two tokens. An absent header gives an empty string, whose single blank token is filtered
  // out.
  const tokens = (headers.get("prefer") ?? "")
    .split(",")
    .map((token) => token.trim())
    .filter(Boolean);
  const has = (token: string) => tokens.includes(token);
  return {
    representation: has("return=representation"),
    count: tokens.some((token) => /^count=(exact|planned|estimated)$/.test(token)),
    resolution: has("resolution=merge-duplicates")
      ? "merge"
      : has("resolution=ignore-duplicates")
        ? "ignore"
        : null,
    missingDefault: has("missing=default"),
  };
}

function wantsObject(headers: Headers): boolean {
  return (headers.get("accept") ?? "").includes(OBJECT_MEDIA);
}

function stripsNulls(headers: Headers): boolean {
  return (headers.get("accept") ?? "").includes("nulls=stripped");
}

/**
 * Edit distance kept in one row instead of a full matrix. Before step i, row[j] holds the cost of
 * turning the first i - 1 characters of a into the first j of b.
 */
function levenshtein(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    let previous = row[0] as number;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      // Saves the old cell before it is overwritten, because the next column needs it as its
      // diagonal neighbour.
      const current = row[j] as number;
      row[j] = Math.min(
        (row[j] as number) + 1,
        (row[j - 1] as number) + 1,
        previous + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
      previous = current;
    }
  }
  return row[b.length] as number;
}

function closest(name: string, candidates: Iterable<string>): string | null {
  let best: string | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of candidates) {
    const distance = levenshtein(name, candidate);
    // The strict comparison keeps the first of several equally close candidates.
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  // The tolerance grows with the name: up to 11 characters allow 2 edits, 12 to 15 allow 3.
  // Anything further away gives null, so the reply carries no hint.
  return best !== null && bestDistance <= Math.max(2, Math.floor(name.length / 4)) ? best : null;
}

/** `conversations` → `conversation`, `businesses` → `business`, `categories` → `category`. */
export function singular(name: string): string {
  // The order of the tests matters. "addresses" must lose "es" before the plain "s" rule sees it,
  // while "address" ends in "ss" and stays whole.
  if (name.endsWith("ies")) return `${name.slice(0, -3)}y`;
  if (/(ss|sh|ch|x|z)es$/.test(name)) return name.slice(0, -2);
  if (name.endsWith("s") && !name.endsWith("ss")) return name.slice(0, -1);
  return name;
}

/**
 * Follows SQL equality, where NULL matches nothing. A row with a null foreign key therefore embeds
 * nothing, and a null conflict column does not select an existing row for an upsert.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return compareValues(a, b) === 0;
}

/**
 * Copies through JSON, so nested objects are not shared with the source and a Date becomes an ISO
 * string. Undefined is passed through because JSON.stringify returns undefined for it, which
 * JSON.parse would reject.
 */
function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function isPlainObject(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * localColumn belongs to the table being selected from, remoteColumn to the embedded one. Rows
 * join where the two are equal, and many decides between an array and a single object or null.
 */
interface Resolved {
  table: string;
  many: boolean;
  localColumn: string;
  remoteColumn: string;
}

/**
 * base is the source row itself, not a copy. Embedded values sit beside it under their alias, so
 * evaluating a query adds nothing to the stored rows.
 */
interface Evaluated {
  base: Row;
  embedded: Map<string, unknown>;
}

export class PostgrestEmulator {
  constructor(private readonly state: RestState) {}

  async handle(request: IncomingRequest, path: string): Promise<Reply> {
    try {
      if (request.method === "OPTIONS") return new Reply(200, null);
      // The await is needed inside the try: without it a rejection from the procedure path would
      // leave this method uncaught instead of becoming a reply. The slice drops the four
      // characters of "rpc/".
      if (path.startsWith("rpc/")) return await this.rpc(request, decodeURIComponent(path.slice(4)));
      const table = decodeURIComponent(path);
      if (table === "") return new Reply(200, {});
      this.requireTable(table);
      switch (request.method) {
        case "GET":
        case "HEAD":
          return this.read(request, table);
        case "POST":
          return this.insert(request, table);
        case "PATCH":
          return this.update(request, table);
        case "DELETE":
          return this.remove(request, table);
        default:
          return pgError("PGRST117", `Unsupported HTTP method: ${request.method}`, { status: 405 });
      }
    } catch (error) {
      if (error instanceof ReplyError) return error.reply;
      throw error;
    }
  }

  // ---------- schema ----------

  private requireTable(table: string): void {
    if (table in this.state.tables) return;
    const suggestion = closest(table, Object.keys(this.state.tables));
    pgFail("PGRST205", `Could not find the table 'public.${table}' in the schema cache`, {
      hint: suggestion ? `Perhaps you meant the table 'public.${suggestion}'` : null,
    });
  }

  private declaredColumns(table: string): string[] | null {
    return this.state.specs[table]?.columns ?? null;
  }

  private hasColumn(table: string, column: string): boolean {
    const declared = this.declaredColumns(table);
    if (declared) return declared.includes(column);
    return (this.state.tables[table] ?? []).some((row) => column in row);
  }

  /** Whether the double can tell that a column is absent (declared columns, or rows to look at). */
  private knowsColumns(table: string): boolean {
    return this.declaredColumns(table) !== null || (this.state.tables[table] ?? []).length > 0;
  }

  /**
   * Checks names used in filters, order and select. With no declared columns the name passes, and
   * a value missing from a row is later projected as null.
   */
  private requireColumn(table: string, column: string): void {
    const declared = this.declaredColumns(table);
    if (declared && !declared.includes(column)) {
      pgFail("42703", `column ${table}.${column} does not exist`);
    }
  }

  /**
   * Same idea as requireColumn but for written keys, which PostgREST reports with its own schema
   * cache code instead of the PostgreSQL one.
   */
  private requirePayloadColumns(table: string, row: Row): void {
    const declared = this.declaredColumns(table);
    if (!declared) return;
    for (const column of Object.keys(row)) {
      if (!declared.includes(column)) {
        pgFail("PGRST204", `Could not find the '${column}' column of '${table}' in the schema cache`);
      }
    }
  }

  private primaryKey(table: string): string[] {
    return this.state.specs[table]?.primaryKey ?? ["id"];
  }

  /**
   * Names follow the PostgreSQL pattern: for table "members" with unique columns org_id and
   * user_id, the list holds "members_pkey" and "members_org_id_user_id_key". Both the duplicate
   * check and the upsert target check read this list.
   */
  private constraints(table: string): Array<{ name: string; columns: string[] }> {
    const unique = this.state.specs[table]?.unique ?? [];
    return [
      { name: `${table}_pkey`, columns: this.primaryKey(table) },
      ...unique.map((columns) => ({ name: `${table}_${columns.join("_")}_key`, columns })),
    ];
  }

  /**
   * Expects the whole table as it would look after the write, so clashes with stored rows and
   * clashes within one payload are found the same way. Callers run it before the table is touched.
   */
  private checkUnique(table: string, rows: Row[]): void {
    for (const constraint of this.constraints(table)) {
      const seen = new Set<string>();
      for (const row of rows) {
        const values = constraint.columns.map((column) => row[column]);
        // As in SQL unique constraints, a key containing NULL does not clash, so such rows are
        // skipped.
        if (values.some((value) => value === null || value === undefined)) continue;
        const key = JSON.stringify(values);
        if (seen.has(key)) {
          pgFail("23505", `duplicate key value violates unique constraint "${constraint.name}"`, {
            details: `Key (${constraint.columns.join(", ")})=(${values.map(String).join(", ")}) already exists.`,
          });
        }
        seen.add(key);
      }
    }
  }

  /**
   * Tries three sources in order: declared relations, then the hint read as a foreign key column,
   * then the naming convention. The first that fits decides the join columns and whether the embed
   * is an array.
   */
  private resolveRelation(from: string, field: Extract<SelectField, { type: "embed" }>): Resolved {
    const target = field.relation;
    const notFound = (): never =>
      pgFail(
        "PGRST200",
        `Could not find a relationship between '${from}' and '${target}' in the schema cache`,
        {
          details: `Searched for a foreign key relationship between '${from}' and '${target}'${
            field.hint ? ` using the hint '${field.hint}'` : ""
          } in the schema 'public', but no matches were found.`,
        },
      );
    if (!(target in this.state.tables)) return notFound();

    let explicit = this.state.relations.filter(
      (r) => (r.parent === from && r.child === target) || (r.child === from && r.parent === target),
    );
    // A hint may be the relation's name or its column. If it fits no declared relation the list
    // becomes empty, and the hint is tried as a plain column further down.
    if (field.hint) explicit = explicit.filter((r) => r.name === field.hint || r.column === field.hint);
    if (explicit.length > 1) {
      pgFail(
        "PGRST201",
        `Could not embed because more than one relationship was found for '${from}' and '${target}'`,
        {
          status: 300,
          hint: `Try changing '${target}' to one of the following: ${explicit
            .map((r) => `'${target}!${r.name ?? r.column}'`)
            .join(", ")}. Find the desired relationship in the 'details' key.`,
        },
      );
    }
    const definition = explicit[0];
    if (definition) {
      // With parent "conversations", child "messages" and column conversation_id, selecting from
      // conversations joins id to conversation_id and gives an array. Selecting from messages
      // joins the other way and gives one object. A table related to itself takes the parent
      // branch, since that is tested first.
      const references = definition.references ?? "id";
      if (definition.parent === from && definition.child === target) {
        return {
          table: target,
          many: !definition.oneToOne,
          localColumn: references,
          remoteColumn: definition.column,
        };
      }
      return { table: target, many: false, localColumn: definition.column, remoteColumn: references };
    }

    if (field.hint) {
      // A column on the selecting table wins over one on the target, so a hint present on both
      // gives a to-one embed.
      if (this.hasColumn(from, field.hint)) {
        return { table: target, many: false, localColumn: field.hint, remoteColumn: "id" };
      }
      if (this.hasColumn(target, field.hint)) {
        return { table: target, many: true, localColumn: "id", remoteColumn: field.hint };
      }
      return notFound();
    }

    // For messages embedding conversations this looks for conversation_id on messages. In the
    // opposite direction the same name is looked up on the target and means many.
    const toOne = `${singular(target)}_id`;
    if (this.hasColumn(from, toOne))
      return { table: target, many: false, localColumn: toOne, remoteColumn: "id" };
    const toMany = `${singular(from)}_id`;
    // If a table has neither declared columns nor rows, the missing column proves nothing. The
    // embed is then treated as to-many and comes out empty instead of failing, so a test with an
    // unfilled table still gets an answer.
    if (this.hasColumn(target, toMany) || !(this.knowsColumns(from) && this.knowsColumns(target))) {
      return { table: target, many: true, localColumn: "id", remoteColumn: toMany };
    }
    return notFound();
  }

  // ---------- evaluation ----------

  private evaluate(table: string, rows: Row[], fields: SelectField[], level: Level, paginate: boolean) {
    // Names are checked before the rows are looked at, so an undeclared column fails even when the
    // table is empty.
    for (const column of filterColumns(level.filters)) this.requireColumn(table, column);
    for (const term of level.order) this.requireColumn(table, term.column);
    for (const field of fields) if (field.type === "column") this.requireColumn(table, field.name);

    const embeds = fields.filter((f): f is Extract<SelectField, { type: "embed" }> => f.type === "embed");
    // Parameters addressed to an embed are grouped under its alias. A group whose alias is missing
    // from the select list has nothing to apply to and is refused.
    for (const alias of level.children.keys()) {
      if (!embeds.some((embed) => embed.alias === alias)) {
        pgFail("PGRST108", `'${alias}' is not an embedded resource in this request`, {
          hint: `Verify that '${alias}' is included in the 'select' query parameter.`,
        });
      }
    }

    let items: Evaluated[] = rows
      .filter((row) => matchesAll(row, level.filters))
      .map((base) => ({ base, embedded: new Map() }));

    for (const embed of embeds) {
      const relation = this.resolveRelation(table, embed);
      const childLevel = parseLevel(level.children.get(embed.alias) ?? []);
      const remoteRows = this.state.tables[relation.table] ?? [];
      for (const item of items) {
        const key = item.base[relation.localColumn];
        const candidates = remoteRows.filter((remote) => sameValue(remote[relation.remoteColumn], key));
        // Runs once per parent row with that row's matches as input, so a child limit of 3 means
        // three children for each parent, not three in total. Sorting and slicing are skipped for
        // to-one embeds.
        const sub = this.evaluate(relation.table, candidates, embed.select, childLevel, relation.many);
        const projected = sub.items.map((child) => this.project(relation.table, child, embed.select));
        item.embedded.set(embed.alias, relation.many ? projected : (projected[0] ?? null));
      }
      if (embed.spread && relation.many) {
        pgFail("PGRST119", `A spread operation on '${embed.relation}' is not possible`);
      }
      // Child filters have already been applied, so an inner embed also removes parents whose
      // children were all filtered out. This must happen before the total is taken and the page is
      // cut.
      if (embed.inner) {
        items = items.filter((item) => {
          const value = item.embedded.get(embed.alias);
          return Array.isArray(value) ? value.length > 0 : value !== null;
        });
      }
    }

    // Counted before offset and limit, because the content-range header reports the size of the
    // full match.
    const total = items.length;
    if (paginate) {
      // sortRows works on plain rows, so this map leads from each sorted row back to its embedded
      // values. It is keyed by object identity and needs the sort to return the same row objects,
      // not copies.
      const byBase = new Map(items.map((item) => [item.base, item]));
      items = sortRows(
        items.map((item) => item.base),
        level.order,
      ).map((base) => byBase.get(base) as Evaluated);
      const end = level.limit === null ? undefined : level.offset + level.limit;
      items = items.slice(level.offset, end);
    }
    return { items, total };
  }

  private project(table: string, item: Evaluated, fields: SelectField[]): Row {
    const out: Row = {};
    for (const field of fields) {
      if (field.type === "star") {
        // With declared columns, a star yields each of them and fills gaps with null. Otherwise it
        // yields the keys the row happens to have.
        for (const column of this.declaredColumns(table) ?? Object.keys(item.base)) {
          out[column] = clone(item.base[column] ?? null);
        }
      } else if (field.type === "column") {
        out[field.alias] = clone(item.base[field.name] ?? null);
      } else {
        const value = item.embedded.get(field.alias);
        // A spread embed merges its columns into the parent row. When the to-one match is null,
        // nothing is added.
        if (field.spread) Object.assign(out, value ?? {});
        else out[field.alias] = value;
      }
    }
    return out;
  }

  private respondRows(request: IncomingRequest, rows: Row[], status: number, range: string | null): Reply {
    const headers: Record<string, string> = {};
    if (range !== null) headers["content-range"] = range;
    let output: unknown = rows;
    if (stripsNulls(request.headers)) {
      output = rows.map((row) =>
        Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)),
      );
    }
    if (wantsObject(request.headers)) {
      headers["content-type"] = `${OBJECT_MEDIA}; charset=utf-8`;
      // Takes the first row, so callers run requireSingle beforehand to turn a count other than
      // one into an error.
      output = (output as Row[])[0];
    }
    return new Reply(status, request.method === "HEAD" ? null : output, headers);
  }

  private requireSingle(request: IncomingRequest, count: number): void {
    if (wantsObject(request.headers) && count !== 1) {
      pgFail("PGRST116", "Cannot coerce the result to a single JSON object", {
        details: `The result contains ${count} rows`,
      });
    }
  }

  // ---------- read ----------

  private read(request: IncomingRequest, table: string): Reply {
    const params = [...request.url.searchParams.entries()];
    const fields = parseSelect(request.url.searchParams.get("select") ?? "*");
    const level = parseLevel(params);
    const rangeHeader = /^(\d+)-(\d*)$/.exec(request.headers.get("range") ?? "");
    // The Range header applies only when the query string sets neither a limit nor a non-zero
    // offset. Both ends are inclusive: "10-19" gives offset 10 and limit 19 - 10 + 1 = 10, while
    // "20-" leaves the limit open.
    if (rangeHeader && level.limit === null && level.offset === 0) {
      level.offset = Number(rangeHeader[1]);
      if (rangeHeader[2]) level.limit = Number(rangeHeader[2]) - level.offset + 1;
    }
    const rule = this.state.readRules.get(table);
    // Rows hidden by the rule are removed before evaluation, so they do not count towards the
    // total either.
    const visible = (this.state.tables[table] ?? []).filter((row) => !rule || rule(row, request.userId));
    const { items, total } = this.evaluate(table, visible, fields, level, true);
    const rows = items.map((item) => this.project(table, item, fields));
    this.requireSingle(request, rows.length);
    const totalText = parsePrefer(request.headers).count ? String(total) : "*";
    const range =
      rows.length === 0 ? `*/${totalText}` : `${level.offset}-${level.offset + rows.length - 1}/${totalText}`;
    return this.respondRows(request, rows, 200, range);
  }

  // ---------- writes ----------

  private payloadRows(request: IncomingRequest, allowArray: boolean): Row[] {
    const body = request.body;
    // When arrays are not allowed, an array body is wrapped as a single element and then fails the
    // plain object test. Where they are allowed, an empty array passes and inserts nothing.
    const rows = Array.isArray(body) && allowArray ? body : [body];
    if (!rows.every(isPlainObject) || (!allowArray && !isPlainObject(body))) {
      pgFail("PGRST102", "Empty or invalid json");
    }
    return rows as Row[];
  }

  private columnsParam(request: IncomingRequest): string[] | null {
    const raw = request.url.searchParams.get("columns");
    return raw === null ? null : splitTopLevel(raw).map((column) => column.trim().replace(/^"|"$/g, ""));
  }

  private applyDefaults(table: string, row: Row): Row {
    const definition = this.state.specs[table] ?? {};
    // Presence is tested with "in", so an explicit null in the payload is kept and does not
    // trigger the default. Function defaults are called for each row, which gives each its own
    // value.
    for (const [column, value] of Object.entries(definition.defaults ?? {})) {
      if (!(column in row))
        row[column] = typeof value === "function" ? (value as () => unknown)() : clone(value);
    }
    const declared = definition.columns;
    const key = this.primaryKey(table);
    if (!("id" in row) && key.length === 1 && key[0] === "id" && (!declared || declared.includes("id"))) {
      row.id = randomUuid();
    }
    if (!("created_at" in row) && (!declared || declared.includes("created_at"))) {
      row.created_at = new Date().toISOString();
    }
    // Must come last. Filling nulls earlier would make the id and created_at columns look present
    // and stop their values from being generated.
    for (const column of declared ?? []) if (!(column in row)) row[column] = null;
    return row;
  }

  /** The row PostgreSQL would insert: payload columns, NULL for listed-but-missing ones, then defaults. */
  private buildRow(table: string, payload: Row, columns: string[] | null, missingDefault: boolean): Row {
    const row: Row = {};
    // A columns list decides what is read, and other payload keys are ignored. For columns a and b
    // with payload {a: 1}, b becomes null, or stays absent under missing=default so that
    // applyDefaults can fill it.
    for (const column of columns ?? Object.keys(payload)) {
      if (column in payload) row[column] = clone(payload[column]);
      else if (!missingDefault) row[column] = null;
    }
    return this.applyDefaults(table, row);
  }

  private representation(request: IncomingRequest, table: string, rows: Row[]): Row[] {
    const fields = parseSelect(request.url.searchParams.get("select") ?? "*");
    const level = parseLevel([...request.url.searchParams.entries()]);
    // Drops the top-level filters and paging and keeps those of the embeds. The written rows are
    // already chosen, and an update may have changed the very column it filtered on: setting
    // status to "closed" where status is "open" must still return the row.
    const children: Level = { filters: [], order: [], limit: null, offset: 0, children: level.children };
    const { items } = this.evaluate(table, rows, fields, children, false);
    return items.map((item) => this.project(table, item, fields));
  }

  /**
   * Commits a validated row list and builds the reply. The swap comes first so that embeds in the
   * returned representation see the new data. If building the reply throws, the old rows go back
   * and no notification is sent.
   */
  private finishWrite(
    request: IncomingRequest,
    table: string,
    next: Row[],
    changes: Array<{ type: "INSERT" | "UPDATE" | "DELETE"; row: Row | null; old: Row | null }>,
    successStatus: number,
  ): Reply {
    const prefer = parsePrefer(request.headers);
    const range = prefer.count ? `*/${changes.length}` : null;
    const current = this.state.tables[table] ?? [];
    // A shallow copy is enough for the undo, because inserts and updates put new row objects in
    // the list instead of changing stored ones.
    const previous = [...current];
    current.splice(0, current.length, ...next);
    let answer: Reply;
    try {
      if (prefer.representation) {
        // PostgREST rolls a singular request back when it touches 0 or several rows.
        this.requireSingle(request, changes.length);
        const returned = changes.map((change) => (change.type === "DELETE" ? change.old : change.row) as Row);
        answer = this.respondRows(
          request,
          this.representation(request, table, returned),
          successStatus,
          range,
        );
      } else {
        // Without a representation there is no body: inserts keep 201, and the 200 passed by
        // updates and deletes becomes 204.
        answer = new Reply(successStatus === 201 ? 201 : 204, null, range ? { "content-range": range } : {});
      }
    } catch (error) {
      current.splice(0, current.length, ...previous);
      throw error;
    }
    for (const change of changes) this.state.onWrite(table, change.type, change.row, change.old);
    return answer;
  }

  private insert(request: IncomingRequest, table: string): Reply {
    const prefer = parsePrefer(request.headers);
    const payload = this.payloadRows(request, true);
    const columns = this.columnsParam(request);
    for (const row of payload) this.requirePayloadColumns(table, row);
    if (columns) this.requirePayloadColumns(table, Object.fromEntries(columns.map((c) => [c, null])));

    // Works on a copy of the row list, so a failure partway through the payload leaves the table
    // unchanged.
    const next = [...(this.state.tables[table] ?? [])];
    const changes: Array<{ type: "INSERT" | "UPDATE"; row: Row; old: Row | null }> = [];

    if (prefer.resolution === null) {
      for (const source of payload) {
        const row = this.buildRow(table, source, columns, prefer.missingDefault);
        next.push(row);
        changes.push({ type: "INSERT", row, old: null });
      }
    } else {
      const target = request.url.searchParams.get("on_conflict");
      const conflict = target
        ? splitTopLevel(target).map((c) => c.trim().replace(/^"|"$/g, ""))
        : this.primaryKey(table);
      // Column order does not matter: a target of user_id,org_id fits a constraint on org_id and
      // user_id. A subset of the columns does not fit, because the lengths must be equal.
      const matchesConstraint = this.constraints(table).some(
        (constraint) =>
          constraint.columns.length === conflict.length &&
          constraint.columns.every((c) => conflict.includes(c)),
      );
      if (!matchesConstraint) {
        pgFail("42P10", "there is no unique or exclusion constraint matching the ON CONFLICT clause");
      }
      // Holds the row objects this command has inserted or merged. Merged rows are added as well
      // because they replace the stored object in the list.
      const touched = new Set<Row>();
      for (const source of payload) {
        const candidate = this.buildRow(table, source, columns, prefer.missingDefault);
        const index = next.findIndex((row) =>
          conflict.every((column) => sameValue(row[column], candidate[column])),
        );
        const existing = index === -1 ? undefined : next[index];
        if (!existing) {
          next.push(candidate);
          touched.add(candidate);
          changes.push({ type: "INSERT", row: candidate, old: null });
          continue;
        }
        if (touched.has(existing)) {
          pgFail("21000", "ON CONFLICT DO UPDATE command cannot affect row a second time", {
            status: 500,
            hint: "Ensure that no rows proposed for insertion within the same command have duplicate constrained values.",
          });
        }
        if (prefer.resolution === "ignore") continue;
        // Copies from the payload and not from the candidate, whose generated id, created_at and
        // other defaults would overwrite the stored values.
        const merged: Row = { ...existing };
        for (const column of columns ?? Object.keys(source)) {
          if (column in source) merged[column] = clone(source[column]);
          else if (!prefer.missingDefault) merged[column] = null;
        }
        next[index] = merged;
        touched.add(merged);
        changes.push({ type: "UPDATE", row: merged, old: existing });
      }
    }
    // Covers duplicates from a plain insert and, for upserts, clashes on constraints other than
    // the conflict target.
    this.checkUnique(table, next);
    return this.finishWrite(request, table, next, changes, 201);
  }

  private matchingFilters(request: IncomingRequest, table: string, verb: "UPDATE" | "DELETE"): Level {
    const level = parseLevel([...request.url.searchParams.entries()]);
    for (const column of filterColumns(level.filters)) this.requireColumn(table, column);
    // Hosted projects run pg-safeupdate: a write without any filter is refused.
    if (level.filters.length === 0) pgFail("21000", `${verb} requires a WHERE clause`);
    return level;
  }

  private update(request: IncomingRequest, table: string): Reply {
    const [patch] = this.payloadRows(request, false) as [Row];
    this.requirePayloadColumns(table, patch);
    const level = this.matchingFilters(request, table, "UPDATE");
    const changes: Array<{ type: "UPDATE"; row: Row; old: Row }> = [];
    const next = (this.state.tables[table] ?? []).map((row) => {
      if (!matchesAll(row, level.filters)) return row;
      // The patch is cloned for each row so that updated rows do not share nested objects. The old
      // row stays intact for the change record and the undo.
      const updated = { ...row, ...clone(patch) };
      changes.push({ type: "UPDATE", row: updated, old: row });
      return updated;
    });
    this.checkUnique(table, next);
    return this.finishWrite(request, table, next, changes, 200);
  }

  private remove(request: IncomingRequest, table: string): Reply {
    const level = this.matchingFilters(request, table, "DELETE");
    const changes: Array<{ type: "DELETE"; row: null; old: Row }> = [];
    const next = (this.state.tables[table] ?? []).filter((row) => {
      if (!matchesAll(row, level.filters)) return true;
      changes.push({ type: "DELETE", row: null, old: row });
      return false;
    });
    return this.finishWrite(request, table, next, changes, 200);
  }

  // ---------- procedures ----------

  private async rpc(request: IncomingRequest, name: string): Promise<Reply> {
    let args: Record<string, unknown> = {};
    const isGet = request.method === "GET" || request.method === "HEAD";
    // With `rpc(name, args, { get: true })` the arguments share the query string with the filters.
    const isArgument = ([key, value]: [string, string]) =>
      !["select", "order", "limit", "offset", "or", "and"].includes(key) &&
      !FILTER_VALUE.test(value) &&
      !key.includes(".");
    if (isGet) {
      args = Object.fromEntries([...request.url.searchParams.entries()].filter(isArgument));
    } else if (isPlainObject(request.body)) {
      // A missing or null body leaves the arguments empty, while an array or a bare value is
      // refused below.
      args = request.body;
    } else if (request.body !== undefined && request.body !== null) {
      pgFail("PGRST102", "Empty or invalid json");
    }
    const handler = this.state.rpcHandlers.get(name);
    if (!handler) {
      const keys = Object.keys(args).sort();
      const params = keys.length === 0 ? " without parameters" : `(${keys.join(", ")})`;
      const paramDetails =
        keys.length === 0
          ? " without parameters"
          : ` with parameter${keys.length > 1 ? "s" : ""} ${keys.join(", ")}`;
      const suggestion = closest(name, this.state.rpcHandlers.keys());
      return pgError("PGRST202", `Could not find the function public.${name}${params} in the schema cache`, {
        details: `Searched for the function public.${name}${paramDetails} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
        hint: suggestion ? `Perhaps you meant to call the function public.${suggestion}` : null,
      });
    }
    const context: HandlerContext = {
      userId: request.userId,
      claims: request.claims,
      headers: request.headers,
      request: request.record,
    };
    let result: unknown;
    try {
      // The handler gets a copy of the arguments, so changes it makes to them do not reach the
      // request body.
      result = await handler(clone(args), context);
    } catch (error) {
      // A handler may throw a ready reply to choose its own status and body. Other thrown values
      // become a 500 carrying their message.
      if (error instanceof Reply) return error;
      if (error instanceof ReplyError) return error.reply;
      const message = error instanceof Error ? error.message : String(error);
      return pgError("XX000", message, { status: 500 });
    }
    if (result instanceof Reply) return result;
    if (result === undefined || /return=minimal/.test(request.headers.get("prefer") ?? "")) {
      return new Reply(204, null);
    }
    if (typeof result === "string") {
      // A procedure returning text answers a JSON string, as PostgREST does.
      const body = request.method === "HEAD" ? null : JSON.stringify(result);
      return new Reply(200, body, { "content-type": "application/json; charset=utf-8" });
    }
    // Single values, single objects and mixed arrays go back whole, without filters or paging. An
    // empty array passes the test and continues as a set of zero rows.
    if (!Array.isArray(result) || !result.every(isPlainObject)) {
      const headers: Record<string, string> = wantsObject(request.headers)
        ? { "content-type": `${OBJECT_MEDIA}; charset=utf-8` }
        : {};
      return new Reply(200, request.method === "HEAD" ? null : clone(result), headers);
    }
    // Set-returning procedures: the query's filters, order, range and column list apply to the result.
    const rows = result as Row[];
    // For GET, entries already used as arguments are removed so they are not parsed again as
    // filters. For other methods the arguments came from the body, so the whole query string
    // applies.
    const level = parseLevel(
      [...request.url.searchParams.entries()].filter((entry) => !isGet || !isArgument(entry)),
    );
    const fields = parseSelect(request.url.searchParams.get("select") ?? "*");
    if (fields.some((field) => field.type === "embed")) {
      pgFail("PGRST100", "failed to parse select parameter", {
        details: "embedding on procedure results is not supported by the backend double",
      });
    }
    let filtered = sortRows(
      rows.filter((row) => matchesAll(row, level.filters)),
      level.order,
    );
    // Taken after filtering but before slicing, so five matches with offset 1 and limit 2 report
    // "1-2/5" when a count is requested.
    const total = filtered.length;
    filtered = filtered.slice(level.offset, level.limit === null ? undefined : level.offset + level.limit);
    const projected = filtered.map((row) => {
      const out: Row = {};
      for (const field of fields) {
        if (field.type === "star") Object.assign(out, clone(row));
        else if (field.type === "column") out[field.alias] = clone(row[field.name] ?? null);
      }
      return out;
    });
    this.requireSingle(request, projected.length);
    const totalText = parsePrefer(request.headers).count ? String(total) : "*";
    const range =
      projected.length === 0
        ? `*/${totalText}`
        : `${level.offset}-${level.offset + projected.length - 1}/${totalText}`;
    return this.respondRows(request, projected, 200, range);
  }
}
