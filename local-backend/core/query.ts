// Parsing of the REST query string: column lists with embedded resources, filters (also inside
// or/and groups), ordering and paging.

import { errors } from './errors';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string }
  | { kind: 'embed'; relation: string; alias: string; inner: boolean; hint: string | null; select: SelectItem[] };

export type Filter =
  | { kind: 'op'; column: string; op: string; modifier: 'any' | 'all' | null; value: string; negate: boolean }
  | { kind: 'group'; join: 'or' | 'and'; items: Filter[]; negate: boolean };

export interface OrderTerm {
  column: string;
  ascending: boolean;
  nullsFirst: boolean;
}

/** The query of one resource level; embedded resources get their own under their path. */
export interface LevelQuery {
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number;
}

export const emptyLevel = (): LevelQuery => ({ filters: [], order: [], limit: null, offset: 0 });

/** Splits at commas outside parentheses, array braces and double quotes. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      current += c;
      if (c === '\\' && i + 1 < text.length) {
        current += text[i + 1];
        i += 1;
      } else if (c === '"') quoted = false;
      continue;
    }
    if (c === '"') quoted = true;
    else if (c === '(' || c === '{') depth += 1;
    else if (c === ')' || c === '}') depth -= 1;
    if (c === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  if (depth !== 0 || quoted) throw errors.parse(`"failed to parse ${text}"`, 'unbalanced parentheses or quotes');
  parts.push(current);
  return parts;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function unquoteName(name: string): string {
  return name.startsWith('"') && name.endsWith('"') ? name.slice(1, -1) : name;
}

export function parseSelect(text: string): SelectItem[] {
  if (text.trim() === '') return [{ kind: 'star' }];
  return splitTopLevel(text).map(parseSelectItem);
}

function parseSelectItem(raw: string): SelectItem {
  const item = raw.trim();
  if (item === '*') return { kind: 'star' };
  const open = item.indexOf('(');
  if (open >= 0) {
    if (!item.endsWith(')')) throw errors.parse(`failed to parse select parameter (${item})`);
    let head = item.slice(0, open);
    const body = item.slice(open + 1, -1);
    let alias: string | null = null;
    const colon = head.indexOf(':');
    if (colon >= 0) {
      alias = head.slice(0, colon);
      head = head.slice(colon + 1);
    }
    const [relation, ...marks] = head.split('!');
    let inner = false;
    let hint: string | null = null;
    for (const mark of marks) {
      if (mark === 'inner') inner = true;
      else if (mark === 'left') inner = false;
      else hint = mark;
    }
    if (!NAME.test(relation)) throw errors.parse(`failed to parse select parameter (${item})`);
    // Empty parentheses embed nothing: the resource only filters its parents.
    const select = body.trim() === '' ? [] : parseSelect(body);
    return { kind: 'embed', relation, alias: alias ?? relation, inner, hint, select };
  }
  let spec = item;
  let alias: string | null = null;
  const colon = spec.search(/:(?!:)/);
  if (colon > 0 && spec[colon - 1] !== ':') {
    alias = spec.slice(0, colon);
    spec = spec.slice(colon + 1);
  }
  const name = unquoteName(spec.split('::')[0]);
  if (!NAME.test(name)) throw errors.parse(`failed to parse select parameter (${item})`);
  return { kind: 'column', name, alias: alias ?? name };
}

const OPERATORS = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'isdistinct', 'in', 'cs', 'cd', 'ov']);

/** Parses "op.value", "not.op.value" or "op(any).{a,b}" of one filter. */
export function parseOperation(column: string, text: string): Filter {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) throw errors.parse(`"failed to parse filter (${text})"`);
  let op = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  let modifier: 'any' | 'all' | null = null;
  const mod = /^(\w+)\((any|all)\)$/.exec(op);
  if (mod) {
    op = mod[1];
    modifier = mod[2] as 'any' | 'all';
  }
  if (!OPERATORS.has(op)) throw errors.parse(`"failed to parse filter (${text})"`, `unknown operator ${op}`);
  return { kind: 'op', column, op, modifier, value, negate };
}

