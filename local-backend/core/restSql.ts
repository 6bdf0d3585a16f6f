// Turns a parsed REST request into SQL. Every name is checked against the catalog before it
// reaches the SQL text, always double-quoted; every value is a bound parameter.

import type { Catalog, Column, Procedure, Relation } from '../db/catalog';
import { BackendError, errors } from './errors';
import { type Filter, type LevelQuery, type OrderTerm, type SelectItem, emptyLevel } from './query';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Row = Record<string, unknown>;

/** What the REST layer hides to look like an older backend: dropped columns, tables and procedures. */
export interface Hidden {
  columns: Map<string, Set<string>>;
  /** Relation name → whether to answer with the database's own code (42P01) rather than PGRST205. */
  relations: Map<string, boolean>;
  procedures: Map<string, boolean>;
}

/** A relation or a procedure's rows: what a read selects from. */
export interface Source {
  name: string;
  columns: Column[];
  /** SQL of the FROM item, without its alias. */
  from: string;
  /** A table or view of the catalog, which embedding may follow. */
  relation: Relation | null;
}

export const ident = (name: string): string => `"${name.replace(/"/g, '""')}"`;

const TIMESTAMP = 'timestamp with time zone';
// json_build_object takes at most 100 arguments.
const MAX_PAIRS = 50;

export class Params {
  readonly values: (string | null)[] = [];

