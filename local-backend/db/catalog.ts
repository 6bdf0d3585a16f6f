// What the REST layer knows of the database: the tables, views and procedures of `public`, their
// columns and keys, and the relationships that embedding follows. Read from PostgreSQL's own
// catalog, so the names a request uses are checked against it before they reach any SQL.

import type { SqlDatabase } from './sqlDatabase';

export interface Column {
  name: string;
  /** The type as PostgreSQL spells it: "uuid", "text[]", "timestamp with time zone", ... */
  type: string;
  notNull: boolean;
  hasDefault: boolean;
}

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  primaryKey: string[];
  /** Whether rows keep the order they were stored in (the local backend's hidden column). */
  ordered: boolean;
  /** A view's rows follow the stored order of the table whose key one of its columns is. */
  orderVia: { column: string; table: string; key: string } | null;
}

/** One way of embedding `child` in `parent`: one row (the parent holds the key) or a list. */
export interface Relationship {
  parent: string;
  child: string;
  toOne: boolean;
  parentColumns: string[];
  childColumns: string[];
  /** The foreign key's name, or "<table>_<column>_fkey" for one a view inherits. */
  name: string;
  /** The column that holds the key (the hint `rel!column(...)` names it). */
  keyColumn: string;
}

export interface ProcedureArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface Procedure {
  name: string;
  args: ProcedureArg[];
  returnsSet: boolean;
  returnType: string;
  /** The columns of a procedure that returns rows (a table, or a composite type). */
  columns: Column[] | null;
}

interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

const RELATIONS_SQL = `
  select json_build_object(
    'name', c.relname,
    'kind', case when c.relkind in ('v', 'm') then 'view' else 'table' end,
    'columns', coalesce((
      select json_agg(json_build_object(
        'name', a.attname, 'type', format_type(a.atttypid, a.atttypmod),
        'notNull', a.attnotnull, 'hasDefault', a.atthasdef, 'num', a.attnum) order by a.attnum)
        from pg_attribute a
       where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped and a.attname <> 'local_backend_order'), '[]'),
    'ordered', exists (select 1 from pg_attribute a where a.attrelid = c.oid and a.attname = 'local_backend_order' and not a.attisdropped),
    'primaryKey', coalesce((
      select json_agg(a.attname order by k.n)
        from pg_constraint pk
       cross join unnest(pk.conkey) with ordinality as k(attnum, n)
        join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
       where pk.conrelid = c.oid and pk.contype = 'p'), '[]'),
    'definition', case when c.relkind = 'v' then (
      select r.ev_action::text from pg_rewrite r where r.ev_class = c.oid and r.rulename = '_RETURN') end
  )::text
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
   where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm')`;

const FOREIGN_KEYS_SQL = `
  select json_build_object(
    'name', con.conname,
    'table', src.relname,
    'columns', (select json_agg(a.attname order by k.n) from unnest(con.conkey) with ordinality as k(attnum, n)
                  join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum),
    'refTable', ref.relname,
    'refColumns', (select json_agg(a.attname order by k.n) from unnest(con.confkey) with ordinality as k(attnum, n)
                     join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum)
  )::text
    from pg_constraint con
    join pg_class src on src.oid = con.conrelid
    join pg_class ref on ref.oid = con.confrelid
   where con.contype = 'f'
     and src.relnamespace = 'public'::regnamespace and ref.relnamespace = 'public'::regnamespace`;

const PROCEDURES_SQL = `
  select json_build_object(
    'name', p.proname,
    'args', coalesce((
      select json_agg(json_build_object(
        'name', coalesce(p.proargnames[arg.n], ''),
        'type', format_type(arg.type, null),
        'hasDefault', arg.n > p.pronargs - p.pronargdefaults) order by arg.n)
        from unnest(p.proargtypes::oid[]) with ordinality as arg(type, n)), '[]'),
    'returnsSet', p.proretset,
    'returnType', format_type(p.prorettype, null),
    'tableColumns', (
      select json_agg(json_build_object('name', p.proargnames[m.n], 'type', format_type(p.proallargtypes[m.n], null),
                                        'notNull', false, 'hasDefault', false) order by m.n)
        from unnest(p.proargmodes) with ordinality as m(mode, n)
       where m.mode in ('t', 'o', 'b')),
    'compositeColumns', (
      select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod),
                                        'notNull', false, 'hasDefault', false) order by a.attnum)
        from pg_type t
        join pg_attribute a on a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped
       where t.oid = p.prorettype and t.typrelid <> 0)
  )::text
    from pg_proc p
   where p.pronamespace = 'public'::regnamespace and p.prokind = 'f'`;

interface RawRelation {
  name: string;
  kind: 'table' | 'view';
  columns: (Column & { num: number })[];
  primaryKey: string[];
  ordered: boolean;
  definition: string | null;
}

interface RawProcedure {
  name: string;
  args: ProcedureArg[];
  returnsSet: boolean;
  returnType: string;
  tableColumns: Column[] | null;
  compositeColumns: Column[] | null;
}

/**
 * The source table and column of each output column of a view, from its stored query tree: the
 * top-level target list's entries carry `resorigtbl` and `resorigcol` for plain column references.
 */
