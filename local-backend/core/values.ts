// Typing of stored values and the comparison of a value with a filter's text.

import { BackendError, errors } from './errors';
import { type ColumnDef, type ColumnType, type Row, structuredCloneJson } from './schema';
import type { Filter } from './query';

/**
 * Casts incoming values to the form a column stores, orders stored values, and tests rows against
 * filters. A filter is walked by testFilter, which settles groups itself and hands each single
 * condition to testOne. There the filter's text is brought into the column's form by literal and,
 * for most comparisons, passed to compare, which also serves the ordering of rows. Results are
 * true, false or null for unknown, and null has to survive negation and grouping. Text that does
 * not fit a column's type throws instead of counting as no match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const TYPE_NAMES: Record<ColumnType, string> = {
  uuid: 'uuid',
  text: 'text',
  int: 'integer',
  number: 'numeric',
  bool: 'boolean',
  timestamptz: 'timestamp with time zone',
  json: 'jsonb',
  'text[]': 'text[]',
};

/** A number, or the number a non-blank string spells; NaN for anything else. */
export function toNumber(value: unknown): number {
  // The blank check is needed because Number('') is 0, which would turn an empty text into a valid
  // zero.
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** Whether a value holds the NUL character in any of its texts (object keys included). */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNul(item));
  return false;
}

/** Turns an incoming value into the stored form of the column, as the database would cast it. */
export function castValue(type: ColumnType, value: unknown): unknown {
  // Null is accepted for every type; whether the column allows it is not decided here.
  if (value === null || value === undefined) return null;
  // The database's texts cannot hold NUL; a JSON body's "\u0000" fails before any cast.
  if (holdsNul(value))
    throw new BackendError('22P05', 'unsupported Unicode escape sequence', { details: '\\u0000 cannot be converted to text.' });
  switch (type) {
    case 'uuid':
      if (typeof value !== 'string' || !UUID.test(value)) throw errors.invalidInput(TYPE_NAMES.uuid, value);
      // Later comparisons are plain text comparisons, so one letter case is needed for equal ids
      // to match.
      return value.toLowerCase();
    case 'text':
      if (typeof value === 'object') return JSON.stringify(value);
      return String(value);
    case 'int': {
      const n = toNumber(value);
      // Decided by value, not spelling: "12" and "1e3" pass, while 12.5 and the NaN of an
      // unreadable text are refused.
      if (!Number.isInteger(n)) throw errors.invalidInput(TYPE_NAMES.int, value);
      return n;
    }
    case 'number': {
      const n = toNumber(value);
      if (!Number.isFinite(n)) throw errors.invalidInput(TYPE_NAMES.number, value);
      return n;
    }
    case 'bool':
      if (typeof value === 'boolean') return value;
      if (value === 'true' || value === 't') return true;
      if (value === 'false' || value === 'f') return false;
      throw errors.invalidInput(TYPE_NAMES.bool, value);
    case 'timestamptz': {
      const ms = typeof value === 'string' || typeof value === 'number' ? Date.parse(String(value)) : NaN;
      if (!Number.isFinite(ms)) throw errors.invalidInput(TYPE_NAMES.timestamptz, value);
      // Every time is stored in UTC with milliseconds: "2024-01-01T02:00:00+02:00" becomes
      // "2024-01-01T00:00:00.000+00:00".
      return new Date(ms).toISOString().replace('Z', '+00:00');
    }
    case 'json':
      return structuredCloneJson(value);
    case 'text[]':
      if (!Array.isArray(value)) throw errors.invalidInput('text[]', value);
      // Null elements stay null and the others become text: [1, null] gives ["1", null].
      return value.map((v) => (v === null ? null : String(v)));
  }
}

/**
 * Null stands for SQL's unknown, which is neither true nor false.
 */
type Truth = boolean | null;

function compareArrays(a: unknown[], b: unknown[]): number {
  // Element by element, a null element after every other value, then the shorter first.
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const x = a[i] ?? null;
    const y = b[i] ?? null;
    // Two nulls at the same place count as equal here, so the comparison moves on to the next
    // element.
    if (x === y) continue;
    if (x === null || y === null) return x === null ? 1 : -1;
    const c = compare('text', x, y);
    if (c !== 0) return c;
  }
  // Reached when the shared part is equal: {a} against {a,b} gives -1, so {a} comes first.
  return a.length - b.length;
}

