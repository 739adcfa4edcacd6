/*
 * Reads PostgREST query parameters into small syntax trees and then runs those trees against
 * in-memory rows. Key and value pairs go through parseLevel, which yields filters, ordering and
 * paging for one level and sets aside the pairs meant for embedded resources; parseSelect
 * separately builds the tree of wanted columns and embeds. Filter values stay raw text until
 * evaluation, because the type of the stored value decides how the text is read. matchesAll and
 * sortRows then apply the parsed pieces to rows. No state is kept between calls, and unsupported
 * syntax ends in pgFail.
 */
import { pgFail } from "./reply";
import type { Row } from "./types";

// Query-string grammar of PostgREST as postgrest-js writes it: filters, logic trees, order, select.

export type Filter =
  | { kind: "op"; column: string; op: string; negate: boolean; value: string }
  | { kind: "logic"; op: "and" | "or"; negate: boolean; items: Filter[] };

/**
 * One sort key with its defaults already resolved, so sortRows needs no knowledge of how the
 * modifiers were written.
 */
export interface OrderTerm {
  column: string;
  ascending: boolean;
  nullsFirst: boolean;
}

/** Filters and modifiers of one level of a query: the top table or one embedded resource. */
export interface Level {
  /**
   * Joined by AND: matchesAll wants every entry to be true. Repeated keys such as age=gte.1 and
   * age=lt.9 become two entries.
   */
  filters: Filter[];
  order: OrderTerm[];
  /**
   * Null means no limit parameter was given, which differs from 0.
   */
  limit: number | null;
  offset: number;
  /** params addressed to embedded resources (`messages.order=...`), keyed by embed alias, prefix removed */
  children: Map<string, Array<[string, string]>>;
}

const OPERATORS = new Set(["eq", "neq", "gt", "gte", "lt", "lte", "in", "is", "like", "ilike"]);
const LOGIC_KEYS = new Set(["or", "and", "not.or", "not.and"]);

function parseError(raw: string, why: string): never {
  pgFail("PGRST100", `"failed to parse filter (${raw})" (line 1, column 1)`, { details: why });
}

/** Splits on commas outside parentheses and double quotes. */
export function splitTopLevel(text: string): string[] {
  // Text such as a.eq.1,or(b.eq.2,c.eq.3) gives two parts, because the second comma sits at depth
  // 1. Quotes and backslashes are kept in the parts, so unquote can still tell a quoted item from
  // a plain one.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = "";
  for (let i = 0; i < text.length; i++) {
    const char = text[i] as string;
    // An escaped character is copied together with its backslash and skipped, so that \" inside
    // quotes does not end the quoted stretch.
    if (char === "\\" && quoted && i + 1 < text.length) {
      current += char + text[i + 1];
      i++;
      continue;
    }
    if (char === '"') quoted = !quoted;
    else if (!quoted && char === "(") depth++;
    else if (!quoted && char === ")") depth--;
    if (char === "," && depth === 0 && !quoted) {
      parts.push(current);
      current = "";
    } else {
      current += char;
    }
  }
  // Empty text gives an empty list, but once a comma has been seen the last part is kept even when
  // empty: "a," gives "a" and "".
  if (current !== "" || parts.length > 0) parts.push(current);
  return parts;
}

/**
 * Removes the outer quotes and then the backslash escapes, so "a\"b" becomes a"b. Text without a
 * quote at both ends comes back unchanged.
 */
function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, "$1");
  }
  return value;
}