  add(value: string | null): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

function refuseNul(text: string): string {
  if (text.includes('\u0000'))
    throw new BackendError('22P05', 'unsupported Unicode escape sequence', { details: '\\u0000 cannot be converted to text.' });
  return text;
}

/** An array literal {"a","b"} of items, each quoted. */
export function arrayLiteral(items: (string | null)[]): string {
  return `{${items.map((item) => (item === null ? 'NULL' : `"${item.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`)).join(',')}}`;
}

/** A JSON value of the request as an SQL expression of the column's type. */
export function valueSql(params: Params, type: string, value: unknown): string {
  if (value === null || value === undefined) return `null::${type}`;
  if (type === 'json' || type === 'jsonb') return `${params.add(refuseNul(JSON.stringify(value)))}::${type}`;
  if (type.endsWith('[]') && Array.isArray(value))
    return `array(select jsonb_array_elements_text(${params.add(refuseNul(JSON.stringify(value)))}::jsonb))::${type}`;
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return `${params.add(refuseNul(text))}::${type}`;
}

/** Reads "(a,"b,c",d)" or "{a,b}" into its items; quotes keep commas and lose their backslashes. */
export function listItems(text: string): string[] {
  const body = text.slice(1, -1);
  if (body.trim() === '') return [];
  const items: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < body.length; i += 1) {
    const c = body[i];
    if (quoted) {
      if (c === '\\' && i + 1 < body.length) {
        current += body[i + 1];
        i += 1;
      } else if (c === '"') quoted = false;
      else current += c;
    } else if (c === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (c === ',') {
      items.push(wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else current += c;
  }
  items.push(wasQuoted ? current : current.trim());
  return items;
}

// A name of the catalog as an SQL string.
const literal = (name: string): string => `'${name.replace(/'/g, "''")}'`;

/** An object of (key, value) SQL expressions. */
function jsonObject(pairs: [string, string][]): string {
  if (pairs.length > MAX_PAIRS) throw new Error(`Too many columns in one object (${pairs.length})`);
  return `json_build_object(${pairs.map(([key, expr]) => `${key}, ${expr}`).join(', ')})`;
}

export function columnSql(alias: string, column: Column): string {
  const ref = `${alias}.${ident(column.name)}`;
  return column.type === TIMESTAMP ? `local_backend.ts(${ref})` : ref;
}

/** The JSON object of a row with the given columns, as the REST layer answers it. */
export function rowJson(alias: string, columns: Column[]): string {
  return jsonObject(columns.map((column) => [literal(column.name), columnSql(alias, column)]));
}

export class RestSql {
  private aliases = 0;

  constructor(
    private readonly catalog: Catalog,
    private readonly hidden: Hidden,
    readonly params: Params = new Params(),
  ) {}

  // ---- names ----

  relation(name: string): Relation {
    const relation = this.catalog.relations.get(name);
    if (!relation || this.hidden.relations.has(name)) throw errors.missingTable(name, this.hidden.relations.get(name) ?? false);
    return relation;
  }

  source(name: string): Source {
    const relation = this.relation(name);
    return { name, columns: this.visibleColumns(relation), from: `public.${ident(name)}`, relation };
  }

  visibleColumns(relation: Relation): Column[] {
    const gone = this.hidden.columns.get(relation.name);
    return [...relation.columns.values()].filter((column) => !gone?.has(column.name));
  }

  column(source: Source, name: string): Column {
    const column = source.columns.find((candidate) => candidate.name === name);
    if (!column) throw errors.undefinedColumn(source.name, name);
    return column;
  }

  /** The column a write names, or the REST layer's unknown-column answer. */
  writeColumn(source: Source, name: string): Column {
    const column = source.columns.find((candidate) => candidate.name === name);
    if (!column) throw errors.unknownWriteColumn(source.name, name);
    return column;
  }

  /** The procedure that takes exactly these named arguments (those with defaults may be left out). */
  procedure(name: string, args: string[]): Procedure {
    const found = this.hidden.procedures.has(name)
      ? undefined
      : (this.catalog.procedures.get(name) ?? []).find(
          (candidate) =>
            args.every((arg) => candidate.args.some((known) => known.name === arg)) &&
            candidate.args.every((known) => known.hasDefault || args.includes(known.name)),
        );
    if (!found) throw errors.missingProcedure(name, args, this.hidden.procedures.get(name) ?? false);
    return found;
  }

  private nextAlias(): string {
    this.aliases += 1;
    return `t${this.aliases}`;
  }

  // ---- filters and order ----

  filterSql(source: Source, alias: string, filter: Filter): string {
    if (filter.kind === 'group') {
      if (filter.items.length === 0) return filter.negate ? 'false' : 'true';
      const joined = `(${filter.items.map((item) => this.filterSql(source, alias, item)).join(filter.join === 'or' ? ' or ' : ' and ')})`;
      return filter.negate ? `not ${joined}` : joined;
    }
    const column = this.column(source, filter.column);
    const ref = `${alias}.${ident(column.name)}`;
    const condition = this.operation(ref, column.type, filter.op, filter.value, filter.modifier);
    return filter.negate ? `not (${condition})` : `(${condition})`;
  }

  private operation(ref: string, type: string, op: string, value: string, modifier: 'any' | 'all' | null): string {
    const p = (text: string) => this.params.add(refuseNul(text));
    const compare: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };
    if (modifier) {
      const list = p(arrayLiteral(listItems(value)));
      if (op in compare) return `${ref} ${compare[op]} ${modifier}(${list}::${type}[])`;
      const text = { like: 'like', ilike: 'ilike', match: '~', imatch: '~*' }[op];
      if (!text) throw errors.parse(`"failed to parse filter (${op}(${modifier}).${value})"`);
      const items = op === 'like' || op === 'ilike' ? listItems(value).map((item) => item.replace(/\*/g, '%')) : listItems(value);
      return `${ref}::text ${text} ${modifier}(${p(arrayLiteral(items))}::text[])`;
    }
    if (op in compare) return `${ref} ${compare[op]} ${p(value)}::${type}`;
    switch (op) {
      case 'like':
        return `${ref}::text like ${p(value.replace(/\*/g, '%'))}`;
      case 'ilike':
        return `${ref}::text ilike ${p(value.replace(/\*/g, '%'))}`;
      case 'match':
        return `${ref}::text ~ ${p(value)}`;
      case 'imatch':
        return `${ref}::text ~* ${p(value)}`;
      case 'is': {
        const word = value.toLowerCase();
        if (word === 'null' || word === 'unknown') return `${ref} is null`;
        if (word === 'not_null') return `${ref} is not null`;
        if (word === 'true' || word === 'false') return `${ref} is ${word}`;
        throw errors.parse(`"failed to parse filter (is.${value})"`);
      }
      case 'isdistinct':
        return value === 'null' ? `${ref} is not null` : `${ref} is distinct from ${p(value)}::${type}`;
      case 'in':
        if (!value.startsWith('(') || !value.endsWith(')')) throw errors.parse(`"failed to parse filter (in.${value})"`);
        return `${ref} = any(${p(arrayLiteral(listItems(value)))}::${type}[])`;
      case 'cs':
      case 'cd':
      case 'ov': {
        const operator = { cs: '@>', cd: '<@', ov: '&&' }[op];
        if (type === 'jsonb' || type === 'json') return `${ref}::jsonb ${operator} ${p(value)}::jsonb`;
        const literal = value.startsWith('[') ? arrayLiteral((JSON.parse(value) as unknown[]).map(String)) : value;
        return `${ref} ${operator} ${p(literal)}::${type.endsWith('[]') ? type : `${type}[]`}`;
      }
    }
    throw errors.parse(`"failed to parse filter (${op}.${value})"`);
  }

  /** The order asked for; rows it leaves tied (or every row, with none) keep the order they were stored in. */
  orderSql(source: Source, alias: string, order: OrderTerm[]): string {
    const terms = order.map((term) => {
      const column = this.column(source, term.column);
      return `${alias}.${ident(column.name)} ${term.ascending ? 'asc' : 'desc'} nulls ${term.nullsFirst ? 'first' : 'last'}`;
    });
    const via = source.relation?.orderVia;
    if (source.relation?.ordered) terms.push(`${alias}.local_backend_order`);
    else if (via)
      terms.push(`local_backend.${ident(`order_in_${via.table}`)}(${alias}.${ident(via.column)}::text)`);
    return terms.length ? `order by ${terms.join(', ')}` : '';
  }

  pageSql(level: LevelQuery): string {
    const parts: string[] = [];
    if (level.limit !== null) parts.push(`limit ${this.params.add(String(level.limit))}::bigint`);
    if (level.offset > 0) parts.push(`offset ${this.params.add(String(level.offset))}::bigint`);
    return parts.join(' ');
  }

  // ---- reads ----

  /**
   * The JSON object of each row and the conditions the embedded resources add to the level:
   * `!inner` ones keep only the rows that have a match.
   */
  projection(
    source: Source,
    alias: string,
    select: SelectItem[],
    levels: Map<string, LevelQuery>,
    path: string,
    withJson = true,
  ): { json: string; conditions: string[] } {
    const pairs: [string, string][] = [];
    const conditions: string[] = [];
    // The request names the keys of what it gets: they go in as values, like anything it sends.
    const key = (name: string) => `${this.params.add(name)}::text`;
    for (const item of select) {
      if (item.kind === 'star') {
        if (withJson) for (const column of source.columns) pairs.push([literal(column.name), columnSql(alias, column)]);
      } else if (item.kind === 'column') {
        const column = this.column(source, item.name);
        if (withJson) pairs.push([key(item.alias), columnSql(alias, column)]);
      } else {
        const embedded = this.embed(source, alias, item, levels, path, withJson);
        if (embedded.json !== null) pairs.push([key(item.alias), embedded.json]);
        if (embedded.condition) conditions.push(embedded.condition);
      }
    }
    return { json: jsonObject(pairs), conditions };
  }

  private embed(
    parent: Source,
    alias: string,
    item: Extract<SelectItem, { kind: 'embed' }>,
    levels: Map<string, LevelQuery>,
    path: string,
    withJson: boolean,
  ): { json: string | null; condition: string | null } {
    const child = this.source(item.relation);
    const link = parent.relation ? this.catalog.relationship(parent.relation.name, child.name, item.hint) : null;
    if (!link) throw errors.noRelationship(parent.name, child.name);
    const childAlias = this.nextAlias();
    const childPath = path ? `${path}.${item.alias}` : item.alias;
    const level = levels.get(childPath) ?? emptyLevel();
    const join = link.parentColumns.map(
      (column, i) => `${childAlias}.${ident(link.childColumns[i])} = ${alias}.${ident(column)}`,
    );
    const nested = this.projection(child, childAlias, item.select, levels, childPath, withJson);
    const where = [...join, ...level.filters.map((filter) => this.filterSql(child, childAlias, filter)), ...nested.conditions].join(' and ');
    const condition = item.inner ? `exists (select 1 from ${child.from} ${childAlias} where ${where})` : null;
    // Empty parentheses embed nothing: the resource only filters its parents.
    if (item.select.length === 0 || !withJson) return { json: null, condition };
    if (link.toOne) return { json: `(select ${nested.json} from ${child.from} ${childAlias} where ${where} limit 1)`, condition };
    const order = this.orderSql(child, childAlias, level.order);
    const json =
      `coalesce((select json_agg(page.j order by page.n) from (select ${nested.json} as j, row_number() over (${order}) as n ` +
      `from ${child.from} ${childAlias} where ${where} ${order} ${this.pageSql(level)}) page), '[]'::json)`;
    return { json, condition };
  }

  /** A read: each row as JSON text, and the count of rows before paging, each with its own parameters. */
  read(
    source: Source,
    select: SelectItem[],
    levels: Map<string, LevelQuery>,
  ): { rows: { sql: string; params: (string | null)[] }; count: { sql: string; params: (string | null)[] } } {
    const embedPaths = new Set<string>();
    const collect = (items: SelectItem[], prefix: string) =>
      items.forEach((item) => {
        if (item.kind !== 'embed') return;
        const path = prefix ? `${prefix}.${item.alias}` : item.alias;
        embedPaths.add(path);
        collect(item.select, path);
      });
    collect(select, '');
    for (const path of levels.keys())
      if (path !== '' && !embedPaths.has(path))
        throw new BackendError('PGRST108', `'${path}' is not an embedded resource in this request`, {
          hint: `Verify that '${path}' is included in the 'select' query parameter.`,
        });
    const level = levels.get('') ?? emptyLevel();
    const build = (builder: RestSql, counting: boolean) => {
      // The count needs only the conditions the embedded resources add, none of their values.
      const projection = builder.projection(source, 't0', select, levels, '', !counting);
      const conditions = [...level.filters.map((filter) => builder.filterSql(source, 't0', filter)), ...projection.conditions];
      const where = conditions.length ? `where ${conditions.join(' and ')}` : '';
      const sql = counting
        ? `select count(*)::text from ${source.from} t0 ${where}`
        : `select ${projection.json}::text from ${source.from} t0 ${where} ${builder.orderSql(source, 't0', level.order)} ${builder.pageSql(level)}`;
      return { sql, params: [...builder.params.values] };
    };
    const counter = new RestSql(this.catalog, this.hidden, new Params());
    // A procedure's call in FROM holds parameters of its own: both statements start from them.
    counter.params.values.push(...this.params.values);
    return { rows: build(this, false), count: build(counter, true) };
  }

  // ---- writes ----

  /**
   * An insert of one row (the columns it gives, or only those `listed`; the others take their
   * defaults), and the names of the columns it sets. Every key must be a column.
   */
  insertSql(source: Source, row: Row, listed: string[] | null = null): { sql: string; columns: string[] } {
    const keys = Object.keys(row ?? {});
    keys.forEach((key) => this.writeColumn(source, key));
    const columns = keys.filter((key) => listed === null || listed.includes(key)).map((key) => this.writeColumn(source, key));
    const names = columns.map((column) => ident(column.name));
    const values = columns.map((column) => valueSql(this.params, column.type, row[column.name]));
    const sql = columns.length
      ? `insert into ${source.from} as t0 (${names.join(', ')}) values (${values.join(', ')})`
      : `insert into ${source.from} as t0 default values`;
    return { sql, columns: names };
  }

  /** The assignments of an update's patch; every key must be a column. */
  setSql(source: Source, patch: Row): string[] {
    return Object.keys(patch).map((name) => {
      const column = this.writeColumn(source, name);
      return `${ident(column.name)} = ${valueSql(this.params, column.type, patch[name])}`;
    });
  }

  /** The conditions of a write's target rows (filters of the top level only). */
  whereSql(source: Source, level: LevelQuery | undefined): string {
    const conditions = (level ?? emptyLevel()).filters.map((filter) => this.filterSql(source, 't0', filter));
    return conditions.length ? `where ${conditions.join(' and ')}` : '';
  }
}