/**
 * The text of a value inside a logic tree: a value wholly in double quotes loses them, with
 * backslash escapes read, so it may hold commas, dots and parentheses; any other is as written.
 */
function logicValue(text: string): string {
  if (!text.startsWith('"')) return text;
  let value = '';
  for (let i = 1; i < text.length; i += 1) {
    const c = text[i];
    if (c === '\\' && i + 1 < text.length) {
      value += text[i + 1];
      i += 1;
    } else if (c === '"') return i === text.length - 1 ? value : text;
    else value += c;
  }
  return text;
}

/** Parses the "(a.eq.1,or(b.gt.2,c.is.null))" body of an or/and parameter. */
export function parseGroup(join: 'or' | 'and', text: string, negate: boolean): Filter {
  if (!text.startsWith('(') || !text.endsWith(')')) throw errors.parse(`"failed to parse logic tree (${text})"`);
  const items = splitTopLevel(text.slice(1, -1)).map((part): Filter => {
    const item = part.trim();
    const group = /^(not\.)?(or|and)(\(.*\))$/.exec(item);
    if (group) return parseGroup(group[2] as 'or' | 'and', group[3], Boolean(group[1]));
    const dot = item.indexOf('.');
    if (dot < 0) throw errors.parse(`"failed to parse logic tree (${text})"`);
    const operation = parseOperation(item.slice(0, dot), item.slice(dot + 1));
    // Lists keep their quotes: their items are read one by one.
    if (operation.kind === 'op' && operation.op !== 'in' && !operation.modifier) operation.value = logicValue(operation.value);
    return operation;
  });
  return { kind: 'group', join, items, negate };
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((term) => {
    const [column, ...marks] = term.trim().split('.');
    let ascending = true;
    let nullsFirst: boolean | null = null;
    for (const mark of marks) {
      if (mark === 'asc') ascending = true;
      else if (mark === 'desc') ascending = false;
      else if (mark === 'nullsfirst') nullsFirst = true;
      else if (mark === 'nullslast') nullsFirst = false;
      else throw errors.parse(`"failed to parse order (${text})"`);
    }
    // The database puts nulls last going up and first going down unless told otherwise.
    return { column: unquoteName(column), ascending, nullsFirst: nullsFirst ?? !ascending };
  });
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns', 'or', 'and']);

/**
 * Splits the query string into levels keyed by embedding path ("" for the top level, "places"
 * for `places.city=eq.x`, `places.order=...`).
 */
export function parseLevels(params: URLSearchParams): Map<string, LevelQuery> {
  const levels = new Map<string, LevelQuery>();
  const level = (path: string) => {
    let found = levels.get(path);
    if (!found) {
      found = emptyLevel();
      levels.set(path, found);
    }
    return found;
  };
  params.forEach((value, key) => {
    if (key === 'select' || key === 'on_conflict' || key === 'columns') return;
    const parts = key.split('.');
    let last = parts[parts.length - 1];
    let negate = false;
    let path = parts.slice(0, -1);
    if (parts.length >= 2 && parts[parts.length - 2] === 'not' && (last === 'or' || last === 'and')) {
      negate = true;
      path = parts.slice(0, -2);
    }
    const target = level(path.join('.'));
    if (last === 'order') target.order.push(...parseOrder(value));
    else if (last === 'limit' || last === 'offset') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0) throw errors.parse(`"failed to parse ${last} (${value})"`);
      if (last === 'limit') target.limit = n;
      else target.offset = n;
    } else if (last === 'or' || last === 'and') target.filters.push(parseGroup(last, value, negate));
    else {
      last = unquoteName(last);
      if (RESERVED.has(last)) return;
      target.filters.push(parseOperation(last, value));
    }
  });
  return levels;
}