/** `not.eq.5`, `in.(a,b)`, `is.null` — the part after `column=`. */
function parseOperation(column: string, expression: string, insideLogic: boolean): Filter {
  let rest = expression;
  let negate = false;
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator from value, so later dots stay in the value: eq.1.5
  // gives operator eq and value 1.5.
  const dot = rest.indexOf(".");
  const op = dot === -1 ? rest : rest.slice(0, dot);
  if (!OPERATORS.has(op)) {
    parseError(`${column}=${expression}`, `operator "${op}" is not supported by the backend double`);
  }
  if (dot === -1) parseError(`${column}=${expression}`, "missing value");
  const value = rest.slice(dot + 1);
  // Quotes are syntax only inside a logic tree, where they protect commas and parentheses; in a
  // plain column=eq."x" they belong to the value. An in list keeps its quotes here either way,
  // since parseList must split on the commas first and unquote each item afterwards.
  return { kind: "op", column, op, negate, value: insideLogic && op !== "in" ? unquote(value) : value };
}

/**
 * Recurses with parseLogicItem: this strips one pair of parentheses and splits, and each item that
 * is itself a tree comes back here. The key is used only for the error text.
 */
function parseLogicItems(key: string, body: string): Filter[] {
  if (!body.startsWith("(") || !body.endsWith(")"))
    parseError(`${key}=${body}`, "logic tree must be in parentheses");
  return splitTopLevel(body.slice(1, -1)).map((item) => parseLogicItem(item));
}

function parseLogicItem(item: string): Filter {
  // The s flag lets a nested tree contain line breaks. An item like not.and(a.eq.1,b.eq.2) must be
  // recognised before the column split below, which would otherwise take "not" as the column name.
  const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
  if (nested) {
    const op = nested[2] as "and" | "or";
    return { kind: "logic", op, negate: Boolean(nested[1]), items: parseLogicItems(op, nested[3] as string) };
  }
  const dot = item.indexOf(".");
  // Rejects both a missing dot (-1) and an empty column name (0).
  if (dot <= 0) parseError(item, "expected column.operator.value");
  return parseOperation(item.slice(0, dot), item.slice(dot + 1), true);
}

/**
 * Keys that carry no row condition. Without this skip they would fall through to parseOperation
 * and fail as unknown operators.
 */
const MODIFIER_KEYS = new Set(["select", "columns", "on_conflict"]);

/**
 * Sorts each parameter into its place by key. Filters and order terms accumulate over repeated
 * keys, while the last limit or offset wins. The order of the branches matters: not.or and not.and
 * contain a dot, so logic keys are tested before the embed branch, which would otherwise file them
 * under an alias "not".
 */
export function parseLevel(params: Array<[string, string]>): Level {
  const level: Level = { filters: [], order: [], limit: null, offset: 0, children: new Map() };
  for (const [key, value] of params) {
    if (MODIFIER_KEYS.has(key)) continue;
    if (key === "order") {
      level.order.push(...parseOrder(value));
    } else if (key === "limit") {
      level.limit = parseCount(key, value);
    } else if (key === "offset") {
      level.offset = parseCount(key, value);
    } else if (LOGIC_KEYS.has(key)) {
      const negate = key.startsWith("not.");
      const op = (negate ? key.slice(4) : key) as "and" | "or";
      level.filters.push({ kind: "logic", op, negate, items: parseLogicItems(key, value) });
    } else if (key.includes(".")) {
      // Cuts at the first dot only, so a.b.order is stored under a as b.order. Passing that list
      // to parseLevel again peels off the next level.
      const dot = key.indexOf(".");
      const alias = key.slice(0, dot);
      const list = level.children.get(alias) ?? [];
      list.push([key.slice(dot + 1), value]);
      level.children.set(alias, list);
    } else {
      level.filters.push(parseOperation(key, value, false));
    }
  }
  return level;
}

/**
 * Accepts whole numbers from 0 up; -1, 1.5 and abc all end in the range error with status 416.
 */
function parseCount(key: string, value: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    pgFail("PGRST103", "Requested range not satisfiable", {
      details: `${key} must be a non-negative integer`,
      status: 416,
    });
  }
  return n;
}

/**
 * Terms keep their written order, which is their priority in sortRows. For created_at.desc the
 * result is ascending false and nullsFirst true; adding nullslast turns only the latter to false.
 */