/**
 * Negative, zero or positive, as a sort expects. Nulls must be dealt with before the call. Times
 * are compared as instants, so different offsets can still be equal; values that are not text are
 * compared by their JSON, and texts by character code, which puts "Z" before "a".
 */
function compare(type: ColumnType, a: unknown, b: unknown): number {
  if (type === 'text[]' && Array.isArray(a) && Array.isArray(b)) return compareArrays(a, b);
  if (type === 'timestamptz') return Date.parse(String(a)) - Date.parse(String(b));
  if (type === 'int' || type === 'number') return Number(a) - Number(b);
  if (type === 'bool') return Number(a) - Number(b);
  const x = typeof a === 'string' ? a : JSON.stringify(a);
  const y = typeof b === 'string' ? b : JSON.stringify(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Orders two stored values of a column; nulls are placed by the caller. */
export function compareValues(def: ColumnDef | undefined, a: unknown, b: unknown): number {
  return compare(def?.type ?? 'text', a, b);
}

/**
 * Everything except the wildcards is escaped, and the anchors make the pattern cover the whole
 * text: "a%.jpg" becomes ^a.*\.jpg$. The s flag lets a wildcard run across line breaks.
 */
function likeToRegExp(pattern: string, caseless: boolean): RegExp {
  let source = '';
  for (const c of pattern) {
    if (c === '%' || c === '*') source += '.*';
    else if (c === '_') source += '.';
    else source += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`, caseless ? 'is' : 's');
}

/** Reads "(a,"b,c",d)" or "{a,b}" into its items, telling which were quoted. */
function quotedItems(text: string): { item: string; quoted: boolean }[] {
  const body = text.slice(1, -1);
  // Without this, "()" would yield one empty item instead of none.
  if (body.trim() === '') return [];
  const items: { item: string; quoted: boolean }[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < body.length; i += 1) {
    const c = body[i];
    if (quoted) {
      // Inside quotes a backslash takes the next character as it is, so an escaped quote does not
      // end the item.
      if (c === '\\' && i + 1 < body.length) {
        current += body[i + 1];
        i += 1;
      } else if (c === '"') quoted = false;
      else current += c;
    } else if (c === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (c === ',') {
      // Spaces are kept for an item with quotes and trimmed otherwise, so a quoted " b" keeps its
      // leading space.
      items.push({ item: wasQuoted ? current : current.trim(), quoted: wasQuoted });
      current = '';
      wasQuoted = false;
    } else current += c;
  }
  // The last item has no comma after it and is added here; "(a,)" therefore gives "a" and an empty
  // item.
  items.push({ item: wasQuoted ? current : current.trim(), quoted: wasQuoted });
  return items;
}

function listItems(text: string): string[] {
  return quotedItems(text).map(({ item }) => item);
}

/** An array literal such as {a,"b,c",NULL}, read as the database reads it for an array column. */
function arrayLiteral(text: string): (string | null)[] {
  if (!text.startsWith('{') || !text.endsWith('}'))
    throw new BackendError('22P02', `malformed array literal: "${text}"`);
  // Only an unquoted NULL, in any letter case, is a null; in quotes it is the four-letter text.
  return quotedItems(text).map(({ item, quoted }) => (!quoted && item.toUpperCase() === 'NULL' ? null : item));
}

/**
 * Brings a filter's text into the form compare expects. Types other than text, json and text[] go
 * through castValue, so an unreadable number or id throws here.
 */
function literal(def: ColumnDef, text: string): unknown {
  if (def.type === 'text[]') return arrayLiteral(text);
  if (def.type === 'text' || def.type === 'json') return text;
  return castValue(def.type, text);
}

/**
 * Tests one condition on one value. The operators is and isdistinct come first because they give a
 * definite answer for null; the later ones give unknown for it.
 */
function testOne(def: ColumnDef, value: unknown, op: string, text: string): Truth {
  if (op === 'is') {
    const v = text.toLowerCase();
    if (v === 'null') return value === null || value === undefined;
    if (v === 'not_null') return !(value === null || value === undefined);
    if (v === 'true') return value === true;
    if (v === 'false') return value === false;
    if (v === 'unknown') return value === null || value === undefined;
    throw errors.parse(`"failed to parse filter (is.${text})"`);
  }
  if (op === 'isdistinct') {
    if (text === 'null') return !(value === null || value === undefined);
    return value === null || value === undefined || compare(def.type, value, literal(def, text)) !== 0;
  }
  if (op === 'in') {
    // Checked before the null test, so a malformed list throws even when the row's value is null.
    if (!text.startsWith('(') || !text.endsWith(')')) throw errors.parse(`"failed to parse filter (in.${text})"`);
    if (value === null || value === undefined) return null;
    return listItems(text).some((item) => compare(def.type, value, literal(def, item)) === 0);
  }
  if (op === 'cs' || op === 'cd' || op === 'ov') {
    if (value === null || value === undefined) return null;
    // The wanted elements come as {a,b} or as a JSON array, and both sides are compared as text.
    // For a value [a,b]: cs with {a} is true, cd with {a} is false because b is left over, and ov
    // with {b,c} is true. An empty list makes cs true and ov false.
    const wanted = text.startsWith('{') ? listItems(text) : (JSON.parse(text) as unknown[]);
    const have = Array.isArray(value) ? value.map(String) : [];
    const want = wanted.map(String);
    if (op === 'cs') return want.every((w) => have.includes(w));
    if (op === 'cd') return have.every((h) => want.includes(h));
    return want.some((w) => have.includes(w));
  }
  if (value === null || value === undefined) return null;
  switch (op) {
    case 'eq':
      return compare(def.type, value, literal(def, text)) === 0;
    case 'neq':
      return compare(def.type, value, literal(def, text)) !== 0;
    case 'gt':
      return compare(def.type, value, literal(def, text)) > 0;
    case 'gte':
      return compare(def.type, value, literal(def, text)) >= 0;
    case 'lt':
      return compare(def.type, value, literal(def, text)) < 0;
    case 'lte':
      return compare(def.type, value, literal(def, text)) <= 0;
    case 'like':
      return likeToRegExp(text, false).test(String(value));
    case 'ilike':
      return likeToRegExp(text, true).test(String(value));
    case 'match':
      return new RegExp(text).test(String(value));
    case 'imatch':
      return new RegExp(text, 'i').test(String(value));
  }
  return null;
}

/**
 * Unknown stays unknown, so a negated eq on a null column still does not select the row.
 */
const not = (t: Truth): Truth => (t === null ? null : !t);

/**
 * Three-valued test of a filter on a row, as SQL does it: a comparison with null is unknown,
 * and unknown rows are left out.
 */
export function testFilter(
  filter: Filter,
  row: Row,
  columnOf: (name: string) => ColumnDef,
): Truth {
  if (filter.kind === 'group') {
    const results = filter.items.map((item) => testFilter(item, row, columnOf));
    let result: Truth;
    // For or, one true decides, then one unknown, then false; for and, one false decides, then one
    // unknown, then true. So false with unknown gives unknown under or, but false under and. An
    // empty group is false under or and true under and.
    if (filter.join === 'or') result = results.some((r) => r === true) ? true : results.some((r) => r === null) ? null : false;
    else result = results.some((r) => r === false) ? false : results.some((r) => r === null) ? null : true;
    return filter.negate ? not(result) : result;
  }
  const def = columnOf(filter.column);
  const value = row[filter.column];
  let result: Truth;
  if (filter.modifier) {
    // With a modifier the text is a list and the operator runs once per item: eq with any and
    // {1,2} on the value 2 gives false and true, hence true. Any other modifier needs every item
    // to be true.
    const items = listItems(filter.value);
    const results = items.map((item) => testOne(def, value, filter.op, item));
    result = filter.modifier === 'any' ? results.some((r) => r === true) : results.every((r) => r === true);
  } else result = testOne(def, value, filter.op, filter.value);
  return filter.negate ? not(result) : result;
}

/** The columns a filter reads, for the check that they exist. */
export function filterColumns(filter: Filter): string[] {
  // Nested groups are flattened, and a column used twice appears twice.
  return filter.kind === 'group' ? filter.items.flatMap(filterColumns) : [filter.column];
}