export function viewColumnOrigins(definition: string): Map<string, { table: number; column: number }> {
  const origins = new Map<string, { table: number; column: number }>();
  // The outermost query's own target list comes after its range table (which holds any
  // subqueries), at the nesting depth of its first field.
  let depth = 0;
  let top = -1;
  let targetStart = -1;
  for (let i = 0; i < definition.length; i += 1) {
    const c = definition[i];
    if (c === '\\') {
      i += 1;
      continue;
    }
    if (c === '{' || c === '(') depth += 1;
    else if (c === '}' || c === ')') depth -= 1;
    else if (c === ':') {
      if (top < 0 && definition.startsWith(':commandType ', i)) top = depth;
      else if (depth === top && definition.startsWith(':targetList ', i)) targetStart = i;
    }
  }
  if (targetStart < 0) return origins;
  let end = targetStart + ':targetList '.length;
  let level = 0;
  do {
    const c = definition[end];
    if (c === '\\') end += 1;
    else if (c === '(' || c === '{') level += 1;
    else if (c === ')' || c === '}') level -= 1;
    end += 1;
  } while (level > 0 && end < definition.length);
  const list = definition.slice(targetStart, end);
  const entry = /:resname (\S+) :ressortgroupref \d+ :resorigtbl (\d+) :resorigcol (\d+)/g;
  for (let match = entry.exec(list); match; match = entry.exec(list)) {
    if (match[2] !== '0') origins.set(match[1], { table: Number(match[2]), column: Number(match[3]) });
  }
  return origins;
}

export class Catalog {
  readonly relations = new Map<string, Relation>();
  readonly procedures = new Map<string, Procedure[]>();
  private relationships: Relationship[] = [];

  constructor(private readonly db: SqlDatabase) {
    this.refresh();
  }

  /** Reads the catalog again, after tables were made or dropped. */
  refresh(): void {
    const raw = this.db.json<RawRelation>(RELATIONS_SQL);
    this.relations.clear();
    for (const relation of raw)
      this.relations.set(relation.name, {
        name: relation.name,
        kind: relation.kind,
        columns: new Map(relation.columns.map(({ num: _num, ...column }) => [column.name, column])),
        primaryKey: relation.primaryKey,
        ordered: relation.ordered,
        orderVia: null,
      });
    this.procedures.clear();
    for (const procedure of this.db.json<RawProcedure>(PROCEDURES_SQL)) {
      const list = this.procedures.get(procedure.name) ?? [];
      list.push({
        name: procedure.name,
        args: procedure.args,
        returnsSet: procedure.returnsSet,
        returnType: procedure.returnType,
        columns: procedure.tableColumns ?? procedure.compositeColumns,
      });
      this.procedures.set(procedure.name, list);
    }
    this.relationships = this.readRelationships(raw);
  }

  private readRelationships(raw: RawRelation[]): Relationship[] {
    const keys = this.db.json<ForeignKey>(FOREIGN_KEYS_SQL);
    const links: Relationship[] = [];
    const add = (key: ForeignKey) => {
      links.push({
        parent: key.table,
        child: key.refTable,
        toOne: true,
        parentColumns: key.columns,
        childColumns: key.refColumns,
        name: key.name,
        keyColumn: key.columns[0],
      });
      links.push({
        parent: key.refTable,
        child: key.table,
        toOne: false,
        parentColumns: key.refColumns,
        childColumns: key.columns,
        name: key.name,
        keyColumn: key.columns[0],
      });
    };
    keys.forEach(add);
    // A view column taken straight from a table's one-column primary key, or from a column
    // that holds a foreign key, refers to what that column refers to.
    const names = new Map(
      this.db.json<{ oid: number; name: string }>(
        "select json_build_object('oid', c.oid::int8, 'name', c.relname)::text from pg_class c where c.relnamespace = 'public'::regnamespace",
      ).map((row) => [row.oid, row.name]),
    );
    for (const view of raw) {
      if (view.kind !== 'view' || !view.definition) continue;
      for (const [column, origin] of viewColumnOrigins(view.definition)) {
        const table = names.get(origin.table);
        const source = table ? raw.find((relation) => relation.name === table && relation.kind === 'table') : undefined;
        if (!source) continue;
        const sourceColumn = source.columns.find((candidate) => candidate.num === origin.column)?.name;
        if (!sourceColumn) continue;
        if (source.primaryKey.length === 1 && source.primaryKey[0] === sourceColumn) {
          add({ name: `${view.name}_${column}_fkey`, table: view.name, columns: [column], refTable: source.name, refColumns: [sourceColumn] });
          const relation = this.relations.get(view.name);
          if (relation && !relation.orderVia && source.ordered) relation.orderVia = { column, table: source.name, key: sourceColumn };
        }
        for (const key of keys)
          if (key.table === source.name && key.columns.length === 1 && key.columns[0] === sourceColumn)
            add({ name: `${view.name}_${column}_fkey`, table: view.name, columns: [column], refTable: key.refTable, refColumns: key.refColumns });
      }
    }
    return links;
  }

  /** How `child` embeds in `parent`: the parent's own keys first, then the child's. */
  relationship(parent: string, child: string, hint: string | null): Relationship | null {
    const fits = (link: Relationship) =>
      link.parent === parent && link.child === child && (hint === null || hint === link.keyColumn || hint === link.name);
    return this.relationships.find((link) => fits(link) && link.toOne) ?? this.relationships.find(fits) ?? null;
  }
}