export function parseOrder(value: string): OrderTerm[] {
  return splitTopLevel(value).map((term) => {
    const parts = term.split(".");
    const column = parts[0] ?? "";
    if (column.includes("(")) parseError(`order=${value}`, "ordering by related columns is not supported");
    let ascending = true;
    // Null records that the term named no null placement, so the default can be taken from the
    // final direction after all modifiers are read.
    let nullsFirst: boolean | null = null;
    for (const part of parts.slice(1)) {
      if (part === "asc") ascending = true;
      else if (part === "desc") ascending = false;
      else if (part === "nullsfirst") nullsFirst = true;
      else if (part === "nullslast") nullsFirst = false;
      else parseError(`order=${value}`, `unknown order modifier "${part}"`);
    }
    // PostgreSQL's default: NULLs sort as the largest value.
    return { column, ascending, nullsFirst: nullsFirst ?? !ascending };
  });
}

// ---------- values ----------

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/**
 * Gives milliseconds since the epoch, or null when the text does not look like a date or
 * timestamp. The pattern test comes first because Date.parse alone may accept other text.
 */
function timeOf(value: string): number | null {
  if (!TIMESTAMP.test(value)) return null;
  let text = value.replace(" ", "T");
  // A time without an offset would be read in the machine's local zone, so it is pinned to UTC.
  // Date-only text needs no suffix, as Date.parse already reads it as UTC.
  if (/T/.test(text) && !/(Z|[+-]\d{2}(:?\d{2})?)$/.test(text)) text += "Z";
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}

/** Orders two stored values; timestamps by instant, numbers numerically, text by code point. */
export function compareValues(a: unknown, b: unknown): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (typeof a === "boolean" && typeof b === "boolean") return Number(a) - Number(b);
  const left = typeof a === "string" ? a : JSON.stringify(a);
  const right = typeof b === "string" ? b : JSON.stringify(b);
  const leftTime = timeOf(left);
  const rightTime = timeOf(right);
  // Both sides must be timestamps, otherwise the comparison falls back to text.
  // 2024-01-01T00:00:00Z and 2024-01-01T01:00:00+01:00 differ as text but give 0 here.
  if (leftTime !== null && rightTime !== null) return leftTime - rightTime;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The query-string text read as the type of the stored value, as PostgreSQL casts it. */
function coerce(stored: unknown, raw: string): unknown {
  if (typeof stored === "number") {
    const n = Number(raw);
    // Blank text is tested separately because Number("") is 0. The symbol marks text that cannot
    // be read as the stored type; no parsed value can be a symbol, so callers detect it with
    // typeof.
    return raw.trim() === "" || Number.isNaN(n) ? Symbol("invalid") : n;
  }
  if (typeof stored === "boolean") {
    if (["true", "t", "yes", "on", "1"].includes(raw.toLowerCase())) return true;
    if (["false", "f", "no", "off", "0"].includes(raw.toLowerCase())) return false;
    return Symbol("invalid");
  }
  if (stored !== null && typeof stored === "object") {
    try {
      return JSON.parse(raw);
    } catch {
      return Symbol("invalid");
    }
  }
  return raw;
}

function equalsRaw(stored: unknown, raw: string): boolean {
  const value = coerce(stored, raw);
  if (typeof value === "symbol") return false;
  // Parsing and serialising again removes differences in spacing: {"a": 1} in the query equals a
  // stored {"a":1}.
  if (typeof stored === "object") return JSON.stringify(stored) === JSON.stringify(value);
  return compareValues(stored, value) === 0;
}

/**
 * Builds an anchored pattern, so the whole value must match: a%b_c becomes ^a.*b.c$. Other
 * characters with a meaning in regular expressions are escaped, and the s flag lets wildcards
 * cross line breaks.
 */
function likeToRegExp(pattern: string, caseInsensitive: boolean): RegExp {
  let source = "";
  for (const char of pattern) {
    if (char === "%" || char === "*") source += ".*";
    else if (char === "_") source += ".";
    else source += char.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  }
  return new RegExp(`^${source}$`, caseInsensitive ? "is" : "s");
}

function parseList(raw: string): string[] {
  if (!raw.startsWith("(") || !raw.endsWith(")")) parseError(`in.${raw}`, "list must be in parentheses");
  const inner = raw.slice(1, -1);
  // Items are split before unquoting, so ("a,b",c) gives a,b and c. An empty list () gives no
  // items, and in then matches no row.
  return inner === "" ? [] : splitTopLevel(inner).map((item) => unquote(item.trim()));
}

/** SQL three-valued logic: null when the comparison meets a NULL. */
function evaluateOperation(stored: unknown, op: string, raw: string): boolean | null {
  // Handled before the null check below, because is must answer true or false for a NULL while the
  // other operators answer null. A column absent from the row counts as NULL.
  if (op === "is") {
    switch (raw.toLowerCase()) {
      case "null":
      case "unknown":
        return stored === null || stored === undefined;
      case "not_null":
        return stored !== null && stored !== undefined;
      case "true":
        return stored === true;
      case "false":
        return stored === false;
      default:
        parseError(`is.${raw}`, "is expects null, true, false or unknown");
    }
  }
  if (stored === null || stored === undefined) return null;
  switch (op) {
    case "eq":
      return equalsRaw(stored, raw);
    case "neq":
      return !equalsRaw(stored, raw);
    case "gt":
    case "gte":
    case "lt":
    case "lte": {
      const value = coerce(stored, raw);
      if (typeof value === "symbol") return false;
      const order = compareValues(stored, value);
      return op === "gt" ? order > 0 : op === "gte" ? order >= 0 : op === "lt" ? order < 0 : order <= 0;
    }
    case "like":
    case "ilike":
      return likeToRegExp(raw, op === "ilike").test(String(stored));
    case "in":
      return parseList(raw).some((item) => equalsRaw(stored, item));
    default:
      return parseError(`${op}.${raw}`, `operator "${op}" is not supported by the backend double`);
  }
}

/**
 * Evaluates the tree from the leaves up, carrying null for "unknown". A caller must compare with
 * true, since null is not a match but is not false either.
 */
export function evaluateFilter(row: Row, filter: Filter): boolean | null {
  let result: boolean | null;
  if (filter.kind === "op") {
    result = evaluateOperation(row[filter.column], filter.op, filter.value);
  } else {
    const results = filter.items.map((item) => evaluateFilter(row, item));
    // A deciding value beats an unknown one: true or null is true, false and null is false. Only
    // without a deciding value does null win. With no items, or gives false and and gives true.
    if (filter.op === "or") {
      result = results.includes(true) ? true : results.includes(null) ? null : false;
    } else {
      result = results.includes(false) ? false : results.includes(null) ? null : true;
    }
  }
  // Negating unknown leaves it unknown, so not.eq.5 on a NULL column still does not select the
  // row.
  if (filter.negate && result !== null) result = !result;
  return result;
}

/**
 * Unknown results drop the row, as in a SQL WHERE clause. An empty filter list accepts each row.
 */
export function matchesAll(row: Row, filters: Filter[]): boolean {
  return filters.every((filter) => evaluateFilter(row, filter) === true);
}

/**
 * Walks nested logic trees too; a column used twice is listed twice.
 */
export function filterColumns(filters: Filter[]): string[] {
  return filters.flatMap((filter) => (filter.kind === "op" ? [filter.column] : filterColumns(filter.items)));
}

/**
 * Without order terms the input array itself is returned; otherwise a new array is built and the
 * input keeps its order.
 */
export function sortRows<T extends Row>(rows: T[], order: OrderTerm[]): T[] {
  if (order.length === 0) return rows;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      for (const term of order) {
        const left = a.row[term.column];
        const right = b.row[term.column];
        const leftNull = left === null || left === undefined;
        const rightNull = right === null || right === undefined;
        if (leftNull || rightNull) {
          if (leftNull && rightNull) continue;
          // Null placement is independent of direction, so this result is not flipped for
          // descending terms. With nullsFirst true, a null on the left gives -1 and a null on the
          // right gives 1.
          return leftNull === term.nullsFirst ? -1 : 1;
        }
        const diff = compareValues(left, right);
        if (diff !== 0) return term.ascending ? diff : -diff;
      }
      // Rows equal on every term keep their input order.
      return a.index - b.index;
    })
    .map(({ row }) => row);
}

// ---------- select ----------

export type SelectField =
  | { type: "star" }
  | { type: "column"; name: string; alias: string }
  | {
      type: "embed";
      relation: string;
      /**
       * The name before the colon, or the relation name when none is written.
       */
      alias: string;
      /**
       * The last ! mark other than inner and left, or null when there is none.
       */
      hint: string | null;
      inner: boolean;
      spread: boolean;
      select: SelectField[];
    };

/**
 * Recurses through parseSelectItem for embeds. Empty text means all columns, so messages() selects
 * the same as messages(*).
 */
export function parseSelect(select: string): SelectField[] {
  if (select === "") return [{ type: "star" }];
  return splitTopLevel(select).map((item) => parseSelectItem(item, select));
}

/**
 * An opening parenthesis makes the item an embed, otherwise it is a column. For
 * author:users!fk!inner(name) the result has alias author, relation users, hint fk, inner true and
 * one nested column.
 */
function parseSelectItem(item: string, whole: string): SelectField {
  if (item === "*") return { type: "star" };
  const open = item.indexOf("(");
  if (open !== -1) {
    if (!item.endsWith(")")) pgFail("PGRST100", `"failed to parse select parameter (${whole})"`);
    let head = item.slice(0, open);
    const inside = item.slice(open + 1, -1);
    let spread = false;
    // The spread dots come off before the alias search, or they would end up in the alias or
    // relation name.
    if (head.startsWith("...")) {
      spread = true;
      head = head.slice(3);
    }
    let alias: string | null = null;
    const colon = head.indexOf(":");
    if (colon !== -1) {
      alias = head.slice(0, colon);
      head = head.slice(colon + 1);
    }
    const [relation = "", ...marks] = head.split("!");
    let inner = false;
    let hint: string | null = null;
    for (const mark of marks) {
      if (mark === "inner") inner = true;
      else if (mark !== "left") hint = mark;
    }
    if (relation === "count" || relation.endsWith(".count")) {
      pgFail("PGRST100", `"failed to parse select parameter (${whole})"`, {
        details: "aggregates are not supported by the backend double",
      });
    }
    return {
      type: "embed",
      relation: unquote(relation),
      alias: unquote(alias ?? relation),
      hint,
      inner,
      spread,
      select: parseSelect(inside),
    };
  }
  let head = item;
  let alias: string | null = null;
  // Finds an alias colon without mistaking a cast for one. In amount::text the pattern hits the
  // second colon, and the check on the preceding character rejects it; in total:amount::text it
  // hits the first colon, giving alias total.
  const colon = head.search(/:(?!:)/);
  if (colon !== -1 && head[colon - 1] !== ":") {
    alias = head.slice(0, colon);
    head = head.slice(colon + 1);
  }
  // The cast is parsed only to be dropped: the result carries no type.
  const cast = head.indexOf("::");
  if (cast !== -1) head = head.slice(0, cast);
  if (head.includes("->")) {
    pgFail("PGRST100", `"failed to parse select parameter (${whole})"`, {
      details: "JSON paths are not supported by the backend double",
    });
  }
  const name = unquote(head);
  return { type: "column", name, alias: unquote(alias ?? name) };
}
